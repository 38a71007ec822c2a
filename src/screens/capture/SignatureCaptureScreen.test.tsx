/*
 * Exercises the signature step on a fake platform: drawing on the pad, the e-mail and notes
 * fields, the snapshot, the document list and the move to the name step. `open` renders the screen
 * over a stop route, `sign` draws one fixed stroke, and `accept` presses the button and waits for
 * the asynchronous work. The tests then compare the route stack, the store's documents and the
 * fake's records of display locks, alerts and snapshots.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppOS } from '../../platform/os';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import { installFakePlatform } from '../../platform/testing/installFakePlatform';
import { addDocumentToList } from '../../store/actions';
import type { DocumentEntry } from '../../store/records';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';

const PARAMS = {
  shipment_id: 'TRV-1',
  category: 'Delivery',
  job_id: 'job-1',
  stop_id: 'stop-2',
  isLastStop: false,
  headerId: 'HB-1',
  equipment: { trailerId: 'T-1' },
};

let fake: FakePlatform;
// A new fake for each test, so the lock records and the numbers in the snapshot file names start
// afresh.
beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => jest.restoreAllMocks());

let app: RenderedScreen;
/** The signature screen opened over its stop, with `documents` taken before. */
async function open(documents: DocumentEntry[] = [], os?: AppOS) {
  app = await renderScreen('SignatureCapture', {
    params: PARAMS,
    actions: documents.map((entry) => addDocumentToList(entry)),
    language: 'keys',
    os,
    below: ['Stop'],
  });
}

const settle = () => app.settle();
const documents = () => app.store.getState().shipmentReducer.documentList;
/** The routes on the stack, bottom first: the stop, this screen and any it opened. */
const stack = () => app.routes();
const BEFORE = [{ name: 'Stop' }, { name: 'SignatureCapture', params: PARAMS }];

/** A stroke drawn with a finger (or the mouse) across the pad. */
function sign() {
  // A grant, two moves and a release. The release repeats the last point and adds none, so the
  // recorded stroke has three points.
  const pad = screen.getByTestId('signature-pad');
  const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
  fireEvent(pad, 'responderGrant', at(10, 20));
  fireEvent(pad, 'responderMove', at(40, 60));
  fireEvent(pad, 'responderMove', at(90, 30));
  fireEvent(pad, 'responderRelease', at(90, 30));
}

/**
 * The button exists only while a stroke is on the pad, so `sign` has to come first.
 */
const accept = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'ACCEPT_SIGNATURE' }));
  await settle();
};

describe('signature capture', () => {
  it('unlocks the display when shown; its back button locks it again and goes back', async () => {
    await open();
    await settle();
    // Read before the back press, the list proves that showing the screen unlocks once and locks
    // nothing.
    expect(fake.orientation.locks).toEqual(['unlocked']);
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    // The back button locks it, and the screen locks it again as it goes.
    expect(fake.orientation.locks).toEqual(['unlocked', 'portrait', 'portrait']);
    expect(stack()).toEqual([{ name: 'Stop' }]);
  });

  it('shows clear and accept after the first stroke; clearing hides them', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'ACCEPT_SIGNATURE' })).toBeNull();
    sign();
    expect(screen.getByRole('button', { name: 'ACCEPT_SIGNATURE' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CLEAR_SIGNATURE' }));
    expect(screen.queryByRole('button', { name: 'ACCEPT_SIGNATURE' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'CLEAR_SIGNATURE' })).toBeNull();
  });

  it('refuses a malformed e-mail without adding anything, then adds one signature once corrected', async () => {
    await open();
    sign();
    fireEvent.changeText(screen.getByLabelText('ENTER_EMAIL_ADDRESS'), 'dock@port');
    fireEvent.changeText(screen.getByLabelText('NOTES'), 'Left at door 4');
    await accept();
    // A second press gives a second alert, so a refusal must leave the button usable.
    await accept();
    expect(fake.alerts.shown.map(({ title, message }) => [title, message])).toEqual([
      ['INVALID_EMAIL_TITLE', 'INVALID_EMAIL_MESSAGE'],
      ['INVALID_EMAIL_TITLE', 'INVALID_EMAIL_MESSAGE'],
    ]);
    expect(documents()).toEqual([]);
    // The e-mail is checked before the snapshot, so a refusal takes no image.
    expect(fake.signatureSnapshot.taken).toEqual([]);
    expect(stack()).toEqual(BEFORE);

    fireEvent.changeText(screen.getByLabelText('ENTER_EMAIL_ADDRESS'), 'dock@port.co.th');
    await accept();
    // The two refusals used up no snapshot, hence the number 1.
    expect(documents()).toEqual([{ uri: 'file:///cache/signature-1.jpg' }]);
    const [{ input, quality }] = fake.signatureSnapshot.taken;
    expect({ quality, width: input.width, height: input.height, strokes: input.strokes }).toEqual({
      quality: 0.8,
      // The test screen is 750 points wide.
      width: 740,
      height: 200,
      strokes: [
        [
          { x: 10, y: 20 },
          { x: 40, y: 60 },
          { x: 90, y: 30 },
        ],
      ],
    });
    expect(fake.orientation.locks.at(-1)).toBe('portrait');
    expect(stack()).toEqual([
      ...BEFORE,
      {
        name: 'NameEntry',
        params: { ...PARAMS, email: 'dock@port.co.th', notes: 'Left at door 4' },
      },
    ]);
  });

  it('replaces the signature taken before when the driver comes back and signs again', async () => {
    const photo = { uri: 'file:///cache/photo-1.jpg', width: 600, height: 800 };
    // The photo must survive both replacements below, with its size intact.
    await open([{ uri: 'file:///cache/old-signature.jpg' }, photo]);
    sign();
    await accept();
    app.goBack();
    // No new stroke is drawn: the screen stayed mounted under the name step and still holds the
    // first one. This accept takes snapshot 2, which replaces signature 1 just as that replaced
    // the old signature.
    await accept();
    expect(documents()).toEqual([photo, { uri: 'file:///cache/signature-2.jpg' }]);
  });

  it('shows the failure alert and adds nothing when the snapshot fails', async () => {
    await open();
    // The failing snapshot stops the flow before the list or the stack changes; pressing OK in the
    // alert then leads back to the stop.
    fake.signatureSnapshot.failure = new Error('view-shot failed');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sign();
    await accept();
    expect(documents()).toEqual([]);
    expect(fake.alerts.last()).toMatchObject({
      title: '',
      message:
        'There was an error uploading the signature document. If this problem persists, please contact Trovalin customer service.',
    });
    expect(stack()).toEqual(BEFORE);
    act(() => fake.alerts.press('OK'));
    expect(stack()).toEqual([{ name: 'Stop' }]);
    expect(fake.orientation.locks.at(-1)).toBe('portrait');
  });

  // Each pair is the bottom margin with the focus and after losing it: iOS goes to 40 and back to
  // 0, Android reads 0 both times.
  it.each([
    ['ios', [40, 0]],
    ['android', [0, 0]],
  ] as const)('on %s lifts the fields while one has the focus: %j', async (os, margins) => {
    jest.useFakeTimers();
    // `afterEach` restores only mocks, so the real timers come back in `finally`, also when an
    // expectation fails.
    try {
      await open([], os);
      const email = screen.getByLabelText('ENTER_EMAIL_ADDRESS');
      const block = () =>
        StyleSheet.flatten(screen.getByTestId('signature-fields').props.style).marginBottom;
      fireEvent(email, 'focus');
      act(() => jest.advanceTimersByTime(250));
      // Stored now, because the blur that follows changes the margin on iOS.
      const focused = block();
      fireEvent(email, 'blur');
      act(() => jest.advanceTimersByTime(350));
      expect([focused, block()]).toEqual(margins);
    } finally {
      jest.useRealTimers();
    }
  });
});
