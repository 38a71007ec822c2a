/*
 * Checks both halves of getRouteCoordinates against a scripted HTTP layer: the URL it sends, and
 * what it makes of the answer. A test calls signedIn for a fake platform, scripts one answer for
 * whatever is requested, then looks at the recorded request, the decoded points or the error. The
 * maps settings are shared module state read at call time, so a test that overwrites the host or
 * the key depends on the restore that runs after each test.
 */
import { createHmac } from 'node:crypto';

import { settings } from '../config/settings';
import type { ScriptedAnswer } from '../platform/testing/fakeHttp';
import type { StopRecord } from '../store/records';
import { MapRouteAPI } from './MapRouteAPI';
import { signedIn } from './testing/signedIn';

/**
 * Coordinates go in longitude first, the reverse of how they are sent to the service.
 */
const stop = (address?: string, coords?: [number, number]): StopRecord => ({
  location: [{ address, coords }],
});
const HERE = { latitude: 13.7563, longitude: 100.5018 };
const PORT = stop('1 Port Rd, Laem Chabang');
const DEPOT = stop('99 Rama IV Rd, Bangkok');
const REFERENCE_LINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const routeAnswer = (points = REFERENCE_LINE) => ({
  json: { status: 'OK', routes: [{ overview_polyline: { points } }] },
});

/** Splits a sent directions URL into the signed part and the signature it carries. */
function signedParts(url: string) {
  // The signature covers all the text before its own parameter, so the cut is made at the last
  // "&signature=". Percent-escapes stay as sent when the URL is parsed, so the signed part can be
  // compared and signed again as text.
  const { pathname, search } = new URL(url);
  const full = pathname + search;
  const at = full.lastIndexOf('&signature=');
  return { signed: full.slice(0, at), signature: full.slice(at + '&signature='.length) };
}

/**
 * A copy of the values, because tests write into the settings object itself. Assigning them back
 * keeps the same object, which MapRouteAPI holds on to.
 */
const originalMaps = { ...settings.maps };
afterEach(() => Object.assign(settings.maps, originalMaps));

describe('request', () => {
  it('asks for the route from a point to a stop, percent-encoding every value, with no headers', async () => {
    const fake = signedIn();
    fake.http.onAny(routeAnswer());
    await MapRouteAPI.getRouteCoordinates([HERE, DEPOT], false);
    const sent = fake.http.last()!;
    expect(sent.headers).toEqual({});
    const { signed, signature } = signedParts(sent.url);
    expect(sent.url.startsWith('https://127.0.0.1:8443/maps/api/directions/json?')).toBe(true);
    // Blanks become "+" before encoding, so "99 Rama" is sent as "99%2BRama". With only two
    // entries the waypoints parameter is empty but still present.
    expect(signed).toBe(
      '/maps/api/directions/json?origin=13.7563%2C100.5018' +
        '&destination=99%2BRama%2BIV%2BRd%2C%2BBangkok&waypoints=&mode=driving' +
        `&client=${encodeURIComponent(settings.maps.client)}`,
    );
    // An HMAC-SHA1 digest has 20 bytes, which base64 writes as 27 characters and one "=". The
    // pattern admits "-" and "_" but not "+" or "/".
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}=$/);
  });

  it('joins the stops between the first and the last as waypoints', async () => {
    const fake = signedIn();
    fake.http.onAny(routeAnswer());
    // Stored as longitude, latitude; the query must carry it turned round, as 13.69,100.61.
    const yard = stop(undefined, [100.61, 13.69]);
    // Coordinates that are not numbers give no place rather than "[object Object]".
    const broken = stop(undefined, [{}, '13'] as never);
    await MapRouteAPI.getRouteCoordinates([PORT, DEPOT, yard, broken, PORT], false);
    // The middle three entries are joined with "|", sent as %7C. The broken stop gives an empty
    // text but keeps its position, which is why the list ends in %7C.
    expect(new URL(fake.http.last()!.url).search).toContain(
      '?origin=1%2BPort%2BRd%2C%2BLaem%2BChabang' +
        '&destination=1%2BPort%2BRd%2C%2BLaem%2BChabang' +
        '&waypoints=99%2BRama%2BIV%2BRd%2C%2BBangkok%7C13.69%2C100.61%7C&',
    );
  });

  // The prefix of the host comes before the fixed /maps/api path, so a host ending in /maps gives
  // /maps/maps/api, and the signature has to cover both.
  it.each([
    ['a host with a path prefix', '127.0.0.1:8443/maps', '/maps/maps/api/directions/json'],
    ['a bare host', 'maps.example.com', '/maps/api/directions/json'],
  ])('signs the path and query as sent, for %s', async (_case, host, path) => {
    Object.assign(settings.maps, { host, signingKey: 'vNIXE0xscrmjlyV-12Nj_BvUPaw=' });
    const fake = signedIn();
    fake.http.onAny(routeAnswer());
    await MapRouteAPI.getRouteCoordinates([HERE, PORT]);
    const { signed, signature } = signedParts(fake.http.last()!.url);
    expect(signed.startsWith(`${path}?origin=`)).toBe(true);
    // The same key as in the settings, written in the standard base64 alphabet: "-" becomes "+"
    // and "_" becomes "/". The signature is then computed here from the text actually sent.
    const key = Buffer.from('vNIXE0xscrmjlyV+12Nj/BvUPaw=', 'base64');
    const expected = createHmac('sha1', key).update(signed).digest('base64');
    expect(signature).toBe(expected.replace(/\+/g, '-').replace(/\//g, '_'));
  });
});

describe('answer', () => {
  it("decodes the overview line (the format's reference example)", async () => {
    signedIn().http.onAny(routeAnswer());
    await expect(MapRouteAPI.getRouteCoordinates([HERE, DEPOT])).resolves.toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  it('drops decoded points outside ±90 / ±180', async () => {
    // The reference line with (95, 10) after its first point and (10, 200) after its second.
    signedIn().http.onAny(routeAnswer('_p~iF~ps|U_dzwI_utyW~mljIndg~W~akzDop|e|@_p}iEfjog}@'));
    // An encoded line holds differences between points, so the bad points may be dropped only
    // after decoding; otherwise the later ones would shift.
    await expect(MapRouteAPI.getRouteCoordinates([HERE, DEPOT])).resolves.toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  it.each([
    [
      '403',
      { status: 403, text: 'Unable to authenticate the request.' },
      '403 error in getRouteCoordinates',
    ],
    ['a status other than OK', { json: { status: 'ZERO_RESULTS', routes: [] } }, 'ZERO_RESULTS'],
    [
      'OK without routes',
      { json: { status: 'OK', routes: [] } },
      'The directions answer has no route',
    ],
    [
      'OK without a line',
      { json: { status: 'OK', routes: [{ overview_polyline: {} }] } },
      'The directions answer has no route',
    ],
    ['an empty line', routeAnswer(''), 'The directions answer has no route'],
    [
      'a line with one valid point',
      routeAnswer('_p~iF~ps|U_dzwI_utyW'),
      'The directions answer has no route',
    ],
    ['a body that is not JSON', { text: '<html>' }, 'Unexpected answer from the server.'],
    ['no status', { json: { routes: [] } }, 'Unexpected answer from the server.'],
    ['no network', { fail: 'network' }, 'Network request failed'],
  ] as [string, ScriptedAnswer, string][])('fails on %s', async (_case, answer, message) => {
    signedIn().http.onAny(answer);
    // Turns the rejection into a value so that the whole message can be compared. Had the call
    // resolved, the array would have no message and the test would fail.
    const failure = await MapRouteAPI.getRouteCoordinates([HERE, DEPOT]).catch((e: Error) => e);
    expect((failure as Error).message).toBe(message);
  });

  it('needs two places and sends nothing for fewer', async () => {
    const fake = signedIn();
    await expect(MapRouteAPI.getRouteCoordinates([HERE])).rejects.toThrow();
    // The number of places is checked before a URL is built, so no request is recorded.
    expect(fake.http.requests).toEqual([]);
  });
});
