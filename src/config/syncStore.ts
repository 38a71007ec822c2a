import { platform } from '../platform';
import {
  COUNTRY,
  LOCALE_CONFIGURATION,
  SAVED_LANGUAGE,
  SYNC_STORE_KEYS,
  type SyncStoreKey,
} from './keys';

/**
 * The synchronous key-value store: values held in memory, answered at once, and persisted
 * in the background. Until `init` has finished loading, it answers nothing.
 */
const memory = new Map<string, string>();
/** Keys removed since the store started loading: the load must not bring them back. */
const removed = new Set<string>();

/** The region in force for this run; set together with the stored key by the login screen. */
let processLocaleConfiguration: string | undefined;

// A stored value of the wrong shape is treated as absent rather than trusted.
const validators: Record<SyncStoreKey, (value: string) => boolean> = {
  [LOCALE_CONFIGURATION]: (value) => /^[a-z]{2}$/.test(value),
  [SAVED_LANGUAGE]: (value) => /^[a-z]{2}(_[A-Z]{2})?$/.test(value),
  [COUNTRY]: (value) => /^[A-Z]{2}$/.test(value),
};

function isValid(key: string, value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  const validate = validators[key as SyncStoreKey];
  return validate ? validate(value) : true;
}

/** Starts loading the persisted values into memory and returns without waiting. */
export function init(): Promise<void> {
  return platform.syncStorage
    .load(SYNC_STORE_KEYS)
    .then((values) => {
      for (const key of SYNC_STORE_KEYS) {
        // A value written during the load is newer than the stored one.
        if (memory.has(key) || removed.has(key)) continue;
        const value = values[key];
        if (isValid(key, value)) memory.set(key, value);
      }
    })
    .catch(() => undefined);
}

export function getKeyValue(key: string): string | undefined {
  return memory.get(key);
}

export function setKeyValue(key: string, value: string): void {
  memory.set(key, value);
  removed.delete(key);
  platform.syncStorage.persist(key, value).catch(() => undefined);
}

export function removeKeyValue(key: string): void {
  memory.delete(key);
  removed.add(key);
  platform.syncStorage.remove(key).catch(() => undefined);
}

export function setLocaleConfiguration(region: string) {
  processLocaleConfiguration = region;
}

/** The process-wide region when set, else the stored one. */
export function getGlobalLocaleConfiguration(): string | undefined {
  return processLocaleConfiguration ?? getKeyValue(LOCALE_CONFIGURATION);
}

/** Forgets everything held in memory (tests start each case from a fresh process state). */
export function resetSyncStoreForTests() {
  memory.clear();
  removed.clear();
  processLocaleConfiguration = undefined;
}
