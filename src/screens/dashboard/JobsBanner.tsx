import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import type { JobsBanner as Banner } from '../../lib/jobsTabRules';

const TONES = {
  pink: { backgroundColor: fixedColors.closeOutBanner, color: colors.text },
  dark: { backgroundColor: fixedColors.vehicleBanner, color: colors.white },
} as const;

/** The reminder above the jobs list: jobs past their delivery date, a missing vehicle type. */
export function JobsBanner({ banner }: { banner: Banner | undefined }) {
  if (!banner) return null;
  const tone = TONES[banner.tone];
  return (
    <View style={[styles.banner, { backgroundColor: tone.backgroundColor }]}>
      <Text style={[styles.text, { color: tone.color }]}>{banner.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 65 high: with large text the reminder grows rather than losing its end.
  banner: {
    minHeight: 65,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});
