import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How a document photo is taken. */
export interface CaptureOptions {
  /** Width of the photo in pixels; the height follows the aspect ratio. */
  width: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Whether the record carries the JPEG as Base64 text too (for the photo check). */
  base64: boolean;
  /** Turn the photo upright by the phone's orientation (Android). */
  correctOrientation: boolean;
}

/** A document photo as the camera hands it over: a JPEG file or object address and its size. */
export interface CapturedPhoto {
  uri: string;
  width: number;
  height: number;
  base64?: string;
}

/** What the screen can ask of the camera preview on screen. */
export interface DocumentCameraHandle {
  takePhoto(options: CaptureOptions): Promise<CapturedPhoto>;
}

export interface DocumentCameraProps {
  /** While set the preview is held (an upload runs); it resumes when cleared. */
  paused: boolean;
  style?: StyleProp<ViewStyle>;
  /** Called once the camera can take photos. */
  onReady?: () => void;
  /** Called when the camera cannot be opened (refused or missing). */
  onUnavailable?: () => void;
  /** Names the preview for screen readers. */
  accessibilityLabel: string;
  /** Shown in the preview's place when the camera is refused or missing. */
  unavailableText: string;
  ref?: Ref<DocumentCameraHandle>;
}

/**
 * The back camera for document photos. Its code is large, so the preview is loaded on the first
 * `loadView`, only by the screens that take photos.
 */
export interface DocumentCameraAdapter {
  loadView(): Promise<ComponentType<DocumentCameraProps>>;
  /** Lets go of a capture (its object address or cached file) once no record holds it. */
  release(uri: string): void;
}
