import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider, useSelector, useStore } from 'react-redux';

import { LOCALE_CONFIGURATION, SAVED_LANGUAGE } from '../config/keys';
import { getKeyValue, init } from '../config/syncStore';
import { chooseVehicleStrings } from '../i18n/vehicleNames';
import { i18n, useTranslator } from '../i18n/translator';
import { platform } from '../platform';
import { AlertHost } from '../platform/AlertHost';
import { DatePickerHost } from '../platform/DatePickerHost';
import { Store, type AppStore, type RootState } from '../store';
import type { DriverRecord } from '../store/records';
import {
  checkLocale,
  createForegroundHandler,
  isFirstArrival,
  onDriverArrived,
  type ArrivalDependencies,
} from './foreground';
import { ScreenStack } from './navigator';
import { leaveLoneScreen, stepBack } from './screenStackBack';
import { ScreenContext, type ScreenContextValue } from './ScreenContext';

/** The name the app's root is registered under. */
export const APP_NAME = 'marrowfin';

const EMPTY_RECORD: DriverRecord = {};

/** What the foreground and first-arrival rules need; adapters are looked up when used. */
function foregroundDependencies(store: AppStore): ArrivalDependencies {
  return {
    get permissions() {
      return platform.permissions;
    },
    get crashReporter() {
      return platform.crashReporter;
    },
    readState: () => {
      const state = store.getState();
      return {
        user: state.firebase.user,
        locationPermission: state.userReducer.locationPermission,
      };
    },
    dispatch: store.dispatch,
  };
}

function RootView() {
  const store = useStore<RootState>() as AppStore;
  const user = useSelector((state: RootState) => state.firebase.user);
  const locationPermission = useSelector(
    (state: RootState) => state.userReducer.locationPermission,
  );
  const language = useSelector((state: RootState) => state.userReducer.language);
  const country = useSelector((state: RootState) => state.userReducer.country);
  const t = useTranslator();
  const navigationRef = useNavigationContainerRef();

  // The browser's Back button steps back through the stack (phones have their own handling);
  // from a screen the stack was reset to, either leads to the dashboard.
  useEffect(
    () =>
      platform.backHandler.connectScreenStack(
        () => stepBack(navigationRef),
        () => leaveLoneScreen(navigationRef),
      ),
    [navigationRef],
  );

  useEffect(() => {
    const onAppStateChange = createForegroundHandler(foregroundDependencies(store));
    const unsubscribe = platform.appState.subscribe((next) => {
      onAppStateChange(next).catch(() => undefined);
    });
    // The saved language was restored by the start-up (startApp), before this first draw.
    platform.orientation.lockPortrait();
    platform.updates.sync();
    platform.updates.sync({ mandatoryInstallOnResume: true });
    init();
    // Reports an earlier run could not send leave once the first screen is up.
    platform.crashReporter.sendPending();
    return unsubscribe;
  }, [store]);

  const shownUser = useRef<unknown>(undefined);
  useEffect(() => {
    if (isFirstArrival(shownUser.current, user)) {
      onDriverArrived(user as DriverRecord, foregroundDependencies(store)).catch(() => undefined);
    }
    shownUser.current = user;
  }, [user, store]);

  // Every draw keeps the backend's device locale in step with the phone's region, unawaited.
  useEffect(() => {
    checkLocale(getKeyValue(LOCALE_CONFIGURATION));
  });

  // The vehicle names follow the saved language (synchronous store) and the store's country.
  const strings = chooseVehicleStrings(getKeyValue(SAVED_LANGUAGE), country);
  // language and locationPermission are part of the value, so screens redraw when they change.
  const context = useMemo<ScreenContextValue>(
    () => ({ user: user ?? EMPTY_RECORD, t, i18n, strings, language, locationPermission }),
    [user, t, strings, language, locationPermission],
  );

  return (
    <ScreenContext.Provider value={context}>
      <NavigationContainer ref={navigationRef}>
        <ScreenStack />
      </NavigationContainer>
      <AlertHost />
      <DatePickerHost />
    </ScreenContext.Provider>
  );
}

/**
 * The safe area before the first measure: the phone's own figures, or on the web the window
 * without insets. Without them the provider draws an empty shell first and the screens only
 * after its measuring effect, one whole commit later.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The app. Tests hand in a store of their own; the app runs on `Store`. */
export function Root({ store = Store }: { store?: AppStore }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <RootView />
      </SafeAreaProvider>
    </Provider>
  );
}
