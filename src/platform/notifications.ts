import { Platform } from 'react-native';

import type { LocalNotification } from '../lib/newWork';

export type { LocalNotification } from '../lib/newWork';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  priority: 'max' | 'high' | 'default';
}

/** A notification the driver touched: opened from the tray, local or remote. */
export interface NotificationEvent {
  id: string;
  opened_from_tray: boolean;
  local_notification: boolean;
}

/** A notification that reached the phone while the app runs. */
export interface ArrivedNotification {
  title: string;
  body: string;
  /** Sent by the push service, not posted by the app itself. */
  remote: boolean;
  /** Tells the phone the notification has been handled ("UIBackgroundFetchResultNewData"). */
  finish(result: string): void;
}

export interface NotificationsAdapter {
  /** Creates an Android notification channel; elsewhere nothing. */
  createChannel(channel: NotificationChannel): void;
  /** Shows a local notification now. */
  present(notification: LocalNotification): void;
  /** Takes a delivered notification off the phone. */
  remove(id: string): void;
  /** Calls the listener whenever the driver opens a notification; returns the unsubscribe. */
  onEvent(listener: (event: NotificationEvent) => void): () => void;
  /** Calls the listener for every notification that arrives while the app runs. */
  onArrival(listener: (notification: ArrivedNotification) => void): () => void;
}

type NotificationsModule = typeof import('expo-notifications');
let loaded: Promise<NotificationsModule> | undefined;
// Loaded on first use, as in push.ts: the module registers listeners when it loads.
const expoNotifications = () => (loaded ??= import('expo-notifications'));

let handlerSet = false;
function showInForeground(module: NotificationsModule) {
  if (handlerSet) return;
  handlerSet = true;
  module.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

const importance = (module: NotificationsModule, priority: NotificationChannel['priority']) =>
  priority === 'max'
    ? module.AndroidImportance.MAX
    : priority === 'high'
      ? module.AndroidImportance.HIGH
      : module.AndroidImportance.DEFAULT;

/** Local notifications through expo-notifications. Failures are dropped: nothing is shown. */
export const notifications = {
  createChannel(channel) {
    if (Platform.OS !== 'android') return;
    expoNotifications()
      .then((module) =>
        module.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          importance: importance(module, channel.priority),
        }),
      )
      .catch(() => undefined);
  },
  present(notification) {
    expoNotifications()
      .then((module) => {
        showInForeground(module);
        return module.scheduleNotificationAsync({
          identifier: notification.id,
          content: {
            title: notification.title,
            body: notification.big_text || notification.body,
            sound: notification.sound,
            color: notification.color,
            priority: module.AndroidNotificationPriority.HIGH,
            autoDismiss: notification.auto_cancel,
            sticky: notification.ongoing,
            vibrate: [0, notification.vibrate],
            data: { id: notification.id, local: true },
          },
          trigger: Platform.OS === 'android' ? { channelId: notification.channel } : null,
        });
      })
      .catch(() => undefined);
  },
  remove(id) {
    expoNotifications()
      .then((module) => module.dismissNotificationAsync(id))
      .catch(() => undefined);
  },
  onEvent(listener) {
    let ended = false;
    let subscription: { remove(): void } | undefined;
    expoNotifications()
      .then((module) => {
        if (ended) return;
        subscription = module.addNotificationResponseReceivedListener((response) => {
          const request = response.notification.request;
          listener({
            id: request.identifier,
            opened_from_tray: true,
            local_notification: request.content.data?.local === true,
          });
        });
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      subscription?.remove();
    };
  },
  onArrival(listener) {
    let ended = false;
    let subscription: { remove(): void } | undefined;
    expoNotifications()
      .then((module) => {
        if (ended) return;
        subscription = module.addNotificationReceivedListener((notification) => {
          const { content, trigger } = notification.request;
          listener({
            title: content.title ?? '',
            body: content.body ?? '',
            remote:
              content.data?.local !== true &&
              (trigger as { type?: string } | null)?.type === 'push',
            // expo-notifications completes the system's fetch itself.
            finish: () => undefined,
          });
        });
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      subscription?.remove();
    };
  },
} satisfies NotificationsAdapter;
