import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The camera preview that reads barcodes. */
export interface BarcodePreviewProps {
  /** Called with the text of every barcode read (the same one again while it stays in view). */
  onBarcode(text: string): void;
  /** While set, the preview is held and reports nothing. */
  paused: boolean;
  style?: StyleProp<ViewStyle>;
  /** Names the preview for screen readers. */
  accessibilityLabel: string;
  /** Shown in the preview's place when the camera is refused or missing. */
  unavailableText: string;
}

/**
 * Barcode reading with the back camera. The camera and reader code is large, so it is loaded
 * on the first `loadPreview`, never with the app's first screens.
 */
export interface BarcodeScannerAdapter {
  loadPreview(): Promise<ComponentType<BarcodePreviewProps>>;
}

/** Android's request for the camera permission, in the platform's own words. */
export const CAMERA_PERMISSION_REQUEST = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  ok: 'Ok',
  cancel: 'Cancel',
} as const;

/** The barcode kinds the warehouse labels may carry. */
export const BARCODE_TYPES = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'itf14',
  'qr',
  'datamatrix',
  'pdf417',
  'aztec',
] as const;
