import { containerCheckDigit, isValidContainerNumber } from './iso6346';

describe('container numbers', () => {
  it.each([
    // Numbers printed on real containers.
    ['CSQU3054383', true],
    ['MSKU9070323', true],
    // Category letters J and Z.
    ['CSQJ3054386', true],
    ['CSQZ3054387', true],
    ['CSQZ3054383', false],
    // Sum 1439 for CSQU000007: 1439 mod 11 = 10, written as 0.
    ['CSQU0000070', true],
    ['CSQU0000071', false],
    // Written forms seen on paperwork.
    ['CSQU 305438 3', true],
    [' CSQU305438-3 ', true],
    ['csqu3054383', true],
    ['CSQU30543-83', false],
    ['CSQU305438--3', false],
    // Wrong check digit, length, category or shape.
    ['CSQU3054384', false],
    ['CSQU305438', false],
    ['CSQU30543830', false],
    ['CSQX3054383', false],
    ['CS1U3054383', false],
    ['CSQUA054383', false],
    ['', false],
  ])('%j is valid: %s', (number, valid) => {
    expect(isValidContainerNumber(number)).toBe(valid);
  });

  it.each([undefined, null, 3054383, {}])('refuses %j without throwing', (value) => {
    expect(isValidContainerNumber(value)).toBe(false);
  });

  it('skips the multiples of 11 in letter values', () => {
    // A = 10, B = 12 (11 skipped), L = 23 (22 skipped); only position 0 changes, at weight 1.
    expect(containerCheckDigit('AAAU000000')).toBe(((10 + 20 + 40 + 32 * 8) % 11) % 10);
    expect(containerCheckDigit('BAAU000000')).toBe(((12 + 20 + 40 + 32 * 8) % 11) % 10);
    expect(containerCheckDigit('LAAU000000')).toBe(((23 + 20 + 40 + 32 * 8) % 11) % 10);
  });
});
