/*
 * Drives FirebaseAPI against a fake realtime database and a real app store, from naming and
 * creating an app to the driver record arriving in the store. A test usually creates the app with
 * initNow, signs in, then changes values in the fake and reads the result back through driverSeen.
 * Time is faked, so the one-second readiness checks run only when a test advances the clock. The
 * store and the fake are new for each test, but the subscription and the sign-in counter live in
 * the FirebaseAPI module and outlast a test, which is why a logout follows each one.
 */
import { sandboxSettings } from '../config/sandboxProfile';
import { resetSyncStoreForTests, setLocaleConfiguration } from '../config/syncStore';
import { installFakePlatform } from '../platform/testing/installFakePlatform';
import type { FakeRealtimeDatabase } from '../platform/testing/fakeRealtimeDatabase';
import { createAppStore, type AppStore } from '../store';
import { userUpdated } from '../store/actions';
import type { DriverRecord } from '../store/records';
import { FirebaseAPI } from './firebase';

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

// Tests run with the sandbox profile (see jestMocks.js).
const SETTINGS = sandboxSettings();
/**
 * Holds neither an acceptance nor a staging word, so it resolves to the production environment;
 * with the default region its app is productionen.
 */
const US_HOST = 'api.test/mono';
/**
 * Picks out the five fields that init passes to createApp, so the comparisons with toEqual stay
 * exact even if a profile entry holds more. The parameter type is taken from one entry and serves
 * for the other regions and environments too.
 */
const firebaseSettings = (project: (typeof SETTINGS)['us']['production']['firebase']) => ({
  apiKey: project.apiKey,
  authDomain: project.authDomain,
  databaseURL: project.databaseURL,
  storageBucket: project.storageBucket,
  projectId: project.projectId,
});

let realtime: FakeRealtimeDatabase;

beforeEach(() => {
  // Has to be in force before init runs, because the readiness interval is created during the test
  // and must land on the fake clock.
  jest.useFakeTimers();
  // The region is global state: without this reset, a test that chose "th" would make the next one
  // look for productionth instead of productionen.
  resetSyncStoreForTests();
  realtime = installFakePlatform().realtimeDatabase;
});
// The logout ends the module's one subscription whichever app it listens in, and outdates any
// sign-in still under way. A rejection is swallowed because some tests leave a sign-out error
// scripted.
afterEach(async () => {
  // No listener of one test reaches the next one's store.
  await FirebaseAPI.logout(US_HOST).catch(() => undefined);
  jest.useRealTimers();
});

/**
 * Reads what the reducer kept, so these assertions cover the way from the listener through the
 * dispatched action to the state.
 */
const driverSeen = () => store.getState().firebase.user;
/** What the sign-in effect does with the listener's records. */
const intoStore = (record: DriverRecord | null) => store.dispatch(userUpdated(record));

/** Settles an init that creates its app: the first readiness check comes after a second. */
async function initNow(host: string) {
  // The promise is kept and awaited only after the clock has moved. Awaiting it first would hang,
  // since the check that settles it runs on the fake timer.
  const ready = FirebaseAPI.init(host);
  await jest.advanceTimersByTimeAsync(1000);
  return ready;
}

/**
 * After this the listener is subscribed and a value already in the fake has reached the store, so
 * tests can assert at once.
 */
async function signInAs(driverId: string, host = US_HOST) {
  await initNow(host);
  await FirebaseAPI.signInAndListen(driverId, host, intoStore);
}

describe('apps per environment and region', () => {
  // Each row gives a label, host, region, expected app name and expected project. Name and project
  // are checked apart because they can diverge: stagingth is its own app but carries the Thai
  // acceptance settings.
  it.each([
    ['the US production host', US_HOST, 'en', 'productionen', SETTINGS.us.production.firebase],
    [
      'a US acceptance host',
      '127.0.0.1:8443/us-acceptance/mono',
      'en',
      'acceptanceen',
      SETTINGS.us.acceptance.firebase,
    ],
    ['a US staging host', 'api-staging.test/mono', 'en', 'stagingen', SETTINGS.us.staging.firebase],
    [
      'a host with both words (acceptance wins)',
      'acceptance-staging.test/mono',
      'en',
      'acceptanceen',
      SETTINGS.us.acceptance.firebase,
    ],
    [
      'an ngrok host in Thailand',
      'x.ngrok.io/mono',
      'th',
      'acceptanceth',
      SETTINGS.th.acceptance.firebase,
    ],
    // Thailand has no staging project: its staging entry takes the acceptance settings.
    [
      'a staging host in Thailand',
      'api-staging.test/mono',
      'th',
      'stagingth',
      SETTINGS.th.acceptance.firebase,
    ],
    [
      'a production host in Thailand',
      US_HOST,
      'th',
      'productionth',
      SETTINGS.th.production.firebase,
    ],
    [
      'an unknown region (the US entries)',
      US_HOST,
      'xx',
      'productionen',
      SETTINGS.us.production.firebase,
    ],
  ])(
    'names the app of %s and gives it the entry settings',
    async (_label, host, region, name, project) => {
      // The region must be set first: init reads it when called and builds both the app name and
      // the settings entry from it.
      setLocaleConfiguration(region);
      await expect(initNow(host)).resolves.toBe(true);
      expect(realtime.creations).toEqual([
        { name, settings: firebaseSettings(project), emulator: SETTINGS.firebaseEmulator },
      ]);
    },
  );

  it('answers the app of the current region, and nothing before it was created', async () => {
    setLocaleConfiguration('th');
    expect(FirebaseAPI.getFirebaseApp('staging')).toBeUndefined();
    await initNow('api-staging.test/mono');
    expect(FirebaseAPI.getFirebaseApp('staging')).toEqual({
      name: 'stagingth',
      settings: firebaseSettings(SETTINGS.th.acceptance.firebase),
    });
    // Only the region changes here. The look-up now asks for stagingen, which was never created,
    // although stagingth still exists.
    setLocaleConfiguration('en');
    expect(FirebaseAPI.getFirebaseApp('staging')).toBeUndefined();
  });

  it('makes one app per environment and region, and keeps the earlier ones', async () => {
    await initNow(US_HOST);
    await initNow('api-staging.test/mono');
    setLocaleConfiguration('th');
    await initNow(US_HOST);
    expect(realtime.creations.map((c) => c.name)).toEqual([
      'productionen',
      'stagingen',
      'productionth',
    ]);
    // Looked up by full name, because getFirebaseApp would add the current region, now "th", and
    // miss both US apps.
    expect(['productionen', 'stagingen'].map((name) => realtime.getApp(name)?.name)).toEqual([
      'productionen',
      'stagingen',
    ]);
  });
});

describe('init', () => {
  it('answers at once when the app exists', async () => {
    await initNow(US_HOST);
    let ready = false;
    // No timer is advanced in this test. init returns an already resolved promise when it finds
    // the app, so one turn of the microtask queue is enough for the callback to run.
    FirebaseAPI.init(US_HOST).then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(true);
    expect(realtime.creations).toHaveLength(1);
  });

  it('takes a second when it creates the app: the first check comes then', async () => {
    let ready = false;
    FirebaseAPI.init(US_HOST).then(() => (ready = true));
    // One millisecond short of the first check. The app may exist by now, but init does not look
    // again before the interval fires.
    await jest.advanceTimersByTimeAsync(999);
    expect(ready).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });

  it('waits for an app that appears late', async () => {
    realtime.arrival = 'when told';
    let ready = false;
    FirebaseAPI.init(US_HOST).then(() => (ready = true));
    // The checks at 1000, 2000 and 3000 ms find nothing, and the app appears at 3500. Nothing is
    // noticed at 3999; the check at 4000 resolves the promise.
    await jest.advanceTimersByTimeAsync(3500);
    realtime.appear('productionen');
    await jest.advanceTimersByTimeAsync(499);
    expect(ready).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });

  it('gives up with false after the tenth check of an app that never appears', async () => {
    realtime.arrival = 'never';
    let outcome: unknown = 'pending';
    // Separate handlers tell the outcomes apart: "pending" means unsettled, "ready" resolved, and
    // anything else is the rejection value.
    FirebaseAPI.init(US_HOST).then(
      () => (outcome = 'ready'),
      (failure) => (outcome = failure),
    );
    // Nine checks have run by 9999 ms; the tenth, at 10,000 ms, gives up. The rejection value is
    // the bare false, not an Error, so callers cannot read a message from it.
    await jest.advanceTimersByTimeAsync(9999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    // The first look-up is the check for an existing app; then ten readiness checks.
    expect(realtime.lookups).toHaveLength(11);
    // Five more seconds without a look-up show that the interval was cleared. A timer left running
    // would have added five.
    await jest.advanceTimersByTimeAsync(5000);
    expect(realtime.lookups).toHaveLength(11);
  });

  it('ignores a creation error and lets the checks decide', async () => {
    realtime.creationError = new Error('app/duplicate-app');
    realtime.arrival = 'never';
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise it would count as unhandled.
    const failed = expect(FirebaseAPI.init(US_HOST)).rejects.toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    await failed;
  });

  it('lets two inits of one app wait together: the second creation fails and is ignored', async () => {
    realtime.arrival = 'when told';
    // Both calls look for the app before it has appeared, so both go on to create it. Each then
    // runs its own checks, and the single app that appears satisfies both at 1000 ms.
    const first = FirebaseAPI.init(US_HOST);
    const second = FirebaseAPI.init(US_HOST);
    expect(realtime.creations).toHaveLength(2);
    realtime.appear('productionen');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });
});

describe('sign-in and sign-out', () => {
  it('signs in to the environment app with the shared account of the build', async () => {
    await initNow(US_HOST);
    await expect(FirebaseAPI.login(US_HOST)).resolves.toEqual({
      uid: 'realtime-account',
      email: SETTINGS.realtimeAccount.email,
    });
    expect(realtime.signIns).toEqual([
      {
        appName: 'productionen',
        email: SETTINGS.realtimeAccount.email,
        password: SETTINGS.realtimeAccount.password,
      },
    ]);
  });

  it('fails with the service error', async () => {
    await initNow(US_HOST);
    realtime.scriptSignIn(new Error('Firebase: Error (auth/network-request-failed).'));
    await expect(FirebaseAPI.login(US_HOST)).rejects.toThrow('auth/network-request-failed');
  });

  // The second half reuses the same app, because logout signs out of an app but does not remove
  // it.
  it('signs out with true, or fails with the service error', async () => {
    await initNow(US_HOST);
    await expect(FirebaseAPI.logout(US_HOST)).resolves.toBe(true);
    expect(realtime.signOuts).toEqual(['productionen']);
    realtime.signOutError = new Error('Firebase: Error (auth/internal-error).');
    await expect(FirebaseAPI.logout(US_HOST)).rejects.toThrow('auth/internal-error');
  });

  it('keeps the driver record coming when the sign-out fails: the driver stays signed in', async () => {
    await signInAs('ana');
    realtime.signOutError = new Error('Firebase: Error (auth/internal-error).');
    await expect(FirebaseAPI.logout(US_HOST)).rejects.toThrow('auth/internal-error');
    // Logout signs out first and ends the listener only if that succeeded, so this change must
    // still reach the store.
    realtime.setValue('productionen', 'drivers/ana', { _id: 'ana', v: 2 });
    expect(driverSeen()).toEqual({ _id: 'ana', v: 2 });
    // Cleared for the logout in afterEach: were it to fail too, it would stop before ending the
    // listener, and the subscription would outlive the test.
    realtime.signOutError = undefined;
  });

  it('has nothing to sign out of when no app was made in this run', async () => {
    // Logout looks the app up first and skips the sign-out call when there is none, yet still
    // resolves with true, so callers need not know whether init ever ran.
    await expect(FirebaseAPI.logout(US_HOST)).resolves.toBe(true);
    expect(realtime.signOuts).toEqual([]);
  });
});

describe('the driver record', () => {
  it('dispatches the first value and every change, as it is', async () => {
    realtime.setValue('productionen', 'drivers/ana', {
      _id: 'ana',
      jobs: { J1: { status: 'new' } },
    });
    await signInAs('ana');
    expect(driverSeen()).toEqual({ _id: 'ana', jobs: { J1: { status: 'new' } } });
    // Whatever shape it has: the store keeps what arrived.
    realtime.setValue('productionen', 'drivers/ana', ['not', 'a', 'record']);
    expect(driverSeen()).toEqual(['not', 'a', 'record']);
  });

  it('dispatches null for a record that does not exist or was removed', async () => {
    // Nothing is stored under this driver, so the listener's first value is already the "no
    // record" case and gives null.
    await signInAs('nobody');
    expect(driverSeen()).toBeNull();
    realtime.setValue('productionen', 'drivers/nobody', { _id: 'nobody' });
    expect(driverSeen()).toEqual({ _id: 'nobody' });
    realtime.removeValue('productionen', 'drivers/nobody');
    expect(driverSeen()).toBeNull();
  });

  it('listens in the app of the host environment and region', async () => {
    setLocaleConfiguration('th');
    // The subscription must use the same host and region as the sign-in; a mismatch would listen
    // in an app that this driver never signed in to.
    await signInAs('somchai', 'api-staging.test/mono');
    expect(realtime.subscriptions()).toEqual([{ appName: 'stagingth', path: 'drivers/somchai' }]);
  });

  it('keeps one subscription: a second driver never sees the first one’s record', async () => {
    realtime.setValue('productionen', 'drivers/ana', { _id: 'ana', first_name: 'Ana' });
    await signInAs('ana');
    expect(driverSeen()).toEqual({ _id: 'ana', first_name: 'Ana' });

    await FirebaseAPI.logout(US_HOST);
    expect(realtime.subscriptions()).toEqual([]);
    // A change after the logout. The store still shows the record without v: 2, because logout
    // ends the listener but dispatches nothing to clear the user.
    realtime.setValue('productionen', 'drivers/ana', { _id: 'ana', first_name: 'Ana', v: 2 });
    expect(driverSeen()).toEqual({ _id: 'ana', first_name: 'Ana' });

    // Stored before the sign-in, so it arrives as the new listener's first value and replaces the
    // record left from the previous driver.
    realtime.setValue('productionen', 'drivers/marcus', { _id: 'marcus', first_name: 'Marcus' });
    await signInAs('marcus');
    expect(driverSeen()).toEqual({ _id: 'marcus', first_name: 'Marcus' });
    // Both a change and a removal of the first driver's record are tried, since a surviving
    // listener would dispatch on either; the removal would even put null in place of the current
    // driver.
    realtime.setValue('productionen', 'drivers/ana', { _id: 'ana', first_name: 'Ana', v: 3 });
    realtime.removeValue('productionen', 'drivers/ana');
    expect(driverSeen()).toEqual({ _id: 'marcus', first_name: 'Marcus' });
    expect(realtime.subscriptions()).toEqual([{ appName: 'productionen', path: 'drivers/marcus' }]);
  });

  // The driver id comes from the sign-in answer. The database drops empty path segments, so "/"
  // would listen to every driver's record, and "ana/jobs" to part of one.
  it.each(['/', 'ana/jobs', '../marcus', 'a.b', 'a#b', '$key', 'a[0]', ' ', 'a\u0000b'])(
    'listens to nothing for a driver id that is not one record key (%j)',
    async (driverId) => {
      realtime.setValue('productionen', 'drivers/ana', { _id: 'ana', first_name: 'Ana' });
      // A valid driver is listened to first, so the empty subscription list below proves two
      // things: the bad id is not subscribed, and the earlier listener is ended before the id is
      // checked.
      await signInAs('ana');
      await signInAs(driverId);
      expect(realtime.subscriptions()).toEqual([]);
      realtime.setValue('productionen', 'drivers/ana', { _id: 'ana', first_name: 'Ana', v: 2 });
      expect(driverSeen()).toEqual({ _id: 'ana', first_name: 'Ana' });
    },
  );

  it('ends the previous listener when another driver is listened to without a logout', async () => {
    await initNow(US_HOST);
    // Listening twice to the same driver also replaces the listener rather than adding one, so
    // three calls leave a single subscription.
    FirebaseAPI.listenToUserId('ana', US_HOST, intoStore);
    FirebaseAPI.listenToUserId('ana', US_HOST, intoStore);
    FirebaseAPI.listenToUserId('marcus', US_HOST, intoStore);
    expect(realtime.subscriptions()).toEqual([{ appName: 'productionen', path: 'drivers/marcus' }]);
    realtime.setValue('productionen', 'drivers/ana', { _id: 'ana' });
    expect(driverSeen()).toBeNull();
  });

  it('does not subscribe for a slow realtime sign-in that answers after a logout', async () => {
    await initNow(US_HOST);
    realtime.holdSignIns();
    // Started but not awaited, since the held sign-in cannot answer yet. If it takes generation 1,
    // the logout raises the counter to 2, and on release 1 no longer matches, so it skips the
    // listener. The promise itself still resolves.
    const slow = FirebaseAPI.signInAndListen('ana', US_HOST, intoStore);
    await FirebaseAPI.logout(US_HOST);
    await realtime.releaseSignIns();
    await slow;
    expect(realtime.subscriptions()).toEqual([]);
  });

  it('does not let an older slow sign-in replace the newer driver’s listener', async () => {
    await initNow(US_HOST);
    realtime.holdSignIns();
    // The older call takes generation n and the newer n + 1 before either sign-in answers. Only n
    // + 1 matches afterwards, so the result does not depend on which answer comes first.
    const older = FirebaseAPI.signInAndListen('ana', US_HOST, intoStore);
    const newer = FirebaseAPI.signInAndListen('marcus', US_HOST, intoStore);
    await realtime.releaseSignIns();
    await Promise.all([older, newer]);
    expect(realtime.subscriptions()).toEqual([{ appName: 'productionen', path: 'drivers/marcus' }]);
  });

  it('lets a cancelled listener go without dispatching anything', async () => {
    // Silences the expected warning and records it. The listener's error callback only logs, so
    // this is the one trace that a cancellation leaves.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    realtime.setValue('productionen', 'drivers/ana', { _id: 'ana' });
    await signInAs('ana');
    realtime.cancel('productionen', 'drivers/ana', new Error('permission_denied at /drivers/ana'));
    // The last record stays in the store: a cancelled listener is not the same as a removed
    // record, which would have dispatched null.
    expect(driverSeen()).toEqual({ _id: 'ana' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).not.toContain(SETTINGS.realtimeAccount.password);
    warn.mockRestore();
  });
});
