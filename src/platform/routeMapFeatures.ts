// What the web map draws, as GeoJSON and bounds, kept apart from the map library so that it is
// tested without a browser. GeoJSON and the map library take longitude first.

import type { MapMarker, MapPoint, MapRegion } from './routeMapTypes';
import { fixedColors } from '../components/theme';

type Position = [number, number];
/** West, south, east, north. */
export type Bounds = [number, number, number, number];

export interface LineFeature {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'LineString'; coordinates: Position[] };
}

export interface PointFeature {
  type: 'Feature';
  properties: { label?: string };
  geometry: { type: 'Point'; coordinates: Position };
}

export interface FeatureSet<F> {
  type: 'FeatureCollection';
  features: F[];
}

const position = (point: MapPoint): Position => [point.longitude, point.latitude];
const collection = <F>(features: F[]): FeatureSet<F> => ({ type: 'FeatureCollection', features });

export function lineFeatures(line: readonly MapPoint[]): FeatureSet<LineFeature> {
  return collection(
    line.length < 2
      ? []
      : [
          {
            type: 'Feature',
            properties: {},
            geometry: { type: 'LineString', coordinates: line.map(position) },
          },
        ],
  );
}

export function markerFeatures(markers: readonly MapMarker[]): FeatureSet<PointFeature> {
  return collection(
    markers.map((marker) => ({
      type: 'Feature',
      properties: marker.label === undefined ? {} : { label: marker.label },
      geometry: { type: 'Point', coordinates: position(marker.coordinate) },
    })),
  );
}

export function positionFeatures(point: MapPoint | undefined): FeatureSet<PointFeature> {
  return collection(
    point
      ? [
          {
            type: 'Feature',
            properties: {},
            geometry: { type: 'Point', coordinates: position(point) },
          },
        ]
      : [],
  );
}

/** The box around every point; none without points. */
export function boundsOf(points: readonly MapPoint[]): Bounds | undefined {
  if (points.length === 0) return undefined;
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  return [
    Math.min(...longitudes),
    Math.min(...latitudes),
    Math.max(...longitudes),
    Math.max(...latitudes),
  ];
}

/** The box a region shows: its centre, half its spans either side. */
export function regionBounds(region: MapRegion | undefined): Bounds | undefined {
  if (!region) return undefined;
  const halfHeight = region.latitudeDelta / 2;
  const halfWidth = region.longitudeDelta / 2;
  return [
    region.longitude - halfWidth,
    region.latitude - halfHeight,
    region.longitude + halfWidth,
    region.latitude + halfHeight,
  ];
}

/** The elements the map fits itself around: the line, the pins and the dot. */
export function elementBounds(
  line: readonly MapPoint[],
  markers: readonly MapMarker[],
  ownPosition: MapPoint | undefined,
): Bounds | undefined {
  return boundsOf([
    ...line,
    ...markers.map((marker) => marker.coordinate),
    ...(ownPosition ? [ownPosition] : []),
  ]);
}

/** A plain background: the base map when the named style cannot be had. */
export const PLAIN_STYLE = {
  version: 8 as const,
  sources: {},
  layers: [
    {
      id: 'background',
      type: 'background' as const,
      paint: { 'background-color': fixedColors.mapGround },
    },
  ],
};

/** A style document the map library can start from: version 8 with sources and layers. */
export function isUsableStyle(value: unknown): boolean {
  if (value == null || typeof value !== 'object') return false;
  const style = value as { version?: unknown; sources?: unknown; layers?: unknown };
  return (
    style.version === 8 &&
    style.sources != null &&
    typeof style.sources === 'object' &&
    !Array.isArray(style.sources) &&
    Array.isArray(style.layers)
  );
}
