import {
  environmentOfHost,
  getLocaleConfiguration,
  type EnvironmentName,
  type RegionCode,
} from '../config/environments';
import { settings } from '../config/settings';
import { getGlobalLocaleConfiguration } from '../config/syncStore';
import { platform } from '../platform';
import {
  RealtimeUnavailableError,
  type RealtimeApp,
  type RealtimeSignIn,
} from '../platform/realtimeDatabase';
import type { DriverRecord } from '../store/records';

/**
 * Where the listener hands the driver's record: its first value and every change, null when
 * the record does not exist. The owner of the listener (the sign-in effect) puts it in the store.
 */
export type DriverRecordSink = (record: DriverRecord | null) => void;

/** The readiness check of `init`: one check a second, at most ten. */
export const READINESS_CHECK_MS = 1000;
export const READINESS_CHECKS = 10;

/** The region whose entries are in force: "th", else "en" (as `getLocaleConfiguration`). */
function currentRegion(): RegionCode {
  return getGlobalLocaleConfiguration() === 'th' ? 'th' : 'en';
}

/** One app per environment and region: productionen, stagingth, … */
export function firebaseAppName(environment: EnvironmentName, region: RegionCode): string {
  return `${environment}${region}`;
}

function appNameOfHost(host: string): string {
  return firebaseAppName(environmentOfHost(host), currentRegion());
}

// Characters a database key may not hold ("/" would also reach another node: the database
// drops empty segments, so "/" names every driver), and the control characters.
const NOT_IN_KEY = /[/.#$[\]\u0000-\u001f\u007f]/;

/** Whether a driver id names exactly one record under `drivers`. */
export function isRecordKey(driverId: unknown): driverId is string {
  return typeof driverId === 'string' && driverId.trim() !== '' && !NOT_IN_KEY.test(driverId);
}

export function driverRecordPath(driverId: string): string {
  return `drivers/${driverId}`;
}

// The one driver-record subscription of the run. A new driver's listener ends the previous
// one and logout ends it, so no driver ever receives another driver's record.
let endDriverSubscription: (() => void) | undefined;
// Bumped by every realtime sign-in started and by logout: a sign-in that answers after a
// newer one, or after a logout, does not subscribe.
let signInGeneration = 0;

function endSubscription() {
  const end = endDriverSubscription;
  endDriverSubscription = undefined;
  end?.();
}

/**
 * Checks for the named app every second from now on: resolves with true on the first check that
 * finds it, fails with false after the tenth that does not.
 */
function readinessChecks(name: string): Promise<true> {
  return new Promise((resolve, reject) => {
    let checks = 0;
    const timer = setInterval(() => {
      checks += 1;
      if (platform.realtimeDatabase.getApp(name)) {
        clearInterval(timer);
        resolve(true);
      } else if (checks >= READINESS_CHECKS) {
        clearInterval(timer);
        reject(false);
      }
    }, READINESS_CHECK_MS);
  });
}

/** The realtime driver record: the Firebase app of the environment, its sign-in and listener. */
export const FirebaseAPI = {
  /**
   * Makes sure the host's app exists: at once when it does, else creates it (the first creation
   * loads the realtime library) and checks every second from then on; resolves with true on the
   * first check that finds it, fails with false after the tenth that does not, or at once when
   * the library cannot be loaded.
   */
  init(host: string): Promise<true> {
    const environment = environmentOfHost(host);
    const region = currentRegion();
    const name = firebaseAppName(environment, region);
    if (platform.realtimeDatabase.getApp(name)) return Promise.resolve(true);
    const entry = getLocaleConfiguration(region)[environment];
    return platform.realtimeDatabase
      .createApp(
        name,
        {
          apiKey: entry.firebaseKey,
          authDomain: entry.authDomain,
          databaseURL: entry.databaseURL,
          storageBucket: entry.storageBucket,
          projectId: entry.projectId,
        },
        settings.firebaseEmulator,
      )
      .then(
        () => undefined,
        (error: unknown) => {
          // Without the library no app can ever appear: fail now rather than after ten checks.
          if (error instanceof RealtimeUnavailableError) throw false;
          // Another init may have created it a moment ago; the checks below decide.
        },
      )
      .then(() => readinessChecks(name));
  },

  /** Signs in to the host's app with the shared realtime account. */
  login(host: string): Promise<RealtimeSignIn> {
    const { email, password } = settings.realtimeAccount;
    return platform.realtimeDatabase.signIn(appNameOfHost(host), email, password);
  },

  /**
   * Subscribes to `drivers/{driverId}`: its first value and every change are handed to
   * `onRecord` (null when the record does not exist). Ends the previous driver's listener.
   * A driver id that is not a single database key (see isRecordKey) subscribes to nothing.
   */
  listenToUserId(driverId: string, host: string, onRecord: DriverRecordSink): void {
    endSubscription();
    // The id comes from the sign-in answer: one that is not a single key is not listened to.
    if (!isRecordKey(driverId)) {
      console.warn('[realtime] the driver id is not a record key; no record is listened to');
      return;
    }
    endDriverSubscription = platform.realtimeDatabase.subscribe(
      appNameOfHost(host),
      driverRecordPath(driverId),
      // The record is handed on unchecked: whoever reads a field copes with any shape.
      (value) => onRecord((value ?? null) as DriverRecord | null),
      (error) => console.warn('[realtime] the driver record listener ended:', error.message),
    );
  },

  /**
   * `login`, then `listenToUserId`, unless a newer realtime sign-in or a logout came in
   * between: a slow sign-in of the previous driver never subscribes over the current one.
   */
  async signInAndListen(
    driverId: string,
    host: string,
    onRecord: DriverRecordSink,
  ): Promise<RealtimeSignIn> {
    const generation = ++signInGeneration;
    const signedIn = await FirebaseAPI.login(host);
    if (generation === signInGeneration) FirebaseAPI.listenToUserId(driverId, host, onRecord);
    return signedIn;
  },

  /**
   * Signs out of the host's app, then ends the driver-record listener and keeps any realtime
   * sign-in still under way from subscribing. A failed sign-out changes nothing.
   */
  async logout(host: string): Promise<true> {
    const name = appNameOfHost(host);
    // Without an app of this environment in this run there is no session to end.
    if (platform.realtimeDatabase.getApp(name)) await platform.realtimeDatabase.signOut(name);
    signInGeneration += 1;
    endSubscription();
    return true;
  },

  /** The app of that environment in the current region, or undefined before `init` made it. */
  getFirebaseApp(environment: EnvironmentName): RealtimeApp | undefined {
    return platform.realtimeDatabase.getApp(firebaseAppName(environment, currentRegion()));
  },
};
