// The camera preview with barcode reading. Loaded only through the barcode scanner adapter's
// loadPreview, so expo-camera and the barcode reader stay out of the app's first chunk.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import type { AlertsAdapter } from './alerts';
import {
  BARCODE_TYPES,
  CAMERA_PERMISSION_REQUEST,
  type BarcodePreviewProps,
} from './barcodeScannerTypes';
import { fixedColors } from '../components/theme';

/** Resolves true once the app may use the camera. */
export type CameraPermission = () => Promise<boolean>;

/** The slice of expo-camera's permission calls the asking uses. */
export interface CameraPermissionCalls {
  get(): Promise<{ granted: boolean; canAskAgain: boolean; status?: string }>;
  request(): Promise<{ granted: boolean }>;
}

export const expoCameraPermission: CameraPermissionCalls = {
  get: () => Camera.getCameraPermissionsAsync(),
  request: () => Camera.requestCameraPermissionsAsync(),
};

/**
 * Android: the app says why it wants the camera before the system asks; Cancel asks nothing.
 * A permission refused for good is not asked again.
 */
export async function askCameraOnAndroid(
  calls: CameraPermissionCalls,
  alerts: AlertsAdapter,
): Promise<boolean> {
  const current = await calls.get();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  const agreed = await new Promise<boolean>((resolve) =>
    alerts.alert(
      CAMERA_PERMISSION_REQUEST.title,
      CAMERA_PERMISSION_REQUEST.message,
      [
        { text: CAMERA_PERMISSION_REQUEST.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: CAMERA_PERMISSION_REQUEST.ok, onPress: () => resolve(true) },
      ],
      { cancelable: false },
    ),
  );
  return agreed && (await calls.request()).granted;
}

type CameraState = 'asking' | 'ready' | 'unavailable';

/** The preview component, with the platform's way of getting the camera permission. */
export function barcodeCamera(askPermission: CameraPermission): ComponentType<BarcodePreviewProps> {
  return function BarcodeCamera({
    onBarcode,
    paused,
    style,
    accessibilityLabel,
    unavailableText,
  }: BarcodePreviewProps) {
    const [state, setState] = useState<CameraState>('asking');
    const camera = useRef<CameraView>(null);
    const latest = useRef({ onBarcode, paused });
    useEffect(() => {
      latest.current = { onBarcode, paused };
    }, [onBarcode, paused]);

    useEffect(() => {
      let shown = true;
      askPermission().then(
        (granted) => shown && setState(granted ? 'ready' : 'unavailable'),
        () => shown && setState('unavailable'),
      );
      return () => {
        shown = false;
      };
    }, []);

    // The preview starts running; it is held and resumed only when `paused` changes.
    const applied = useRef(false);
    useEffect(() => {
      const view = camera.current;
      if (state !== 'ready' || !view || applied.current === paused) return;
      applied.current = paused;
      (paused ? view.pausePreview() : view.resumePreview()).catch(() => undefined);
    }, [paused, state]);

    const scanned = useCallback((result: BarcodeScanningResult) => {
      if (!latest.current.paused && typeof result?.data === 'string') {
        latest.current.onBarcode(result.data);
      }
    }, []);
    const unavailable = useCallback(() => setState('unavailable'), []);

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
            mute
            ratio="1:1"
            barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
            onBarcodeScanned={scanned}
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
