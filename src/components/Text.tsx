import { forwardRef } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { textScale } from '../platform/textScale';

/** Text grows with the reader's text-size setting up to twice its size, as on phones. */
export const MAX_FONT_SCALE = 2;

/** The size a text is drawn at when its style names none (react-native-web's own). */
const DEFAULT_FONT_SIZE = 14;

/**
 * A style with its font size and line height multiplied by the text scale of the browser's
 * setting; the style itself where there is nothing to scale (phones scale by themselves).
 */
function scaled<S extends TextStyle>(style: StyleProp<S>): StyleProp<S> {
  const scale = textScale();
  if (scale === 1) return style;
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const fontSize = (typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE) * scale;
  const grown: TextStyle =
    typeof flat.lineHeight === 'number'
      ? { fontSize, lineHeight: flat.lineHeight * scale }
      : { fontSize };
  return [style, grown] as StyleProp<S>;
}

// Texts follow the reader's font-size setting: layouts let them grow (no fixed heights around
// text; buttons grow with their words).
export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  return (
    <NativeText
      {...props}
      style={scaled(props.style)}
      ref={ref}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
    />
  );
});

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(
  function TextInput(props, ref) {
    return (
      <NativeTextInput
        {...props}
        style={scaled(props.style)}
        ref={ref}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
      />
    );
  },
);
