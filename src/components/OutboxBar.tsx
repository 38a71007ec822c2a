import { Pressable, StyleSheet, View } from 'react-native';

import { getTranslatedText, type Translate } from '../i18n/translatedText';
import { Text } from './Text';
import { colors } from './theme';

export interface OutboxBarProps {
  t: Translate;
  /** Entries not yet with the backend; nothing is drawn at none. */
  count: number;
  /** Opens the list; left out where the list is already shown (the count is then plain text). */
  onOpen?: () => void;
  onSendNow: () => void;
}

/** The count of the driver's unsent work, opening its list, with "Send now". */
export function OutboxBar({ t, count, onOpen, onSendNow }: OutboxBarProps) {
  if (count <= 0) return null;
  const countText = `${getTranslatedText(t, 'OUTBOX_UNSENT')}: ${count}`;
  const sendNow = getTranslatedText(t, 'OUTBOX_SEND_NOW');
  return (
    <View style={styles.bar} testID="outbox-bar">
      {onOpen ? (
        <Pressable
          style={styles.count}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={countText}
          testID="outbox-count"
        >
          <Text style={styles.countText}>{countText}</Text>
        </Pressable>
      ) : (
        <View style={styles.count} testID="outbox-count">
          <Text style={styles.countText}>{countText}</Text>
        </View>
      )}
      <Pressable
        style={styles.send}
        onPress={onSendNow}
        accessibilityRole="button"
        accessibilityLabel={sendNow}
      >
        <Text style={styles.sendText}>{sendNow}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.slateLight,
    paddingHorizontal: 12,
    minHeight: 40,
  },
  count: { flex: 1, paddingVertical: 8 },
  countText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  send: {
    backgroundColor: colors.green,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  sendText: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
});
