import type { BackHandlerAdapter } from './backHandler';

/** The parts of the browser window that the Back button's handling needs. */
export interface BrowserWindow {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const GUARD = { driverAppBack: 'guard' } as const;

const isGuard = (state: unknown) =>
  state != null &&
  typeof state === 'object' &&
  (state as Record<string, unknown>).driverAppBack === GUARD.driverAppBack;

/**
 * The browser's Back button as a hardware back button. The app keeps one history entry of its
 * own (the guard) above the page's entry; Back leaves the guard, the press goes to the screen
 * stack, and the guard is put back. A press nothing takes goes on to the previous page, as an
 * Android phone leaves the app.
 */
export function createBrowserBack(win: BrowserWindow): BackHandlerAdapter {
  let disabled = false;
  let goBack: (() => boolean) | undefined;
  let leaving = false;

  const onPopState = (event: { state: unknown }) => {
    // Forward onto the guard, or the page's own history move as the app leaves: not a press.
    if (isGuard(event.state) || leaving) return;
    let taken = false;
    try {
      taken = goBack?.() === true;
    } catch (error) {
      console.warn('[back] the screen stack could not go back:', String(error));
    }
    if (taken || disabled) {
      win.history.pushState(GUARD, '');
      return;
    }
    leaving = true;
    win.history.back();
  };

  return {
    disableHardwareBack() {
      disabled = true;
    },
    connectScreenStack(step) {
      goBack = step;
      leaving = false;
      win.addEventListener('popstate', onPopState);
      if (!isGuard(win.history.state)) win.history.pushState(GUARD, '');
      return () => {
        if (goBack === step) goBack = undefined;
        win.removeEventListener('popstate', onPopState);
      };
    },
  };
}
