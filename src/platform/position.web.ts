import type { LocationOptions, LocationSubscription } from 'expo-location';

import { locationModule, type LocationModule } from './locationModule';
import {
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  positionError,
  toFix,
  type PositionAdapter,
  type PositionError,
  type PositionOptions,
} from './positionTypes';

export {
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  TIMEOUT,
  positionError,
  type PositionAdapter,
  type PositionCoords,
  type PositionError,
  type PositionFix,
  type PositionOptions,
  type PositionWatch,
} from './positionTypes';

/**
 * expo-location hands its options to the browser's geolocation as they are, so the browser's
 * own accuracy, time-out and maximum age go along with expo's accuracy.
 */
function browserOptions(Location: LocationModule, options: PositionOptions): LocationOptions {
  return {
    accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    ...options,
  } as LocationOptions;
}

function fromBrowserError(reason: unknown): PositionError {
  const { code, message } = (reason ?? {}) as { code?: unknown; message?: unknown };
  return positionError(
    typeof code === 'number' ? code : POSITION_UNAVAILABLE,
    typeof message === 'string' && message ? message : 'Position is not available',
  );
}

/**
 * expo-location's browser watch drops the browser's errors, so a refusal is found through the
 * permission: refused already, or refused at the prompt the watch brings up.
 */
async function isRefused(): Promise<boolean> {
  const Location = await locationModule();
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return false;
  if (current.status === Location.PermissionStatus.DENIED) return true;
  return !(await Location.requestForegroundPermissionsAsync()).granted;
}

// Background location does not exist in browsers; the watch runs while the page is open.
export const position = {
  watch(options, onPosition, onError) {
    let stopped = false;
    let subscription: LocationSubscription | undefined;

    locationModule()
      .then((Location) =>
        Location.watchPositionAsync(browserOptions(Location, options), (location) => {
          if (!stopped) onPosition(toFix(location));
        }),
      )
      .then(
        (started) => {
          if (stopped) started.remove();
          else subscription = started;
        },
        (reason) => {
          if (!stopped) onError(fromBrowserError(reason));
        },
      );
    isRefused().then(
      (refused) => {
        if (refused && !stopped) onError(positionError(PERMISSION_DENIED, 'Permission denied'));
      },
      () => undefined,
    );

    return {
      stop() {
        stopped = true;
        subscription?.remove();
        subscription = undefined;
      },
    };
  },

  async getCurrentPosition(options = {}) {
    try {
      const Location = await locationModule();
      return toFix(await Location.getCurrentPositionAsync(browserOptions(Location, options)));
    } catch (reason) {
      throw fromBrowserError(reason);
    }
  },
} satisfies PositionAdapter;
