/*
 * In-memory fakes for app state, orientation, device facts, crash reporting and updates. Calls
 * made by the app land in public fields that a test reads back, and fields such as `metadata` or
 * `deviceInfo` are what later calls answer with. Only the app state pushes to listeners; the
 * others just answer or record when called.
 */
import type { AppStateAdapter, AppStateStatus } from '../appState';
import type {
  CrashReporterAdapter,
  CrashReporterConfiguration,
  CrashReporterUser,
} from '../crashReporter';
import type { DeviceAdapter, DeviceInfo } from '../device';
import type { OrientationAdapter } from '../orientation';
import type { SyncOptions, UpdateMetadata, UpdatesAdapter } from '../updates';

export class FakeAppState implements AppStateAdapter {
  /**
   * Assigning this directly changes what `current()` answers but tells no listener; `change` does
   * both.
   */
  state: AppStateStatus = 'active';
  private listeners = new Set<(state: AppStateStatus) => void>();

  current() {
    return this.state;
  }

  subscribe(listener: (state: AppStateStatus) => void) {
    // A Set holds the same function once, so subscribing it twice gives one call per change, and
    // either returned function removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get subscriberCount() {
    return this.listeners.size;
  }

  /** The phone moves the app to another state. */
  change(state: AppStateStatus) {
    // Stored before the listeners run, so one that calls `current()` already gets the new state.
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }
}

export class FakeOrientation implements OrientationAdapter {
  /** Each lock and unlock, in order. */
  readonly locks: ('portrait' | 'landscape' | 'unlocked')[] = [];
  async lockPortrait() {
    this.locks.push('portrait');
  }
  async lockLandscape() {
    this.locks.push('landscape');
  }
  async unlock() {
    this.locks.push('unlocked');
  }
}

export class FakeDevice implements DeviceAdapter {
  deviceInfo: DeviceInfo = {
    osName: 'iOS',
    osVersion: '18.2',
    appVersion: '3.4.0',
    buildNumber: '340',
    brand: 'Apple',
    model: 'iPhone 15',
  };
  info() {
    return this.deviceInfo;
  }
  async details() {
    return this.deviceInfo;
  }
}

export class FakeCrashReporter implements CrashReporterAdapter {
  config: CrashReporterConfiguration | null = null;
  currentUser: CrashReporterUser | null = null;
  readonly notified: unknown[] = [];
  createClient(configuration: CrashReporterConfiguration) {
    // A shallow copy keeps the later `codeBundleId` write out of the caller's object.
    this.config = { ...configuration };
  }
  configuration() {
    return this.config;
  }
  setCodeBundleId(id: string) {
    // Before `createClient` there is no configuration, so the id is dropped.
    if (this.config) this.config.codeBundleId = id;
  }
  setUser(user: CrashReporterUser) {
    this.currentUser = user;
  }
  user() {
    return this.currentUser;
  }
  notify(error: unknown) {
    this.notified.push(error);
  }
  sendPendingCalls = 0;
  sendPending() {
    this.sendPendingCalls += 1;
  }
}

export class FakeUpdates implements UpdatesAdapter {
  metadata: UpdateMetadata | null = null;
  readonly syncs: (SyncOptions | undefined)[] = [];
  async getRunningUpdateMetadata() {
    return this.metadata;
  }
  async sync(options?: SyncOptions) {
    this.syncs.push(options);
  }
}
