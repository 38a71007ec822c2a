/*
 * Drives the sign-in, sign-out and token-check handlers through a real store: a test dispatches an
 * action, waits with flush, then reads the fake platform's stores, alerts and requests, the fake
 * navigation stack and the auth state. loginAPI is mocked and its answer or failure scripted,
 * while the storage, logout and push token code runs against the fake platform. Checks made before
 * flush see what the reducer set at once; those after it see the handlers' results.
 */
import { act } from '@testing-library/react-native';

import { AppError } from '../lib/appError';
import { stopAPI } from '../api/stopAPI';
import { signedIn, TEST_HOST } from '../api/testing/signedIn';
import { installFakePlatform, type FakePlatform } from '../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../store';
import * as A from '../store/actions';
import { fakeNavigation, goneNavigation } from '../store/testing/fakeNavigation';

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

// The login service is the boundary of these handlers: its answers are scripted here.
jest.mock('../api/loginAPI', () => ({ loginAPI: { login: jest.fn(), authCheck: jest.fn() } }));
const { loginAPI } = jest.requireMock('../api/loginAPI') as {
  loginAPI: { login: jest.Mock; authCheck: jest.Mock };
};

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of settled mocks and fake writes has run through by then.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const SIGN_IN = {
  firstName: 'Ana',
  lastName: 'Ruiz',
  token: 'tok-9',
  userId: 'drv-7',
  deviceToken: 'fcm-1',
};

/** Logs the writes of both key-value stores in the order they were started. */
function recordWrites(fake: FakePlatform) {
  const writes: string[] = [];
  for (const store of [fake.asyncStorage, fake.secureStorage]) {
    // Bound before the method is replaced, so the wrapper reaches the original with its own store
    // as "this". The loop's store hides the outer Redux one.
    const setItem = store.setItem.bind(store);
    store.setItem = (key: string, value: string) => {
      // Logged before the write is made, so the array keeps the start order even if writes finish
      // in another; one array covers both stores.
      writes.push(`${key}=${value}`);
      return setItem(key, value);
    };
  }
  return writes;
}

beforeEach(() => {
  // mockReset drops scripted answers and recorded calls; the tests that read mock.calls[0] depend
  // on it.
  loginAPI.login.mockReset();
  loginAPI.authCheck.mockReset();
  // Skipped navigation steps are logged; the tests look at what happened instead.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('login', () => {
  it('stores the sign-in keys in order and pushes the dashboard over the login screen', async () => {
    const fake = installFakePlatform();
    const writes = recordWrites(fake);
    loginAPI.login.mockResolvedValue(SIGN_IN);
    const navigation = fakeNavigation();
    store.dispatch(
      A.loginRequest({ username: 'ana.us', password: 'pw', deviceToken: 'fcm-1', navigation }),
    );
    expect(store.getState().auth.isLoggingInTrovalin).toBe(true);
    await flush();

    expect(loginAPI.login).toHaveBeenCalledWith(
      { username: 'ana.us', password: 'pw', deviceToken: 'fcm-1' },
      expect.any(Function),
    );
    // The four sign-in keys start in the order of the array given to Promise.all, and the push
    // token follows because keepSignInPushToken is called after it. AUTH_TOKEN lands in the secure
    // store, the rest in the other.
    expect(writes).toEqual([
      'AUTH_TOKEN=tok-9',
      'USER_ID=drv-7',
      'FIRST_NAME=Ana',
      'LAST_NAME=Ruiz',
      'FCM_TOKEN=fcm-1',
    ]);
    expect(fake.secureStorage.snapshot()).toEqual({ AUTH_TOKEN: 'tok-9' });
    expect(navigation.stack).toEqual(['Login', 'Dashboard']);
    expect(store.getState().auth.isLoggingInTrovalin).toBe(false);
    expect(fake.alerts.shown).toEqual([]);
    // The realtime listener started by the login hands its records to the store.
    const onRecord = loginAPI.login.mock.calls[0][1] as (record: unknown) => void;
    onRecord({ _id: 'drv-7', first_name: 'Ana' });
    expect(store.getState().firebase.user).toEqual({ _id: 'drv-7', first_name: 'Ana' });
  });

  // Both values are falsy, so keepSignInPushToken returns before its write and its request. null
  // also exercises the ?? '' in handleLoginRequest, which turns it into an empty string.
  it.each([null, ''])(
    'stores and sends no push token when the login carried token %p',
    async (token) => {
      const fake = installFakePlatform({ storage: { HOST: 'api.test/mono' } });
      loginAPI.login.mockResolvedValue({ ...SIGN_IN, deviceToken: token });
      store.dispatch(A.loginRequest({ username: 'a', password: 'b', deviceToken: token }));
      await flush();
      expect(fake.asyncStorage.snapshot()).toEqual({
        HOST: 'api.test/mono',
        USER_ID: 'drv-7',
        FIRST_NAME: 'Ana',
        LAST_NAME: 'Ruiz',
      });
      expect(fake.http.requests).toEqual([]);
      // Without a token the login is still sent, with an empty one.
      expect(loginAPI.login.mock.calls[0][0].deviceToken).toBe('');
    },
  );

  it("sends the login's push token to the driver who signed in, once his id is stored", async () => {
    const fake = installFakePlatform({ storage: { HOST: 'api.test/mono' } });
    loginAPI.login.mockResolvedValue(SIGN_IN);
    store.dispatch(A.loginRequest({ username: 'a', password: 'b', deviceToken: 'fcm-1' }));
    await flush();
    // Storage starts with HOST alone, so the driver id in the path and the token in the header
    // come from this sign-in. That holds because sendDeviceToken waits for the four key writes.
    expect(
      fake.http.requests.map((r) => [r.method, r.url, r.body, r.headers.Authorization]),
    ).toEqual([
      [
        'PATCH',
        'https://api.test/mono/api/1/drivers/drv-7',
        { token: 'fcm-1' },
        'X-Trovalin tok-9',
      ],
    ]);
  });

  // Each row is a failure with the title and text of its alert. In the upgrade row, replace is
  // given a string and so removes just the first "Upgrade error: "; the second one stays in the
  // shown text.
  it.each([
    [
      new AppError('badCredentials', 'Authentication Error', 200),
      'Authentication Error',
      'Incorrect username or password.',
    ],
    [
      new AppError(
        'upgradeRequired',
        'Upgrade error: Version 3.4 is no longer supported. Upgrade error: see the store.',
      ),
      'Please Update Application',
      'Version 3.4 is no longer supported. Upgrade error: see the store.',
    ],
    // The words alone decide nothing: only the kind does.
    [new Error('Authentication Error'), 'Error Logging In', 'Please try again later.'],
    [
      new AppError('realtimeUnavailable', 'Firebase initialization error.'),
      'Error Logging In',
      'Please try again later.',
    ],
    [
      new AppError('network', 'Network request failed'),
      'Error Logging In',
      'Please try again later.',
    ],
    [new Error(''), 'Error Logging In', 'Please try again later.'],
  ])('a failure %p shows "%s" / "%s" and stores nothing', async (failure, title, text) => {
    const fake = installFakePlatform();
    loginAPI.login.mockRejectedValue(failure);
    const navigation = fakeNavigation();
    store.dispatch(A.loginRequest({ username: 'a', password: 'b', navigation }));
    await flush();
    expect(fake.alerts.shown.map(({ title, message }) => [title, message])).toEqual([
      [title, text],
    ]);
    expect(fake.alerts.last()?.buttons.map((button) => button.text)).toEqual(['OK']);
    expect(fake.asyncStorage.snapshot()).toEqual({});
    expect(fake.secureStorage.snapshot()).toEqual({});
    expect(navigation.stack).toEqual(['Login']);
    expect(store.getState().auth.isLoggingInTrovalin).toBe(false);
  });

  it('a failure that is not an Error still ends in an alert', async () => {
    const fake = installFakePlatform();
    // undefined has no message or kind to read, yet the handler must still reach loginFail, or the
    // login flag would stay set.
    loginAPI.login.mockRejectedValue(undefined);
    store.dispatch(A.loginRequest({ username: 'a', password: 'b' }));
    await flush();
    expect(fake.alerts.last()?.title).toBe('Error Logging In');
    expect(store.getState().auth.isLoggingInTrovalin).toBe(false);
  });

  it.each([
    ['missing', undefined],
    ['gone', goneNavigation],
  ])('a %s navigation handle still stores the keys', async (_case, navigation) => {
    // handleLoginSuccess starts its writes before it navigates, so a handle that is missing or
    // dead cannot cost the driver his keys.
    const fake = installFakePlatform();
    loginAPI.login.mockResolvedValue(SIGN_IN);
    store.dispatch(A.loginRequest({ username: 'a', password: 'b', navigation }));
    await flush();
    expect(fake.secureStorage.snapshot()).toEqual({ AUTH_TOKEN: 'tok-9' });
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });
});

describe('logout', () => {
  it('signs out with the backend, removes the keys and resets to Login', async () => {
    const fake = signedIn({ FCM_TOKEN: 'fcm-1', HOST: 'api.test/mono' });
    const navigation = fakeNavigation(['Login', 'Dashboard', 'SettingsDetails']);
    store.dispatch(A.logoutRequest(navigation));
    expect(store.getState().auth.isLoggingOut).toBe(true);
    await flush();
    expect(fake.http.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET https://api.test/mono/api/1/users/logout',
    ]);
    // resetTo replaces the whole stack, unlike the push at login, so no signed-in screen remains
    // below Login.
    expect(navigation.stack).toEqual(['Login']);
    expect(fake.asyncStorage.snapshot()).toEqual({ HOST: 'api.test/mono' });
    expect(fake.secureStorage.snapshot()).toEqual({});
    expect(store.getState().auth.isLoggingOut).toBe(false);
  });

  // A logout goes through userAPI.logout and a refused token through revokeTokens; both routes
  // must leave the same storage behind.
  it.each([
    ['a logout', (navigation: ReturnType<typeof fakeNavigation>) => A.logoutRequest(navigation)],
    ['a refused token', (navigation: ReturnType<typeof fakeNavigation>) => A.authFail(navigation)],
  ])("after %s nothing of the driver's is left for the next one", async (_, end) => {
    // The id prefix alone does not decide what goes: drv-1@hawb_list is removed while
    // drv-1@jobs+1/2/2027 stays. Of the keys without a prefix, driverVehicle goes and
    // savedLanguage stays.
    const fake = signedIn({
      'drv-1@mo_numbers_list': '[]',
      'drv-1@hawb_list': '[{"name":"house_bill_number","value":"HB1"}]',
      'drv-1@jobs+1/2/2027': '[{"barcode":"HB9"}]',
      driverVehicle: '53_TRAILER',
      'drv-2@hawb_list': '[]',
      savedLanguage: 'th',
    });
    fake.http.on('POST', '/transition', { json: { success: true } });
    await stopAPI.driverArrived('job-1', 'stop-A');
    await stopAPI.driverArrived('job-1', 'stop-B');
    // Proves that the arrival stored a key named by the stop alone, so its absence from the final
    // snapshot means it was removed, not that it was never written.
    expect(fake.asyncStorage.data.get('stop-A')).toBe('true');
    store.dispatch(end(fakeNavigation(['Login', 'Dashboard'])));
    await flush();
    // His scans of the day stay under his id for him; another driver's keys are not his.
    expect(fake.asyncStorage.snapshot()).toEqual({
      HOST: TEST_HOST,
      savedLanguage: 'th',
      'drv-1@jobs+1/2/2027': '[{"barcode":"HB9"}]',
      'drv-2@hawb_list': '[]',
    });
  });

  it('leaves the driver where he is, keys and all, when the backend cannot be reached', async () => {
    const fake = signedIn();
    fake.http.on('GET', '/users/logout', { fail: 'network' });
    const navigation = fakeNavigation(['Login', 'Dashboard']);
    store.dispatch(A.logoutRequest(navigation));
    await flush();
    // The failed request makes handleLogoutRequest put logoutFail and return before endTracking
    // and the reset, so the session goes on as it was.
    expect(navigation.stack).toEqual(['Login', 'Dashboard']);
    expect(fake.secureStorage.snapshot()).toEqual({ AUTH_TOKEN: 'tok-123' });
    expect(fake.alerts.shown).toEqual([]);
    expect(store.getState().auth).toMatchObject({ isLoggingOut: false, isLoggedIn: true });
  });

  it('survives the handle of a screen that has gone', async () => {
    const fake = signedIn();
    store.dispatch(A.logoutRequest(goneNavigation));
    await flush();
    // The reset to Login is the handler's last step, so a dead handle cannot undo or hold back the
    // sign-out before it.
    expect(fake.secureStorage.snapshot()).toEqual({});
    expect(store.getState().auth.isLoggingOut).toBe(false);
  });
});

describe('token check', () => {
  it('resets the stack to the dashboard when the token is valid', async () => {
    const fake = signedIn();
    loginAPI.authCheck.mockImplementation(async (action: unknown) => action);
    const navigation = fakeNavigation(['Loading']);
    store.dispatch(A.authCheck('tok-123', 'drv-1', navigation));
    await flush();
    expect(loginAPI.authCheck.mock.calls[0][0]).toMatchObject({
      auth_token: 'tok-123',
      userId: 'drv-1',
    });
    expect(navigation.stack).toEqual(['Dashboard']);
    expect(fake.alerts.shown).toEqual([]);
    expect(fake.secureStorage.snapshot()).toEqual({ AUTH_TOKEN: 'tok-123' });
  });

  it('a refused token shows "Error Connecting", forgets the keys and opens Login', async () => {
    const fake = signedIn({ FCM_TOKEN: 'fcm-1' });
    // This is the failure that tokenCheckVerdict answers with "refused"; one of kind "network"
    // would keep the sign-in and open the dashboard instead.
    loginAPI.authCheck.mockRejectedValue(new AppError('refusedToken', '', 403));
    const navigation = fakeNavigation(['Loading']);
    store.dispatch(A.authCheck('tok-123', 'drv-1', navigation));
    await flush();
    expect(fake.alerts.shown.map(({ title, message }) => [title, message])).toEqual([
      ['Error Connecting', 'Please try again later.'],
    ]);
    // Two handlers lead here: handleAuthCheck shows the alert and puts authFail, whose own handler
    // removes the keys and then resets the stack.
    expect(navigation.stack).toEqual(['Login']);
    expect(fake.asyncStorage.snapshot()).toEqual({ HOST: 'api.test/mono' });
    expect(fake.secureStorage.snapshot()).toEqual({});
  });

  it('AUTH_FAIL with a gone handle still forgets the keys; AUTH_SUCCESS without one does nothing', async () => {
    const fake = signedIn();
    store.dispatch(A.authFail(goneNavigation));
    store.dispatch(A.authSuccess(undefined));
    await flush();
    expect(fake.secureStorage.snapshot()).toEqual({});
    expect(fake.asyncStorage.snapshot()).toEqual({ HOST: 'api.test/mono' });
  });

  it('AUTH_FAIL resets to Login even when the keys cannot be read', async () => {
    const fake = signedIn();
    // handleAuthFail calls revokeTokens inside a try/catch and resets after it, so failing stores
    // cannot leave the driver on the loading screen.
    fake.asyncStorage.failNext(5);
    fake.secureStorage.failNext(5);
    const navigation = fakeNavigation(['Loading']);
    store.dispatch(A.authFail(navigation));
    await flush();
    expect(navigation.stack).toEqual(['Login']);
  });
});
