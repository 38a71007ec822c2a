import { CRASH_REPORTS_OUTBOX } from '../config/keys';
import { asyncStorage } from './asyncStorage';

/** Settings of the crash reporter client, made once when the app's root module loads. */
export interface CrashReporterConfiguration {
  releaseStage: string;
  appVersion: string;
  codeBundleId?: string;
  buildNumber?: string;
  /** The crash service's address and public key; without one, reports go to the log only. */
  dsn?: string;
  device?: CrashReporterDevice;
}

export interface CrashReporterDevice {
  osName: string;
  osVersion: string;
  brand: string;
  model: string;
}

export interface CrashReporterUser {
  id: string;
  name: string;
  email: string;
}

export interface CrashReporterAdapter {
  createClient(configuration: CrashReporterConfiguration): void;
  configuration(): CrashReporterConfiguration | null;
  setCodeBundleId(id: string): void;
  setUser(user: CrashReporterUser): void;
  user(): CrashReporterUser | null;
  /** Records an error that was caught but is worth reporting. */
  notify(error: unknown): void;
  /** Sends what an earlier run could not send; called once the first screen is up. */
  sendPending(): void;
}

/** What is known of a crash at the moment it happens, kept until it is sent. */
export interface CrashReport {
  error: { type: string; message: string; stack?: string };
  fatal: boolean;
  handled: boolean;
  /** Milliseconds since 1970. */
  timestamp: number;
  configuration: CrashReporterConfiguration;
  user: CrashReporterUser | null;
  device?: CrashReporterDevice;
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** A browser's window, with its error events (a phone's global object has no listeners). */
interface WindowLike {
  addEventListener(type: string, listener: (event: any) => void): void;
}

/** How the envelope client posts reports and keeps those that could not leave. */
export interface EnvelopeTransport {
  post(url: string, body: string): Promise<{ status: number }>;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
}

/** The envelope client (crashEnvelope.ts), as the reporter loads it. */
export interface EnvelopeClient {
  deliver(
    reports: readonly CrashReport[],
    dsn: string | undefined,
    transport: EnvelopeTransport,
  ): Promise<void>;
}

export interface CrashReporterDependencies {
  /** Loads the envelope client; the app's first chunk does not carry it. */
  loadClient(): Promise<EnvelopeClient>;
  transport: EnvelopeTransport;
  errorUtils?: ErrorUtilsLike;
  window?: WindowLike;
  now?: () => number;
  log?: (...parts: unknown[]) => void;
}

/** Reports of one run at most: a screen that fails on every draw must not flood the service. */
const RUN_LIMIT = 30;
/** How long a fatal error waits for its report to leave before the platform ends the app. */
export const FATAL_FLUSH_MS = 2000;

/**
 * What a report keeps of an error, in characters. Crash intakes refuse an envelope past about
 * 1 MB and the refusal is final, so a huge message (a whole answer body thrown as text) or stack
 * is cut here, when the report is made: it is sent, kept in the outbox and logged shortened.
 * Even written out as JSON escapes of six bytes a character (and the stack twice over, as text
 * and as frames), a report stays below a third of that limit.
 */
export const REPORT_TEXT_LIMITS = { type: 200, message: 8 * 1024, stack: 32 * 1024, user: 200 };

/** The text cut to at most `limit` characters, with "…" where it was cut, never inside a pair. */
export function shortened(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

function errorOf(error: unknown): CrashReport['error'] {
  if (error instanceof Error) {
    const stack = typeof error.stack === 'string' ? error.stack : undefined;
    return {
      type: shortened(String(error.name || 'Error'), REPORT_TEXT_LIMITS.type),
      message: shortened(String(error.message), REPORT_TEXT_LIMITS.message),
      ...(stack !== undefined ? { stack: shortened(stack, REPORT_TEXT_LIMITS.stack) } : {}),
    };
  }
  const message = typeof error === 'string' ? error : safeText(error);
  return { type: 'Error', message: shortened(message, REPORT_TEXT_LIMITS.message) };
}

function userOf(user: CrashReporterUser): CrashReporterUser {
  return {
    id: shortened(String(user.id), REPORT_TEXT_LIMITS.user),
    name: shortened(String(user.name), REPORT_TEXT_LIMITS.user),
    email: shortened(String(user.email), REPORT_TEXT_LIMITS.user),
  };
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function createCrashReporter(deps: CrashReporterDependencies) {
  let config: CrashReporterConfiguration | null = null;
  let currentUser: CrashReporterUser | null = null;
  let installed = false;
  let reported = 0;
  const seen = new WeakSet<object>();
  const now = deps.now ?? Date.now;
  const log = deps.log ?? ((...parts: unknown[]) => console.warn(...parts));
  // One delivery at a time: each reads and rewrites the outbox.
  let deliveries: Promise<void> = Promise.resolve();

  function send(reports: CrashReport[]): Promise<void> {
    const dsn = config?.dsn;
    if (!dsn) return Promise.resolve();
    deliveries = deliveries
      .then(() => deps.loadClient())
      .then((client) => client.deliver(reports, dsn, deps.transport))
      .catch(() => undefined);
    return deliveries;
  }

  function report(error: unknown, fatal: boolean, handled: boolean): Promise<void> {
    try {
      if (error !== null && typeof error === 'object') {
        if (seen.has(error)) return Promise.resolve();
        seen.add(error);
      }
      if (reported >= RUN_LIMIT) return Promise.resolve();
      reported += 1;
      const captured: CrashReport = {
        error: errorOf(error),
        fatal,
        handled,
        timestamp: now(),
        configuration: { ...(config ?? { releaseStage: 'unknown', appVersion: 'unknown' }) },
        user: currentUser ? { ...currentUser } : null,
        device: config?.device,
      };
      // The platform log keeps a line of every report, sent or not.
      log(
        `[crash] ${fatal ? 'fatal' : handled ? 'handled' : 'uncaught'} ${captured.error.type}: ${captured.error.message}`,
        config?.codeBundleId ? `bundle ${config.codeBundleId}` : '',
        currentUser ? `driver ${currentUser.id}` : '',
      );
      return send([captured]);
    } catch {
      // The reporter never adds a failure of its own.
      return Promise.resolve();
    }
  }

  function installGlobalHandlers() {
    if (installed) return;
    installed = true;
    const { errorUtils } = deps;
    if (deps.window) {
      // In a browser ErrorUtils is left alone: the web loader's first import() of a lazy chunk
      // requires the module before fetching it and passes the "Requiring unknown module" error
      // through ErrorUtils' handler on its way to its own catch, so hooking it would report every
      // first opening of a lazy screen as a fatal crash. What nothing catches reaches the window.
      // An uncaught error leaves the page running: reported, not as fatal.
      deps.window.addEventListener('error', (event) =>
        report(event?.error ?? event?.message, false, false),
      );
      deps.window.addEventListener('unhandledrejection', (event) =>
        report(event?.reason, false, false),
      );
    } else if (errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        if (!isFatal) {
          report(error, false, false);
          previous(error, isFatal);
          return;
        }
        // The platform ends the app once the previous handler has run: let the report leave
        // first (or reach the outbox), for a moment at most.
        let passedOn = false;
        const passOn = () => {
          if (passedOn) return;
          passedOn = true;
          clearTimeout(timer);
          previous(error, isFatal);
        };
        const timer = setTimeout(passOn, FATAL_FLUSH_MS);
        report(error, true, false).then(passOn, passOn);
      });
    }
  }

  return {
    createClient(configuration) {
      config = { ...configuration };
      installGlobalHandlers();
    },
    configuration: () => config,
    setCodeBundleId(id) {
      if (config) config.codeBundleId = id;
    },
    setUser(user) {
      currentUser = userOf(user);
    },
    user: () => currentUser,
    notify(error) {
      report(error, false, true);
    },
    sendPending() {
      if (!config?.dsn) return;
      // The envelope client is loaded only when the outbox holds something.
      deps.transport.storage
        .getItem(CRASH_REPORTS_OUTBOX)
        .then((stored) => {
          if (stored && stored !== '[]') send([]);
        })
        .catch(() => undefined);
    },
  } satisfies CrashReporterAdapter;
}

const globals = globalThis as { ErrorUtils?: ErrorUtilsLike; window?: Partial<WindowLike> };

export const crashReporter = createCrashReporter({
  loadClient: () => import('./crashEnvelope'),
  transport: {
    async post(url, body) {
      // text/plain keeps the browser from asking the crash service's leave first (no preflight).
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body,
      });
      return { status: response.status };
    },
    storage: asyncStorage,
  },
  errorUtils: globals.ErrorUtils,
  window:
    typeof globals.window?.addEventListener === 'function'
      ? (globals.window as WindowLike)
      : undefined,
});
