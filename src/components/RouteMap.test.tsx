/*
 * Renders RouteMap against the app's store and a faked backend, then checks which directions
 * requests go out and what reaches the map. signedIn supplies the fake, whose http side answers
 * and records requests and whose routeMap side keeps what was drawn; the tests set it up before
 * rendering. The helpers change props or the driver's position and then let pending answers
 * arrive, so requests and drawing can be read right after. The position lives in the shared store
 * and is cleared after each test.
 */
import { encode } from '@googlemaps/polyline-codec';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { signedIn } from '../api/testing/signedIn';
import { Store } from '../store';
import * as A from '../store/actions';
import type { JobRecord, StopRecord } from '../store/records';
import { RouteMap } from './RouteMap';
import { translateToKey as t } from '../i18n/testing/translateToKey';
import { jobWithStops as job } from '../store/testing/records';

/**
 * `coords` puts longitude first, as in [-87.63, 41.88], the reverse of how the request writes a
 * position. The sequence also makes the id: 2 gives "s2".
 */
const stop = (sequence: number, coords: [number, number], address: string): StopRecord => ({
  _id: `s${sequence}`,
  sequence,
  location: [{ name: address, address, coords }],
});
const CHICAGO = stop(1, [-87.63, 41.88], '1 Lake St, Chicago');
const KANSAS_CITY = stop(2, [-94.58, 39.1], '2 Main St, Kansas City');
const DALLAS = stop(3, [-96.8, 32.78], '3 Elm St, Dallas');
/**
 * Listed as 3, 1, 2, so a request or labels in the order 1, 2, 3 show that the stops were sorted
 * by sequence.
 */
const THREE = job([DALLAS, CHICAGO, KANSAS_CITY]);

const LINE_A = [
  { latitude: 41.88, longitude: -87.63 },
  { latitude: 32.78, longitude: -96.8 },
];
/**
 * Runs from the first position the stop mode tests report to Kansas City. It must differ from
 * LINE_A, or the out-of-order test could not tell which answer was drawn.
 */
const LINE_B = [
  { latitude: 41.5, longitude: -88.1 },
  { latitude: 39.1, longitude: -94.58 },
];
/**
 * The line travels as an encoded polyline. Precision 5 keeps five decimals, so these two-decimal
 * coordinates survive the round trip and can be compared exactly.
 */
const route = (points: typeof LINE_A) => ({
  json: {
    status: 'OK',
    routes: [
      {
        overview_polyline: {
          points: encode(
            points.map((p) => [p.latitude, p.longitude]),
            5,
          ),
        },
      },
    ],
  },
});

/**
 * `update` replaces all the props: an `isStopDetails` left out means false again, not its earlier
 * value.
 */
function renderMap(props: { job: JobRecord; isStopDetails?: boolean; stop?: StopRecord }) {
  // First render and updates share this tree, so a rerender keeps the mounted RouteMap and the
  // line it holds.
  const view = (next: typeof props) => (
    <Provider store={Store}>
      <RouteMap job={next.job} isStopDetails={next.isStopDetails ?? false} stop={next.stop} t={t} />
    </Provider>
  );
  const result = render(view(props));
  return {
    update: async (next: typeof props) => {
      await act(async () => result.rerender(view(next)));
      await settle();
    },
  };
}

/** Lets every pending answer arrive (the directions client itself loads on first use). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Null for both means no known position; the casts let it through an action typed for numbers.
 */
async function moveTo(latitude: number | null, longitude: number | null) {
  await act(async () => {
    Store.dispatch(A.setLocationRequest(latitude as number, longitude as number));
  });
  await settle();
}
const directions = (fake: ReturnType<typeof signedIn>) =>
  fake.http.requests.filter((request) => request.url.includes('/maps/api/directions/json'));
const query = (url: string) => new URL(url).searchParams;
/**
 * The logo view is hidden from accessibility, so the query must include hidden elements. It stays
 * mounted behind a drawn map but carries this test id only while the logo stands in for the map.
 */
const logoShown = () =>
  screen.queryByTestId('route-map-logo', { includeHiddenElements: true }) !== null;

// The store outlives each test. A position left behind would make the next stop mode test send a
// request before its first move.
afterEach(() => moveTo(null, null));

describe('route map, job mode', () => {
  it('asks once for the stops in sequence order and draws the line, a pin per stop and the region', async () => {
    const fake = signedIn();
    fake.http.on('GET', '/maps/api/directions/json', route(LINE_A));
    renderMap({ job: THREE });
    // Read before settling: no answer has arrived, the line is empty and the logo stands in.
    expect(logoShown()).toBe(true);
    await settle();

    const sent = directions(fake);
    expect(sent).toHaveLength(1);
    expect(query(sent[0].url).get('origin')).toBe('1+Lake+St,+Chicago');
    expect(query(sent[0].url).get('waypoints')).toBe('2+Main+St,+Kansas+City');
    expect(query(sent[0].url).get('destination')).toBe('3+Elm+St,+Dallas');
    expect(logoShown()).toBe(false);
    const drawn = fake.routeMap.drawn!;
    expect(drawn.line).toEqual(LINE_A);
    expect(drawn).toMatchObject({ lineWidth: 3, showsUserLocation: false, ownPosition: undefined });
    expect(drawn.markers.map((marker) => marker.label)).toEqual(['1', '2', '3']);
    // The centre lies midway between Chicago and Dallas, (41.88 + 32.78) / 2 = 37.33; the
    // longitude span is 9.17 between them plus a margin of 0.1, so 9.27.
    expect(drawn.region?.latitude).toBeCloseTo((41.88 + 32.78) / 2);
    expect(drawn.region?.longitudeDelta).toBeCloseTo(96.8 - 87.63 + 0.1);
    expect(screen.getByLabelText('ROUTE_MAP')).toBeTruthy();
  });

  it('asks again only when the stops moved, and keeps the line when that fails', async () => {
    const fake = signedIn();
    fake.http.on('GET', '/maps/api/directions/json', route(LINE_A));
    const { update } = renderMap({ job: THREE });
    await settle();

    // Same places in sequence order, other fields changed: nothing is asked.
    await update({
      job: job([CHICAGO, KANSAS_CITY, { ...DALLAS, complete: true }], { status: 'x' }),
    });
    expect(directions(fake)).toHaveLength(1);

    // A moved stop asks again; a failed answer keeps the line, and so does a route-less one.
    fake.http.on('GET', '/maps/api/directions/json', { status: 503, text: 'busy' }, 1);
    await update({ job: job([CHICAGO, stop(2, [-94.6, 39.2], 'x'), DALLAS]) });
    fake.http.on('GET', '/maps/api/directions/json', { json: { status: 'OK', routes: [] } }, 1);
    await update({ job: job([CHICAGO, stop(2, [-94.7, 39.3], 'y'), DALLAS]) });
    // One request from the first render and one for each move of stop 2, first to [-94.6, 39.2],
    // then to [-94.7, 39.3].
    expect(directions(fake)).toHaveLength(3);
    expect(fake.routeMap.drawn?.line).toEqual(LINE_A);
    expect(logoShown()).toBe(false);
  });

  it('keeps the logo when the first request fails or the job has fewer than two stops', async () => {
    const fake = signedIn();
    fake.http.on('GET', '/maps/api/directions/json', { json: { status: 'NOT_FOUND' } });
    const { update } = renderMap({ job: THREE });
    await settle();
    expect(logoShown()).toBe(true);
    await update({ job: job([CHICAGO]) });
    // A single stop makes no route, so the count stays at the first render's request.
    expect(directions(fake)).toHaveLength(1);
    expect(logoShown()).toBe(true);
  });

  it('shows the logo where the device cannot draw a map', async () => {
    const fake = signedIn();
    fake.routeMap.unavailable = true;
    // This answer could be drawn, so only the unavailable map can account for the logo.
    fake.http.on('GET', '/maps/api/directions/json', route(LINE_A));
    renderMap({ job: THREE });
    await settle();
    expect(logoShown()).toBe(true);
  });
});

describe('route map, stop mode', () => {
  it('waits for a known position, then asks from it on every new position only', async () => {
    const fake = signedIn();
    fake.http.on('GET', '/maps/api/directions/json', route(LINE_B));
    renderMap({ job: THREE, isStopDetails: true, stop: KANSAS_CITY });
    await settle();
    // Latitude 0 with longitude 0 counts as no position yet, so nothing is asked.
    await moveTo(0, 0);
    expect(directions(fake)).toHaveLength(0);
    expect(logoShown()).toBe(true);

    await moveTo(41.5, -88.1);
    expect(directions(fake)).toHaveLength(1);
    expect(query(directions(fake)[0].url).get('origin')).toBe('41.5,-88.1');
    expect(query(directions(fake)[0].url).get('destination')).toBe('2+Main+St,+Kansas+City');
    const drawn = fake.routeMap.drawn!;
    expect(drawn.line).toEqual(LINE_B);
    expect(drawn.showsUserLocation).toBe(true);
    expect(drawn.ownPosition).toEqual({ latitude: 41.5, longitude: -88.1 });
    // The label is the stop's sequence number, 2, although it is the only pin.
    expect(drawn.markers.map((marker) => marker.label)).toEqual(['2']);

    // Repeating the same numbers leaves the memoised inputs untouched, so the request effect does
    // not run; below, a change in latitude alone is enough.
    await moveTo(41.5, -88.1);
    expect(directions(fake)).toHaveLength(1);
    await moveTo(41.6, -88.1);
    expect(directions(fake)).toHaveLength(2);
    expect(query(directions(fake)[1].url).get('origin')).toBe('41.6,-88.1');
  });

  it('draws only the newest request’s answer when answers come back out of order', async () => {
    const fake = signedIn();
    // Requests stay unanswered until released, which lets the test choose the order of the
    // answers.
    const held = fake.http.hold('*', '', Number.POSITIVE_INFINITY);
    const waiting = held.requests;
    renderMap({ job: THREE, isStopDetails: true, stop: KANSAS_CITY });
    await moveTo(41.5, -88.1);
    await moveTo(41.6, -88.1);
    expect(waiting).toHaveLength(2);
    await act(async () => held.release(route(LINE_B), 1));
    // The first request's answer comes last. Its ticket is older than the newest one, so LINE_A is
    // dropped and LINE_B stays.
    await act(async () => held.release(route(LINE_A), 0));
    expect(fake.routeMap.drawn?.line).toEqual(LINE_B);
  });
});
