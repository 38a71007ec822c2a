/*
 * Draws a red strip along the bottom edge of its parent when the connectivity report says there is
 * no network, and draws nothing otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { AlertCircleIcon } from '../../components/icons';
import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import type { ConnectivityReport } from '../../platform/connectivity';

/**
 * Only a report whose type is exactly 'none' counts as offline. A missing report (null or
 * undefined) gives false, so an unknown state shows no banner.
 */
export const isOffline = (report: ConnectivityReport | null | undefined) => report?.type === 'none';

/** The red strip over the bottom of the content while the phone has no connection. */
export function OfflineBanner({ wifiStatus }: { wifiStatus: ConnectivityReport | null }) {
  if (!isOffline(wifiStatus)) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <AlertCircleIcon size={16} color={colors.white} />
      {/* Shown in English in every language. */}
      <Text style={styles.text}>Internet connection unavailable</Text>
    </View>
  );
}

/**
 * Absolute placement lays the strip over the content, so its coming and going shifts no layout.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    backgroundColor: colors.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, marginLeft: 6, fontSize: 14 },
});
