import { useCallback, useMemo, useReducer, useRef, type ComponentRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import { equipmentAPI } from '../../api/equipmentAPI';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import {
  EQUIPMENT_KIND_KEYS,
  JOB_NUMBERS_CAPTION_KEYS,
  jobNumbersOfKind,
  shouldCheckChassis,
  submitOutcome,
  type EquipmentKind,
} from '../../lib/equipmentRules';
import { platform } from '../../platform';
import { dialogName } from '../../platform/dialogName';
import { appOS, type AppOS } from '../../platform/os';
import type { JobRecord, StopRecord } from '../../store/records';
import { CloseIcon } from '../icons';
import { Text, TextInput } from '../Text';
import { colors } from '../theme';
import { dialogColors, dialogStyles } from './dialogStyles';
import { containerModalReducer, containerModalStart } from './containerModalState';

export interface ContainerModalProps {
  visible: boolean;
  kind: EquipmentKind;
  /** The number typed so far (the host keeps it). */
  value: string;
  /** Called with every new value, upper-cased. */
  onChange: (value: string) => void;
  onSubmit: () => void;
  /** `submitted` is true when the dialog closes because a submission started. */
  onClose: (submitted?: boolean) => void;
  /** Asks the host to close this dialog and show the confirmation instead. */
  onOpenConfirm: () => void;
  job?: JobRecord;
  stop?: StopRecord;
  t: Translate;
}

/**
 * Flags of the number field per platform. On Android, secure entry and the visible-password
 * keyboard keep the keyboard from offering clipboard suggestions. A browser would draw a secure
 * field as dots, so the web field stays plain and refuses pasting through the clipboard adapter.
 */
export function numberFieldFlags(os: AppOS): Partial<TextInputProps> {
  return os === 'android' ? { secureTextEntry: true, keyboardType: 'visible-password' } : {};
}

/**
 * The equipment dialog: one number typed or picked from the numbers already on the job, checked
 * (ISO 6346 for containers, the backend for chassis) and handed to the host's submit. A number
 * that fails its check goes to the confirmation dialog through `onOpenConfirm`. Pasting is
 * prevented: no context menu, and the clipboard is emptied whenever the field gets the focus.
 * Hosts mount it only while it is shown, so the picked number and the chassis check are
 * forgotten when it closes.
 */
export function ContainerModal({
  visible,
  kind,
  value,
  onChange,
  onSubmit,
  onClose,
  onOpenConfirm,
  job,
  t,
}: ContainerModalProps) {
  const [state, send] = useReducer(containerModalReducer, containerModalStart);
  const { picked, validatedChassis, listOpen } = state;
  // The field's web form refuses paste events while it exists (a no-op on phones).
  const unguard = useRef<() => void>(undefined);
  const field = useCallback((node: ComponentRef<typeof TextInput> | null) => {
    unguard.current?.();
    unguard.current = node ? platform.clipboard.guardAgainstPaste(node) : undefined;
  }, []);

  const shown = picked ?? value;
  const numbers = useMemo(() => (kind === 'seal' ? [] : jobNumbersOfKind(job, kind)), [job, kind]);
  const placeholder = getTranslatedText(t, EQUIPMENT_KIND_KEYS[kind].placeholder);

  const change = (typed: string, fromList = false) => {
    const next = typed.toUpperCase();
    const previous = shown;
    send(fromList ? { type: 'picked', number: next } : { type: 'typed' });
    onChange(next);
    if (kind === 'chassis' && shouldCheckChassis(previous, next)) {
      send({ type: 'chassisCheckSent', number: next });
      equipmentAPI
        .validateChassis(next)
        // An answer after the dialog has closed changes nothing: its state is gone with it.
        .then((validated) =>
          send({ type: 'chassisChecked', number: next, validated: validated === true }),
        )
        // A failed check keeps what was validated before (for the number it was validated for).
        .catch(() => undefined);
    }
  };

  const submit = () => {
    if (shown.trim() === '') return;
    if (submitOutcome(kind, shown, validatedChassis) === 'confirm') {
      onOpenConfirm();
      return;
    }
    onSubmit();
    onClose(true);
  };

  const closeLabel = getTranslatedText(t, 'CLOSE');
  const submitLabel = getTranslatedText(t, 'SUBMIT');
  const empty = shown.trim() === '';
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => onClose()}
      {...dialogName(placeholder)}
    >
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.box} accessibilityViewIsModal>
          <Pressable
            style={dialogStyles.closeButton}
            onPress={() => onClose()}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            hitSlop={8}
          >
            <CloseIcon color={colors.white} />
          </Pressable>
          <TextInput
            ref={field}
            style={styles.field}
            value={shown}
            onChangeText={(typed) => change(typed)}
            onFocus={() => {
              platform.clipboard.clear().catch(() => undefined);
            }}
            placeholder={placeholder}
            placeholderTextColor={dialogColors.placeholder}
            accessibilityLabel={placeholder}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            contextMenuHidden
            returnKeyType="done"
            onSubmitEditing={submit}
            wrapsWhenLarge
            {...numberFieldFlags(appOS())}
          />
          {numbers.length > 0 ? (
            <View style={styles.dropDown}>
              <Pressable
                style={styles.dropDownHeader}
                onPress={() => send({ type: 'listPressed' })}
                accessibilityRole="button"
                accessibilityLabel={getTranslatedText(
                  t,
                  JOB_NUMBERS_CAPTION_KEYS[kind as keyof typeof JOB_NUMBERS_CAPTION_KEYS],
                )}
                aria-expanded={listOpen}
              >
                <Text style={styles.dropDownCaption}>
                  {getTranslatedText(
                    t,
                    JOB_NUMBERS_CAPTION_KEYS[kind as keyof typeof JOB_NUMBERS_CAPTION_KEYS],
                  )}
                </Text>
                <Text style={styles.dropDownCaption} aria-hidden>
                  {listOpen ? '▴' : '▾'}
                </Text>
              </Pressable>
              {listOpen ? (
                <ScrollView style={styles.options} keyboardShouldPersistTaps="handled">
                  {numbers.map((number) => (
                    <Pressable
                      key={number}
                      style={styles.option}
                      onPress={() => change(number, true)}
                      accessibilityRole="button"
                      accessibilityLabel={number}
                    >
                      <Text style={styles.optionText}>{number}</Text>
                    </Pressable>
                  ))}
                </ScrollView>
              ) : null}
            </View>
          ) : null}
          <Pressable
            style={[
              dialogStyles.button,
              dialogStyles.submit,
              styles.submit,
              empty && dialogStyles.disabled,
            ]}
            onPress={submit}
            disabled={empty}
            accessibilityRole="button"
            accessibilityLabel={submitLabel}
          >
            <Text style={dialogStyles.buttonText}>{submitLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 18,
    color: colors.text,
    letterSpacing: 1,
  },
  dropDown: {
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
  },
  dropDownHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dropDownCaption: { color: colors.muted, fontSize: 14 },
  options: { maxHeight: 180, borderTopWidth: 1, borderTopColor: colors.border },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  optionText: { color: colors.text, fontSize: 16, letterSpacing: 1 },
  submit: { marginTop: 16 },
});
