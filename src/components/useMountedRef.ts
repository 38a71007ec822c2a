import { useEffect, useRef } from 'react';

/**
 * A ref that holds true while the component is mounted. Answers that arrive after the screen has
 * gone check it before they set any state.
 */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
