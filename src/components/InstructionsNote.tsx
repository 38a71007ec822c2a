/*
 * Shows a job's note as readable text under a header, which is in English when no translator is
 * passed.
 */
import type { TFunction } from 'i18next';
import { View } from 'react-native';

import { getTranslatedText } from '../i18n/translatedText';
import { specialInstructionsText } from '../lib/overviewRules';
import { detailStyles } from './detailStyles';
import { Text } from './Text';

/** The job's notes under their header, with HTML character references decoded. */
export function InstructionsNote({ note, t }: { note: string; t?: TFunction }) {
  const text = specialInstructionsText(note);
  // With `undefined` the header goes too, so it never stands above an empty note.
  if (text === undefined) return null;
  return (
    <View>
      <Text style={detailStyles.subHeader}>
        {t ? getTranslatedText(t, 'SPECIAL_INSTRUCTIONS') : 'Special Instructions'}
      </Text>
      <Text style={detailStyles.text}>{text}</Text>
    </View>
  );
}
