import { BackHandler } from 'react-native';

export interface BackHandlerAdapter {
  /**
   * Takes Android's hardware back button out of use: every later press is consumed and does
   * nothing, on every screen. Registered after the screen stack's own handler, so it runs first.
   */
  disableHardwareBack(): void;
}

let disabled = false;

export const backHandler = {
  disableHardwareBack() {
    if (disabled) return;
    disabled = true;
    BackHandler.addEventListener('hardwareBackPress', () => true);
  },
} satisfies BackHandlerAdapter;
