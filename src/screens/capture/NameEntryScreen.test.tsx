/*
 * Drives the name step on a fake platform: typing and confirming, the kept draft name, and what
 * approval does for four shipment types. Each test opens the screen over a stop route, so the
 * resulting stack shows whether the flow stayed, went on or was reset. `beforeEach` puts a fresh
 * signed-in fake in `fake` and `open` fills `app`, so the helpers work only after `open`. Labels
 * are translation keys because the screen is opened with the language `keys`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signedIn } from '../../api/testing/signedIn';
import type { NameEntryParams } from '../../app/routes';
import * as A from '../../store/actions';
import type { DocumentEntry, JobRecord } from '../../store/records';
import { job as currentJob } from '../../store/testing/records';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';

const hour = 3_600_000;
/**
 * The stop's window runs from an hour before now to an hour after, so the present moment lies
 * inside it; the shipment type is what varies between tests.
 */
const job = (shipment_type: string): JobRecord =>
  currentJob('TRV-1', {
    _id: 'job-1',
    shipment_type,
    stops: [
      {
        _id: 'stop-1',
        sequence: 1,
        action: 'deliver',
        window_start: new Date(Date.now() - hour).toISOString(),
        window_end: new Date(Date.now() + hour).toISOString(),
        equipments: [{ _equipmentType: 'container', equipment_id: 'MSCU4815163' }],
      },
    ],
  });

/**
 * The step passes these on unchanged: the tests expect them again on the camera route, with just
 * the name added. The equipment matches the stop's own container.
 */
const PARAMS = {
  shipment_id: 'TRV-1',
  category: 'DELIVERY',
  job_id: 'job-1',
  stop_id: 'stop-1',
  isLastStop: true,
  headerId: 'HB-1',
  equipment: { containerId: 'MSCU4815163' },
  email: 'li@port.com',
  notes: 'door 4',
};

let fake: ReturnType<typeof signedIn>;
beforeEach(() => {
  fake = signedIn();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// One test switches to fake timers, so the real ones are restored here even when it fails midway.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

let app: RenderedScreen;
/** The name entry of a `type` job on Android, opened over its stop with `documents` taken. */
async function open(
  type = 'longhaul',
  params: NameEntryParams = PARAMS,
  documents: DocumentEntry[] = [],
) {
  app = await renderScreen('NameEntry', {
    params,
    user: { _id: 'drv-1', jobs: { 'TRV-1': job(type) } },
    actions: documents.map((entry) => A.addDocumentToList(entry)),
    os: 'android',
    language: 'keys',
    below: ['Stop'],
  });
}

const settle = () => app.settle();
/** The routes on the stack, bottom first: the stop, this screen and any it opened. */
const stack = () => app.routes();
const BEFORE = [{ name: 'Stop' }, { name: 'NameEntry', params: PARAMS }];

const field = () => screen.getByLabelText('FULL_NAME');
const next = () => screen.getByRole('button', { name: 'NEXT' });
/** Confirms the name; the approval step lays out its turned block in a 390 by 788 area. */
function confirmName(name: string) {
  fireEvent.changeText(field(), name);
  fireEvent.press(next());
  // The test renderer does no layout, so the event is fired by hand; without it the turned name
  // and its buttons are not drawn.
  fireEvent(screen.getByTestId('name-approval'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 788 } },
  });
}

describe('name entry', () => {
  // The match on the category is case-sensitive: `Pickup` gets the pickup question, while `PICKUP`
  // falls to the delivery one.
  it.each([
    ['Pickup', 'WHERE_PICKUP_FREIGHT_FROM'],
    ['PICKUP', 'WHO_DID_YOU_DELIVER_THE_FREIGHT_TO'],
  ])('a stop titled %s asks %s', async (category, question) => {
    await open('longhaul', { ...PARAMS, category });
    expect(screen.getByText(question)).toBeTruthy();
  });

  it('takes no blank name, by NEXT or by the return key, and at most 30 characters', async () => {
    await open();
    expect(field().props.maxLength).toBe(30);
    fireEvent.changeText(field(), '   ');
    // Three spaces count as blank, so the button is disabled; the return key is tried as well
    // because it does not go through the button.
    expect(next().props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(next());
    fireEvent(field(), 'submitEditing');
    expect(screen.queryByTestId('name-approval')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'CLEAR' }));
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'Li Wei');
    fireEvent(field(), 'submitEditing');
    expect(screen.getByTestId('name-approval')).toBeTruthy();
  });

  it('shows the name at 48 points turned a quarter anticlockwise; the cross goes back to an empty field', async () => {
    await open();
    confirmName('Li Wei');
    const name = screen.getByText('Li Wei');
    const turned = StyleSheet.flatten(screen.getByTestId('turned-name').props.style);
    expect(StyleSheet.flatten(name.props.style).fontSize).toBe(48);
    // Width and height are swapped from the 390 by 788 area, since the block is laid out before it
    // is turned.
    expect(turned).toMatchObject({ transform: [{ rotate: '-90deg' }], width: 788, height: 390 });
    fireEvent.press(screen.getByRole('button', { name: 'CHANGE_NAME' }));
    expect(field().props.value).toBe('');
  });

  it("starts with the name kept with the stop's draft, until the driver types or asks to change it", async () => {
    await open();
    expect(field().props.value).toBe('');
    // Read back from the phone's storage a moment after the step shows.
    act(() => {
      app.store.dispatch(A.restoreStopDraftDetails('TRV-1', 'stop-1', { name: 'Maria Lopez' }));
    });
    expect(field().props.value).toBe('Maria Lopez');
    confirmName('Maria Lopez');
    expect(app.store.getState().outboxReducer.draft?.details).toEqual({ name: 'Maria Lopez' });
    fireEvent.press(screen.getByRole('button', { name: 'CHANGE_NAME' }));
    // The name was kept with the draft, yet it must not come back once a change was asked for.
    expect(field().props.value).toBe('');
  });

  it("keeps what the driver typed over a kept name that arrives later, and another stop's name out", async () => {
    await open();
    act(() => {
      // Same shipment, other stop: the details must match on the stop id too before they fill the
      // field.
      app.store.dispatch(A.restoreStopDraftDetails('TRV-1', 'stop-2', { name: 'Other Stop' }));
    });
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'Li');
    act(() => {
      // This name is for the right stop, but the field already has typed text, which wins.
      app.store.dispatch(A.restoreStopDraftDetails('TRV-1', 'stop-1', { name: 'Maria Lopez' }));
    });
    expect(field().props.value).toBe('Li');
  });

  it.each([
    ['longhaul', 'opens the camera at once'],
    ['final_mile', 'opens the camera at once'],
  ])('approving a %s job %s, with the name', async (type) => {
    await open(type);
    confirmName('Li Wei');
    fireEvent.press(screen.getByRole('button', { name: 'APPROVE_NAME' }));
    await settle();
    // No question is shown on this path; the name joins the params of the camera route.
    expect(fake.alerts.shown).toEqual([]);
    expect(stack()).toEqual([
      ...BEFORE,
      { name: 'ImageCapture', params: { ...PARAMS, name: 'Li Wei' } },
    ]);
  });

  it.each(['drayage', 'rail'])(
    'approving a %s job asks about documents; YES opens the camera',
    async (type) => {
      await open(type);
      confirmName('Li Wei');
      fireEvent.press(screen.getByRole('button', { name: 'APPROVE_NAME' }));
      expect(fake.alerts.last()).toMatchObject({
        title: 'LIKE_TO_ATTACH_DOCUMENTS',
        message: '',
        options: { cancelable: false },
      });
      // YES starts an asynchronous permission check, so the press runs in an async `act` to let
      // the navigation follow.
      await act(async () => fake.alerts.press('YES'));
      expect(stack()).toEqual([
        ...BEFORE,
        { name: 'ImageCapture', params: { ...PARAMS, name: 'Li Wei' } },
      ]);
    },
  );

  it("NO completes the stop without photos, the signature its only document, with the stop's numbers", async () => {
    // The upload is answered with one succeeded file and none failed, after which the completion
    // request follows as the last one recorded.
    fake.http.on('POST', '/uploads', {
      json: {
        success: true,
        shipmentdataFiles: { succeeded: [{ id: 'f1', key: 'uploads/s.jpg' }], failed: [] },
      },
    });
    await open('drayage', PARAMS, [{ uri: 'file:///cache/signature.jpg' }]);
    confirmName('Li Wei');
    fireEvent.press(screen.getByRole('button', { name: 'APPROVE_NAME' }));
    await act(async () => fake.alerts.press('NO'));
    await settle();
    const upload = fake.http.requests.find((request) => request.url.endsWith('/uploads'))!;
    // One file part for the one document in the list; the name goes in the same upload as
    // `signatory`.
    expect(upload.parts!.filter((part) => part.name === 'file')).toHaveLength(1);
    expect(upload.parts).toContainEqual({ name: 'signatory', value: 'Li Wei' });
    expect(upload.parts).toContainEqual({ name: 'email', value: 'li@port.com' });
    const completed = fake.http.last()!.body as { meta: Record<string, unknown> };
    // The stop's numbers, as every other completion path sends them.
    expect(completed.meta).toMatchObject({ containerId: 'MSCU4815163', notes: 'door 4' });
    // The equipment params hold a container id and nothing else, so no chassis key may appear.
    expect(completed.meta).not.toHaveProperty('chassis');
    // The stack is reset to the dashboard alone.
    expect(stack()).toEqual([{ name: 'Dashboard' }]);
  });

  it('refuses the camera with its dialog and stays', async () => {
    // Both the permission held and the answer to a request for it are set to no, so the check ends
    // in a refusal.
    fake.permissions.camera = false;
    fake.permissions.cameraRequest = false;
    await open();
    confirmName('Li Wei');
    fireEvent.press(screen.getByRole('button', { name: 'APPROVE_NAME' }));
    await settle();
    expect(fake.alerts.last()).toMatchObject({
      title: 'Enable Camera Permissions',
      message:
        "In order to capture and upload job documents, you must authorize this app to access your device's camera.",
      buttons: [{ text: 'OK' }],
      options: { cancelable: false },
    });
    expect(stack()).toEqual(BEFORE);
  });

  it('covers the approval with a spinner while the completion uploads, and goes back after 20 ms', async () => {
    // Fake timers have to be in place before the back press, whose 20 ms timeout the test advances
    // by hand.
    jest.useFakeTimers();
    await open();
    confirmName('Li Wei');
    act(() => {
      // Dispatching the request directly raises the store's uploading flag without going through
      // the approval.
      app.store.dispatch(
        A.uploadStopDocumentRequest({
          documentURI: '',
          documentJobID: 'x',
          documentStopID: 'y',
          isLastStop: false,
        }),
      );
    });
    expect(screen.getByTestId('upload-overlay')).toBeTruthy();
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    // At 19 ms the stack is unchanged; one more makes 20 and the route is popped.
    act(() => jest.advanceTimersByTime(19));
    expect(stack()).toEqual(BEFORE);
    act(() => jest.advanceTimersByTime(1));
    // The back step leads to the stop.
    expect(stack()).toEqual([{ name: 'Stop' }]);
  });
});
