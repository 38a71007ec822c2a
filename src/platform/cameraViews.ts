// The camera previews, loaded together in one chunk of their own: expo-camera is shared by
// both, and a module two lazy chunks share would be moved into a chunk loaded at start.
export * from './barcodeCamera';
export * from './documentCameraView';
