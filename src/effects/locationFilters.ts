import { distanceInMetres, type LatLng } from '../lib/geo';
import type { PositionFix } from '../platform/position';

/** Closer than this to the reference counts as the same place. */
export const SAME_PLACE_M = 5;
/** A stationary phone is reported again once this long has passed since the reference. */
export const STATIONARY_REPEAT_MS = 900_000;
/** Only moves farther than this from the last reported place go to the backend. */
export const REPORT_DISTANCE_M = 250;

/**
 * The last position that passed the first filter. One record lives for the whole run and is
 * updated in place, so a fix costs no allocation.
 */
export interface ReferencePosition {
  set: boolean;
  timestamp: number;
  latitude: number;
  longitude: number;
}

export function createReference(): ReferencePosition {
  return { set: false, timestamp: 0, latitude: 0, longitude: 0 };
}

/** The last position reported, as the store holds it. */
export interface ReportedLocation {
  latitude: number | null;
  longitude: number | null;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A fix with numeric coordinates on the globe; anything else is dropped before the filters. */
export function isUsableFix(fix: unknown): fix is PositionFix {
  const coords = (fix as { coords?: unknown } | null | undefined)?.coords as
    Partial<LatLng> | null | undefined;
  if (coords == null || typeof coords !== 'object') return false;
  const { latitude, longitude } = coords;
  return (
    isFiniteNumber(latitude) &&
    isFiniteNumber(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The fix's own time, or the given clock when the phone gave none. */
export function fixTime(fix: PositionFix, now: number): number {
  return isFiniteNumber(fix.timestamp) ? fix.timestamp : now;
}

/**
 * What the first filter does with a fix: "move" makes it the reference and reports it;
 * "repeat" (same place, long after the reference) moves only the reference's time and reports
 * it; "drop" ignores it.
 */
export type FirstFilterVerdict = 'move' | 'repeat' | 'drop';

export function firstFilter(
  reference: Readonly<ReferencePosition>,
  coords: LatLng,
  time: number,
): FirstFilterVerdict {
  if (!reference.set) return 'move';
  if (distanceInMetres(reference, coords) >= SAME_PLACE_M) return 'move';
  return time - reference.timestamp > STATIONARY_REPEAT_MS ? 'repeat' : 'drop';
}

/** Applies a verdict of `firstFilter` to the reference. */
export function advanceReference(
  reference: ReferencePosition,
  verdict: FirstFilterVerdict,
  coords: LatLng,
  time: number,
) {
  if (verdict === 'drop') return;
  reference.timestamp = time;
  if (verdict === 'repeat') return;
  reference.set = true;
  reference.latitude = coords.latitude;
  reference.longitude = coords.longitude;
}

/**
 * Whether a position that passed the first filter goes to the backend: always while nothing was
 * reported (the store holds no latitude, or 0), else only farther than 250 m from that place.
 */
export function secondFilter(reported: ReportedLocation | null | undefined, coords: LatLng) {
  if (
    !reported ||
    !isFiniteNumber(reported.latitude) ||
    reported.latitude === 0 ||
    !isFiniteNumber(reported.longitude)
  ) {
    return true;
  }
  return distanceInMetres(reported as LatLng, coords) > REPORT_DISTANCE_M;
}
