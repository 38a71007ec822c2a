// Loaded with the first lock (the root's, once it is drawn), not with the first screen's code.
const screenOrientation = () => import('expo-screen-orientation');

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
      const ScreenOrientation = await screenOrientation();
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // not supported here
    }
  },
  async lockLandscape() {
    try {
      const ScreenOrientation = await screenOrientation();
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
    } catch {
      // not supported here
    }
  },
  async unlock() {
    try {
      const ScreenOrientation = await screenOrientation();
      await ScreenOrientation.unlockAsync();
    } catch {
      // not supported here
    }
  },
} satisfies OrientationAdapter;
