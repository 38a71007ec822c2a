/*
 * Exercises the crash reporter together with the real envelope code, replacing only the network,
 * the storage and the platform's error hooks. Reports go in through notify or a captured global
 * handler, and what comes out is checked in the recorded posts, the outbox left in storage and the
 * number of times the client was loaded. Delivery is asynchronous, so a test has to await settle()
 * between reporting and checking. The last tests call the DSN and stack parsers directly.
 */
import * as envelopeClient from './crashEnvelope';
import { destinationOf, framesOf } from './crashEnvelope';
import {
  createCrashReporter,
  FATAL_FLUSH_MS,
  type CrashReporterConfiguration,
  type CrashReporterDependencies,
} from './crashReporter';
import { FakeKeyValueStore } from './testing/fakeStorage';

/**
 * The port and the /relay prefix are there to be kept: the last path segment, 4507, is taken as
 * the project id, and the rest of the path goes in front of /api/4507/envelope/.
 */
const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.com:8443/relay/4507';
const ENVELOPES = 'https://crash.example.com:8443/relay/api/4507/envelope/';
const CONFIG: CrashReporterConfiguration = {
  releaseStage: 'production',
  appVersion: '3.4.0',
  buildNumber: '340',
  dsn: DSN,
  device: { osName: 'iOS', osVersion: '18.2', brand: 'Apple', model: 'iPhone 15' },
};
const ANA = { id: 'drv-1', name: 'Ana Ruiz', email: 'ana@example.com' };
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn,
 * which gives a delivery time to run. Under fake timers it would not resolve until the clock is
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A crash service that answers each post with the next scripted outcome (default 200). */
function setup(
  answers: (number | 'offline')[] | 'offline' = [],
  deps: Partial<CrashReporterDependencies> = {},
) {
  const posts: { url: string; body: string }[] = [];
  const storage = new FakeKeyValueStore();
  // Counts loads of the envelope client, so that tests can prove it stays out until a report has
  // to leave.
  let loads = 0;
  const reporter = createCrashReporter({
    loadClient: async () => {
      loads += 1;
      return envelopeClient;
    },
    transport: {
      async post(url, body) {
        // The post is recorded before its outcome is decided, so failed attempts appear in posts
        // as well.
        posts.push({ url, body });
        // The word 'offline' alone fails every post; a list is used up one answer per post, and
        // once it is empty the answer is 200.
        const answer = answers === 'offline' ? answers : (answers.shift() ?? 200);
        // A network failure is a throw, not a status, and the envelope code treats it as something
        // to try again.
        if (answer === 'offline') throw new TypeError('Network request failed');
        return { status: answer };
      },
      storage,
    },
    // The deps are spread last, so a test can replace the log or the client loader and add
    // errorUtils or a window.
    log: () => undefined,
    ...deps,
  });
  // Splitting at line breaks gives exactly header, item and event, because JSON escapes any line
  // break inside a message or stack.
  const events = () =>
    posts.map(({ body }) => {
      const [header, item, event] = body.split('\n').map((line) => JSON.parse(line));
      return { header, item, event };
    });
  return { reporter, posts, storage, events, loads: () => loads };
}

describe('a crash report', () => {
  it('leaves as an envelope with the error, the bundle and the driver, once the client loads', async () => {
    const { reporter, posts, events, loads } = setup();
    reporter.createClient(CONFIG);
    reporter.setCodeBundleId('update-42');
    reporter.setUser(ANA);
    // Configuring the reporter and naming the driver must not load the client; only the report
    // below does.
    expect(loads()).toBe(0);

    reporter.notify(new RangeError('Invalid time value'));
    await settle();
    expect(loads()).toBe(1);
    expect(posts.map((post) => post.url)).toEqual([
      `${ENVELOPES}?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7`,
    ]);
    const [{ header, item, event }] = events();
    // The header and the event carry the same id, made once per envelope.
    expect(header).toMatchObject({ dsn: DSN, event_id: event.event_id });
    expect(event.event_id).toMatch(/^[0-9a-f]{32}$/);
    expect(item).toEqual({ type: 'event', content_type: 'application/json' });
    expect(event).toMatchObject({
      level: 'error',
      environment: 'production',
      release: 'trovalin-driver@3.4.0+340',
      dist: '340',
      tags: { codeBundleId: 'update-42', handled: 'yes' },
      user: { id: 'drv-1', username: 'Ana Ruiz', email: 'ana@example.com' },
      exception: { values: [{ type: 'RangeError', value: 'Invalid time value' }] },
      contexts: { os: { name: 'iOS', version: '18.2' }, device: { model: 'iPhone 15' } },
    });
    expect(event.exception.values[0].stacktrace.frames.length).toBeGreaterThan(0);
  });

  it('carries what was known when it happened, and no bundle id or driver before they are known', async () => {
    const { reporter, events } = setup();
    reporter.createClient(CONFIG);
    reporter.notify('plain text thrown');
    // The driver is set after notify but before the envelope is posted, so a report that read the
    // user only at sending time would fail this test.
    reporter.setUser(ANA);
    await settle();
    const [{ event }] = events();
    expect(event).not.toHaveProperty('user');
    // An exact match, so that a codeBundleId tag present with no value would be noticed.
    expect(event.tags).toEqual({ handled: 'yes' });
    expect(event.exception.values[0]).toMatchObject({ type: 'Error', value: 'plain text thrown' });
  });

  it('without a DSN goes to the log only, and loads nothing', async () => {
    const log = jest.fn();
    const { reporter, posts, loads } = setup([], { log });
    reporter.createClient({ ...CONFIG, dsn: undefined });
    reporter.notify(new Error('quiet'));
    reporter.sendPending();
    await settle();
    expect([posts, loads()]).toEqual([[], 0]);
    expect(log).toHaveBeenCalledWith('[crash] handled Error: quiet', '', '');
  });

  it('is sent once for one error, and a run sends thirty at most', async () => {
    const { reporter, posts } = setup();
    reporter.createClient(CONFIG);
    const error = new Error('twice');
    reporter.notify(error);
    reporter.notify(error);
    // With the error above this makes 41 distinct errors, well over the thirty expected to leave.
    for (let index = 0; index < 40; index += 1) reporter.notify(new Error(`error ${index}`));
    await settle();
    await settle();
    expect(posts).toHaveLength(30);
  });
});

describe('a huge report', () => {
  const MiB = 1024 * 1024;
  // Overwrites the engine's own stack, so the oversized part is the stack while the message stays
  // short.
  const withStack = (message: string, stack: string) =>
    Object.assign(new Error(message), { stack: `Error: ${message}\n${stack}` });
  it.each([
    ['a 3 MiB message', () => new Error('A'.repeat(3 * MiB)), 'AAAA'],
    ['3 MiB of text thrown', () => 'B'.repeat(3 * MiB), 'BBBB'],
    ['a message of control characters', () => new Error('\u0001'.repeat(2 * MiB)), '\u0001'],
    ['Thai, and emoji cut at their pair', () => new Error(`ผผ${'😀'.repeat(MiB)}`), 'ผผ😀'],
    [
      'a stack of one endless frame',
      () => withStack('long', `    at ${'f'.repeat(2 * MiB)}:1:2`),
      'long',
    ],
  ])('with %s is shortened to what the intake takes, and arrives', async (_, make, start) => {
    const log = jest.fn();
    const { reporter, posts, events } = setup([], { log });
    reporter.createClient(CONFIG);
    // The driver's name is oversized too, so shortening the error alone would not bring the body
    // under the limit.
    reporter.setUser({ ...ANA, name: 'N'.repeat(MiB) });
    reporter.notify(make());
    await settle();
    expect(posts).toHaveLength(1);
    // Measured in UTF-8 bytes, since Thai and emoji take more bytes than string length shows.
    expect(Buffer.byteLength(posts[0].body, 'utf8')).toBeLessThan(MiB / 2);
    const value: string = events()[0].event.exception.values[0].value;
    expect(value.startsWith(start)).toBe(true);
    // This limit counts UTF-16 units, 8192 of them, so a cut could fall between the two halves of
    // an emoji. A lone half turns into a replacement character in UTF-8, which the round trip
    // below would reveal.
    expect(value.length).toBeLessThanOrEqual(8 * 1024);
    // Nothing is cut in the middle of a character.
    expect(Buffer.from(value, 'utf8').toString('utf8')).toBe(value);
    expect(String(log.mock.calls[0][0]).length).toBeLessThan(20 * 1024);
  });
});

describe('a report that cannot leave', () => {
  // The last column is the number of envelopes left in the outbox. A failed request, 429 and 5xx
  // may succeed later and are kept; other refusals would be repeated for the same body, so they
  // are dropped.
  it.each([
    ['offline', 'offline', 1],
    ['the service is busy (503)', 503, 1],
    ['rate limited (429)', 429, 1],
    ['refused as malformed (400)', 400, 0],
    ['refused for its key (403)', 403, 0],
  ] as const)('when %s is kept for later: %d', async (_case, answer, kept) => {
    const { reporter, storage } = setup([answer]);
    reporter.createClient(CONFIG);
    reporter.notify(new Error('lost?'));
    await settle();
    // When nothing is kept the outbox key is removed rather than set to an empty list, hence the
    // fallback.
    const outbox = JSON.parse(storage.snapshot().CRASH_REPORTS_OUTBOX ?? '[]');
    expect(outbox).toHaveLength(kept);
  });

  it('is sent by the next run once its first screen is up, and the outbox emptied', async () => {
    const first = setup(['offline']);
    first.reporter.createClient(CONFIG);
    first.reporter.notify(new Error('while offline'));
    await settle();

    const next = setup([], {});
    // Copying the stored data into a new reporter's storage plays the restart of the app: only
    // what was persisted carries over.
    for (const [key, value] of first.storage.data) next.storage.data.set(key, value);
    next.reporter.createClient(CONFIG);
    next.reporter.sendPending();
    await settle();
    await settle();
    expect(next.events().map(({ event }) => event.exception.values[0].value)).toEqual([
      'while offline',
    ]);
    // After a successful delivery the key itself is gone.
    expect(next.storage.snapshot()).toEqual({});
  });

  it('waits beside the ten newest only', async () => {
    const { reporter, storage } = setup('offline');
    reporter.createClient(CONFIG);
    // Each round retries the stored envelopes and adds one. In the eleventh round 11 are waiting
    // and error 0 falls out, in the twelfth error 1, which leaves errors 2 to 11.
    for (let index = 0; index < 12; index += 1) {
      reporter.notify(new Error(`error ${index}`));
      // Waiting inside the loop lets one delivery write the outbox before the next report reads
      // it.
      await settle();
    }
    const outbox: string[] = JSON.parse(storage.snapshot().CRASH_REPORTS_OUTBOX);
    expect(outbox.map((body) => JSON.parse(body.split('\n')[2]).exception.values[0].value)).toEqual(
      Array.from({ length: 10 }, (_, index) => `error ${index + 2}`),
    );
  });

  it('leaves an empty outbox alone: the client is not even loaded', async () => {
    const { reporter, loads } = setup();
    reporter.createClient(CONFIG);
    reporter.sendPending();
    await settle();
    expect(loads()).toBe(0);
  });
});

describe('uncaught errors', () => {
  // One test below switches to fake timers; left on, they would keep settle() from resolving in
  // the tests after it.
  afterEach(() => jest.useRealTimers());

  function phone(deps: Partial<CrashReporterDependencies> = {}) {
    let handler: (error: unknown, isFatal?: boolean) => void = () => undefined;
    // The handler in place before the reporter hooks in; a call to it is how these tests see the
    // crash passed on to the platform.
    const previous = jest.fn();
    const errorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (next: typeof handler) => {
        handler = next;
      },
    };
    const session = setup([], { errorUtils, ...deps });
    session.reporter.createClient(CONFIG);
    return {
      ...session,
      previous,
      // Looks the handler up at the time of the crash, so it reaches the one createClient
      // installed and not the empty initial one.
      crash: (error: unknown, fatal: boolean) => handler(error, fatal),
    };
  }

  it('on a phone: a fatal one ends the app only once its report has left', async () => {
    const { crash, previous, events } = phone();
    const error = new TypeError('undefined is not a function');
    crash(error, true);
    // Checked before any waiting: the crash must be held back while its report is on the way.
    expect(previous).not.toHaveBeenCalled();
    await settle();
    expect(events()[0].event).toMatchObject({
      level: 'fatal',
      tags: { handled: 'no' },
      exception: { values: [{ mechanism: { type: 'onerror', handled: false } }] },
    });
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it(`on a phone: a fatal one whose report hangs ends the app after ${FATAL_FLUSH_MS} ms; others at once`, () => {
    jest.useFakeTimers();
    // The envelope client never arrives.
    const { crash, previous } = phone({ loadClient: () => new Promise(() => undefined) });
    crash(new Error('not fatal'), false);
    // The non-fatal error is passed on in the same call, without waiting for the client that never
    // loads.
    expect(previous).toHaveBeenCalledTimes(1);
    crash(new Error('stuck'), true);
    // One millisecond short of the limit the fatal error is still held, and the next millisecond
    // releases it, which brings the count from 1 to 2.
    jest.advanceTimersByTime(FATAL_FLUSH_MS - 1);
    expect(previous).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(previous).toHaveBeenCalledTimes(2);
  });

  it('in a browser: errors and refused promises of the page are reported, not the bundler’s probes', async () => {
    const listeners: Record<string, (event: unknown) => void> = {};
    // The web build has ErrorUtils too; a lazy chunk's first import() probes it with a
    // "Requiring unknown module" error that the loader itself catches. Hooking it would report
    // that as a crash.
    const errorUtils = { getGlobalHandler: jest.fn(), setGlobalHandler: jest.fn() };
    // Both hooks are offered at once, and the window's events must be the ones used.
    const { reporter, events } = setup([], {
      errorUtils,
      window: { addEventListener: (type, listener) => (listeners[type] = listener) },
    });
    reporter.createClient(CONFIG);
    expect(errorUtils.setGlobalHandler).not.toHaveBeenCalled();
    // The event's message differs from its error's, so the expected value shows that the error
    // object is what gets reported.
    listeners.error({ error: new Error('click handler broke'), message: 'Uncaught Error' });
    listeners.unhandledrejection({ reason: new Error('nobody waited') });
    await settle();
    await settle();
    expect(
      events().map(({ event }) => [
        event.level,
        event.tags.handled,
        event.exception.values[0].value,
      ]),
    ).toEqual([
      ['error', 'no', 'click handler broke'],
      ['error', 'no', 'nobody waited'],
    ]);
  });
});

describe('the DSN and the stack', () => {
  // The cases giving null are, in order, a missing key, a project id that is not a number, a
  // scheme other than http or https, text that does not parse as a URL, and an empty DSN. The
  // second case has no path before its project id, so nothing precedes /api.
  it.each([
    [DSN, `${ENVELOPES}?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7`],
    [
      'https://k3y@127.0.0.1:8563/4507',
      'https://127.0.0.1:8563/api/4507/envelope/?sentry_key=k3y&sentry_version=7',
    ],
    ['https://crash.example.com/4507', null],
    ['https://key@crash.example.com/project', null],
    ['ftp://key@crash.example.com/4507', null],
    ['not a dsn', null],
    ['', null],
  ])('%j sends to %j', (dsn, url) => {
    expect(destinationOf(dsn)?.url ?? null).toBe(url);
  });

  it('reads V8, Hermes and other engines, oldest call first', () => {
    const stack = [
      'TypeError: x is not a function',
      '    at render (https://127.0.0.1/_expo/static/js/web/entry.js:10:5)',
      '    at https://127.0.0.1/node_modules/react/index.js:3:9',
      'commit@/app/index.bundle:7:11',
      'garbage line',
    ].join('\n');
    // The message line and the garbage line have no line and column numbers and are skipped. The
    // other three come out reversed, the unnamed one without a function, and the node_modules path
    // marks its frame as not the app's own.
    expect(framesOf(stack)).toEqual([
      { function: 'commit', filename: '/app/index.bundle', lineno: 7, colno: 11, in_app: true },
      {
        filename: 'https://127.0.0.1/node_modules/react/index.js',
        lineno: 3,
        colno: 9,
        in_app: false,
      },
      {
        function: 'render',
        filename: 'https://127.0.0.1/_expo/static/js/web/entry.js',
        lineno: 10,
        colno: 5,
        in_app: true,
      },
    ]);
  });
});
