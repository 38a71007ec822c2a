/*
 * Lists a shipment's reference numbers as label and value, with the seal number as a button that
 * starts its editing. `referenceLines` turns the raw list into lines and marks the seal; the
 * editing itself is up to the host's callback.
 */
import type { TFunction } from 'i18next';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { getTranslatedText } from '../i18n/translatedText';
import { referenceLines } from '../lib/overviewRules';
import { detailStyles } from './detailStyles';
import { PencilIcon } from './icons';
import { Text } from './Text';
import { colors } from './theme';

export interface ReferenceNumbersProps {
  /**
   * Typed as unknown because the value is not inspected here; `referenceLines` has to cope with
   * whatever the record holds.
   */
  references: unknown;
  /** Edits the seal number; where the host gives none, the pencil does nothing. */
  onSealNumPress?: () => void;
  t: TFunction;
}

/** The shipment's reference numbers, one per line, in list order. */
export function ReferenceNumbersBlock({ references, onSealNumPress, t }: ReferenceNumbersProps) {
  // No lines means no section, so the heading never stands alone.
  const lines = referenceLines(t, references);
  if (lines.length === 0) return null;
  return (
    <View style={detailStyles.section}>
      <Text style={detailStyles.header} accessibilityRole="header">
        {getTranslatedText(t, 'REFERENCE_NUMBERS')}
      </Text>
      {lines.map((line, index) => (
        <View key={index} style={styles.line}>
          <Text style={[detailStyles.text, styles.label]}>{line.label}</Text>
          {line.isSeal ? (
            <TouchableOpacity
              style={detailStyles.row}
              onPress={() => onSealNumPress?.()}
              accessibilityRole="button"
              accessibilityLabel={`${getTranslatedText(t, 'EDIT')} ${line.value}`}
            >
              <Text style={[detailStyles.text, styles.value]}>{line.value}</Text>
              <PencilIcon size={14} color={colors.muted} />
            </TouchableOpacity>
          ) : (
            <Text style={[detailStyles.text, styles.value]}>{line.value}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Compares by identity, so an updated list must arrive as a new array to be drawn, and an inline
 * `onSealNumPress` causes a redraw each time the host draws.
 */
export const ReferenceNumbers = memo(ReferenceNumbersBlock);

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 2 },
  label: { marginRight: 6 },
  value: { marginRight: 6 },
});
