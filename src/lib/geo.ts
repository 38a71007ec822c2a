/** The earth's equatorial radius in metres. */
export const EARTH_RADIUS_M = 6378137;

export interface LatLng {
  latitude: number;
  longitude: number;
}

const RADIANS = Math.PI / 180;

/** The length of one degree of latitude (or of longitude on the equator) on that sphere. */
export const METRES_PER_DEGREE = EARTH_RADIUS_M * RADIANS;

/**
 * Great-circle distance in whole metres by the spherical law of cosines. The cosine is clamped
 * because rounding can push it just past 1 for (nearly) equal points, where acos gives NaN.
 */
export function distanceInMetres(a: LatLng, b: LatLng): number {
  const phi1 = a.latitude * RADIANS;
  const phi2 = b.latitude * RADIANS;
  const cosine =
    Math.sin(phi1) * Math.sin(phi2) +
    Math.cos(phi1) * Math.cos(phi2) * Math.cos((a.longitude - b.longitude) * RADIANS);
  return Math.round(Math.acos(Math.min(1, Math.max(-1, cosine))) * EARTH_RADIUS_M);
}
