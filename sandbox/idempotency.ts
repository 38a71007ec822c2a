// Idempotency keys. A client that may send a request again (a retry after a lost answer) names
// it with an `Idempotency-Key` header; the sandbox keeps, per driver, each key with the request's
// fingerprint and, once it succeeded, its answer. The same key and the same request get that
// answer again without running the handler a second time; the same key with another request
// answers 422, and while the first is still running, 409.

import { createHash } from 'node:crypto';

import { boundaryOf, parseMultipart } from './multipart';
import { failure, type Reply } from './router';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a completed key is kept after its answer. */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** Keys kept per driver; beyond it the oldest completed ones give way. */
export const IDEMPOTENCY_KEYS_PER_DRIVER = 2000;
/** A key is 1 to 255 visible ASCII characters (a UUID fits); no blanks, no lists. */
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

export type KeyStatus = 'running' | 'completed';

interface StoredAnswer {
  status: number;
  headers: Record<string, string>;
  /** The answer as it went out, frozen: later changes of the state do not show in a replay. */
  payload: Buffer | string;
}

interface KeyRecord {
  key: string;
  fingerprint: string;
  method: string;
  path: string;
  status: KeyStatus;
  answer?: StoredAnswer;
  /** Requests answered from the stored answer. */
  hits: number;
  createdAt: number;
  completedAt?: number;
}

/** What a key's owner does with a request that names it. */
export type KeyClaim =
  /** First use: run the handler, then hand its answer to `finish`. */
  | { kind: 'run'; finish(answer: Reply): void }
  /** Answered at once: a replay (200 as before), 409 (still running) or 422 (other request). */
  | { kind: 'answered'; answer: Reply };

/** The key of a request, or null when it names none; 'invalid' when it is malformed. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null | 'invalid' {
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) return 'invalid';
  return header;
}

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

/** JSON with object keys in order, so that two encodings of one value give one text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * What makes two requests the same: method, path and query, and the body as parsed (a form's
 * fields and file contents, not its boundary or byte layout; JSON whatever its key order or
 * spacing). A body that does not parse is taken byte for byte.
 */
export function requestFingerprint(
  method: string,
  pathAndQuery: string,
  contentType: string,
  raw: Buffer,
): string {
  let body: string;
  const boundary = boundaryOf(contentType);
  if (raw.length === 0) {
    body = 'empty';
  } else if (boundary) {
    try {
      const form = parseMultipart(raw, boundary);
      body = canonicalJson({
        fields: form.fields,
        files: form.files.map((file) => [file.field, sha256(file.data)]),
      });
    } catch {
      body = `raw:${sha256(raw)}`;
    }
  } else {
    try {
      body = canonicalJson(JSON.parse(raw.toString('utf8')));
    } catch {
      body = `raw:${sha256(raw)}`;
    }
  }
  return sha256(`${method.toUpperCase()}\n${pathAndQuery}\n${body}`);
}

function frozen(answer: Reply): StoredAnswer {
  const headers = { ...answer.headers };
  let payload: Buffer | string = '';
  if (answer.json !== undefined) {
    payload = JSON.stringify(answer.json);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else if (answer.raw !== undefined) {
    payload = Buffer.isBuffer(answer.raw) ? Buffer.from(answer.raw) : answer.raw;
  }
  return { status: answer.status, headers, payload };
}

export interface IdempotencyKeyInfo {
  key: string;
  fingerprint: string;
  status: KeyStatus;
  hits: number;
  method: string;
  path: string;
  /** The stored answer's status, once completed. */
  answerStatus?: number;
  createdAt: string;
  completedAt?: string;
}

export class IdempotencyStore {
  private readonly drivers = new Map<string, Map<string, KeyRecord>>();

  constructor(private readonly now: () => Date) {}

  clear(): void {
    this.drivers.clear();
  }

  /**
   * Looks the key up for a request of the driver. Only a successful (2xx) answer is kept: any
   * other outcome frees the key, so the same request may be sent again once its cause is gone.
   */
  claim(
    driverId: string,
    key: string,
    request: { fingerprint: string; method: string; path: string },
  ): KeyClaim {
    const keys = this.keysOf(driverId);
    const existing = keys.get(key);
    if (existing) {
      if (existing.fingerprint !== request.fingerprint) {
        return {
          kind: 'answered',
          answer: failure(422, 'Idempotency-Key was used for another request'),
        };
      }
      if (existing.status === 'running' || !existing.answer) {
        return {
          kind: 'answered',
          answer: failure(409, 'A request with this Idempotency-Key is still running'),
        };
      }
      existing.hits += 1;
      const { status, headers, payload } = existing.answer;
      return {
        kind: 'answered',
        answer: { status, headers: { ...headers, 'idempotent-replayed': 'true' }, raw: payload },
      };
    }
    const record: KeyRecord = {
      key,
      ...request,
      status: 'running',
      hits: 0,
      createdAt: this.now().getTime(),
    };
    keys.set(key, record);
    this.bound(keys);
    return {
      kind: 'run',
      finish: (answer) => {
        if (keys.get(key) !== record) return;
        if (answer.status < 200 || answer.status > 299) {
          keys.delete(key);
          return;
        }
        record.status = 'completed';
        record.answer = frozen(answer);
        record.completedAt = this.now().getTime();
      },
    };
  }

  snapshot(): Record<string, IdempotencyKeyInfo[]> {
    const dump: Record<string, IdempotencyKeyInfo[]> = {};
    for (const driverId of this.drivers.keys()) {
      const keys = this.keysOf(driverId);
      if (keys.size === 0) continue;
      dump[driverId] = [...keys.values()].map((record) => ({
        key: record.key,
        fingerprint: record.fingerprint,
        status: record.status,
        hits: record.hits,
        method: record.method,
        path: record.path,
        answerStatus: record.answer?.status,
        createdAt: new Date(record.createdAt).toISOString(),
        completedAt:
          record.completedAt === undefined ? undefined : new Date(record.completedAt).toISOString(),
      }));
    }
    return dump;
  }

  /** The driver's keys, those past their lifetime dropped. */
  private keysOf(driverId: string): Map<string, KeyRecord> {
    let keys = this.drivers.get(driverId);
    if (!keys) {
      keys = new Map();
      this.drivers.set(driverId, keys);
    }
    const oldest = this.now().getTime() - IDEMPOTENCY_KEY_LIFETIME_MS;
    for (const [key, record] of keys) {
      if (record.completedAt !== undefined && record.completedAt < oldest) keys.delete(key);
    }
    return keys;
  }

  private bound(keys: Map<string, KeyRecord>): void {
    for (const [key, record] of keys) {
      if (keys.size <= IDEMPOTENCY_KEYS_PER_DRIVER) return;
      if (record.status === 'completed') keys.delete(key);
    }
  }
}
