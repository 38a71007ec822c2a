import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Logo } from './Logo';
import { colors } from './theme';

/** The route map's height: a third and a bit of the screen. */
export const routeMapHeight = (screenHeight: number) => screenHeight / 3.5 + 20;

/** Holds the route map's place, at the map's height, until the map itself is drawn there. */
export function RouteMapPlaceholder() {
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.place, { height: routeMapHeight(height) }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Logo width={160} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { backgroundColor: colors.slateLight, alignItems: 'center', justifyContent: 'center' },
});
