import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorageAdapter } from './secureStorage';

export type { SecureStorageAdapter } from './secureStorage';

// Browsers have no keychain; the page's own storage is the closest equivalent.
export const secureStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies SecureStorageAdapter;
