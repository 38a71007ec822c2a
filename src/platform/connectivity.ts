/** A connectivity report; `type` is "none" while the phone has no connection. */
export interface ConnectivityReport {
  type: string;
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
}

export interface ConnectivityAdapter {
  /** Calls the listener with the current state and then with every change; returns the unsubscribe. */
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}

type NetInfoModule = typeof import('@react-native-community/netinfo');
let loaded: Promise<NetInfoModule> | undefined;
// Loaded on first use, so that merely loading the app never touches the native module.
const netInfo = () => (loaded ??= import('@react-native-community/netinfo'));

export function reportOf(state: {
  type?: unknown;
  isConnected?: unknown;
  isInternetReachable?: unknown;
}) {
  return {
    type: typeof state.type === 'string' ? state.type : 'unknown',
    isConnected: typeof state.isConnected === 'boolean' ? state.isConnected : null,
    isInternetReachable:
      typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null,
  } satisfies ConnectivityReport;
}

/** Connectivity through @react-native-community/netinfo. */
export const connectivity = {
  subscribe(listener) {
    let ended = false;
    let unsubscribe: (() => void) | undefined;
    netInfo()
      .then((module) => {
        if (ended) return;
        unsubscribe = module.default.addEventListener((state) => listener(reportOf(state)));
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      unsubscribe?.();
    };
  },
} satisfies ConnectivityAdapter;
