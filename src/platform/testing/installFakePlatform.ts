/*
 * Builds one fresh set of fakes and writes them over the adapters on the shared `platform` object,
 * so code that reads an adapter from `platform` reaches the fake. The caller gets the same
 * instances back, to script answers and inspect what was recorded. Each call starts from new
 * objects: nothing recorded or scripted on an earlier set carries over, and fakes kept from an
 * earlier call are no longer the ones installed.
 */
import { platform } from '../index';
import { FakeAlerts } from './fakeAlerts';
import { FakeBackHandler } from './fakeBackHandler';
import { FakeBarcodeScanner } from './fakeBarcodeScanner';
import { FakeClipboard } from './fakeClipboard';
import { FakeConnectivity } from './fakeConnectivity';
import { FakeDatePicker } from './fakeDatePicker';
import {
  FakeAppState,
  FakeCrashReporter,
  FakeDevice,
  FakeOrientation,
  FakeUpdates,
} from './fakeDevice';
import { FakeDocumentCamera } from './fakeDocumentCamera';
import { FakeFiles } from './fakeFiles';
import { FakeHttp } from './fakeHttp';
import { FakeLinks } from './fakeLinks';
import { FakeNotifications } from './fakeNotifications';
import { FakeOutbox } from './fakeOutbox';
import { FakePermissions } from './fakePermissions';
import { FakePosition } from './fakePosition';
import { FakePush, FakeTracking } from './fakePush';
import { FakeRealtimeDatabase } from './fakeRealtimeDatabase';
import { FakeRouteMap } from './fakeRouteMap';
import { FakeSignatureSnapshot } from './fakeSignatureSnapshot';
import { FakeKeyValueStore, FakeSyncStorage } from './fakeStorage';

/**
 * The keys double as the property names written onto `platform`. Renaming one only here and in the
 * literal below would leave the previous adapter in place under its old name.
 */
export interface FakePlatform {
  alerts: FakeAlerts;
  appState: FakeAppState;
  asyncStorage: FakeKeyValueStore;
  backHandler: FakeBackHandler;
  barcodeScanner: FakeBarcodeScanner;
  clipboard: FakeClipboard;
  connectivity: FakeConnectivity;
  crashReporter: FakeCrashReporter;
  datePicker: FakeDatePicker;
  device: FakeDevice;
  documentCamera: FakeDocumentCamera;
  files: FakeFiles;
  http: FakeHttp;
  links: FakeLinks;
  notifications: FakeNotifications;
  orientation: FakeOrientation;
  outbox: FakeOutbox;
  permissions: FakePermissions;
  position: FakePosition;
  push: FakePush;
  realtimeDatabase: FakeRealtimeDatabase;
  routeMap: FakeRouteMap;
  secureStorage: FakeKeyValueStore;
  signatureSnapshot: FakeSignatureSnapshot;
  syncStorage: FakeSyncStorage;
  tracking: FakeTracking;
  updates: FakeUpdates;
}

/** Swaps every platform adapter for a recording, scriptable fake and returns the fakes. */
export function installFakePlatform(
  initial: { storage?: Record<string, string>; secure?: Record<string, string> } = {},
): FakePlatform {
  // Created ahead of the literal because two entries need the same instance: `asyncStorage` itself
  // and `syncStorage`, which is constructed around it. With `{ storage: { a: '1' } }` this store
  // receives that record, while `secureStorage` receives undefined.
  const asyncStorage = new FakeKeyValueStore(initial.storage);
  const fakes: FakePlatform = {
    alerts: new FakeAlerts(),
    appState: new FakeAppState(),
    asyncStorage,
    backHandler: new FakeBackHandler(),
    barcodeScanner: new FakeBarcodeScanner(),
    clipboard: new FakeClipboard(),
    connectivity: new FakeConnectivity(),
    crashReporter: new FakeCrashReporter(),
    datePicker: new FakeDatePicker(),
    device: new FakeDevice(),
    documentCamera: new FakeDocumentCamera(),
    files: new FakeFiles(),
    http: new FakeHttp(),
    links: new FakeLinks(),
    notifications: new FakeNotifications(),
    orientation: new FakeOrientation(),
    outbox: new FakeOutbox(),
    permissions: new FakePermissions(),
    position: new FakePosition(),
    push: new FakePush(),
    realtimeDatabase: new FakeRealtimeDatabase(),
    routeMap: new FakeRouteMap(),
    secureStorage: new FakeKeyValueStore(initial.secure),
    signatureSnapshot: new FakeSignatureSnapshot(),
    syncStorage: new FakeSyncStorage(asyncStorage),
    tracking: new FakeTracking(),
    updates: new FakeUpdates(),
  };
  // Mutates `platform` in place, so modules that imported it earlier see the new fakes on their
  // next property read. An adapter already copied into a variable stays the old one.
  Object.assign(platform, fakes);
  return fakes;
}
