/*
 * Checks the capture screen's phase changes and what is drawn for each phase, with and without an
 * upload.
 */
import { captureDrawing, captureReducer, type CapturePhase } from './captureState';

describe('the capture screen', () => {
  // The last two rows repeat an event that has already taken effect; the phase stays as it is.
  it.each<[CapturePhase, 'photoStarted' | 'photoSettled', CapturePhase]>([
    ['ready', 'photoStarted', 'taking'],
    ['taking', 'photoSettled', 'ready'],
    ['ready', 'photoSettled', 'ready'],
    ['taking', 'photoStarted', 'taking'],
  ])('%s + %s → %s', (phase, type, next) => {
    expect(captureReducer(phase, { type })).toBe(next);
  });

  it.each<[CapturePhase, boolean, string]>([
    ['ready', false, 'buttons'],
    ['taking', false, ''],
    ['ready', true, 'buttons paused overlay'],
    ['taking', true, 'paused overlay'],
  ])('draws %s (uploading %s): %s', (phase, uploading, expected) => {
    const drawing = captureDrawing(phase, uploading);
    // Flags that are off become false and are filtered out, so taking without an upload gives an
    // empty string.
    const shown = [
      drawing.buttonsEnabled && 'buttons',
      drawing.cameraPaused && 'paused',
      drawing.uploadOverlay && 'overlay',
    ];
    expect(shown.filter(Boolean).join(' ')).toBe(expected);
  });
});
