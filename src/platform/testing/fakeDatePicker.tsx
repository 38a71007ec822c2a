import { View } from 'react-native';

import type { DatePickerAdapter, InlinePickerProps, PickerDialogOptions } from '../datePickerTypes';

/** A scripted dialog answer: the picked value, null for a dismissal, or an Error to reject with. */
export type ScriptedPick = Date | null | Error;

function FakeInlinePicker(props: InlinePickerProps) {
  return <View testID="inline-picker" accessibilityLabel={props.label} />;
}

/** Records the dialogs opened and answers them from a script, in order. */
export class FakeDatePicker implements DatePickerAdapter {
  readonly opened: PickerDialogOptions[] = [];
  /** Answers for the next dialogs; an empty script dismisses. */
  readonly script: ScriptedPick[] = [];
  InlinePicker = FakeInlinePicker;

  async openDialog(options: PickerDialogOptions) {
    this.opened.push(options);
    const next = this.script.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
