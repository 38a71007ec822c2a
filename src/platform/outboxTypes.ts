/** One stored outbox record: `record` is undefined when what was stored cannot be read back. */
export interface StoredRecord {
  id: string;
  record: unknown;
}

/**
 * The durable store of the driver's unsent work: records (plain JSON objects, by id) and the
 * files they send, copied out of the capture caches so that neither the system nor a reload
 * can take them away. Names of records and files are made by the app (see isStorableName).
 */
export interface OutboxAdapter {
  list(): Promise<StoredRecord[]>;
  /** Writes a record anew; rejects (a full disk, say) without touching the old one. */
  put(id: string, record: object): Promise<void>;
  remove(id: string): Promise<void>;
  /** Copies a captured file (a photo, a signature) into the outbox under `name`. */
  keepFile(name: string, uri: string): Promise<void>;
  /** A readable address of a kept file; undefined when it is gone. */
  fileUri(name: string): Promise<string | undefined>;
  removeFile(name: string): Promise<void>;
}

/** Ids and file names are the app's own: letters, digits, dot, dash and underscore. */
export function isStorableName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/.test(name);
}

export function requireStorableName(name: string): string {
  if (!isStorableName(name)) throw new Error('Not an outbox name');
  return name;
}
