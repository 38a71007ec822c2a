import { platform } from '../index';
import { FakeAlerts } from './fakeAlerts';
import {
  FakeAppState,
  FakeCrashReporter,
  FakeDevice,
  FakeOrientation,
  FakeUpdates,
} from './fakeDevice';
import { FakeHttp } from './fakeHttp';
import { FakeKeyValueStore, FakeSyncStorage } from './fakeStorage';

export interface FakePlatform {
  alerts: FakeAlerts;
  appState: FakeAppState;
  asyncStorage: FakeKeyValueStore;
  crashReporter: FakeCrashReporter;
  device: FakeDevice;
  http: FakeHttp;
  orientation: FakeOrientation;
  secureStorage: FakeKeyValueStore;
  syncStorage: FakeSyncStorage;
  updates: FakeUpdates;
}

/** Swaps every platform adapter for a recording, scriptable fake and returns the fakes. */
export function installFakePlatform(
  initial: { storage?: Record<string, string>; secure?: Record<string, string> } = {},
): FakePlatform {
  const asyncStorage = new FakeKeyValueStore(initial.storage);
  const fakes: FakePlatform = {
    alerts: new FakeAlerts(),
    appState: new FakeAppState(),
    asyncStorage,
    crashReporter: new FakeCrashReporter(),
    device: new FakeDevice(),
    http: new FakeHttp(),
    orientation: new FakeOrientation(),
    secureStorage: new FakeKeyValueStore(initial.secure),
    syncStorage: new FakeSyncStorage(asyncStorage),
    updates: new FakeUpdates(),
  };
  Object.assign(platform, fakes);
  return fakes;
}
