import type { AlertsAdapter } from './alerts';
import { enqueueAlert } from './alertQueue';

export type { AlertButton, AlertOptions, AlertsAdapter } from './alerts';

// react-native-web's Alert does nothing, so alerts are queued and drawn by AlertHost.
export const alerts = {
  alert(title, message, buttons, options) {
    enqueueAlert({
      kind: 'alert',
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options: { cancelable: options?.cancelable ?? true },
    });
  },
  prompt(title, message, buttons, defaultValue) {
    enqueueAlert({
      kind: 'prompt',
      title,
      message,
      buttons,
      defaultValue,
      options: { cancelable: false },
    });
  },
} satisfies AlertsAdapter;
