/** Whether the driver lets the app show notifications. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

export interface PushAdapter {
  /** The phone's push token; null when the push service gives none. Never rejects. */
  getToken(): Promise<string | null>;
  /** Calls the listener with every new token the push service hands over; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Asks for permission to show notifications (the system prompt the first time). */
  requestPermission(): Promise<PushPermission>;
  /** The current permission, without asking. */
  getPermission(): Promise<PushPermission>;
}

function permissionOf(status: string | undefined): PushPermission {
  if (status === 'granted') return 'granted';
  if (status === 'denied') return 'denied';
  return 'undetermined';
}

type NotificationsModule = typeof import('expo-notifications');
let loaded: Promise<NotificationsModule> | undefined;

// Loaded on first use: the module registers listeners when it loads, and in Expo Go on
// Android loading it throws, which must not take the whole app down with it.
const notifications = () => (loaded ??= import('expo-notifications'));

/** The device token of the push service (Firebase Cloud Messaging on Android, APNs on iOS). */
export const push = {
  async getToken() {
    try {
      const token = await (await notifications()).getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch {
      // No push service on this phone, or no permission yet on iOS.
      return null;
    }
  },
  onTokenRefresh(listener) {
    let ended = false;
    let subscription: { remove(): void } | undefined;
    notifications()
      .then((module) => {
        if (ended) return;
        subscription = module.addPushTokenListener((token) => {
          if (typeof token.data === 'string' && token.data !== '') listener(token.data);
        });
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      subscription?.remove();
    };
  },
  async requestPermission() {
    try {
      const answer = await (
        await notifications()
      ).requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return permissionOf(answer.status);
    } catch {
      return 'denied';
    }
  },
  async getPermission() {
    try {
      return permissionOf((await (await notifications()).getPermissionsAsync()).status);
    } catch {
      return 'undetermined';
    }
  },
} satisfies PushAdapter;
