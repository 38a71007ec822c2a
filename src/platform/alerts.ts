import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: (value?: string) => void;
}

export interface AlertOptions {
  /** When false the alert cannot be dismissed by tapping beside it. */
  cancelable?: boolean;
}

export interface AlertsAdapter {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** A text prompt (iOS has a native one; elsewhere it is drawn by the alert host). */
  prompt(
    title: string,
    message: string | undefined,
    buttons: AlertButton[],
    defaultValue?: string,
  ): void;
}

export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true });
  },
  prompt(
    title: string,
    message: string | undefined,
    buttons: AlertButton[],
    defaultValue?: string,
  ) {
    Alert.prompt(title, message, buttons, 'plain-text', defaultValue);
  },
} satisfies AlertsAdapter;
