import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { provideSignedInWork } from '../effects/signedInWork';
import { LoadingScreen } from '../screens/signin/LoadingScreen';
import { LoginScreen } from '../screens/signin/LoginScreen';
import { lazyScreen, whenIdle, type Preloadable } from './lazyScreen';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';
import { withScreenBoundary } from './ScreenBoundary';

const Stack = createStackNavigator<RootStackParamList>();

/** A screen of the stack: it gets its route (with that route's parameters) and the navigation. */
export type ScreenComponent<R extends RouteName> = ComponentType<
  StackScreenProps<RootStackParamList, R>
>;

// The screens after the login, loaded together when the first of them is shown (or preloaded).
const laterScreens = () => import('./laterScreens');
// The effect handlers of signed-in work share that chunk (a chunk of their own would share
// modules with it, and shared modules load at start).
provideSignedInWork(laterScreens);

/** A screen for every route: the compiler refuses a table that leaves one out. */
export type ScreenTable = { [R in RouteName]: ScreenComponent<R> };

/**
 * The screen of each route, one line each. Loading and Login come with the app's first chunk;
 * every other screen is a lazyScreen of laterScreens.ts (one export line there), loaded when
 * first shown.
 */
export const SCREENS: ScreenTable = {
  Loading: LoadingScreen,
  Login: LoginScreen,
  Dashboard: lazyScreen(laterScreens, 'DashboardScreen'),
  Job: lazyScreen(laterScreens, 'JobScreen'),
  Notifications: lazyScreen(laterScreens, 'NotificationsScreen'),
  NotificationsNotes: lazyScreen(laterScreens, 'NotificationsNotesScreen'),
  Outbox: lazyScreen(laterScreens, 'OutboxScreen'),
  PhoneScreen: lazyScreen(laterScreens, 'PhoneScreen'),
  CodeVerificationScreen: lazyScreen(laterScreens, 'CodeVerificationScreen'),
  NewPasswordScreen: lazyScreen(laterScreens, 'NewPasswordScreen'),
  SettingsDetails: lazyScreen(laterScreens, 'SettingsDetailsScreen'),
  Stop: lazyScreen(laterScreens, 'StopScreen'),
  CaptureReview: lazyScreen(laterScreens, 'CaptureReviewScreen'),
  ImageCapture: lazyScreen(laterScreens, 'ImageCaptureScreen'),
  NameEntry: lazyScreen(laterScreens, 'NameEntryScreen'),
  SignatureCapture: lazyScreen(laterScreens, 'SignatureCaptureScreen'),
};

/** The screens a screen leads to, fetched while it is idle so that going there does not wait. */
const PRELOADED_FROM: { [R in RouteName]?: RouteName[] } = {
  Login: ['Dashboard'],
};

function preloadFrom(route: RouteName) {
  for (const next of PRELOADED_FROM[route] ?? []) {
    const screen = SCREENS[next] as Partial<Preloadable>;
    whenIdle(() => {
      screen.preload?.().catch(() => undefined);
    });
  }
}

/** The stack's entry of one route, typed by that route. */
function screenEntry<R extends RouteName>(name: R) {
  // Every screen in its own error boundary: a render error never blanks the app.
  const component: ScreenComponent<R> = withScreenBoundary(SCREENS[name]);
  return <Stack.Screen key={name} name={name} component={component} />;
}

export function ScreenStack() {
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={{ headerMode: 'float', animation: 'none', headerShown: false }}
      screenListeners={({ route }) => ({ focus: () => preloadFrom(route.name) })}
    >
      {ROUTE_NAMES.map(screenEntry)}
    </Stack.Navigator>
  );
}
