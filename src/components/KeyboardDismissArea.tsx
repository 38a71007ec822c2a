import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export const KEYBOARD_DISMISS_AREA_TEST_ID = 'keyboard-dismiss-area';

/**
 * A tap anywhere in the area that no control takes closes the keyboard. Inputs and buttons
 * inside take their own taps, so typing and pressing work as usual.
 */
export function KeyboardDismissArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessible={false}
      onPress={Keyboard.dismiss}
      style={style}
      testID={KEYBOARD_DISMISS_AREA_TEST_ID}
    >
      {children}
    </Pressable>
  );
}
