import type { BackHandlerAdapter } from './backHandler';

export type { BackHandlerAdapter } from './backHandler';

// Browsers have no hardware back button; their own back button is left to the browser.
export const backHandler = {
  disableHardwareBack() {},
} satisfies BackHandlerAdapter;
