import {
  RealtimeUnavailableError,
  type RealtimeApp,
  type RealtimeAppSettings,
  type RealtimeDatabaseAdapter,
  type RealtimeEmulator,
  type RealtimeSignIn,
} from '../realtimeDatabase';

/** How a created app becomes visible to `getApp`. */
export type AppArrival = 'at once' | 'when told' | 'never';

interface Listener {
  appName: string;
  path: string;
  onValue: (value: unknown) => void;
  onError?: (error: Error) => void;
}

const key = (appName: string, path: string) => `${appName}\u0000${path}`;

/**
 * Named apps that appear at once, late (`appear`) or never; database values a test sets or
 * removes; sign-ins that succeed unless scripted otherwise. Listeners hear the current value
 * when they subscribe, as the SDK's do.
 */
export class FakeRealtimeDatabase implements RealtimeDatabaseAdapter {
  arrival: AppArrival = 'at once';
  /** When set, `createApp` throws it (and creates nothing). */
  creationError: Error | undefined;
  /** When set, `signOut` fails with it. */
  signOutError: Error | undefined;
  /** When set, loading the realtime library (the first `createApp`) fails with it. */
  loadError: Error | undefined;
  /** How often the library was loaded: the first `createApp` loads it, later ones do not. */
  libraryLoads = 0;
  private libraryLoaded = false;
  private heldLoad: Promise<void> | undefined;

  /** Every `createApp` call, in order. */
  readonly creations: {
    name: string;
    settings: RealtimeAppSettings;
    emulator?: RealtimeEmulator;
  }[] = [];
  /** Every name asked of `getApp`, in order: the readiness checks. */
  readonly lookups: string[] = [];
  readonly signIns: { appName: string; email: string; password: string }[] = [];
  readonly signOuts: string[] = [];
  readonly deleted: string[] = [];

  private readonly apps = new Map<string, RealtimeApp>();
  private readonly waiting = new Map<string, RealtimeApp>();
  private readonly values = new Map<string, unknown>();
  private readonly listeners = new Set<Listener>();
  private readonly signInAnswers: (RealtimeSignIn | Error)[] = [];
  private readonly heldSignIns: (() => void)[] = [];
  private holdingSignIns = false;

  /** Keeps the library loading until the returned function is called. */
  holdLoad(): () => void {
    let release = () => undefined as void;
    this.heldLoad = new Promise((resolve) => (release = resolve));
    return release;
  }

  async createApp(name: string, settings: RealtimeAppSettings, emulator?: RealtimeEmulator) {
    this.creations.push({ name, settings, emulator });
    if (!this.libraryLoaded) {
      // Without a held load the library is there at once, as a cached chunk would be.
      if (this.heldLoad) await this.heldLoad;
      if (this.loadError) throw new RealtimeUnavailableError(this.loadError);
      this.libraryLoads += 1;
      this.libraryLoaded = true;
    }
    if (this.creationError) throw this.creationError;
    if (this.apps.has(name) || this.waiting.has(name)) {
      throw new Error(`A realtime app named ${name} exists already`);
    }
    const app = { name, settings };
    if (this.arrival === 'at once') this.apps.set(name, app);
    else if (this.arrival === 'when told') this.waiting.set(name, app);
    return app;
  }

  /** Makes an app created under `arrival = 'when told'` appear. */
  appear(name: string) {
    const app = this.waiting.get(name);
    if (!app) throw new Error(`No app ${name} is waiting to appear`);
    this.waiting.delete(name);
    this.apps.set(name, app);
  }

  getApp(name: string) {
    this.lookups.push(name);
    return this.apps.get(name);
  }

  /** Answers the next sign-ins in order with these results or failures; later ones succeed. */
  scriptSignIn(...answers: (RealtimeSignIn | Error)[]) {
    this.signInAnswers.push(...answers);
  }

  /** Keeps sign-ins pending until `releaseSignIns` (a slow network). */
  holdSignIns() {
    this.holdingSignIns = true;
  }

  /** Lets the held sign-ins answer, oldest first, and stops holding. */
  async releaseSignIns() {
    this.holdingSignIns = false;
    for (const release of this.heldSignIns.splice(0)) {
      release();
      await Promise.resolve();
    }
  }

  async signIn(appName: string, email: string, password: string): Promise<RealtimeSignIn> {
    this.requireApp(appName);
    this.signIns.push({ appName, email, password });
    const answer = this.signInAnswers.shift() ?? { uid: 'realtime-account', email };
    if (this.holdingSignIns) {
      await new Promise<void>((resolve) => this.heldSignIns.push(resolve));
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async signOut(appName: string) {
    this.requireApp(appName);
    this.signOuts.push(appName);
    if (this.signOutError) throw this.signOutError;
  }

  subscribe(
    appName: string,
    path: string,
    onValue: (value: unknown) => void,
    onError?: (error: Error) => void,
  ) {
    this.requireApp(appName);
    const listener: Listener = { appName, path, onValue, onError };
    this.listeners.add(listener);
    onValue(this.values.get(key(appName, path)) ?? null);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async deleteApp(appName: string) {
    this.deleted.push(appName);
    this.apps.delete(appName);
  }

  /** The database changes a value (a record is written): its listeners hear it. */
  setValue(appName: string, path: string, value: unknown) {
    this.values.set(key(appName, path), value);
    this.notify(appName, path, value);
  }

  /** The database removes a value: its listeners hear null. */
  removeValue(appName: string, path: string) {
    this.values.delete(key(appName, path));
    this.notify(appName, path, null);
  }

  /** The database cancels the listeners of a path (e.g. permission denied). */
  cancel(appName: string, path: string, error: Error) {
    for (const listener of [...this.listeners]) {
      if (listener.appName === appName && listener.path === path) {
        this.listeners.delete(listener);
        listener.onError?.(error);
      }
    }
  }

  /** The listeners still subscribed, as app name and path. */
  subscriptions(): { appName: string; path: string }[] {
    return [...this.listeners].map(({ appName, path }) => ({ appName, path }));
  }

  private notify(appName: string, path: string, value: unknown) {
    for (const listener of [...this.listeners]) {
      if (listener.appName === appName && listener.path === path) listener.onValue(value);
    }
  }

  private requireApp(name: string) {
    if (!this.apps.has(name)) throw new Error(`No realtime app named ${name}`);
  }
}
