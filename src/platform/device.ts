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
  /**
   * What is known at once: the app's version and build for certain; the device facts as far as
   * they have been read (on the web, placeholders until `details` has run).
   */
  info(): DeviceInfo;
  /** Every fact, read from the device first where that takes a library of its own (the web). */
  details(): Promise<DeviceInfo>;
}

const info = (): DeviceInfo => ({
  osName: Device.osName ?? Platform.OS,
  osVersion: Device.osVersion ?? String(Platform.Version ?? ''),
  appVersion: Application.nativeApplicationVersion ?? '1.0.0',
  buildNumber: Application.nativeBuildVersion ?? '1',
  brand: Device.brand ?? '',
  model: Device.modelName ?? '',
});

export const device = {
  info,
  details: async () => info(),
} satisfies DeviceAdapter;
