import { settings } from '../config/settings';
import { platform } from '../platform';

let clientCreated = false;

/**
 * Creates the crash reporter client (sending to the build's crash service) and asks the update
 * service which update is running; its label, when there is one, becomes the reporter's code
 * bundle id.
 */
export function startCrashReporting(appVersion: string): Promise<void> {
  if (!clientCreated) {
    const { buildNumber, osName, osVersion, brand, model } = platform.device.info();
    platform.crashReporter.createClient({
      releaseStage: settings.profile,
      appVersion,
      buildNumber,
      dsn: settings.crashReports.dsn,
      device: { osName, osVersion, brand, model },
    });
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
