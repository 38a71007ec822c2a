import type {
  ArrivedNotification,
  LocalNotification,
  NotificationChannel,
  NotificationEvent,
  NotificationsAdapter,
} from '../notifications';

/**
 * The phone's notification tray: `onPhone` holds what stands there now, `presented` every
 * notification ever posted. `open` and `arrive` play the driver's and the push service's part.
 */
export class FakeNotifications implements NotificationsAdapter {
  readonly channels: NotificationChannel[] = [];
  readonly presented: LocalNotification[] = [];
  readonly onPhone = new Map<string, LocalNotification>();
  /** Results that arrived notifications were finished with. */
  readonly finished: string[] = [];
  private eventListeners = new Set<(event: NotificationEvent) => void>();
  private arrivalListeners = new Set<(notification: ArrivedNotification) => void>();

  createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }

  present(notification: LocalNotification) {
    this.presented.push(notification);
    this.onPhone.set(notification.id, notification);
  }

  remove(id: string) {
    this.onPhone.delete(id);
  }

  onEvent(listener: (event: NotificationEvent) => void) {
    this.eventListeners.add(listener);
    return () => {
      this.eventListeners.delete(listener);
    };
  }

  onArrival(listener: (notification: ArrivedNotification) => void) {
    this.arrivalListeners.add(listener);
    return () => {
      this.arrivalListeners.delete(listener);
    };
  }

  /** The driver opens a notification from the tray. */
  open(id: string, local = true) {
    this.eventListeners.forEach((listener) =>
      listener({ id, opened_from_tray: true, local_notification: local }),
    );
  }

  /** A notification reaches the phone. */
  arrive(notification: { title: string; body: string; remote?: boolean }) {
    this.arrivalListeners.forEach((listener) =>
      listener({
        remote: true,
        ...notification,
        finish: (result) => {
          this.finished.push(result);
        },
      }),
    );
  }

  /** Ids of the notifications standing on the phone, and their texts. */
  tray(): [string, string][] {
    return [...this.onPhone.values()].map((notification) => [notification.id, notification.body]);
  }
}
