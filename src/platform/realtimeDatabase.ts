import type { FirebaseApp } from 'firebase/app';

/** The settings of one Firebase project, as the environment entry gives them. */
export interface RealtimeAppSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  projectId: string;
}

/** A local stand-in for the sign-in and the database (local builds only). */
export interface RealtimeEmulator {
  /** An origin: the SDK drops any path. */
  authUrl: string;
  databaseHost: string;
  databasePort: number;
}

export interface RealtimeApp {
  name: string;
  settings: RealtimeAppSettings;
}

/** What a sign-in answers. The account's tokens stay inside the SDK. */
export interface RealtimeSignIn {
  uid: string;
  email: string | null;
}

export type RealtimeUnsubscribe = () => void;

/** Named Firebase apps, their e-mail sign-in, and value listeners on database paths. */
export interface RealtimeDatabaseAdapter {
  /**
   * Creates the named app, loading the realtime library first when this is the first app; with
   * an emulator, its sign-in and database are pointed there before anything else runs. Fails
   * with RealtimeUnavailableError when the library cannot be loaded, and otherwise when the app
   * cannot be created, e.g. one of that name exists.
   */
  createApp(
    name: string,
    settings: RealtimeAppSettings,
    emulator?: RealtimeEmulator,
  ): Promise<RealtimeApp>;
  /** The named app, or undefined when it has not been created (nothing is loaded to answer). */
  getApp(name: string): RealtimeApp | undefined;
  signIn(appName: string, email: string, password: string): Promise<RealtimeSignIn>;
  signOut(appName: string): Promise<void>;
  /**
   * Calls `onValue` with the path's value now and on every change (null while the path holds
   * nothing) until the returned function is called. `onError` hears a cancelled listener.
   */
  subscribe(
    appName: string,
    path: string,
    onValue: (value: unknown) => void,
    onError?: (error: Error) => void,
  ): RealtimeUnsubscribe;
  /** Signs out and removes the app. Apps live for the whole run; tests and tools end them. */
  deleteApp(appName: string): Promise<void>;
}

/** The realtime library could not be loaded (no network for its code, say). */
export class RealtimeUnavailableError extends Error {
  constructor(cause: unknown) {
    super(
      `The realtime database library could not be loaded: ${(cause as Error)?.message ?? cause}`,
    );
    this.name = 'RealtimeUnavailableError';
  }
}

type Sdk = typeof import('./firebaseSdk');

// The Firebase SDK is loaded with the first app (the first sign-in or token check), not with
// the app's first screen. A failed load is tried again by the next creation.
let loading: Promise<Sdk> | undefined;
let sdk: Sdk | undefined;

function loadSdk(): Promise<Sdk> {
  loading ??= import('./firebaseSdk').then(
    (module) => (sdk = module),
    (error: unknown) => {
      loading = undefined;
      throw new RealtimeUnavailableError(error);
    },
  );
  return loading;
}

function findApp(name: string): FirebaseApp | undefined {
  return sdk?.getApps().find((app) => app.name === name);
}

function requireApp(name: string): { app: FirebaseApp; sdk: Sdk } {
  const app = findApp(name);
  if (!app || !sdk) throw new Error(`No realtime app named ${name}`);
  return { app, sdk };
}

function appRecord(app: FirebaseApp): RealtimeApp {
  return { name: app.name, settings: app.options as RealtimeAppSettings };
}

export const realtimeDatabase = {
  async createApp(name, settings, emulator) {
    const firebase = await loadSdk();
    if (findApp(name)) throw new Error(`A realtime app named ${name} exists already`);
    const app = firebase.initializeApp({ ...settings }, name);
    try {
      // Every sign-in and every token check signs in again, so the session is kept in memory
      // only (and React Native's warning about missing persistence does not apply).
      const auth = firebase.initializeAuth(app, { persistence: firebase.inMemoryPersistence });
      if (emulator) {
        firebase.connectAuthEmulator(auth, emulator.authUrl, { disableWarnings: true });
        firebase.connectDatabaseEmulator(
          firebase.getDatabase(app),
          emulator.databaseHost,
          emulator.databasePort,
        );
      }
    } catch (error) {
      // An app half set up would talk to the real project: it must not stay behind.
      firebase.deleteApp(app).catch(() => undefined);
      throw error;
    }
    return appRecord(app);
  },

  getApp(name) {
    const app = findApp(name);
    return app && appRecord(app);
  },

  async signIn(appName, email, password) {
    const { app, sdk: firebase } = requireApp(appName);
    const { user } = await firebase.signInWithEmailAndPassword(
      firebase.getAuth(app),
      email,
      password,
    );
    return { uid: user.uid, email: user.email };
  },

  async signOut(appName) {
    const { app, sdk: firebase } = requireApp(appName);
    await firebase.signOut(firebase.getAuth(app));
  },

  subscribe(appName, path, listener, onError) {
    const { app, sdk: firebase } = requireApp(appName);
    return firebase.onValue(
      firebase.ref(firebase.getDatabase(app), path),
      (snapshot) => listener(snapshot.val()),
      (error) => onError?.(error),
    );
  },

  async deleteApp(appName) {
    const app = findApp(appName);
    if (!app || !sdk) return;
    // The token-refresh timer of a signed-in session would outlive the app.
    await sdk.signOut(sdk.getAuth(app)).catch(() => undefined);
    await sdk.deleteApp(app);
  },
} satisfies RealtimeDatabaseAdapter;
