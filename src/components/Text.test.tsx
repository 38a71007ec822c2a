import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { textScale } from '../platform/textScale';
import { Text, TextInput } from './Text';

// jest hoists the mock above the imports.
jest.mock('../platform/textScale', () => ({ textScale: jest.fn(() => 1) }));

const scale = textScale as jest.MockedFunction<typeof textScale>;

describe("the browser's text size", () => {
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
