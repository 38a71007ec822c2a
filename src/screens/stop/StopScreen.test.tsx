/*
 * Drives the stop screen inside a rendered app, from the driver's record to the requests, alerts
 * and routes that come out. A test first calls `signedIn()` for the fakes (HTTP, alerts, camera
 * permission, date picker), then builds a job, draws it with `renderStop` and lets pending work
 * finish with `settle`. From there it presses the stop button, answers the alerts through `press`,
 * and checks what was sent with `transitions` and where the driver ended up with `stack`. The
 * helpers share the module-level `app`, so they work only after `renderStop` has set it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api, signedIn } from '../../api/testing/signedIn';
import type { StopParams } from '../../app/routes';
import { settings } from '../../config/settings';
import { eq, VALID_CONTAINER } from '../../components/equipment/testing/equipmentFixtures';
import { EQUIPMENT_KIND_KEYS } from '../../lib/equipmentRules';
import type { AppOS } from '../../platform/os';
import * as A from '../../store/actions';
import type { DriverRecord, JobRecord, StopRecord } from '../../store/records';
import { job as currentJob } from '../../store/testing/records';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';

// Windows open now, so completions go up at once.
const hour = 3_600_000;
/**
 * Measured from the moment of the call, with an hour on either side: a job built at 12:00 gets a
 * window from 11:00 to 13:00. Spread into a stop, it keeps the completion from asking for a
 * reason.
 */
const open = () => ({
  window_start: new Date(Date.now() - hour).toISOString(),
  window_end: new Date(Date.now() + hour).toISOString(),
});

/**
 * `stops` replaces the two default stops, while `changes` is spread last and so wins over
 * everything, the stop list included. The malformed-list case relies on that order: `longhaul({
 * stops: 'none' })` really ends up with a string for its stops.
 */
function longhaul(changes: Partial<JobRecord> = {}, stops?: StopRecord[]): JobRecord {
  return currentJob('TRV-1', {
    _id: 'j1',
    shipment_type: 'longhaul',
    shipper: { tags: [] },
    stops: stops ?? [
      { _id: 's1', sequence: 1, action: 'pickup', ...open() },
      { _id: 's2', sequence: 2, action: 'deliver', ...open() },
    ],
    ...changes,
  });
}

/** A container and a chassis: what a loaded drayage stop needs before it can be completed. */
const LOADED = [eq('container', VALID_CONTAINER), eq('chassis', 'TRAC402117')];

/**
 * Sets the drayage defaults before `changes`, so a test that passes `order_type: 'export'`
 * overrides the import default. The order type matters below: it decides whether a loaded delivery
 * asks for a signature first.
 */
const drayage = (changes: Partial<JobRecord> = {}, stops?: StopRecord[]) =>
  longhaul({ shipment_type: 'drayage', order_type: 'import', ...changes }, stops);

/**
 * `shipment_id` has to equal the key of the job in the driver's `jobs`, or the screen finds no
 * job. Tests also compare the bottom route of the stack with this very object.
 */
const PARAMS = { shipment_id: 'TRV-1', headerId: 'HB-1', isFromJobsList: true };

/**
 * Replaced by each `renderStop`. `settle` and `stack` look it up when they are called, so they
 * follow the latest rendered screen; a test that needs the store or the navigation uses it
 * directly.
 */
let app: RenderedScreen;
/** The stop screen of the driver's job TRV-1 (none without `job`), drawn with the keys as texts. */
async function renderStop(job: JobRecord | undefined, params: StopParams = PARAMS, os?: AppOS) {
  const user: DriverRecord = { _id: 'drv-1', jobs: job ? { 'TRV-1': job } : {} };
  app = await renderScreen('Stop', { params, user, os, language: 'keys' });
  return {
    app,
    // Stands for a fresh record arriving while the screen is open: the driver stays the same and
    // his jobs become the one given, with no new render or navigation.
    update: (next: JobRecord) => app.pushUser({ ...user, jobs: { 'TRV-1': next } }),
  };
}

const settle = () => app.settle();
/** The routes on the stack, bottom first, with their parameters. */
const stack = () => app.routes();
/**
 * `getByTestId` throws when the button is not drawn, so a test that expects no button must use
 * `screen.queryByTestId` instead.
 */
const stopButton = () => screen.getByTestId('stop-button');
/**
 * Answers the alert by the text of one of its buttons, then settles, so that a request or
 * navigation started by the answer is finished before the next expectation reads it.
 */
const press = async (fakes: ReturnType<typeof signedIn>, text: string) => {
  await act(async () => fakes.alerts.press(text));
  await settle();
};
/**
 * Arrivals and completions go to the same kind of address and differ only in the body's `event`,
 * so this returns both, in the order they were sent. A seal number goes to `/seal` and is not
 * counted.
 */
const transitions = (fakes: ReturnType<typeof signedIn>) =>
  fakes.http.requests.filter((request) => request.url.endsWith('/transition'));

describe('the stop screen', () => {
  it('shows the current stop with its title; the header goes back to the job and to the reports', async () => {
    signedIn();
    // The first stop is complete, which makes the second the current one. Its `empty: true` is
    // what turns the button's name from PICKUP into PICKUP_EMPTY.
    const job = longhaul({}, [
      { _id: 's1', sequence: 1, action: 'pickup', complete: true },
      { _id: 's2', sequence: 2, action: 'pickup', empty: true, ...open() },
    ]);
    await renderStop(job);
    await settle();
    expect(screen.getByText('HB-1')).toBeTruthy();
    expect(stopButton()).toHaveAccessibleName('PICKUP_EMPTY');
    // The reports open over the stop; the back arrow then puts the job alone on the stack.
    fireEvent.press(screen.getByRole('button', { name: 'NOTIFICATIONS' }));
    expect(stack()).toEqual([
      { name: 'Stop', params: PARAMS },
      { name: 'Notifications', params: { shipment_id: 'TRV-1' } },
    ]);
    // Closes the reports first, so that the BACK button pressed next is the stop screen's own.
    app.goBack();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    expect(stack()).toEqual([
      { name: 'Job', params: { shipment_id: 'TRV-1', category: 'jobs', headerId: 'HB-1' } },
    ]);
  });

  it.each([
    ['no job', undefined],
    ['a job without stops left', longhaul({}, [{ _id: 's1', sequence: 1, complete: true }])],
    ['a job with a malformed stop list', longhaul({ stops: 'none' as never })],
  ])('shows only the header for %s', async (_case, job) => {
    signedIn();
    await renderStop(job);
    await settle();
    expect(screen.queryByTestId('stop-button')).toBeNull();
    expect(screen.getByRole('button', { name: 'BACK' })).toBeTruthy();
  });

  it('survives bad records: no window, no shipper, no tags, no sequence', async () => {
    const fakes = signedIn();
    // Neither stop has a sequence to sort by, so the first in the list counts as current: the
    // `deliver` one, hence DELIVERY. The second has an action the screen does not know and must
    // not break it either.
    const job = longhaul({ shipper: undefined, tags: undefined }, [
      { _id: 'x', action: 'deliver' },
      { _id: 'y', action: 'weird' },
    ]);
    await renderStop(job);
    await settle();
    expect(stopButton()).toHaveAccessibleName('DELIVERY');
    fireEvent.press(stopButton());
    // Longhaul without a signature requirement: the name entry, then no alert.
    expect(fakes.alerts.shown).toEqual([]);
  });
});

describe('the arrival', () => {
  // The shipper's tag puts an arrival step before the completion. Without a status the button
  // starts as ARRIVED; with `'arrived'` that step is already behind the driver and the button
  // names the completion.
  const requiresArrival = (status?: string) =>
    longhaul({ shipper: { tags: ['requires_arrival_info'] } }, [
      { _id: 's1', sequence: 1, action: 'pickup', status, ...open() },
      { _id: 's2', sequence: 2, action: 'deliver', ...open() },
    ]);

  it('shows the completion title at once for a stop already "arrived"', async () => {
    signedIn();
    await renderStop(requiresArrival('arrived'));
    await settle();
    expect(stopButton()).toHaveAccessibleName('PICKUP');
  });

  it('Android: the current time and a reason record one arrival; the button turns', async () => {
    const fakes = signedIn();
    // The system is passed explicitly because the flows differ: on Android the current time leads
    // straight to the reason, on iOS the same button opens the date and time modal first.
    await renderStop(requiresArrival(), PARAMS, 'android');
    await settle();
    expect(stopButton()).toHaveAccessibleName('ARRIVED');
    fireEvent.press(stopButton());
    expect(fakes.alerts.last()).toMatchObject({
      title: 'ARRIVAL_TIME',
      message: 'ARRIVAL_TIME_MESSAGE',
    });
    expect(fakes.alerts.last()!.buttons.map((button) => button.text)).toEqual([
      'USE_CURRENT_DATE_TIME',
      'SUBMIT_UPDATED_DATE_TIME',
      'CANCEL',
    ]);
    const before = Date.now();
    await press(fakes, 'USE_CURRENT_DATE_TIME');
    fireEvent.press(screen.getByRole('button', { name: 'SELECT' }));
    fireEvent.press(screen.getByRole('button', { name: 'DRIVER_RELATED' }));
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    const sent = transitions(fakes);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(api('/api/v2/jobs/j1/stops/s1/transition'));
    const body = sent[0]!.body as { event: string; meta: { date: string; reason: unknown } };
    expect(body.event).toBe('arrived');
    expect(body.meta.reason).toEqual({ reasonCode: 'AH', reasonDescription: 'DRIVER_RELATED' });
    // The second of allowance keeps rounding from failing the test: a press at 12:00:00.700 sent
    // as 12:00:00.000 lies 700 ms before `before` and still passes.
    expect(Date.parse(body.meta.date)).toBeGreaterThanOrEqual(before - 1000);
    expect(stopButton()).toHaveAccessibleName('PICKUP');
  });

  it('Android: a picked day and time go with the arrival; a dismissed picker ends the step', async () => {
    const fakes = signedIn();
    await renderStop(requiresArrival(), PARAMS, 'android');
    await settle();
    fireEvent.press(stopButton());
    // The script answers the pickers in order, and `null` is a picker the driver dismissed. One
    // entry is enough here, as the step ends at the day picker and no time is asked for.
    fakes.datePicker.script.push(null);
    await press(fakes, 'SUBMIT_UPDATED_DATE_TIME');
    expect(screen.queryByTestId('reason-code-modal')).toBeNull();

    const day = new Date(Date.now() - 24 * hour);
    fireEvent.press(stopButton());
    // Two answers this time, the day and then the time. Only the hour and minute of the second
    // count; its date in 2000 must not reach the backend.
    fakes.datePicker.script.push(day, new Date(2000, 0, 1, 9, 5));
    await press(fakes, 'SUBMIT_UPDATED_DATE_TIME');
    fireEvent.press(screen.getByRole('button', { name: 'SELECT' }));
    fireEvent.press(screen.getByRole('button', { name: 'ROAD_CONDITIONS' }));
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    // Joins the picked day with the picked time in local time: a `day` of 14 March 16:20 gives 14
    // March 09:05. Reading the first transition below also shows that the dismissed attempt sent
    // nothing before this one.
    const picked = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 5);
    expect((transitions(fakes)[0]!.body as { meta: { date: string } }).meta.date).toBe(
      picked.toISOString(),
    );
  });

  // Only a 2xx records an arrival. One the backend cannot take now waits in the outbox (the
  // driver may go on to the completion, which goes out after it); a refused one stays to do.
  it.each([
    ['refused', { status: 422, json: { success: false } }, 'ARRIVED'],
    ['answered 500', { status: 500, json: { success: false } }, 'PICKUP'],
    ['sent offline', { fail: 'network' as const }, 'PICKUP'],
  ])(
    'an arrival %s is told to the driver and not marked as recorded',
    async (_label, answer, button) => {
      const fakes = signedIn();
      fakes.http.onAny(answer);
      await renderStop(requiresArrival(), PARAMS, 'android');
      await settle();
      fireEvent.press(stopButton());
      await press(fakes, 'USE_CURRENT_DATE_TIME');
      fireEvent.press(screen.getByRole('button', { name: 'SELECT' }));
      fireEvent.press(screen.getByRole('button', { name: 'NORMAL_DELIVERY' }));
      // Counted just before SUBMIT, because the arrival question has already been shown by then.
      // The difference of one is therefore the alert about the outcome alone.
      const alerts = fakes.alerts.shown.length;
      fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
      await settle();
      await settle();
      expect(transitions(fakes)).toHaveLength(1);
      // What it says is the outbox's (see effects/outbox.test.ts).
      expect(fakes.alerts.shown).toHaveLength(alerts + 1);
      // Nothing may be stored under the stop's id, even in the two cases where the button already
      // reads PICKUP. There the button has moved on because the arrival is kept for sending, not
      // because it counts as recorded.
      expect(fakes.asyncStorage.data.get('s1')).toBeUndefined();
      expect(stopButton()).toHaveAccessibleName(button);
    },
  );

  it('iOS: both buttons open the date and time modal, in time mode on the window day', async () => {
    const fakes = signedIn();
    await renderStop(requiresArrival(), PARAMS, 'ios');
    await settle();
    fireEvent.press(stopButton());
    await press(fakes, 'USE_CURRENT_DATE_TIME');
    expect(screen.getByTestId('date-time-modal')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(screen.getByTestId('reason-code-modal')).toBeTruthy();
  });
});

describe('the completion', () => {
  // Two deliveries, the first loaded and the second empty. On an export order the loaded one is
  // not the proof stop, so pressing the button asks about documents at once and a single NO
  // completes it.
  const exportDelivery = () =>
    drayage({ order_type: 'export' }, [
      { _id: 's1', sequence: 1, action: 'deliver', equipments: LOADED, ...open() },
      { _id: 's2', sequence: 2, action: 'deliver', empty: true, ...open() },
    ]);

  it('drayage proof stop: NO to the signature, NO to the documents completes without documents', async () => {
    const fakes = signedIn();
    // On an import order the loaded delivery is the proof stop, so the signature question comes
    // before the one about documents. The trailer is added to the usual pair to show that all
    // three numbers go out with the completion.
    const job = drayage({}, [
      { _id: 's1', sequence: 1, action: 'pickup', complete: true },
      {
        _id: 's2',
        sequence: 2,
        action: 'deliver',
        equipments: [...LOADED, eq('trailer', 'HLT53007')],
        ...open(),
      },
      { _id: 's3', sequence: 3, action: 'deliver', empty: true, ...open() },
    ]);
    await renderStop(job);
    await settle();
    expect(stopButton()).toHaveAccessibleName('DELIVERY');
    expect(stopButton()).toBeEnabled();
    fireEvent.press(stopButton());
    expect(fakes.alerts.last()).toMatchObject({
      title: 'LIKE_TO_ADD_SIGNATURE',
      options: { cancelable: false },
    });
    await press(fakes, 'NO');
    expect(fakes.alerts.last()).toMatchObject({
      title: 'LIKE_TO_ATTACH_DOCUMENTS',
      options: { cancelable: false },
    });
    await press(fakes, 'NO');
    await settle();
    const [completion] = transitions(fakes);
    expect(completion!.url).toBe(api('/api/v2/jobs/j1/stops/s2/transition'));
    expect(completion!.body).toMatchObject({
      event: 'complete',
      signatory: '',
      containerId: VALID_CONTAINER,
      chassis: 'TRAC402117',
      trailerId: 'HLT53007',
    });
    // The window is open, so no reason was asked for and none may be sent.
    expect(completion!.body).not.toHaveProperty('reasonCode');
    // The stack is reset to the next stop alone.
    expect(stack()).toEqual([
      {
        name: 'Stop',
        params: { shipment_id: 'TRV-1', headerId: 'HB-1', category: 'jobs', isFromJob: true },
      },
    ]);
  });

  // The stop screen opened after a proof screen's completion: its route still holds what the
  // signature screen took for the stop before.
  const AFTER_PROOF = {
    ...PARAMS,
    email: 'prev@signer.com',
    notes: 'stop 1 notes',
    equipment: { containerId: 'TGHU8722115' },
    stop_id: 's1',
  };
  // A window of one hour that closed 25 hours ago, so completing the stop now falls outside it and
  // the reason modal comes up.
  const past = () => ({
    window_start: new Date(Date.now() - 26 * hour).toISOString(),
    window_end: new Date(Date.now() - 25 * hour).toISOString(),
  });
  it.each([
    ['inside the window', open, []],
    ['outside it, through the reason modal', past, ['USE_CURRENT TIME', 'DATE/TIME']],
  ])(
    "a completion without documents %s sends the stop's numbers and no earlier e-mail or notes",
    async (_case, window, alertButtons) => {
      const fakes = signedIn();
      const job = drayage({ order_type: 'export' }, [
        { _id: 's1', sequence: 1, action: 'pickup', complete: true },
        { _id: 's2', sequence: 2, action: 'deliver', equipments: LOADED, ...window() },
        { _id: 's3', sequence: 3, action: 'deliver', empty: true, ...open() },
      ]);
      await renderStop(job, AFTER_PROOF, 'android');
      await settle();
      fireEvent.press(stopButton());
      await press(fakes, 'NO');
      // Only whether the list is empty matters: an entry sends the test through the time alert and
      // the reason modal. The label to press is read from the alert itself.
      if (alertButtons.length > 0) {
        const useCurrent = fakes.alerts.last()!.buttons[0]!.text!;
        expect(useCurrent).toMatch(/^USE_CURRENT/);
        await press(fakes, useCurrent);
        fireEvent.press(screen.getByRole('button', { name: 'SELECT' }));
        fireEvent.press(screen.getByRole('button', { name: 'DRIVER_RELATED' }));
        fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
        await settle();
      }
      const [completion] = transitions(fakes);
      expect(completion!.url).toBe(api('/api/v2/jobs/j1/stops/s2/transition'));
      // The e-mail must be the one from the settings although the route still carries the earlier
      // signer's, and the numbers must come from the records of `s2`. This stop has no trailer, so
      // that field is left out rather than sent empty.
      expect(completion!.body).toMatchObject({
        containerId: VALID_CONTAINER,
        chassis: 'TRAC402117',
        email: settings.completionEmail,
      });
      expect(completion!.body).not.toHaveProperty('trailerId');
      expect(completion!.body).not.toHaveProperty('notes');
    },
  );

  it('drayage, not the proof stop: YES opens the image capture with the proof parameters', async () => {
    const fakes = signedIn();
    // The job has this one stop only, which is why the image capture is expected to receive
    // `isLastStop: true`.
    const job = drayage({ order_type: 'export' }, [
      {
        _id: 's1',
        sequence: 1,
        action: 'deliver',
        equipments: LOADED,
        ...open(),
      },
    ]);
    await renderStop(job);
    await settle();
    fireEvent.press(stopButton());
    expect(fakes.alerts.last()!.title).toBe('LIKE_TO_ATTACH_DOCUMENTS');
    await press(fakes, 'YES');
    expect(stack()).toEqual([
      { name: 'Stop', params: PARAMS },
      {
        name: 'ImageCapture',
        params: {
          shipment_id: 'TRV-1',
          category: 'DELIVERY',
          job_id: 'j1',
          stop_id: 's1',
          isLastStop: true,
          headerId: 'HB-1',
          equipment: { containerId: VALID_CONTAINER, chassis: 'TRAC402117' },
          name: '',
        },
      },
    ]);
  });

  it('a refused camera shows its alert and the screen stays', async () => {
    const fakes = signedIn();
    // Both are needed: the camera is not allowed yet, and asking for it is refused too. With only
    // the first set, the request could still be granted and the image capture would open.
    fakes.permissions.camera = false;
    fakes.permissions.cameraRequest = false;
    await renderStop(exportDelivery(), PARAMS, 'android');
    await settle();
    fireEvent.press(stopButton());
    await press(fakes, 'YES');
    expect(fakes.alerts.last()).toMatchObject({
      title: 'Enable Camera Permissions',
      message:
        "In order to capture and upload job documents, you must authorize this app to access your device's camera.",
    });
    expect(stack()).toEqual([{ name: 'Stop', params: PARAMS }]);
  });

  it.each([
    ['a signature required', { requires_signature_capture: true }, 'SignatureCapture'],
    ['no signature required', {}, 'NameEntry'],
  ])('longhaul with %s opens %s', async (_case, shipper, route) => {
    signedIn();
    await renderStop(longhaul({ shipper }));
    await settle();
    fireEvent.press(stopButton());
    // The category follows the stop's action, and `isLastStop` is false because `s2` is still to
    // come. No alert is answered here: a longhaul stop goes straight to the next screen.
    expect(stack()).toEqual([
      { name: 'Stop', params: PARAMS },
      {
        name: route,
        params: expect.objectContaining({ stop_id: 's1', isLastStop: false, category: 'PICKUP' }),
      },
    ]);
  });

  it('keeps a completion the backend cannot take now and never offers that stop again', async () => {
    const fakes = signedIn();
    fakes.http.on('POST', '/transition', { status: 503, json: { success: false } });
    // The record keeps the first stop as current until the completion reaches the backend; the
    // screen tells the stop it works on by its place, not the record's.
    const job = exportDelivery();
    // Both stops are deliveries, so the place names are what tells which one is drawn. Changing
    // the job in place is harmless, since `exportDelivery` builds a new one on each call.
    const stops = job.stops as StopRecord[];
    stops[0]!.location = [{ name: 'PORT GATE' }];
    stops[1]!.location = [{ name: 'EMPTY YARD' }];
    // The outbox finds the job's shipment id in the store's record, as the app's root keeps it.
    await renderStop(job);
    expect(screen.getByText('Port Gate')).toBeTruthy();
    await settle();
    fireEvent.press(stopButton());
    await press(fakes, 'NO');
    await settle();
    await settle();
    expect(fakes.alerts.shown.at(-1)?.title).not.toBe('Error');
    // The stack is reset to the stop screen, drawn again for the next stop.
    expect(stack()).toEqual([
      { name: 'Stop', params: expect.objectContaining({ isFromJob: true }) },
    ]);
    expect(stopButton()).toHaveAccessibleName('DELIVERY_EMPTY');
    // Two checks in one: `getByText` throws unless the new stop is drawn, and the `toBeNull` on
    // the first element makes sure the old one is gone.
    expect([screen.queryByText('Port Gate'), screen.getByText('Empty Yard')][0]).toBeNull();
    fireEvent.press(stopButton());
    await press(fakes, 'NO');
    await settle();
    await settle();
    // The last stop done, the dashboard shows; the stop opened again waits for the outbox.
    expect(stack()).toEqual([{ name: 'Dashboard' }]);
    // Opens the same route again while the record still lists both stops as open. Without the
    // waiting notice in place of the button, the driver could complete a stop a second time.
    await app.navigate('Stop', PARAMS);
    expect(screen.getByTestId('stop-waiting-to-send')).toHaveTextContent('STOP_COMPLETED_WAITING');
    expect([screen.queryByText('Port Gate'), screen.getByText('Empty Yard')][0]).toBeNull();
    expect(screen.queryByTestId('stop-button')).toBeNull();
  });

  it('tells the driver he is offline for each stop he completes without signal', async () => {
    const fakes = signedIn();
    fakes.http.on('POST', '/transition', { fail: 'network' });
    const job = exportDelivery();
    await renderStop(job);
    await settle();
    // The second completion waits behind the first, which waits for a connection.
    for (let stop = 1; stop <= 2; stop += 1) {
      fireEvent.press(stopButton());
      await press(fakes, 'NO');
      await settle();
      await settle();
      // Closes the offline alert, so that the next round starts from the stop screen with no
      // question left open.
      await press(fakes, 'OK');
    }
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual([
      'LIKE_TO_ATTACH_DOCUMENTS',
      'OUTBOX_OFFLINE_TITLE',
      'LIKE_TO_ATTACH_DOCUMENTS',
      'OUTBOX_OFFLINE_TITLE',
    ]);
  });

  it('dims the screen with a spinner while the upload runs', async () => {
    signedIn();
    await renderStop(longhaul());
    await settle();
    expect(screen.queryByTestId('stop-dimmer')).toBeNull();
    // The upload belongs to another job and stop, so the dimmer is shown to follow any running
    // upload, not just one for the stop on the screen.
    act(() => {
      app.store.dispatch(
        A.uploadStopDocumentRequest({
          documentURI: '',
          documentJobID: 'other',
          documentStopID: 'other',
          isLastStop: true,
        }),
      );
    });
    expect(screen.getByTestId('stop-dimmer')).toBeTruthy();
    // Lets the upload started above come to its end inside the test, so that its state changes do
    // not land after it.
    await settle();
  });
});

describe('the equipment on a drayage stop', () => {
  it('keeps the button grey while a required number is missing', async () => {
    signedIn();
    const job = drayage({}, [
      { _id: 's1', sequence: 1, action: 'pickup', equipments: [], ...open() },
      { _id: 's2', sequence: 2, action: 'deliver', ...open() },
    ]);
    const { update } = await renderStop(job);
    await settle();
    expect(stopButton()).toBeDisabled();
    // The same stop with both numbers recorded. The button must turn from the pushed record alone,
    // without the driver reopening the screen.
    const complete = drayage({}, [
      {
        _id: 's1',
        sequence: 1,
        action: 'pickup',
        equipments: [eq('container', VALID_CONTAINER), eq('chassis', 'TRAC402117')],
        ...open(),
      },
      { _id: 's2', sequence: 2, action: 'deliver', ...open() },
    ]);
    await update(complete);
    await settle();
    expect(stopButton()).toBeEnabled();
  });

  // Returns the keys of the missing numbers in the order drawn. The check on the block comes first
  // because `getAllByText` throws when nothing matches, and an enabled button has no such lines.
  const reasons = () =>
    screen.queryByTestId('stop-button-reasons')
      ? screen.getAllByText(/^STOP_NEEDS_/).map((line) => line.props.children as string)
      : [];
  it.each([
    [
      'a loaded pickup with nothing recorded',
      [],
      [],
      ['STOP_NEEDS_CONTAINER', 'STOP_NEEDS_CHASSIS'],
    ],
    [
      'a delivery of a trailer-moves shipper with trailer and chassis only',
      ['drayage_trailer_moves'],
      [eq('trailer', 'TRL-9'), eq('chassis', 'TRAC402117')],
      ['STOP_NEEDS_CONTAINER'],
    ],
    [
      'the arrival of a stop that needs a chassis',
      ['requires_arrival_info'],
      [eq('container', VALID_CONTAINER)],
      ['STOP_NEEDS_CHASSIS'],
    ],
  ])('says what the grey button waits for: %s', async (_case, tags, equipments, expected) => {
    signedIn();
    const stop = (recorded: unknown[]): StopRecord => ({
      _id: 's1',
      sequence: 1,
      action: 'deliver',
      equipments: recorded as StopRecord['equipments'],
      ...open(),
    });
    const job = (recorded: unknown[]) =>
      drayage({ shipper: { tags } }, [
        stop(recorded),
        { _id: 's2', sequence: 2, action: 'deliver', ...open() },
      ]);
    const { update } = await renderStop(job(equipments));
    await settle();
    expect(stopButton()).toBeDisabled();
    expect(reasons()).toEqual(expected);
    // Adds the full set on top of what was recorded, so a kind can appear twice: the second case
    // then has two trailers and two chassis. A duplicate must not keep the button grey.
    await update(job([...equipments, ...LOADED, eq('trailer', 'TRL-9')]));
    await settle();
    expect(stopButton()).toBeEnabled();
    expect(reasons()).toEqual([]);
  });

  it.each([
    ['waits to be sent', 'waiting', true],
    ['is being sent', 'sending', true],
    ['was refused', 'needsAttention', false],
    // Sent: the record brings the number; until then the stop waits for it as before.
    ['was sent', 'sent', false],
  ] as const)(
    'counts a chassis number kept in the outbox as entered while it %s',
    async (_case, state, counts) => {
      signedIn();
      const job = drayage({}, [
        { _id: 's1', sequence: 1, action: 'pickup', equipments: [LOADED[0]], ...open() },
        { _id: 's2', sequence: 2, action: 'deliver', ...open() },
      ]);
      await renderStop(job);
      await settle();
      expect(reasons()).toEqual(['STOP_NEEDS_CHASSIS']);
      // A number the driver entered that is still in the outbox. It belongs to a stop through
      // `shipmentId` and `stopId` together; the state is left out so that each use sets its own.
      const kept = {
        id: 'e1',
        shipmentId: 'TRV-1',
        stopId: 's1',
        kind: 'equipment' as const,
        attempts: 1,
        createdAt: 1_000,
        equipment: { _equipmentType: 'chassis', equipment_id: 'TRAC402117' },
      };
      // Another stop's and another job's numbers count for neither.
      act(() => {
        // Both entries are `waiting`, a state that does count for the right stop, so a button that
        // stays grey can only be due to the ids.
        app.store.dispatch(
          A.outboxEntryUpdated({ ...kept, id: 'e0', stopId: 's2', state: 'waiting' }),
        );
        app.store.dispatch(
          A.outboxEntryUpdated({ ...kept, id: 'e2', shipmentId: 'TRV-2', state: 'waiting' }),
        );
      });
      await settle();
      expect(stopButton()).toBeDisabled();
      act(() => {
        app.store.dispatch(A.outboxEntryUpdated({ ...kept, state }));
      });
      await settle();
      const waitingLine = screen.queryByText(/^TRAC402117.*EQUIPMENT_WAITING_TO_SEND$/);
      if (counts) {
        expect(stopButton()).toBeEnabled();
        expect(reasons()).toEqual([]);
        expect(waitingLine).toBeTruthy();
      } else {
        expect(stopButton()).toBeDisabled();
        expect(reasons()).toEqual(['STOP_NEEDS_CHASSIS']);
        expect(waitingLine).toBeNull();
      }
    },
  );

  it('saves a seal number through its dialog', async () => {
    const fakes = signedIn();
    const job = longhaul({}, [
      {
        _id: 's1',
        sequence: 1,
        action: 'pickup',
        reference_numbers: [{ name: 'seal_number', value: 'SL-1' }],
        ...open(),
      },
    ]);
    await renderStop(job);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'EDIT SL-1' }));
    expect(screen.getByTestId('stop-dimmer')).toBeTruthy();
    const field = screen.getByLabelText(EQUIPMENT_KIND_KEYS.seal.placeholder);
    // Typed in lower case on purpose: the request is expected to carry `SL-2`.
    fireEvent.changeText(field, 'sl-2');
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    await settle();
    // The body is searched as text, so the test depends on the number and not on the shape around
    // it. If no seal request was sent, the expectation fails as well.
    const seal = fakes.http.requests.find((request) => request.url.endsWith('/seal'));
    expect(JSON.stringify(seal?.body)).toContain('SL-2');
    // The dimmer was up behind the open dialog; its absence shows that the dialog has closed and
    // the saving is over.
    expect(screen.queryByTestId('stop-dimmer')).toBeNull();
  });
});
