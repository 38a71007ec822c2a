import * as ScreenOrientation from 'expo-screen-orientation';

export interface OrientationAdapter {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  /** Lets the display turn with the phone again. */
  unlock(): Promise<void>;
}

// A refused lock leaves the screen as it is.
export const orientation = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // not supported here
    }
  },
  async lockLandscape() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
    } catch {
      // not supported here
    }
  },
  async unlock() {
    try {
      await ScreenOrientation.unlockAsync();
    } catch {
      // not supported here
    }
  },
} satisfies OrientationAdapter;
