/*
 * Decides from a connectivity report whether the phone is offline and, if it is, draws a strip
 * with an icon and a text. The same test is exported as isOffline, so other code can share the
 * banner's rule.
 */
import { StyleSheet, View } from 'react-native';

import { AlertCircleIcon } from '../../components/icons';
import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import type { ConnectivityReport } from '../../platform/connectivity';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';

/**
 * Only the type 'none' counts as offline. A null or undefined report gives false, so the banner
 * stays away while nothing is known.
 */
export const isOffline = (report: ConnectivityReport | null | undefined) => report?.type === 'none';

/** The red strip over the bottom of the content while the phone has no connection. */
export function OfflineBanner({
  wifiStatus,
  t,
}: {
  wifiStatus: ConnectivityReport | null;
  t: Translate;
}) {
  if (!isOffline(wifiStatus)) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <AlertCircleIcon size={16} color={colors.white} />
      <Text style={styles.text}>{getTranslatedText(t, 'INTERNET_UNAVAILABLE')}</Text>
    </View>
  );
}

/**
 * The strip is placed absolutely, so it covers the lowest 30 points of its parent and does not
 * push the content up when it appears.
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
