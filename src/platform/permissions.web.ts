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
  // The web build takes the Android path: look at the camera permission, then ask for it.
  checkCamera: async () => {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  },
  requestCamera: async () => {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
  cameraStatus: async () => 'unavailable' as const,
} satisfies PermissionsAdapter;
