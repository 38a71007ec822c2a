/*
 * Draws a row with a text box for typing a barcode by hand and keeps the text in local state. Each
 * edit passes through manualEntryText before it is stored, so the text shown and the text
 * submitted are the same filtered string. The parent hears of it only when the keyboard submits,
 * not while the driver types.
 */
import type { TFunction } from 'i18next';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { BarcodeIcon, CloseIcon } from '../../components/icons';
import { TextInput } from '../../components/Text';
import { colors } from '../../components/theme';
import { getTranslatedText } from '../../i18n/translatedText';
import { manualEntryText } from '../../lib/scannerRules';
import type { BranchOS } from '../../platform/os';

export interface ManualEntryFieldProps {
  t: TFunction;
  os: BranchOS;
  /** The typed barcode, submitted from the keyboard. */
  onSubmit: (text: string) => void;
}

/** The field for a barcode the camera cannot read. */
export function ManualEntryField({ t, os, onSubmit }: ManualEntryFieldProps) {
  const [searchText, setSearchText] = useState('');
  const hint = getTranslatedText(t, 'BARCODE_MANUAL_ENTRY');
  // Hands over the stored text as it is, also when it is ''. On iOS the field is then emptied;
  // elsewhere the text stays, so after submitting HB1 on Android the field still shows HB1 and can
  // be sent again.
  const submit = () => {
    onSubmit(searchText);
    if (os === 'ios') setSearchText('');
  };
  // Empties the field without calling onSubmit, and closes the keyboard. The cross goes with the
  // text, since it is drawn only while searchText is not ''.
  const clear = () => {
    setSearchText('');
    Keyboard.dismiss();
  };
  return (
    <View style={styles.field}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <BarcodeIcon size={22} color={colors.muted} />
      </View>
      <TextInput
        style={styles.input}
        value={searchText}
        onChangeText={(typed) => setSearchText(manualEntryText(typed))}
        onSubmitEditing={submit}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        accessibilityLabel={hint}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        wrapsWhenLarge
      />
      {searchText !== '' ? (
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel={getTranslatedText(t, 'CLEAR')}
          hitSlop={10}
          style={styles.clear}
        >
          <CloseIcon size={18} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 10,
    minHeight: 44,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 16, color: colors.text, alignSelf: 'stretch' },
  clear: { padding: 4 },
});
