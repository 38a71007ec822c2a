import type { MapMarker, MapPoint, MapRegion } from '../platform/routeMapTypes';
import type { JobRecord, StopRecord } from '../store/records';
import { stopView } from '../store/recordViews';
import { stopsInSequence } from './jobRules';

/** The store's last reported position; either value may be missing. */
export interface StoredPosition {
  latitude?: number | null;
  longitude?: number | null;
}

/** What the route map block is given: the job, the mode and, in stop mode, the stop and position. */
export interface RouteMapInputs {
  job: JobRecord | null | undefined;
  /** Stop mode: the way from the driver's position to `stop`. Job mode: the whole job. */
  isStopDetails: boolean;
  stop?: StopRecord | null;
  location?: StoredPosition | null;
}

/** One place the directions service is asked for: the driver's position or a stop. */
export type RouteEntry = MapPoint | StopRecord;

export const ROUTE_LINE_WIDTH = 3;
export const LATITUDE_SPAN_FACTOR = 1.35614;
export const LONGITUDE_SPAN_PADDING = 0.1;

/** The block's height: a third and a bit of the screen. */
export const routeMapHeight = (screenHeight: number) => screenHeight / 3.5 + 20;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A place on the earth: a map handed anything else may fail on a phone. */
const onEarth = (point: MapPoint) =>
  Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180;

/** The driver's position, when both values are present, usable and non-zero. */
export function knownPosition(location: StoredPosition | null | undefined): MapPoint | undefined {
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return undefined;
  if (latitude === 0 || longitude === 0) return undefined;
  return onEarth({ latitude, longitude }) ? { latitude, longitude } : undefined;
}

/** A stop's coordinates; none when they are missing or no place on the earth. */
function stopPoint(stop: StopRecord | null | undefined): MapPoint | undefined {
  const point = stop ? stopView(stop).place?.coordinates : undefined;
  return point && onEarth(point) ? point : undefined;
}

const samePoint = (a: MapPoint, b: MapPoint) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * Whether the job's stop list changed for the map: another number of stops, or another latitude
 * or longitude of a stop, in sequence order. A list where a stop has no coordinates counts as
 * unchanged.
 */
export function stopListChanged(
  previous: JobRecord | null | undefined,
  next: JobRecord | null | undefined,
): boolean {
  const before = stopsInSequence(previous).map(stopPoint);
  const after = stopsInSequence(next).map(stopPoint);
  if (before.length !== after.length) return true;
  if (before.some((point) => !point) || after.some((point) => !point)) return false;
  return before.some((point, index) => !samePoint(point!, after[index]!));
}

/**
 * The places to ask for: the job's stops in sequence order, or the driver's position and the
 * stop. None while the block has too little to ask with (stop mode before a known position, a
 * job of fewer than two stops, no stop).
 */
export function routeEntries(inputs: RouteMapInputs): RouteEntry[] | undefined {
  if (!inputs.isStopDetails) {
    const stops = stopsInSequence(inputs.job);
    return stops.length >= 2 ? stops : undefined;
  }
  const position = knownPosition(inputs.location);
  return position && inputs.stop ? [position, inputs.stop] : undefined;
}

/**
 * The directions request to send after the inputs changed from `previous` (none when the block
 * is first shown) to `next`, or none. Asked again when the stop list changed, and in stop mode
 * when the known position moved or the stop to drive to is another place.
 */
export function routeRequest(
  previous: RouteMapInputs | undefined,
  next: RouteMapInputs,
): RouteEntry[] | undefined {
  const entries = routeEntries(next);
  if (!entries || !previous) return entries;
  if (stopListChanged(previous.job, next.job)) return entries;
  if (!next.isStopDetails) return undefined;
  const before = knownPosition(previous.location);
  if (!before || !samePoint(before, entries[0] as MapPoint)) return entries;
  const target = stopPoint(next.stop);
  const previousTarget = stopPoint(previous.stop);
  if (target && previousTarget && !samePoint(target, previousTarget)) return entries;
  return undefined;
}

/** The points the visible region is computed from, in order. */
function regionPoints(inputs: RouteMapInputs): MapPoint[] {
  if (!inputs.isStopDetails) {
    return stopsInSequence(inputs.job)
      .map(stopPoint)
      .filter((point): point is MapPoint => point !== undefined);
  }
  const position = knownPosition(inputs.location);
  const stop = stopPoint(inputs.stop);
  return position && stop ? [position, stop] : [];
}

/**
 * Where the map starts: the middle of the points' bounding box, 1.35614 times their latitude
 * span, and their longitude span plus 0.1 degree. None without points.
 */
export function routeMapRegion(inputs: RouteMapInputs): MapRegion | undefined {
  const points = regionPoints(inputs);
  if (points.length === 0) return undefined;
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: LATITUDE_SPAN_FACTOR * (north - south),
    longitudeDelta: east - west + LONGITUDE_SPAN_PADDING,
  };
}

/** The points of a directions answer a map can draw: numbers, and places on the earth. */
export function drawableLine(points: readonly MapPoint[]): MapPoint[] {
  return points.filter(
    (point) =>
      isFiniteNumber(point?.latitude) && isFiniteNumber(point?.longitude) && onEarth(point),
  );
}

/** The logo stands in for the map while there is no line, and in stop mode before a position. */
export function showsRouteLogo(inputs: RouteMapInputs, line: readonly MapPoint[]): boolean {
  if (line.length === 0) return true;
  return inputs.isStopDetails && !knownPosition(inputs.location);
}

function marker(stop: StopRecord, index: number, point: MapPoint): MapMarker {
  const view = stopView(stop);
  const sequence = view.sequence ?? NaN;
  const name = (view.place?.name ?? '').trim();
  return {
    key: `${index}-${view.id}`,
    coordinate: point,
    label: String(Number.isInteger(sequence) && sequence > 0 ? sequence : index + 1),
    ...(name !== '' ? { title: name } : {}),
  };
}

/** Job mode: a marker per stop with coordinates, in sequence order. Stop mode: the stop's. */
export function routeMapMarkers(inputs: RouteMapInputs): MapMarker[] {
  const stops = inputs.isStopDetails
    ? inputs.stop
      ? [inputs.stop]
      : []
    : stopsInSequence(inputs.job);
  return stops.flatMap((stop, index) => {
    const point = stopPoint(stop);
    return point ? [marker(stop, index, point)] : [];
  });
}
