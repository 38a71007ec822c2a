import { useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodePreviewProps, BarcodeScannerAdapter } from '../barcodeScannerTypes';

/** A camera preview that tests show barcodes to; it honours `paused` as the real one does. */
export class FakeBarcodeScanner implements BarcodeScannerAdapter {
  loads = 0;
  /** The props of the preview on screen, if one is. */
  shown: BarcodePreviewProps | null = null;
  private readonly Preview = fakePreview(this);

  loadPreview() {
    this.loads += 1;
    return Promise.resolve(this.Preview);
  }

  /** Whether a preview is shown, and held. */
  get paused(): boolean | undefined {
    return this.shown?.paused;
  }

  /** The camera sees a barcode; true when the preview reported it (it is shown and not held). */
  read(text: string): boolean {
    if (!this.shown || this.shown.paused) return false;
    this.shown.onBarcode(text);
    return true;
  }
}

function fakePreview(fake: FakeBarcodeScanner) {
  return function FakeBarcodePreview(props: BarcodePreviewProps) {
    useEffect(() => {
      fake.shown = props;
    });
    useEffect(
      () => () => {
        fake.shown = null;
      },
      [],
    );
    return (
      <View
        testID="barcode-preview"
        accessibilityLabel={props.accessibilityLabel}
        style={props.style}
      />
    );
  };
}
