import * as Location from 'expo-location';

import { answerOf, type PermissionsAdapter } from './permissionTypes';

export {
  answerOf,
  type PermissionAnswer,
  type PermissionsAdapter,
  type TrackingStatus,
} from './permissionTypes';

// Browsers have one geolocation permission. It stands for fine location (the web build takes
// the Android branch) and for the "always" kind; app tracking does not exist there.
export const permissions = {
  checkFineLocation: async () => (await Location.getForegroundPermissionsAsync()).granted,
  requestFineLocation: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  checkLocationAlways: async () => answerOf(await Location.getForegroundPermissionsAsync()),
  trackingStatus: async () => 'unavailable' as const,
} satisfies PermissionsAdapter;
