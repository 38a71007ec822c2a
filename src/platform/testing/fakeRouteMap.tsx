/*
 * Renders a plain labelled view in place of a map and exposes its latest props to the test through
 * `drawn`, which keeps its value after the view unmounts.
 */
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import type { RouteMapAdapter, RouteMapViewProps } from '../routeMapTypes';

/** Keeps what the route map was last asked to draw; `unavailable` plays a device without maps. */
export class FakeRouteMap implements RouteMapAdapter {
  drawn: RouteMapViewProps | undefined;
  unavailable = false;
  readonly RouteMapView: ComponentType<RouteMapViewProps>;

  constructor() {
    const fake = this;
    this.RouteMapView = function FakeRouteMapView(props: RouteMapViewProps) {
      fake.drawn = props;
      const { onUnavailable } = props;
      // Runs after mount and when the callback changes, so `unavailable` must be set before then.
      useEffect(() => {
        if (fake.unavailable) onUnavailable?.();
      }, [onUnavailable]);
      return (
        <View
          testID="fake-route-map"
          accessibilityRole="image"
          accessibilityLabel={props.accessibilityLabel}
        />
      );
    };
  }
}
