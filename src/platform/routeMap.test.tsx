/*
 * Renders the phone's route map on a mocked react-native-maps and checks the props that reach the
 * map, its polyline and its markers. The mocked map instance records its fits in `fitted`, whose
 * length is compared before and after a rerender.
 */
import { render, screen } from '@testing-library/react-native';

import { routeMap } from './routeMap';
import type { RouteMapViewProps } from './routeMapTypes';

const props: RouteMapViewProps = {
  line: [
    { latitude: 41.88, longitude: -87.63 },
    { latitude: 39.1, longitude: -94.58 },
  ],
  lineColor: '#2E9E5B',
  lineWidth: 3,
  markers: [
    { key: 'a', coordinate: { latitude: 39.1, longitude: -94.58 }, label: '2', title: 'KC' },
  ],
  region: { latitude: 40.5, longitude: -91.1, latitudeDelta: 3.8, longitudeDelta: 7.05 },
  showsUserLocation: true,
  ownPosition: { latitude: 41.88, longitude: -87.63 },
  accessibilityLabel: 'Route map',
};

it('hands the line, the pins, the region and the own-position dot to the phone map, and fits it', () => {
  const { rerender } = render(<routeMap.RouteMapView {...props} />);
  const map = screen.getByTestId('map-view', { includeHiddenElements: true });
  expect(map.props).toMatchObject({
    region: props.region,
    showsUserLocation: true,
    accessibilityLabel: 'Route map',
  });
  expect(screen.getByTestId('map-polyline', { includeHiddenElements: true }).props).toMatchObject({
    coordinates: props.line,
    strokeColor: '#2E9E5B',
    strokeWidth: 3,
  });
  const pins = screen.getAllByTestId('map-marker', { includeHiddenElements: true });
  // The label is left out of the comparison because the phone view passes on only the coordinate
  // and title.
  expect(pins.map((pin) => [pin.props.coordinate, pin.props.title])).toEqual([
    [props.markers[0].coordinate, 'KC'],
  ]);

  // Fitted once the map is ready, and again for a new line.
  const instance = screen.UNSAFE_getByType(jest.requireMock('react-native-maps').default).instance;
  // Both the mount effect and onMapReady ask for a fit, but a request made before the map is ready
  // or its ref is set does nothing, so one is recorded.
  expect(instance.fitted).toHaveLength(1);
  // Reversing a copy gives the line a new identity, which the view's effect depends on; the
  // markers keep theirs.
  rerender(<routeMap.RouteMapView {...props} line={[...props.line].reverse()} />);
  expect(instance.fitted).toHaveLength(2);
  expect(instance.fitted[1]).toMatchObject({ animated: false });
});
