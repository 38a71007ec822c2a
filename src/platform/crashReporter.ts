/** Settings of the crash reporter client, made once when the app's root module loads. */
export interface CrashReporterConfiguration {
  releaseStage: string;
  appVersion: string;
  codeBundleId?: string;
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
}

let config: CrashReporterConfiguration | null = null;
let currentUser: CrashReporterUser | null = null;
let installed = false;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function report(error: unknown, fatal: boolean) {
  // No crash service is bound in this build; reports go to the platform log.
  console.warn(
    `[crash] ${fatal ? 'fatal' : 'handled'} ${describe(error)}`,
    config?.codeBundleId ? `bundle ${config.codeBundleId}` : '',
    currentUser ? `driver ${currentUser.id}` : '',
  );
}

/** Where uncaught errors arrive: the JS runtime's global handler, and the web page's events. */
export interface CrashSources {
  errorUtils?: ErrorUtilsLike;
  page?: Pick<Window, 'addEventListener'>;
}

/**
 * Reports uncaught errors from `sources`. On a phone the runtime's handler sees every uncaught
 * error first, so it reports before handing on (the next handler may end the app).
 *
 * On the web the handler before ours throws the error back to whoever raised it, and that code
 * may still catch it: the module loader does, each time it first tries to require a split
 * chunk's module before fetching the chunk. Such an error is no crash, so on the web the
 * handler hands on first and reports only an error the previous handler kept; one thrown on
 * that nobody catches reaches the page's error event, which reports it.
 */
export function installCrashHandlers(
  sources: CrashSources,
  onError: (error: unknown, fatal: boolean) => void,
) {
  const { errorUtils, page } = sources;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      if (page) {
        previous(error, isFatal);
        onError(error, !!isFatal);
      } else {
        onError(error, !!isFatal);
        previous(error, isFatal);
      }
    });
  }
  if (page) {
    page.addEventListener('error', (event) => onError(event.error ?? event.message, true));
    page.addEventListener('unhandledrejection', (event) => onError(event.reason, false));
  }
}

function installGlobalHandler() {
  if (installed) return;
  installed = true;
  const page =
    typeof window !== 'undefined' && typeof window.addEventListener === 'function'
      ? window
      : undefined;
  installCrashHandlers(
    { errorUtils: (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils, page },
    report,
  );
}

export interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export const crashReporter = {
  createClient(configuration) {
    config = { ...configuration };
    installGlobalHandler();
  },
  configuration: () => config,
  setCodeBundleId(id) {
    if (config) config.codeBundleId = id;
  },
  setUser(user) {
    currentUser = { ...user };
  },
  user: () => currentUser,
  notify: (error) => report(error, false),
} satisfies CrashReporterAdapter;
