import type { TextStyle } from 'react-native';

import type { GrowingInput } from './growingInput';

export type { GrowingInput } from './growingInput';

// A text area keeps the height of its rows whatever its text; the browser's content sizing
// makes it follow the text, its hint included, while its width stays the layout's.
const contentSized: TextStyle & { fieldSizing: 'content' } = { fieldSizing: 'content' };

export const growingInput = { style: contentSized } satisfies GrowingInput;
