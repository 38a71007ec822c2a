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
   * whether it took the press. Phones do not step back here: the navigation container takes
   * Android's hardware button itself until it is taken out of use. `leaveLoneScreen` is what
   * the button still does once out of use: from a screen the stack was reset to, it leads to
   * the dashboard (answering whether it did). Returns the disconnection.
   */
  connectScreenStack(goBack: () => boolean, leaveLoneScreen?: () => boolean): () => void;
}

let disabled = false;
let leaveLone: (() => boolean) | undefined;

export const backHandler = {
  disableHardwareBack() {
    if (disabled) return;
    disabled = true;
    BackHandler.addEventListener('hardwareBackPress', () => {
      try {
        leaveLone?.();
      } catch (error) {
        console.warn('[back] the screen stack could not go back:', String(error));
      }
      return true;
    });
  },
  connectScreenStack(_goBack, leaveLoneScreen) {
    leaveLone = leaveLoneScreen;
    return () => {
      if (leaveLone === leaveLoneScreen) leaveLone = undefined;
    };
  },
} satisfies BackHandlerAdapter;
