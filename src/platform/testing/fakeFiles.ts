import type { FilesAdapter } from '../files';

/** Files held in memory: readable ones by address, written ones by name. */
export class FakeFiles implements FilesAdapter {
  readonly readable = new Map<string, Uint8Array>();
  readonly written = new Map<string, Uint8Array>();
  /** When set, writing fails with it. */
  writeFailure: Error | undefined;

  async readBytes(uri: string) {
    const bytes = this.readable.get(uri);
    if (!bytes) throw new Error(`No file at ${uri}`);
    return bytes;
  }

  async writeDocument(name: string, bytes: Uint8Array) {
    if (this.writeFailure) throw this.writeFailure;
    this.written.set(name, bytes);
    return `file:///documents/${name}`;
  }
}
