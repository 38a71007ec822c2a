/** The navigation container's members a back press uses. */
export interface StackHandle {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  getCurrentRoute(): { name: string } | undefined;
  reset(state: { index: number; routes: { name: 'Dashboard' }[] }): void;
}

/** The screens of a signed-out driver: a back press never leads from them to the dashboard. */
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set([
  'Loading',
  'Login',
  'PhoneScreen',
  'CodeVerificationScreen',
  'NewPasswordScreen',
]);

/**
 * A back press on a screen that the stack was reset to (a job after the stop's back arrow, the
 * next stop after a completion): nothing lies beneath it, so the press leads to the dashboard
 * rather than out of the app or nowhere. Answers whether it took the press.
 */
export function leaveLoneScreen(stack: StackHandle): boolean {
  if (!stack.isReady() || stack.canGoBack()) return false;
  const current = stack.getCurrentRoute()?.name;
  if (current === undefined || current === 'Dashboard' || SIGNED_OUT_ROUTES.has(current)) {
    return false;
  }
  stack.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
  return true;
}

/**
 * A back press on the screen stack: one screen back, or the dashboard from a screen the stack
 * was reset to. The dashboard keeps its own rule: what lies beneath it are the sign-in screens
 * it was opened over, never gone back to.
 */
export function stepBack(stack: StackHandle): boolean {
  if (!stack.isReady()) return false;
  if (!stack.canGoBack()) return leaveLoneScreen(stack);
  if (stack.getCurrentRoute()?.name === 'Dashboard') return false;
  stack.goBack();
  return true;
}
