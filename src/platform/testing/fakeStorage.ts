/*
 * Map-backed storage for tests, in an asynchronous form and a loading form built on top of it. The
 * second keeps no data of its own: its loads, writes and removals go through the first, so they
 * see the same keys and use up the same scripted failures.
 */
import type { AsyncStorageAdapter } from '../asyncStorage';
import type { SecureStorageAdapter } from '../secureStorage';
import type { SyncStorageAdapter } from '../syncStorage';

/** An in-memory key-value store; `failNext` makes the next call reject. */
export class FakeKeyValueStore implements AsyncStorageAdapter, SecureStorageAdapter {
  readonly data = new Map<string, string>();
  private failures = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  failNext(count = 1) {
    // Replaces the count instead of adding to it: `failNext(2)` then `failNext(1)` leaves one
    // failure.
    this.failures = count;
  }

  private check() {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('storage failure');
    }
  }

  async getItem(key: string) {
    this.check();
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string) {
    this.check();
    this.data.set(key, String(value));
  }

  async removeItem(key: string) {
    this.check();
    this.data.delete(key);
  }

  async multiGet(keys: readonly string[]) {
    this.check();
    // A missing key still yields a pair, with null, so results line up with the keys asked for.
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

/**
 * The synchronous store's backing, sharing the asynchronous store's keys. `holdLoads()` makes
 * loads wait until `releaseLoads()`, so tests can look at the store before its load finished.
 */
export class FakeSyncStorage implements SyncStorageAdapter {
  private held: (() => void)[] | null = null;

  constructor(private readonly store: FakeKeyValueStore) {}

  holdLoads() {
    this.held = [];
  }

  releaseLoads() {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((release) => release());
  }

  async load(keys: readonly string[]) {
    // The store is read after the wait, so a held load returns values written in the meantime.
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    const pairs = await this.store.multiGet(keys);
    return Object.fromEntries(pairs);
  }

  async persist(key: string, value: string) {
    await this.store.setItem(key, value);
  }

  async remove(key: string) {
    await this.store.removeItem(key);
  }
}
