import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector, useStore } from 'react-redux';

import { LOCALE_CONFIGURATION, SAVED_LANGUAGE } from '../config/keys';
import { getKeyValue, init } from '../config/syncStore';
import { chooseVehicleStrings } from '../i18n/vehicleNames';
import { i18n, useTranslator } from '../i18n/translator';
import { platform } from '../platform';
import { AlertHost } from '../platform/AlertHost';
import { DatePickerHost } from '../platform/DatePickerHost';
import { Store, type AppStore, type RootState } from '../store';
import { setLanguageRequest } from '../store/actions';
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
  const dispatch = useDispatch();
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
    dispatch(setLanguageRequest());
    platform.orientation.lockPortrait();
    platform.updates.sync();
    platform.updates.sync({ mandatoryInstallOnResume: true });
    init();
    // Reports an earlier run could not send leave once the first screen is up.
    platform.crashReporter.sendPending();
    return unsubscribe;
  }, [dispatch, store]);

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

/** The app. Tests hand in a store of their own; the app runs on `Store`. */
export function Root({ store = Store }: { store?: AppStore }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <RootView />
      </SafeAreaProvider>
    </Provider>
  );
}
