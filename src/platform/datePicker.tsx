/*
 * Wraps the community date picker for phones in two ways: a promise that settles with the answer
 * of an Android dialog, and a spinner component that reports each change to its parent.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerAdapter, InlinePickerProps, PickerDialogOptions } from './datePickerTypes';

export type { DatePickerAdapter, InlinePickerProps, PickerDialogOptions } from './datePickerTypes';

function InlinePicker(props: InlinePickerProps) {
  return (
    <DateTimePicker
      value={props.value}
      mode={props.mode}
      display="spinner"
      minuteInterval={props.minuteInterval}
      minimumDate={props.minimumDate}
      maximumDate={props.maximumDate}
      locale={props.locale}
      accessibilityLabel={props.label}
      onChange={(_event, date) => {
        // The library may call back without a date; the parent then keeps its value.
        if (date) props.onChange(date);
      }}
    />
  );
}

export const datePicker = {
  // The phone's own dialogs (Android); iOS uses the inline picker inside the app's modal.
  openDialog: (options: PickerDialogOptions) =>
    new Promise<Date | null>((resolve, reject) => {
      try {
        DateTimePickerAndroid.open({
          mode: options.mode,
          value: options.value,
          minimumDate: options.minimumDate,
          maximumDate: options.maximumDate,
          is24Hour: options.is24Hour,
          // A date counts only with a "set" event; any other way of closing the dialog resolves
          // with null.
          onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        });
      } catch (error) {
        // Wraps anything else thrown, so the rejection carries an Error.
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }),
  InlinePicker,
} satisfies DatePickerAdapter;
