/*
 * Shows a tab's translated title in the middle of an otherwise empty area, and gives the same
 * words as the accessibility label.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import { TABS, type TabName } from './dashboardLayout';

/** Stands in for a tab whose content is not part of this build yet. */
export function TabPlaceholder({ tab, t }: { tab: TabName; t: Translate }) {
  // TABS lists all four names of TabName, so JOBS is a fallback for a name from outside that type.
  const title = getTranslatedText(t, TABS.find((entry) => entry.name === tab)?.title ?? 'JOBS');
  return (
    <View style={styles.container} accessibilityLabel={title}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: colors.muted },
});
