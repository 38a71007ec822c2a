import { decode } from '@googlemaps/polyline-codec';
import { randomBytes } from 'node:crypto';

import { PLACES } from '../data/places';
import type { Sandbox } from '../server';
import { SANDBOX_MAPS_CLIENT_ID, SANDBOX_MAPS_SIGNING_KEY, SANDBOX_PHOTO_KEY } from '../settings';
import { request, signIn, startTestSandbox } from '../testing/client';
import { signPathAndQuery } from './directions';

let sandbox: Sandbox;
let token: string;
let driverId: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  ({ token, driverId } = signIn(sandbox, 'ana.us'));
});
afterAll(() => sandbox.close());

describe('photo recognition', () => {
  const photoPath = () => `/us-production/photo/photo/${driverId}/recognize`;
  // A "photo": a JPEG header over incompressible bytes, and a flat one over zeros.
  const sharp = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(20000)]);
  const flat = Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.alloc(8000)]);
  const body = (data: Buffer, extra: Record<string, unknown> = {}) => ({
    name: 'proof.jpg',
    type: 'image/jpeg',
    data: data.toString('base64'),
    key: SANDBOX_PHOTO_KEY,
    ...extra,
  });

  it('passes a varied image and fails a flat one, with a confidence', async () => {
    const good = await request(sandbox.url, 'POST', photoPath(), { token, body: body(sharp) });
    expect(good.json).toMatchObject({ success: true, confidence: expect.any(Number) });
    const bad = await request(sandbox.url, 'POST', photoPath(), { token, body: body(flat) });
    expect(bad.json.success).toBe(false);
    expect(bad.json.confidence).toBeLessThan(good.json.confidence);
    const dataUrl = await request(sandbox.url, 'POST', photoPath(), {
      token,
      body: body(sharp, { data: `data:image/png;base64,${sharp.toString('base64')}` }),
    });
    expect(dataUrl.json.success).toBe(true);
  });

  it.each([
    [{ key: '00000000-0000-0000-0000-000000000000' }, 403],
    [{ data: Buffer.from('just text').toString('base64') }, 400],
    [{ type: 'text/plain' }, 400],
    [{ name: undefined }, 400],
  ])('refuses %j with %i', async (change, status) => {
    const res = await request(sandbox.url, 'POST', photoPath(), {
      token,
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
    const plus = (text: string) => encodeURIComponent(text.replace(/ /g, '+'));
    const pathAndQuery =
      `/maps/api/directions/json?origin=${plus(origin)}&destination=${plus(destination)}` +
      `&waypoints=${encodeURIComponent(waypoints.map((w) => w.replace(/ /g, '+')).join('|'))}` +
      `&mode=driving&client=${SANDBOX_MAPS_CLIENT_ID}`;
    return `${pathAndQuery}&signature=${signPathAndQuery(pathAndQuery, key)}`;
  };

  it('answers a route through the stops as an encoded line', async () => {
    const stops = [PLACES.pierT, PLACES.ontarioDc, PLACES.carsonYard];
    const res = await request(
      sandbox.url,
      'GET',
      signedPath('33.70,-118.20', stops[2].address, [stops[0].address, stops[1].address]),
    );
    expect(res.json.status).toBe('OK');
    const points = decode(res.json.routes[0].overview_polyline.points, 5);
    expect(points[0]).toEqual([33.7, -118.2]);
    expect(points.at(-1)).toEqual([stops[2].coords[1], stops[2].coords[0]]);
    expect(points).toContainEqual([stops[1].coords[1], stops[1].coords[0]]);
    expect(res.json.routes[0].legs).toHaveLength(3);
  });

  it('answers NOT_FOUND for an unknown address and 403 for a wrong signature', async () => {
    const unknown = await request(
      sandbox.url,
      'GET',
      signedPath('1 Nowhere Rd', PLACES.pierT.address, []),
    );
    expect(unknown.json.status).toBe('NOT_FOUND');
    const forged = await request(
      sandbox.url,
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
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}=$/);
  });
});
