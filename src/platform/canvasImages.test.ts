/*
 * Checks that drawnSize only shrinks: 1280x720 at 600 gives a height of 337.5, rounded to 338.
 */
import { drawnSize } from './canvasImages';

it.each([
  [{ width: 1280, height: 720 }, 600, { width: 600, height: 338 }],
  [{ width: 640, height: 480 }, 1200, { width: 640, height: 480 }],
  [{ width: 480, height: 640 }, 480, { width: 480, height: 640 }],
])('a %j picture asked %s wide is drawn at %j', (source, width, size) => {
  expect(drawnSize(source, width)).toEqual(size);
});
