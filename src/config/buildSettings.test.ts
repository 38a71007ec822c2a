/*
 * Checks that the settings validator accepts the sandbox profile, names the first bad setting and
 * keeps secret values out of its messages, and that the production profile can be rebuilt from
 * environment variables. The failure cases start from a valid sandbox profile and spoil one
 * setting, so the error can only come from that change. The production case turns the sandbox
 * profile into variables, reads them back and compares.
 */
import {
  productionSettingsFromEnv,
  settingVariable,
  validateSettings,
  type BuildSettings,
} from './buildSettings';
import { sandboxSettings } from './sandboxProfile';

/**
 * The round trip through JSON makes a deep copy, so a change to a nested setting cannot reach the
 * object `sandboxSettings` returned.
 */
const withChange = (change: (settings: Record<string, any>) => void) => {
  const settings = JSON.parse(JSON.stringify(sandboxSettings())) as Record<string, any>;
  change(settings);
  return settings;
};

describe('build settings', () => {
  // The port passed in shows up in the host. The production host must hold none of the marker
  // words, because the environment is recognised from words in the host.
  it('accepts the sandbox profile, whose hosts carry the environment word in a path prefix', () => {
    const settings = validateSettings(sandboxSettings(9443));
    expect(settings.us.acceptance.host).toBe('127.0.0.1:9443/us-acceptance/mono');
    expect(settings.us.staging.host).toContain('staging');
    expect(settings.us.production.host).not.toMatch(/acceptance|staging|ngrok/);
  });

  // `toThrow` with a text looks for it anywhere in the message, so the rows give only the start of
  // the problem. Deleting a value reports it as missing before its format check runs; 70000 fails
  // because ports end at 65535.
  it.each([
    [
      'a missing host',
      (s: Record<string, any>) => delete s.us.staging.host,
      'us.staging.host is missing',
    ],
    [
      'a host with a scheme',
      (s: Record<string, any>) => (s.th.production.host = 'https://x'),
      'th.production.host must be a host',
    ],
    [
      'a short Firebase key',
      (s: Record<string, any>) => (s.us.production.firebase.apiKey = 'abc'),
      'us.production.firebase.apiKey must be 39',
    ],
    [
      'a non-boolean switch',
      (s: Record<string, any>) => (s.photo.analysisEnabled = 'yes'),
      'photo.analysisEnabled must be true or false',
    ],
    [
      'a bad tap sequence',
      (s: Record<string, any>) => (s.environmentPickerSequence = ['R', 'X']),
      'environmentPickerSequence must be five taps',
    ],
    [
      'an emulator sign-in address with a path (the Firebase SDK would drop it)',
      (s: Record<string, any>) => (s.firebaseEmulator.authUrl = 'https://127.0.0.1:8443/identity'),
      'firebaseEmulator.authUrl must be an origin',
    ],
    [
      'a map style address that is not https',
      (s: Record<string, any>) => (s.maps.styleUrl = 'http://tiles.example.com/style.json'),
      'maps.styleUrl must be an https address',
    ],
    [
      'an emulator database port out of range',
      (s: Record<string, any>) => (s.firebaseEmulator.databasePort = 70000),
      'firebaseEmulator.databasePort must be a port number',
    ],
    [
      'a crash-report DSN without its public key',
      (s: Record<string, any>) => (s.crashReports.dsn = 'https://crash.example.com/4507'),
      'crashReports.dsn must be a DSN',
    ],
  ])('names the setting on %s', (_label, change, message) => {
    expect(() => validateSettings(withChange(change))).toThrow(message);
  });

  // Each bad value contains the word "secret", so one search of the message reveals a leak
  // whichever setting is spoiled. The Android key may be absent from this profile but is checked
  // once present.
  it.each([
    [
      'realtimeAccount.password',
      (s: Record<string, any>) => (s.realtimeAccount.password = 'toolongsecret'),
    ],
    ['photo.key', (s: Record<string, any>) => (s.photo.key = 'NOT-A-UUID-secret')],
    ['maps.signingKey', (s: Record<string, any>) => (s.maps.signingKey = 'short-secret')],
    ['maps.androidApiKey', (s: Record<string, any>) => (s.maps.androidApiKey = 'short-secret')],
  ])('never prints the value of the secret %s', (name, change) => {
    // Starts empty so that a validator that throws nothing fails the check for the setting's name
    // below.
    let message = '';
    try {
      validateSettings(withChange(change));
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(name);
    expect(message).not.toContain('secret');
  });

  it('reads the production profile from environment variables, and names a missing one', () => {
    const sandbox = sandboxSettings();
    const env: Record<string, string> = {};
    // Walks the settings down to their leaves and joins the keys into a path:
    // `photo.analysisEnabled` becomes DRIVER_PHOTO_ANALYSIS_ENABLED. Arrays count as leaves and
    // are joined with commas. The profile name and the emulator are skipped because production
    // settings do not read them from variables.
    const flatten = (node: unknown, path: string[]) => {
      if (node && typeof node === 'object' && !Array.isArray(node)) {
        Object.entries(node).forEach(([key, value]) => flatten(value, [...path, key]));
      } else if (path[0] !== 'profile' && path[0] !== 'firebaseEmulator') {
        env[settingVariable(path.join('.'))] = Array.isArray(node) ? node.join(',') : String(node);
      }
    };
    flatten(sandbox, []);
    // The Android map's key exists only in production builds.
    env.DRIVER_MAPS_ANDROID_API_KEY = 'AIza'.padEnd(39, 'k');
    // The Android key set above is "AIza" padded with 35 letters to the 39 characters its check
    // demands.
    const production: BuildSettings = productionSettingsFromEnv(env);
    expect(production.profile).toBe('production');
    expect(production.firebaseEmulator).toBeUndefined();
    expect(production.us.production.host).toBe(sandbox.us.production.host);
    // The variable holds the text "true"; the reader must turn it into a boolean, or validation
    // would refuse it.
    expect(production.photo.analysisEnabled).toBe(true);
    expect(production.environmentPickerSequence).toEqual(['R', 'R', 'L', 'R', 'L']);
    expect(production.crashReports.dsn).toBe(env.DRIVER_CRASH_REPORTS_DSN);
    expect(production.maps.styleUrl).toBe(sandbox.maps.styleUrl);
    expect(production.maps.androidApiKey).toBe(env.DRIVER_MAPS_ANDROID_API_KEY);

    // Build-only settings come last in the order of checking, so this error also shows that all
    // the earlier variables were found.
    delete env.DRIVER_MAPS_ANDROID_API_KEY;
    expect(() => productionSettingsFromEnv(env)).toThrow(
      'maps.androidApiKey is missing (set DRIVER_MAPS_ANDROID_API_KEY)',
    );
    // Both keys are now absent. The signing key is named because it comes earlier in the order and
    // the first gap stops the reading.
    delete env.DRIVER_MAPS_SIGNING_KEY;
    expect(() => productionSettingsFromEnv(env)).toThrow(
      'maps.signingKey is missing (set DRIVER_MAPS_SIGNING_KEY)',
    );
  });
});
