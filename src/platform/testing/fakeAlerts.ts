/*
 * Stands in for the alerts adapter by appending each alert or prompt to one list instead of
 * showing it. Tests read the list or tap a button by its text, which runs that button's handler.
 * Nothing is removed on a tap, so the same alert can be pressed again.
 */
import type { AlertButton, AlertOptions, AlertsAdapter } from '../alerts';

export interface ShownAlert {
  kind: 'alert' | 'prompt';
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

/** Records alerts; `press` taps a button of the newest alert that has it. */
export class FakeAlerts implements AlertsAdapter {
  readonly shown: ShownAlert[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    // Without a button list a single OK is recorded, so `press('OK')` finds it; an empty list
    // stays empty.
    this.shown.push({
      kind: 'alert',
      title,
      message,
      buttons: buttons ?? [{ text: 'OK' }],
      options,
    });
  }

  prompt(title: string, message: string | undefined, buttons: AlertButton[]) {
    this.shown.push({ kind: 'prompt', title, message, buttons });
  }

  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  press(buttonText: string, value?: string) {
    // Reversing works in place, so a copy keeps `shown` in order.
    const alert = [...this.shown]
      .reverse()
      .find((shown) => shown.buttons.some((button) => button.text === buttonText));
    const button = alert?.buttons.find((candidate) => candidate.text === buttonText);
    if (!button) throw new Error(`No alert has a button "${buttonText}"`);
    button.onPress?.(value);
  }
}
