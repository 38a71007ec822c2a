// ISO 6346 container numbers: owner code (3 letters), category U, J or Z, six serial digits and a
// check digit. Letter values start at A = 10 and skip the multiples of 11.

const LETTER_VALUES: Record<string, number> = (() => {
  const values: Record<string, number> = {};
  let value = 10;
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
    if (value % 11 === 0) value += 1;
    values[letter] = value;
    value += 1;
  }
  return values;
})();

const SHAPE = /^[A-Z]{3}[UJZ]\d{6}$/;

/** The check digit of the first ten characters of a container number. */
export function containerCheckDigit(firstTen: string): number {
  if (!SHAPE.test(firstTen)) throw new Error(`not a container number prefix: ${firstTen}`);
  let sum = 0;
  for (let i = 0; i < 10; i += 1) {
    const char = firstTen[i];
    const value = i < 4 ? LETTER_VALUES[char] : Number(char);
    sum += value * 2 ** i;
  }
  return (sum % 11) % 10;
}

/** A full container number for an owner code with category and a six-digit serial. */
export function containerNumber(ownerAndCategory: string, serial: string): string {
  const firstTen = ownerAndCategory + serial;
  return firstTen + containerCheckDigit(firstTen);
}

export function isValidContainerNumber(value: string): boolean {
  if (value.length !== 11 || !SHAPE.test(value.slice(0, 10)) || !/\d/.test(value[10])) return false;
  return containerCheckDigit(value.slice(0, 10)) === Number(value[10]);
}
