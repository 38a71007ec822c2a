import AsyncStorage from '@react-native-async-storage/async-storage';

import { WEB_PUSH_TOKEN } from '../config/keys';
import type { PushAdapter, PushPermission } from './push';

export type { PushAdapter, PushPermission } from './push';

// Browsers have no device push token. A generated one, kept in the page's storage, stands in
// for it so that the same token goes to the backend on every visit.
const TOKEN_KEY = WEB_PUSH_TOKEN;

function generateToken(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let index = 0; index < bytes.length; index += 1) bytes[index] = Math.random() * 256;
  return `web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

let pending: Promise<string | null> | undefined;

async function storedOrNewToken(): Promise<string | null> {
  const stored = await AsyncStorage.getItem(TOKEN_KEY);
  if (stored) return stored;
  const token = generateToken();
  await AsyncStorage.setItem(TOKEN_KEY, token);
  return token;
}

function permissionOf(value: string | undefined): PushPermission {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'denied';
  return 'undetermined';
}

const browserNotification = () =>
  typeof Notification === 'undefined' ? undefined : (Notification as typeof Notification);

export const push = {
  getToken() {
    // One read-or-create at a time, so two early callers get the same token.
    pending ??= storedOrNewToken()
      .catch(() => null)
      .finally(() => {
        pending = undefined;
      });
    return pending;
  },
  // A generated token never changes.
  onTokenRefresh: () => () => undefined,
  async requestPermission() {
    const api = browserNotification();
    if (!api) return 'denied';
    try {
      return permissionOf(await api.requestPermission());
    } catch {
      return 'denied';
    }
  },
  async getPermission() {
    return permissionOf(browserNotification()?.permission);
  },
} satisfies PushAdapter;
