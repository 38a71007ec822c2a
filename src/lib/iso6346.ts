// ISO 6346 container numbers: a three-letter owner code, the category letter (U freight
// container, J detachable equipment, Z trailer or chassis), a six-digit serial number and a
// check digit computed from the first ten characters.

const LETTER_VALUES: ReadonlyMap<string, number> = (() => {
  const values = new Map<string, number>();
  let value = 10;
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
    // 11, 22 and 33 are left out so that no letter's value is a multiple of the modulus.
    if (value % 11 === 0) value += 1;
    values.set(letter, value);
    value += 1;
  }
  return values;
})();

const CONTAINER_NUMBER = /^([A-Z]{3}[UJZ])(\d{6})-?(\d)$/;

/**
 * The number as it is checked: blanks removed and letters upper-cased. Printed numbers are
 * often written "CSQU 305438 3" or "CSQU305438-3"; the hyphen is kept for the shape check.
 */
export function normalizeContainerNumber(value: string): string {
  return value.replace(/\s+/g, '').toUpperCase();
}

/** The check digit of owner code, category and serial number (ten characters, upper case). */
export function containerCheckDigit(firstTen: string): number {
  let sum = 0;
  for (let position = 0; position < 10; position += 1) {
    const char = firstTen[position];
    const value = position < 4 ? LETTER_VALUES.get(char) : Number(char);
    if (value === undefined || Number.isNaN(value)) return -1;
    sum += value * 2 ** position;
  }
  // A remainder of 10 is written as 0.
  return (sum % 11) % 10;
}

/**
 * True when the text is a container number with a correct check digit. Blanks anywhere and a
 * hyphen before the check digit are accepted, and so is lower case.
 */
export function isValidContainerNumber(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = CONTAINER_NUMBER.exec(normalizeContainerNumber(value));
  if (!match) return false;
  const [, ownerAndCategory, serial, checkDigit] = match;
  return containerCheckDigit(ownerAndCategory + serial) === Number(checkDigit);
}
