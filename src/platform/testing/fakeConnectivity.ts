/*
 * Simulates a connection with one held report and a set of listeners. A new report replaces the
 * held one before the listeners hear it, so a listener that subscribes later starts from the
 * newest.
 */
import type { ConnectivityAdapter, ConnectivityReport } from '../connectivity';

/** A connection whose reports tests push; new listeners hear the current one at once. */
export class FakeConnectivity implements ConnectivityAdapter {
  current: ConnectivityReport = { type: 'wifi', isConnected: true, isInternetReachable: true };
  private listeners = new Set<(report: ConnectivityReport) => void>();

  subscribe(listener: (report: ConnectivityReport) => void) {
    // A set holds the same function once, so subscribing it twice still gives one call per report,
    // and either unsubscribe ends both.
    this.listeners.add(listener);
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(report: ConnectivityReport) {
    this.current = report;
    this.listeners.forEach((listener) => listener(report));
  }

  get listenerCount() {
    return this.listeners.size;
  }
}
