/** What the browser needs for keyboard use beyond what its elements do by themselves. */
export interface KeyboardAdapter {
  /** Once, at start-up. */
  install(): void;
}

/** Phones: switch access and hardware keyboards are the system's own business. */
export const keyboard = { install() {} } satisfies KeyboardAdapter;
