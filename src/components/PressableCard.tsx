import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableCardProps {
  /** The card's short name (its header id, say), the name of its button. */
  label: string;
  onPress: () => void;
  /** Waits this long before a touch counts as a press, so that a scroll does not open a card. */
  delayPressIn?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A list card that opens something when pressed. A transparent button over the whole card takes
 * the press and the keyboard's focus and carries the card's short name; the card's texts stay
 * beside it, each read on its own. (A button wrapping the card would be named by every text in
 * it, and no short label could repeat them all.)
 */
export function PressableCard({
  label,
  onPress,
  delayPressIn,
  style,
  children,
}: PressableCardProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[style, pressed && styles.pressed]}>
      <Pressable
        style={styles.pressArea}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        unstable_pressDelay={delayPressIn}
        accessibilityRole="button"
        accessibilityLabel={label}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the card's content (drawn after it), and shaped like the card for the focus ring.
  pressArea: { ...StyleSheet.absoluteFill, zIndex: 1, borderRadius: 6 },
  // As a touched card dims elsewhere in the app.
  pressed: { opacity: 0.2 },
});
