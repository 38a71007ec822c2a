import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as BuildSettingsModule from './src/config/buildSettings';
import type * as AndroidCleartextModule from './plugins/androidCleartext';
import type * as SandboxProfileModule from './src/config/sandboxProfile';

// Expo's config loader compiles only this file, so the shared settings module is loaded
// through tsx (the app bundles the same module itself).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { require: tsRequire } = require('tsx/cjs/api') as {
  require: (id: string, from: string) => unknown;
};
const {
  DEFAULT_SANDBOX_DATABASE_PORT,
  DEFAULT_SANDBOX_PORT,
  productionSettingsFromEnv,
  validateSettings,
} = tsRequire('./src/config/buildSettings.ts', __filename) as typeof BuildSettingsModule;
// The sandbox profile has a module of its own, which the app's code never loads.
const { sandboxSettings } = tsRequire(
  './src/config/sandboxProfile.ts',
  __filename,
) as typeof SandboxProfileModule;
const { withCleartextHosts } = tsRequire(
  './plugins/androidCleartext.ts',
  __filename,
) as typeof AndroidCleartextModule;

// APP_PROFILE picks the settings profile: "sandbox" (default) or "production".
function buildSettings() {
  const profile = process.env.APP_PROFILE ?? 'sandbox';
  if (profile === 'production') return productionSettingsFromEnv(process.env);
  if (profile !== 'sandbox') throw new Error(`Unknown APP_PROFILE "${profile}"`);
  const port = Number(process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT);
  const databasePort = Number(process.env.SANDBOX_DATABASE_PORT ?? DEFAULT_SANDBOX_DATABASE_PORT);
  return validateSettings(sandboxSettings(port, databasePort));
}

// Why the app asks for each permission, as the phone shows it to the driver.
export const PERMISSION_TEXTS = {
  locationWhenInUse:
    'Trovalin Driver uses your position while the app is open to show you the offers near you ' +
    'and to keep the carrier up to date on the jobs you are driving.',
  locationAlways:
    'Trovalin Driver uses your position to show you the offers near you and to keep the ' +
    'carrier up to date on the jobs you are driving, also while you use another app on a job.',
  camera:
    'Trovalin Driver uses the camera to photograph delivery documents as proof of pickup and ' +
    'delivery, and to scan shipment barcodes at a warehouse.',
  tracking:
    'Trovalin Driver uses this to link how the app is used to this phone, so that the carrier ' +
    'can find and fix the problems drivers meet on the road.',
} as const;

/** The over-the-air update address of production builds; without one, updates are off. */
function updatesUrl(profile: string): string | undefined {
  const url = profile === 'production' ? process.env.DRIVER_UPDATES_URL : undefined;
  if (url && !/^https:\/\/[^\s]+$/.test(url)) {
    throw new Error(`DRIVER_UPDATES_URL must be an https address (got ${JSON.stringify(url)})`);
  }
  return url || undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  const production = settings.profile === 'production';
  // The Android map's SDK key reaches the native project through the map library's config plugin
  // only; the app never reads it at run time, so it stays out of `extra`. iOS draws Apple's map.
  const { androidApiKey, ...runTimeMaps } = settings.maps;
  // Plain (unencrypted) connections: none in production; in the sandbox profile only to its
  // loopback address, where the realtime database speaks plain ws://.
  const plainHosts = settings.firebaseEmulator ? [settings.firebaseEmulator.databaseHost] : [];
  const updates = updatesUrl(settings.profile);
  const appConfig: ExpoConfig = {
    ...config,
    name: 'Trovalin Driver',
    slug: 'trovalin-driver',
    scheme: 'marrowfin',
    version: '3.4.0',
    runtimeVersion: { policy: 'appVersion' },
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.trovalin.driver',
      buildNumber: '340',
      infoPlist: {
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          ...(plainHosts.length > 0
            ? {
                // The sandbox's loopback hosts, and the development server's.
                NSExceptionDomains: Object.fromEntries(
                  [...new Set([...plainHosts, 'localhost'])].map((host) => [
                    host,
                    { NSExceptionAllowsInsecureHTTPLoads: true },
                  ]),
                ),
              }
            : {}),
        },
      },
    },
    android: {
      package: 'com.trovalin.driver',
      versionCode: 340,
      adaptiveIcon: {
        backgroundColor: '#263238',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // The camera records no sound: no library may bring the microphone permission along.
      blockedPermissions: ['android.permission.RECORD_AUDIO'],
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    updates: updates
      ? { enabled: true, url: updates, checkAutomatically: 'NEVER', fallbackToCacheTimeout: 0 }
      : { enabled: false },
    plugins: [
      [
        'expo-location',
        {
          locationWhenInUsePermission: PERMISSION_TEXTS.locationWhenInUse,
          locationAlwaysAndWhenInUsePermission: PERMISSION_TEXTS.locationAlways,
          locationAlwaysPermission: PERMISSION_TEXTS.locationAlways,
          motionUsagePermission: false,
        },
      ],
      // Document photos and warehouse barcodes; the camera records no sound.
      [
        'expo-camera',
        {
          cameraPermission: PERMISSION_TEXTS.camera,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: '#25AA82',
          mode: production ? 'production' : 'development',
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: PERMISSION_TEXTS.tracking }],
      ['react-native-maps', { androidGoogleMapsApiKey: androidApiKey }],
    ],
    extra: {
      settings: { ...settings, maps: runTimeMaps },
      buildNumber: '340',
      // Published with DRIVER_MANDATORY_UPDATE=true, an update reloads the app at its next resume.
      mandatoryUpdate: process.env.DRIVER_MANDATORY_UPDATE === 'true',
      // The app has no file router (expo-router is not installed): the screen stack is in
      // src/app/navigator.tsx. Naming a root keeps Expo's CLI from guessing one and saying so.
      router: { root: 'src/app' },
    },
  };
  return withCleartextHosts(appConfig, { hosts: plainHosts });
};
