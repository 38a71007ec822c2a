/*
 * Gathers the platform adapters into one typed object and adds no behaviour of its own. The import
 * paths carry no platform suffix, so where a `.web` form exists, as for files and links, the web
 * bundle gets that form and callers stay the same. Importing this module evaluates the adapter
 * modules at once, which is why notifications, for one, loads its library through `import()` on
 * first use.
 */
import { alerts, type AlertsAdapter } from './alerts';
import { appState, type AppStateAdapter } from './appState';
import { asyncStorage, type AsyncStorageAdapter } from './asyncStorage';
import { backHandler, type BackHandlerAdapter } from './backHandler';
import { barcodeScanner, type BarcodeScannerAdapter } from './barcodeScanner';
import { clipboard, type ClipboardAdapter } from './clipboard';
import { connectivity, type ConnectivityAdapter } from './connectivity';
import { crashReporter, type CrashReporterAdapter } from './crashReporter';
import { datePicker, type DatePickerAdapter } from './datePicker';
import { device, type DeviceAdapter } from './device';
import { documentCamera, type DocumentCameraAdapter } from './documentCamera';
import { files, type FilesAdapter } from './files';
import { http, type HttpAdapter } from './http';
import { links, type LinksAdapter } from './links';
import { notifications, type NotificationsAdapter } from './notifications';
import { orientation, type OrientationAdapter } from './orientation';
import { outbox, type OutboxAdapter } from './outbox';
import { permissions, type PermissionsAdapter } from './permissions';
import { position, type PositionAdapter } from './position';
import { push, type PushAdapter } from './push';
import { realtimeDatabase, type RealtimeDatabaseAdapter } from './realtimeDatabase';
import { routeMap } from './routeMap';
import type { RouteMapAdapter } from './routeMapTypes';
import { secureStorage, type SecureStorageAdapter } from './secureStorage';
import { signatureSnapshot, type SignatureSnapshotAdapter } from './signatureSnapshot';
import { syncStorage, type SyncStorageAdapter } from './syncStorage';
import { tracking, type TrackingAdapter } from './tracking';
import { updates, type UpdatesAdapter } from './updates';

/** Every phone facility the app uses. Code reaches them through this object so tests can swap them. */
export interface Platform {
  alerts: AlertsAdapter;
  appState: AppStateAdapter;
  asyncStorage: AsyncStorageAdapter;
  backHandler: BackHandlerAdapter;
  barcodeScanner: BarcodeScannerAdapter;
  clipboard: ClipboardAdapter;
  connectivity: ConnectivityAdapter;
  crashReporter: CrashReporterAdapter;
  datePicker: DatePickerAdapter;
  device: DeviceAdapter;
  documentCamera: DocumentCameraAdapter;
  files: FilesAdapter;
  http: HttpAdapter;
  /**
   * On the web `canOpenUrl` checks only the scheme, so a true answer for `https:` can still be
   * followed by `openUrl` rejecting when the new tab is blocked.
   */
  links: LinksAdapter;
  /**
   * Showing or removing a notification returns nothing and drops failures, so a caller cannot
   * learn that it failed.
   */
  notifications: NotificationsAdapter;
  orientation: OrientationAdapter;
  outbox: OutboxAdapter;
  permissions: PermissionsAdapter;
  position: PositionAdapter;
  push: PushAdapter;
  realtimeDatabase: RealtimeDatabaseAdapter;
  routeMap: RouteMapAdapter;
  secureStorage: SecureStorageAdapter;
  signatureSnapshot: SignatureSnapshotAdapter;
  syncStorage: SyncStorageAdapter;
  tracking: TrackingAdapter;
  updates: UpdatesAdapter;
}

/**
 * The `Platform` annotation makes a missing adapter a compile error. The properties stay writable,
 * so a replacement reaches code that reads `platform.files` at call time, but not code that kept
 * the old adapter in a variable.
 */
export const platform: Platform = {
  alerts,
  appState,
  asyncStorage,
  backHandler,
  barcodeScanner,
  clipboard,
  connectivity,
  crashReporter,
  datePicker,
  device,
  documentCamera,
  files,
  http,
  links,
  notifications,
  orientation,
  outbox,
  permissions,
  position,
  push,
  realtimeDatabase,
  routeMap,
  secureStorage,
  signatureSnapshot,
  syncStorage,
  tracking,
  updates,
};
