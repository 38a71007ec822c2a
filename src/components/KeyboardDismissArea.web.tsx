import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export const KEYBOARD_DISMISS_AREA_TEST_ID = 'keyboard-dismiss-area';

/**
 * In a browser a click beside an input already takes the focus (and a phone browser's
 * keyboard) away from it. A press handler here would also see the clicks that bubble up from
 * the inputs themselves and blur the input just chosen, so the area is a plain view.
 */
export function KeyboardDismissArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style} testID={KEYBOARD_DISMISS_AREA_TEST_ID}>
      {children}
    </View>
  );
}
