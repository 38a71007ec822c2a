/*
 * Shows a dialog in which the driver opens a list, chooses one reason and submits it together with
 * a time the host supplied. The outer component decides whether the dialog exists at all; the
 * inner one holds the choice and the list's open state. A choice travels from the pressed row
 * through pick into the selected option, and from there through submit to the host as a reason
 * record. Submitting calls onSubmit first and onClose second, while the close button and the
 * system's close request call onClose alone.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';
import {
  reasonForDisplay,
  reasonOptions,
  reasonRecordOf,
  type ReasonOption,
} from '../../lib/completionRules';
import { dialogName } from '../../platform/dialogName';
import type { ReasonRecord } from '../../store/actions';
import { dialogColors, dialogStyles } from '../equipment/dialogStyles';
import { CloseIcon } from '../icons';
import { Text } from '../Text';
import { colors } from '../theme';

export interface ReasonCodeModalProps {
  /**
   * Handed to reasonOptions, which decides by it which reasons are offered. It is read when the
   * dialog mounts, so a new id during one showing leaves the list as it was.
   */
  shipment_id: unknown;
  t: Translate;
  visible: boolean;
  onClose: () => void;
  /** Called with the modal's time and the chosen reason, before the modal closes. */
  onSubmit: (dateString: string, reason: ReasonRecord) => void;
  /** The time the reason goes with (ISO 8601 UTC); empty for now. */
  dateString: string;
}

/** The reason-code modal. Hosts mount it while it is shown, so each showing starts afresh. */
export function ReasonCodeModal(props: ReasonCodeModalProps) {
  // Returning null unmounts the dialog, which drops its choice and its open list. Hiding it by a
  // flag inside the dialog would carry the last reason over to the next showing.
  if (!props.visible) return null;
  return <ReasonCodeDialog {...props} />;
}

function ReasonCodeDialog({ shipment_id, t, onClose, onSubmit, dateString }: ReasonCodeModalProps) {
  // The texts are taken once, when the modal opens.
  const [options] = useState(() => reasonOptions(t, shipment_id));
  // Undefined until a reason is chosen; the grey button, its disabled state and the guard in
  // submit all hang on this one value.
  const [selected, setSelected] = useState<ReasonOption>();
  const [listOpen, setListOpen] = useState(false);
  const tr = (key: TranslationKey) => getTranslatedText(t, key);
  const submit = () => {
    if (!selected) return;
    // The reason goes out before the close, since a host may unmount the dialog on onClose. The
    // time is passed through unchanged, so an empty dateString reaches the host as an empty text.
    onSubmit(dateString, reasonRecordOf(selected));
    onClose();
  };
  // The row hands over its display text, and the option is looked up in the same list the rows
  // were drawn from. Closing the list afterwards leaves the selector showing the new choice.
  const pick = (display: string) => {
    setSelected(reasonForDisplay(options, display));
    setListOpen(false);
  };
  // Also serves as the selector's accessible name, so a screen reader hears the chosen reason in
  // place of the prompt.
  const selectorText = selected ? selected.display : tr('SELECT');
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      {...dialogName(tr('SELECT_REASON'))}
    >
      <View style={dialogStyles.backdrop}>
        <View
          style={dialogStyles.box}
          accessibilityViewIsModal
          accessibilityLabel={tr('SELECT_REASON')}
          testID="reason-code-modal"
        >
          <Pressable
            style={dialogStyles.closeButton}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={tr('CLOSE')}
            hitSlop={8}
          >
            <CloseIcon color={colors.white} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {tr('SELECT_REASON')}
          </Text>
          <Pressable
            style={styles.selector}
            onPress={() => setListOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={selectorText}
            aria-expanded={listOpen}
          >
            <Text style={styles.selectorText} numberOfLines={2}>
              {selectorText}
            </Text>
            <Text style={styles.selectorText} aria-hidden>
              {listOpen ? '▲' : '▼'}
            </Text>
          </Pressable>
          {listOpen ? (
            <ScrollView style={styles.options}>
              {options.map((option) => (
                <Pressable
                  key={option.value}
                  style={styles.option}
                  onPress={() => pick(option.display)}
                  accessibilityRole="button"
                  accessibilityLabel={option.display}
                >
                  <Text style={styles.optionText}>{option.display}</Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
          <Pressable
            style={[dialogStyles.button, styles.submit, !selected && styles.inert]}
            onPress={submit}
            disabled={!selected}
            accessibilityRole="button"
            accessibilityLabel={tr('SUBMIT')}
          >
            <Text style={dialogStyles.buttonText}>{tr('SUBMIT')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The inert style has to stay after submit in the button's style array: both set backgroundColor,
 * and the later one wins.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 14,
  },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.slate,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  selectorText: { color: colors.white, fontSize: 16, flexShrink: 1 },
  options: {
    maxHeight: 260,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.border,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
  option: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  optionText: { color: colors.text, fontSize: 15 },
  submit: { marginTop: 16, backgroundColor: dialogColors.submit },
  inert: { backgroundColor: dialogColors.placeholder },
});
