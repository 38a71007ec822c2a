import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { platform } from '../../platform';
import { branchOS } from '../../platform/os';

export const RESET_FADE_IN_MS = 500;
/** iOS asks for notification permission this long after a reset screen is first shown. */
export const RESET_PUSH_DELAY_MS = 500;

async function pushToken(): Promise<string | null> {
  try {
    return (await platform.push.getToken()) || null;
  } catch {
    return null;
  }
}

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
    const keep = (token: string | null) => {
      if (live && token) deviceToken.current = token;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (branchOS() === 'ios') {
      timer = setTimeout(async () => {
        await platform.push.requestPermission().catch(() => undefined);
        keep(await pushToken());
      }, RESET_PUSH_DELAY_MS);
    } else {
      pushToken().then(keep);
    }
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [opacity]);
  return opacity;
}
