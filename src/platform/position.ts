import * as Location from 'expo-location';

import {
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  TIMEOUT,
  positionError,
  toFix,
  type PositionAdapter,
  type PositionError,
} from './positionTypes';

export * from './positionTypes';

function describe(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  return typeof reason === 'string' ? reason : 'Position is not available';
}

/**
 * The native module reports failures as coded exceptions whose codes differ between Android
 * and iOS; the permission itself says whether the cause was a refusal.
 */
async function classify(reason: unknown): Promise<PositionError> {
  let denied = false;
  try {
    denied = !(await Location.getForegroundPermissionsAsync()).granted;
  } catch {
    // Without an answer it counts as unavailable, which callers ignore.
  }
  return positionError(denied ? PERMISSION_DENIED : POSITION_UNAVAILABLE, describe(reason));
}

function accuracyOf(options: PositionOptions) {
  return options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

export const position = {
  watch(options, onPosition, onError) {
    let stopped = false;
    let delivered = false;
    let subscription: Location.LocationSubscription | undefined;
    let timeout: ReturnType<typeof setTimeout> | undefined;

    const deliver = (location: Location.LocationObject) => {
      if (stopped) return;
      delivered = true;
      if (timeout !== undefined) clearTimeout(timeout);
      timeout = undefined;
      onPosition(toFix(location));
    };
    const fail = (reason: unknown) => {
      if (stopped) return;
      classify(reason).then((error) => {
        if (!stopped) onError(error);
      });
    };

    // The native watch takes no time-out or maximum age: a cached fix young enough goes first,
    // and a watch that has given nothing by the time-out reports one.
    if (options.timeout !== undefined) {
      timeout = setTimeout(() => {
        timeout = undefined;
        if (!stopped && !delivered) onError(positionError(TIMEOUT, 'Position request timed out'));
      }, options.timeout);
    }
    if (options.maximumAge) {
      Location.getLastKnownPositionAsync({ maxAge: options.maximumAge }).then(
        (location) => {
          if (location && !delivered) deliver(location);
        },
        () => undefined,
      );
    }
    Location.watchPositionAsync({ accuracy: accuracyOf(options) }, deliver, fail).then(
      (started) => {
        if (stopped) started.remove();
        else subscription = started;
      },
      fail,
    );

    return {
      stop() {
        stopped = true;
        if (timeout !== undefined) clearTimeout(timeout);
        subscription?.remove();
        subscription = undefined;
      },
    };
  },

  async getCurrentPosition(options = {}) {
    try {
      return toFix(await Location.getCurrentPositionAsync({ accuracy: accuracyOf(options) }));
    } catch (reason) {
      throw await classify(reason);
    }
  },
} satisfies PositionAdapter;
