import * as Updates from 'expo-updates';

export interface UpdateMetadata {
  label?: string;
}

export interface SyncOptions {
  /** Install a mandatory update the next time the app resumes. */
  mandatoryInstallOnResume?: boolean;
}

export interface UpdatesAdapter {
  /** The running update's metadata, or null when it runs the embedded bundle. */
  getRunningUpdateMetadata(): Promise<UpdateMetadata | null>;
  /** Checks, downloads and stages an update for the next restart. Never rejects. */
  sync(options?: SyncOptions): Promise<void>;
}

export const updates = {
  async getRunningUpdateMetadata() {
    if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
    return { label: Updates.updateId };
  },
  async sync() {
    if (!Updates.isEnabled) return;
    try {
      const check = await Updates.checkForUpdateAsync();
      // A fetched update is launched at the next restart (or resume, for mandatory ones).
      if (check.isAvailable) await Updates.fetchUpdateAsync();
    } catch {
      // An update failure leaves the running version in use.
    }
  },
} satisfies UpdatesAdapter;
