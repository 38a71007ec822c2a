import type { TFunction } from 'i18next';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import { MapRouteAPI } from '../api/MapRouteAPI';
import { settings } from '../config/settings';
import { getTranslatedText } from '../i18n/translatedText';
import {
  drawableLine,
  knownPosition,
  ROUTE_LINE_WIDTH,
  routeMapHeight,
  routeMapMarkers,
  routeMapRegion,
  routeRequest,
  showsRouteLogo,
  type RouteMapInputs,
} from '../lib/routeMapRules';
import { platform } from '../platform';
import type { MapPoint } from '../platform/routeMapTypes';
import type { RootState } from '../store';
import type { JobRecord, StopRecord } from '../store/records';
import { Logo } from './Logo';
import { colors } from './theme';
import { useStableRecord } from './useStableRecord';
import { useMountedRef } from './useMountedRef';

/**
 * The route map at the top of the job and stop screens.
 *
 * Job mode (`isStopDetails` false): a pin per stop of `job` and the driving route through them.
 * Stop mode (`isStopDetails` true): the way from the driver's last reported position (the
 * store's `location`, kept by location tracking) to `stop`, normally the job's current stop,
 * with the driver's position dot. Nothing is asked before that position is known; each new
 * reported position asks again.
 */
export interface RouteMapProps {
  job: JobRecord | null | undefined;
  isStopDetails: boolean;
  /** Stop mode only: the stop to drive to. */
  stop?: StopRecord | null;
  t: TFunction;
}

/**
 * The route line: asked for when the block is first shown and again whenever `routeRequest`
 * says so. A failed request keeps what was shown; only the newest request's answer is drawn.
 */
function useRouteLine(inputs: RouteMapInputs): readonly MapPoint[] {
  const [line, setLine] = useState<readonly MapPoint[]>([]);
  const previous = useRef<RouteMapInputs | undefined>(undefined);
  const newest = useRef(0);
  const alive = useMountedRef();
  useEffect(() => {
    const entries = routeRequest(previous.current, inputs);
    previous.current = inputs;
    if (!entries) return;
    newest.current += 1;
    const ticket = newest.current;
    MapRouteAPI.getRouteCoordinates(entries, false).then(
      (points) => {
        if (!alive.current || ticket !== newest.current) return;
        const drawable = drawableLine(points);
        if (drawable.length > 0) setLine(drawable);
      },
      (error: unknown) =>
        console.warn('[route map] no route:', error instanceof Error ? error.message : error),
    );
  }, [inputs, alive]);
  return line;
}

export const RouteMap = memo(function RouteMap({ job, isStopDetails, stop, t }: RouteMapProps) {
  const { width, height } = useWindowDimensions();
  const latitude = useSelector((s: RootState) => s.userReducer.location?.latitude);
  const longitude = useSelector((s: RootState) => s.userReducer.location?.longitude);
  const inputs = useMemo<RouteMapInputs>(
    () => ({ job, isStopDetails, stop, location: { latitude, longitude } }),
    [job, isStopDetails, stop, latitude, longitude],
  );
  const line = useRouteLine(inputs);
  const markers = useStableRecord(routeMapMarkers(inputs));
  const region = useStableRecord(routeMapRegion(inputs));
  const ownPosition = useStableRecord(isStopDetails ? knownPosition(inputs.location) : undefined);
  const [unavailable, setUnavailable] = useState(false);
  const onUnavailable = useCallback(() => setUnavailable(true), []);

  const blockHeight = routeMapHeight(height);
  const showsLogo = unavailable || showsRouteLogo(inputs, line);
  const { RouteMapView } = platform.routeMap;
  return (
    <View style={[styles.place, { height: blockHeight }]}>
      {/* The logo, scaled to fit the block; it stays under a map until the map has drawn. */}
      <View
        style={styles.logo}
        testID={showsLogo ? 'route-map-logo' : undefined}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Logo width={Math.min(width * 0.5, (blockHeight * 0.6 * 220) / 120)} />
      </View>
      {!showsLogo && (
        <View style={StyleSheet.absoluteFill}>
          <RouteMapView
            line={line}
            lineColor={colors.green}
            lineWidth={ROUTE_LINE_WIDTH}
            markers={markers}
            region={region}
            showsUserLocation={isStopDetails}
            ownPosition={ownPosition}
            baseStyleUrl={settings.maps.styleUrl}
            accessibilityLabel={getTranslatedText(t, 'ROUTE_MAP')}
            onUnavailable={onUnavailable}
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  place: { width: '100%', backgroundColor: colors.slateLight, overflow: 'hidden' },
  logo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
