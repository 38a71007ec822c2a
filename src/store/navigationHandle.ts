import type { RootStackParamList, RouteName } from '../app/routes';

/** `navigate`'s arguments: a route, with its parameters where the route takes them. */
export type NavigateArgs = {
  [R in RouteName]: undefined extends RootStackParamList[R]
    ? [name: R, params?: RootStackParamList[R]]
    : [name: R, params: RootStackParamList[R]];
}[RouteName];

/** A route of the stack as `getState` reports it. */
export interface RouteEntry {
  key?: string;
  name: string;
  params?: object;
}

/** A route of the stack that `reset` puts in place. */
export interface ResetRoute {
  name: RouteName;
  params?: object;
}

/**
 * The screen stack's navigation handle as actions carry it. Screens pass React Navigation's
 * `navigation` prop; effects only use these members, and any of them may be missing on a
 * handle of a screen that has gone.
 */
export interface NavigationHandle {
  navigate?(...args: NavigateArgs): void;
  goBack?(): void;
  reset?(state: { index: number; routes: ResetRoute[] }): void;
  getState?(): { index?: number; routes?: readonly RouteEntry[] } | undefined;
  isFocused?(): boolean;
}
