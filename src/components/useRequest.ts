import { useCallback, useReducer, useRef } from 'react';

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

/**
 * How a run ended: its answer, the failure it threw, or nothing sent because the request was
 * still running (a double tap sends once).
 */
export type RequestOutcome<T> =
  { kind: 'answered'; answer: T } | { kind: 'failed'; error: unknown } | { kind: 'alreadyRunning' };

/**
 * The state of one request that a screen calls directly (no store action): `run` starts it and
 * resolves with its outcome, never rejecting. The busy flag and the answer are kept only while
 * the screen is mounted: an answer that arrives after it has gone sets nothing, while the caller
 * still gets the outcome (to alert or to move on). A run asked for while one is on its way
 * sends nothing.
 */
export function useRequest<A extends unknown[], T>(operation: (...args: A) => Promise<T>) {
  const [state, send] = useReducer(requestReducer<T>, { busy: false, failed: false });
  const mounted = useMountedRef();
  const call = useStableCallback(operation);
  // Set at once, before any draw: two taps in one frame both see the busy flag still down.
  const running = useRef(false);
  const run = useCallback(
    async (...args: A): Promise<RequestOutcome<T>> => {
      if (running.current) return { kind: 'alreadyRunning' };
      running.current = true;
      if (mounted.current) send({ type: 'started' });
      try {
        const answer = await call(...args);
        if (mounted.current) send({ type: 'answered', answer });
        return { kind: 'answered', answer };
      } catch (error) {
        if (mounted.current) send({ type: 'failed' });
        return { kind: 'failed', error };
      } finally {
        running.current = false;
      }
    },
    [call, mounted],
  );
  return { ...state, run };
}
