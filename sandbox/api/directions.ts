// The directions service, answering like the published web service: signed requests only, and
// an encoded overview line through origin, waypoints and destination.

import { encode } from '@googlemaps/polyline-codec';
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Coords } from '../data/types';
import { distanceMetres } from '../data/places';
import { json, type HandlerContext, type Reply, type Router } from '../router';
import { SANDBOX_MAPS_CLIENT_ID, SANDBOX_MAPS_SIGNING_KEY } from '../settings';

/** The URL-safe HMAC-SHA1 signature of a path and query under a URL-safe Base64 key. */
export function signPathAndQuery(pathAndQuery: string, urlSafeKey: string): string {
  // The key arrives in the URL-safe Base64 alphabet and is mapped back to the standard one, "-" to
  // "+" and "_" to "/", before it is decoded to raw bytes.
  const key = Buffer.from(urlSafeKey.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  // The digest goes through the opposite mapping, but its padding stays: 20 bytes of SHA-1 give 28
  // characters, the last one "=". A caller has to send that "=" as well.
  return createHmac('sha1', key)
    .update(pathAndQuery)
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/**
 * Authentication failures answer in plain text with status 403, unlike the parameter and lookup
 * failures below, which are JSON with a status word.
 */
function forbidden(text: string): Reply {
  return { status: 403, headers: { 'content-type': 'text/plain; charset=utf-8' }, raw: text };
}

/**
 * Keeps the empty lists in place so that a failed reply has the same top-level shape as a
 * successful one.
 */
function statusOnly(status: string, message: string): Reply {
  return json({ geocoded_waypoints: [], routes: [], status, error_message: message });
}

/** Known places: every stop address of the sandbox's jobs and offers. */
function geocode(ctx: HandlerContext, text: string): Coords | null {
  // A bare coordinate pair skips the address lookup. "33.75,-118.2" becomes [-118.2, 33.75],
  // because Coords holds longitude first.
  const latLng = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (latLng) {
    const lat = Number(latLng[1]);
    const lng = Number(latLng[2]);
    // A pair outside the valid ranges gives null at once and is not tried as an address.
    return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lng, lat] : null;
  }
  // Plus signs count as spaces, and case and repeated spaces are ignored, so "12+Main  St" is
  // looked up as "12 main st".
  const wanted = text.replace(/\+/g, ' ').replace(/\s+/g, ' ').trim().toLowerCase();
  // Jobs come before offers and the first match wins, so an address found in both takes its
  // coordinates from the job.
  const jobs = [...ctx.state.jobs.values(), ...[...ctx.state.offers.values()].map((o) => o.offer)];
  for (const job of jobs) {
    for (const stop of job.stops) {
      // Just the first location of a stop is compared; a stop without one is skipped.
      const place = stop.location[0];
      if (place && place.address.replace(/\s+/g, ' ').trim().toLowerCase() === wanted)
        return place.coords;
    }
  }
  return null;
}

/** A gently bowed line between two points, so the drawn route is not a ruler line. */
function leg(from: Coords, to: Coords): [number, number][] {
  // Sixteen steps give 17 points, because both ends are included.
  const steps = 16;
  const points: [number, number][] = [];
  const bow = 0.08;
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    // The sine is zero at the start and, after rounding, at the end, so the line still meets both
    // stops. It peaks halfway, at 0.08 of the leg's length in degrees.
    const offset = Math.sin(Math.PI * t) * bow;
    // The latitude shift uses the longitude difference and the reverse, which pushes the point at
    // right angles to the leg. From [0, 0] to [1, 0] the midpoint becomes latitude 0.08, longitude
    // 0.5.
    const lat = from[1] + (to[1] - from[1]) * t + (to[0] - from[0]) * offset;
    const lng = from[0] + (to[0] - from[0]) * t - (to[1] - from[1]) * offset;
    // The order flips here to latitude first, which the encoder and the bounds rely on. Five
    // decimals match the precision passed to encode.
    points.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
  }
  return points;
}

/**
 * The text is in miles and the value in metres: 5000 gives "3.1 mi" and 5000.
 */
function describeDistance(metres: number) {
  return { text: `${(metres / 1609.344).toFixed(1)} mi`, value: Math.round(metres) };
}

function describeDuration(seconds: number) {
  // Rounding to whole minutes comes before the split into hours, so 7190 seconds reads "2 hours 0
  // mins" and never shows 60 minutes.
  const minutes = Math.round(seconds / 60);
  const text =
    minutes >= 60 ? `${Math.floor(minutes / 60)} hours ${minutes % 60} mins` : `${minutes} mins`;
  return { text, value: Math.round(seconds) };
}

/**
 * Checks run from authentication to parameters to place lookup, and the first failure decides the
 * reply. A route is built once every stop has coordinates.
 */
function directions(ctx: HandlerContext): Reply {
  const signature = ctx.query.get('signature');
  const client = ctx.query.get('client');
  if (!client || !signature)
    return forbidden('Requests to this API must be signed with a client and a signature.');
  if (client !== SANDBOX_MAPS_CLIENT_ID)
    return forbidden('Unable to authenticate the request. Unknown client.');
  // The signature covers the path and query exactly as sent, up to "&signature=".
  const signed = ctx.rawUrl.slice(0, ctx.rawUrl.lastIndexOf('&signature='));
  const expected = Buffer.from(signPathAndQuery(signed, SANDBOX_MAPS_SIGNING_KEY));
  const given = Buffer.from(signature);
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return forbidden('Unable to authenticate the request. The provided signature is invalid.');
  }
  const origin = ctx.query.get('origin');
  const destination = ctx.query.get('destination');
  if (!origin || !destination)
    return statusOnly(
      'INVALID_REQUEST',
      'Invalid request. Missing the origin or destination parameter.',
    );
  const mode = ctx.query.get('mode') ?? 'driving';
  if (mode !== 'driving') return statusOnly('INVALID_REQUEST', `Unsupported travel mode: ${mode}`);
  // Empty entries are dropped, so "A||B" counts as two waypoints and a missing parameter as none.
  const waypoints = (ctx.query.get('waypoints') ?? '').split('|').filter((w) => w.trim() !== '');
  const stops = [origin, ...waypoints, destination];
  // The limit of 27 includes origin and destination, which leaves room for 25 waypoints.
  if (stops.length > 27)
    return statusOnly('MAX_WAYPOINTS_EXCEEDED', 'Too many waypoints in the request.');
  const coords = stops.map((text) => geocode(ctx, text));
  // One unknown place fails the whole request. The list keeps one entry per stop in travel order,
  // so the caller can tell which one was not found.
  if (coords.some((c) => c === null)) {
    return json({
      geocoded_waypoints: coords.map((c) => ({ geocoder_status: c ? 'OK' : 'ZERO_RESULTS' })),
      routes: [],
      status: 'NOT_FOUND',
    });
  }
  const points = coords as Coords[];
  const path: [number, number][] = [];
  const legs = [];
  for (let i = 1; i < points.length; i += 1) {
    const line = leg(points[i - 1], points[i]);
    // Later legs drop their first point because it repeats the end of the leg before. Three stops
    // give 17 + 16 = 33 points.
    path.push(...(i === 1 ? line : line.slice(1)));
    // The length comes from the two stops plus a quarter, not from the bowed line. A distance of
    // 10000 m becomes 12500 m, or about 818 seconds at 55 km/h, shown as "14 mins".
    const metres = distanceMetres(points[i - 1], points[i]) * 1.25;
    legs.push({
      distance: describeDistance(metres),
      // Trucks average about 55 km/h door to door.
      duration: describeDuration(metres / (55000 / 3600)),
      start_address: stops[i - 1].replace(/\+/g, ' '),
      end_address: stops[i].replace(/\+/g, ' '),
      start_location: { lat: points[i - 1][1], lng: points[i - 1][0] },
      end_location: { lat: points[i][1], lng: points[i][0] },
      steps: [],
    });
  }
  // Bounds are taken over the drawn points rather than the stops, so the bulge of a bowed leg
  // stays inside them.
  const lats = path.map((p) => p[0]);
  const lngs = path.map((p) => p[1]);
  // The waypoint order is simply 0, 1, 2 and so on, since stops are visited in the order given.
  return json({
    geocoded_waypoints: points.map(() => ({ geocoder_status: 'OK', types: ['street_address'] })),
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Sandbox map data',
        legs,
        overview_polyline: { points: encode(path, 5) },
        summary: 'Sandbox route',
        warnings: [],
        waypoint_order: waypoints.map((_, index) => index),
      },
    ],
    status: 'OK',
  });
}

export function registerDirectionsRoutes(router: Router): void {
  router.add('GET', '/maps/api/directions/json', directions);
}
