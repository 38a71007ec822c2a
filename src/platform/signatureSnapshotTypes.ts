import type { View } from 'react-native';

/** One stroke of the signature, in the pad's own points. */
export type SignatureStroke = readonly { x: number; y: number }[];

export interface SignatureSnapshotInput {
  /** The pad as drawn (phones photograph the view). */
  view: View | null;
  /** The strokes (the web draws them anew onto a canvas). */
  strokes: readonly SignatureStroke[];
  width: number;
  height: number;
  strokeWidth: number;
}

/** A JPEG picture of the signature pad. */
export interface SignatureSnapshotAdapter {
  /** Resolves with the picture's address (a cache file on phones, a data address on the web). */
  snapshot(input: SignatureSnapshotInput, quality: number): Promise<string>;
}
