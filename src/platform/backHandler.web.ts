import type { BackHandlerAdapter } from './backHandler';
import { createBrowserBack } from './browserBack';

export type { BackHandlerAdapter } from './backHandler';

// The browser's Back button steps back through the screen stack, as Android's hardware back
// does, instead of leaving the app for the page before it.
export const backHandler = createBrowserBack(window) satisfies BackHandlerAdapter;
