/**
 * The capture screen: ready for the next photo, or taking and checking one (its buttons wait).
 * An upload running in the store pauses the camera on top of either.
 */
export type CapturePhase = 'ready' | 'taking';

export type CaptureEvent = { type: 'photoStarted' } | { type: 'photoSettled' };

export const captureReducer = (_phase: CapturePhase, event: CaptureEvent): CapturePhase =>
  event.type === 'photoStarted' ? 'taking' : 'ready';

export interface CaptureDrawing {
  buttonsEnabled: boolean;
  cameraPaused: boolean;
  uploadOverlay: boolean;
}

export const captureDrawing = (phase: CapturePhase, uploading: boolean): CaptureDrawing => ({
  buttonsEnabled: phase === 'ready',
  cameraPaused: uploading,
  uploadOverlay: uploading,
});
