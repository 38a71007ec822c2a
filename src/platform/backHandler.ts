import { BackHandler } from 'react-native';

export interface BackHandlerAdapter {
  /**
   * Takes Android's hardware back button out of use: every later press is consumed and does
   * nothing, on every screen. Registered after the screen stack's own handler, so it runs first.
   * In a browser, whose Back button still steps back through the screen stack, it consumes the
   * presses that the stack does not take, so the app is never left for the previous page.
   */
  disableHardwareBack(): void;
  /**
   * Lets the platform's back control step back through the screen stack. `goBack` answers
   * whether it took the press. Phones need nothing here: the navigation container takes
   * Android's hardware button itself. Returns the disconnection.
   */
  connectScreenStack(goBack: () => boolean): () => void;
}

let disabled = false;

export const backHandler = {
  disableHardwareBack() {
    if (disabled) return;
    disabled = true;
    BackHandler.addEventListener('hardwareBackPress', () => true);
  },
  connectScreenStack: () => () => undefined,
} satisfies BackHandlerAdapter;
