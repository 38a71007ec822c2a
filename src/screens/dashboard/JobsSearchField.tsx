/*
 * Draws the search field above the jobs list. The text belongs to the parent: typing goes out
 * through onChangeText and shows only when it comes back as value. The field itself remembers just
 * whether it has the focus, which thickens its border.
 */
import type { TFunction } from 'i18next';
import { memo, useState, type ComponentRef, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CloseIcon, SearchIcon } from '../../components/icons';
import { TextInput } from '../../components/Text';
import { colors } from '../../components/theme';
import { getTranslatedText } from '../../i18n/translatedText';

/**
 * The component is memoized, so a redraw is skipped only while every prop is identical. Callbacks
 * made afresh on each draw of the parent would undo that.
 */
export interface JobsSearchFieldProps {
  /**
   * Compared with '' untrimmed, so a single space already brings up the clear cross.
   */
  value: string;
  placeholder: string;
  t: TFunction;
  onChangeText: (typed: string) => void;
  /**
   * The cross does not touch the text itself; the parent has to set value to ''.
   */
  onClear: () => void;
  /** The input, for the tab's empty state to focus. */
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
}

/** The reference search above the jobs list, with its clear cross while it holds a text. */
export const JobsSearchField = memo(function JobsSearchField({
  value,
  placeholder,
  t,
  onChangeText,
  onClear,
  inputRef,
}: JobsSearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.bar}>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <SearchIcon size={16} color={colors.muted} />
        <TextInput
          ref={inputRef}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.muted}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          wrapsWhenLarge
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={getTranslatedText(t, 'SEARCH_BY_REF')}
        />
        {value !== '' && (
          <Pressable
            onPress={onClear}
            hitSlop={10}
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel={getTranslatedText(t, 'CLEAR')}
          >
            <CloseIcon size={14} color={colors.muted} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The focused style comes after the field's own and so overrides its hairline border. Heights are
 * minimums, which lets the field grow with large text.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, paddingHorizontal: 10, paddingVertical: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderRadius: 8,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: 10,
  },
  // The field shows the focus, so the browser's own outline around the input is not drawn.
  fieldFocused: { borderColor: colors.green, borderWidth: 2 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: 8,
    fontSize: 15,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { padding: 4 },
});
