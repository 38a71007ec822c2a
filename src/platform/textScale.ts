import { PixelRatio } from 'react-native';

/** How much larger than its given size the app draws text, by the reader's text-size setting. */
export type TextScale = () => number;

/** Text grows up to twice its size (the app's `maxFontSizeMultiplier`); icons and inputs as far. */
const LARGEST = 2;

/**
 * Phones scale text themselves, by the system's font-size setting (up to the app's
 * `maxFontSizeMultiplier`): nothing to add to a text's own size.
 */
export const textScale: TextScale = () => 1;

/**
 * The reader's text-size setting as a factor, 1 to 2: the system's font scale, which phones
 * apply to texts but not to icons or to the boxes around inputs.
 */
export const fontScale: TextScale = () => {
  const scale = PixelRatio.getFontScale();
  return Number.isFinite(scale) ? Math.min(LARGEST, Math.max(1, scale)) : 1;
};
