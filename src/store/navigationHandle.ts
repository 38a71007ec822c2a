/**
 * The screen stack's navigation handle as actions carry it. Screens pass React Navigation's
 * `navigation` prop; effects only use these members, and any of them may be missing on a
 * handle of a screen that has gone.
 */
export interface NavigationHandle {
  navigate?(...args: any[]): void;
  dispatch?(action: any): void;
  goBack?(): void;
  reset?(state: any): void;
  getState?(): any;
  isFocused?(): boolean;
}
