import type { RootStackParamList, RouteName } from '../app/routes';
import type { NavigationHandle, RouteEntry } from '../store/navigationHandle';

/** The route the handle's navigator shows now (the screen that sent the action). */
export function currentRoute(navigation: NavigationHandle | undefined): RouteEntry | undefined {
  try {
    const state = navigation?.getState?.();
    const routes = state?.routes;
    if (!routes?.length) return undefined;
    return routes[state?.index ?? routes.length - 1];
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
export function resetTo<R extends RouteName>(
  navigation: NavigationHandle | undefined,
  name: R,
  params?: RootStackParamList[R],
): boolean {
  return navigateSafely(navigation, (handle) =>
    handle.reset?.({ index: 0, routes: [{ name, ...(params ? { params } : null) }] }),
  );
}
