/*
 * Keeps unsent records as JSON text in a SQLite table and their files in an `outbox` folder. The
 * record methods share one database connection, opened by whichever call comes first; the file
 * methods work on the folder alone. Nothing here ties a record to its files, so callers keep the
 * two in step.
 */
import { requireStorableName, type OutboxAdapter, type StoredRecord } from './outboxTypes';

export type { OutboxAdapter, StoredRecord } from './outboxTypes';

type SQLiteModule = typeof import('expo-sqlite');
type Database = Awaited<ReturnType<SQLiteModule['openDatabaseAsync']>>;
type FileSystemModule = typeof import('expo-file-system');

let opened: Promise<Database> | undefined;
// Opened on first use: loading the app never touches the native module.
function database(): Promise<Database> {
  // Calls made while the database is still opening share the same promise, and it resolves only
  // once the table exists.
  opened ??= import('expo-sqlite')
    .then((sqlite) => sqlite.openDatabaseAsync('outbox.db'))
    .then(async (db) => {
      await db.execAsync(
        'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS entries (id TEXT PRIMARY KEY NOT NULL, body TEXT NOT NULL);',
      );
      return db;
    });
  // A failed opening is forgotten so that the next call tries again; the current callers still get
  // the rejection.
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}

const fileSystem = (): Promise<FileSystemModule> => import('expo-file-system');

async function outboxFile(name: string) {
  const { Directory, File, Paths } = await fileSystem();
  const folder = new Directory(Paths.document, 'outbox');
  if (!folder.exists) folder.create({ idempotent: true, intermediates: true });
  return new File(folder, requireStorableName(name));
}

/**
 * An unreadable body gives undefined instead of throwing, so one bad row cannot make `list` fail
 * and its id is still listed.
 */
function readBody(body: unknown): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** Records in SQLite, files in the app's document directory (never cleared by the system). */
export const outbox = {
  async list() {
    const db = await database();
    const rows = await db.getAllAsync<{ id: string; body: unknown }>(
      'SELECT id, body FROM entries ORDER BY rowid',
    );
    return rows.map((row): StoredRecord => ({ id: String(row.id), record: readBody(row.body) }));
  },
  async put(id, record) {
    const db = await database();
    // Replacing gives the row a new rowid, so a rewritten record moves to the end of `list`: after
    // a, b and a again, the order is b, a.
    await db.runAsync(
      'INSERT OR REPLACE INTO entries (id, body) VALUES (?, ?)',
      requireStorableName(id),
      JSON.stringify(record),
    );
  },
  async remove(id) {
    const db = await database();
    await db.runAsync('DELETE FROM entries WHERE id = ?', id);
  },
  async keepFile(name, uri) {
    // Only the app's own files are copied: other schemes could point anywhere.
    if (!uri.startsWith('file://')) throw new Error('Not a file address');
    const { File } = await fileSystem();
    const target = await outboxFile(name);
    if (target.exists) target.delete();
    new File(uri).copy(target);
  },
  async fileUri(name) {
    const file = await outboxFile(name);
    return file.exists ? file.uri : undefined;
  },
  async removeFile(name) {
    const file = await outboxFile(name);
    // A file already gone is no error, so a removal can be repeated.
    if (file.exists) file.delete();
  },
} satisfies OutboxAdapter;
