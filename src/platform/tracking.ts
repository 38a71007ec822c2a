import * as TrackingTransparency from 'expo-tracking-transparency';

/** The app-tracking answer; "unavailable" where the system has no such permission. */
export type TrackingAnswer = 'authorized' | 'denied' | 'not-determined' | 'unavailable';

export interface TrackingAdapter {
  /** Asks for the app-tracking permission (iOS shows its prompt the first time). Never rejects. */
  request(): Promise<TrackingAnswer>;
}

export const tracking = {
  async request() {
    try {
      if (!TrackingTransparency.isAvailable()) return 'unavailable';
      const { status } = await TrackingTransparency.requestTrackingPermissionsAsync();
      if (status === 'granted') return 'authorized';
      return status === 'denied' ? 'denied' : 'not-determined';
    } catch {
      return 'unavailable';
    }
  },
} satisfies TrackingAdapter;
