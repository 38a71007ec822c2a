import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Backing store of the synchronous key-value store: values are held in memory by
 * config/syncStore and persisted here, in the same storage as the asynchronous store
 * (so both share their keys).
 */
export interface SyncStorageAdapter {
  load(keys: readonly string[]): Promise<Record<string, string | null>>;
  persist(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const syncStorage = {
  async load(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    return Object.fromEntries(pairs);
  },
  persist: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
} satisfies SyncStorageAdapter;
