import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, Polyline } from 'react-native-maps';

import type { MapPoint, RouteMapAdapter, RouteMapViewProps } from './routeMapTypes';

const EDGE_PADDING = { top: 40, right: 40, bottom: 40, left: 40 };

/**
 * The phone's own map (Google's on Android, Apple's on iOS): the route line, a pin per marker and
 * the platform's position dot, starting at the region and then fitted around its elements.
 */
function RouteMapView({
  line,
  lineColor,
  lineWidth,
  markers,
  region,
  showsUserLocation,
  accessibilityLabel,
}: RouteMapViewProps) {
  const map = useRef<MapView>(null);
  const ready = useRef(false);
  const fit = useCallback(() => {
    if (ready.current) map.current?.fitToElements({ edgePadding: EDGE_PADDING, animated: false });
  }, []);
  const onMapReady = useCallback(() => {
    ready.current = true;
    fit();
  }, [fit]);
  useEffect(fit, [fit, line, markers]);

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      region={region}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      onMapReady={onMapReady}
      accessibilityLabel={accessibilityLabel}
    >
      <Polyline coordinates={line as MapPoint[]} strokeColor={lineColor} strokeWidth={lineWidth} />
      {markers.map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinate} title={marker.title} />
      ))}
    </MapView>
  );
}

export const routeMap = { RouteMapView } satisfies RouteMapAdapter;
