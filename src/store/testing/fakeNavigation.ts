import type { RootStackParamList } from '../../app/routes';
import type { NavigateArgs, NavigationHandle, ResetRoute, RouteEntry } from '../navigationHandle';

type Route = { key?: string; name: keyof RootStackParamList | string; params?: object };

/** A navigation handle over a stack of its own, recording every call it gets. */
export interface FakeNavigation extends NavigationHandle {
  navigate(...args: NavigateArgs): void;
  goBack(): void;
  reset(state: { index: number; routes: ResetRoute[] }): void;
  getState(): { index: number; routes: RouteEntry[] };
  setOptions(options: object): void;
  /** The route names of the stack now, bottom first. */
  readonly stack: string[];
  /** Every call in order: ['navigate', name, params], ['reset', state], ['goBack']. */
  readonly calls: unknown[][];
  /** The navigate calls: [name, params]. */
  readonly visited: [string, unknown][];
  /** The states handed to reset. */
  readonly resets: unknown[];
}

/**
 * A stand-in for the `navigation` of a screen whose stack shows `routes` (names, or routes with
 * key and parameters; the last one is the screen's). navigate pops back to a route on the stack or
 * pushes it, goBack pops, reset replaces the stack.
 */
export function fakeNavigation(routes: readonly (string | Route)[] = ['Login']): FakeNavigation {
  const stack: RouteEntry[] = routes.map((route) =>
    typeof route === 'string' ? { key: `${route}-0`, name: route } : { ...route },
  );
  const calls: unknown[][] = [];
  const visited: [string, unknown][] = [];
  const resets: unknown[] = [];
  return {
    get stack() {
      return stack.map((route) => route.name);
    },
    calls,
    visited,
    resets,
    navigate(...[name, params]: NavigateArgs) {
      calls.push(['navigate', name, params]);
      visited.push([name, params]);
      const index = stack.findIndex((route) => route.name === name);
      if (index >= 0) stack.splice(index + 1);
      else stack.push({ key: `${name}-${stack.length}`, name, params });
    },
    goBack() {
      calls.push(['goBack']);
      stack.pop();
    },
    reset(state) {
      calls.push(['reset', state]);
      resets.push(state);
      stack.splice(0, stack.length, ...state.routes.map((route) => ({ ...route })));
    },
    getState: () => ({ index: stack.length - 1, routes: stack }),
    setOptions: () => undefined,
  };
}

/** The handle of a screen that has gone: every call throws, as React Navigation's does. */
export const goneNavigation: NavigationHandle = {
  navigate: () => {
    throw new Error('The navigation object is not available');
  },
  reset: () => {
    throw new Error('The navigation object is not available');
  },
};
