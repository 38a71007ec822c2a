import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfo {
  /** Operating system name as the device reports it ("Android", "iOS", …). */
  osName: string;
  osVersion: string;
  appVersion: string;
  buildNumber: string;
  brand: string;
  model: string;
}

export interface DeviceAdapter {
  info(): DeviceInfo;
}

export const device = {
  info: () => ({
    osName: Device.osName ?? Platform.OS,
    osVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    appVersion: Application.nativeApplicationVersion ?? '1.0.0',
    buildNumber: Application.nativeBuildVersion ?? '1',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
  }),
} satisfies DeviceAdapter;
