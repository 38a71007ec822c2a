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

function installGlobalHandler() {
  if (installed) return;
  installed = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      report(error, !!isFatal);
      previous(error, isFatal);
    });
  } else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) => report(event.error ?? event.message, true));
    window.addEventListener('unhandledrejection', (event) => report(event.reason, false));
  }
}

interface ErrorUtilsLike {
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
