import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { LoadingScreen } from '../screens/signin/LoadingScreen';
import { LoginScreen } from '../screens/signin/LoginScreen';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** A screen of the stack: it gets its route (with that route's parameters) and the navigation. */
export type ScreenComponent<R extends RouteName> = ComponentType<
  StackScreenProps<RootStackParamList, R>
>;

/** The screen of each route; routes without their screen yet show a placeholder. */
export const SCREENS: { [R in RouteName]?: ScreenComponent<R> } = {
  Loading: LoadingScreen,
  Login: LoginScreen,
  Dashboard: DashboardScreen,
};

/** The stack's entry of one route, typed by that route. */
function screenEntry<R extends RouteName>(name: R) {
  const component: ScreenComponent<R> = SCREENS[name] ?? PlaceholderScreen;
  return <Stack.Screen key={name} name={name} component={component} />;
}

export function ScreenStack() {
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={{ headerMode: 'float', animation: 'none', headerShown: false }}
    >
      {ROUTE_NAMES.map(screenEntry)}
    </Stack.Navigator>
  );
}
