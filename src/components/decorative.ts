import type { ViewProps } from 'react-native';

export type DecorativeProps = Pick<
  ViewProps,
  'aria-hidden' | 'importantForAccessibility' | 'accessibilityElementsHidden'
>;

/**
 * Props that keep a drawing out of the accessibility tree: icons are decorative, since a label
 * or a text beside them always says what they stand for. Phones read the two native props (an
 * svg is not a View, so `aria-hidden` is not translated there); the web reads `aria-hidden`.
 */
export const DECORATIVE: DecorativeProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};
