import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  CaptureOptions,
  CapturedPhoto,
  DocumentCameraAdapter,
  DocumentCameraProps,
} from '../documentCameraTypes';

/**
 * A document camera that tests take photos with: each capture answers the next scripted
 * result (a photo, or an Error to fail with), or a numbered photo of the asked width.
 */
export class FakeDocumentCamera implements DocumentCameraAdapter {
  loads = 0;
  /** The props of the preview on screen, if one is. */
  shown: DocumentCameraProps | null = null;
  /** The options of every capture, in order. */
  readonly captures: CaptureOptions[] = [];
  /** Results of the next captures, first first. */
  readonly script: (CapturedPhoto | Error | Promise<CapturedPhoto>)[] = [];
  /** Addresses let go of, in order. */
  readonly released: string[] = [];
  /** When set, the preview reports that the camera cannot be opened. */
  unavailable = false;
  private readonly View = fakePreview(this);

  loadView() {
    this.loads += 1;
    return Promise.resolve(this.View);
  }

  release(uri: string) {
    this.released.push(uri);
  }

  /** Whether a preview is shown, and held. */
  get paused(): boolean | undefined {
    return this.shown?.paused;
  }

  takePhoto(options: CaptureOptions): Promise<CapturedPhoto> {
    this.captures.push(options);
    const next = this.script.shift();
    if (next instanceof Error) return Promise.reject(next);
    if (next) return Promise.resolve(next);
    const n = this.captures.length;
    const photo: CapturedPhoto = {
      uri: `file:///cache/photo-${n}.jpg`,
      width: options.width,
      height: Math.round((options.width * 4) / 3),
      ...(options.base64 ? { base64: `BASE64-${n}` } : null),
    };
    return Promise.resolve(photo);
  }
}

function fakePreview(fake: FakeDocumentCamera) {
  return function FakeDocumentPreview(props: DocumentCameraProps) {
    const { ref, onReady, onUnavailable } = props;
    useImperativeHandle(ref, () => ({ takePhoto: (options) => fake.takePhoto(options) }), []);
    useEffect(() => {
      fake.shown = props;
    });
    useEffect(() => {
      if (fake.unavailable) onUnavailable?.();
      else onReady?.();
      return () => {
        fake.shown = null;
      };
      // Reported once, when the preview opens, as the real camera does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View
        testID="document-camera"
        accessibilityLabel={props.accessibilityLabel}
        style={props.style}
      />
    );
  };
}
