import { userAPI } from '../api/userAPI';
import { FCM_TOKEN } from '../config/keys';
import { getItem, setItem } from '../config/storage';
import { platform } from '../platform';
import type { BranchOS } from '../platform/os';

/**
 * The one home of the phone's push token: what the login screen asks for, what a sign-in keeps,
 * and how the dashboard keeps the backend's copy current. FCM_TOKEN holds the token last sent.
 */

/** iOS asks for app tracking this long after the login screen is first shown. */
export const TRACKING_DELAY_MS = 500;

/** A non-empty push token, or null; a push service that fails gives none. */
export async function readPushToken(): Promise<string | null> {
  try {
    return (await platform.push.getToken()) || null;
  } catch {
    return null;
  }
}

/** Stores a token as the one sent and sends it without waiting; a failure is not shown. */
async function storeAndSend(token: string) {
  await setItem(FCM_TOKEN, token);
  userAPI.sendDeviceToken(token).catch(() => undefined);
}

/**
 * The login screen's token steps. Nobody is signed in yet, so nothing is stored or sent: the
 * token is handed to `keep`, and the login request carries it to the sign-in, which sends it.
 * The phone's token now, at once; on iOS, after the tracking question and only when tracking
 * is allowed, the token it has once notifications were asked for. Returns what cancels a pending
 * step.
 */
export function watchLoginPushToken(os: BranchOS, keep: (token: string) => void): () => void {
  const keepToken = (token: string | null) => {
    if (token) keep(token);
  };
  readPushToken().then(keepToken);
  if (os !== 'ios') return () => undefined;
  const timer = setTimeout(async () => {
    const answer = await platform.tracking.request().catch(() => 'denied');
    if (answer !== 'authorized' && answer !== 'unavailable') return;
    await platform.push.requestPermission().catch(() => undefined);
    keepToken(await readPushToken());
  }, TRACKING_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * The password reset screens' token steps. No driver id exists there either, so the token is
 * only handed to `keep`: on iOS after notifications were asked for, `delayMs` after the screen
 * was shown; elsewhere at once. Returns what cancels a pending step.
 */
export function watchResetPushToken(
  os: BranchOS,
  delayMs: number,
  keep: (token: string) => void,
): () => void {
  const keepToken = (token: string | null) => {
    if (token) keep(token);
  };
  if (os !== 'ios') {
    readPushToken().then(keepToken);
    return () => undefined;
  }
  const timer = setTimeout(async () => {
    await platform.push.requestPermission().catch(() => undefined);
    keepToken(await readPushToken());
  }, delayMs);
  return () => clearTimeout(timer);
}

/**
 * At sign-in, the first moment a driver id exists: the token the login carried is stored as the
 * one sent, and sent to the driver's record once the sign-in keys it names him by are written.
 * Started, not awaited, like the other sign-in keys; an empty token writes and sends nothing.
 */
export function keepSignInPushToken(
  deviceToken: string | null | undefined,
  signInKeysWritten: Promise<unknown>,
): void {
  if (!deviceToken) return;
  try {
    setItem(FCM_TOKEN, deviceToken).catch(() => undefined);
  } catch {
    // a store that fails at once is treated like one that fails later
  }
  signInKeysWritten.then(() => userAPI.sendDeviceToken(deviceToken)).catch(() => undefined);
}

/**
 * The dashboard's steps: sends the phone's push token when none is stored, and every refreshed
 * token that differs from the stored one. Returns the end of the refresh subscription.
 */
export function keepPushTokenCurrent(): () => void {
  (async () => {
    const stored = await getItem(FCM_TOKEN);
    if (stored) return;
    const token = await platform.push.getToken();
    if (token) await storeAndSend(token);
  })().catch(() => undefined);
  return platform.push.onTokenRefresh((token) => {
    if (!token) return;
    getItem(FCM_TOKEN)
      .then((stored) => (stored !== token ? storeAndSend(token) : undefined))
      .catch(() => undefined);
  });
}
