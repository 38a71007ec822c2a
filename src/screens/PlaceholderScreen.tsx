import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList, RouteName } from '../app/routes';
import { Text } from '../components/Text';
import { colors } from '../components/theme';

/** Stands in for a screen that is not part of this build yet; shows the route's name. */
export function PlaceholderScreen({ route }: StackScreenProps<RootStackParamList, RouteName>) {
  return (
    <View style={styles.container} accessibilityLabel={route.name}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  name: { fontSize: 18, color: colors.muted },
});
