import { requireStorableName, type OutboxAdapter, type StoredRecord } from './outboxTypes';

export type { OutboxAdapter, StoredRecord } from './outboxTypes';

type IdbKeyval = typeof import('idb-keyval');
type Store = ReturnType<IdbKeyval['createStore']>;

let loaded: Promise<{ idb: IdbKeyval; entries: Store; files: Store }> | undefined;
// IndexedDB keeps Blobs and needs no cross-origin isolation; opened on first use.
function stores() {
  loaded ??= import('idb-keyval').then((idb) => ({
    idb,
    entries: idb.createStore('trovalin-outbox', 'entries'),
    files: idb.createStore('trovalin-outbox-files', 'files'),
  }));
  return loaded;
}

// Browser captures are data: or blob: addresses; nothing else is fetched.
const READABLE = /^(data:|blob:)/;

/**
 * Object addresses handed out for kept files, let go when the file is removed. Each call gets
 * an address of its own: a screen may let go of (revoke) the one it was shown.
 */
const addresses = new Map<string, string[]>();

/** Records and files (as Blobs) in IndexedDB. */
export const outbox = {
  async list() {
    const { idb, entries } = await stores();
    const pairs = await idb.entries(entries);
    return pairs.map(([id, record]): StoredRecord => ({
      id: String(id),
      record: record !== null && typeof record === 'object' ? record : undefined,
    }));
  },
  async put(id, record) {
    const { idb, entries } = await stores();
    // A structured copy of plain JSON: nothing of the caller's objects is kept by reference.
    await idb.set(requireStorableName(id), JSON.parse(JSON.stringify(record)), entries);
  },
  async remove(id) {
    const { idb, entries } = await stores();
    await idb.del(id, entries);
  },
  async keepFile(name, uri) {
    if (!READABLE.test(uri)) throw new Error('Not a data or blob address');
    const { idb, files } = await stores();
    const blob = await (await fetch(uri)).blob();
    await idb.set(requireStorableName(name), blob, files);
  },
  async fileUri(name) {
    const { idb, files } = await stores();
    const blob: unknown = await idb.get(requireStorableName(name), files);
    if (!(blob instanceof Blob)) return undefined;
    const address = URL.createObjectURL(blob);
    addresses.set(name, [...(addresses.get(name) ?? []), address]);
    return address;
  },
  async removeFile(name) {
    const { idb, files } = await stores();
    await idb.del(name, files);
    for (const address of addresses.get(name) ?? []) URL.revokeObjectURL(address);
    addresses.delete(name);
  },
} satisfies OutboxAdapter;
