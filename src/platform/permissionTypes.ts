// Permission answers shared by the phone and web permission adapters.
import type * as Location from 'expo-location';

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
  /** Whether Android's `android.permission.CAMERA` is granted, without prompting. */
  checkCamera(): Promise<boolean>;
  /** Asks for the camera (the phone prompts when not yet granted); true when granted. */
  requestCamera(): Promise<boolean>;
  /** The iOS camera permission as it stands, without prompting. */
  cameraStatus(): Promise<PermissionAnswer>;
}

export function answerOf(response: Location.PermissionResponse): PermissionAnswer {
  if (response.granted) return 'authorized';
  // The status's text (PermissionStatus.UNDETERMINED), so that no library loads for a type.
  if (response.status === 'undetermined') return 'undetermined';
  return response.canAskAgain ? 'denied' : 'blocked';
}
