import type { BackHandlerAdapter } from '../backHandler';

/** Records whether the hardware back button was taken out of use. */
export class FakeBackHandler implements BackHandlerAdapter {
  disabled = false;

  disableHardwareBack() {
    this.disabled = true;
  }
}
