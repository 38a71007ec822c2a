/** How much larger than its given size the app draws text, by the reader's text-size setting. */
export type TextScale = () => number;

/**
 * Phones scale text themselves, by the system's font-size setting (up to the app's
 * `maxFontSizeMultiplier`): nothing to add to a text's own size.
 */
export const textScale: TextScale = () => 1;
