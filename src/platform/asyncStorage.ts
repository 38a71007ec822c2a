/*
 * Passes each call straight on to the AsyncStorage library behind a small typed interface.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's asynchronous store of texts (localStorage on the web). */
export interface AsyncStorageAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Answers pairs of key and value, with null as the value of a key that is not stored.
   */
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

export const asyncStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
} satisfies AsyncStorageAdapter;
