import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { watchResetPushToken } from '../../effects/pushToken';
import { branchOS } from '../../platform/os';

export const RESET_FADE_IN_MS = 500;
/** iOS asks for notification permission this long after a reset screen is first shown. */
export const RESET_PUSH_DELAY_MS = 500;

/**
 * What every reset screen does when first shown: it fades in, and fetches the push token (iOS
 * after asking for notification permission, half a second later; Android and the web at once).
 * The token is kept for the screen's life; these screens send nothing with it.
 */
export function useResetScreenStart(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  const deviceToken = useRef('');
  useEffect(() => {
    let live = true;
    Animated.timing(opacity, {
      toValue: 1,
      duration: RESET_FADE_IN_MS,
      useNativeDriver: false,
    }).start();
    const endTokenSteps = watchResetPushToken(branchOS(), RESET_PUSH_DELAY_MS, (token) => {
      if (live) deviceToken.current = token;
    });
    return () => {
      live = false;
      endTokenSteps();
    };
  }, [opacity]);
  return opacity;
}
