/*
 * Checks the request state in two layers: the reducer as a plain function fed with lists of
 * events, then the hook mounted through renderHook. The hook's tests hold the operation's promise
 * open where timing matters, so that they can look at the state or unmount while a request is
 * still running. Outcomes are read from the promise that run returns, and state from
 * result.current, which shows the latest draw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { requestReducer, useRequest, type RequestEvent, type RequestState } from './useRequest';

describe('the state of a request', () => {
  const idle: RequestState<string> = { busy: false, failed: false };
  it.each<[string, RequestEvent<string>[], RequestState<string>]>([
    ['started', [{ type: 'started' }], { busy: true, failed: false }],
    [
      'answered',
      [{ type: 'started' }, { type: 'answered', answer: 'a' }],
      { busy: false, failed: false, answer: 'a' },
    ],
    // A failure keeps the answer before it (a refused vehicle leaves the mark where it was).
    [
      'failed after an answer',
      [{ type: 'answered', answer: 'a' }, { type: 'started' }, { type: 'failed' }],
      { busy: false, failed: true, answer: 'a' },
    ],
    [
      'started again after a failure',
      [{ type: 'failed' }, { type: 'started' }],
      { busy: true, failed: false },
    ],
  ])('%s', (_, events, expected) => {
    // Folds the events in order from idle. In the failure after an answer, 'a' is stored first,
    // started and failed spread the old state, and so 'a' is still there at the end.
    expect(events.reduce(requestReducer<string>, idle)).toEqual(expected);
  });
});

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before the return, which is what the "!" marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useRequest', () => {
  it('is busy while the request runs and keeps its answer', async () => {
    const answer = deferred<number>();
    const { result } = renderHook(() =>
      useRequest((n: number) => answer.promise.then((v) => v + n)),
    );
    let outcome: Promise<unknown> = Promise.resolve();
    // Not awaited to the end: the run stays pending, and only its synchronous part, which raises
    // busy, is drawn when act returns.
    act(() => {
      outcome = result.current.run(1);
    });
    expect(result.current.busy).toBe(true);
    // The operation adds its argument to the answer: 41 + 1 = 42. The async act lets the state
    // change be drawn before the checks below.
    await act(async () => answer.resolve(41));
    await expect(outcome).resolves.toEqual({ kind: 'answered', answer: 42 });
    expect(result.current).toMatchObject({ busy: false, answer: 42, failed: false });
  });

  it('sends once for two runs in the same frame, and again once the first is over', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const operation = jest.fn((): Promise<string> => answers[calls++].promise);
    const { result } = renderHook(() => useRequest(operation));
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    // Settles while the first request is still open; a second run that waited for the first would
    // hang here.
    await expect(second).resolves.toEqual({ kind: 'alreadyRunning' });
    await act(async () => answers[0].resolve('one'));
    await expect(first).resolves.toEqual({ kind: 'answered', answer: 'one' });
    let third: unknown;
    await act(async () => {
      // The first run has cleared its running mark by now, so this one calls the operation again
      // and takes answers[1].
      const running = result.current.run();
      answers[1].resolve('two');
      third = await running;
    });
    expect(third).toEqual({ kind: 'answered', answer: 'two' });
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('resolves with the failure instead of rejecting', async () => {
    const { result } = renderHook(() => useRequest(() => Promise.reject(new Error('refused'))));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run();
    });
    expect(outcome).toEqual({ kind: 'failed', error: new Error('refused') });
    expect(result.current).toMatchObject({ busy: false, failed: true });
  });

  it('an answer after the screen has gone sets nothing, but still reaches the caller', async () => {
    const answer = deferred<string>();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = renderHook(() => useRequest(() => answer.promise));
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = result.current.run();
    });
    unmount();
    answer.resolve('late');
    await expect(outcome).resolves.toEqual({ kind: 'answered', answer: 'late' });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
