/** Route parameters, per route. Routes whose screens take parameters name them here. */
export type RootStackParamList = {
  Loading: undefined;
  Login: undefined;
  CodeVerificationScreen: Record<string, unknown> | undefined;
  NewPasswordScreen: Record<string, unknown> | undefined;
  PhoneScreen: Record<string, unknown> | undefined;
  Dashboard: undefined;
  Job: { shipment_id: string; category: 'jobs' | 'offers'; headerId?: string } & Record<
    string,
    unknown
  >;
  SettingsDetails: Record<string, unknown> | undefined;
  Stop: { shipment_id: string; category: 'jobs'; isFromJob?: boolean } & Record<string, unknown>;
  Notifications: Record<string, unknown> | undefined;
  NotificationsNotes: Record<string, unknown> | undefined;
  CaptureReview: Record<string, unknown> | undefined;
  ImageCapture: Record<string, unknown> | undefined;
  NameEntry: Record<string, unknown> | undefined;
  SignatureCapture: Record<string, unknown> | undefined;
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
