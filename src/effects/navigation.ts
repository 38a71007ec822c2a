import type { NavigationHandle } from '../store/navigationHandle';

interface RouteLike {
  key?: string;
  name?: string;
  params?: Record<string, unknown>;
}

/** The route the handle's navigator shows now (the screen that sent the action). */
export function currentRoute(navigation: NavigationHandle | undefined): RouteLike | undefined {
  try {
    const state = navigation?.getState?.() as { index?: number; routes?: RouteLike[] } | undefined;
    if (!state?.routes?.length) return undefined;
    return state.routes[state.index ?? state.routes.length - 1];
  } catch {
    return undefined;
  }
}

/**
 * Runs a navigation step on a handle that may be missing or belong to a screen that has gone;
 * such a step is skipped rather than allowed to break the effect that asked for it.
 */
export function navigateSafely(
  navigation: NavigationHandle | undefined,
  step: (navigation: NavigationHandle) => void,
): boolean {
  if (!navigation) return false;
  try {
    step(navigation);
    return true;
  } catch (error) {
    console.warn('[effects] navigation step skipped:', (error as Error).message);
    return false;
  }
}

/** Replaces the whole stack by one route. */
export function resetTo(
  navigation: NavigationHandle | undefined,
  name: string,
  params?: Record<string, unknown>,
): boolean {
  return navigateSafely(navigation, (handle) =>
    handle.reset?.({ index: 0, routes: [{ name, ...(params ? { params } : null) }] }),
  );
}
