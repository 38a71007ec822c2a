import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { JobScreen } from '../screens/job/JobScreen';
import { NotificationsNotesScreen } from '../screens/notifications/NotificationsNotesScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { SettingsDetailsScreen } from '../screens/settings/SettingsDetailsScreen';
import { CodeVerificationScreen } from '../screens/signin/CodeVerificationScreen';
import { LoadingScreen } from '../screens/signin/LoadingScreen';
import { LoginScreen } from '../screens/signin/LoginScreen';
import { NewPasswordScreen } from '../screens/signin/NewPasswordScreen';
import { PhoneScreen } from '../screens/signin/PhoneScreen';
import { StopScreen } from '../screens/stop/StopScreen';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';
import { withScreenBoundary } from './ScreenBoundary';

const Stack = createStackNavigator<RootStackParamList>();

/** The screen of each route; routes without their screen yet show a placeholder. */
const SCREENS: Partial<Record<RouteName, ComponentType<any>>> = {
  Loading: LoadingScreen,
  Login: LoginScreen,
  PhoneScreen,
  CodeVerificationScreen,
  NewPasswordScreen,
  Dashboard: DashboardScreen,
  Job: JobScreen,
  SettingsDetails: SettingsDetailsScreen,
  Stop: StopScreen,
  Notifications: NotificationsScreen,
  NotificationsNotes: NotificationsNotesScreen,
};

export function ScreenStack() {
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={{ headerMode: 'float', animation: 'none', headerShown: false }}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          // Every screen in its own error boundary: a render error never blanks the app.
          component={withScreenBoundary(SCREENS[name] ?? PlaceholderScreen)}
        />
      ))}
    </Stack.Navigator>
  );
}
