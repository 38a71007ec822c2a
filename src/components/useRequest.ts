import { useCallback, useReducer } from 'react';

import { useMountedRef } from './useMountedRef';
import { useStableCallback } from './useStableCallback';

/** One request a screen makes itself: whether it runs, and what it answered last. */
export interface RequestState<T> {
  busy: boolean;
  answer?: T;
  failed: boolean;
}

export type RequestEvent<T> =
  { type: 'started' } | { type: 'answered'; answer: T } | { type: 'failed' };

export function requestReducer<T>(state: RequestState<T>, event: RequestEvent<T>): RequestState<T> {
  switch (event.type) {
    case 'started':
      return { ...state, busy: true, failed: false };
    case 'answered':
      return { busy: false, answer: event.answer, failed: false };
    case 'failed':
      return { ...state, busy: false, failed: true };
  }
}

/** How a run ended: its answer, or the failure it threw. */
export type RequestOutcome<T> = { ok: true; answer: T } | { ok: false; error: unknown };

/**
 * The state of one request that a screen calls directly (no store action): `run` starts it and
 * resolves with its outcome, never rejecting. The busy flag and the answer are kept only while
 * the screen is mounted: an answer that arrives after it has gone sets nothing, while the caller
 * still gets the outcome (to alert or to move on).
 */
export function useRequest<A extends unknown[], T>(operation: (...args: A) => Promise<T>) {
  const [state, send] = useReducer(requestReducer<T>, { busy: false, failed: false });
  const mounted = useMountedRef();
  const call = useStableCallback(operation);
  const run = useCallback(
    async (...args: A): Promise<RequestOutcome<T>> => {
      if (mounted.current) send({ type: 'started' });
      try {
        const answer = await call(...args);
        if (mounted.current) send({ type: 'answered', answer });
        return { ok: true, answer };
      } catch (error) {
        if (mounted.current) send({ type: 'failed' });
        return { ok: false, error };
      }
    },
    [call, mounted],
  );
  return { ...state, run };
}
