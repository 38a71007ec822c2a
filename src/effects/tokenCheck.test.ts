/*
 * Drives the token check from the dispatched action to the screen the driver lands on, over fake
 * storage, a fake realtime database and a clock the tests move by hand. The cold-start tests
 * script an answer for the check, dispatch it, let 1.5 seconds pass, and then read the navigation
 * stack, the driver record in the store and the stored sign-in keys. A later change of
 * connectivity can run the check a second time, with a newer script deciding its answer. The
 * remaining tests cover when the record on the phone is written, ignored and removed.
 */
import { act } from '@testing-library/react-native';

import { FirebaseAPI } from '../api/firebase';
import { signedIn, TEST_DRIVER, TEST_HOST, TEST_TOKEN } from '../api/testing/signedIn';
import { keptDriverRecordKey } from '../config/keys';
import { resetSyncStoreForTests } from '../config/syncStore';
import type { FakePlatform } from '../platform/testing/installFakePlatform';
import type { ScriptedAnswer } from '../platform/testing/fakeHttp';
import { createAppStore, type AppStore } from '../store';
import * as A from '../store/actions';
import { fakeNavigation } from '../store/testing/fakeNavigation';

// The token check at a cold start, through the real login service over scripted answers:
// what a failure says of the stored sign-in, and what the driver then sees. The kept path
// opens the dashboard through AUTH_SUCCESS, the same action as an accepted token, so that
// everything started on a sign-in (tracking, the senders) starts there too.

const KEPT = { _id: TEST_DRIVER, first_name: 'Ana', jobs: { 'SHP-1': { _id: 'j1' } } };
/**
 * Differs from KEPT only in its job, SHP-2 against SHP-1, so comparing the user in the store with
 * either one tells whether the record came from the phone or from the database.
 */
const LIVE = { _id: TEST_DRIVER, first_name: 'Ana', jobs: { 'SHP-2': { _id: 'j2' } } };
const KEPT_KEY = keptDriverRecordKey(TEST_DRIVER);
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false };
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true };

/**
 * Both are replaced before each test, and the helpers below read them when called, so a helper
 * always works on the current test's store and platform.
 */
let store: AppStore;
let fake: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  resetSyncStoreForTests();
  // The kept record is stored as JSON text under the driver's own key, and both it and the live
  // record are in place before the store is created.
  fake = signedIn({ FCM_TOKEN: 'fcm-1', [KEPT_KEY]: JSON.stringify(KEPT) });
  fake.realtimeDatabase.setValue('productionen', `drivers/${TEST_DRIVER}`, LIVE);
  store = createAppStore();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Logs out while the fake clock and the silenced console.warn are still in place. A rejected
  // logout is swallowed, so cleaning up cannot fail a test that passed.
  await FirebaseAPI.logout(TEST_HOST).catch(() => undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the effects run past the realtime app's one-second readiness check. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1500));

/**
 * Takes new snapshots on each call, because the tests compare the keys after the effects have run.
 * The token comes from secure storage and the driver id from ordinary storage; a removed key reads
 * as undefined.
 */
const signInKeys = () => ({
  token: fake.secureStorage.snapshot().AUTH_TOKEN,
  driver: fake.asyncStorage.snapshot().USER_ID,
});

/**
 * The answer has to be scripted before the dispatch, since the check may send its request at once.
 * The navigation is handed back so that a test can move the driver on and look at the same stack
 * after a second check.
 */
async function coldStart(answer: ScriptedAnswer) {
  fake.http.on('GET', '/api/users/auth_check', answer);
  const navigation = fakeNavigation(['Loading']);
  store.dispatch(A.authCheck(TEST_TOKEN, TEST_DRIVER, navigation));
  await settle();
  return { navigation };
}

describe('token check at a cold start', () => {
  it.each([
    ['accepted (200)', { status: 200, json: { success: true } }, 'Dashboard', true, LIVE],
    ['no network', { fail: 'network' }, 'Dashboard', true, KEPT],
    ['a time-out', { fail: 'timeout' }, 'Dashboard', true, KEPT],
    ['a server failure (500)', { status: 500, json: { success: false } }, 'Dashboard', true, KEPT],
    [
      'a refused token (403)',
      { status: 403, json: { success: false, error: 'invalid token' } },
      'Login',
      false,
      {},
    ],
  ] as const)('%s: opens %s, sign-in kept: %s', async (_label, answer, route, kept, record) => {
    fake.http.on('GET', '/api/users/auth_check', answer as ScriptedAnswer);
    const navigation = fakeNavigation(['Loading']);
    store.dispatch(A.authCheck(TEST_TOKEN, TEST_DRIVER, navigation));
    await settle();

    // The whole stack is compared, so the Loading screen must have been replaced: a stack of
    // Loading and Dashboard would fail.
    expect(navigation.stack).toEqual([route]);
    expect(store.getState().firebase.user).toEqual(record);
    if (kept) {
      expect(signInKeys()).toEqual({ token: TEST_TOKEN, driver: TEST_DRIVER });
      expect(fake.asyncStorage.snapshot().FCM_TOKEN).toBe('fcm-1');
      // A check that could not be completed is not reported: with no network, a time-out or a 500
      // the driver sees the dashboard and no alert.
      expect(fake.alerts.shown).toEqual([]);
    } else {
      expect(signInKeys()).toEqual({ token: undefined, driver: undefined });
      // Signed out: nothing of his record stays on the phone.
      expect(fake.asyncStorage.snapshot()[KEPT_KEY]).toBeUndefined();
      expect(fake.alerts.shown.map(({ title }) => title)).toEqual(['Error Connecting']);
    }
  });

  it('opens the dashboard without a kept record (empty, keys kept) and fills it once online', async () => {
    // Undoes the seeding of the setup before the check starts, so neither the network nor the
    // phone has a record to show and the user stays an empty object.
    fake.asyncStorage.removeItem(KEPT_KEY);
    const { navigation } = await coldStart({ fail: 'network' });
    expect(navigation.stack).toEqual(['Dashboard']);
    expect(store.getState().firebase.user).toEqual({});
    expect(signInKeys().token).toBe(TEST_TOKEN);

    // The newer script takes precedence over the network failure set up by coldStart, so the check
    // started by the returning signal is accepted.
    fake.http.on('GET', '/api/users/auth_check', { status: 200, json: { success: true } });
    store.dispatch(A.setWifiStatus(ONLINE));
    await settle();
    expect(store.getState().firebase.user).toEqual(LIVE);
  });

  it('checks again when the signal returns: the live record replaces the kept one where the driver is', async () => {
    const { navigation } = await coldStart({ fail: 'network' });
    // Moves the driver off the dashboard, so that the stack compared after the second check shows
    // whether that check navigated.
    navigation.navigate('Job', { shipment_id: 'SHP-1', category: 'jobs' });

    // Still offline: no new check.
    store.dispatch(A.setWifiStatus(OFFLINE));
    await settle();
    // Counts only the requests for the token check, whatever else the sign-in sends. The count
    // goes from 1 after the cold start to 2 when the signal returns, and stays at 2 once the token
    // has been accepted.
    const checks = () =>
      fake.http.requests.filter((request) => request.url.includes('auth_check')).length;
    expect(checks()).toBe(1);

    fake.http.on('GET', '/api/users/auth_check', { status: 200, json: { success: true } });
    store.dispatch(A.setWifiStatus(ONLINE));
    await settle();
    expect(checks()).toBe(2);
    expect(store.getState().firebase.user).toEqual(LIVE);
    expect(navigation.stack).toEqual(['Dashboard', 'Job']);
    // The live record is the one kept from now on.
    expect(JSON.parse(fake.asyncStorage.snapshot()[KEPT_KEY])).toEqual(LIVE);

    // Verified: later changes of connectivity check nothing more.
    store.dispatch(A.setWifiStatus(OFFLINE));
    // Going offline and back online repeats the change that started the second check, so an
    // unchanged count means the accepted token ended the rechecking.
    store.dispatch(A.setWifiStatus(ONLINE));
    await settle();
    expect(checks()).toBe(2);
  });

  it('a token refused when the signal returns signs the driver out as at start', async () => {
    const { navigation } = await coldStart({ fail: 'timeout' });
    expect(navigation.stack).toEqual(['Dashboard']);
    fake.http.on('GET', '/api/users/auth_check', { status: 403, json: { success: false } });
    store.dispatch(A.setWifiStatus(ONLINE));
    await settle();
    // The dashboard opened from the kept sign-in must be gone from the stack, not left underneath
    // the login screen.
    expect(navigation.stack).toEqual(['Login']);
    expect(signInKeys()).toEqual({ token: undefined, driver: undefined });
    expect(fake.asyncStorage.snapshot()[KEPT_KEY]).toBeUndefined();
  });
});

describe('kept driver record', () => {
  it.each([
    ['not JSON', '{"_id":'],
    ['a list', '[1,2]'],
    ['another driver', JSON.stringify({ _id: 'drv-other', jobs: { X: {} } })],
  ])('a kept record that is %s is not shown', async (_label, stored) => {
    // Replaces the valid record from the setup under the same key. The last row is well-formed
    // JSON, so only its _id, which is not this driver's, can rule it out.
    fake.asyncStorage.setItem(KEPT_KEY, stored);
    // Without a network the record on the phone is the only possible source, so an empty user
    // proves that the stored text was rejected; the dashboard opens all the same.
    const { navigation } = await coldStart({ fail: 'network' });
    expect(navigation.stack).toEqual(['Dashboard']);
    expect(store.getState().firebase.user).toEqual({});
  });

  it("keeps the signed-in driver's records under his key, forgets it on a removed record", async () => {
    store.dispatch(A.userUpdated(LIVE));
    await settle();
    // The setup had stored KEPT here, so finding LIVE shows that an update overwrites the earlier
    // record.
    expect(JSON.parse(fake.asyncStorage.snapshot()[KEPT_KEY])).toEqual(LIVE);
    // A record naming another driver is never kept under this one.
    store.dispatch(A.userUpdated({ _id: 'drv-other' }));
    await settle();
    expect(JSON.parse(fake.asyncStorage.snapshot()[KEPT_KEY])).toEqual(LIVE);
    // A null record means the driver's record was removed, which deletes the stored copy. The
    // foreign record just before it left the copy untouched.
    store.dispatch(A.userUpdated(null));
    await settle();
    expect(fake.asyncStorage.snapshot()[KEPT_KEY]).toBeUndefined();
  });

  it('a driver id with key characters gets a key of its own', () => {
    // The id is percent-encoded behind a fixed prefix: "@" becomes %40 and each "/" becomes %2F,
    // while the dots stay. An id that ends in the name of another stored key therefore cannot
    // address that key.
    expect(keptDriverRecordKey('a@b/../AUTH_TOKEN')).toBe('driverRecord@a%40b%2F..%2FAUTH_TOKEN');
    expect(keptDriverRecordKey('HOST')).not.toBe('HOST');
  });

  it('logout forgets the kept record with the sign-in keys', async () => {
    fake.http.on('GET', '/api/1/users/logout', { json: { success: true } });
    store.dispatch(A.logoutRequest(fakeNavigation(['Dashboard'])));
    await settle();
    expect(fake.asyncStorage.snapshot()[KEPT_KEY]).toBeUndefined();
    expect(signInKeys().driver).toBeUndefined();
  });
});
