import type { PickerDialogOptions } from './datePickerTypes';

/** A dialog waiting to be drawn by the picker host of the web build. */
export interface QueuedPicker {
  id: number;
  options: PickerDialogOptions;
  answer(date: Date | null): void;
}

type Listener = (pickers: readonly QueuedPicker[]) => void;

let nextId = 1;
let queue: readonly QueuedPicker[] = [];
const listeners = new Set<Listener>();

const publish = () => listeners.forEach((listener) => listener(queue));

export function enqueuePicker(options: PickerDialogOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    const answer = (date: Date | null) => {
      queue = queue.filter((picker) => picker.id !== id);
      publish();
      resolve(date);
    };
    queue = [...queue, { id, options, answer }];
    publish();
  });
}

export function subscribePickers(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether a host is there to draw the dialogs. */
export const hasPickerHost = () => listeners.size > 0;
