/*
 * Follows the completion of a stop from the delivery window check to the upload, with a fake
 * platform in place of the device's alerts, pickers, files and permissions. Inside the window
 * checkWindowAndSubmit uploads at once; outside it an alert leads to the reason modal or to
 * picking another time. The tests script the fakes' answers first, run the flow, then read what
 * the fakes and callbacks recorded. The translator returns keys, so the expected texts are keys
 * and not wording.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setAppOS } from '../../platform/testing/fakeOS';
import { clearTranslatedText, resetTranslatedTextForTests } from '../../i18n/translatedText';
import { installFakePlatform } from '../../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../../store';
import * as A from '../../store/actions';
import type { UploadStopDocumentPayload } from '../../store/actions';
import type { JobRecord } from '../../store/records';
import { pdfLibrary } from './createPDF';
import {
  checkPermissionsAndroid,
  checkPermissionsIOS,
  checkWindowAndSubmit,
  DateTimeModal,
  pickAndroidTime,
  ReasonCodeModal,
  uploadDocuments,
  type UploadParams,
} from './stopCompletion';
import { JPEG_PIXEL } from './testing/images';
import { translateToKey as t } from '../../i18n/testing/translateToKey';

/**
 * uploadDocuments is handed no store, yet documents dispatched here turn up in its payload. A
 * fresh store for each test keeps one test's documents out of the next one's upload.
 */
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const NOW = new Date('2026-03-03T15:00:00Z');

beforeEach(() => {
  clearTranslatedText();
  // Replaces the dynamic import with a plain require of the real library, so actual PDF bytes are
  // made. This is an assignment and not a spy, so restoreAllMocks does not undo it.
  pdfLibrary.load = async () => jest.requireActual('pdf-lib');
  // Silences the warning createPDF logs when a page cannot be made, which one of the tests brings
  // about on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Some tests freeze the clock; without the return to real timers the later ones, which work from
// the current time, would run at the frozen one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => resetTranslatedTextForTests());

/**
 * Builds the upload's parameters with an array that collects each payload sent. The changes are
 * spread last, so a test overrides just the fields it is about.
 */
function uploadParams(changes: Partial<UploadParams> = {}) {
  const sent: UploadStopDocumentPayload[] = [];
  const nav = { getState: () => ({ index: 0, routes: [{ key: 'Stop-1', name: 'Stop' }] }) };
  const params: UploadParams = {
    name: '',
    uploadAction: (payload) => sent.push(payload),
    nav,
    email: 'dock@example.com',
    notes: 'Left at door 4',
    isLastStop: false,
    job_id: 'j1',
    stop_id: 's1',
    ...changes,
  };
  return { params, sent, nav };
}

const job = (window: { window_start?: string; window_end?: string }): JobRecord => ({
  _id: 'j1',
  shipment_id: 'TRV-1',
  stops: [{ _id: 's1', sequence: 1, action: 'deliver', ...window }],
});

describe('uploadDocuments', () => {
  it('inside the window: now and an empty reason record, without documents', async () => {
    // The frozen clock lets the date be compared to the millisecond. nextTick and setImmediate
    // stay real because awaited work may depend on them and would otherwise hang.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    installFakePlatform();
    const { params, sent, nav } = uploadParams({ equipment: { containerId: 'MSCU4815163' } });
    await uploadDocuments({}, params);
    // toEqual on the full payload: with no documents, documentURI is the empty text createPDF
    // gives for an empty list, and the reason is an empty record, not undefined.
    expect(sent).toEqual([
      {
        isLastStop: false,
        documentJobID: 'j1',
        documentStopID: 's1',
        documentURI: '',
        signatory: '',
        reason: {},
        date: NOW.toISOString(),
        email: 'dock@example.com',
        notes: 'Left at door 4',
        equipment: { containerId: 'MSCU4815163' },
        navigation: nav,
        stopCompletionDocs: [],
      },
    ]);
  });

  it('outside the window: the picked time and the reason, with the proof PDF and the photos', async () => {
    const fakes = installFakePlatform();
    // The bytes must really begin as a JPEG, because createPDF goes by their signature and not by
    // the name; other bytes would give the failure text in place of an address.
    fakes.files.readable.set('file:///a.jpg', JPEG_PIXEL);
    fakes.files.readable.set('file:///sig.jpg', JPEG_PIXEL);
    store.dispatch(A.addDocumentToList({ uri: 'file:///a.jpg', width: 40, height: 30 }));
    // No width or height, as for a signature, so the page is sized from 600 by 800: 600 / 2 + 20
    // by 800 / 2 + 20, which is 320 by 420. The photo above, 40 by 30, gets a page of 40 by 35.
    store.dispatch(A.addDocumentToList({ uri: 'file:///sig.jpg' }));
    const { params, sent } = uploadParams({ name: 'Dana Cole' });
    const reason = { reasonCode: 'BE', reasonDescription: 'Road Conditions' };
    await uploadDocuments({ dateString: '2026-03-02T09:05:00.000Z', reason }, params);
    expect(sent[0]).toMatchObject({
      documentURI: 'file:///documents/proof_of_completion.pdf',
      signatory: 'Dana Cole',
      reason,
      date: '2026-03-02T09:05:00.000Z',
      stopCompletionDocs: ['file:///a.jpg', 'file:///sig.jpg'],
    });
    // The address in the payload alone would not prove that a file was written.
    expect(fakes.files.written.has('proof_of_completion.pdf')).toBe(true);
  });

  it('goes on with the failure text in place of the PDF when a document cannot be read', async () => {
    installFakePlatform();
    // This address is never registered as readable, so making the page fails. createPDF answers
    // with a text instead of throwing, and the upload still goes out with the document's own
    // address in its list.
    store.dispatch(A.addDocumentToList({ uri: 'file:///gone.jpg', width: 40, height: 30 }));
    const { params, sent } = uploadParams();
    await uploadDocuments({}, params);
    expect(sent[0]).toMatchObject({
      documentURI: 'Unable to create PDF',
      stopCompletionDocs: ['file:///gone.jpg'],
    });
  });
});

describe('checkWindowAndSubmit', () => {
  // Stands in for the host's two dialogs and notes which was asked for. A reason modal opened
  // without a time is logged as 'reason now', so the tests can tell it from one given a picked
  // time.
  const opened = () => {
    const calls: string[] = [];
    return {
      calls,
      datePicker: () => calls.push('datePicker'),
      reasonModal: (time?: string) => calls.push(`reason ${time ?? 'now'}`),
    };
  };

  // NOW is 15:00 UTC, between 14:00 and 16:00 in the first row. The other two rows fix the rule
  // that a missing or unreadable window holds nothing up.
  it.each([
    [
      'inside the window',
      { window_start: '2026-03-03T14:00:00Z', window_end: '2026-03-03T16:00:00Z' },
    ],
    ['a stop without a window', {}],
    ['unreadable window texts', { window_start: 'soon', window_end: 'later' }],
  ])('%s: uploads at once, with no alert', async (_case, window) => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    const fakes = installFakePlatform();
    const { params, sent } = uploadParams();
    const ops = opened();
    await checkWindowAndSubmit(job(window), 's1', ops.datePicker, ops.reasonModal, params, { t });
    expect(fakes.alerts.shown).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ reason: {}, date: NOW.toISOString() });
  });

  // The window ended yesterday (local time), so the pickers start with the date.
  const yesterday = () => {
    const end = new Date();
    end.setDate(end.getDate() - 1);
    // Start and end are the same past instant, so the window is over at whatever hour the tests
    // run, and yesterday still lies within the 7 days a driver may pick from.
    return { window_start: end.toISOString(), window_end: end.toISOString() };
  };

  it('outside the window: the alert cannot be dismissed; the current time opens the reason modal', async () => {
    const fakes = installFakePlatform();
    const { params, sent } = uploadParams();
    const ops = opened();
    await checkWindowAndSubmit(job(yesterday()), 's1', ops.datePicker, ops.reasonModal, params, {
      t,
    });
    // checkWindowAndSubmit has resolved by now although the alert is unanswered: it does not wait
    // for the driver, and nothing is uploaded meanwhile.
    expect(sent).toEqual([]);
    const alert = fakes.alerts.last()!;
    expect(alert).toMatchObject({
      title: 'OUTSIDE DELIVERY WINDOW',
      message: 'OUTSIDE_DELIVERY_WINDOW',
      options: { cancelable: false },
    });
    expect(alert.buttons.map((button) => button.text)).toEqual([
      'USE_CURRENT DATE/TIME',
      'SUBMIT_UPDATED DATE/TIME',
    ]);
    fakes.alerts.press('USE_CURRENT DATE/TIME');
    expect(ops.calls).toEqual(['reason now']);
  });

  it('on iOS another time comes from the date and time modal', async () => {
    setAppOS('ios');
    const fakes = installFakePlatform();
    const ops = opened();
    await checkWindowAndSubmit(
      job(yesterday()),
      's1',
      ops.datePicker,
      ops.reasonModal,
      uploadParams().params,
      { t },
    );
    fakes.alerts.press('SUBMIT_UPDATED DATE/TIME');
    expect(ops.calls).toEqual(['datePicker']);
    // The list records dialogs opened through the platform; it stays empty because on iOS the
    // host's own modal does the picking.
    expect(fakes.datePicker.opened).toEqual([]);
  });

  it('on Android the date and then the time picker hand their local time on', async () => {
    setAppOS('android');
    const fakes = installFakePlatform();
    const day = new Date();
    day.setDate(day.getDate() - 1);
    // The script is used up in order, one answer per dialog. The second answer carries the year
    // 2000 on purpose: just its 9:05 may count, joined to the day from the first.
    fakes.datePicker.script.push(day, new Date(2000, 0, 1, 9, 5));
    const ops = opened();
    await checkWindowAndSubmit(
      job(yesterday()),
      's1',
      ops.datePicker,
      ops.reasonModal,
      uploadParams().params,
      { t },
    );
    fakes.alerts.press('SUBMIT_UPDATED DATE/TIME');
    // Pressing the alert's button starts asynchronous work that the press does not return. One
    // real setImmediate lets the pending promises settle before the checks read the results.
    await new Promise((resolve) => setImmediate(resolve));
    const picked = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 5);
    expect(ops.calls).toEqual([`reason ${picked.toISOString()}`]);
    expect(fakes.datePicker.opened.map((dialog) => [dialog.mode, dialog.is24Hour])).toEqual([
      ['date', undefined],
      ['time', false],
    ]);
    const [datePicker, timePicker] = fakes.datePicker.opened;
    // The limit is taken while the flow runs, slightly before this check, hence the 5 seconds of
    // slack.
    expect(datePicker!.maximumDate!.getTime()).toBeGreaterThan(Date.now() - 5000);
    // The time starts at the current time of day, on the picked day.
    const now = new Date();
    expect(timePicker!.value.getDate()).toBe(day.getDate());
    // Compared in minutes of the day with one minute allowed, because the clock may tick over in
    // between: a picker opened at 10:04 and checked at 10:05 differs by 1.
    expect(
      Math.abs(
        timePicker!.value.getHours() * 60 +
          timePicker!.value.getMinutes() -
          (now.getHours() * 60 + now.getMinutes()),
      ),
    ).toBeLessThanOrEqual(1);
  });
});

describe('pickAndroidTime', () => {
  // Built from local parts, since the pickers work in local time; this keeps the expected answers
  // right in any time zone.
  const now = new Date(2026, 2, 3, 15, 0);
  // A null in the script is a dismissed dialog. Dismissing the date picker must end the flow
  // before the time picker opens, which the last column checks by listing the dialogs shown.
  it.each([
    [
      'the time alone on the same day',
      true,
      [new Date(2026, 2, 3, 9, 5)],
      new Date(2026, 2, 3, 9, 5).toISOString(),
      ['time'],
    ],
    ['a dismissed date picker', false, [null], undefined, ['date']],
    ['a dismissed time picker', false, [new Date(2026, 2, 2), null], undefined, ['date', 'time']],
    ['a time later than now', true, [new Date(2026, 2, 3, 16, 0)], undefined, ['time']],
  ])('%s', async (_case, timeOnly, script, answer, dialogs) => {
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
    const fakes = installFakePlatform();
    fakes.datePicker.script.push(...script);
    await expect(pickAndroidTime({ timeOnly, t, now })).resolves.toBe(answer);
    expect(fakes.datePicker.opened.map((dialog) => dialog.mode)).toEqual(dialogs);
  });

  // With now at 3 March 15:00, picking 16:00 is an hour too late, and 20 February is 11 days back,
  // past the limit of 7. Both resolve to undefined like a dismissal, but these also raise an
  // alert.
  it.each([
    ['later than now', [new Date(2026, 2, 3, 16, 0)], true, 'PICKED_TIME_LATER_THAN_NOW'],
    [
      'more than 7 days back',
      [new Date(2026, 1, 20), new Date(2026, 1, 20, 9, 0)],
      false,
      'PICKED_TIME_TOO_EARLY',
    ],
  ])('a time %s is refused and the driver told why', async (_case, script, timeOnly, message) => {
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
    const fakes = installFakePlatform();
    fakes.datePicker.script.push(...script);
    await expect(pickAndroidTime({ timeOnly, t, now })).resolves.toBeUndefined();
    expect(fakes.alerts.shown.map((alert) => [alert.title, alert.message])).toEqual([
      ['PICKED_TIME_REFUSED', message],
    ]);
  });

  // The start is the picked day at 15:00, moved into the bounds when it falls outside. 20 February
  // 15:00 becomes 24 February 15:00, the earliest time allowed, and 4 March 15:00 becomes now.
  it.each([
    ['today', new Date(2026, 2, 3), new Date(2026, 2, 3, 15, 0)],
    ['yesterday', new Date(2026, 2, 2), new Date(2026, 2, 2, 15, 0)],
    ['seven days back', new Date(2026, 1, 24), new Date(2026, 1, 24, 15, 0)],
    ['a day past the bounds', new Date(2026, 1, 20), new Date(2026, 1, 24, 15, 0)],
    ['a later day', new Date(2026, 2, 4), now],
  ])('the time picker on %s starts at now within the bounds', async (_case, day, start) => {
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
    const fakes = installFakePlatform();
    // The null dismisses the time picker, as the starting value it was opened with is all this
    // test needs.
    fakes.datePicker.script.push(day, null);
    await pickAndroidTime({ timeOnly: false, t, now });
    expect(fakes.datePicker.opened[1]?.value).toEqual(start);
  });

  // A picker that breaks rejects the promise, so a caller can tell it from a dismissal, which
  // resolves to undefined.
  it('fails when a picker cannot be opened', async () => {
    const fakes = installFakePlatform();
    fakes.datePicker.script.push(new Error('no activity'));
    await expect(pickAndroidTime({ timeOnly: true, t })).rejects.toThrow('no activity');
  });
});

describe('the camera permission', () => {
  // The columns are the check's result, the answer to the request, the expected outcome and the
  // calls made. A permission already held is not asked for again, and a check that throws counts
  // as not granted without a request following.
  it.each([
    ['granted already', true, undefined, true, ['checkCamera']],
    ['granted when asked', false, true, true, ['checkCamera', 'requestCamera']],
    ['refused when asked', false, false, false, ['checkCamera', 'requestCamera']],
    ['a failing check', new Error('boom'), undefined, false, ['checkCamera']],
  ])('Android: %s', async (_case, camera, request, granted, asked) => {
    const fakes = installFakePlatform();
    fakes.permissions.camera = camera;
    fakes.permissions.cameraRequest = request;
    await expect(checkPermissionsAndroid()).resolves.toBe(granted);
    expect(fakes.permissions.asked).toEqual(asked);
  });

  // Of these four statuses 'denied' alone gives false; 'undetermined' and 'blocked' resolve to
  // true just as 'authorized' does.
  it.each([
    ['authorized', true],
    ['undetermined', true],
    ['blocked', true],
    ['denied', false],
  ] as const)('iOS: %s', async (status, granted) => {
    const fakes = installFakePlatform();
    fakes.permissions.iosCamera = status;
    await expect(checkPermissionsIOS()).resolves.toBe(granted);
  });
});

describe('the reason-code modal', () => {
  // Renders the modal already visible with a fixed time and returns the arrays its callbacks fill,
  // so a test can check both what was submitted and that it closed.
  function show(shipmentId: string) {
    const submitted: unknown[] = [];
    const closed: string[] = [];
    render(
      <ReasonCodeModal
        shipment_id={shipmentId}
        t={t}
        visible
        onClose={() => closed.push('closed')}
        onSubmit={(time, reason) => submitted.push([time, reason])}
        dateString="2026-03-02T09:05:00.000Z"
      />,
    );
    return { submitted, closed };
  }

  it('keeps SUBMIT inert until a reason is chosen, then hands on the time and the reason', () => {
    const { submitted, closed } = show('TRV-1');
    const submit = screen.getByRole('button', { name: 'SUBMIT' });
    expect(submit).toBeDisabled();
    // Presses the disabled button as well as checking its state, to show that no submit gets
    // through without a reason.
    fireEvent.press(submit);
    expect(submitted).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'SELECT' }));
    // With the list open there are 34 reasons plus the close button, the selector and SUBMIT. A
    // change to the list of reasons changes the 34.
    expect(screen.getAllByRole('button')).toHaveLength(34 + 3);
    fireEvent.press(screen.getByRole('button', { name: 'ROAD_CONDITIONS' }));
    // getByRole fails on more than one match, so this also proves that the list has closed: the
    // selector, now named after the choice, is the one button left with that name.
    expect(screen.getByRole('button', { name: 'ROAD_CONDITIONS' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(submitted).toEqual([
      ['2026-03-02T09:05:00.000Z', { reasonCode: 'BE', reasonDescription: 'ROAD_CONDITIONS' }],
    ]);
    expect(closed).toEqual(['closed']);
  });

  it('offers a CEV shipment three reasons', () => {
    show('TRV-CEV-104330');
    fireEvent.press(screen.getByRole('button', { name: 'SELECT' }));
    // The modal's own three buttons are filtered out by name, leaving the reasons in the order
    // they are shown.
    const offered = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => !['CLOSE', 'SELECT', 'SUBMIT'].includes(label));
    expect(offered).toEqual([
      'HELD_PER_SHIPPER',
      'INSUFFICIENT_DELIVERY_TIME',
      'CONSIGNEE_RELATED',
    ]);
  });
});

describe('the date and time modal', () => {
  // Renders the modal around a fixed date; onChange does nothing, so the time under test stays the
  // one passed in.
  function show(date: Date) {
    installFakePlatform();
    const submitted: string[] = [];
    const closed: string[] = [];
    render(
      <DateTimeModal
        date={date}
        onChange={() => undefined}
        mode="datetime"
        locale="en_US"
        onClose={() => closed.push('closed')}
        onSubmit={(time) => submitted.push(time)}
        t={t}
      />,
    );
    return { submitted, closed };
  }

  // The offsets are milliseconds from now: 3,600,000 is one hour and 86,400,000 one day, so eight
  // days falls a day outside the 7 allowed.
  it.each([
    ['an hour ago', -3_600_000, true, undefined],
    ['in an hour', 3_600_000, false, 'PICKED_TIME_LATER_THAN_NOW'],
    ['eight days ago', -8 * 86_400_000, false, 'PICKED_TIME_TOO_EARLY'],
  ])('a time %s can be submitted: %s', (_case, offset, allowed, why) => {
    // Counted from the real clock, because the modal reads the current time itself when it renders
    // and again on submit.
    const date = new Date(Date.now() + offset);
    const { submitted, closed } = show(date);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(submitted).toEqual(allowed ? [date.toISOString()] : []);
    // A refused time must leave the modal open too, so that the driver can pick another.
    expect(closed).toEqual(allowed ? ['closed'] : []);
    // A time it cannot take says why.
    expect(screen.queryByText(/^PICKED_TIME_/)?.props.children).toBe(why);
  });

  it('closes on CANCEL without submitting', () => {
    const { submitted, closed } = show(new Date());
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    // Both arrays are checked together: CANCEL closes exactly once and hands no time on, even
    // though the current one could be submitted.
    expect([submitted, closed]).toEqual([[], ['closed']]);
  });
});
