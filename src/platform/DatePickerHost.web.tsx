/*
 * Shows the first queued picker as a dialog around a native browser input and answers its caller
 * with a date or null. The field's raw text is the dialog's only state; the picked date, its
 * validity and the refusal message are worked out from it on every render. The dialog does not
 * close itself: it answers the picker and disappears once the queue subscription reports a list
 * without it.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { subscribePickers, type QueuedPicker } from './datePickerQueue';
import { dialogName } from './dialogName';
import { dateInputText, pickedValue, timeInputText, withinBounds } from './pickerInputs';
import { colors, fixedColors } from '../components/theme';

/**
 * Draws the date and time dialogs that the web picker adapter queues, one at a time: a small
 * dialog with the browser's own date or time field. Dismissing it (Cancel, Escape) answers
 * nothing picked; OK works only while the field holds a value within the dialog's bounds.
 */
export function DatePickerHost() {
  const [queue, setQueue] = useState<readonly QueuedPicker[]>([]);
  // Subscribes once per mount; the returned function, if any, ends the subscription on unmount.
  useEffect(() => subscribePickers(setQueue), []);
  const current = queue[0];
  if (!current) return null;
  // The key gives each picker a fresh dialog, so its field starts from its own value and not from
  // the text left by the previous one.
  return <PickerDialog key={current.id} picker={current} />;
}

function PickerDialog({ picker }: { picker: QueuedPicker }) {
  const { mode, value, minimumDate, maximumDate, labels } = picker.options;
  // Kept as text and not as a date, because the field can be empty or incomplete while the user
  // edits it.
  const [text, setText] = useState(mode === 'date' ? dateInputText(value) : timeInputText(value));
  // The opening value supplies what the text lacks: in time mode, "09:05" with a value on March 3
  // means 09:05 on March 3.
  const picked = pickedValue(mode, text, value);
  // Unreadable text is invalid but gets no message. For a readable value out of bounds, the check
  // is repeated with the maximum alone: if that passes, the minimum was broken and `earlier` is
  // shown, otherwise `later`. With a maximum of 15:00, a typed 16:30 fails both checks and shows
  // `later`.
  const valid = picked !== undefined && withinBounds(mode, picked, picker.options);
  // A value the dialog cannot take says why, rather than leaving OK grey.
  const refusal =
    picked === undefined || valid
      ? undefined
      : withinBounds(mode, picked, { maximumDate })
        ? labels.earlier
        : labels.later;
  const dismiss = () => picker.answer(null);
  // Formats a bound for the field's `min` or `max`. For a time value on March 3, a maximum of
  // March 3 15:00 gives "15:00", while one on March 4 gives undefined, since a bare "15:00" would
  // wrongly limit the earlier day. These attributes guide the browser's field but do not stop
  // typed text, so `withinBounds` still decides.
  const bound = (date: Date | undefined) => {
    if (!date) return undefined;
    if (mode === 'date') return dateInputText(date);
    // A time field's bounds hold only on the day they fall on.
    return dateInputText(date) === dateInputText(value) ? timeInputText(date) : undefined;
  };
  // The mode doubles as the input's type, "date" or "time". The shade has no press handler, so a
  // tap beside the dialog does nothing. OK repeats the validity check in its handler, which also
  // narrows `picked` to a date.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      {...dialogName(labels.title)}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={labels.title}>
          <Text style={styles.title}>{labels.title}</Text>
          <input
            type={mode}
            aria-label={labels.title}
            value={text}
            min={bound(minimumDate)}
            max={bound(maximumDate)}
            onChange={(event) => setText(event.currentTarget.value)}
            style={inputStyle}
          />
          {refusal ? (
            <Text style={styles.refusal} accessibilityLiveRegion="polite">
              {refusal}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={labels.cancel}
              onPress={dismiss}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{labels.cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={labels.confirm}
              disabled={!valid}
              onPress={() => picked && valid && picker.answer(picked)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, styles.confirmText, !valid && styles.inert]}>
                {labels.confirm}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A plain object, because it goes to a DOM element and not to a React Native component; `as const`
 * keeps 'solid' a literal type that the style prop accepts. `marginBottom` must follow `margin` to
 * override it.
 */
const inputStyle = {
  margin: 16,
  marginBottom: 0,
  padding: 8,
  fontSize: 18,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: fixedColors.webDialogSeparator,
  borderRadius: 6,
} as const;

/**
 * Here the backdrop is the dialog's parent and centers it, so no stacking order is needed. `inert`
 * has to come last in the OK label's style list for its color to replace the usual button color.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: fixedColors.dialogDimming,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: fixedColors.webDialogSurface,
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    color: fixedColors.webDialogTitle,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: fixedColors.webDialogSeparator,
  },
  button: {
    flex: 1,
    paddingVertical: 12,
    alignItems: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: fixedColors.webDialogSeparator,
  },
  buttonText: { fontSize: 16, color: fixedColors.webDialogButton },
  confirmText: { fontWeight: '600' },
  inert: { color: fixedColors.webDialogInert },
  // The app's red, which reads at 4.5:1 on white.
  refusal: { color: colors.red, fontSize: 14, marginTop: 8, paddingHorizontal: 16 },
});
