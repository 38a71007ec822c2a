import { useEffect, useRef } from 'react';

import { useStableCallback } from './useStableCallback';

/**
 * What a block of a screen covers its host with: nothing, a dialog (the host dims itself), or a
 * number being sent (dimmed, with the host's spinner). The block says what it does now, never
 * "flip": a repeated or unpaired report cannot turn the host's dimming the wrong way round.
 */
export type BlockCover = 'none' | 'dialog' | 'sending';

/**
 * Tells the host each change of the block's cover (not the first 'none'), and 'none' when the
 * block goes away while it still covers the host, so the host never stays dimmed behind a
 * dialog that no longer exists.
 */
export function useBlockCover(
  cover: BlockCover,
  onCover: ((cover: BlockCover) => void) | undefined,
): void {
  const report = useStableCallback((next: BlockCover) => {
    onCover?.(next);
  });
  const reported = useRef<BlockCover>('none');
  useEffect(() => {
    if (reported.current === cover) return;
    reported.current = cover;
    report(cover);
  }, [cover, report]);
  useEffect(() => {
    const last = reported;
    return () => {
      if (last.current !== 'none') report('none');
    };
  }, [report]);
}
