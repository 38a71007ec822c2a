import type { Action } from '@reduxjs/toolkit';

/**
 * An action creator whose payload fields sit on the action record itself
 * (`{ type: 'ACCEPT_OFFER_REQUEST', offer_id, navigation }`), with the type on `.type`
 * and a type guard on `.match`, so reducers and sagas can name the action by its creator.
 */
export type ActionCreatorOf<T extends string, Args extends unknown[], P extends object> = ((
  ...args: Args
) => { type: T } & P) & { type: T; match(action: Action): action is { type: T } & P };

export function defineAction<
  T extends string,
  Args extends unknown[] = [],
  P extends object = object,
>(type: T, prepare?: (...args: Args) => P): ActionCreatorOf<T, Args, P> {
  const creator = (...args: Args) => ({ ...(prepare ? prepare(...args) : ({} as P)), type });
  return Object.assign(creator, {
    type,
    match: (action: Action): action is { type: T } & P => action.type === type,
  });
}
