import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import { isPickableTime, pickBounds, pickRefusal } from '../../lib/completionRules';
import { platform } from '../../platform';
import { dialogName } from '../../platform/dialogName';
import { dialogColors, dialogStyles } from '../equipment/dialogStyles';
import { Text } from '../Text';
import { colors, fixedColors } from '../theme';

export interface DateTimeModalProps {
  /** The picked time; the host keeps it. */
  date: Date;
  onChange: (date: Date) => void;
  mode: 'time' | 'datetime';
  /** The driver's language and country, as "en_US". */
  locale: string;
  /**
   * Called by the cancel button, by the system's own request to close, and after a submit.
   */
  onClose: () => void;
  /** Called with the picked time as an ISO 8601 UTC text, before the modal closes. */
  onSubmit: (time: string) => void;
  t?: Translate;
  /**
   * Only an explicit false hides the modal; left out, it shows.
   */
  visible?: boolean;
}

/**
 * The date and time modal (iOS): the platform's picker in steps of 5 minutes, from 7 days back
 * to now. A time outside that range (the host's date grew old while the modal was open) cannot
 * be submitted.
 */
export function DateTimeModal(props: DateTimeModalProps) {
  const { date, onChange, mode, locale, onClose, onSubmit, t } = props;
  if (props.visible === false) return null;
  const now = new Date();
  const { minimumDate, maximumDate } = pickBounds(now);
  const cancelText = t ? getTranslatedText(t, 'CANCEL') : 'Cancel';
  const submitText = t ? getTranslatedText(t, 'SUBMIT') : 'Submit';
  const refusal = pickRefusal(date, now);
  const pickable = refusal === undefined;
  const label = t ? getTranslatedText(t, mode === 'time' ? 'TIME' : 'DATE') : 'Date';
  const { InlinePicker } = platform.datePicker;
  const submit = () => {
    if (!isPickableTime(date)) return;
    onSubmit(date.toISOString());
    onClose();
  };
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} {...dialogName(label)}>
      <View style={styles.layer}>
        <View style={styles.frame} accessibilityViewIsModal testID="date-time-modal">
          <InlinePicker
            value={date}
            mode={mode}
            onChange={onChange}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            minuteInterval={5}
            locale={locale}
            label={label}
          />
          {refusal && t ? (
            // Submit is grey for a time it cannot take; this says why.
            <Text style={styles.refusal} accessibilityLiveRegion="polite">
              {getTranslatedText(t, refusal)}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              style={[dialogStyles.button, dialogStyles.cancel, styles.button]}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={cancelText}
            >
              <Text style={dialogStyles.buttonText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              style={[
                dialogStyles.button,
                dialogStyles.submit,
                styles.button,
                !pickable && styles.inert,
              ]}
              onPress={submit}
              disabled={!pickable}
              accessibilityRole="button"
              accessibilityLabel={submitText}
            >
              <Text style={dialogStyles.buttonText}>{submitText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: fixedColors.dateDialogDimming,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  frame: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
    alignItems: 'stretch',
  },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, marginHorizontal: 4 },
  inert: { backgroundColor: dialogColors.placeholder },
  refusal: { color: colors.red, fontSize: 14, marginTop: 8, textAlign: 'center' },
});
