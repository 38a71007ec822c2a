import { AUTH_TOKEN, FCM_TOKEN, FIRST_NAME, LAST_NAME, USER_ID } from '../config/keys';
import { forgetDriverData } from '../config/driverData';
import { getItem, removeItem } from '../config/storage';
import { refusedToken } from './http';

/** The sign-in keys as stored; a key that is absent holds null. */
export interface AuthCredentials {
  token: string | null;
  user_id: string | null;
  firstName: string | null;
  lastName: string | null;
}

/** A storage failure, handed back in place of the credentials: it carries no token or id. */
export type CredentialsReadFailure = Error & { [field in keyof AuthCredentials]?: undefined };

export type CredentialsAnswer = AuthCredentials | CredentialsReadFailure;

/**
 * Reads the four sign-in keys, one after the other. A storage failure does not fail the read:
 * the failure itself is answered, so every request still goes out (without a token) and the
 * backend decides.
 */
export async function getAuthCredentials(): Promise<CredentialsAnswer> {
  try {
    const token = await getItem(AUTH_TOKEN);
    const user_id = await getItem(USER_ID);
    const firstName = await getItem(FIRST_NAME);
    const lastName = await getItem(LAST_NAME);
    return { token, user_id, firstName, lastName };
  } catch (failure) {
    return failure instanceof Error ? failure : new Error(String(failure));
  }
}

/** Keys removed at sign-out, in the order they are looked at. */
const REVOKED_KEYS = [AUTH_TOKEN, USER_ID, FCM_TOKEN, FIRST_NAME, LAST_NAME] as const;

/**
 * Forgets the signed-in driver: each sign-in key that holds a value is removed. Removals are
 * started, not awaited; a key that cannot be read is left alone. Then his own data is removed.
 */
export async function revokeTokens(): Promise<void> {
  let driverId: string | null = null;
  for (const key of REVOKED_KEYS) {
    let value: string | null;
    try {
      value = await getItem(key);
    } catch {
      continue;
    }
    if (key === USER_ID) driverId = value;
    if (value) removeItem(key).catch(() => undefined);
  }
  // What else the driver left on the phone goes with him (a sign-out, or a refused token).
  await forgetDriverData(driverId);
}

/**
 * The stored driver id, or undefined while none is (signed out, a storage failure, or the text
 * a missing value turns into when written as it is). A blank one is kept: apiPath refuses it
 * as a path segment.
 */
export function driverIdOf(credentials: CredentialsAnswer): string | undefined {
  const id = credentials.user_id;
  if (typeof id !== 'string') return undefined;
  const trimmed = id.trim();
  if (trimmed === 'null' || trimmed === 'undefined') return undefined;
  return id;
}

/**
 * The driver id for a path that names the driver. Without one nothing is sent: the operation
 * fails as the backend answers a request for nobody, with "invalid token" (status 403).
 */
export function requireDriverId(credentials: CredentialsAnswer): string {
  const id = driverIdOf(credentials);
  if (id === undefined) throw refusedToken();
  return id;
}
