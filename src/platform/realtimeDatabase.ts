import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';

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
   * Creates the named app; with an emulator, its sign-in and database are pointed there before
   * anything else runs. Throws when the app cannot be created, e.g. one of that name exists.
   */
  createApp(name: string, settings: RealtimeAppSettings, emulator?: RealtimeEmulator): RealtimeApp;
  /** The named app, or undefined when it has not been created. */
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

function findApp(name: string): FirebaseApp | undefined {
  return getApps().find((app) => app.name === name);
}

function requireApp(name: string): FirebaseApp {
  const app = findApp(name);
  if (!app) throw new Error(`No realtime app named ${name}`);
  return app;
}

function appRecord(app: FirebaseApp): RealtimeApp {
  return { name: app.name, settings: app.options as RealtimeAppSettings };
}

export const realtimeDatabase = {
  createApp(name, settings, emulator) {
    if (findApp(name)) throw new Error(`A realtime app named ${name} exists already`);
    const app = initializeApp({ ...settings }, name);
    try {
      // Every sign-in and every token check signs in again, so the session is kept in memory
      // only (and React Native's warning about missing persistence does not apply).
      const auth = initializeAuth(app, { persistence: inMemoryPersistence });
      if (emulator) {
        connectAuthEmulator(auth, emulator.authUrl, { disableWarnings: true });
        connectDatabaseEmulator(getDatabase(app), emulator.databaseHost, emulator.databasePort);
      }
    } catch (error) {
      // An app half set up would talk to the real project: it must not stay behind.
      deleteApp(app).catch(() => undefined);
      throw error;
    }
    return appRecord(app);
  },

  getApp(name) {
    const app = findApp(name);
    return app && appRecord(app);
  },

  async signIn(appName, email, password) {
    const { user } = await signInWithEmailAndPassword(
      getAuth(requireApp(appName)),
      email,
      password,
    );
    return { uid: user.uid, email: user.email };
  },

  async signOut(appName) {
    await signOut(getAuth(requireApp(appName)));
  },

  subscribe(appName, path, listener, onError) {
    const database = getDatabase(requireApp(appName));
    return onValue(
      ref(database, path),
      (snapshot) => listener(snapshot.val()),
      (error) => onError?.(error),
    );
  },

  async deleteApp(appName) {
    const app = findApp(appName);
    if (!app) return;
    // The token-refresh timer of a signed-in session would outlive the app.
    await signOut(getAuth(app)).catch(() => undefined);
    await deleteApp(app);
  },
} satisfies RealtimeDatabaseAdapter;
