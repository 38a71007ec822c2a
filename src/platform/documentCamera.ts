import { Platform } from 'react-native';

import type { DocumentCameraAdapter } from './documentCameraTypes';
import type { PictureConversion } from './documentCameraView';

export * from './documentCameraTypes';

let view: ReturnType<DocumentCameraAdapter['loadView']> | undefined;

/**
 * Phones: the camera gives a JPEG of its own size at the asked quality; the image manipulator
 * (loaded with the camera) narrows it to the asked width and gives the Base64 text when asked,
 * so the text matches the file that is kept. A photo is never made wider than the camera took it.
 */
const resizeOnPhone: PictureConversion = async (picture, options) => {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(picture.uri);
  if (picture.width > options.width) context.resize({ width: options.width });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    compress: options.quality,
    format: SaveFormat.JPEG,
    base64: options.base64,
  });
  if (saved.uri !== picture.uri) documentCamera.release(picture.uri);
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    ...(options.base64 && saved.base64 ? { base64: saved.base64 } : null),
  };
};

async function askPermission(): Promise<boolean> {
  const { Camera } = await import('expo-camera');
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

export const documentCamera = {
  loadView() {
    view ??= import('./cameraViews')
      .then((module) => module.documentCameraView(askPermission, resizeOnPhone))
      .catch((error: unknown) => {
        view = undefined;
        throw error;
      });
    return view;
  },
  // Captures and signature snapshots are cache files of the app; a removed one is deleted.
  release(uri: string) {
    if (typeof uri !== 'string' || !uri.startsWith('file://')) return;
    import('expo-file-system')
      .then(({ File, Paths }) => {
        if (!uri.startsWith(Paths.cache.uri)) return;
        const file = new File(uri);
        if (file.exists) file.delete();
      })
      .catch((error: unknown) =>
        console.warn(`[camera] ${Platform.OS} capture not deleted:`, String(error)),
      );
  },
} satisfies DocumentCameraAdapter;
