import { enqueuePicker, hasPickerHost } from './datePickerQueue';
import type { DatePickerAdapter, InlinePickerProps, PickerDialogOptions } from './datePickerTypes';
import { dateTimeInputText, pickedDateTime } from './pickerInputs';

export type { DatePickerAdapter, InlinePickerProps, PickerDialogOptions } from './datePickerTypes';

// The browser's own date and time field, in minute steps of the given size.
function InlinePicker(props: InlinePickerProps) {
  const step = (props.minuteInterval ?? 1) * 60;
  return (
    <input
      type="datetime-local"
      aria-label={props.label}
      value={dateTimeInputText(props.value)}
      step={step}
      min={props.minimumDate ? dateTimeInputText(props.minimumDate) : undefined}
      max={props.maximumDate ? dateTimeInputText(props.maximumDate) : undefined}
      onChange={(event) => {
        const date = pickedDateTime(event.currentTarget.value);
        if (date) props.onChange(date);
      }}
      style={{ fontSize: 18, padding: 8 }}
    />
  );
}

export const datePicker = {
  // Android's dialogs do not exist in a browser: the picker host draws a dialog of ours with the
  // browser's own date or time field.
  openDialog: async (options: PickerDialogOptions) => {
    if (!hasPickerHost()) throw new Error('No picker host is mounted');
    return enqueuePicker(options);
  },
  InlinePicker,
} satisfies DatePickerAdapter;
