/** Keeps the app's own files on the device so that it starts and works without signal. */
export interface OfflineShellAdapter {
  /**
   * Once, at start-up. `warmUrls` are addresses the app will want offline besides its own
   * files (the base map's style), kept by the same rules as when the app fetches them.
   */
  keep(warmUrls?: readonly string[]): void;
}

/** Phones: the app's code and assets are inside the installed app. */
export const offlineShell = {
  keep(_warmUrls?: readonly string[]) {},
} satisfies OfflineShellAdapter;
