/**
 * Values supplied with the build: hosts, realtime-database projects, service keys, phone
 * numbers and pages. This module is plain TypeScript so that app.config.ts can build and
 * validate the settings at build time; the app validates them again when it starts. It is part
 * of every bundle, so it holds no profile's values: the sandbox profile is in sandboxProfile.ts,
 * which only the build configuration, the sandbox and the tests load.
 */

export type RegionCode = 'en' | 'th';
export type EnvironmentName = 'acceptance' | 'staging' | 'production';

export interface FirebaseProject {
  /** Web API key, a 39-character text. */
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  projectId: string;
}

/** Hosts carry no scheme: every address is "https://" + host + path. */
export interface UsEnvironmentSettings {
  host: string;
  photoHost: string;
  contentHost: string;
  firebase: FirebaseProject;
}

export interface ThEnvironmentSettings {
  host: string;
  firebase: FirebaseProject;
}

export interface BuildSettings {
  profile: 'sandbox' | 'production';
  us: Record<EnvironmentName, UsEnvironmentSettings>;
  /** Thailand has no staging servers: its staging entry is its acceptance entry. */
  th: { acceptance: ThEnvironmentSettings; production: ThEnvironmentSettings };
  analytics: { acceptanceId: string; productionId: string };
  /**
   * Set only for local builds: where the realtime database and its sign-in run instead.
   * `authUrl` is an origin (scheme, host, port): the Firebase SDK drops any path and asks
   * "<origin>/identitytoolkit.googleapis.com/..." and "<origin>/securetoken.googleapis.com/...".
   */
  firebaseEmulator?: { authUrl: string; databaseHost: string; databasePort: number };
  realtimeAccount: { email: string; password: string };
  photo: { key: string; analysisEnabled: boolean };
  maps: {
    host: string;
    client: string;
    signingKey: string;
    /** The web map's base style (a MapLibre style document), by https address. */
    styleUrl: string;
    /**
     * The Google Maps SDK key of the Android map (iOS draws Apple's map, which needs none). Used
     * at build time by the map library's config plugin only, and left out of the app's run-time
     * settings; required by production builds.
     */
    androidApiKey?: string;
  };
  phones: {
    us: { dispatchDisplay: string; dispatchDial: string; support: string };
    th: { dispatch: string; support: string };
  };
  supportEmail: string;
  completionEmail: string;
  /** Web site host of the carrier (sign-up page, privacy policy). */
  websiteHost: string;
  /** Taps on the login screen's hidden areas that open the environment picker. */
  environmentPickerSequence: readonly ('L' | 'R')[];
  /** The crash service: https://{publicKey}@{host}{/path}/{projectId}. The key is public. */
  crashReports: { dsn: string };
}

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Build setting ${setting} ${problem}`);
    this.name = 'SettingsError';
  }
}

/** Names of settings whose values are secret: they are never printed, even in errors. */
const SECRET_SETTINGS = new Set([
  'realtimeAccount.password',
  'photo.key',
  'maps.signingKey',
  'maps.androidApiKey',
]);

type Check = (value: unknown) => string | null;

const text: Check = (value) =>
  typeof value === 'string' && value.trim() !== '' ? null : 'must be a non-empty text';
const hostText: Check = (value) => {
  if (text(value)) return text(value);
  return /^[a-z]+:\/\//i.test(value as string) || /\s/.test(value as string)
    ? 'must be a host without scheme or blanks'
    : null;
};
const apiKey: Check = (value) =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{39}$/.test(value)
    ? null
    : 'must be 39 letters, digits, "-" or "_"';
const uuid: Check = (value) =>
  typeof value === 'string' &&
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(value)
    ? null
    : 'must be a lower-case UUID';
const signingKey: Check = (value) =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{27}=$/.test(value)
    ? null
    : 'must be 28 characters of URL-safe Base64 ending in "="';
const httpsUrl: Check = (value) => {
  if (typeof value !== 'string' || !/^https:\/\/[^\s/?#]+\/\S*$/.test(value))
    return 'must be an https address';
  return null;
};
const mapsSdkKey: Check = (value) =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{39}$/.test(value)
    ? null
    : 'must be 39 letters, digits, "-" or "_"';
const email: Check = (value) =>
  typeof value === 'string' && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value)
    ? null
    : 'must be an e-mail address';
const password8: Check = (value) =>
  typeof value === 'string' && value.length === 8 ? null : 'must be 8 characters long';
const analyticsId: Check = (value) =>
  typeof value === 'string' && /^\d{10}$/.test(value) ? null : 'must be ten digits';
const bool: Check = (value) => (typeof value === 'boolean' ? null : 'must be true or false');
const phone: Check = (value) =>
  typeof value === 'string' && /^\+?[0-9 ()-]{6,}$/.test(value) ? null : 'must be a phone number';
const dsn: Check = (value) =>
  typeof value === 'string' && /^https:\/\/[A-Za-z0-9]+@[^\s/@?#]+(\/[^\s@?#]+)*\/\d+$/.test(value)
    ? null
    : 'must be a DSN: https://{publicKey}@{host}/{projectId}';
const sequence: Check = (value) =>
  Array.isArray(value) && value.length === 5 && value.every((tap) => tap === 'L' || tap === 'R')
    ? null
    : 'must be five taps, each "L" or "R"';

const firebaseChecks = (prefix: string): Record<string, Check> => ({
  [`${prefix}.firebase.apiKey`]: apiKey,
  [`${prefix}.firebase.authDomain`]: hostText,
  [`${prefix}.firebase.databaseURL`]: text,
  [`${prefix}.firebase.storageBucket`]: text,
  [`${prefix}.firebase.projectId`]: text,
});

const CHECKS: Record<string, Check> = {
  profile: (value) => (value === 'sandbox' || value === 'production' ? null : 'is unknown'),
  ...Object.fromEntries(
    (['acceptance', 'staging', 'production'] as const).flatMap((env) => [
      [`us.${env}.host`, hostText],
      [`us.${env}.photoHost`, hostText],
      [`us.${env}.contentHost`, hostText],
      ...Object.entries(firebaseChecks(`us.${env}`)),
    ]),
  ),
  ...Object.fromEntries(
    (['acceptance', 'production'] as const).flatMap((env) => [
      [`th.${env}.host`, hostText],
      ...Object.entries(firebaseChecks(`th.${env}`)),
    ]),
  ),
  'analytics.acceptanceId': analyticsId,
  'analytics.productionId': analyticsId,
  'realtimeAccount.email': email,
  'realtimeAccount.password': password8,
  'photo.key': uuid,
  'photo.analysisEnabled': bool,
  'maps.host': hostText,
  'maps.client': text,
  'maps.signingKey': signingKey,
  'maps.styleUrl': httpsUrl,
  'phones.us.dispatchDisplay': phone,
  'phones.us.dispatchDial': phone,
  'phones.us.support': phone,
  'phones.th.dispatch': phone,
  'phones.th.support': phone,
  supportEmail: email,
  completionEmail: email,
  websiteHost: hostText,
  environmentPickerSequence: sequence,
  'crashReports.dsn': dsn,
};

/**
 * Settings only the build itself uses (keys written into the native projects). They are left
 * out of the app's run-time settings, so they may be absent there and in the sandbox profile;
 * production builds need them like every other setting.
 */
const BUILD_ONLY_CHECKS: Record<string, Check> = {
  'maps.androidApiKey': mapsSdkKey,
};

function problemShown(path: string, problem: string, value: unknown) {
  const shown = SECRET_SETTINGS.has(path) ? '' : ` (got ${JSON.stringify(value)})`;
  return new SettingsError(path, `${problem}${shown}`);
}

/** Every setting's name (its path in the settings object), in the order they are checked. */
export const SETTING_PATHS: readonly string[] = [
  ...Object.keys(CHECKS),
  ...Object.keys(BUILD_ONLY_CHECKS),
];

function read(source: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>(
      (node, part) =>
        node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined,
      source,
    );
}

/** Checks every setting and answers the settings typed; the first bad one is named. */
export function validateSettings(raw: unknown): BuildSettings {
  for (const [path, check] of Object.entries(CHECKS)) {
    const value = read(raw, path);
    if (value === undefined || value === null) throw new SettingsError(path, 'is missing');
    const problem = check(value);
    if (problem) throw problemShown(path, problem, value);
  }
  for (const [path, check] of Object.entries(BUILD_ONLY_CHECKS)) {
    const value = read(raw, path);
    if (value === undefined) continue;
    const problem = check(value);
    if (problem) throw problemShown(path, problem, value);
  }
  const emulator = read(raw, 'firebaseEmulator');
  if (emulator !== undefined && emulator !== null) {
    const authUrl = read(raw, 'firebaseEmulator.authUrl');
    if (typeof authUrl !== 'string' || !/^https?:\/\/[^/\s?#]+\/?$/.test(authUrl)) {
      throw new SettingsError(
        'firebaseEmulator.authUrl',
        `must be an origin: scheme, host and port, no path (got ${JSON.stringify(authUrl)})`,
      );
    }
    const problem = hostText(read(raw, 'firebaseEmulator.databaseHost'));
    if (problem) throw new SettingsError('firebaseEmulator.databaseHost', problem);
    const port = read(raw, 'firebaseEmulator.databasePort');
    if (!Number.isInteger(port) || (port as number) < 1 || (port as number) > 65535)
      throw new SettingsError('firebaseEmulator.databasePort', 'must be a port number');
  }
  return raw as BuildSettings;
}

export const DEFAULT_SANDBOX_PORT = 8443;
export const DEFAULT_SANDBOX_DATABASE_PORT = 8444;

/** Environment variable that carries a setting in production builds: DRIVER_US_PRODUCTION_HOST, … */
export function settingVariable(path: string): string {
  return `DRIVER_${path
    .replace(/([a-z])([A-Z])/g, '$1_$2')
    .replace(/\./g, '_')
    .toUpperCase()}`;
}

/** The production profile: every value from a build-time environment variable. */
export function productionSettingsFromEnv(env: Record<string, string | undefined>): BuildSettings {
  const settings: Record<string, unknown> = { profile: 'production' };
  for (const path of SETTING_PATHS) {
    if (path === 'profile') continue;
    const name = settingVariable(path);
    const rawValue = env[name];
    if (rawValue === undefined || rawValue === '')
      throw new SettingsError(path, `is missing (set ${name})`);
    let value: unknown = rawValue;
    if (path === 'photo.analysisEnabled')
      value = rawValue === 'true' ? true : rawValue === 'false' ? false : rawValue;
    if (path === 'environmentPickerSequence') value = rawValue.split(/[\s,]+/).filter(Boolean);
    const parts = path.split('.');
    let node = settings;
    parts.slice(0, -1).forEach((part) => {
      node[part] = (node[part] as Record<string, unknown>) ?? {};
      node = node[part] as Record<string, unknown>;
    });
    node[parts[parts.length - 1]] = value;
  }
  return validateSettings(settings);
}
