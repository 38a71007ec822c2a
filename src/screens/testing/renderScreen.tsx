// The one way a unit test draws a screen: the route's real screen inside the app's providers,
// with a store of its own, a translation file, fresh platform fakes and the OS the test names.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { TFunction } from 'i18next';
import { act, render } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import path from 'path';
import { Suspense, useEffect, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';

import { SCREENS } from '../../app/navigator';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../../app/routes';
import { ScreenContext, type ScreenContextValue } from '../../app/ScreenContext';
import { Text } from '../../components/Text';
import { SAVED_LANGUAGE } from '../../config/keys';
import {
  getKeyValue,
  init,
  resetSyncStoreForTests,
  setLocaleConfiguration,
} from '../../config/syncStore';
import {
  clearTranslatedText,
  resetTranslatedTextForTests,
  setI18Resources,
  type Translate,
} from '../../i18n/translatedText';
import type { Translator } from '../../i18n/smallTranslator';
import { i18n } from '../../i18n/translator';
import { chooseVehicleStrings } from '../../i18n/vehicleNames';
import { platform } from '../../platform';
import type { AppOS } from '../../platform/os';
import { setAppOS } from '../../platform/testing/fakeOS';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { userUpdated } from '../../store/actions';
import type { NavigationHandle } from '../../store/navigationHandle';
import type { DriverRecord } from '../../store/records';

export type TranslationTable = Record<string, string>;

/** The texts of the sandbox's translation file of a language, as the app downloads them. */
export function translationTable(language: 'en' | 'th'): TranslationTable {
  const file = language === 'th' ? 'th-th.json' : 'en-us.json';
  const text = readFileSync(
    path.resolve(__dirname, '../../../sandbox/data/localization', file),
    'utf8',
  );
  return JSON.parse(text).translations;
}

export interface RenderScreenOptions<R extends RouteName = RouteName> {
  /** The route's parameters. */
  params?: RootStackParamList[R];
  /** The driver record in the store (and so in the screen context). Default: none yet. */
  user?: DriverRecord | null;
  /**
   * "en" (default) and "th" draw the sandbox's translation files, "keys" draws the keys
   * themselves; a table of texts stands in for a translation file.
   */
  language?: 'en' | 'th' | 'keys' | TranslationTable;
  /** The OS the app runs on. Default: the preset's, iOS. */
  os?: AppOS;
  /** The region in force ("en", "th"), as the login screen sets it. Default: the stored one. */
  region?: string;
  /** Dispatched, in order, before the screen is drawn. */
  actions?: readonly UnknownAction[];
  /**
   * Routes on the stack under the screen, bottom first (probes, or real screens when in `real`):
   * a back step from the screen lands on the last one, and `currentRoute()` tells it.
   */
  below?: readonly RouteName[];
  /** Further routes that draw their registered screen rather than a probe. */
  real?: readonly RouteName[];
  /**
   * A translator of the app's own kind, whose t and i18n the screen context hands out instead of
   * the table's (for screens that switch its language); `language` still names the resources.
   */
  translator?: Translator;
}

/** What a drawing function gets to build a screen part (a dashboard tab, say). */
export interface DrawContext {
  /** The real navigation of the route the part is drawn on. */
  navigation: NavigationHandle;
  /** The test's translate function (a lookup in its table), typed as the app's. */
  t: TFunction;
  user: DriverRecord;
}

export interface RenderedScreen {
  store: AppStore;
  platform: FakePlatform;
  t: Translate;
  /** The translation table the texts come from ({} with "keys"). */
  texts: TranslationTable;
  /** The route shown now, with its parameters (another route shows a probe labelled its name). */
  currentRoute(): { name: string; params?: object } | undefined;
  /** The key of the route shown now, which the screen's own requests are marked with. */
  currentKey(): string | undefined;
  /** A new driver record, as the realtime database pushes it. */
  pushUser(user: DriverRecord | null): Promise<void>;
  /** Lets effects, timers of 0 ms and answers of the fakes run. */
  settle(): Promise<void>;
  /** The screen context the screens get now. */
  context(): ScreenContextValue | undefined;
  /** Takes the screen context away (as a screen drawn outside the app root has none). */
  dropContext(): Promise<void>;
  /** A back step, as the phone's back button or the header's back arrow takes it. */
  goBack(): void;
  /** Opens a route, as a press on another screen leads there (the dashboard reopening a stop). */
  navigate<N extends RouteName>(name: N, params?: RootStackParamList[N]): Promise<void>;
  /** The routes of the stack now, bottom first, with their parameters. */
  routes(): { name: string; params?: object }[];
  /** Swaps the texts, as a change of language does, and draws again. */
  switchLanguage(language: 'en' | 'th' | TranslationTable): Promise<void>;
}

// Taken before any test fakes the clock, so that settling works under fake timers too.
const realSetImmediate = setImmediate;
const settle = () => act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));

/** Stands in for every other screen: labelled with its route, it lists its parameters. */
function RouteProbe({ route }: StackScreenProps<RootStackParamList>) {
  return (
    <View accessibilityLabel={route.name}>
      <Text>{`params: ${Object.keys(route.params ?? {}).join(',')}`}</Text>
    </View>
  );
}

const Stack = createStackNavigator<RootStackParamList>();
const EMPTY_RECORD: DriverRecord = {};

/** The screen context as the root builds it, from this test's store and translation. */
function TestScreenContext({
  t,
  translator,
  gone,
  onValue,
  children,
}: {
  t: TFunction;
  translator?: Translator;
  gone: boolean;
  onValue: (value: ScreenContextValue) => void;
  children: ReactElement;
}) {
  const user = useSelector((state: RootState) => state.firebase.user);
  const language = useSelector((state: RootState) => state.userReducer.language);
  const country = useSelector((state: RootState) => state.userReducer.country);
  const locationPermission = useSelector(
    (state: RootState) => state.userReducer.locationPermission,
  );
  const strings = chooseVehicleStrings(getKeyValue(SAVED_LANGUAGE), country);
  const value = useMemo<ScreenContextValue>(
    () => ({
      user: user ?? EMPTY_RECORD,
      t: translator?.t ?? t,
      i18n: translator ?? i18n,
      strings,
      language,
      locationPermission,
    }),
    [user, t, translator, strings, language, locationPermission],
  );
  useEffect(() => onValue(value), [onValue, value]);
  return <ScreenContext.Provider value={gone ? null : value}>{children}</ScreenContext.Provider>;
}

/**
 * Draws a route's registered screen (`renderScreen('Login')`), or a part of a screen drawn by a
 * function on the Dashboard route (`renderScreen(({ navigation, t, user }) => <OffersTab … />)`),
 * and waits until it has settled. Every other route shows a probe: after a navigation,
 * `screen.getByLabelText('Job')` finds it, and `currentRoute()` tells its parameters.
 */
export async function renderScreen<R extends RouteName>(
  what: R | ((context: DrawContext) => ReactElement),
  options: RenderScreenOptions<R> = {},
): Promise<RenderedScreen> {
  if (options.os) setAppOS(options.os);
  // The test's fakes: fresh ones from the jest setup, or those signedIn() or installFakePlatform()
  // put in place before this call.
  const fakes = platform as unknown as FakePlatform;
  resetSyncStoreForTests();
  await init();
  if (options.region) setLocaleConfiguration(options.region);

  const language = options.language ?? 'en';
  const tableOf = (chosen: typeof language) =>
    typeof chosen === 'object' ? chosen : chosen === 'keys' ? {} : translationTable(chosen);
  let texts = tableOf(language);
  resetTranslatedTextForTests();
  if (language !== 'keys') setI18Resources(Object.keys(texts));
  // A plain lookup in the table stands for i18next's translate function; like that one, every
  // translate function handed out reads the texts of the language in force.
  const translateFunction = () => ((key: string) => texts[key] ?? key) as TFunction;
  let t = translateFunction();

  const store = createAppStore();
  if (options.user !== undefined) store.dispatch(userUpdated(options.user));
  options.actions?.forEach((action) => store.dispatch(action));

  const route: RouteName = typeof what === 'string' ? what : 'Dashboard';
  const Drawn = typeof what === 'string' ? undefined : what;
  function DrawnScreen({ navigation }: StackScreenProps<RootStackParamList>) {
    const user = useSelector((state: RootState) => state.firebase.user) ?? EMPTY_RECORD;
    return Drawn ? Drawn({ navigation, t, user }) : null;
  }
  const screenOf = (name: RouteName) => {
    if (name === route && Drawn) return DrawnScreen;
    if (name !== route && !options.real?.includes(name)) return RouteProbe;
    return SCREENS[name] as typeof RouteProbe;
  };
  // The screen's parameters are those of its route alone, as a navigation gives them: a later
  // navigation or reset to the same route name gets only the parameters it is given.
  const initialState = {
    routes: [
      ...(options.below ?? []).map((name) => ({ name })),
      { name: route, params: options.params as object | undefined },
    ],
  };

  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  let shownContext: ScreenContextValue | undefined;
  const onContext = (value: ScreenContextValue) => {
    shownContext = value;
  };
  let contextGone = false;
  const tree = (translate: TFunction) => (
    <Provider store={store}>
      <SafeAreaProvider>
        <TestScreenContext
          t={translate}
          translator={options.translator}
          gone={contextGone}
          onValue={onContext}
        >
          <NavigationContainer ref={navigationRef} initialState={initialState}>
            <Suspense fallback={null}>
              <Stack.Navigator
                initialRouteName={route}
                screenOptions={{ headerShown: false, animation: 'none' }}
              >
                {ROUTE_NAMES.map((name) => (
                  <Stack.Screen key={name} name={name} component={screenOf(name)} />
                ))}
              </Stack.Navigator>
            </Suspense>
          </NavigationContainer>
        </TestScreenContext>
      </SafeAreaProvider>
    </Provider>
  );
  const view = render(tree(t));
  await settle();

  return {
    store,
    platform: fakes,
    get t() {
      return t;
    },
    get texts() {
      return texts;
    },
    currentRoute: () => {
      const current = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      return current && { name: current.name, params: current.params };
    },
    currentKey: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined),
    pushUser: async (user) => {
      await act(async () => {
        store.dispatch(userUpdated(user));
      });
      await settle();
    },
    settle,
    context: () => (contextGone ? undefined : shownContext),
    dropContext: async () => {
      contextGone = true;
      await act(async () => view.rerender(tree(t)));
      await settle();
    },
    goBack: () => act(() => navigationRef.goBack()),
    navigate: async (name, params) => {
      act(() =>
        (navigationRef.navigate as (name: RouteName, params?: object) => void)(name, params),
      );
      await settle();
    },
    routes: () =>
      ((navigationRef.isReady() && navigationRef.getRootState()?.routes) || []).map((entry) => ({
        name: entry.name,
        params: entry.params,
      })),
    switchLanguage: async (chosen) => {
      texts = tableOf(chosen);
      t = translateFunction();
      clearTranslatedText();
      setI18Resources(Object.keys(texts));
      view.rerender(tree(t));
      await settle();
    },
  };
}
