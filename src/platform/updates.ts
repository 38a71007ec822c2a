import * as Updates from 'expo-updates';

import { appState, type AppStateAdapter, type AppStateStatus } from './appState';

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
  /**
   * Checks for an update and downloads it: it starts with the next launch of the app, or, when
   * its manifest marks it mandatory and the options ask for it, at the next return to the
   * foreground. Never rejects.
   */
  sync(options?: SyncOptions): Promise<void>;
}

/** What the adapter uses of expo-updates (tests hand in a fake). */
export interface UpdatesModule {
  isEnabled: boolean;
  isEmbeddedLaunch: boolean;
  updateId?: string | null;
  checkForUpdateAsync(): Promise<{
    isAvailable: boolean;
    isRollBackToEmbedded?: boolean;
    manifest?: unknown;
  }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean; manifest?: unknown }>;
  reloadAsync(): Promise<void>;
}

/**
 * An update is mandatory when the app configuration it was published with says so:
 * `extra.mandatoryUpdate` true (app.config.ts sets it from DRIVER_MANDATORY_UPDATE), which the
 * manifest carries under `extra.expoClient`.
 */
export function isMandatory(manifest: unknown): boolean {
  const extra = (manifest as { extra?: { expoClient?: { extra?: Record<string, unknown> } } })
    ?.extra?.expoClient?.extra;
  return extra?.mandatoryUpdate === true;
}

export function createUpdatesAdapter(
  module: UpdatesModule,
  appStates: Pick<AppStateAdapter, 'subscribe'>,
): UpdatesAdapter {
  // The start's syncs share one check and one download.
  let staged: Promise<{ mandatory: boolean } | null> | undefined;
  let reloadArmed = false;

  async function checkAndDownload(): Promise<{ mandatory: boolean } | null> {
    try {
      const check = await module.checkForUpdateAsync();
      // A roll back to the embedded bundle is downloaded (staged) like an update.
      if (!check.isAvailable && !check.isRollBackToEmbedded) return null;
      const fetched = await module.fetchUpdateAsync();
      if (!fetched.isNew && !check.isRollBackToEmbedded) return null;
      // expo-updates launches a downloaded update at the next start by itself.
      return { mandatory: isMandatory(fetched.manifest ?? check.manifest) };
    } catch {
      // An update failure leaves the running version in use.
      return null;
    }
  }

  /** Reloads into the downloaded update when the driver next comes back to the app. */
  function reloadOnNextReturn() {
    if (reloadArmed) return;
    reloadArmed = true;
    let previous: AppStateStatus | undefined;
    const unsubscribe = appStates.subscribe((next) => {
      const returning = previous === 'background' && next === 'active';
      previous = next;
      if (!returning) return;
      unsubscribe();
      module.reloadAsync().catch(() => undefined);
    });
  }

  return {
    async getRunningUpdateMetadata() {
      if (!module.isEnabled || module.isEmbeddedLaunch || !module.updateId) return null;
      return { label: module.updateId };
    },
    async sync(options) {
      if (!module.isEnabled) return;
      const update = await (staged ??= checkAndDownload());
      if (update?.mandatory && options?.mandatoryInstallOnResume) reloadOnNextReturn();
    },
  };
}

export const updates = createUpdatesAdapter(Updates, appState) satisfies UpdatesAdapter;
