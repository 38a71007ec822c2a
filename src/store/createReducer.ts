import type { Action, Reducer, UnknownAction } from 'redux';

/** The cases of one slice's reducer, one per action type. */
export interface ReducerBuilder<S> {
  addCase<A extends Action>(
    type: A['type'],
    reducer: (state: S, action: A) => S,
  ): ReducerBuilder<S>;
}

/**
 * A slice's reducer from a table of cases: the case of the action's type makes the next state,
 * and an action without a case leaves the slice as the same record. The cases return new
 * records themselves (the old fields copied, the named ones replaced); nothing is drafted or
 * frozen, so no immutability library loads with the store.
 */
export function createReducer<S>(
  initialState: S,
  build: (builder: ReducerBuilder<S>) => unknown,
): Reducer<S> {
  const cases = new Map<string, (state: S, action: UnknownAction) => S>();
  const builder: ReducerBuilder<S> = {
    addCase(type, reducer) {
      if (cases.has(type)) throw new Error(`Two cases for the action type ${type}`);
      cases.set(type, reducer as (state: S, action: UnknownAction) => S);
      return builder;
    },
  };
  build(builder);
  return (state = initialState, action) => {
    const reduce = cases.get(action.type);
    return reduce ? reduce(state, action) : state;
  };
}
