/*
 * Draws the dialog that stands between a number's failed check and its submission. It keeps no
 * state: the host decides when it shows, the equipment kind picks the wording, and each button
 * answers through the callbacks. The number itself never passes through here, so the host has to
 * hold it until `onSubmit` is called.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';
import type { EquipmentKind } from '../../lib/equipmentRules';
import { dialogName } from '../../platform/dialogName';
import { CloseIcon } from '../icons';
import { Text } from '../Text';
import { colors } from '../theme';
import { dialogColors, dialogStyles } from './dialogStyles';

/**
 * `visible` belongs to the host. The dialog cannot hide itself, so a host that does nothing in
 * `onClose` leaves it on the screen.
 */
export interface ConfirmModalProps {
  visible: boolean;
  kind: EquipmentKind;
  onSubmit: () => void;
  /** `submitted` is true when the dialog closes because a submission started. */
  onClose: (submitted?: boolean) => void;
  t: Translate;
}

/** Title and message keys: the container's ISO 6346 failure, else the unverified chassis. */
export function confirmTextKeys(kind: EquipmentKind): {
  title: TranslationKey;
  message: TranslationKey;
} {
  // Each kind other than `container` gets the chassis texts: `trailer` would yield
  // `ISO_CHASSIS_ERROR_HEADER`. A further kind with a check of its own needs its own branch here.
  return kind === 'container'
    ? { title: 'ISO_CONTAINER_ERROR_HEADER', message: 'ISO_CONTAINER_ERROR_MESSAGE' }
    : { title: 'ISO_CHASSIS_ERROR_HEADER', message: 'ISO_CHASSIS_ERRORS' };
}

/**
 * Asks whether a number that failed its check is sent anyway. CANCEL and the close button send
 * nothing; SUBMIT sends and closes with the submitted flag.
 */
export function ConfirmModal({ visible, kind, onSubmit, onClose, t }: ConfirmModalProps) {
  const keys = confirmTextKeys(kind);
  // Resolved once, because the same text names the modal, labels the alert box and is drawn as the
  // header.
  const title = getTranslatedText(t, keys.title);
  const cancel = getTranslatedText(t, 'CANCEL');
  const submit = getTranslatedText(t, 'SUBMIT');
  // The ways out without sending, including Android's back button through `onRequestClose`, wrap
  // `onClose` in an arrow function. Passed directly, it would receive the event as `submitted`,
  // and a host would take that truthy object for a started submission.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => onClose()}
      {...dialogName(title)}
    >
      <View style={dialogStyles.backdrop}>
        <View
          style={dialogStyles.box}
          accessibilityRole="alert"
          accessibilityLabel={title}
          accessibilityViewIsModal
        >
          <Pressable
            style={dialogStyles.closeButton}
            onPress={() => onClose()}
            accessibilityRole="button"
            accessibilityLabel={getTranslatedText(t, 'CLOSE')}
            hitSlop={8}
          >
            <CloseIcon color={colors.white} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.messageGround}>
            <Text style={styles.message}>{getTranslatedText(t, keys.message)}</Text>
          </View>
          <View style={styles.buttons}>
            <Pressable
              style={[dialogStyles.button, dialogStyles.cancel, styles.button]}
              onPress={() => onClose()}
              accessibilityRole="button"
              accessibilityLabel={cancel}
            >
              <Text style={dialogStyles.buttonText}>{cancel}</Text>
            </Pressable>
            <Pressable
              style={[dialogStyles.button, dialogStyles.submit, styles.button]}
              onPress={() => {
                // Submitting comes before closing, so the host still has the number and its dialog
                // state when the submission starts. If `onSubmit` throws, `onClose` is not reached
                // and the dialog stays open.
                onSubmit();
                onClose(true);
              }}
              accessibilityRole="button"
              accessibilityLabel={submit}
            >
              <Text style={dialogStyles.buttonText}>{submit}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex: 1` on both buttons splits the row evenly, however long the translated labels are.
 */
const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  messageGround: {
    marginTop: 12,
    backgroundColor: dialogColors.messageGround,
    borderRadius: 6,
    padding: 12,
  },
  message: { color: colors.text, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: { flex: 1 },
});
