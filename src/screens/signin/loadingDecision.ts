import { isEmptyRecord } from '../../store/records';

export type LoadingDecision =
  | { kind: 'dashboard' }
  | { kind: 'authFail' }
  | { kind: 'authCheck'; token: string; userId: string };

/**
 * Where the first screen sends the driver: on to the dashboard when his record is loaded,
 * to a token check when a token and driver id are stored, else to sign-in.
 */
export async function decideLoading(
  user: unknown,
  readKey: (key: 'AUTH_TOKEN' | 'USER_ID') => Promise<string | null>,
): Promise<LoadingDecision> {
  if (!isEmptyRecord(user)) return { kind: 'dashboard' };
  const [token, userId] = await Promise.all([
    readKey('AUTH_TOKEN').catch(() => null),
    readKey('USER_ID').catch(() => null),
  ]);
  if (!token || !userId) return { kind: 'authFail' };
  return { kind: 'authCheck', token, userId };
}
