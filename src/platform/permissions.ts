import * as Location from 'expo-location';
import * as Tracking from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingAnswer } from './tracking';

/** A permission's state as the app's rules read it. */
export type PermissionAnswer = 'authorized' | 'denied' | 'blocked' | 'undetermined' | 'unavailable';

/** App-tracking authorisation; only iOS has it, elsewhere it is "unavailable". */
export type TrackingStatus = TrackingAnswer;

export interface PermissionsAdapter {
  /** Whether Android's `android.permission.ACCESS_FINE_LOCATION` is granted. */
  checkFineLocation(): Promise<boolean>;
  /** Asks for fine location (the phone prompts when not yet granted); true when granted. */
  requestFineLocation(): Promise<boolean>;
  /** The iOS location permission of kind "always". */
  checkLocationAlways(): Promise<PermissionAnswer>;
  /** The app-tracking status as it stands, without prompting. */
  trackingStatus(): Promise<TrackingStatus>;
}

export function answerOf(response: Location.PermissionResponse): PermissionAnswer {
  if (response.granted) return 'authorized';
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'undetermined';
  return response.canAskAgain ? 'denied' : 'blocked';
}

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
} satisfies PermissionsAdapter;
