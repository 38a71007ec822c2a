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

import { growingInput } from '../platform/growingInput';
import { fontScale, textScale } from '../platform/textScale';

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

export interface AppTextInputProps extends TextInputProps {
  /**
   * Above the default text size the field wraps its text and its hint onto more lines, its box
   * growing with them, instead of scrolling them out of sight: for texts of one line (a search,
   * a name, an address) whose words must show whole. Return still submits (or just leaves the
   * field) and a new line never enters the text. Password fields cannot wrap and stay as they are.
   */
  wrapsWhenLarge?: boolean;
}

const noSubmit = () => undefined;

/** An input's style at a text size above the default: its fixed height a least one. */
function grownInput(style: TextInputProps['style']): TextInputProps['style'] {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  // A fixed height would cut the grown text; the input's own width, from its font, must not
  // push it out of the row it shares.
  const grown: TextStyle = { minWidth: 0 };
  if (typeof flat.height === 'number') {
    grown.height = 'auto';
    grown.minHeight = Math.max(
      flat.height,
      typeof flat.minHeight === 'number' ? flat.minHeight : 0,
    );
  }
  return [style, grown];
}

export const TextInput = forwardRef<NativeTextInput, AppTextInputProps>(function TextInput(
  { wrapsWhenLarge, ...props },
  ref,
) {
  const large = fontScale() > 1;
  const wraps = large && wrapsWhenLarge === true && !props.multiline && !props.secureTextEntry;
  const style = scaled(large ? grownInput(props.style) : props.style);
  const onChangeText = props.onChangeText;
  const wrapping: Partial<TextInputProps> = wraps
    ? {
        multiline: true,
        submitBehavior: 'blurAndSubmit',
        // The web's text area reads only this; with a submit handler Return adds no new line.
        blurOnSubmit: true,
        onSubmitEditing: props.onSubmitEditing ?? noSubmit,
        // A pasted text's line breaks go, as a one-line field drops them.
        onChangeText:
          onChangeText && ((typed: string) => onChangeText(typed.replace(/[\r\n]+/g, ''))),
      }
    : {};
  return (
    <NativeTextInput
      {...props}
      {...wrapping}
      style={wraps ? [style, growingInput.style] : style}
      ref={ref}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
    />
  );
});
