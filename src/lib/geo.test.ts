/*
 * Checks distanceInMetres against expected whole metres, from the same point up to half the globe.
 */
import { distanceInMetres } from './geo';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('distanceInMetres', () => {
  // One degree is 6378137 * π / 180 = 111319.49 m, rounded to 111319; a thousandth of it gives
  // 111.
  it.each([
    ['one degree along the equator', at(0, 0), at(0, 1), 111_319],
    ['equator to pole', at(0, 0), at(90, 0), 10_018_754],
    ['half the globe', at(0, 0), at(0, 180), 20_037_508],
    ['a thousandth of a degree north', at(13.75, 100.5), at(13.751, 100.5), 111],
    ['New York to London', at(40.7128, -74.006), at(51.5074, -0.1278), 5_576_462],
    ['a few metres in Bangkok', at(13.75, 100.5), at(13.75003, 100.5), 3],
  ])('%s', (_case, a, b, metres) => {
    expect(distanceInMetres(a, b)).toBe(metres);
    // Swapping the points only flips the sign of the longitude difference, which the cosine
    // ignores.
    expect(distanceInMetres(b, a)).toBe(metres);
  });

  // At this latitude the cosine comes out as 1.0000000000000002, whose arc cosine is NaN.
  it('gives 0 for the same point where rounding pushes the cosine past 1', () => {
    expect(distanceInMetres(at(0.74, 10), at(0.74, 10))).toBe(0);
  });
});
