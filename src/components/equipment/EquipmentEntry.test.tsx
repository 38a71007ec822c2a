/*
 * Renders the equipment entry block against a fake platform and checks what a driver sees, what
 * the host is told and which requests go out. The cases share one fake, rebuilt before each test,
 * and a harness that logs the host callbacks as strings in call order. A case draws the block,
 * drains the log of the first gate report where only covers matter, presses lines and buttons by
 * their labels, then lets pending promises finish before it compares requests and covers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signedIn } from '../../api/testing/signedIn';
import { resetSyncStoreForTests, setLocaleConfiguration } from '../../config/syncStore';
import { resetTranslatedTextForTests, setI18Resources } from '../../i18n/translatedText';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import type { JobRecord, StopRecord } from '../../store/records';
import { EquipmentEntry, entryLineColors } from './EquipmentEntry';
import { ALERT_DELAY_MS } from './submitEquipmentInformation';
import {
  drayageImport,
  EN,
  eq,
  translator,
  VALID_CONTAINER,
  WRONG_CHECK_DIGIT,
} from './testing/equipmentFixtures';

/**
 * Lets chained promises resolve, and the state updates they cause, by awaiting an empty act six
 * times. It advances no fake timers, so anything waiting on a delay stays pending.
 */
const settle = async () => {
  for (let round = 0; round < 6; round += 1) await act(async () => undefined);
};

/** The block on a stop, with a host that records every operation it is lent. */
function showBlock(job: JobRecord, stop: StopRecord) {
  // One array lives for the whole test: gate and cover calls land in it together, so their
  // relative order can be compared.
  const calls: string[] = [];
  const host = {
    onCover: (cover: string) => calls.push(`cover ${cover}`),
    onGateChange: (gate: boolean) => calls.push(`gate ${gate}`),
  };
  // Redraws pass the same host callbacks and keep the component mounted, so only the job and stop
  // differ and an open dialog would survive.
  const view = (nextJob: JobRecord, nextStop: StopRecord) => (
    <EquipmentEntry job={nextJob} stop={nextStop} t={translator(EN)} {...host} />
  );
  const { rerender, unmount } = render(view(job, stop));
  return {
    calls,
    unmount,
    redraw: (nextJob: JobRecord, nextStop: StopRecord) => rerender(view(nextJob, nextStop)),
    /** The host operations called since the last look. */
    hostCalls: () => calls.splice(0),
  };
}

/**
 * Reads each button as its label plus a colour word. Any border that isn't the required colour
 * counts as green, and an open dialog's buttons would be listed too, so call it only while no
 * dialog is open.
 */
const lines = () =>
  screen.getAllByRole('button').map((line) => {
    const { borderColor } = StyleSheet.flatten(line.props.style);
    const colour = borderColor === entryLineColors.required ? 'red' : 'green';
    return `${line.props.accessibilityLabel} (${colour})`;
  });
/**
 * The lookup throws unless exactly one button has the name. SUBMIT stays unambiguous because the
 * entry dialog and the confirmation are never drawn together.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  resetTranslatedTextForTests();
  resetSyncStoreForTests();
  setLocaleConfiguration('us');
  setI18Resources(Object.keys(EN));
  fake = signedIn();
  // Every request succeeds by default, so a case that expects no requests proves the block held
  // them back.
  fake.http.onAny({ json: { success: true, stop: {} } });
});
afterEach(() => jest.useRealTimers());

/**
 * Keeps the method and the part of the URL after '/mono', so expectations don't depend on the host
 * name.
 */
const sent = () =>
  fake.http.requests.map((request) => `${request.method} ${request.url.split('/mono')[1]}`);

describe('the entry lines', () => {
  it('draw the missing numbers in order, required ones in red', () => {
    const { job, stops } = drayageImport();
    showBlock(job, stops[0]);
    expect(lines()).toEqual([
      `${EN.ENTER_TRAILER} (green)`,
      `${EN.CONTAINER_PORTION_REQUIRED} (red)`,
      `${EN.CHASSIS_PORTION_REQUIRED} (red)`,
      `${EN.ENTER_SEAL_NUMBER} (green)`,
    ]);
  });

  // The container is found in the stop's equipments and the seal in its reference numbers, so both
  // lines go while the optional trailer line stays.
  it('follow the realtime record as numbers arrive', () => {
    const { job, stops } = drayageImport();
    const block = showBlock(job, stops[0]);
    block.redraw(job, {
      ...stops[0],
      equipments: [eq('container', VALID_CONTAINER)],
      reference_numbers: [{ name: 'seal_number', value: 'SL-1' }],
    });
    expect(lines()).toEqual([
      `${EN.ENTER_TRAILER} (green)`,
      `${EN.CHASSIS_PORTION_REQUIRED} (red)`,
    ]);
  });
});

describe('the completion gate', () => {
  // Five draws give three reports. The container alone leaves the gate false because the chassis
  // is still missing, and the copied job changes the object but not the gate, so neither is
  // reported.
  it('is reported on the first draw and on every change only', () => {
    const { job, stops } = drayageImport();
    const block = showBlock(job, stops[0]);
    const withContainer = { ...stops[0], equipments: [eq('container', VALID_CONTAINER)] };
    const complete = {
      ...withContainer,
      equipments: [...withContainer.equipments, eq('chassis', 'TRAC1')],
    };
    block.redraw(job, withContainer);
    block.redraw(job, complete);
    block.redraw({ ...job }, complete);
    block.redraw(job, stops[0]);
    expect(block.calls).toEqual(['gate false', 'gate true', 'gate false']);
  });

  it('is open at once on an empty stop', () => {
    const { job, stops } = drayageImport({ tags: ['drayage_trailer_moves'] });
    const block = showBlock(job, stops[2]);
    expect(block.calls).toEqual(['gate true']);
  });
});

describe('entering a number', () => {
  // No focus event is fired here, so the clipboard is emptied by the press on the line itself, not
  // by the field's focus handler.
  it('opens with the clipboard emptied and the host dimmed', () => {
    const { job, stops } = drayageImport();
    const block = showBlock(job, stops[0]);
    block.hostCalls();
    fake.clipboard.text = 'copied';
    press(EN.ENTER_TRAILER);
    expect(fake.clipboard.text).toBe('');
    expect(block.hostCalls()).toEqual(['cover dialog']);
    expect(screen.getByLabelText(EN.TRAILER_ID).props.value).toBe('');
  });

  it('a wrong check digit asks first; CANCEL sends nothing, SUBMIT sends', async () => {
    const { job, stops } = drayageImport();
    const block = showBlock(job, stops[1]);
    block.hostCalls();

    press(EN.CONTAINER_PORTION_REQUIRED);
    fireEvent.changeText(screen.getByLabelText(EN.CONTAINER_ID), WRONG_CHECK_DIGIT.toLowerCase());
    // The failed check swaps the entry dialog for the confirmation. The host stays covered
    // throughout, which is why the log below holds a single 'cover dialog' before the cancel.
    press(EN.SUBMIT);
    expect(screen.getByText(EN.ISO_CONTAINER_ERROR_HEADER)).toBeTruthy();
    press(EN.CANCEL);
    await settle();
    expect(sent()).toEqual([]);
    expect(block.hostCalls()).toEqual(['cover dialog', 'cover none']);

    // The typed value was cleared with the close: the field opens empty again.
    press(EN.CONTAINER_PORTION_REQUIRED);
    expect(screen.getByLabelText(EN.CONTAINER_ID).props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText(EN.CONTAINER_ID), WRONG_CHECK_DIGIT);
    // The first press submits the entry dialog and opens the confirmation; the second presses the
    // confirmation's own SUBMIT, which sends.
    press(EN.SUBMIT);
    press(EN.SUBMIT);
    expect(screen.queryByText(EN.ISO_CONTAINER_ERROR_HEADER)).toBeNull();
    await settle();
    // Stop 2 is a delivery after the pickup and before the empty return.
    expect(sent()).toEqual([
      'POST /api/v2/jobs/j1/stops/s2/equipment',
      'POST /api/v2/jobs/j1/stops/s1/equipment',
      'POST /api/v2/jobs/j1/stops/s3/equipment',
    ]);
    expect(fake.http.requests[0].body).toEqual({
      equipment: { _equipmentType: 'container', equipment_id: WRONG_CHECK_DIGIT },
    });
    expect(block.hostCalls()).toEqual(['cover dialog', 'cover sending', 'cover none']);
  });

  it('a valid container goes straight out and the dialog closes', async () => {
    const { job, stops } = drayageImport();
    const block = showBlock(job, stops[0]);
    block.hostCalls();
    press(EN.CONTAINER_PORTION_REQUIRED);
    fireEvent.changeText(screen.getByLabelText(EN.CONTAINER_ID), VALID_CONTAINER);
    press(EN.SUBMIT);
    // Checked before any promise settles: the dialog closes as soon as the submission starts, not
    // when the answer arrives.
    expect(screen.queryByLabelText(EN.CONTAINER_ID)).toBeNull();
    await settle();
    expect(sent()).toEqual(['POST /api/v2/jobs/j1/stops/s1/equipment']);
    expect(block.hostCalls()).toEqual(['cover dialog', 'cover sending', 'cover none']);
  });

  // The first stop already carries HLT53011, and entering HLT99 on the second is refused without a
  // request.
  it('a refused trailer ends the dimming and the spinner, then alerts', async () => {
    const { job, stops } = drayageImport({
      first: { equipments: [eq('trailer', 'HLT53011')] },
    });
    const block = showBlock(job, stops[1]);
    block.hostCalls();
    press(EN.ENTER_TRAILER);
    fireEvent.changeText(screen.getByLabelText(EN.TRAILER_ID), 'hlt99');
    press(EN.SUBMIT);
    await settle();
    expect(sent()).toEqual([]);
    expect(block.hostCalls()).toEqual(['cover dialog', 'cover sending', 'cover none']);
    // The alert waits on a timer, so the cover has already ended by the time it shows.
    jest.advanceTimersByTime(ALERT_DELAY_MS);
    expect(fake.alerts.last()?.title).toBe(EN.INVALID_EQUIPMENT_TYPE);
    expect(fake.alerts.last()?.message).toContain('HLT99 is not valid');
  });

  // The seal is sent as a list of reference numbers with PUT, unlike the containers' single
  // equipment object with POST, and the typed text arrives upper-cased.
  it('the seal goes into the reference list', async () => {
    const { job, stops } = drayageImport();
    showBlock(job, stops[0]);
    press(EN.ENTER_SEAL_NUMBER);
    fireEvent.changeText(screen.getByLabelText(EN.SEAL_NUMBER), 'sl-77');
    press(EN.SUBMIT);
    await settle();
    expect(sent()).toEqual(['PUT /api/v2/jobs/j1/stops/s1/seal']);
    expect(fake.http.requests[0].body).toEqual([
      { name: 'seal_number', stop_id: 's1', value: 'SL-77' },
    ]);
  });

  it('a block that goes away while its dialog is open undims the host', () => {
    const { job, stops } = drayageImport();
    const block = showBlock(job, stops[0]);
    press(EN.ENTER_TRAILER);
    // Drops the 'cover dialog' from opening, so the remaining 'cover none' can only come from the
    // unmount.
    block.hostCalls();
    block.unmount();
    expect(block.hostCalls()).toEqual(['cover none']);
  });

  it('the close button sends nothing and undims', async () => {
    const { job, stops } = drayageImport();
    const block = showBlock(job, stops[0]);
    block.hostCalls();
    press(EN.ENTER_SEAL_NUMBER);
    fireEvent.changeText(screen.getByLabelText(EN.SEAL_NUMBER), 'SL-1');
    press(EN.CLOSE);
    await settle();
    expect(sent()).toEqual([]);
    expect(block.hostCalls()).toEqual(['cover dialog', 'cover none']);
    expect(screen.queryByLabelText(EN.SEAL_NUMBER)).toBeNull();
  });
});
