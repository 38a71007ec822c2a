/*
 * Renders the job screen on a real navigation stack, feeds it driver records and checks what is
 * drawn, where its buttons lead and when it leaves by itself. A test signs in first, then renders
 * through `renderJob`, which puts the result in the shared `app`; `settle` and `stack` read that
 * variable, so they work only after it. Later records go in through the returned `update`, while
 * outbox entries and the result message are dispatched to the app's store. Texts are rendered in
 * the language 'keys', so the assertions look for translation keys and not for wording.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { signedIn } from '../../api/testing/signedIn';
import type { JobParams } from '../../app/routes';
import * as A from '../../store/actions';
import type { NavigationHandle } from '../../store/navigationHandle';
import type { DriverRecord, JobRecord } from '../../store/records';
import { job } from '../../store/testing/records';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';

// Counts the draws of two blocks, with the real blocks and their real memo comparison.
const mockDraws = { route: 0, overview: 0 };
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with `mock`. The counter is touched inside `Counted`, thus at draw time, when
// `mockDraws` has long been initialised.
jest.mock('../../components/RouteBlock', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('../../components/RouteBlock');
  // Calls the real view as a plain function, so a draw is counted exactly when the memo around
  // `Counted` lets new props through.
  const Counted = (props: object) => {
    mockDraws.route += 1;
    return actual.RouteBlockView(props);
  };
  return { ...actual, RouteBlock: memo(Counted) };
});
jest.mock('../../components/OverviewBlock', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('../../components/OverviewBlock');
  const Counted = (props: object) => {
    mockDraws.overview += 1;
    return actual.OverviewBlockView(props);
  };
  return { ...actual, OverviewBlock: memo(Counted) };
});

/**
 * `changes` is spread last and replaces whole fields: overriding `stops` drops both default stops.
 * Neither default stop counts as done, the first by `false`, the second by having no `complete` at
 * all.
 */
const shipment = (id: string, changes: Partial<JobRecord> = {}): JobRecord =>
  job(id, {
    accepted: true,
    shipment_type: 'drayage',
    stops: [
      { _id: `${id}-1`, sequence: 1, action: 'pickup', complete: false },
      { _id: `${id}-2`, sequence: 2, action: 'deliver' },
    ],
    reference_numbers: [{ name: 'seal_number', value: 'SL-1' }],
    payables: [{ category: 'accessorials', message: 'Wait Time' }],
    equipment_type: ['POWER_ONLY'],
    ...changes,
  });

/**
 * Builds new objects on each call, so two calls give equal records that share no identity.
 * Overrides are shallow: `{ jobs: {} }` removes J1 and J2 but keeps the offer O1.
 */
const driver = (changes: Partial<DriverRecord> = {}): DriverRecord => ({
  _id: 'drv-1',
  can_see_payout: true,
  jobs: { J1: shipment('J1'), J2: shipment('J2') },
  offers: { O1: shipment('O1', { accepted: false }) },
  ...changes,
});

const JOB_PARAMS: JobParams = { shipment_id: 'J1', category: 'jobs', headerId: 'HB-J1' };
const DASHBOARD_ONLY = [{ name: 'Dashboard' }];

/**
 * Set by `renderJob` and replaced on each render, so the helpers below act on the latest screen.
 */
let app: RenderedScreen;
/** The job screen of a driver record on a real stack (the screens below it as probes). */
async function renderJob(
  user: DriverRecord,
  params: JobParams = JOB_PARAMS,
  below: readonly ('Dashboard' | 'Stop')[] = [],
) {
  app = await renderScreen('Job', { params, user, below, language: 'keys' });
  return {
    app,
    /** A new record, as the realtime database pushes it; `null` takes the screen context away. */
    update: (record: DriverRecord, context?: null) =>
      context === null ? app.dropContext() : app.pushUser(record),
  };
}

const settle = () => app.settle();
/** The routes on the stack, bottom first, with their parameters. */
const stack = () => app.routes();
/**
 * The last button in tree order. It is the screen's own button only while the acceptance panel is
 * closed, since the panel's ACCEPT comes after it. The `!` holds because `getAllByRole` throws
 * when there is no button.
 */
const bottomButton = () => screen.getAllByRole('button').at(-1)!;

beforeEach(() => {
  mockDraws.route = 0;
  mockDraws.overview = 0;
});
// The offer tests switch to fake timers and do not switch back themselves; without this, a later
// test would wait on a clock that nobody advances.
afterEach(() => {
  jest.useRealTimers();
});

describe('job screen: a job', () => {
  it('marks each stop completed here that is not sent yet, waiting or refused, in its route entry', async () => {
    signedIn();
    await renderJob(driver());
    await settle();
    expect(screen.queryAllByTestId('route-stop-unsent')).toHaveLength(0);
    const completion = {
      shipmentId: 'J1',
      kind: 'completion' as const,
      attempts: 1,
      createdAt: 1_000,
    };
    act(() => {
      app.store.dispatch(
        A.outboxLoaded(
          [
            { ...completion, id: 'e1', stopId: 'J1-1', state: 'waiting' },
            { ...completion, id: 'e2', stopId: 'J1-2', state: 'needsAttention' },
            // Another job's stop of the same id is not this job's.
            { ...completion, id: 'e3', shipmentId: 'J2', stopId: 'J1-2', state: 'waiting' },
          ],
          false,
        ),
      );
    });
    await settle();
    expect(screen.getAllByTestId('route-stop-unsent')).toHaveLength(2);
    expect(screen.getByText('STOP_COMPLETED_WAITING')).toBeTruthy();
    expect(screen.getByText('STOP_COMPLETED_NEEDS_ATTENTION')).toBeTruthy();
    // Sent: the marks go.
    act(() => {
      // The two marks go in different ways: e1 changes its state to 'sent', e2 is removed. Entry
      // e3 stays waiting, so the zero below also proves that J2's entry is not matched to J1 by
      // its stop id alone.
      app.store.dispatch(
        A.outboxEntryUpdated({ ...completion, id: 'e1', stopId: 'J1-1', state: 'sent' }),
      );
      app.store.dispatch(A.outboxEntryRemoved('e2'));
    });
    await settle();
    expect(screen.queryAllByTestId('route-stop-unsent')).toHaveLength(0);
  });

  it('shows the blocks, and its button opens the current stop', async () => {
    signedIn();
    await renderJob(driver());
    await settle();
    expect(screen.getByText('HB-J1')).toBeTruthy();
    expect(screen.getByText('REFERENCE_NUMBERS')).toBeTruthy();
    expect(bottomButton()).toHaveAccessibleName('GET_STARTED');
    fireEvent.press(bottomButton());
    expect(stack()).toEqual([
      { name: 'Job', params: JOB_PARAMS },
      { name: 'Stop', params: { shipment_id: 'J1', headerId: 'HB-J1', isFromJobsList: true } },
    ]);
  });

  it('goes back to a dashboard of its own, and reports a problem with the shipment id', async () => {
    signedIn();
    // Opened from a stop, the job screen lies over it: a back step would lead there.
    await renderJob(driver(), JOB_PARAMS, ['Dashboard', 'Stop']);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'NOTIFICATIONS' }));
    // Only the top two routes are compared, because Dashboard and Stop still lie beneath them.
    expect(stack().slice(-2)).toEqual([
      { name: 'Job', params: JOB_PARAMS },
      { name: 'Notifications', params: { shipment_id: 'J1' } },
    ]);
    app.goBack();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    // One route is left: the Stop below the job screen is gone too, which a single back step would
    // not achieve.
    expect(stack()).toEqual(DASHBOARD_ONLY);
  });

  // The label follows the completed stops: none of two gives GET_STARTED in the test above, one of
  // two gives CONTINUE, one of one gives an empty name.
  it.each([
    [
      'a job past its first stop reads CONTINUE',
      { stops: [{ sequence: 1, complete: true }, { sequence: 2 }] },
      'CONTINUE',
    ],
    ['a job with every stop done has no text', { stops: [{ sequence: 1, complete: true }] }, ''],
  ])('%s', async (_, changes, text) => {
    signedIn();
    await renderJob(driver({ jobs: { J1: shipment('J1', changes) } }));
    await settle();
    expect(bottomButton()).toHaveAccessibleName(text);
  });

  // The string 'yes' is truthy, yet the job counts as not accepted: a merely truthy value is not
  // enough.
  it.each([
    ['no stops', { stops: [] }],
    ['not accepted', { accepted: 'yes' }],
  ])('shows no reference numbers for a job with %s', async (_, changes) => {
    signedIn();
    await renderJob(driver({ jobs: { J1: shipment('J1', changes as Partial<JobRecord>) } }));
    await settle();
    expect(screen.queryByText('REFERENCE_NUMBERS')).toBeNull();
  });

  it('leaves for the dashboard on a later update only: not on first show, then once it is done', async () => {
    signedIn();
    // The same `done` object serves for the first show and the last push. Only the second makes
    // the screen leave, so what matters is the change from unfinished to finished, not the
    // finished state itself.
    const done = shipment('J1', { stops: [{ sequence: 1, complete: true }] });
    const { update } = await renderJob(driver({ jobs: { J1: done } }));
    await settle();
    expect(stack()).toEqual([{ name: 'Job', params: JOB_PARAMS }]);
    await update(driver({ jobs: { J1: shipment('J1') } }));
    expect(stack()).toEqual([{ name: 'Job', params: JOB_PARAMS }]);
    await update(driver({ jobs: { J1: done } }));
    expect(stack()).toEqual(DASHBOARD_ONLY);
  });

  // A `null` context makes `update` drop the screen context and ignore the record beside it;
  // `undefined` pushes the record.
  it.each([
    ['the job is withdrawn', driver({ jobs: {} }), undefined],
    ['the jobs map goes', driver({ jobs: undefined }), undefined],
    ['the screen context goes', driver(), null],
  ])('leaves when %s', async (_, next, context) => {
    signedIn();
    const { update } = await renderJob(driver());
    await settle();
    await update(next, context);
    expect(stack()).toEqual(DASHBOARD_ONLY);
  });

  it("does not redraw this job's blocks when another job of the record changes", async () => {
    signedIn();
    const { update } = await renderJob(driver());
    await settle();
    // A copy is needed, as `mockDraws` is changed in place and would otherwise be compared with
    // itself.
    const before = { ...mockDraws };
    // A fresh record, as the realtime database sends it: every job a new object.
    const next = JSON.parse(JSON.stringify(driver()));
    next.jobs.J2.stops[0].complete = true;
    await update(next);
    expect(mockDraws).toEqual(before);
    // The second copy starts from `next`, so J1's stop action is the only difference from the last
    // push, and each block must redraw exactly once.
    const changed = JSON.parse(JSON.stringify(next));
    changed.jobs.J1.stops[1].action = 'return';
    await update(changed);
    expect(mockDraws).toEqual({ route: before.route + 1, overview: before.overview + 1 });
  });

  it.each([
    ['stops that are not a list', { stops: 'many' }],
    [
      'fields of the wrong kinds',
      {
        stops: [{ sequence: 1, location: 'here', hazards: 'yes', loads: 7, contacts: {} }, null],
        loads: { a: 1 },
        payables: 'lots',
        reference_numbers: 'SL-1',
        notes: { text: 'x' },
        distance: 'far',
        origin: { market: { timezone: 'Mars/Base' } },
        weight: { kg: 3 },
      },
    ],
  ])('renders what it can for %s', async (_, changes) => {
    signedIn();
    await renderJob(driver({ jobs: { J1: shipment('J1', changes as never) } }));
    await settle();
    expect(screen.getByText('HB-J1')).toBeTruthy();
  });

  it('never throws on job records of any shape', async () => {
    signedIn();
    // Mixed into the fields below, so that well-formed values, which reach deeper code, alternate
    // with arbitrary ones. With `requiredKeys: []` a field may also be missing altogether.
    const value = fc.oneof(fc.anything(), fc.constant(undefined));
    const stop = fc.record(
      {
        sequence: fc.oneof(fc.integer({ min: 0, max: 4 }), value),
        complete: value,
        action: fc.oneof(fc.constantFrom('pickup', 'deliver', 'return'), value),
        location: fc.oneof(fc.array(fc.dictionary(fc.string(), value)), value),
        hazards: fc.oneof(fc.array(fc.dictionary(fc.string(), value)), value),
        loads: value,
        contacts: fc.oneof(fc.array(fc.dictionary(fc.string(), value)), value),
        equipments: fc.oneof(fc.array(fc.dictionary(fc.string(), value)), value),
        window_start: value,
        window_end: value,
      },
      { requiredKeys: [] },
    );
    // Shadows the imported `job` helper within this test. The generated record goes in without the
    // defaults of `shipment`, so absent fields stay absent.
    const job = fc.record(
      {
        stops: fc.oneof(fc.array(stop, { maxLength: 3 }), value),
        loads: value,
        payables: fc.oneof(fc.array(fc.dictionary(fc.string(), value)), value),
        reference_numbers: value,
        notes: value,
        distance: value,
        weight: value,
        pallets: value,
        boxes: value,
        origin: value,
        equipment_type: value,
        rate: value,
        shipment_type: value,
        accepted: value,
      },
      { requiredKeys: [] },
    );
    // The fixed seed gives the same 40 records on each run, so a failure can be repeated. Forty
    // full renders get 30 seconds in place of Jest's default limit.
    await fc.assert(
      fc.asyncProperty(job, async (record) => {
        await renderJob(driver({ jobs: { J1: record as JobRecord } }));
        await settle();
        expect(screen.getByText('HB-J1')).toBeTruthy();
        // Automatic cleanup comes only after the whole test, so each run takes down its own tree.
        screen.unmount();
      }),
      { seed: 14, numRuns: 40 },
    );
  }, 30_000);

  it('shows an empty screen under the header when the shipment is not in the record', async () => {
    signedIn();
    await renderJob(driver(), { shipment_id: 'NOPE', category: 'jobs', headerId: 'NOPE' });
    await settle();
    // The header text comes from the route's `headerId`, so it appears even without a shipment.
    expect(screen.getByText('NOPE')).toBeTruthy();
    expect(screen.queryByText('GET_STARTED')).toBeNull();
  });
});

describe('job screen: an offer', () => {
  const params: JobParams = { shipment_id: 'O1', category: 'offers', headerId: 'HB-O1' };

  it('waits 2000 ms before its button opens the acceptance panel; ACCEPT sends the acceptance', async () => {
    // Installed before the render, so that the screen's delay is started on the fake clock.
    jest.useFakeTimers();
    signedIn();
    await renderJob(driver(), params, ['Dashboard']);
    const spy = jest.spyOn(app.store, 'dispatch');
    await settle();
    expect(bottomButton()).toHaveAccessibleName('SCROLL_TO_ACCEPT');
    expect(bottomButton()).toBeDisabled();
    fireEvent.press(bottomButton());
    expect(screen.queryByText('JOB_REQUIRES_EQUIPMENT')).toBeNull();
    // The two steps pin the limit: still locked at 1999 ms, open at 1999 + 1 = 2000 ms.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(bottomButton()).toHaveAccessibleName('SCROLL_TO_ACCEPT');
    await act(async () => jest.advanceTimersByTime(1));
    expect(bottomButton()).toHaveAccessibleName('ACCEPT');
    fireEvent.press(bottomButton());
    expect(screen.getByText('JOB_REQUIRES_EQUIPMENT')).toBeTruthy();
    // The panel's ACCEPT, drawn over the bottom button; the acceptance itself is not run here.
    spy.mockImplementation((action) => action);
    // Two buttons may now be named ACCEPT, and the panel's is the later one in the tree.
    fireEvent.press(screen.getAllByRole('button', { name: 'ACCEPT' }).at(-1)!);
    const sent = spy.mock.calls.map(([action]) => action as { type: string });
    const accepted = sent.filter((action) => action.type === 'ACCEPT_OFFER_REQUEST');
    // Comparing the whole array also demands that exactly one acceptance was sent. Its `offer_id`
    // is 'id-O1', not the route's `shipment_id` 'O1'.
    expect(accepted).toEqual([expect.objectContaining({ offer_id: 'id-O1' })]);
    // It carries this screen's own navigation, with which the acceptance leaves the screen.
    const { navigation } = accepted[0] as unknown as { navigation: NavigationHandle };
    // Compared by route key and not by name, since a key belongs to one entry of the stack.
    expect(navigation.getState?.()?.routes?.at(-1)?.key).toBe(app.currentKey());
    expect(screen.queryByText('JOB_REQUIRES_EQUIPMENT')).toBeNull();
    spy.mockRestore();
  });

  it('closes the panel on CANCEL, sends nothing and keeps the button active', async () => {
    jest.useFakeTimers();
    signedIn();
    await renderJob(driver(), params, ['Dashboard']);
    // Set after the render, so dispatches made while the screen first appears do not count against
    // the check that nothing was sent.
    const spy = jest.spyOn(app.store, 'dispatch');
    await act(async () => jest.advanceTimersByTime(2000));
    fireEvent.press(bottomButton());
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByText('JOB_REQUIRES_EQUIPMENT')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    expect(bottomButton()).toHaveAccessibleName('ACCEPT');
    expect(bottomButton()).toBeEnabled();
    spy.mockRestore();
  });

  it('has no question mark, goes back to the previous screen, and shows the result message', async () => {
    signedIn();
    await renderJob(driver(), params, ['Dashboard', 'Stop']);
    await settle();
    expect(screen.queryByRole('button', { name: 'NOTIFICATIONS' })).toBeNull();
    act(() => {
      app.store.dispatch(A.openSuccessPopUp('Offer accepted!'));
    });
    expect(screen.getByText('Offer accepted!')).toBeTruthy();
    // The message covers the screen until it closes; then the back arrow is reached again.
    act(() => {
      app.store.dispatch(A.closeSuccessPopUp());
    });
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    // From an offer, BACK removes just the job screen and uncovers Stop, whereas from a job it
    // clears the stack down to the dashboard.
    expect(stack()).toEqual([{ name: 'Dashboard' }, { name: 'Stop' }]);
  });

  it('returns to the dashboard once the accepted offer leaves the record', async () => {
    signedIn();
    const { update } = await renderJob(driver(), params, ['Dashboard', 'Stop']);
    await settle();
    // One push moves O1 from `offers` to `jobs`. The route still says 'offers', so the screen
    // leaves although the shipment is present among the jobs.
    await update(
      driver({ offers: {}, jobs: { ...(driver().jobs as object), O1: shipment('O1') } }),
    );
    expect(stack()).toEqual(DASHBOARD_ONLY);
  });
});
