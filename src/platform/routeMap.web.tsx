import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DrawnRouteMap } from './maplibreRouteMap';
import type { RouteMapAdapter, RouteMapViewProps } from './routeMapTypes';

/**
 * The browser's route map: MapLibre, fetched with the first map shown, draws the line, the pins
 * and the driver's dot as layers over the base style. Busy until the first drawing is on screen.
 */
function RouteMapView(props: RouteMapViewProps) {
  const host = useRef<View>(null);
  const map = useRef<DrawnRouteMap | undefined>(undefined);
  const latest = useRef(props);
  const [busy, setBusy] = useState(true);
  // Runs before the effects below, which read the newest props through it.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let open = true;
    const container = host.current as unknown as HTMLElement;
    import('./maplibreRouteMap')
      .then(({ drawRouteMap }) =>
        drawRouteMap(container, latest.current, latest.current.baseStyleUrl),
      )
      .then((drawn) => {
        if (!open) return drawn.remove();
        map.current = drawn;
        drawn.update(latest.current, () => open && setBusy(false));
      })
      .catch((error: unknown) => {
        console.warn('[route map] no map here:', error instanceof Error ? error.message : error);
        if (open) latest.current.onUnavailable?.();
      });
    return () => {
      open = false;
      map.current?.remove();
      map.current = undefined;
    };
  }, []);

  const { line, markers, region, ownPosition, showsUserLocation, lineColor, lineWidth } = props;
  useEffect(() => {
    const drawn = map.current;
    if (!drawn) return;
    setBusy(true);
    drawn.update(latest.current, () => setBusy(false));
  }, [line, markers, region, ownPosition, showsUserLocation, lineColor, lineWidth]);

  return (
    <View
      ref={host}
      style={styles.map}
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.accessibilityLabel}
      aria-busy={busy}
    />
  );
}

const styles = StyleSheet.create({ map: { flex: 1, width: '100%' } });

export const routeMap = { RouteMapView } satisfies RouteMapAdapter;
