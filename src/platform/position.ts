import * as Location from 'expo-location';

export interface PositionCoords {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
}

export interface PositionFix {
  coords: PositionCoords;
  /** Unix time in ms at which the phone took the fix. */
  timestamp: number;
}

/** Codes as browsers number them: 1 permission denied, 2 unavailable, 3 time-out. */
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

export interface PositionError extends Error {
  code: number;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Ms to wait for a fix before a time-out error. */
  timeout?: number;
  /** Ms a cached fix may be old and still be delivered. */
  maximumAge?: number;
}

export interface PositionWatch {
  /** Stops the watch; no callback runs afterwards. Safe to call more than once. */
  stop(): void;
}

export interface PositionAdapter {
  /** Starts a continuous watch. Errors do not end it; `stop` does. */
  watch(
    options: PositionOptions,
    onPosition: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
  ): PositionWatch;
  /** One fix; rejects with a PositionError. */
  getCurrentPosition(options?: PositionOptions): Promise<PositionFix>;
}

export function positionError(code: number, message: string): PositionError {
  return Object.assign(new Error(message), { code });
}

export function toFix(location: Location.LocationObject): PositionFix {
  const { latitude, longitude, accuracy, altitude, heading, speed } = location.coords;
  return {
    coords: { latitude, longitude, accuracy, altitude, heading, speed },
    timestamp: location.timestamp,
  };
}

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
