import { alerts, type AlertsAdapter } from './alerts';
import { appState, type AppStateAdapter } from './appState';
import { asyncStorage, type AsyncStorageAdapter } from './asyncStorage';
import { crashReporter, type CrashReporterAdapter } from './crashReporter';
import { device, type DeviceAdapter } from './device';
import { http, type HttpAdapter } from './http';
import { orientation, type OrientationAdapter } from './orientation';
import { secureStorage, type SecureStorageAdapter } from './secureStorage';
import { syncStorage, type SyncStorageAdapter } from './syncStorage';
import { updates, type UpdatesAdapter } from './updates';

/** Every phone facility the app uses. Code reaches them through this object so tests can swap them. */
export interface Platform {
  alerts: AlertsAdapter;
  appState: AppStateAdapter;
  asyncStorage: AsyncStorageAdapter;
  crashReporter: CrashReporterAdapter;
  device: DeviceAdapter;
  http: HttpAdapter;
  orientation: OrientationAdapter;
  secureStorage: SecureStorageAdapter;
  syncStorage: SyncStorageAdapter;
  updates: UpdatesAdapter;
}

export const platform: Platform = {
  alerts,
  appState,
  asyncStorage,
  crashReporter,
  device,
  http,
  orientation,
  secureStorage,
  syncStorage,
  updates,
};

const original: Platform = { ...platform };

/** Puts the real adapters back (used by tests after swapping in fakes). */
export function restorePlatform() {
  Object.assign(platform, original);
}
