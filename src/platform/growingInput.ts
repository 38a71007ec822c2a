import type { TextStyle } from 'react-native';

/** What makes a multi-line input's box follow its text, its hint included while it is empty. */
export interface GrowingInput {
  style: TextStyle;
}

// A phone sizes a multi-line input without a fixed height to its text by itself.
export const growingInput = { style: {} } satisfies GrowingInput;
