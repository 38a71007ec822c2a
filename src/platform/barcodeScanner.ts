import { Platform } from 'react-native';

import { alerts } from './alerts';
import type { BarcodeScannerAdapter } from './barcodeScannerTypes';

export * from './barcodeScannerTypes';

let preview: ReturnType<BarcodeScannerAdapter['loadPreview']> | undefined;

// Phones read barcodes with expo-camera's own scanner. Android asks with the app's words
// first; iOS shows the system's request (its text comes from the app's configuration).
export const barcodeScanner = {
  loadPreview() {
    preview ??= import('./cameraViews')
      .then((camera) =>
        camera.barcodeCamera(async () =>
          Platform.OS === 'android'
            ? camera.askCameraOnAndroid(camera.expoCameraPermission, alerts)
            : (await camera.expoCameraPermission.request()).granted,
        ),
      )
      .catch((error: unknown) => {
        // A failed load (say, a dropped network on the web) is tried again at the next showing.
        preview = undefined;
        throw error;
      });
    return preview;
  },
} satisfies BarcodeScannerAdapter;
