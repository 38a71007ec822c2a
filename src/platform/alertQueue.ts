/*
 * Holds the waiting alerts in one module-level list, oldest first, and sends the whole list to its
 * listeners after each change.
 */
import type { AlertButton, AlertOptions } from './alerts';

/** An alert waiting to be drawn by the alert host. */
export interface QueuedAlert {
  id: number;
  kind: 'alert' | 'prompt';
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
  defaultValue?: string;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

let nextId = 1;
let queue: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function publish() {
  listeners.forEach((listener) => listener(queue));
}

export function enqueueAlert(alert: Omit<QueuedAlert, 'id'>): number {
  const id = nextId++;
  // A new array each time, never a change in place: React skips a state update that hands it the
  // same array.
  queue = [...queue, { ...alert, id }];
  publish();
  return id;
}

export function dismissAlert(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
