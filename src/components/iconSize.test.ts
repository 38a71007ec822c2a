import { PixelRatio } from 'react-native';

import { iconBox, iconSize } from './iconSize';

// Under the phone preset: the system's font scale, which phones apply to texts but not to
// pictures, grows the icons beside them.
describe("icons follow the phone's text size", () => {
  it.each<[string, number, number]>([
    ['the default size: as given', 1, 22],
    ['one and a half', 1.5, 33],
    ['the largest the texts take, twice', 2, 44],
    ['beyond that, twice still', 3.1, 44],
    ['smaller text: never below the size as given', 0.85, 22],
    ['no readable scale: as given', Number.NaN, 22],
  ])('%s', (_, systemScale, expected) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(systemScale);
    expect(iconSize(22)).toBe(expected);
    expect(iconBox(22)).toEqual({ width: expected, height: expected });
  });
});
