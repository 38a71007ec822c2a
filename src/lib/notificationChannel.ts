/** The Android channel every local notification of the app is posted into. */
export const NOTIFICATION_CHANNEL = {
  id: 'trovalin_notification',
  name: 'Trovalin Notification',
  description: 'Notifies when there changes to trovalin jobs',
  priority: 'max',
} as const;
