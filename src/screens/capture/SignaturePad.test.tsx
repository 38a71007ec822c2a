/*
 * Checks the path text for an empty stroke, a dot and a line.
 */
import { strokePath } from './SignaturePad';

// Coordinates are written with one decimal, so 5.25 becomes 5.3.
it.each([
  [[], ''],
  [[{ x: 3, y: 4 }], 'M3.0 4.0l0.01 0'],
  [
    [
      { x: 1, y: 2 },
      { x: 5.25, y: 6 },
    ],
    'M1.0 2.0L5.3 6.0',
  ],
])('draws the stroke %j as %s', (stroke, path) => {
  expect(strokePath(stroke)).toBe(path);
});
