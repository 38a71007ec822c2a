import * as Location from 'expo-location';
import * as Tracking from 'expo-tracking-transparency';
import { PermissionsAndroid, Platform } from 'react-native';

import { answerOf, type PermissionsAdapter, type TrackingStatus } from './permissionTypes';

export * from './permissionTypes';

// Coarse location alone is not enough: the tracker needs fine positions.
function isFine(response: Location.LocationPermissionResponse): boolean {
  return response.granted && (response.android?.accuracy ?? 'fine') === 'fine';
}

export const permissions = {
  checkFineLocation: async () => isFine(await Location.getForegroundPermissionsAsync()),
  requestFineLocation: async () => isFine(await Location.requestForegroundPermissionsAsync()),
  // expo-location grants the background permission on iOS only for the "always" kind.
  checkLocationAlways: async () => answerOf(await Location.getBackgroundPermissionsAsync()),
  async trackingStatus(): Promise<TrackingStatus> {
    if (Platform.OS !== 'ios' || !Tracking.isAvailable()) return 'unavailable';
    const response = await Tracking.getTrackingPermissionsAsync();
    if (response.granted) return 'authorized';
    return response.status === Tracking.PermissionStatus.UNDETERMINED ? 'not-determined' : 'denied';
  },
  checkCamera: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA),
  requestCamera: async () =>
    (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA)) ===
    PermissionsAndroid.RESULTS.GRANTED,
  // expo-camera is reached only when the camera is about to be used.
  async cameraStatus() {
    const { Camera } = await import('expo-camera');
    const response = await Camera.getCameraPermissionsAsync();
    if (response.granted) return 'authorized';
    if (response.status === 'undetermined') return 'undetermined';
    return response.canAskAgain ? 'denied' : 'blocked';
  },
} satisfies PermissionsAdapter;
