// Native modules that have no implementation under Jest use their packages' own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Tests run with the sandbox settings profile, as a default local build does.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const Constants = actual.default ?? actual;
  const { sandboxSettings } = require('../../config/sandboxProfile');
  const expoConfig = {
    ...(Constants.expoConfig ?? {}),
    version: '3.4.0',
    extra: { settings: sandboxSettings() },
  };
  const mocked = Object.create(Constants, { expoConfig: { value: expoConfig } });
  return { __esModule: true, ...actual, default: mocked };
});
require('react-native-gesture-handler/jestSetup');
// Phones and browsers have a WebSocket; Node 20 has none, and the realtime database SDK looks for
// it when it loads. The SDK's own Node transport (faye-websocket) stands in, for the integration
// tests that reach the sandbox's realtime database.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('faye-websocket').Client;
}
// The map library's native views do not exist under Jest: plain host views that keep their props
// stand in, and the map's fitting command is recorded on the instance.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const host = (name) => {
    const Host = (props) => React.createElement(View, { ...props, testID: name });
    Host.displayName = name;
    return Host;
  };
  class MapView extends React.Component {
    fitted = [];
    fitToElements(options) {
      this.fitted.push(options);
    }
    componentDidMount() {
      this.props.onMapReady?.();
    }
    render() {
      return React.createElement(View, { ...this.props, testID: 'map-view' });
    }
  }
  return {
    __esModule: true,
    default: MapView,
    Marker: host('map-marker'),
    Polyline: host('map-polyline'),
  };
});
