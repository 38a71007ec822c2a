/*
 * Checks how Text and TextInput adapt to larger text, with both platform scale functions mocked.
 * textScale multiplies font size and line height, while fontScale decides whether an input counts
 * as large, and so whether its fixed height loosens and it may wrap. The components read these
 * while rendering, so a test sets its factor before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { fontScale, textScale } from '../platform/textScale';
import { Text, TextInput } from './Text';

// jest hoists the mock above the imports.
jest.mock('../platform/textScale', () => ({
  textScale: jest.fn(() => 1),
  fontScale: jest.fn(() => 1),
}));

/**
 * The import is already a mock here; the cast only gives TypeScript access to mockReturnValue.
 */
const scale = textScale as jest.MockedFunction<typeof textScale>;
const reader = fontScale as jest.MockedFunction<typeof fontScale>;

describe("the browser's text size", () => {
  // Without a size the default counts: 14 × 1.5 = 21. In a list the later size wins before
  // scaling: 12 × 2 = 24.
  it.each<[string, number, object, { fontSize?: number; lineHeight?: number }]>([
    ['the default size at scale 1: the style as given', 1, { fontSize: 15 }, { fontSize: 15 }],
    [
      'a size and a line height, doubled',
      2,
      { fontSize: 15, lineHeight: 20 },
      { fontSize: 30, lineHeight: 40 },
    ],
    ['no size: the default 14 grown', 1.5, { color: 'red' }, { fontSize: 21 }],
    ['a style list, flattened first', 2, [{ fontSize: 10 }, { fontSize: 12 }], { fontSize: 24 }],
  ])('%s', (_, factor, style, expected) => {
    scale.mockReturnValue(factor);
    render(<Text style={style}>Word</Text>);
    // A scaled style is a list with the grown sizes last, so it must be flattened to read the
    // values that win.
    const drawn = StyleSheet.flatten(screen.getByText('Word').props.style);
    expect({ fontSize: drawn.fontSize, lineHeight: drawn.lineHeight }).toEqual({
      lineHeight: undefined,
      ...expected,
    });
  });

  it('grows the typed text of an input too', () => {
    scale.mockReturnValue(2);
    render(<TextInput accessibilityLabel="Field" style={{ fontSize: 16 }} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Field').props.style).fontSize).toBe(32);
  });
});

describe('inputs at a larger text size', () => {
  // `props` is spread last, so a test can override the defaults, including the fixed height of 40.
  const field = (props: Partial<ComponentProps<typeof TextInput>> = {}) => {
    const onChangeText = jest.fn();
    render(
      <TextInput
        accessibilityLabel="Field"
        style={{ fontSize: 16, height: 40 }}
        onChangeText={onChangeText}
        {...props}
      />,
    );
    return { input: screen.getByLabelText('Field'), onChangeText };
  };

  // Wrapping needs a scale above 1, the field's own request and no password entry; each false row
  // breaks one of these.
  it.each<[string, number, Partial<ComponentProps<typeof TextInput>>, boolean]>([
    ['a wrapping field at twice the size wraps', 2, { wrapsWhenLarge: true }, true],
    ['at the default size it stays one line', 1, { wrapsWhenLarge: true }, false],
    ['a field that does not ask to wrap stays one line', 2, {}, false],
    ['a password field cannot wrap', 2, { wrapsWhenLarge: true, secureTextEntry: true }, false],
  ])('%s', (_, factor, props, wraps) => {
    reader.mockReturnValue(factor);
    const { input } = field(props);
    // A field that does not wrap may leave `multiline` unset rather than false.
    expect(Boolean(input.props.multiline)).toBe(wraps);
  });

  it('a wrapped field still submits on Return and takes no line break', () => {
    reader.mockReturnValue(2);
    const onSubmitEditing = jest.fn();
    const { input, onChangeText } = field({ wrapsWhenLarge: true, onSubmitEditing });
    expect(input.props.submitBehavior).toBe('blurAndSubmit');
    // Both kinds of line break are removed without a space in their place, so the two parts join.
    fireEvent.changeText(input, 'MSCU\n4815163\r\n');
    expect(onChangeText).toHaveBeenLastCalledWith('MSCU4815163');
    fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, object]>([
    ['at the default size the fixed height stays', 1, { height: 40 }],
    ['larger, it becomes the least height', 2, { height: 'auto', minHeight: 40 }],
  ])('%s', (_, factor, expected) => {
    reader.mockReturnValue(factor);
    const { input } = field();
    // toMatchObject checks the height alone and ignores other added styles, such as the minimum
    // width of 0.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject(expected);
  });
});
