import { fontScale } from '../platform/textScale';

/**
 * An icon's edge length grown by the reader's text size as the texts beside it grow (the same
 * factor, up to twice); at the default text size, the size as given.
 */
export function iconSize(size: number): number {
  const scale = fontScale();
  return scale === 1 ? size : Math.round(size * scale);
}

/** The width and height props of an icon's `Svg`, grown with the text. */
export function iconBox(size: number): { width: number; height: number } {
  const edge = iconSize(size);
  return { width: edge, height: edge };
}

/** A round backing of `diameter` around an icon, grown with it. */
export function iconCircle(diameter: number): {
  width: number;
  height: number;
  borderRadius: number;
} {
  const edge = iconSize(diameter);
  return { width: edge, height: edge, borderRadius: edge / 2 };
}
