import { StyleSheet, View } from 'react-native';

/** A round dot 10 across, at the left of a line. */
export function Bullet({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
});
