/*
 * Draws the browser's refresh button, which swaps its text for a spinner while the parent reports
 * a refresh. It keeps no state of its own.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors, fixedColors } from './theme';

/** Browsers have no pull-to-refresh on a list: a small button at its top does the same. */
export function RefreshButton({
  label,
  refreshing,
  onPress,
}: {
  label: string;
  /**
   * Owned by the parent; until it turns false again the button takes no press, so a second refresh
   * cannot start from here.
   */
  refreshing: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={refreshing}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={fixedColors.refreshSpinner} />
      ) : (
        <Text style={styles.text}>{`↻ ${label}`}</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the list from jumping when the spinner replaces the text, and a radius of
 * half that height rounds the ends fully.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    marginTop: 8,
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.muted, fontSize: 13 },
});
