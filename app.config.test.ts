// The phone builds' configuration as Expo resolves it (`expo config --type introspect`, the
// Info.plist and AndroidManifest.xml every config plugin has had its say in), for both settings
// profiles: the permissions and their texts, and where plain connections are allowed.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { withCleartextHosts } from './plugins/androidCleartext';
import { productionEnv } from './scripts/testing/productionEnv';

/**
 * Starts the Expo CLI once for each profile before the tests, keeps the two parsed answers in
 * `sandbox` and `production`, and checks the native settings found in them. Rules that hold for
 * both profiles are in one parametrized block; the blocks after it compare what must differ, such
 * as plain connections, push environment and updates. Introspection shows only the reference to
 * Android's network security file, so one test runs the cleartext plugin's own file-writing step
 * in a temporary folder and reads back the XML.
 */
type Attributes = Record<string, string>;
interface Introspected {
  plugins: (string | [string, unknown])[];
  updates?: Record<string, unknown>;
  extra: { settings: { firebaseEmulator?: { databaseHost: string } } };
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
      android: {
        manifest: {
          manifest: {
            'uses-permission': { $: Attributes }[];
            application: { $: Attributes }[];
          };
        };
      };
    };
  };
}

/**
 * Passed in as DRIVER_UPDATES_URL and expected back unchanged in `updates.url`. It has to be
 * https, or the config throws before printing anything.
 */
const UPDATES_URL = 'https://updates.prod.example.com/manifest';

/**
 * Later spreads win, so the caller's `env` overrides both the inherited shell variables and the
 * two fixed ones. A failing CLI run rejects with its stderr, which carries the config's own error
 * message.
 */
function introspect(env: Record<string, string>): Promise<Introspected> {
  return new Promise((resolve, reject) => {
    // The output limit is raised to 32 MiB because Node ends the child with an error once its
    // output passes `maxBuffer`, 1 MiB by default.
    execFile(
      'npx',
      ['expo', 'config', '--type', 'introspect', '--json'],
      {
        cwd: __dirname,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
        maxBuffer: 32 * 1024 * 1024,
      },
      (error, stdout, stderr) =>
        error ? reject(new Error(`expo config failed:\n${stderr}`)) : resolve(JSON.parse(stdout)),
    );
  });
}

// Also covers the `beforeAll` hook, where two CLI processes run; Jest's default limit is five
// seconds.
jest.setTimeout(60_000);

let sandbox: Introspected;
let production: Introspected;

beforeAll(async () => {
  // Both calls name APP_PROFILE explicitly, so a value exported in the developer's shell cannot
  // switch the profile under test.
  [sandbox, production] = await Promise.all([
    introspect({ APP_PROFILE: 'sandbox', SANDBOX_PORT: '9443', SANDBOX_DATABASE_PORT: '9444' }),
    introspect({ ...productionEnv, APP_PROFILE: 'production', DRIVER_UPDATES_URL: UPDATES_URL }),
  ]);
});

const infoPlist = (config: Introspected) => config._internal.modResults.ios.infoPlist;
const manifest = (config: Introspected) => config._internal.modResults.android.manifest.manifest;
/**
 * The manifest is parsed XML: repeated elements become arrays and an element's attributes sit
 * under `$`, hence the first `application` entry.
 */
const application = (config: Introspected) => manifest(config).application[0].$;
const LOOPBACK = /^(127(\.\d+){3}|localhost)$/;

// The table holds functions because Jest reads it while collecting tests, before `beforeAll` has
// assigned the variables; plain values would be undefined here.
describe.each([
  ['sandbox', () => sandbox],
  ['production', () => production],
])('the %s profile', (_profile, config) => {
  it('asks for position, camera and tracking with our own English texts, and for no microphone', () => {
    const texts = Object.fromEntries(
      Object.entries(infoPlist(config())).filter(([key]) => key.endsWith('UsageDescription')),
    );
    // The complete list is compared, so a text that any plugin adds, for example one for the
    // microphone or motion, fails the test.
    expect(Object.keys(texts).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSUserTrackingUsageDescription',
    ]);
    // Catches a library's default wording left in place of the app's own text.
    for (const text of Object.values(texts)) expect(text).toMatch(/^Trovalin Driver uses /);
    expect(texts.NSLocationWhenInUseUsageDescription).toMatch(/position .*offers near you/);
    expect(texts.NSLocationAlwaysAndWhenInUseUsageDescription).toMatch(/position .*another app/);
    expect(texts.NSCameraUsageDescription).toMatch(/photograph delivery documents.*barcodes/);
  });

  it('has the Android permissions of position and camera, and removes the microphone', () => {
    // Folds the merge instruction into the name, so an entry marked for removal reads
    // "android.permission.RECORD_AUDIO (remove)".
    const permissions = manifest(config())['uses-permission'].map(({ $ }) =>
      $['tools:node'] ? `${$['android:name']} (${$['tools:node']})` : $['android:name'],
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO (remove)',
      ]),
    );
    // Compares whole strings: the entry marked "(remove)" does not count as a match, while a plain
    // request for the microphone would.
    expect(permissions).not.toContain('android.permission.RECORD_AUDIO');
  });

  it('applies the plugins of location, camera, notifications, tracking and maps', () => {
    // A plugin is listed either as a bare name or as a pair of name and options.
    const names = config().plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    expect(names).toEqual(
      expect.arrayContaining([
        'expo-location',
        'expo-camera',
        'expo-notifications',
        'expo-tracking-transparency',
        'react-native-maps',
      ]),
    );
  });
});

describe('plain connections', () => {
  it('are allowed nowhere in production, on Android or iOS', () => {
    expect(application(production)['android:usesCleartextTraffic']).toBe('false');
    expect(application(production)).not.toHaveProperty('android:networkSecurityConfig');
    // An exact comparison, so an `NSExceptionDomains` entry would fail it too.
    expect(infoPlist(production).NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it('in the sandbox profile, on iOS only to loopback hosts', () => {
    const security = infoPlist(sandbox).NSAppTransportSecurity as {
      NSAllowsArbitraryLoads: boolean;
      NSExceptionDomains: Record<string, unknown>;
    };
    expect(security.NSAllowsArbitraryLoads).toBe(false);
    expect(Object.keys(security.NSExceptionDomains)).toContain('127.0.0.1');
    // Comparing the leftover hosts with an empty list makes a failure name the offending host.
    expect(Object.keys(security.NSExceptionDomains).filter((host) => !LOOPBACK.test(host))).toEqual(
      [],
    );
  });

  it("in the sandbox profile, on Android only to the realtime database's loopback address", async () => {
    expect(application(sandbox)).toMatchObject({
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
    expect(application(sandbox)).not.toHaveProperty('android:usesCleartextTraffic');
    // The configuration file itself is written when the Android project is made: write it here.
    const project = mkdtempSync(path.join(tmpdir(), 'driver-app-android-'));
    try {
      // Taken from the resolved `extra` settings, so the plugin is tried with the address the
      // configuration hands to the app.
      const host = sandbox.extra.settings.firebaseEmulator?.databaseHost as string;
      const withPlugin = withCleartextHosts({ name: 'app', slug: 'app' }, { hosts: [host] });
      const mods = (withPlugin as { mods?: { android?: { dangerous?: (c: never) => unknown } } })
        .mods;
      // Calls the registered step directly with a minimal request. Should the plugin register
      // none, the optional chaining does nothing and the file read below fails the test.
      await mods?.android?.dangerous?.({
        ...withPlugin,
        modResults: {},
        modRequest: { platform: 'android', platformProjectRoot: project, projectRoot: project },
      } as never);
      const written = (sourceSet: string) =>
        readFileSync(
          path.join(project, 'app/src', sourceSet, 'res/xml/network_security_config.xml'),
          'utf8',
        );
      expect(host).toBe('127.0.0.1');
      expect(written('main')).toContain('<base-config cleartextTrafficPermitted="false" />');
      // A global match returns the complete elements, so a second permitted domain would fail the
      // comparison.
      expect(written('main').match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
        '<domain includeSubdomains="false">127.0.0.1</domain>',
      ]);
      // Debug builds load their code from the development server over http.
      expect(written('debug')).toContain('<base-config cleartextTrafficPermitted="true" />');
    } finally {
      // Runs after a failed expectation as well, so no temporary project is left behind.
      rmSync(project, { recursive: true, force: true });
    }
  });

  it('are refused for a host that is not a loopback one', () => {
    // The refusal comes from the call itself, before any native file is written, and one valid
    // loopback host in the list does not excuse the other.
    expect(() =>
      withCleartextHosts({ name: 'app', slug: 'app' }, { hosts: ['127.0.0.1', 'api.example.com'] }),
    ).toThrow('loopback hosts only, not api.example.com');
  });
});

describe('the other phone services', () => {
  it('production receives push notifications from the production service, and updates over the air', () => {
    expect(production._internal.modResults.ios.entitlements['aps-environment']).toBe('production');
    expect(sandbox._internal.modResults.ios.entitlements['aps-environment']).toBe('development');
    expect(production.updates).toMatchObject({
      enabled: true,
      url: UPDATES_URL,
      checkAutomatically: 'NEVER',
    });
    // Exact, unlike the production check above, which tolerates further keys such as
    // `fallbackToCacheTimeout`.
    expect(sandbox.updates).toEqual({ enabled: false });
  });
});
