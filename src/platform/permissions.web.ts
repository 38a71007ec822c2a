import { locationModule } from './locationModule';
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
  checkFineLocation: async () =>
    (await (await locationModule()).getForegroundPermissionsAsync()).granted,
  requestFineLocation: async () =>
    (await (await locationModule()).requestForegroundPermissionsAsync()).granted,
  checkLocationAlways: async () =>
    answerOf(await (await locationModule()).getForegroundPermissionsAsync()),
  trackingStatus: async () => 'unavailable' as const,
} satisfies PermissionsAdapter;
