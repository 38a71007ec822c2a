// The browser's date and time inputs speak "YYYY-MM-DD" and "HH:mm" in the page's local time.

const pad = (value: number) => String(value).padStart(2, '0');

export const dateInputText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

export const timeInputText = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

export const dateTimeInputText = (date: Date) => `${dateInputText(date)}T${timeInputText(date)}`;

/**
 * The value a dialog answers for an input's text: the day at midnight for a date, the
 * starting day at that time for a time; none for an incomplete or unreadable text.
 */
export function pickedValue(mode: 'date' | 'time', text: string, start: Date): Date | undefined {
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return dateInputText(date) === text ? date : undefined;
  }
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return undefined;
  const date = new Date(start);
  date.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return date;
}

/** A "YYYY-MM-DDTHH:mm" text as a local time; none when unreadable. */
export function pickedDateTime(text: string): Date | undefined {
  const [day, time] = text.split('T');
  const date = pickedValue('date', day ?? '', new Date());
  return date && time ? pickedValue('time', time, date) : undefined;
}

/** Whether the dialog's value lies within its bounds (for a date, whole days are compared). */
export function withinBounds(
  mode: 'date' | 'time',
  value: Date,
  bounds: { minimumDate?: Date; maximumDate?: Date },
): boolean {
  const { minimumDate: min, maximumDate: max } = bounds;
  if (mode === 'date') {
    const day = dateInputText(value);
    return (!min || day >= dateInputText(min)) && (!max || day <= dateInputText(max));
  }
  return (!min || value.getTime() >= min.getTime()) && (!max || value.getTime() <= max.getTime());
}
