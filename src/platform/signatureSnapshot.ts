import type { SignatureSnapshotAdapter } from './signatureSnapshotTypes';

export * from './signatureSnapshotTypes';

// Phones photograph the pad's view into a temporary JPEG file of the app (never the gallery).
// react-native-view-shot is loaded with the first snapshot.
export const signatureSnapshot = {
  async snapshot(input, quality) {
    if (!input.view) throw new Error('The signature pad is not shown');
    const { captureRef } = await import('react-native-view-shot');
    const uri = await captureRef(input.view, { format: 'jpg', quality, result: 'tmpfile' });
    return uri.startsWith('file://') ? uri : `file://${uri}`;
  },
} satisfies SignatureSnapshotAdapter;
