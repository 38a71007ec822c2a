import type { ConnectivityAdapter, ConnectivityReport } from './connectivity';

export type { ConnectivityAdapter, ConnectivityReport } from './connectivity';

// netinfo's web module is not used: where the browser has `navigator.connection` (Chromium) it
// listens only to that object's "change" event, which going offline does not fire, and it never
// reports "none" there. The browser's own online flag and events say it directly.
function current(): ConnectivityReport {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  return online
    ? { type: 'other', isConnected: true, isInternetReachable: null }
    : { type: 'none', isConnected: false, isInternetReachable: false };
}

export const connectivity = {
  subscribe(listener) {
    const report = () => listener(current());
    report();
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies ConnectivityAdapter;
