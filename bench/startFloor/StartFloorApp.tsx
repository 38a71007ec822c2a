// The second floor of the cold-start benchmark: the least the app's own start sequence costs
// with the same packages. On top of the plain floor it creates a store of six slices (plain
// redux, as the app's) whose effect handler forks a long-lived sender waiting for its first
// trigger and starts twenty-three watchers, each run guarded as the app's are; it starts the
// app's translator that reads the saved language and downloads its texts, opens on a loading
// screen that reads the two sign-in keys and, finding none, hands over to the sign-in screen
// through a watcher, and fades that screen in; like the app it restores the language through a
// watcher before the first draw, and draws at once, again when the texts are in. Nothing else
// of the app is in it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { LanguageDetectorAsyncModule } from 'i18next';
import { createContext, useContext, useEffect, useState } from 'react';
import { Animated, Pressable, Text, TextInput, View } from 'react-native';
import { Provider, useDispatch } from 'react-redux';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type UnknownAction,
} from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, call, fork, take, takeEvery } from 'redux-saga/effects';

import { Translator } from '../../src/i18n/smallTranslator';
import { floorStyles as styles } from '../floorStyles';

type Routes = { Loading: undefined; SignIn: undefined };

const NAMESPACE = 'translations';
// The app's own small translator, as the app starts it.
const translator = new Translator();
const detector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  init: () => undefined,
  cacheUserLanguage: () => undefined,
  async detect() {
    const saved = await AsyncStorage.getItem('savedLanguage');
    const language = saved === 'th' ? 'th' : 'en';
    const response = await fetch(`/localization/${language === 'th' ? 'th-th' : 'en-us'}.json`);
    const body = (await response.json()) as { translations: Record<string, string> };
    translator.addResourceBundle(language, NAMESPACE, body.translations, true, true);
    return language;
  },
};
const translatorStarted = translator.use(detector).init({
  ns: [NAMESPACE],
  defaultNS: NAMESPACE,
  fallbackLng: 'en',
  keySeparator: false,
  resources: {},
});

// As many watchers as the app's table (effects/rootSaga: `watchers`).
const ACTION_TYPES = Array.from({ length: 23 }, (_, index) => `ACTION_${index}`);
const authFail = Object.assign(() => ({ type: 'AUTH_FAIL' }), { type: 'AUTH_FAIL' });
// Plain redux reducers that return new records, as the app's store is made.
const slice =
  () =>
  (state = { last: '' }, action: UnknownAction) =>
    action.type.startsWith('@@') ? state : { last: action.type };

/**
 * Lets the saga navigate from outside React. It works only once NavigationContainer has mounted
 * with this ref, which holds here because authFail is dispatched from a screen inside that
 * container.
 */
const navigation = createNavigationContainerRef<Routes>();

/**
 * Waits for both keys to be removed before it navigates. A reset replaces the whole stack, so no
 * loading screen is left behind the sign-in screen to go back to.
 */
function* handleAuthFail() {
  yield call(() =>
    Promise.all([AsyncStorage.removeItem('AUTH_TOKEN'), AsyncStorage.removeItem('USER_ID')]),
  );
  navigation.reset({ index: 0, routes: [{ name: 'SignIn' }] });
}

function* handleOther() {
  yield call(() => undefined);
}

// The app guards every run of a handler, so that a failure ends that run alone.
function guarded(handler: () => Generator) {
  return function* guardedRun() {
    try {
      yield call(handler);
    } catch {
      // reported by the app; nothing to do here
    }
  };
}

// The app's outbox sender waits, for the whole run, for its first trigger.
function* keptSender() {
  yield take('OUTBOX_TRIGGER');
}

function* rootEffects() {
  yield fork(keptSender);
  yield all([
    takeEvery(authFail.type, guarded(handleAuthFail)),
    ...ACTION_TYPES.slice(1).map((type) => takeEvery(type, guarded(handleOther))),
  ]);
}

const effects = createSagaMiddleware();
const store = createStore(
  combineReducers({ a: slice(), b: slice(), c: slice(), d: slice(), e: slice(), f: slice() }),
  applyMiddleware(effects),
);
effects.run(rootEffects);
// The app restores the saved language through a watcher before its first draw.
store.dispatch({ type: ACTION_TYPES[22] });

// As in the app, the screens draw at once with the keys for texts, and again (through a
// context) when the translator has its texts.
const Texts = createContext(false);
function useTranslate() {
  const started = useContext(Texts);
  return (key: string) => (started ? translator.t(key) : key);
}

const Stack = createStackNavigator<Routes>();

function LoadingScreen() {
  const dispatch = useDispatch();
  const t = useTranslate();
  useEffect(() => {
    Promise.all([AsyncStorage.getItem('AUTH_TOKEN'), AsyncStorage.getItem('USER_ID')]).then(
      ([token, userId]) => {
        if (!token || !userId) dispatch(authFail());
      },
    );
  }, [dispatch]);
  return (
    <View style={styles.screen}>
      <Text style={styles.buttonText}>{t('PROCESSING')}</Text>
    </View>
  );
}

function SignInScreen() {
  const t = useTranslate();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.screen, { opacity }]}>
      <TextInput
        style={styles.input}
        value={name}
        onChangeText={setName}
        accessibilityLabel={t('USERNAME')}
        placeholder={t('USERNAME')}
      />
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        accessibilityLabel={t('PASSWORD')}
        placeholder={t('PASSWORD')}
        secureTextEntry
      />
      <Pressable style={styles.button} accessibilityRole="button" onPress={() => undefined}>
        <Text style={styles.buttonText}>{t('LOGIN')}</Text>
      </Pressable>
    </Animated.View>
  );
}

export function StartFloorApp() {
  const [texts, setTexts] = useState(translator.isInitialized);
  useEffect(() => {
    translatorStarted.then(
      () => setTexts(true),
      () => setTexts(true),
    );
  }, []);
  return (
    <Provider store={store}>
      <Texts.Provider value={texts}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName="Loading"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="Loading" component={LoadingScreen} />
            <Stack.Screen name="SignIn" component={SignInScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Texts.Provider>
    </Provider>
  );
}
