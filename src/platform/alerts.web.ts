/*
 * Turns alert and prompt calls into queue entries and returns at once; answers arrive later
 * through the buttons' callbacks.
 */
import type { AlertButton, AlertOptions, AlertsAdapter } from './alerts';
import { enqueueAlert } from './alertQueue';

export type { AlertButton, AlertOptions, AlertsAdapter } from './alerts';

// react-native-web's Alert does nothing, so alerts are queued and drawn by AlertHost.
export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    // Missing or empty buttons become a single OK, so there is something to press.
    enqueueAlert({
      kind: 'alert',
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options: { cancelable: options?.cancelable ?? true },
    });
  },
  prompt(
    title: string,
    message: string | undefined,
    buttons: AlertButton[],
    defaultValue?: string,
  ) {
    // Not cancelable, so only the prompt's own buttons close it.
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
