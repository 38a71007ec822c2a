import { settings } from '../config/settings';
import { startTranslator } from '../i18n/translator';
import { NOTIFICATION_CHANNEL } from '../lib/notificationChannel';
import { platform } from '../platform';
import { keyboard } from '../platform/keyboard';
import { offlineShell } from '../platform/offlineShell';

let clientCreated = false;
let started = false;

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

/**
 * What the app does once, when it starts and before the root is first drawn: the crash reporter,
 * the translator (it detects the saved language and downloads its file), the notification
 * channel Android posts every local notification into, the browser's keyboard handling (the
 * focus ring, Enter and Space on pressables), and, on the web, the offline copy of the app's
 * files (with the base map's style). A second call does nothing.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  startCrashReporting(platform.device.info().appVersion);
  startTranslator();
  platform.notifications.createChannel(NOTIFICATION_CHANNEL);
  keyboard.install();
  offlineShell.keep([settings.maps.styleUrl]);
}

export function resetStartupForTests() {
  clientCreated = false;
  started = false;
}
