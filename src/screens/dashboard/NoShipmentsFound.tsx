/*
 * Draws a centred message with a button below it that starts a reference lookup. It holds no state
 * and does no lookup of its own: the press goes straight to onLookUp, and the parent decides what
 * follows.
 */
import type { TFunction } from 'i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { SearchIcon } from '../../components/icons';
import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import { getTranslatedText } from '../../i18n/translatedText';

const LOOKUP_GREEN = colors.green;

/**
 * None of the driver's jobs matches (or he has none at all): what the tab says, and the way to
 * look a reference up on the backend.
 */
export function NoShipmentsFound({
  t,
  onLookUp,
  message = 'NO_SHIPMENTS_FOUND',
}: {
  t: TFunction;
  onLookUp: () => void;
  /**
   * The caller picks between the two messages; without a choice NO_SHIPMENTS_FOUND is shown. The
   * button is the same for both.
   */
  message?: 'NO_SHIPMENTS_FOUND' | 'NO_JOBS_FOUND';
}) {
  // Looked up once and used both as the visible text and as the accessibility label, so the two
  // cannot differ.
  const lookUp = getTranslatedText(t, 'SHIPMENT_LOOKUP');
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{getTranslatedText(t, message)}</Text>
      <Pressable
        style={styles.button}
        onPress={onLookUp}
        accessibilityRole="button"
        accessibilityLabel={lookUp}
      >
        <SearchIcon size={18} color={colors.white} />
        <Text style={styles.buttonText}>{lookUp}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
  text: { fontSize: 18, color: colors.text, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    paddingHorizontal: 20,
    height: 44,
    borderRadius: 6,
    backgroundColor: LOOKUP_GREEN,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
});
