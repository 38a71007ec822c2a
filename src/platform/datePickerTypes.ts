import type { ComponentType } from 'react';

/** A date or time dialog as Android shows it: it opens over the screen and answers once. */
export interface PickerDialogOptions {
  mode: 'date' | 'time';
  /** Where the dialog starts. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** False for a 12-hour display. */
  is24Hour?: boolean;
  /**
   * Texts of a dialog drawn by the app itself (the web form); phones draw their own. `later`
   * and `earlier` say why a value past the maximum or before the minimum cannot be taken.
   */
  labels: { title: string; confirm: string; cancel: string; later?: string; earlier?: string };
}

/** A picker drawn inside a screen (the date and time modal's wheel on iOS). */
export interface InlinePickerProps {
  value: Date;
  mode: 'time' | 'datetime';
  onChange(date: Date): void;
  minimumDate?: Date;
  maximumDate?: Date;
  minuteInterval?: 5;
  /** The driver's language and country, as "en_US". */
  locale?: string;
  /** The field's accessible name. */
  label: string;
}

export interface DatePickerAdapter {
  /**
   * Opens a date or time dialog. Resolves with the picked value, or null when the driver
   * dismissed it; rejects when no dialog can be opened.
   */
  openDialog(options: PickerDialogOptions): Promise<Date | null>;
  InlinePicker: ComponentType<InlinePickerProps>;
}
