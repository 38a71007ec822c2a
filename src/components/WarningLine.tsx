/*
 * Draws a warning as an icon and a text in one row, with sizes the caller can override.
 */
import { StyleSheet, View } from 'react-native';

import { AlertCircleIcon } from './icons';
import { Text } from './Text';
import { colors } from './theme';

/** A red exclamation mark in a circle followed by the message in red. */
export function WarningLine({
  message,
  iconSize = 14,
  fontSize = 12,
}: {
  message: string;
  iconSize?: number;
  fontSize?: number;
}) {
  return (
    <View style={styles.line}>
      <AlertCircleIcon size={iconSize} color={colors.red} />
      <Text style={[styles.text, { fontSize }]}>{message}</Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long message wrap beside the icon instead of running past the row's edge.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  text: { color: colors.red, marginLeft: 5, flexShrink: 1 },
});
