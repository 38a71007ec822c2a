import { File, Paths } from 'expo-file-system';

export interface FilesAdapter {
  /** The bytes of a file the app made (a photo, a signature snapshot). */
  readBytes(uri: string): Promise<Uint8Array>;
  /**
   * Writes a file of the app's documents anew and resolves with its address: a `file://` path
   * on phones, a `blob:` address in the browser.
   */
  writeDocument(name: string, bytes: Uint8Array): Promise<string>;
}

export const files = {
  // Only the app's own files are read: other schemes could point anywhere.
  async readBytes(uri: string) {
    if (!uri.startsWith('file://')) throw new Error('Not a file address');
    return new File(uri).bytes();
  },
  async writeDocument(name: string, bytes: Uint8Array) {
    const file = new File(Paths.document, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
} satisfies FilesAdapter;
