/*
 * Drives the rendered JobsTab from outside, the way a driver and the store would: by typed text,
 * pressed buttons and pushed driver records. It then checks the rows, alerts, requests and
 * navigation that result. A test first takes the fake platform from signedIn and registers the
 * HTTP answers it needs, then renders the tab and acts on it; an answer has to be in place before
 * the lookup that asks for it. Rows are told apart by their shipment ids, and a module-wide
 * counter of row draws, emptied before each test, shows which rows React skipped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { signedIn } from '../../api/testing/signedIn';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import { fakeNavigation } from '../../store/testing/fakeNavigation';
import type { DriverRecord, JobRecord } from '../../store/records';
import { TextInput } from '../../components/Text';
import { JobsTab } from './JobsTab';
import { renderScreen } from '../testing/renderScreen';
import { byShipment as jobsMap, job as currentJob } from '../../store/testing/records';

// Counts how often each row draws, with the real row and the real comparison of its inputs.
const mockRowDraws = new Map<string, number>();
// Jest lifts this call above the imports, so the factory loads what it needs through
// requireActual. It may refer to the outer map because the name starts with "mock", and the map is
// touched only when a row draws, by which time it exists.
jest.mock('../../components/JobsListItem', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('../../components/JobsListItem');
  const Counted = (props: { job: { shipment_id: string } }) => {
    const id = props.job.shipment_id;
    mockRowDraws.set(id, (mockRowDraws.get(id) ?? 0) + 1);
    // The real row is called as a plain function, so it draws inside Counted and adds no component
    // layer of its own.
    return actual.JobRow(props);
  };
  // Passing the real comparison to memo is what gives the count meaning: a draw that the
  // comparison skips never reaches Counted and is not counted.
  return { ...actual, JobsListItem: memo(Counted, actual.sameJobRowProps) };
});

/**
 * Times are relative to the moment of the call, so the fixtures do not go stale; a negative number
 * gives a time in the past, as in inHours(-3).
 */
const inHours = (hours: number) => new Date(Date.now() + hours * 3600_000).toISOString();

/**
 * The defaults describe a job that draws a row: accepted, with a pickup stop. The changes are
 * spread last, so even an explicit undefined replaces a default.
 */
const job = (id: string, changes: Partial<JobRecord> = {}): JobRecord =>
  currentJob(id, {
    status: 'accepted',
    pickup_after: inHours(1),
    deliver_by: inHours(6),
    stops: [{ sequence: 1, action: 'pickup', location: [{ name: 'Pier T', city: 'Long Beach' }] }],
    ...changes,
  });
/**
 * Gives equal contents under entirely new objects, as a record freshly read from the backend would
 * be. A comparison by reference fails on the copy, and only one by content sees that nothing
 * changed.
 */
const jsonCopy = <T,>(value: T): T => JSON.parse(JSON.stringify(value));

/**
 * The array order differs from the pickup order on purpose: TRV-2 is picked up in 2 hours and
 * TRV-1 in 3, so the tab lists TRV-2 first. TRV-3 (en route) and TRV-4 (not current) draw no row,
 * yet their house bill numbers also match a search for HAWB447.
 */
const OWN_JOBS = [
  job('TRV-1', {
    house_bill_number: 'hawb4471902',
    mo_number: 'MO-88120',
    pickup_after: inHours(3),
  }),
  job('TRV-2', { mo_number: 'MO-88154', tracking_id: 'TRK104236', pickup_after: inHours(2) }),
  job('TRV-3', { status: 'en_route', house_bill_number: 'HAWB4473055' }),
  job('TRV-4', { current: false, house_bill_number: 'HAWB4470555' }),
];
/**
 * The labelled equipment class keeps the vehicle hint out of the banner unless a test replaces it.
 */
const driver = (changes: Partial<DriverRecord> = {}): DriverRecord => ({
  _id: 'drv-1',
  carrier: 'harbor',
  equipment_class: { label: '53_TRAILER' },
  jobs: jobsMap(...OWN_JOBS),
  ...changes,
});

/** A shipment of nobody's that the lookup finds. */
const found = (id: string, changes: Partial<JobRecord> = {}) =>
  job(id, {
    status: 'scheduled',
    origin: { city: 'Vernon' },
    destination: [{ city: 'Ontario' }],
    weight: 1200,
    ...changes,
  });

/**
 * The returned update pushes another record into the mounted tab, so its state (typed text,
 * results, stale count) carries over. That is how the tests tell a new record from a new mount.
 */
async function renderTab(user: DriverRecord, os: 'ios' | 'android' = 'android') {
  const navigation = fakeNavigation(['Dashboard']);
  const tab = await renderScreen(
    ({ t, user: record }) => <JobsTab navigation={navigation} t={t} user={record} os={os} />,
    { user, language: 'keys' },
  );
  return { navigation, update: (record: DriverRecord) => tab.pushUser(record) };
}

/**
 * An empty async act lets promises that are already resolved run their handlers and applies the
 * state they set. It does not move timers.
 */
const settle = () => act(async () => undefined);
const field = () => screen.getByLabelText('SEARCH_BY_REF');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Reads the ids in the order they are drawn. The pattern means a fixture needs an id starting with
 * TRV- to be seen here.
 */
const rows = () =>
  screen
    .queryAllByRole('button', { name: /^TRV-/ })
    .map((row) => row.props.accessibilityLabel as string);
/**
 * The button is there only while the tab shows one of its "nothing found" messages, so a test
 * first types a text without local matches or starts without listed jobs. The wait afterwards lets
 * the answer be handled before the caller checks anything.
 */
const lookUp = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'SHIPMENT_LOOKUP' }));
  await settle();
};
/**
 * The modal stays mounted while closed, so its visible prop is read rather than its presence.
 */
const modalShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const lookups = (fake: FakePlatform) =>
  fake.http.requests.filter((r) => r.url.includes('/api/v3/jobs')).map((r) => r.url);

function answerLookup(fake: FakePlatform, items: unknown[]) {
  fake.http.on('GET', '/api/v3/jobs', { json: { success: true, items } });
}

beforeEach(() => {
  // The map outlives a test and the same ids come back in the next one, so old counts would
  // otherwise add up.
  mockRowDraws.clear();
});

describe('jobs tab', () => {
  it('lists current jobs by pickup and filters them as the driver types, in any case', async () => {
    signedIn();
    await renderTab(driver());
    await settle();
    expect(rows()).toEqual(['TRV-2', 'TRV-1']);
    expect(field().props.placeholder).toBe('SEARCH_BY_REF, HAWB, OR MO #');

    type('HAWB.447'); // the full stop is dropped
    expect(field().props.value).toBe('HAWB447');
    // Three of his jobs contain HAWB447 when case is ignored, but only TRV-1 may draw a row.
    expect(rows()).toEqual(['TRV-1']);
    // The tracking id is searched as well: trk1042 is the start of TRK104236.
    type('trk1042');
    expect(rows()).toEqual(['TRV-2']);
    // An en-route or closed job never shows, even when it matches.
    type('HAWB447');
    expect(rows()).toEqual(['TRV-1']);
    // Matching only jobs that draw no row, the tab offers the lookup rather than a blank list.
    type('hawb4473055');
    expect(rows()).toEqual([]);
    expect(screen.getByText('NO_SHIPMENTS_FOUND')).toBeTruthy();

    type('ZZZ9');
    expect(screen.getByText('NO_SHIPMENTS_FOUND')).toBeTruthy();
    // Clearing empties the text and leaves the last matches (here none) in the tab's state. The
    // rows come back because an empty text lists the record's own jobs instead of those matches.
    fireEvent.press(screen.getByRole('button', { name: 'CLEAR' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'CLEAR' })).toBeNull();
    expect(rows()).toEqual(['TRV-2', 'TRV-1']);
  });

  it('matches a typed search again against every record that arrives after it', async () => {
    signedIn();
    // Typed before the record that holds his jobs has come (right after sign-in).
    const { update } = await renderTab({});
    await settle();
    type('MO-8812');
    expect(screen.getByText('NO_SHIPMENTS_FOUND')).toBeTruthy();
    await update(driver());
    // MO-88120 contains MO-8812, while MO-88154 of TRV-2 does not.
    expect(rows()).toEqual(['TRV-1']);
    // A later record with jobs is filtered too, not listed whole under the search text.
    await update(jsonCopy(driver()));
    expect(rows()).toEqual(['TRV-1']);
    expect(field().props.value).toBe('MO-8812');
    // One that no longer has the match offers the lookup again.
    await update(driver({ jobs: jobsMap(OWN_JOBS[1]) }));
    expect(rows()).toEqual([]);
    expect(screen.getByText('NO_SHIPMENTS_FOUND')).toBeTruthy();
  });

  it('does not redraw rows whose job did not change, as he types or as records arrive', async () => {
    signedIn();
    const { update } = await renderTab(driver());
    await settle();
    // A copy is needed, because the live map goes on counting.
    const before = new Map(mockRowDraws);
    type('M');
    type('MO');
    // M, MO and MO-88 all match both MO numbers, so both rows stay mounted throughout. A row that
    // left and came back would be drawn again and spoil the comparison.
    type('MO-88');
    expect(rows()).toEqual(['TRV-2', 'TRV-1']);
    expect(mockRowDraws).toEqual(before);

    type('');
    // The copy replaces the objects of both rows, but only one city differs in content, so a
    // single redraw proves that rows are compared by value.
    const next = JSON.parse(JSON.stringify(driver()));
    next.jobs['TRV-2'].stops[0].location[0].city = 'Carson';
    await update(next);
    const redrawn = [...mockRowDraws].filter(([id, count]) => count !== before.get(id));
    expect(redrawn.map(([id]) => id)).toEqual(['TRV-2']);
  });

  // The three texts lie on either side of two limits: 4 characters are refused with an alert, 5
  // run the lookup and a result opens the job screen, and 6 make a result open the card instead.
  it.each([
    ['5500', false, undefined],
    ['55001', true, 'job screen'],
    ['550010', true, 'lookup modal'],
  ])('with %j the lookup runs: %s; a result row opens the %s', async (text, runs, opens) => {
    const fake = signedIn();
    answerLookup(fake, [found('TRV-104401')]);
    const { navigation } = await renderTab(driver());
    type(text);
    await lookUp();
    if (!runs) {
      expect(fake.alerts.shown.map((a) => [a.title, a.message])).toEqual([
        ['INVALID_REFERENCE_NUMBER', 'REFERENCE_NUMBER_REQUIREMENT'],
      ]);
      expect(lookups(fake)).toEqual([]);
      return;
    }
    // %5B0%5D is the encoded [0], so the query reads reference[0]=55001 with accepted and
    // scheduled as the two statuses asked for.
    expect(lookups(fake)).toEqual([
      `https://api.test/mono/api/v3/jobs?reference%5B0%5D=${text}&status%5B0%5D=accepted&status%5B1%5D=scheduled&page=1`,
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'TRV-104401' }));
    if (opens === 'job screen') {
      expect(navigation.visited).toEqual([
        ['Job', { shipment_id: 'TRV-104401', category: 'jobs', headerId: 'TRV-104401' }],
      ]);
      expect(modalShown()).toBe(false);
    } else {
      expect(navigation.visited).toEqual([]);
      expect(modalShown()).toBe(true);
      expect(screen.getByText(`CUSTOMER_REFERENCE_NUMBER ${text}`)).toBeTruthy();
      expect(screen.getByText('PICKUP_CITY Vernon')).toBeTruthy();
      expect(screen.getByText('DELIVER_CITY Ontario')).toBeTruthy();
    }
  });

  it('keeps only what the driver may take over, and covers the tab while it looks', async () => {
    const fake = signedIn();
    // Holding the answer back keeps the search pending, so the spinner can be seen before the
    // release below.
    const held = fake.http.hold('*', '/api/v3/jobs');
    // The driver's carrier is harbor. TRV-9 is scheduled and not among his jobs, and TRV-2 is
    // accepted by his own carrier, so both stay; the null and the string are skipped without
    // breaking the list.
    fake.http.on('GET', '/api/v3/jobs', () => {
      const items = [
        found('TRV-9'),
        job('TRV-1', { status: 'accepted', carrier: { _id: 'blue' } }),
        job('TRV-2', { status: 'accepted', carrier: { _id: 'harbor' } }),
        found('TRV-8', { status: 'en_route' }),
        null,
        'junk',
      ];
      return { json: { items } };
    });
    await renderTab(driver());
    type('HAWB5500101');
    await lookUp();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#25AA82');
    await act(async () => held.release());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // His own job accepted by another carrier is dropped; the en-route one is never listed.
    expect(rows()).toEqual(['TRV-9', 'TRV-2']);
  });

  // Code E1003 has an alert of its own, while an unknown code falls back to "not found". So does a
  // 200 whose body is not JSON: the status alone does not make a lookup succeed. The message
  // repeats the reference as typed, with its leading zeros and lower case.
  it.each([
    [
      { status: 409, json: { success: false, message: 'Shipment complete', code: 'E1003' } },
      ['SHIPMENT_COMPLETE', 'SHIPMENT_MATCHING_REF_NO 00hawb4479050 HAS_MARKED_COMPLETE'],
    ],
    [
      { status: 418, json: { success: false, message: 'Teapot', code: 'E9999' } },
      ['SHIPMENT_NOT_FOUND', 'SHIPMENT_MATCHING_REF_NO 00hawb4479050 COULD_NOT_BE_FOUND'],
    ],
    [
      { status: 200, text: '<html>gateway</html>' },
      ['SHIPMENT_NOT_FOUND', 'SHIPMENT_MATCHING_REF_NO 00hawb4479050 COULD_NOT_BE_FOUND'],
    ],
  ])('a failed lookup (%j) shows its alert; the text stays', async (reply, alert) => {
    const fake = signedIn();
    fake.http.on('GET', '/api/v3/jobs', reply);
    await renderTab(driver());
    type('00hawb4479050');
    await lookUp();
    expect(fake.alerts.shown.map((a) => [a.title, a.message])).toEqual([alert]);
    expect(fake.alerts.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(field().props.value).toBe('00hawb4479050');
    expect(screen.getByText('NO_SHIPMENTS_FOUND')).toBeTruthy();
  });

  it('signs the driver out when the lookup is refused for his token', async () => {
    const fake = signedIn({ FCM_TOKEN: 'push-1' });
    fake.http.on('GET', '/api/v3/jobs', {
      status: 403,
      json: { success: false, message: 'invalid token' },
    });
    const { navigation } = await renderTab(driver());
    type('HAWB5500101');
    await lookUp();
    // Signing out starts only once the refusal has been handled, so it gets a further round to
    // finish before the storage is checked.
    await settle();
    expect(navigation.resets).toEqual([{ index: 0, routes: [{ name: 'Login' }] }]);
    expect(fake.secureStorage.data.has('AUTH_TOKEN')).toBe(false);
    expect(fake.asyncStorage.data.has('USER_ID')).toBe(false);
    expect(fake.asyncStorage.data.has('FCM_TOKEN')).toBe(false);
    // The refusal branch returns before the alert, so the driver sees the login screen and no
    // message.
    expect(fake.alerts.shown).toEqual([]);
  });

  describe('lookup modal', () => {
    // The result pop-up ends on a timer, which the tests move by hand with advanceTimersByTime.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The reference has 11 characters, enough for a pressed result to open the card. The first
    // item is the one opened, so it has to be one that draws a row.
    async function openCard(fake: FakePlatform, items: JobRecord[]) {
      answerLookup(fake, items);
      const tab = await renderTab(driver());
      type('HAWB5500101');
      await lookUp();
      fireEvent.press(screen.getByRole('button', { name: items[0].shipment_id }));
      expect(modalShown()).toBe(true);
      return tab;
    }

    it('accepting the only result empties the search; the card stays until the pop-up ends', async () => {
      const fake = signedIn();
      await openCard(fake, [found('TRV-104401')]);
      expect(screen.getByText('CUSTOMER_REFERENCE_NUMBER')).toBeTruthy();
      // Android's back button does not close it.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(modalShown()).toBe(true);

      fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
      // Accepting removes the job from the results at once, before the backend answers. Nothing
      // listable is left, so the search text is emptied and his own jobs return.
      expect(field().props.value).toBe('');
      expect(rows()).toEqual(['TRV-2', 'TRV-1']);
      expect(modalShown()).toBe(true);
      // The accepting spinner covers the card.
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#FFFFFF');
      await settle();
      // The offer is named by the record's own id, not by its shipment id.
      expect(fake.http.requests.find((r) => r.method === 'PUT')?.body).toEqual({
        driver_id: 'drv-1',
        offer_id: 'id-TRV-104401',
        accept: true,
      });
      expect(await screen.findByText('Offer accepted!')).toBeTruthy();
      expect(modalShown()).toBe(true);
      // After 2 seconds the pop-up flag falls, and that fall is what closes the card.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(modalShown()).toBe(false);
    });

    it('a record update replaces the results left after an acceptance', async () => {
      const fake = signedIn();
      const { update } = await openCard(fake, [found('TRV-104401'), found('TRV-104402')]);
      fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
      // One result is left to take over, so the search text stays, unlike after accepting the only
      // one.
      expect(field().props.value).toBe('HAWB5500101');
      expect(rows()).toEqual(['TRV-104402']);
      // The accepted shipment arrives among his jobs.
      await update(
        driver({ jobs: jsonCopy({ ...jobsMap(...OWN_JOBS), ...jobsMap(found('TRV-104401')) }) }),
      );
      // The jobs differ from those of the previous record, so they replace the lookup results
      // although the text is still in the field. The new job is picked up in 1 hour and therefore
      // comes first.
      expect(rows()).toEqual(['TRV-104401', 'TRV-2', 'TRV-1']);
      // Lets the pop-up end inside act, so that no state update is left pending when the test
      // finishes.
      await act(async () => jest.advanceTimersByTime(2000));
    });

    it('keeps the results through a record whose jobs did not change', async () => {
      const fake = signedIn();
      const { update } = await openCard(fake, [found('TRV-104401')]);
      fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
      // His tracking flag written back: the same jobs, another record.
      await update(
        driver({ jobs: jsonCopy(jobsMap(...OWN_JOBS)), location_tracking_enabled: true }),
      );
      // The pushed jobs are new objects with the same contents, which counts as unchanged;
      // replacing the results here would take them away from a driver still choosing.
      expect(rows()).toEqual(['TRV-104401']);
      expect(field().props.value).toBe('HAWB5500101');
    });

    it('closes and tells the driver when the backend refuses the acceptance', async () => {
      const fake = signedIn();
      fake.http.on('PUT', '/offers/accept', {
        status: 409,
        json: { success: false, message: 'INVALID_TRANSITION' },
      });
      await openCard(fake, [found('TRV-104415', { status: 'accepted' })]);
      fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
      await settle();
      // No pop-up appears for a refusal, so the card closes on the error flag instead of on the
      // pop-up's end.
      expect(modalShown()).toBe(false);
      expect(fake.alerts.shown).toEqual([
        expect.objectContaining({
          title: 'ERROR',
          message: 'UNABLE_TO_ACCEPT_OFFER',
          options: { cancelable: false },
        }),
      ]);
    });

    it('closes with its cross', async () => {
      const fake = signedIn();
      await openCard(fake, [found('TRV-104401')]);
      fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
      expect(modalShown()).toBe(false);
      expect(rows()).toEqual(['TRV-104401']);
    });
  });

  describe('banner', () => {
    // The delivery time passed 3 hours ago, which makes an otherwise ordinary job count as stale.
    const stale = (id: string) => job(id, { deliver_by: inHours(-3) });

    it('counts stale jobs once and follows the vehicle type of every later record', async () => {
      signedIn();
      const { update } = await renderTab(
        driver({ equipment_class: undefined, jobs: jobsMap(stale('TRV-5'), stale('TRV-6')) }),
      );
      expect(screen.getByText('SELECT_VEHICLE_TYPE 2 JOBS_CLOSED_OUT_PAYMENT')).toBeTruthy();
      // This record brings a third stale job, but the count was taken at the first show and stays
      // at 2; only the vehicle part of the banner follows the new record.
      await update(driver({ jobs: jobsMap(stale('TRV-5'), stale('TRV-6'), stale('TRV-7')) }));
      expect(screen.getByText('2 JOBS_CLOSED_OUT_PAYMENT')).toBeTruthy();
      // An empty record (no driver known for a moment) leaves the flag as it is.
      await update({});
      // An empty label counts as no vehicle type, just like a missing class.
      await update(driver({ equipment_class: { label: '' } }));
      expect(screen.getByText('SELECT_VEHICLE_TYPE 2 JOBS_CLOSED_OUT_PAYMENT')).toBeTruthy();
      type('TRV');
      expect(screen.queryByText(/JOBS_CLOSED_OUT_PAYMENT/)).toBeNull();
    });

    it('takes the hint and the count from the first record with jobs after sign-in', async () => {
      signedIn();
      const { update } = await renderTab({});
      expect(field().props.placeholder).toBe('SEARCH_BY_REF');
      // An empty jobs map does not use up the one-time count, but the record is not empty, so its
      // missing vehicle type already shows.
      await update(driver({ equipment_class: null, jobs: {} }));
      expect(screen.getByText('SELECT_VEHICLE_TYPE')).toBeTruthy();
      // TRV-5 is stale and TRV-6 is due in 6 hours, so the count is 1. Only an MO number is
      // present, so the hint leaves out the house bill.
      await update(driver({ jobs: jobsMap(stale('TRV-5'), job('TRV-6', { mo_number: 'MO-1' })) }));
      expect(screen.getByText('1 JOBS_CLOSED_OUT_PAYMENT')).toBeTruthy();
      expect(field().props.placeholder).toBe('SEARCH_BY_REF OR MO #');
    });
  });

  // iOS asks only while the permission is undetermined, and the token is dropped when it is not
  // granted; Android sends its request even when the permission is already granted.
  it.each([
    ['ios', 'undetermined', 1, false],
    ['ios', 'granted', 0, true],
    ['android', 'granted', 1, true],
  ] as const)(
    'on %s with notifications %s, asks %i time(s) and keeps the push token: %s',
    async (os, permission, asked, kept) => {
      const fake = signedIn({ FCM_TOKEN: 'push-1' });
      fake.push.permission = permission;
      await renderTab(driver(), os);
      await settle();
      expect(fake.permissions.asked).toEqual(
        os === 'ios' ? ['trackingStatus', 'checkLocationAlways'] : ['trackingStatus'],
      );
      expect(fake.push.permissionRequests).toBe(asked);
      expect(fake.asyncStorage.data.get('FCM_TOKEN')).toBe(kept ? 'push-1' : undefined);
    },
  );

  it.each([
    [500, 'Error'],
    [403, 'Login'],
  ])('a refresh answered %i leads to %s', async (status, outcome) => {
    const fake = signedIn();
    fake.http.on('GET', '/refresh', { status, json: {} });
    const { navigation } = await renderTab(driver());
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.refreshControl.props.title).toBe('Release to refresh jobs');
    // The handler is called directly, since the test renderer has no pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    if (outcome === 'Error') {
      expect(fake.alerts.last()).toMatchObject({ title: 'Error', buttons: [{ text: 'OK' }] });
      expect(navigation.visited).toEqual([]);
    } else {
      // A refused token leads to the login screen without an alert; another failure, such as the
      // 500, is told in an alert and leaves the driver where he is.
      expect(navigation.visited).toEqual([['Login', undefined]]);
      expect(fake.alerts.shown).toEqual([]);
    }
  });

  describe('without a job of his own', () => {
    it.each([
      ['a record with no jobs', { jobs: undefined }],
      ['an empty jobs map', { jobs: {} }],
      ['only jobs that draw no row', { jobs: jobsMap(OWN_JOBS[2], OWN_JOBS[3]) }],
    ])('%s says so, and its lookup button leads to the search field', async (_, changes) => {
      const fake = signedIn();
      await renderTab(driver(changes));
      await settle();
      expect(rows()).toEqual([]);
      expect(screen.getByText('NO_JOBS_FOUND')).toBeTruthy();
      // The wrapper's first child is the native input, whose focus is a Jest mock that records the
      // call made through the tab's ref.
      const native = screen.UNSAFE_getByType(TextInput).children[0] as ReactTestInstance;
      const input = native.instance as { focus: jest.Mock };
      await lookUp();
      expect(input.focus).toHaveBeenCalled();
      // No refusal alert and no request for an empty reference.
      expect([fake.alerts.shown, lookups(fake)]).toEqual([[], []]);
      // Once text is typed, the message is about the search and no longer about his own jobs.
      type('TRV-9');
      expect(screen.queryByText('NO_JOBS_FOUND')).toBeNull();
      expect(screen.getByText('NO_SHIPMENTS_FOUND')).toBeTruthy();
    });

    it('says nothing while the record has not come yet, then lists the jobs it brings', async () => {
      signedIn();
      const { update } = await renderTab({});
      await settle();
      expect(screen.queryByText('NO_JOBS_FOUND')).toBeNull();
      await update(driver());
      expect(rows()).toEqual(['TRV-2', 'TRV-1']);
      expect(screen.queryByText('NO_JOBS_FOUND')).toBeNull();
    });
  });

  it('shows what it can of malformed records and lookup answers', async () => {
    const fake = signedIn();
    answerLookup(fake, [null, 3, { shipment_id: 'TRV-X', current: true }, found('TRV-Y')]);
    // Here the jobs are an array instead of a map. TRV-L lacks a pickup time and a house bill
    // number and still draws; the null, the entry without an id and the job whose stops are a
    // string do not.
    const broken = [
      null,
      { current: true },
      job('TRV-L', { pickup_after: undefined, house_bill_number: null as never }),
      job('TRV-K', { stops: 'none' as never }),
    ];
    const { update } = await renderTab({
      _id: 'drv-1',
      jobs: broken as never,
      equipment_class: 'x',
    });
    expect(rows()).toEqual(['TRV-L']);
    expect(screen.getByText('SELECT_VEHICLE_TYPE')).toBeTruthy();
    type('TRV-Y');
    await lookUp();
    // A result without stops has no row to show.
    expect(rows()).toEqual(['TRV-Y']);
    // The jobs are now a plain string, which has to read as no jobs once clearing returns the tab
    // to the record's own list.
    await update({ _id: 'drv-1', jobs: 'garbled' as never });
    fireEvent.press(screen.getByRole('button', { name: 'CLEAR' }));
    expect(rows()).toEqual([]);
  });
});
