/*
 * Checks the pure rules that decide which position fixes are used and which are reported. Fixed
 * places are built by shifting HOME north by a number of metres, and times are offsets from T0, so
 * no case depends on the real clock. The first filter only returns a verdict; `advanceReference`
 * then applies it to the mutable reference, and the cases call the two in that order. The second
 * filter compares against the last reported place instead.
 */
import { METRES_PER_DEGREE } from '../lib/geo';
import {
  advanceReference,
  createReference,
  firstFilter,
  fixTime,
  isUsableFix,
  secondFilter,
} from './locationFilters';

const HOME = { latitude: 13.75, longitude: 100.5 };
/** A place the given number of metres north of HOME. */
const north = (metres: number) => ({
  latitude: HOME.latitude + metres / METRES_PER_DEGREE,
  longitude: HOME.longitude,
});
const MINUTE = 60_000;
const T0 = Date.UTC(2026, 2, 5, 12);

describe('first filter', () => {
  // Builds a new record per call, because `advanceReference` changes its argument in place and a
  // shared one would carry state between cases.
  const reference = () => {
    const ref = createReference();
    advanceReference(ref, 'move', HOME, T0);
    return ref;
  };

  it('takes the first fix of a run as the reference', () => {
    const ref = createReference();
    expect(firstFilter(ref, north(1), T0)).toBe('move');
    advanceReference(ref, 'move', north(1), T0);
    expect(ref).toEqual({ set: true, timestamp: T0, ...north(1) });
  });

  // Distance is tested before time, so 6 m counts as a move after one second. Below 5 m the wait
  // must exceed 900,000 ms: exactly 15 min drops, one more millisecond repeats.
  it.each([
    ['3 m away, 10 min later', 3, 10 * MINUTE, 'drop'],
    ['the same place, exactly 15 min later', 0, 15 * MINUTE, 'drop'],
    ['3 m away, 15 min and 1 ms later', 3, 15 * MINUTE + 1, 'repeat'],
    ['6 m away, a second later', 6, 1000, 'move'],
    ['200 m away, at once', 200, 0, 'move'],
  ])('a fix %s: %s', (_case, metres, later, verdict) => {
    expect(firstFilter(reference(), north(metres), T0 + later)).toBe(verdict);
  });

  it('a stationary repeat moves the reference time only, so the place stays put', () => {
    const ref = reference();
    advanceReference(ref, 'repeat', north(3), T0 + 16 * MINUTE);
    expect(ref).toEqual({ set: true, timestamp: T0 + 16 * MINUTE, ...HOME });
    // The next repeat counts from the new time.
    expect(firstFilter(ref, north(3), T0 + 30 * MINUTE)).toBe('drop');
    // 32 − 16 = 16 min since the repeat, over the limit; at 30 min only 14 had passed, though T0
    // was already 30 min back.
    expect(firstFilter(ref, north(3), T0 + 32 * MINUTE)).toBe('repeat');
  });

  // If drops moved the time, frequent fixes from a parked phone would keep postponing the repeat.
  it('a drop leaves the reference alone', () => {
    const ref = reference();
    advanceReference(ref, 'drop', north(3), T0 + MINUTE);
    expect(ref).toEqual({ set: true, timestamp: T0, ...HOME });
  });
});

describe('second filter', () => {
  it.each([
    ['nothing reported yet', { latitude: null, longitude: null }, north(1), true],
    [
      'a latitude of 0 counts as nothing reported',
      { latitude: 0, longitude: 100.5 },
      north(1),
      true,
    ],
    ['no record at all', undefined, north(1), true],
    ['200 m from the last report', HOME, north(200), false],
    ['exactly 250 m', HOME, north(250), false],
    ['251 m', HOME, north(251), true],
    ['300 m', HOME, north(300), true],
  ])('%s', (_case, reported, coords, reports) => {
    expect(secondFilter(reported, coords)).toBe(reports);
  });
});

describe('usable fixes', () => {
  const good = { coords: { ...HOME, accuracy: 5 }, timestamp: T0 };

  it.each([
    ['null', null],
    ['a text', 'here'],
    ['no coords', { timestamp: T0 }],
    ['coords null', { coords: null }],
    ['no longitude', { coords: { latitude: 13.75 } }],
    ['a latitude as text', { coords: { latitude: '13.75', longitude: 100.5 } }],
    ['NaN latitude', { coords: { latitude: NaN, longitude: 100.5 } }],
    ['infinite longitude', { coords: { latitude: 13.75, longitude: Infinity } }],
    ['latitude beyond the pole', { coords: { latitude: 90.5, longitude: 100.5 } }],
    ['longitude past 180', { coords: { latitude: 13.75, longitude: -180.5 } }],
  ])('drops %s', (_case, fix) => {
    expect(isUsableFix(fix)).toBe(false);
  });

  it('keeps a well-formed fix, and takes the clock when the phone gave no time', () => {
    expect(isUsableFix(good)).toBe(true);
    // Both limits are inclusive, and a missing timestamp does not disqualify a fix.
    expect(isUsableFix({ coords: { latitude: -90, longitude: 180 } })).toBe(true);
    expect(fixTime(good, 1)).toBe(T0);
    expect(fixTime({ coords: HOME } as never, 42)).toBe(42);
  });
});
