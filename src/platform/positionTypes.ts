// Positions, errors and options shared by the phone and web position adapters.
import type * as Location from 'expo-location';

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
