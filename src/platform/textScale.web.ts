import type { TextScale } from './textScale';

/** The browser's own text size when nobody changed it. */
const DEFAULT_FONT_SIZE = 16;
/** As on phones, text grows up to twice its size; beyond that layouts give way. */
const LARGEST = 2;

let measured: number | undefined;

/**
 * The browser's text-size setting as a factor: the page's root font size (the "font size"
 * setting, or a text zoom) over the browser's default. Sizes in the app are pixels, which the
 * setting leaves alone, so the app's `Text` multiplies them by this. Read once, at the first
 * text: a change of the setting takes effect with the next start of the app.
 */
export const textScale: TextScale = () => {
  if (measured === undefined) {
    let size = DEFAULT_FONT_SIZE;
    try {
      size = parseFloat(getComputedStyle(document.documentElement).fontSize);
    } catch {
      // No document (a server render): the default size.
    }
    const factor = Number.isFinite(size) ? size / DEFAULT_FONT_SIZE : 1;
    measured = Math.min(LARGEST, Math.max(1, factor));
  }
  return measured;
};

/**
 * The reader's text-size setting as a factor, 1 to 2: the browser's, as the texts follow it
 * (the browser grows neither icons nor the boxes around inputs with it).
 */
export const fontScale: TextScale = () => textScale();
