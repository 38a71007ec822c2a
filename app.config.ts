import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as BuildSettingsModule from './src/config/buildSettings';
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

// APP_PROFILE picks the settings profile: "sandbox" (default) or "production".
function buildSettings() {
  const profile = process.env.APP_PROFILE ?? 'sandbox';
  if (profile === 'production') return productionSettingsFromEnv(process.env);
  if (profile !== 'sandbox') throw new Error(`Unknown APP_PROFILE "${profile}"`);
  const port = Number(process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT);
  const databasePort = Number(process.env.SANDBOX_DATABASE_PORT ?? DEFAULT_SANDBOX_DATABASE_PORT);
  return validateSettings(sandboxSettings(port, databasePort));
}

const settings = buildSettings();
// The Android map's SDK key reaches the native project through the map library's config plugin
// only; the app never reads it at run time, so it stays out of `extra`. iOS draws Apple's map.
const { androidApiKey, ...runTimeMaps } = settings.maps;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Trovalin Driver',
  slug: 'trovalin-driver',
  scheme: 'marrowfin',
  version: '3.4.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'com.trovalin.driver', buildNumber: '340' },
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
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    // The warehouse scanner reads barcodes with the camera and records no sound.
    [
      'expo-camera',
      {
        cameraPermission: 'We need your permission to use your camera',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: androidApiKey }],
  ],
  extra: {
    settings: { ...settings, maps: runTimeMaps },
    buildNumber: '340',
    // The app has no file router (expo-router is not installed): the screen stack is in
    // src/app/navigator.tsx. Naming a root keeps Expo's CLI from guessing one and saying so.
    router: { root: 'src/app' },
  },
});
