import type { ComponentType } from 'react';

/** A point in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The visible part of the map: its centre and its height and width in degrees. */
export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A stop's pin; `label` is its number in the job, drawn on the pin where the map can. */
export interface MapMarker {
  key: string;
  coordinate: MapPoint;
  label?: string;
  title?: string;
}

/** What the route map draws. The view only draws: what to show is decided by its caller. */
export interface RouteMapViewProps {
  line: readonly MapPoint[];
  lineColor: string;
  lineWidth: number;
  markers: readonly MapMarker[];
  /** Where the map starts; it then fits itself around its line, markers and dot. */
  region?: MapRegion;
  /** Show the phone's own position dot: the platform's own on phones. */
  showsUserLocation: boolean;
  /** The driver's last known position, for maps that draw the dot themselves (the web). */
  ownPosition?: MapPoint;
  /** The base map's style document, for maps drawn from a style (the web). */
  baseStyleUrl?: string;
  accessibilityLabel: string;
  /** Called when this device cannot draw a map at all (no WebGL in the browser, say). */
  onUnavailable?: () => void;
}

export interface RouteMapAdapter {
  RouteMapView: ComponentType<RouteMapViewProps>;
}
