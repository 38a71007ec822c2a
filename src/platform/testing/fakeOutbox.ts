import type { OutboxAdapter, StoredRecord } from '../outboxTypes';
import { requireStorableName } from '../outboxTypes';

/**
 * The outbox in memory. Records are kept as JSON text, as a store would: `corrupt(id)` makes
 * one unreadable; `putFailure` makes writes fail (a full disk).
 */
export class FakeOutbox implements OutboxAdapter {
  readonly records = new Map<string, string>();
  readonly files = new Map<string, string>();
  putFailure: Error | undefined;

  async list() {
    return [...this.records].map(([id, text]): StoredRecord => {
      try {
        return { id, record: JSON.parse(text) };
      } catch {
        return { id, record: undefined };
      }
    });
  }

  async put(id: string, record: object) {
    if (this.putFailure) throw this.putFailure;
    this.records.set(requireStorableName(id), JSON.stringify(record));
  }

  async remove(id: string) {
    this.records.delete(id);
  }

  async keepFile(name: string, uri: string) {
    if (this.putFailure) throw this.putFailure;
    this.files.set(requireStorableName(name), uri);
  }

  /** A kept file reads as the file it was copied from. */
  async fileUri(name: string) {
    return this.files.get(name);
  }

  async removeFile(name: string) {
    this.files.delete(name);
  }

  corrupt(id: string) {
    this.records.set(id, '{not json');
  }

  /** The readable records, parsed. */
  entries(): Record<string, unknown>[] {
    return [...this.records.values()].flatMap((text) => {
      try {
        return [JSON.parse(text) as Record<string, unknown>];
      } catch {
        return [];
      }
    });
  }
}
