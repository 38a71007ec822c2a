/*
 * Draws the dashboard against fakes of the platform and checks both what the driver sees and what
 * leaves the screen: requests, stored keys, notifications and alerts. A test calls signedIn first
 * to get the fakes, sets them up, and then draws, because the dashboard's startup already reads
 * them. showDashboard draws the one screen and keeps it in shared variables, through which push
 * delivers later driver records; the tests that need the stack or the outermost error screen mount
 * the whole app instead.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { signedIn } from '../../api/testing/signedIn';
import { resetLocationTrackerForTests } from '../../effects/location';
import { setAppOS } from '../../platform/testing/fakeOS';
import { Root } from '../../app/Root';
import { createAppStore, type AppStore } from '../../store';
import { acceptOfferSuccess, setLocationPermissionStatus, userUpdated } from '../../store/actions';
import type { DriverRecord, JobRecord } from '../../store/records';
import * as jobRules from '../../lib/jobRules';
import * as offerRules from '../../lib/offerRules';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { storeReferenceLists } from './dashboardStart';
import { offer, offersMap } from './testing/records';
import { byShipment as jobsMap, job as currentJob } from '../../store/testing/records';

/**
 * The id runs through the references, so J1 carries MO-J1 and HB-J1. The changes are spread last
 * and replace whole fields: passing stops drops the open pickup.
 */
const job = (id: string, changes: Partial<JobRecord> = {}) =>
  currentJob(id, {
    stops: [{ sequence: 1, action: 'pickup' }],
    reference_numbers: [
      { name: 'mo_number', value: `MO-${id}` },
      { name: 'house_bill_number', value: `HB-${id}` },
    ],
    ...changes,
  });

/**
 * The usual driver has two offers and two jobs, of which just J1 still has a stop to work. Passing
 * jobs or offers replaces the whole map, so a test that adds a job spreads the old ones in again.
 */
const record = (changes: Partial<DriverRecord> = {}): DriverRecord => ({
  _id: 'drv-1',
  receive_offers: true,
  jobs: jobsMap(job('J1'), job('J2', { stops: [{ sequence: 1, complete: true }] })),
  offers: offersMap(offer('O1'), offer('O2')),
  ...changes,
});

/**
 * Set by showDashboard and used by push. showInApp sets the store alone, so push works only after
 * showDashboard.
 */
let shown: RenderedScreen;
let store: AppStore;

/** The dashboard of a driver, showing the translation keys. */
async function showDashboard(user: DriverRecord, actions: UnknownAction[] = []) {
  shown = await renderScreen('Dashboard', { user, language: 'keys', actions });
  store = shown.store;
  await screen.findByTestId('dashboard-screen');
}

const push = (user: DriverRecord) => shown.pushUser(user);

/** The dashboard inside the whole app, with its real stack and the back control it connects. */
async function showInApp(user: DriverRecord) {
  // The driver record is in the store before the first draw, so the app opens on the dashboard.
  store = createAppStore();
  store.dispatch(userUpdated(user));
  render(<Root store={store} />);
  await screen.findByTestId('dashboard-screen');
}

const tab = (name: string) => screen.getByRole('tab', { name });

// The tracker started by the dashboard keeps an idle timer running.
afterEach(() => resetLocationTrackerForTests());

describe('dashboard', () => {
  it('shows the badges and only the selected tab', async () => {
    signedIn();
    // Twelve offers make a badge of two digits, which is drawn at size 12, where the single digit
    // of the jobs badge gets 14.
    const offers = Array.from({ length: 12 }, (_, i) => offer(`O${i}`));
    await showDashboard(record({ offers: offersMap(...offers) }));
    // J2 is current but has no stop left.
    expect(within(tab('JOBS')).getByText('1').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 14 })]),
    );
    expect(within(tab('OFFERS')).getByText('12').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 12 })]),
    );
    // The scanner tab has no count, so no digit may appear in it.
    expect(within(tab('SCANNER')).queryByText(/\d/)).toBeNull();
    expect(screen.queryByText('O1')).toBeNull();
    fireEvent.press(tab('OFFERS'));
    expect(await screen.findByText('O1')).toBeTruthy();
    fireEvent.press(tab('SETTINGS'));
    expect(screen.queryByText('O1')).toBeNull();
    expect(screen.getByRole('tab', { name: 'SETTINGS', selected: true })).toBeTruthy();
  });

  it('lists the current jobs, opens one, and steps back from it on a back press', async () => {
    const fake = signedIn();
    await showInApp(record());
    // J2 has no stop left to work.
    expect(screen.queryByRole('button', { name: 'J2' })).toBeNull();
    // The row's accessible name joins the shipment id and the house bill number.
    fireEvent.press(screen.getByRole('button', { name: 'J1, HB-J1' }));
    expect(await screen.findByTestId('job-screen')).toBeTruthy();
    // The back control the platform connects to the stack (the browser's Back button).
    await act(async () => expect(fake.backHandler.press()).toBe(true));
    expect(screen.queryByTestId('job-screen')).toBeNull();
    // With the job closed the dashboard is the bottom of the stack, so a second press is left
    // unhandled and gives false.
    expect(fake.backHandler.press()).toBe(false);
  });

  it('shows the red banner while the phone is offline', async () => {
    const fake = signedIn();
    await showDashboard(record());
    expect(screen.queryByText('Internet connection unavailable')).toBeNull();
    // The report travels through the screen's subscription into the store and back to the banner,
    // hence the act around it.
    act(() => fake.connectivity.report({ type: 'none', isConnected: false }));
    expect(screen.getByText('INTERNET_UNAVAILABLE')).toBeTruthy();
    act(() => fake.connectivity.report({ type: 'cellular', isConnected: true }));
    expect(screen.queryByText('Internet connection unavailable')).toBeNull();
  });

  it('sends a new push token once, and refreshed tokens only when they differ', async () => {
    const fake = signedIn();
    fake.push.token = 'tok-A';
    // Notifications are allowed: the jobs tab forgets the stored token only when they are not.
    fake.push.permission = 'granted';
    await showDashboard(record());
    // Reads the requests anew at each call and keeps only the updates of this driver's own record.
    const sent = () =>
      fake.http.requests
        .filter((r) => r.method === 'PATCH' && r.url.endsWith('/api/1/drivers/drv-1'))
        .map((r) => r.body);
    expect(sent()).toEqual([{ token: 'tok-A' }]);
    // The refresh with tok-A equals the token already sent and adds no request; tok-B differs, so
    // the list ends with two entries.
    await act(async () => fake.push.refresh('tok-A'));
    await act(async () => fake.push.refresh('tok-B'));
    expect(sent()).toEqual([{ token: 'tok-A' }, { token: 'tok-B' }]);
    expect(fake.asyncStorage.data.get('FCM_TOKEN')).toBe('tok-B');
  });

  it('stores the MO and house bill references of the driver jobs', async () => {
    const fake = signedIn();
    await showDashboard(record({ jobs: jobsMap(job('J1')) }));
    // One job with two references ends up in two lists, split by the reference's name and stored
    // under keys that begin with the driver's id.
    expect(JSON.parse(fake.asyncStorage.data.get('drv-1@mo_numbers_list')!)).toEqual([
      { name: 'mo_number', value: 'MO-J1' },
    ]);
    expect(JSON.parse(fake.asyncStorage.data.get('drv-1@hawb_list')!)).toEqual([
      { name: 'house_bill_number', value: 'HB-J1' },
    ]);
  });

  it.each([
    ['nobody is signed in (the record a logout leaves behind)', {}],
    ['another driver is signed in', { USER_ID: 'drv-2' }],
  ])('writes no reference lists for a record when %s', async (_, storage) => {
    const fake = signedIn(storage);
    // The first row needs a storage without any USER_ID, so it is taken out here. The second row
    // keeps drv-2, which does not match the record's drv-1.
    if (!('USER_ID' in storage)) await fake.asyncStorage.removeItem('USER_ID');
    await storeReferenceLists(record({ jobs: jobsMap(job('J1')) }));
    // The keys of the reference lists hold an '@' after the driver id, so this looks for lists of
    // any driver and ignores the other stored keys.
    expect([...fake.asyncStorage.data.keys()].filter((key) => key.includes('@'))).toEqual([]);
  });

  it('announces new jobs and offers, one notification of each kind on the phone', async () => {
    const fake = signedIn();
    await showDashboard(record());
    // The record the screen opens with is the baseline: its jobs and offers are not announced as
    // new.
    expect(fake.notifications.tray()).toEqual([]);
    // The old jobs are spread in, so J3 is the one difference and the text is in the singular.
    await push(record({ jobs: { ...(record().jobs as object), ...jobsMap(job('J3')) } }));
    expect(fake.notifications.tray()).toEqual([['job-1', 'You have a new job!']]);
    // Against the record before it only J4 is a new job, yet the text turns plural: job-2 takes
    // the place of job-1, which was still in the tray. The offer O3 gets a notification of its
    // own.
    await push(
      record({
        jobs: { ...(record().jobs as object), ...jobsMap(job('J3'), job('J4')) },
        offers: offersMap(offer('O1'), offer('O2'), offer('O3')),
      }),
    );
    expect(fake.notifications.tray()).toEqual([
      ['job-2', 'You have new jobs!'],
      ['off-1', 'You have a new offer!'],
    ]);
    // Looks at everything ever presented, so job-1 is still the first entry here although it has
    // left the tray.
    expect(fake.notifications.presented[0]).toMatchObject({
      title: 'Trovalin Notification',
      channel: 'trovalin_notification',
      color: '#25AA82',
    });
    // The driver opens the jobs notification from the tray.
    act(() => fake.notifications.open('job-2'));
    expect(fake.notifications.tray()).toEqual([['off-1', 'You have a new offer!']]);
    // The tab bar counts along.
    expect(within(tab('OFFERS')).getByText('3')).toBeTruthy();
  });

  it('does not announce the job of an offer the driver just accepted', async () => {
    const fake = signedIn();
    await showDashboard(record());
    act(() => {
      // The acceptance must be in the store before the record arrives, because the screen reads
      // the accepted offers at that moment. The new job is recognised by its _id, id-O1, the same
      // id the acceptance carries.
      store.dispatch(acceptOfferSuccess('id-O1'));
    });
    await push(
      record({
        jobs: { ...(record().jobs as object), ...jobsMap(job('O1', { _id: 'id-O1' })) },
        offers: offersMap(offer('O2')),
      }),
    );
    // Checks what was presented rather than the tray, so a notification shown and removed again
    // would fail the test too.
    expect(fake.notifications.presented).toEqual([]);
  });

  describe('a part that fails to draw', () => {
    // React logs the errors of a failed draw to the console, which would fill the test output.
    beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
    // Also puts the real rules back, so that a rule made to throw in one test does not break the
    // next.
    afterEach(() => jest.restoreAllMocks());

    it('shows "Something went wrong" in place of the tab; the other tabs still work', async () => {
      const fake = signedIn();
      // The dashboard opens on the jobs tab, so this failure comes only once the offers tab is
      // pressed.
      jest.spyOn(offerRules, 'listedOfferKeys').mockImplementation(() => {
        throw new Error('offers broke');
      });
      await showDashboard(record());
      fireEvent.press(tab('OFFERS'));
      expect(screen.getByText('SOMETHING_WENT_WRONG')).toBeTruthy();
      expect(fake.crashReporter.notified).toEqual([new Error('offers broke')]);
      expect(await screen.findByRole('button', { name: 'BACK_TO_DASHBOARD' })).toBeTruthy();
      // The boundary is keyed by the selected tab, so the change of tab mounts a new one that
      // holds no error.
      fireEvent.press(tab('SETTINGS'));
      expect(screen.queryByText('SOMETHING_WENT_WRONG')).toBeNull();
      expect(screen.getByRole('button', { name: 'LOG_OUT' })).toBeTruthy();
    });

    it('keeps the app on its feet when the whole dashboard fails', async () => {
      const fake = signedIn();
      // The job count is taken in the screen's own body, outside the tab's boundary, so this error
      // takes the tab bar down as well and is caught further up.
      jest.spyOn(jobRules, 'currentJobCount').mockImplementation(() => {
        throw new Error('badges broke');
      });
      // The steps of showInApp without its wait for the dashboard, which never appears here.
      store = createAppStore();
      store.dispatch(userUpdated(record()));
      render(<Root store={store} />);
      expect(await screen.findByText('SOMETHING_WENT_WRONG')).toBeTruthy();
      expect(fake.crashReporter.notified).toContainEqual(new Error('badges broke'));
      expect(await screen.findByRole('button', { name: 'BACK_TO_DASHBOARD' })).toBeTruthy();
    });
  });

  describe('on iOS', () => {
    // Each row gives the app's state, the title, whether the notification is remote, and the
    // alert's title, with undefined for no alert. The wait time title is kept, while 'Job
    // canceled' is shown under 'Alert'.
    it.each([
      ['active', 'Driver wait time approved', true, 'Driver wait time approved'],
      ['active', 'Job canceled', true, 'Alert'],
      ['active', 'Job canceled', false, undefined],
      ['background', 'Driver wait time approved', true, undefined],
    ])(
      'with the app %s, a notification "%s" (remote %s) is alerted under %j',
      async (state, title, remote, alerted) => {
        const fake = signedIn();
        await showDashboard(record());
        // Changed after the draw, so the state has to be read when the notification arrives.
        fake.appState.state = state as 'active';
        act(() => fake.notifications.arrive({ title, body: 'TRV-1001', remote }));
        expect(fake.alerts.shown.map((a) => [a.title, a.message])).toEqual(
          alerted ? [[alerted, 'TRV-1001']] : [],
        );
        // The notification is finished in every row, also where no alert is shown.
        expect(fake.notifications.finished).toEqual(['UIBackgroundFetchResultNewData']);
      },
    );
  });

  describe('on Android', () => {
    beforeEach(() => {
      // Set before the draw, because the screen hands its startup the system it saw first.
      setAppOS('android');
    });

    it('takes the back button out of use and records a granted location permission', async () => {
      const fake = signedIn();
      // The permission starts as refused in the store, so the true below can only come from the
      // dashboard's startup.
      await showDashboard(record(), [setLocationPermissionStatus(false)]);
      expect(fake.backHandler.disabled).toBe(true);
      expect(store.getState().userReducer.locationPermission).toBe(true);
      expect(fake.position.watchOptions.length).toBeGreaterThan(0);
    });

    it('asks for location access and explains a refusal', async () => {
      const fake = signedIn();
      // Refused before the draw, since the startup asks at once. No position watch may begin after
      // a refusal.
      fake.permissions.fineLocation = false;
      await showDashboard(record());
      expect(fake.permissions.asked).toContain('requestFineLocation');
      expect(fake.alerts.shown.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
        ['Please Enable Location Permissions', ['OK']],
      ]);
      expect(fake.position.watchOptions).toEqual([]);
    });
  });
});
