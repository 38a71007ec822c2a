import type { BackHandlerAdapter } from '../backHandler';

/** Records whether the hardware back button was taken out of use; `press` presses it. */
export class FakeBackHandler implements BackHandlerAdapter {
  disabled = false;
  private goBack: (() => boolean) | undefined;

  disableHardwareBack() {
    this.disabled = true;
  }

  connectScreenStack(goBack: () => boolean) {
    this.goBack = goBack;
    return () => {
      if (this.goBack === goBack) this.goBack = undefined;
    };
  }

  /** A back press: whether the screen stack took it. */
  press(): boolean {
    return this.goBack?.() === true;
  }
}
