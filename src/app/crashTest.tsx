import { settings } from '../config/settings';

/** The page sets it to a route's name to make that route's screen fail (sandbox builds only). */
export const CRASH_TEST_ROUTE = '__crashTestRoute';

/**
 * Test-only: in a sandbox build, the screen of the route that the page names in
 * `window.__crashTestRoute` throws while drawing, so that an end-to-end test can follow a crash
 * report from a screen to the sandbox's crash intake. A production build never throws here.
 */
export function CrashTestProbe({ route }: { route: string | undefined }) {
  const named = (globalThis as Record<string, unknown>)[CRASH_TEST_ROUTE];
  if (settings.profile === 'sandbox' && route !== undefined && named === route) {
    throw new Error(`Crash test in ${route}`);
  }
  return null;
}
