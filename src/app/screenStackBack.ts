/** The navigation container's members a back press uses. */
export interface StackHandle {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  getCurrentRoute(): { name: string } | undefined;
}

/**
 * A back press on the screen stack: one screen back. The dashboard keeps its own rule: what
 * lies beneath it are the sign-in screens it was opened over, never gone back to.
 */
export function stepBack(stack: StackHandle): boolean {
  if (!stack.isReady() || !stack.canGoBack()) return false;
  if (stack.getCurrentRoute()?.name === 'Dashboard') return false;
  stack.goBack();
  return true;
}
