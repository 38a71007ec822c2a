import type { BarcodeScannerAdapter } from './barcodeScannerTypes';

export * from './barcodeScannerTypes';

let preview: ReturnType<BarcodeScannerAdapter['loadPreview']> | undefined;

/**
 * Browsers without a built-in barcode detector (Chromium on desktop among them) read with the
 * zxing WebAssembly reader, which would fetch its wasm file from a public CDN by default. The
 * web build carries that file itself, and the reader is pointed at it before its first read.
 */
async function prepareReader() {
  if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') return;
  const [{ setZXingModuleOverrides }, { ZXING_READER_URL }] = await Promise.all([
    import('barcode-detector'),
    import('./zxingReaderFile'),
  ]);
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm') ? ZXING_READER_URL : prefix + file,
  });
}

// The browser asks for the camera itself when the preview opens it (its own words, which no
// page can set); a camera refused earlier is not asked for again.
async function cameraAllowed(
  get: () => Promise<{ status?: string; canAskAgain: boolean }>,
): Promise<boolean> {
  try {
    const current = await get();
    return current.status !== 'denied';
  } catch {
    // No permissions API in this browser: opening the camera decides.
    return true;
  }
}

export const barcodeScanner = {
  loadPreview() {
    preview ??= Promise.all([import('./cameraViews'), prepareReader()])
      .then(([camera]) =>
        camera.barcodeCamera(() => cameraAllowed(camera.expoCameraPermission.get)),
      )
      .catch((error: unknown) => {
        // A failed load (say, a dropped network on the web) is tried again at the next showing.
        preview = undefined;
        throw error;
      });
    return preview;
  },
} satisfies BarcodeScannerAdapter;
