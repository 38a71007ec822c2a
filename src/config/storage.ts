import { platform } from '../platform';
import { SECURE_KEYS } from './keys';

/**
 * The asynchronous key-value store. Secrets (the sign-in token) go to the encrypted store
 * under the same key name; everything else to the plain store.
 */
function backing(key: string) {
  return SECURE_KEYS.has(key) ? platform.secureStorage : platform.asyncStorage;
}

export function getItem(key: string): Promise<string | null> {
  return backing(key).getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return backing(key).setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return backing(key).removeItem(key);
}

/** Reads a stored JSON list; a value that is not a JSON list counts as absent. */
export async function getJsonList<T = unknown>(key: string): Promise<T[] | null> {
  const raw = await getItem(key);
  if (raw == null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? (value as T[]) : null;
  } catch {
    return null;
  }
}

export function setJsonList(key: string, list: readonly unknown[]): Promise<void> {
  return setItem(key, JSON.stringify(list));
}
