import type { SignedInWorkHandlers } from './signedInWork';

type Module = typeof import('./signedInWork');

/** A fresh copy of the module, as at the start of the app: the work has not loaded yet. */
function freshModule(): Module {
  let module: Module | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<Module>('./signedInWork');
  });
  return module!;
}

/** The loaded work as far as tracking goes: what the tracker was told, in order. */
function trackerWork(calls: string[]) {
  return {
    endTracking: () => calls.push('end'),
    resumeTracking: () => calls.push('resume'),
  } as unknown as SignedInWorkHandlers;
}

describe('ending and resuming tracking before the tracker has loaded', () => {
  it.each([
    [['end'], ['end']],
    [['end', 'resume'], ['resume']],
    [['resume', 'end'], ['end']],
    [[], []],
  ])('after %j the loading tracker is told %j', (steps, told) => {
    const work = freshModule();
    for (const step of steps) (step === 'end' ? work.endTracking : work.resumeTracking)();
    const calls: string[] = [];
    work.registerSignedInWork(trackerWork(calls));
    expect(calls).toEqual(told);
  });

  it('goes straight to the tracker once it has loaded, and hands nothing over twice', () => {
    const work = freshModule();
    work.endTracking();
    const calls: string[] = [];
    work.registerSignedInWork(trackerWork(calls));
    work.resumeTracking();
    work.endTracking();
    expect(calls).toEqual(['end', 'resume', 'end']);
  });
});
