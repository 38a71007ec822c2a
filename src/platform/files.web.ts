import type { FilesAdapter } from './files';

export type { FilesAdapter } from './files';

// Browser captures are data: addresses (camera, signature canvas) or blob: addresses; nothing
// else is read, so a record cannot make the page fetch from elsewhere.
const READABLE = /^(data:|blob:)/;

/** The documents written so far, by name: each is written anew and the old address let go. */
const written = new Map<string, string>();

export const files = {
  async readBytes(uri: string) {
    if (!READABLE.test(uri)) throw new Error('Not a data or blob address');
    const response = await fetch(uri);
    return new Uint8Array(await response.arrayBuffer());
  },
  async writeDocument(name: string, bytes: Uint8Array) {
    const previous = written.get(name);
    if (previous) URL.revokeObjectURL(previous);
    const copy = new Uint8Array(bytes);
    const address = URL.createObjectURL(new Blob([copy], { type: 'application/pdf' }));
    written.set(name, address);
    return address;
  },
} satisfies FilesAdapter;
