import Constants from 'expo-constants';

import type { DeviceAdapter, DeviceInfo } from './device';

export type { DeviceAdapter, DeviceInfo } from './device';

type DeviceModule = typeof import('expo-device');
let loaded: Promise<DeviceModule> | undefined;
let read: DeviceModule | undefined;

// expo-device reads the browser's user agent with a parser of its own, which the first screen
// does not need: it is loaded when the device facts are first asked for (the login request).
const deviceModule = () =>
  (loaded ??= import('expo-device').then((module) => {
    read = module;
    return module;
  }));

// Browsers give no application or hardware identity; the app's own version comes from its config.
function info(): DeviceInfo {
  return {
    osName: read?.osName ?? 'Web',
    osVersion: read?.osVersion ?? '',
    appVersion: Constants.expoConfig?.version ?? '1.0.0',
    buildNumber: String(Constants.expoConfig?.extra?.buildNumber ?? '1'),
    brand: read?.brand ?? 'Browser',
    model: read?.modelName ?? 'Web',
  };
}

export const device = {
  info,
  async details() {
    // A parser that cannot load leaves the placeholders.
    await deviceModule().catch(() => undefined);
    return info();
  },
} satisfies DeviceAdapter;
