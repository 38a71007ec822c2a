/*
 * Shows local notifications through the browser's Notification API and passes clicks on them to
 * the subscribed listeners. Presenting waits for the permission answer first, so a notification
 * appears asynchronously, or not at all when permission is refused. Posted notifications are kept
 * by id in a shared map, which is how a later removal finds the one to close.
 */
import type { LocalNotification, NotificationEvent, NotificationsAdapter } from './notifications';

export type {
  ArrivedNotification,
  LocalNotification,
  NotificationChannel,
  NotificationEvent,
  NotificationsAdapter,
} from './notifications';

// expo-notifications cannot post local notifications in a browser; the Notification API can.
const api = () => (typeof Notification === 'undefined' ? undefined : Notification);

let permission: Promise<boolean> | undefined;

/** Asks the browser once per page; later calls reuse the first answer. */
function allowed(): Promise<boolean> {
  const Api = api();
  if (!Api) return Promise.resolve(false);
  // Checked before the stored answer, so a grant made later in the browser's settings counts even
  // after an earlier refusal.
  if (Api.permission === 'granted') return Promise.resolve(true);
  // Starting inside a promise turns a synchronous throw from the request into false too.
  permission ??= Promise.resolve()
    .then(() => (Api.permission === 'default' ? Api.requestPermission() : Api.permission))
    .then((answer) => answer === 'granted')
    .catch(() => false);
  return permission;
}

const shown = new Map<string, Notification>();
const listeners = new Set<(event: NotificationEvent) => void>();

function show(notification: LocalNotification) {
  const Api = api();
  if (!Api) return;
  const posted = new Api(notification.title, {
    body: notification.big_text || notification.body,
    tag: notification.id,
  });
  shown.set(notification.id, posted);
  posted.onclick = () => {
    globalThis.focus?.();
    listeners.forEach((listener) =>
      listener({ id: notification.id, opened_from_tray: true, local_notification: true }),
    );
  };
  posted.onclose = () => {
    // A newer notification may have taken this id already; a late close of the old one must not
    // drop its entry.
    if (shown.get(notification.id) === posted) shown.delete(notification.id);
  };
}

export const notifications = {
  createChannel() {},
  present(notification) {
    allowed()
      .then((granted) => {
        if (granted) show(notification);
      })
      .catch(() => undefined);
  },
  remove(id) {
    shown.get(id)?.close();
    shown.delete(id);
  },
  onEvent(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  // No push service reaches a browser page.
  onArrival: () => () => undefined,
} satisfies NotificationsAdapter;
