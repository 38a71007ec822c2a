import * as Device from 'expo-device';
import Constants from 'expo-constants';

import type { DeviceAdapter } from './device';

export type { DeviceAdapter, DeviceInfo } from './device';

// Browsers give no application or hardware identity; the app's own version comes from its config.
export const device = {
  info: () => ({
    osName: Device.osName ?? 'Web',
    osVersion: Device.osVersion ?? '',
    appVersion: Constants.expoConfig?.version ?? '1.0.0',
    buildNumber: String(Constants.expoConfig?.extra?.buildNumber ?? '1'),
    brand: Device.brand ?? 'Browser',
    model: Device.modelName ?? 'Web',
  }),
} satisfies DeviceAdapter;
