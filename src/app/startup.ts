import { platform } from '../platform';

let clientCreated = false;

/**
 * Creates the crash reporter client and asks the update service which update is running;
 * its label, when there is one, becomes the reporter's code bundle id.
 */
export function startCrashReporting(appVersion: string): Promise<void> {
  if (!clientCreated) {
    platform.crashReporter.createClient({ releaseStage: 'production', appVersion });
    clientCreated = true;
  }
  return platform.updates
    .getRunningUpdateMetadata()
    .then((metadata) => {
      if (metadata?.label) platform.crashReporter.setCodeBundleId(metadata.label);
    })
    .catch(() => undefined);
}

export function resetStartupForTests() {
  clientCreated = false;
}
