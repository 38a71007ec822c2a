// The document camera preview. Loaded only through the document camera adapter's loadView, so
// expo-camera stays out of the app's first chunk.
import { CameraView } from 'expo-camera';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import type { CaptureOptions, CapturedPhoto, DocumentCameraProps } from './documentCameraTypes';
import { fixedColors } from '../components/theme';

/** What the camera itself returns, before it is made the asked JPEG. */
export interface RawPicture {
  uri: string;
  width: number;
  height: number;
}

/** Makes the camera's picture the asked JPEG (size, quality, Base64). */
export type PictureConversion = (
  picture: RawPicture,
  options: CaptureOptions,
) => Promise<CapturedPhoto>;

type CameraState = 'asking' | 'ready' | 'unavailable';

const NOT_READY = 'ERR_CAMERA_NOT_READY';
const READY_TRIES = 30;
const READY_WAIT_MS = 100;

/**
 * The camera reports itself ready when its stream opens; in a browser the first frames come a
 * little later, and a photo asked for before them is refused as not ready. Such a photo is
 * tried again for up to three seconds.
 */
async function takeOnceReady(
  view: CameraView,
  options: Parameters<CameraView['takePictureAsync']>[0],
) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await view.takePictureAsync(options);
    } catch (error) {
      if ((error as { code?: unknown })?.code !== NOT_READY || attempt >= READY_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, READY_WAIT_MS));
    }
  }
}

/**
 * The preview component, with the platform's way of getting the camera permission and of
 * turning a picture into the asked JPEG.
 */
export function documentCameraView(
  askPermission: () => Promise<boolean>,
  convert: PictureConversion,
): ComponentType<DocumentCameraProps> {
  return function DocumentCamera({
    paused,
    style,
    onReady,
    onUnavailable,
    accessibilityLabel,
    unavailableText,
    ref,
  }: DocumentCameraProps) {
    const [state, setState] = useState<CameraState>('asking');
    const camera = useRef<CameraView>(null);
    const latest = useRef({ onReady, onUnavailable });
    useEffect(() => {
      latest.current = { onReady, onUnavailable };
    }, [onReady, onUnavailable]);

    const unavailable = useCallback(() => {
      setState('unavailable');
      latest.current.onUnavailable?.();
    }, []);

    useEffect(() => {
      let shown = true;
      askPermission().then(
        (granted) => {
          if (!shown) return;
          if (granted) setState('ready');
          else unavailable();
        },
        () => shown && unavailable(),
      );
      return () => {
        shown = false;
      };
    }, [unavailable]);

    // The preview starts running; it is held and resumed only when `paused` changes.
    const applied = useRef(false);
    useEffect(() => {
      const view = camera.current;
      if (state !== 'ready' || !view || applied.current === paused) return;
      applied.current = paused;
      (paused ? view.pausePreview() : view.resumePreview()).catch(() => undefined);
    }, [paused, state]);

    useImperativeHandle(
      ref,
      () => ({
        async takePhoto(options: CaptureOptions) {
          const view = camera.current;
          if (!view) throw new Error('The camera is not open');
          const picture = await takeOnceReady(view, {
            quality: options.quality,
            base64: false,
            exif: false,
            // Android turns the photo upright only while processing it.
            ...(options.correctOrientation ? { skipProcessing: false } : null),
          });
          if (!picture?.uri) throw new Error('The camera returned no picture');
          return convert(
            { uri: picture.uri, width: picture.width, height: picture.height },
            options,
          );
        },
      }),
      [],
    );

    const ready = useCallback(() => latest.current.onReady?.(), []);

    return (
      <View
        style={[styles.box, style]}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
      >
        {state === 'ready' ? (
          <CameraView
            ref={camera}
            style={StyleSheet.absoluteFill}
            facing="back"
            mode="picture"
            mute
            onCameraReady={ready}
            onMountError={unavailable}
          />
        ) : state === 'unavailable' ? (
          <Text style={styles.unavailable}>{unavailableText}</Text>
        ) : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  box: { backgroundColor: fixedColors.cameraGround, overflow: 'hidden', justifyContent: 'center' },
  unavailable: {
    color: fixedColors.cameraUnavailableText,
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
});
