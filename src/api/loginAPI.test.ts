/*
 * Runs both sign-in operations of loginAPI against a fake platform and a real app store, under
 * fake timers. Login and authCheck first ready a realtime app, whose readiness check comes a
 * second after it is created, so a test has to move the clock before their promises can settle.
 * The fake supplies backend answers and records requests, realtime sign-ins and subscriptions,
 * while the listener's records go through a dispatch into the store. The cases check what is sent,
 * in which order, how failures are worded, and how differently the two operations treat a failed
 * realtime sign-in.
 */
import { sandboxSettings } from '../config/sandboxProfile';
import { resetSyncStoreForTests } from '../config/syncStore';
import type { FakePlatform } from '../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../store';
import { authCheck, userUpdated } from '../store/actions';
import type { DriverRecord } from '../store/records';
import { FirebaseAPI } from './firebase';
import { UNEXPECTED_ANSWER } from './http';
import { loginAPI } from './loginAPI';
import { api, FULL_HEADERS, signedIn, TEST_HOST } from './testing/signedIn';

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});
/** What the sign-in effect does with the listener's records. */
const intoStore = (record: DriverRecord | null) => store.dispatch(userUpdated(record));

/**
 * The account that the realtime sign-in is expected to use. It is separate from the typed
 * credentials, which go to the backend.
 */
const REALTIME = sandboxSettings().realtimeAccount;
const TYPED = { username: 'ana.us', password: 'Drayage-Demo-2026', deviceToken: 'push-1' };
/**
 * The backend's field names differ from the record's: `_id` becomes `userId` and `first_name`
 * becomes `firstName`. Both the token and `_id` are needed, or login rejects the answer as
 * unreadable.
 */
const ANSWER = {
  success: true,
  token: 'a'.repeat(64),
  user: { _id: 'drv-9', first_name: 'Ana', last_name: 'Ruiz', username: 'ana.us' },
};
/**
 * Spelled out in full because requestHeaders(…, null) would add "X-Trovalin null" as
 * Authorization. An exact comparison with this map fails if login stops removing that header.
 */
const LOGIN_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'User-Agent': 'Trovalin Driver - iOS',
};

let fake: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  resetSyncStoreForTests();
  fake = signedIn();
});
// The logout runs while the fake clock is still installed, and its failure is swallowed so that
// cleanup cannot fail a test that passed. Real timers come back last.
afterEach(async () => {
  await FirebaseAPI.logout(TEST_HOST).catch(() => undefined);
  jest.useRealTimers();
});

/** Runs an operation past the readiness check of a Firebase app it creates. */
async function run<T>(operation: Promise<T>): Promise<T> {
  // Both outcomes are turned into values before the clock moves. An operation that rejects while
  // the timers advance then already has a handler, and is not reported as an unhandled rejection.
  const settled = operation.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // One second is enough for the first readiness check. A test that needs later checks has to
  // advance the clock further itself.
  await jest.advanceTimersByTimeAsync(1000);
  const outcome = await settled;
  // Looks for the key, not for a truthy error, so even a rejection with undefined is thrown again.
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

/**
 * Turns an expected rejection into a value that can be inspected.
 */
const failureOf = (operation: Promise<unknown>) =>
  run(operation).then(
    () => {
      // The rejection handler beside this one does not see what is thrown here, so an unexpected
      // success fails the test instead of being returned as the error under test.
      throw new Error('expected a failure');
    },
    (error: Error) => error,
  );

describe('login', () => {
  it('posts every field without Authorization and answers the sign-in record', async () => {
    fake.http.on('POST', '/users/login', { json: ANSWER });
    await expect(run(loginAPI.login(TYPED, intoStore))).resolves.toEqual({
      firstName: 'Ana',
      lastName: 'Ruiz',
      token: ANSWER.token,
      userId: 'drv-9',
      deviceToken: 'push-1',
    });
    // In the body, `token` is the phone's push token, not the sign-in token that the answer
    // brings.
    expect(fake.http.requests).toEqual([
      {
        method: 'POST',
        url: api('/users/login'),
        headers: LOGIN_HEADERS,
        body: {
          username: 'ana.us',
          password: 'Drayage-Demo-2026',
          token: 'push-1',
          client_platform: 'iOS',
          client_version: '3.4.0',
          device_platform_version: '18.2',
          device_make: 'Apple',
          device_model: 'iPhone 15',
          marrowfin: true,
        },
      },
    ]);
  });

  it('readies the Firebase app before it posts', async () => {
    fake.http.on('POST', '/users/login', { json: ANSWER });
    const login = loginAPI.login(TYPED, intoStore);
    // One millisecond short of the first check: the app has been created but is not yet accepted
    // as ready, so no credentials have been posted.
    await jest.advanceTimersByTimeAsync(999);
    expect(fake.realtimeDatabase.creations.map((c) => c.name)).toEqual(['productionen']);
    expect(fake.http.requests).toEqual([]);
    await run(login);
    expect(fake.http.requests).toHaveLength(1);
  });

  it('sends an empty push token while none is known', async () => {
    fake.http.on('POST', '/users/login', { json: ANSWER });
    // The request and the record treat a missing push token differently: login posts a text in its
    // place, while the record hands back the null it was given.
    const record = await run(loginAPI.login({ ...TYPED, deviceToken: null }, intoStore));
    expect((fake.http.last()?.body as Record<string, unknown>).token).toBe('');
    expect(record.deviceToken).toBeNull();
  });

  it('then signs in to the realtime database and delivers the driver record', async () => {
    fake.realtimeDatabase.setValue('productionen', 'drivers/drv-9', { _id: 'drv-9', jobs: {} });
    fake.http.on('POST', '/users/login', { json: ANSWER });
    await run(loginAPI.login(TYPED, intoStore));
    // Login does not wait for the realtime sign-in, so the pending promise work has to be flushed
    // before the sign-in and the store can be checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.realtimeDatabase.signIns).toEqual([
      { appName: 'productionen', email: REALTIME.email, password: REALTIME.password },
    ]);
    expect(store.getState().firebase.user).toEqual({ _id: 'drv-9', jobs: {} });
  });

  it('resolves even when the realtime sign-in fails, and then listens to nothing', async () => {
    // Login discards this failure, because the driver is already signed in to the backend. The
    // same failure rejects authCheck, as a later test shows.
    fake.realtimeDatabase.scriptSignIn(new Error('Firebase: Error (auth/network-request-failed).'));
    fake.http.on('POST', '/users/login', { json: ANSWER });
    await expect(run(loginAPI.login(TYPED, intoStore))).resolves.toMatchObject({ userId: 'drv-9' });
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.realtimeDatabase.subscriptions()).toEqual([]);
  });

  // Columns are the label, the scripted answer, the expected message and the expected kind. Login
  // reads the body whatever the status, so 426 and 200 both lead to the upgrade error. The prefix
  // ends in a space and the backend's text is not trimmed, so " Keep  spaces " gives two spaces
  // after the colon.
  it.each([
    [
      'success false with forceMobileUpgrade',
      { status: 200, json: { success: false, forceMobileUpgrade: true, message: 'Get v4 now.' } },
      'Upgrade error: Get v4 now.',
      'upgradeRequired',
    ],
    [
      'a forced upgrade with another status',
      {
        status: 426,
        json: { success: false, forceMobileUpgrade: true, message: ' Keep  spaces ' },
      },
      'Upgrade error:  Keep  spaces ',
      'upgradeRequired',
    ],
    [
      'success false without forceMobileUpgrade',
      { status: 200, json: { success: false, message: 'Wrong password' } },
      'Authentication Error',
      'badCredentials',
    ],
    [
      'status 401 with success false',
      { status: 401, json: { success: false, error: 'Unauthorized' } },
      'Authentication Error',
      'badCredentials',
    ],
    [
      'a JSON answer that is not an object',
      { status: 200, json: [1, 2] },
      'Authentication Error',
      'badCredentials',
    ],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      UNEXPECTED_ANSWER,
      'unexpectedAnswer',
    ],
    [
      'success without a token',
      { status: 200, json: { success: true, user: { _id: 'drv-9' } } },
      UNEXPECTED_ANSWER,
      'unexpectedAnswer',
    ],
    ['a network failure', { fail: 'network' as const }, 'Network request failed', 'network'],
    ['a time-out', { fail: 'timeout' as const }, 'Network request timed out', 'timeout'],
  ])('fails on %s with %j (%s)', async (_label, answer, message, kind) => {
    fake.http.on('POST', '/users/login', answer);
    const error = await failureOf(loginAPI.login(TYPED, intoStore));
    expect(error).toMatchObject({ message, kind });
    // Nothing of the typed password, the realtime account or the push token leaks.
    for (const secret of [TYPED.password, REALTIME.password, TYPED.deviceToken]) {
      expect(error.message).not.toContain(secret);
    }
    // Holds for the success without a token too, since the record is built, and throws, before the
    // realtime sign-in starts.
    expect(fake.realtimeDatabase.signIns).toEqual([]);
  });

  it('fails with "Firebase initialization error." after the tenth check, and posts nothing', async () => {
    fake.realtimeDatabase.arrival = 'never';
    const login = failureOf(loginAPI.login(TYPED, intoStore));
    // failureOf has already asked for the first second through run, so 1000 + 9000 ms reaches the
    // tenth check.
    await jest.advanceTimersByTimeAsync(9000);
    const error = await login;
    expect(error.message).toBe('Firebase initialization error.');
    expect(fake.http.requests).toEqual([]);
  });
});

describe('the realtime library, loaded with the first sign-in', () => {
  const succeed = () => fake.http.on('POST', '/users/login', { json: ANSWER });

  it('keeps the first sign-in waiting until it is loaded, and is not loaded again', async () => {
    succeed();
    // Holds back the library load until `release` is called.
    const release = fake.realtimeDatabase.holdLoad();
    let signedIn = false;
    const first = loginAPI.login(TYPED, intoStore).then(() => (signedIn = true));
    // Five seconds pass without effect: time spent loading does not count towards the readiness
    // checks.
    await jest.advanceTimersByTimeAsync(5000);
    expect(signedIn).toBe(false);
    expect(fake.http.requests).toEqual([]);
    release();
    // The readiness checks start once the app exists, the first of them a second later.
    await jest.advanceTimersByTimeAsync(999);
    expect(signedIn).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await first;
    expect(signedIn).toBe(true);

    await run(loginAPI.login(TYPED, intoStore));
    // Two logins were posted, yet the library was loaded once.
    expect(fake.realtimeDatabase.libraryLoads).toBe(1);
    expect(fake.http.requests.filter((r) => r.url.endsWith('/users/login'))).toHaveLength(2);
  });

  it('fails the sign-in with "Firebase initialization error." at once when it cannot load', async () => {
    succeed();
    fake.realtimeDatabase.loadError = new Error('Loading chunk 4 failed');
    let failure: Error | undefined;
    // Not awaited, so that the failure can be observed without moving the clock through run.
    loginAPI.login(TYPED, intoStore).catch((error: Error) => (failure = error));
    // Advancing by zero runs promise work but no one-second check, which shows that a load failure
    // is reported without waiting for the readiness checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(failure?.message).toBe('Firebase initialization error.');
    expect(fake.http.requests).toEqual([]);
  });
});

describe('authCheck', () => {
  const check = authCheck('tok-stored', 'drv-9');

  it('checks the token with the four headers, signs in and listens, and answers the action', async () => {
    fake.realtimeDatabase.setValue('productionen', 'drivers/drv-9', { _id: 'drv-9' });
    // An empty 204 body is enough, because authCheck judges the status and never parses the text.
    fake.http.on('GET', '/api/users/auth_check', { status: 204, text: '' });
    // `toBe` demands the very action object that was passed in, not an equal copy.
    await expect(run(loginAPI.authCheck(check, intoStore))).resolves.toBe(check);
    expect(fake.http.requests).toEqual([
      {
        method: 'GET',
        url: api('/api/users/auth_check'),
        headers: { ...FULL_HEADERS, Authorization: 'X-Trovalin tok-stored' },
        body: undefined,
      },
    ]);
    // No extra flush is needed here, unlike after login: authCheck waits for the sign-in and
    // listener before it resolves.
    expect(fake.realtimeDatabase.signIns).toHaveLength(1);
    expect(store.getState().firebase.user).toEqual({ _id: 'drv-9' });
  });

  // The kind still tells the cases apart although the message is blank. The backend's "invalid
  // token" text is not passed on, as the body is not read.
  it.each([
    [
      'a refused token',
      { status: 403, json: { success: false, error: 'invalid token' } },
      'refusedToken',
    ],
    ['a server failure', { status: 500, json: { success: false } }, 'backendMessage'],
    ['a network failure', { fail: 'network' as const }, 'network'],
  ])('fails without a message on %s, and signs in to nothing', async (_label, answer, kind) => {
    fake.http.on('GET', '/api/users/auth_check', answer);
    const error = await failureOf(loginAPI.authCheck(check, intoStore));
    expect(error).toMatchObject({ message: '', kind });
    expect(error.message).not.toContain('tok-stored');
    expect(fake.realtimeDatabase.signIns).toEqual([]);
  });

  it('fails when the realtime sign-in fails', async () => {
    fake.realtimeDatabase.scriptSignIn(new Error('Firebase: Error (auth/user-disabled).'));
    const error = await failureOf(loginAPI.authCheck(check, intoStore));
    // The realtime library's own error comes through unchanged, because authCheck neither catches
    // nor rewords it.
    expect(error.message).toContain('auth/user-disabled');
    expect(fake.realtimeDatabase.subscriptions()).toEqual([]);
  });

  it('fails with "Firebase Initialization Error" when the app does not appear', async () => {
    fake.realtimeDatabase.arrival = 'never';
    const failed = failureOf(loginAPI.authCheck(check, intoStore));
    await jest.advanceTimersByTimeAsync(9000);
    // The wording and capitals differ from login's message for the same condition, so the two
    // constants cannot be merged without changing what callers receive.
    expect(await failed).toMatchObject({
      message: 'Firebase Initialization Error',
      kind: 'realtimeUnavailable',
    });
    expect(fake.http.requests).toEqual([]);
  });
});
