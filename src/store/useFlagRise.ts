import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from './reducers';

/**
 * Calls `onRise` each time a flag of the store turns from false to true. Effects raise some
 * flags and clear them in the very next action; React would draw only the final value, so the
 * store is watched directly, action by action.
 */
export function useFlagRise(select: (state: RootState) => boolean, onRise: () => void) {
  const store = useStore<RootState>();
  const latest = useRef({ select, onRise });
  useEffect(() => {
    latest.current = { select, onRise };
  });
  useEffect(() => {
    let previous = latest.current.select(store.getState());
    return store.subscribe(() => {
      const next = latest.current.select(store.getState());
      if (next && !previous) latest.current.onRise();
      previous = next;
    });
  }, [store]);
}
