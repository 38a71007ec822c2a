/*
 * Runs both token watchers that work before a sign-in through one shared table of cases, on fake
 * timers and a fake platform rebuilt for each test. The table wraps the watchers into the same
 * (os, keep) shape and pairs each with its own delay, so the same tests can step the clock to
 * either side of it.
 */
import { installFakePlatform, type FakePlatform } from '../platform/testing/installFakePlatform';
import { RESET_PUSH_DELAY_MS } from '../screens/signin/resetStart';
import { TRACKING_DELAY_MS, watchLoginPushToken, watchResetPushToken } from './pushToken';

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  fake.push.token = 'fcm-1';
});
afterEach(() => jest.useRealTimers());

// Before a sign-in no driver id exists: the token steps only hand the token on.
describe.each([
  [
    'the login',
    (os: 'ios' | 'android', keep: (token: string) => void) => watchLoginPushToken(os, keep),
    TRACKING_DELAY_MS,
  ],
  [
    'a reset screen',
    (os: 'ios' | 'android', keep: (token: string) => void) =>
      watchResetPushToken(os, RESET_PUSH_DELAY_MS, keep),
    RESET_PUSH_DELAY_MS,
  ],
])('%s, before anyone signed in', (_screen, watch, delay) => {
  it('on Android hands the token on at once, and sends nothing', async () => {
    const kept: string[] = [];
    watch('android', (token) => kept.push(token));
    // Advancing by zero fires no delayed step but lets the promise of readPushToken settle, so the
    // token must arrive without the delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(kept).toEqual(['fcm-1']);
    await jest.advanceTimersByTimeAsync(delay);
    expect(fake.push.permissionRequests).toBe(0);
    expect(fake.http.requests).toEqual([]);
  });

  it('on iOS asks for notifications after its delay, then hands the token on; a cancel stops it', async () => {
    const kept: string[] = [];
    watch('ios', (token) => kept.push(token));
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(fake.push.permissionRequests).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.push.permissionRequests).toBe(1);
    // On iOS the login watcher hands the token on twice, the reset watcher once; reading the last
    // entry fits both.
    expect(kept.at(-1)).toBe('fcm-1');
    expect(fake.http.requests).toEqual([]);

    const cancel = watch('ios', (token) => kept.push(`late ${token}`));
    cancel();
    await jest.advanceTimersByTimeAsync(delay);
    // Cancelling clears only the timer. The login's immediate read still hands on 'late fcm-1', so
    // permission requests are counted here, not tokens.
    expect(fake.push.permissionRequests).toBe(1);
  });

  it('hands on nothing when the push service has no token or fails', async () => {
    const kept: string[] = [];
    fake.push.token = null;
    watch('android', (token) => kept.push(token));
    // readPushToken calls getToken synchronously, so the Android watch has already asked when this
    // replacement takes over for iOS.
    fake.push.getToken = () => Promise.reject(new Error('no service'));
    watch('ios', (token) => kept.push(token));
    await jest.advanceTimersByTimeAsync(delay);
    expect(kept).toEqual([]);
  });
});
