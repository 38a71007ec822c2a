import { decode } from '@googlemaps/polyline-codec';

import { settings } from '../config/settings';
import { signUrlPath } from '../lib/urlSigning';
import { platform } from '../platform';
import type { StopRecord } from '../store/records';
import { AppError, InvalidAnswerError, parseJson, rethrowNoAnswer } from './http';
import { asRecord } from '../lib/recordGuards';

const NO_ROUTE = 'The directions answer has no route';

/** A point in decimal degrees. */
export interface RoutePoint {
  latitude: number;
  longitude: number;
}

/** The first entry may be the phone's own position; every other entry is a stop. */
export type RouteEntry = RoutePoint | StopRecord;

function isPoint(entry: RouteEntry): entry is RoutePoint {
  return typeof (entry as RoutePoint)?.latitude === 'number';
}

/** Longitude and latitude of a stop's place (stored longitude first). */
function stopCoordinates(stop: StopRecord): [number, number] | undefined {
  const coords = stop.location?.[0]?.coords;
  const pair = Array.isArray(coords) ? coords : coords?.coordinates;
  return Array.isArray(pair) && isFinitePair(pair[0], pair[1]) ? [pair[0], pair[1]] : undefined;
}

function isFinitePair(a: unknown, b: unknown): a is number {
  return typeof a === 'number' && Number.isFinite(a) && typeof b === 'number' && Number.isFinite(b);
}

/** A decoded point that lies on the earth; a damaged line can decode to anything. */
function isValidPoint([latitude, longitude]: number[]): boolean {
  return (
    isFinitePair(latitude, longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  );
}

/**
 * A stop as the directions service is asked for it: its address with blanks as "+", or, for a
 * stop without an address, its latitude and longitude.
 */
function stopPlace(entry: RouteEntry): string {
  if (isPoint(entry)) return `${entry.latitude},${entry.longitude}`;
  const address = entry?.location?.[0]?.address;
  if (typeof address === 'string' && address.trim() !== '') return address.replace(/ /g, '+');
  const pair = stopCoordinates(entry);
  return pair ? `${pair[1]},${pair[0]}` : '';
}

/** "https://" host split from a path prefix the host may carry; signatures cover the prefix. */
function splitHost(host: string): { origin: string; prefix: string } {
  const slash = host.indexOf('/');
  return slash < 0
    ? { origin: host, prefix: '' }
    : { origin: host.slice(0, slash), prefix: host.slice(slash).replace(/\/+$/, '') };
}

/** The signed directions request through the entries, in order. */
function directionsUrl(entries: readonly RouteEntry[]): string {
  const origin = stopPlace(entries[0]);
  const destination = stopPlace(entries[entries.length - 1]);
  const waypoints = entries.slice(1, -1).map(stopPlace).join('|');
  const { origin: host, prefix } = splitHost(settings.maps.host);
  const pathAndQuery =
    `${prefix}/maps/api/directions/json?origin=${encodeURIComponent(origin)}` +
    `&destination=${encodeURIComponent(destination)}` +
    `&waypoints=${encodeURIComponent(waypoints)}` +
    `&mode=driving&client=${encodeURIComponent(settings.maps.client)}`;
  const signature = signUrlPath(pathAndQuery, settings.maps.signingKey);
  return `https://${host}${pathAndQuery}&signature=${signature}`;
}

/** Route geometry from the directions web service. */
export const MapRouteAPI = {
  /**
   * The driving route through the entries (at least two), decoded from the route's overview
   * line. `thin` is accepted; the route is always returned whole.
   */
  async getRouteCoordinates(points: readonly RouteEntry[], _thin = false): Promise<RoutePoint[]> {
    if (!Array.isArray(points) || points.length < 2) {
      throw new AppError('missingInput', 'A route needs at least two places');
    }
    const response = await platform.http
      .request({ method: 'GET', url: directionsUrl(points), headers: {} })
      .catch(rethrowNoAnswer);
    if (response.status === 403) {
      // The directions service's refusal (of its key), not the driver's sign-in.
      throw new AppError('backendMessage', '403 error in getRouteCoordinates', 403);
    }
    const answer = asRecord(parseJson(response));
    if (typeof answer?.status !== 'string') throw new InvalidAnswerError(response.status);
    if (answer.status !== 'OK')
      throw new AppError('backendMessage', answer.status, response.status);
    const routes = answer.routes;
    const line = Array.isArray(routes)
      ? asRecord(asRecord(routes[0])?.overview_polyline)?.points
      : undefined;
    if (typeof line !== 'string') throw new AppError('noRoute', NO_ROUTE);
    let decoded: number[][];
    try {
      decoded = decode(line, 5);
    } catch {
      throw new AppError('noRoute', NO_ROUTE);
    }
    const route = decoded
      .filter(isValidPoint)
      .map(([latitude, longitude]) => ({ latitude, longitude }));
    // A line needs two points; fewer counts as no route at all.
    if (route.length < 2) throw new AppError('noRoute', NO_ROUTE);
    return route;
  },
};
