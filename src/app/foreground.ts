import { userAPI, type DeviceLocaleAnswer } from '../api/userAPI';
import type { AppStateStatus } from '../platform/appState';
import type { CrashReporterAdapter } from '../platform/crashReporter';
import { branchOS } from '../platform/os';
import type { PermissionsAdapter } from '../platform/permissions';
import { recordLocationPermission } from '../effects/locationPermission';
import { initLocationRequest, setLocationPermissionStatus } from '../store/actions';
import { isEmptyRecord } from '../store/records';
import { driverView } from '../store/recordViews';

/** The store fields the foreground rules read. */
export interface ForegroundState {
  user: unknown;
  locationPermission: boolean | null;
}

export interface ForegroundDependencies {
  permissions: Pick<
    PermissionsAdapter,
    'checkFineLocation' | 'checkLocationAlways' | 'trackingStatus'
  >;
  readState(): ForegroundState;
  dispatch(action: { type: string }): unknown;
}

const isIOS = () => branchOS() === 'ios';

/** A grant restarts tracking; either answer is recorded when it is news. */
function settle(deps: ForegroundDependencies, granted: boolean) {
  if (granted) deps.dispatch(initLocationRequest());
  recordLocationPermission(deps.readState().locationPermission, granted, deps.dispatch);
}

/**
 * Makes the handler of application state changes. It keeps the previous state for the run
 * (unset at first, so launching into "active" is no return) and, when the driver comes back
 * to the app with a record loaded, checks the location permission again and restarts tracking.
 */
export function createForegroundHandler(deps: ForegroundDependencies) {
  let previous: AppStateStatus | undefined;

  return async function onAppStateChange(next: AppStateStatus): Promise<void> {
    let tracking: string | undefined;
    try {
      tracking = await deps.permissions.trackingStatus();
    } catch {
      tracking = undefined;
    }
    const returning =
      (previous === 'background' || previous === 'inactive') &&
      next === 'active' &&
      !isEmptyRecord(deps.readState().user);
    if (!returning) {
      previous = next;
      return;
    }

    if (isIOS()) {
      // Without tracking consent nothing is checked and tracking is not restarted.
      if (tracking !== 'authorized' && tracking !== 'unavailable') {
        previous = next;
        return;
      }
      const check = deps.permissions.checkLocationAlways();
      // iOS counts the return as handled once the check is under way.
      previous = next;
      try {
        settle(deps, (await check) === 'authorized');
      } catch {
        // A failed check leaves the store as it is.
      }
      return;
    }

    // Android keeps the old state until the check answers, so a change arriving meanwhile
    // is still judged against it.
    try {
      settle(deps, await deps.permissions.checkFineLocation());
    } catch {
      // A failed check leaves the store as it is.
    }
    previous = next;
  };
}

/** True when a driver record arrives while none was known. */
export function isFirstArrival(current: unknown, incoming: unknown): boolean {
  return isEmptyRecord(current) && !isEmptyRecord(incoming);
}

export interface ArrivalDependencies extends ForegroundDependencies {
  crashReporter: Pick<CrashReporterAdapter, 'setUser'>;
}

/**
 * On the first driver record: names the driver to the crash reporter and, when the location
 * permission was never determined, settles it (flagged as start-up).
 */
export async function onDriverArrived(
  user: Record<string, unknown>,
  deps: ArrivalDependencies,
): Promise<void> {
  try {
    const driver = driverView(user);
    deps.crashReporter.setUser({
      id: driver.id,
      name: `${driver.firstName} ${driver.lastName}`,
      email: driver.email,
    });
  } catch {
    // The crash reporter is never worth a failure of its own.
  }
  if (deps.readState().locationPermission !== null) return;
  try {
    const status = isIOS()
      ? (await deps.permissions.checkLocationAlways()) === 'authorized'
      : await deps.permissions.checkFineLocation();
    deps.dispatch(setLocationPermissionStatus(status, true));
  } catch {
    // A failed check leaves the permission undetermined.
  }
}

export interface LocaleBackend {
  getDriverDeviceLocale(): Promise<DeviceLocaleAnswer>;
  setDriverDeviceLocale(region: string): Promise<void>;
}

/**
 * Keeps the driver's device locale on the backend equal to the phone's region ("en", "th"):
 * one read, and a write only when the stored value differs. Failures are swallowed; without a
 * region on the phone there is nothing to keep in step.
 */
export async function checkLocale(
  region: string | undefined,
  backend: LocaleBackend = userAPI,
): Promise<void> {
  if (!region) return;
  try {
    const answer = await backend.getDriverDeviceLocale();
    if (answer?.driver?.driver_locale === region) return;
    await backend.setDriverDeviceLocale(region);
  } catch {
    // No credentials yet, no network or a refusal: the next draw checks again.
  }
}
