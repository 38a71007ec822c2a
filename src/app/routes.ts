import type { StackNavigationProp } from '@react-navigation/stack';

import type { SettingsDetailsParams } from '../screens/settings/SettingsDetailsScreen';
import type {
  CodeVerificationParams,
  NewPasswordParams,
  PhoneScreenParams,
} from '../screens/signin/resetRules';
import type { ProofParams } from '../lib/stopScreenRules';

/** Route parameters, per route. Routes whose screens take parameters name them here. */
export type RootStackParamList = {
  Loading: undefined;
  Login: undefined;
  CodeVerificationScreen: CodeVerificationParams;
  NewPasswordScreen: NewPasswordParams;
  PhoneScreen: PhoneScreenParams | undefined;
  Dashboard: undefined;
  Job: { shipment_id: string; category: 'jobs' | 'offers'; headerId?: string } & Record<
    string,
    unknown
  >;
  SettingsDetails: SettingsDetailsParams | undefined;
  Stop: {
    shipment_id: string;
    headerId?: string;
    category?: 'jobs';
    isFromJob?: boolean;
    isFromJobsList?: boolean;
  } & Record<string, unknown>;
  // Issue reports; `screenProps` is the screen context the screens copy into their parameters.
  Notifications: { shipment_id?: string; screenProps?: unknown } | undefined;
  NotificationsNotes:
    | {
        notifications?: unknown;
        categoryName?: string;
        icon?: string;
        locale?: string;
        shipment_id?: unknown;
        screenProps?: unknown;
      }
    | undefined;
  CaptureReview: Record<string, unknown> | undefined;
  // The proof screens, opened by the stop screen with the stop's proof parameters (`name` is
  // the empty text for the image capture).
  ImageCapture: (ProofParams & { name?: string }) | Record<string, unknown> | undefined;
  NameEntry: ProofParams | Record<string, unknown> | undefined;
  SignatureCapture: ProofParams | Record<string, unknown> | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The screen stack's routes, in order; the first is shown at start. */
export const ROUTE_NAMES = [
  'Loading',
  'Login',
  'CodeVerificationScreen',
  'NewPasswordScreen',
  'PhoneScreen',
  'Dashboard',
  'Job',
  'SettingsDetails',
  'Stop',
  'Notifications',
  'NotificationsNotes',
  'CaptureReview',
  'ImageCapture',
  'NameEntry',
  'SignatureCapture',
] as const satisfies readonly RouteName[];

export type AppNavigation = StackNavigationProp<RootStackParamList>;
