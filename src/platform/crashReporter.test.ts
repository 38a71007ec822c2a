import { installCrashHandlers, type ErrorUtilsLike } from './crashReporter';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** The runtime's global handler, starting with `previous` as the one already set. */
function runtime(previous: Handler) {
  let handler = previous;
  const errorUtils: ErrorUtilsLike = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => (handler = next),
  };
  // What the module loader does with an error while it loads a module.
  const reportFatalError = (error: unknown) => handler(error, true);
  return { errorUtils, reportFatalError };
}

/** A page whose error events the test fires. */
function page() {
  const listeners = new Map<string, (event: never) => void>();
  return {
    addEventListener: ((type: string, listener: (event: never) => void) =>
      listeners.set(type, listener)) as Window['addEventListener'],
    fire: (type: string, event: object) => listeners.get(type)?.(event as never),
  };
}

const rethrow: Handler = (error) => {
  throw error;
};

describe('the crash handlers', () => {
  it('on the web, report nothing for an error its raiser catches, as the chunk loader does', () => {
    const reports: [unknown, boolean][] = [];
    const { errorUtils, reportFatalError } = runtime(rethrow);
    installCrashHandlers({ errorUtils, page: page() }, (error, fatal) =>
      reports.push([error, fatal]),
    );
    const unknownModule = new Error('Requiring unknown module "723".');
    let caught: unknown;
    try {
      reportFatalError(unknownModule);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBe(unknownModule);
    expect(reports).toEqual([]);
  });

  const boom = new Error('boom');
  const late = new Error('late');
  it.each([
    ['an uncaught error', 'error', { error: boom }, boom, true],
    ['a message-only error event', 'error', { message: 'Script error.' }, 'Script error.', true],
    ['an unhandled rejection', 'unhandledrejection', { reason: late }, late, false],
  ])('on the web, report %s once, from the page', (_what, type, event, reported, fatal) => {
    const reports: [unknown, boolean][] = [];
    const web = page();
    installCrashHandlers({ errorUtils: runtime(rethrow).errorUtils, page: web }, (error, f) =>
      reports.push([error, f]),
    );
    web.fire(type, event);
    expect(reports).toEqual([[reported, fatal]]);
  });

  it('on the web, report an error the previous handler keeps, after it had it', () => {
    const order: string[] = [];
    const { errorUtils, reportFatalError } = runtime(() => order.push('previous'));
    installCrashHandlers({ errorUtils, page: page() }, () => order.push('report'));
    reportFatalError(new Error('kept'));
    expect(order).toEqual(['previous', 'report']);
  });

  it('on a phone, report a fatal error before the previous handler, which may end the app', () => {
    const reports: [unknown, boolean][] = [];
    const { errorUtils, reportFatalError } = runtime(rethrow);
    installCrashHandlers({ errorUtils }, (error, fatal) => reports.push([error, fatal]));
    const crash = new Error('crash');
    expect(() => reportFatalError(crash)).toThrow(crash);
    expect(reports).toEqual([[crash, true]]);
  });
});
