import type { BackHandlerAdapter } from '../backHandler';

/** Records whether the hardware back button was taken out of use; `press` presses it. */
export class FakeBackHandler implements BackHandlerAdapter {
  disabled = false;
  private goBack: (() => boolean) | undefined;
  private leaveLone: (() => boolean) | undefined;

  disableHardwareBack() {
    this.disabled = true;
  }

  connectScreenStack(goBack: () => boolean, leaveLoneScreen?: () => boolean) {
    this.goBack = goBack;
    this.leaveLone = leaveLoneScreen;
    return () => {
      if (this.goBack === goBack) this.goBack = undefined;
      if (this.leaveLone === leaveLoneScreen) this.leaveLone = undefined;
    };
  }

  /** A back press (the browser's Back button): whether the screen stack took it. */
  press(): boolean {
    return this.goBack?.() === true;
  }

  /** Android's hardware back once it is out of use: whether it led to the dashboard. */
  pressHardware(): boolean {
    return this.disabled && this.leaveLone?.() === true;
  }
}
