/*
 * Exercises four services of the sandbox over HTTP: photo recognition, directions, the offline
 * base map and the crash-report intake. Each block builds its own paths and bodies and sends them
 * with `request`. They differ in what they ask of the caller: photos need the signed-in driver's
 * token and a key, directions a signature over the path and query, crash reports a public key in
 * the query or a header, and the map nothing. Most refusal cases start from a request that passes
 * and spoil one part, so the status can be traced to that part.
 */
import { decode } from '@googlemaps/polyline-codec';
import { randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';

import { PLACES } from '../data/places';
import {
  SANDBOX_CRASH_REPORTS,
  SANDBOX_MAPS_CLIENT_ID,
  SANDBOX_MAPS_SIGNING_KEY,
  SANDBOX_PHOTO_KEY,
} from '../settings';
import { setupApiSandbox } from '../testing/apiSandbox';
import { request } from '../testing/client';
import { signPathAndQuery } from './directions';

const ctx = setupApiSandbox();

describe('photo recognition', () => {
  // A function, so the driver id is read when a test runs and not while the tests are being
  // collected. The first "photo" is the service's prefix, the second belongs to the route itself.
  const photoPath = () => `/us-production/photo/photo/${ctx.driverId}/recognize`;
  // A "photo": a JPEG header over incompressible bytes, and a flat one over zeros.
  const sharp = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(20000)]);
  // At 8002 bytes it is above the 2048-byte minimum, so it fails on its content and not on its
  // size. Nearly all bytes are equal, so the entropy is close to 0 bits and the confidence rounds
  // to 0; the random bytes above come close to 8 bits and a confidence of 1.
  const flat = Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.alloc(8000)]);
  const body = (data: Buffer, extra: Record<string, unknown> = {}) => ({
    name: 'proof.jpg',
    type: 'image/jpeg',
    data: data.toString('base64'),
    key: SANDBOX_PHOTO_KEY,
    ...extra,
  });

  it('passes a varied image and fails a flat one, with a confidence', async () => {
    const good = await request(ctx.sandbox.url, 'POST', photoPath(), {
      token: ctx.token,
      body: body(sharp),
    });
    expect(good.json).toMatchObject({ success: true, confidence: expect.any(Number) });
    const bad = await request(ctx.sandbox.url, 'POST', photoPath(), {
      token: ctx.token,
      body: body(flat),
    });
    expect(bad.json.success).toBe(false);
    expect(bad.json.confidence).toBeLessThan(good.json.confidence);
    // The data URL says PNG while the bytes are a JPEG. It passes because the service strips that
    // prefix and tells the format from the first bytes alone.
    const dataUrl = await request(ctx.sandbox.url, 'POST', photoPath(), {
      token: ctx.token,
      body: body(sharp, { data: `data:image/png;base64,${sharp.toString('base64')}` }),
    });
    expect(dataUrl.json.success).toBe(true);
  });

  // 'just text' is encoded as valid Base64, so it gets as far as the format check and is refused
  // there, having neither a JPEG nor a PNG start.
  it.each([
    [{ key: '00000000-0000-0000-0000-000000000000' }, 403],
    [{ data: Buffer.from('just text').toString('base64') }, 400],
    [{ type: 'text/plain' }, 400],
    [{ name: undefined }, 400],
  ])('refuses %j with %i', async (change, status) => {
    const res = await request(ctx.sandbox.url, 'POST', photoPath(), {
      token: ctx.token,
      body: body(sharp, change),
    });
    expect(res.status).toBe(status);
  });
});

describe('directions', () => {
  const signedPath = (
    origin: string,
    destination: string,
    waypoints: string[],
    key = SANDBOX_MAPS_SIGNING_KEY,
  ) => {
    // Blanks become plus signs before the encoding, so '1 Nowhere Rd' is sent as
    // '1%2BNowhere%2BRd' and the service receives real plus signs after decoding.
    const plus = (text: string) => encodeURIComponent(text.replace(/ /g, '+'));
    const pathAndQuery =
      `/maps/api/directions/json?origin=${plus(origin)}&destination=${plus(destination)}` +
      `&waypoints=${encodeURIComponent(waypoints.map((w) => w.replace(/ /g, '+')).join('|'))}` +
      `&mode=driving&client=${SANDBOX_MAPS_CLIENT_ID}`;
    // The signature covers the path and query exactly as sent and is appended last. Reordering or
    // re-encoding a parameter after signing would make it wrong.
    return `${pathAndQuery}&signature=${signPathAndQuery(pathAndQuery, key)}`;
  };

  it('answers a route through the stops as an encoded line', async () => {
    const stops = [PLACES.pierT, PLACES.ontarioDc, PLACES.carsonYard];
    const res = await request(
      ctx.sandbox.url,
      'GET',
      signedPath('33.70,-118.20', stops[2].address, [stops[0].address, stops[1].address]),
    );
    expect(res.json.status).toBe('OK');
    const points = decode(res.json.routes[0].overview_polyline.points, 5);
    expect(points[0]).toEqual([33.7, -118.2]);
    // Places store longitude first, while the decoded line gives latitude first, hence the swapped
    // indexes here and below.
    expect(points.at(-1)).toEqual([stops[2].coords[1], stops[2].coords[0]]);
    expect(points).toContainEqual([stops[1].coords[1], stops[1].coords[0]]);
    // Two waypoints split the way into three legs: origin to first stop, first to second, second
    // to destination.
    expect(res.json.routes[0].legs).toHaveLength(3);
  });

  it.each([
    ['Long Beach', [33.81, -118.22] as const, PLACES.pierT],
    ['Bangkok', [13.7, 100.6] as const, PLACES.bangnaWarehouse],
  ])(
    'starts the stop screen route in %s at the driver, not at a stop',
    async (_, [lat, lng], place) => {
      const res = await request(
        ctx.sandbox.url,
        'GET',
        signedPath(`${lat},${lng}`, place.address, []),
      );
      expect(res.json.status).toBe('OK');
      const points = decode(res.json.routes[0].overview_polyline.points, 5);
      expect(points[0]).toEqual([lat, lng]);
      expect(points.at(-1)).toEqual([place.coords[1], place.coords[0]]);
      // With no waypoints the route is a single leg from the driver to the stop.
      expect(res.json.routes[0].legs).toHaveLength(1);
    },
  );

  it('answers NOT_FOUND for an unknown address and 403 for a wrong signature', async () => {
    const unknown = await request(
      ctx.sandbox.url,
      'GET',
      signedPath('1 Nowhere Rd', PLACES.pierT.address, []),
    );
    // An address that cannot be found is reported inside the JSON answer, whereas a bad signature
    // is refused by HTTP status and without JSON.
    expect(unknown.json.status).toBe('NOT_FOUND');
    const forged = await request(
      ctx.sandbox.url,
      'GET',
      signedPath('33.7,-118.2', PLACES.pierT.address, [], 'AAAAAAAAAAAAAAAAAAAAAAAAAAA='),
    );
    expect(forged.status).toBe(403);
    expect(forged.json).toBeUndefined();
  });

  it('signs like the published scheme', () => {
    // A fixed key and path always give the same 28-character signature.
    const signature = signPathAndQuery(
      '/maps/api/directions/json?origin=a&client=c',
      'vNIXE0xscrmjlyV-12Nj_BvUPaw=',
    );
    expect(signature).toHaveLength(28);
    expect(signature).toBe(
      signPathAndQuery(
        '/maps/api/directions/json?origin=a&client=c',
        'vNIXE0xscrmjlyV-12Nj_BvUPaw=',
      ),
    );
    // 27 characters and one '=' are the Base64 length of 20 bytes: 160 bits at 6 per character
    // need 27, padded to 28. The '-' and '_' of the URL-safe alphabet let it stand in a query
    // unescaped.
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}=$/);
  });
});

describe('offline base map', () => {
  it('serves a style whose sources are land and border shapes on this host only', async () => {
    const style = await request(ctx.sandbox.url, 'GET', '/maps/style.json');
    expect(style.json).toMatchObject({ version: 8, layers: expect.any(Array) });
    expect(style.json.layers[0]).toMatchObject({ type: 'background' });
    const sources = Object.values(style.json.sources) as { type: string; data: string }[];
    expect(sources.map((source) => source.type)).toEqual(['geojson', 'geojson']);
    // The lookahead rejects any http or https address in the style whose host does not start with
    // 127.0.0.1.
    expect(JSON.stringify(style.json)).not.toMatch(/https?:\/\/(?!127\.0\.0\.1)/);
    // Relies on the style listing land before borders, as the sources are taken by position.
    const [land, borders] = await Promise.all(
      sources.map((source) => request(ctx.sandbox.url, 'GET', source.data)),
    );
    expect(land.json).toMatchObject({ type: 'FeatureCollection' });
    expect(land.json.features[0].geometry.type).toBe('MultiPolygon');
    // `mesh` returns a bare geometry, so the borders have no features around them, unlike the
    // land.
    expect(borders.json.type).toBe('MultiLineString');
  });

  it('sends the shapes compressed to clients that accept it', async () => {
    const plain = await request(ctx.sandbox.url, 'GET', '/maps/data/land.geojson');
    const packed = await request(ctx.sandbox.url, 'GET', '/maps/data/land.geojson', {
      headers: { 'accept-encoding': 'gzip, deflate' },
    });
    expect(packed.headers['content-encoding']).toBe('gzip');
    // The test unpacks the body itself and compares bytes: both answers come from one buffer, so
    // they must be identical.
    expect(gunzipSync(packed.body).equals(plain.body)).toBe(true);
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
  });
});

describe('crash reports', () => {
  const { projectId, publicKey } = SANDBOX_CRASH_REPORTS;
  // The key travels in the query here; the gzipped request further down sends it in the
  // `x-sentry-auth` header instead.
  const path = `/api/${projectId}/envelope/?sentry_key=${publicKey}&sentry_version=7`;
  const event = { event_id: '9ec79c33ec9942ab8353589fcb2e04dc', message: 'Render failed' };
  const attachment = 'line one\nline two';
  // One header line, then a header and a payload for each item. The event gives no length, so its
  // payload ends at the line break. The attachment contains a line break itself and must state its
  // size in bytes, here 8 + 1 + 8 = 17.
  const envelope = [
    JSON.stringify({ event_id: event.event_id, sent_at: new Date().toISOString() }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
    JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
    attachment,
  ].join('\n');

  it('keeps each envelope, plain or gzipped, and lists them at the test address', async () => {
    const plain = await request(ctx.sandbox.url, 'POST', path, {
      body: envelope,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    });
    expect(plain.json).toEqual({ id: event.event_id });
    await request(ctx.sandbox.url, 'POST', `/api/${projectId}/envelope/`, {
      body: gzipSync(envelope),
      headers: {
        'content-encoding': 'gzip',
        'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${publicKey}, sentry_client=x/1`,
      },
    });
    const listed = await request(ctx.sandbox.url, 'GET', '/__sandbox/crash-reports');
    expect(listed.json.reports).toHaveLength(2);
    // The second report is the gzipped one, so this shows that it was unpacked. The event's
    // payload comes back as parsed JSON, the attachment's as plain text.
    expect(listed.json.reports[1]).toMatchObject({
      projectId,
      header: { event_id: event.event_id },
      items: [
        { header: { type: 'event' }, payload: event },
        { header: { type: 'attachment' }, payload: attachment },
      ],
    });
    await request(ctx.sandbox.url, 'DELETE', '/__sandbox/crash-reports');
    expect(
      (await request(ctx.sandbox.url, 'GET', '/__sandbox/crash-reports')).json.reports,
    ).toEqual([]);
  });

  // In the row with an item cut off, the header promises 99 bytes but only the two of '{}' follow.
  // The optional fifth entry adds request headers; rows without it send none.
  it.each([
    ['a wrong key', path.replace(publicKey, 'f'.repeat(32)), envelope, 403],
    ['no key', `/api/${projectId}/envelope/`, envelope, 403],
    ['another project', path.replace(`/${projectId}/`, '/1/'), envelope, 404],
    ['a header that is not JSON', path, `nope\n${envelope}`, 400],
    ['an item without a type', path, `{}\n{"length":2}\n{}`, 400],
    ['an item cut off', path, `{}\n{"type":"event","length":99}\n{}`, 400],
    ['a gzip header over plain text', path, envelope, 400, { 'content-encoding': 'gzip' }],
  ])('refuses %s', async (_, target, body, status, headers: Record<string, string> = {}) => {
    const res = await request(ctx.sandbox.url, 'POST', target, { body, headers });
    expect(res.status).toBe(status);
    // Some rows fail only after the envelope's own header has been read, so this also shows that a
    // refused envelope is not kept in part.
    expect(ctx.sandbox.state.crashReports).toHaveLength(0);
  });
});
