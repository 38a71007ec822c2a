/*
 * Checks the browser date and time dialogs from the opening call to the settled promise, then the
 * text helpers beneath them on their own. The dialog tests keep the promise unawaited while they
 * work the field, since it settles only once a button answers it. Dates are built in local time
 * with zero-based months, so month 2 is March.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { datePicker } from './datePicker.web';
import { DatePickerHost } from './DatePickerHost.web';
import { dateInputText, pickedValue, withinBounds } from './pickerInputs';

const labels = {
  title: 'Time',
  confirm: 'OK',
  cancel: 'Cancel',
  later: 'Not later than now',
  earlier: 'Not so long ago',
};
/**
 * The field is a plain DOM element with no React Native role, so it is found by element type; the
 * lookup throws unless exactly one is drawn.
 */
const field = () => screen.UNSAFE_root.findByType('input' as never);
/**
 * The handler reads nothing but `currentTarget.value`, so the event carries just that.
 */
const type = (text: string) => fireEvent(field(), 'change', { currentTarget: { value: text } });

describe('the web date and time dialogs', () => {
  it('answer the picked time, refuse one past the bound, and answer nothing when dismissed', async () => {
    render(<DatePickerHost />);
    const day = new Date(2026, 2, 3, 12, 0);
    const max = new Date(2026, 2, 3, 15, 0);
    let answer: Promise<Date | null> | undefined;
    act(() => {
      answer = datePicker.openDialog({ mode: 'time', value: day, maximumDate: max, labels });
    });
    // The bound falls on the same day as the value, so the field receives it as a time.
    expect(field().props.max).toBe('15:00');
    type('16:30');
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    // It says why.
    expect(screen.getByText('Not later than now')).toBeTruthy();
    type('09:05');
    expect(screen.queryByText('Not later than now')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The day comes from the opening value, the hour and minute from the field.
    await expect(answer).resolves.toEqual(new Date(2026, 2, 3, 9, 5));

    act(() => {
      answer = datePicker.openDialog({
        mode: 'date',
        value: day,
        labels: { ...labels, title: 'Date' },
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // No host is rendered here, and the library has unmounted the one from the test before.
  it('cannot open without a host', async () => {
    await expect(
      datePicker.openDialog({ mode: 'date', value: new Date(), labels }),
    ).rejects.toThrow();
  });

  // February 30 does not exist, 24:00 is past the last minute of a day, and "9:5" lacks its
  // leading zeros. A read date starts at midnight, not at the base's noon; a read time keeps the
  // base's day.
  it.each([
    ['date', '2026-03-03', new Date(2026, 2, 3)],
    ['date', '2026-02-30', undefined],
    ['date', '', undefined],
    ['time', '21:07', new Date(2026, 0, 5, 21, 7)],
    ['time', '24:00', undefined],
    ['time', '9:5', undefined],
  ] as const)('reads the %s field "%s"', (mode, text, value) => {
    expect(pickedValue(mode, text, new Date(2026, 0, 5, 12, 0))).toEqual(value);
  });

  it('compares whole days for a date and instants for a time', () => {
    const bounds = {
      minimumDate: new Date(2026, 2, 1, 18, 0),
      maximumDate: new Date(2026, 2, 3, 9, 0),
    };
    // Midnight on March 1 is before the 18:00 minimum, yet passes because only the day counts.
    expect(withinBounds('date', new Date(2026, 2, 1), bounds)).toBe(true);
    expect(withinBounds('date', new Date(2026, 2, 4), bounds)).toBe(false);
    expect(withinBounds('time', new Date(2026, 2, 3, 9, 30), bounds)).toBe(false);
    expect(dateInputText(new Date(2026, 0, 5))).toBe('2026-01-05');
  });
});
