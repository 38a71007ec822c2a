import type { SignatureSnapshotAdapter } from './signatureSnapshotTypes';

export * from './signatureSnapshotTypes';

// A page cannot photograph its own view; the strokes are drawn again onto a canvas instead.
export const signatureSnapshot = {
  async snapshot(input, quality) {
    const { strokesToJpeg } = await import('./canvasImages');
    return strokesToJpeg(input.strokes, input, quality);
  },
} satisfies SignatureSnapshotAdapter;
