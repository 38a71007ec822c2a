import type { DocumentCameraAdapter } from './documentCameraTypes';

export * from './documentCameraTypes';

let view: ReturnType<DocumentCameraAdapter['loadView']> | undefined;

// The browser asks for the camera itself when the preview opens it; a refusal there reaches
// the preview as a mount error.
const opensItself = async () => true;

export const documentCamera = {
  loadView() {
    view ??= import('./cameraViews')
      .then((module) =>
        // The canvas work comes with the first photo, as the snapshot's does.
        module.documentCameraView(opensItself, async (picture, options) => {
          const { pictureToJpeg } = await import('./canvasImages');
          return pictureToJpeg(picture.uri, options);
        }),
      )
      .catch((error: unknown) => {
        // A failed load (say, a dropped network) is tried again at the next showing.
        view = undefined;
        throw error;
      });
    return view;
  },
  release(uri: string) {
    if (typeof uri === 'string' && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
} satisfies DocumentCameraAdapter;
