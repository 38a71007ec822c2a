import type { OfflineShellAdapter } from './offlineShell';

export type { OfflineShellAdapter } from './offlineShell';

/** The service worker the web build script writes beside index.html. */
export const SERVICE_WORKER_FILE = 'sw.js';

type Container = ServiceWorkerContainer;

/**
 * Files this page fetched before the worker took control (the translation file, above all):
 * handed to the worker so that its own rules keep them for the next start without signal.
 */
function sameOriginResources(extra: readonly string[]): string[] {
  let loaded: string[] = [];
  try {
    loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
  } catch {
    // No resource timing: only the extra addresses.
  }
  const urls = new Set<string>();
  for (const address of [...loaded, ...extra]) {
    try {
      const url = new URL(address, location.href);
      if (url.origin === location.origin) urls.add(url.href);
    } catch {
      // not an address
    }
  }
  return [...urls];
}

function warm(container: Container, extra: readonly string[]) {
  container.controller?.postMessage({
    type: 'CACHE_URLS',
    payload: { urlsToCache: sameOriginResources(extra) },
  });
}

/**
 * A new export found by an earlier start has installed and waits: at this start, before the
 * driver has done anything, it takes over and the page loads once more from the new files.
 * The reload is armed only here, so the first installation (which also takes control) never
 * reloads the page.
 */
function takeOverAtStart(container: Container, registration: ServiceWorkerRegistration) {
  const waiting = registration.waiting;
  if (!waiting || !container.controller) return;
  container.addEventListener('controllerchange', () => location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

function register(container: Container, warmUrls: readonly string[]) {
  // The worker's script is always read afresh, never from the browser's cache.
  container
    .register(SERVICE_WORKER_FILE, { updateViaCache: 'none' })
    .then((registration) => {
      takeOverAtStart(container, registration);
      if (container.controller) warm(container, warmUrls);
      // The first installation takes control of this page once its files are kept.
      else
        container.addEventListener('controllerchange', () => warm(container, warmUrls), {
          once: true,
        });
    })
    // Refused (blocked by the browser, a private window, an untrusted certificate): the app
    // still runs, online only, as before.
    .catch(() => undefined);
}

/**
 * The browser keeps the web export (every chunk, the barcode reader's wasm, the map worker,
 * images) through a service worker, so that a reload without signal starts the app and a
 * screen never loaded before still opens offline.
 */
export const offlineShell = {
  keep(warmUrls = []) {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
    const container = navigator.serviceWorker;
    if (!container || !window.isSecureContext) return;
    // After the first frame's work: registering downloads every file of the export.
    if (document.readyState === 'complete') register(container, warmUrls);
    else window.addEventListener('load', () => register(container, warmUrls), { once: true });
  },
} satisfies OfflineShellAdapter;
