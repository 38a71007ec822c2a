/*
 * Feeds plain records to the route map rules and checks what comes back: when directions are asked
 * for, the visible region, the drawable points, logo or map, markers and height. Coordinate pairs
 * become stops, stops become jobs, and `jobMode` or `stopMode` wraps a job into the inputs the
 * rules take. The rules keep no state between calls, so a change over time is written as a list of
 * inputs and replayed pair by pair. The last block drops the fixtures and feeds generated values
 * of nearly any shape, to hold the rules to finite results without exceptions.
 */
import * as fc from 'fast-check';

import type { JobRecord, StopRecord } from '../store/records';
import {
  drawableLine,
  routeMapHeight,
  routeMapMarkers,
  routeEntries,
  routeMapRegion,
  routeRequest,
  showsRouteLogo,
  type RouteMapInputs,
  type StoredPosition,
} from './routeMapRules';
import { jobWithStops as job } from '../store/testing/records';

/**
 * Longitude first. A pair written the other way round is not reliably rejected: Chicago's -87.6298
 * still passes as a latitude, while Kansas City's -94.5786 is beyond 90 and would lose the stop
 * its point.
 */
type Pair = [number, number];

/** A stop at longitude, latitude (the backend's order), or without coordinates. */
const stop = (sequence: number, coords?: unknown, extra: Partial<StopRecord> = {}): StopRecord => ({
  _id: `s${sequence}`,
  sequence,
  location: [{ name: `Place ${sequence}`, address: `${sequence} Main St`, coords } as never],
  ...extra,
});
const CHICAGO: Pair = [-87.6298, 41.8781];
const KANSAS_CITY: Pair = [-94.5786, 39.0997];
const DALLAS: Pair = [-96.797, 32.7767];
/**
 * Shared by most cases and never changed by them. Its second stop, Kansas City, is the default
 * target in stop mode.
 */
const THREE = job([stop(1, CHICAGO), stop(2, KANSAS_CITY), stop(3, DALLAS)]);

const jobMode = (record: JobRecord | undefined): RouteMapInputs => ({
  job: record,
  isStopDetails: false,
});
/**
 * The target defaults to a stop of `THREE` even when `record` is another job, so a case can change
 * the stop list while the target stays the same. A default replaces only undefined: passing null
 * really gives inputs without a stop.
 */
const stopMode = (location: StoredPosition | null, record = THREE, target = THREE.stops![1]) => ({
  job: record,
  isStopDetails: true,
  stop: target,
  location,
});
const HERE = { latitude: 41.5, longitude: -88.1 };
/**
 * Only the latitude differs, by 0.03 degrees. Positions are compared exactly, so one changed value
 * is enough to count as a move.
 */
const MOVED = { latitude: 41.53, longitude: -88.1 };

/** Feeds the inputs one update after another and answers, per update, whether a request went out. */
function requestsFor(sequence: RouteMapInputs[]) {
  // At index 0 the previous element is undefined, which is how `routeRequest` is told that the
  // block is first shown. Later inputs are compared with their direct predecessor, not with the
  // last one that led to a request; that is why a position lost and found again asks twice.
  return sequence.map((inputs, index) => routeRequest(sequence[index - 1], inputs) !== undefined);
}

describe('when the route is asked for', () => {
  // Each row gives one expected answer per update, so both lists must have the same length. In the
  // row with a missing coordinate the first update still asks, because three stops are enough and
  // nothing precedes it; the later ones stay silent because the number of stops is equal and a
  // list with a gap counts as unchanged. A change in the number of stops is tested before the gaps
  // and would ask regardless.
  it.each<[string, RouteMapInputs[], boolean[]]>([
    ['job mode asks when first shown', [jobMode(THREE)], [true]],
    [
      'a new record with the same coordinates in sequence order asks nothing, whatever else changed',
      [
        jobMode(THREE),
        jobMode(
          job([stop(3, DALLAS, { complete: true }), stop(1, CHICAGO), stop(2, KANSAS_CITY)], {
            status: 'en_route',
            _id: 'other',
          }),
        ),
      ],
      [true, false],
    ],
    [
      'coordinates sent as a GeoJSON point count the same as a pair',
      [
        jobMode(THREE),
        jobMode(
          job(
            [CHICAGO, KANSAS_CITY, DALLAS].map((c, i) =>
              stop(i + 1, { type: 'Point', coordinates: c }),
            ),
          ),
        ),
      ],
      [true, false],
    ],
    [
      'another number of stops asks again',
      [jobMode(job([stop(1, CHICAGO), stop(2, DALLAS)])), jobMode(THREE)],
      [true, true],
    ],
    [
      'a moved stop asks again',
      [jobMode(THREE), jobMode(job([stop(1, CHICAGO), stop(2, [-94.6, 39.1]), stop(3, DALLAS)]))],
      [true, true],
    ],
    [
      'swapped sequence numbers are another order of places',
      [jobMode(THREE), jobMode(job([stop(2, CHICAGO), stop(1, KANSAS_CITY), stop(3, DALLAS)]))],
      [true, true],
    ],
    [
      'a stop without coordinates makes the list count as unchanged',
      [
        jobMode(job([stop(1, CHICAGO), stop(2), stop(3, DALLAS)])),
        jobMode(job([stop(1, [-80, 30]), stop(2), stop(3, DALLAS)])),
        jobMode(job([stop(1, CHICAGO), stop(2, 'not a pair'), stop(3, [NaN, 1])])),
        jobMode(job([stop(1, [-80, 30]), stop(2, [-94.6, 91]), stop(3, DALLAS)])),
      ],
      [true, false, false, false],
    ],
    [
      'a job of fewer than two stops, or none at all, asks nothing',
      [
        jobMode(job([stop(1, CHICAGO)])),
        jobMode(undefined),
        jobMode(job([], { stops: 'x' as never })),
      ],
      [false, false, false],
    ],
    [
      'stop mode: unknown, then known, the same again, then moved',
      [stopMode(null), stopMode(HERE), stopMode({ ...HERE }), stopMode(MOVED)],
      [false, true, false, true],
    ],
    [
      'stop mode: a zero, missing or non-finite value is no known position',
      [
        stopMode({ latitude: 0, longitude: -88.1 }),
        stopMode({ latitude: 41.5, longitude: null }),
        stopMode({ latitude: Infinity, longitude: -88.1 }),
        stopMode({ latitude: '41.5' as never, longitude: -88.1 }),
      ],
      [false, false, false, false],
    ],
    [
      'stop mode: a position lost and found again asks again',
      [stopMode(HERE), stopMode(null), stopMode(HERE)],
      [true, false, true],
    ],
    [
      'stop mode: the job’s stops changed under an unchanged position',
      [stopMode(HERE), stopMode(HERE, job([stop(1, CHICAGO), stop(2, KANSAS_CITY)]))],
      [true, true],
    ],
    [
      'stop mode: another stop to drive to, at another place',
      [stopMode(HERE), stopMode(HERE, THREE, THREE.stops![2])],
      [true, true],
    ],
    ['stop mode without a stop asks nothing', [stopMode(HERE, THREE, null as never)], [false]],
  ])('%s', (_case, sequence, expected) => {
    expect(requestsFor(sequence)).toEqual(expected);
  });

  it('asks for the stops in sequence order, or from the position to the stop', () => {
    const shuffled = job([stop(3, DALLAS), stop(1, CHICAGO), stop(2, KANSAS_CITY)]);
    expect(
      routeRequest(undefined, jobMode(shuffled))?.map((entry) => (entry as StopRecord)._id),
    ).toEqual(['s1', 's2', 's3']);
    // The answer is built from the new inputs, so it starts at `MOVED`. The position is a fresh
    // object, hence the comparison by value.
    expect(routeRequest(stopMode(HERE), stopMode(MOVED))).toEqual([MOVED, THREE.stops![1]]);
  });
});

describe('visible region', () => {
  // The centre is that of the bounding box, not the average of the stops. With longitudes -95, -95
  // and -97 it is (-97 + -95) / 2 = -96, where an average would give about -95.67; the span is 2 +
  // 0.1 = 2.1. In the first row Kansas City lies inside the box of Chicago and Dallas, so it does
  // not appear in the expected numbers.
  it.each<[string, RouteMapInputs, object | undefined]>([
    [
      'job mode: the middle of the stops, 1.35614 × the latitude span, the longitude span + 0.1',
      jobMode(THREE),
      {
        latitude: (41.8781 + 32.7767) / 2,
        longitude: (-87.6298 + -96.797) / 2,
        latitudeDelta: 1.35614 * (41.8781 - 32.7767),
        longitudeDelta: -87.6298 - -96.797 + 0.1,
      },
    ],
    [
      'stops all on one latitude: latitude span 0, longitude span at least 0.1',
      jobMode(job([stop(1, [-95, 35]), stop(2, [-95, 35]), stop(3, [-97, 35])])),
      { latitude: 35, longitude: -96, latitudeDelta: 0, longitudeDelta: 2.1 },
    ],
    [
      'one place only: the smallest span',
      jobMode(job([stop(1, [-95, 35]), stop(2)])),
      { latitude: 35, longitude: -95, latitudeDelta: 0, longitudeDelta: 0.1 },
    ],
    ['job mode without coordinates: none', jobMode(job([stop(1), stop(2, 'x')])), undefined],
    [
      'stop mode: between the position and the stop',
      stopMode({ latitude: 39.5, longitude: -94.0 }),
      {
        latitude: (39.5 + 39.0997) / 2,
        longitude: (-94.0 + -94.5786) / 2,
        latitudeDelta: 1.35614 * (39.5 - 39.0997),
        longitudeDelta: 0.5786 + 0.1,
      },
    ],
    ['stop mode before a known position: none', stopMode(null), undefined],
  ])('%s', (_case, inputs, expected) => {
    const region = routeMapRegion(inputs);
    // Leaves early because `Object.entries` throws on undefined.
    if (expected === undefined) return expect(region).toBeUndefined();
    for (const [field, value] of Object.entries(expected)) {
      // Compared to nine decimals, since sums such as -94.0 - -94.5786 need not come out as
      // exactly 0.5786 in floating point.
      expect(region?.[field as keyof typeof region]).toBeCloseTo(value as number, 9);
    }
  });
});

it('draws only the points of an answer that are places on the earth', () => {
  // One entry for each reason to drop a point: not a number, a latitude beyond 90, and no object
  // at all. The points left keep their order.
  const odd = [HERE, { latitude: NaN, longitude: 1 }, { latitude: 95, longitude: 1 }, null, MOVED];
  expect(drawableLine(odd as never)).toEqual([HERE, MOVED]);
});

describe('logo or map', () => {
  const line = [HERE, MOVED];
  // Inputs and line vary independently, because a line from an earlier position can still be there
  // when the position becomes unknown. The 0, 0 row covers that: the line is not empty, yet the
  // logo shows.
  it.each<[string, RouteMapInputs, typeof line, boolean]>([
    ['job mode without a line', jobMode(THREE), [], true],
    ['job mode with a line', jobMode(THREE), line, false],
    ['stop mode with a line and a position', stopMode(HERE), line, false],
    [
      'stop mode with a line but no known position',
      stopMode({ latitude: 0, longitude: 0 }),
      line,
      true,
    ],
    ['stop mode with a position but no line yet', stopMode(HERE), [], true],
  ])('%s', (_case, inputs, drawn, logo) => {
    expect(showsRouteLogo(inputs, drawn)).toBe(logo);
  });
});

describe('markers', () => {
  it('puts one numbered marker per stop with coordinates, in sequence order, in job mode', () => {
    // Stop 2 has no coordinates and gets no marker, but stop 3 keeps the label 3: labels come from
    // the sequence number, not from the place among the drawn markers.
    const markers = routeMapMarkers(jobMode(job([stop(3, DALLAS), stop(2), stop(1, CHICAGO)])));
    expect(markers.map(({ label, title, coordinate }) => [label, title, coordinate])).toEqual([
      ['1', 'Place 1', { latitude: CHICAGO[1], longitude: CHICAGO[0] }],
      ['3', 'Place 3', { latitude: DALLAS[1], longitude: DALLAS[0] }],
    ]);
  });

  it('puts only the stop’s marker in stop mode', () => {
    // The only stop in the list has index 0, so a label counted from the index would read 1. The
    // expected 2 shows that the sequence number wins.
    expect(routeMapMarkers(stopMode(HERE)).map((marker) => marker.label)).toEqual(['2']);
    expect(routeMapMarkers(stopMode(HERE, THREE, stop(2)))).toEqual([]);
  });
});

it('is a third and a bit of the screen high', () => {
  // 844 / 3.5 + 20 is about 261.14.
  expect(routeMapHeight(844)).toBeCloseTo(844 / 3.5 + 20);
});

describe('records of any shape', () => {
  // Arbitrary values alone would seldom form a coordinate pair, so doubles and pairs of doubles
  // are mixed in to reach the numeric paths. By default `fc.double` also yields NaN and the
  // infinities.
  const value = fc.oneof(fc.anything(), fc.double(), fc.tuple(fc.double(), fc.double()));
  // With no required keys, each key may be absent. Coordinates come both bare and wrapped in an
  // object, the two forms the backend data is read in.
  const place = fc.record(
    { coords: fc.oneof(value, fc.record({ coordinates: value })), name: value, address: value },
    { requiredKeys: [] },
  );
  const anyStop = fc.oneof(
    fc.record(
      { _id: value, sequence: value, location: fc.oneof(fc.array(place, { maxLength: 2 }), value) },
      { requiredKeys: [] },
    ),
    value,
  );
  const anyJob = fc.oneof(
    fc.record(
      { stops: fc.oneof(fc.array(anyStop, { maxLength: 4 }), value) },
      { requiredKeys: [] },
    ),
    value,
  );
  // These four keys are always present and the mode is always a real boolean; the disorder is in
  // the values.
  const anyInputs = fc.record({
    job: anyJob,
    isStopDetails: fc.boolean(),
    stop: anyStop,
    location: fc.oneof(
      fc.record({ latitude: value, longitude: value }, { requiredKeys: [] }),
      value,
    ),
  });

  it('never throw, never ask with an unknown position, and give a finite region or none', () => {
    // The fixed seed draws the same 500 pairs of inputs on each run, so a failure can be repeated.
    fc.assert(
      fc.property(anyInputs, anyInputs, (before, after) => {
        const previous = before as unknown as RouteMapInputs;
        const next = after as unknown as RouteMapInputs;
        const entries = routeRequest(previous, next);
        // Only in stop mode is the first entry a position. In job mode it is a stop record, which
        // has no latitude of its own to check.
        if (entries && next.isStopDetails) {
          expect(Number.isFinite((entries[0] as { latitude: number }).latitude)).toBe(true);
        }
        // Unchanged inputs must not ask again. This relies on NaN being kept out of the points:
        // NaN never equals itself, so an unfiltered one would look like a move on each update.
        expect(routeRequest(next, next)).toBeUndefined();
        // The results of these three calls are not looked at; an exception from one of them fails
        // the property.
        routeEntries(next);
        routeMapMarkers(next);
        showsRouteLogo(next, []);
        const region = routeMapRegion(next);
        if (region)
          Object.values(region).forEach((number) => expect(Number.isFinite(number)).toBe(true));
      }),
      { seed: 22, numRuns: 500 },
    );
  });
});
