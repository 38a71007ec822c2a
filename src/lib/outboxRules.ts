// The rules of the outbox of driver work: what an entry is, the order entries go out in, and
// what the sender does with each answer.
import { isRecord, type JsonRecord } from './recordGuards';

export type OutboxKind = 'completion' | 'arrival' | 'equipment' | 'issue';
export type OutboxState = 'waiting' | 'sending' | 'sent' | 'needsAttention';

/** Files of a completion already stored by the backend, so that a retry never sends them again. */
export interface UploadedFiles {
  files: { id: unknown; uri: unknown; type: 'shipmentdata' }[];
  imageMetadataFiles: unknown[];
}

/** One piece of the driver's work, kept until the backend has it. */
export interface OutboxEntry {
  /** A random UUID made when the driver confirmed; the request's idempotency key. */
  id: string;
  driverId: string;
  /** The job's `shipment_id` (the key of the driver record's `jobs`). */
  shipmentId: string;
  /** The job's `_id`. */
  jobId: string;
  stopId: string;
  /** The stop's `sequence`, so that a job's stops go out in order. */
  stopSequence: number;
  kind: OutboxKind;
  payload: JsonRecord;
  /** Milliseconds since the epoch. */
  createdAt: number;
  state: OutboxState;
  attempts: number;
  lastError?: string;
  /** The backend's own words about a refusal, shown beside the reason. */
  lastErrorDetail?: string;
  /** Names of the kept files this entry sends, in document order. */
  files: string[];
  uploaded?: UploadedFiles;
  /** No attempt before this time (ms) unless the driver or the network says "try now". */
  nextAttemptAt?: number;
}

/** What the driver sees of an entry (and what the store keeps). */
export interface OutboxSummary {
  id: string;
  shipmentId: string;
  stopId: string;
  /** The stop's `sequence`, when the entry knew it. */
  stopSequence?: number;
  /** An equipment entry's number, which the stop screen counts as entered while it waits. */
  equipment?: { _equipmentType: string; equipment_id: string };
  kind: OutboxKind | 'unreadable';
  state: OutboxState;
  attempts: number;
  lastError?: string;
  lastErrorDetail?: string;
  createdAt: number;
}

const KINDS: readonly string[] = ['completion', 'arrival', 'equipment', 'issue'];
const STATES: readonly string[] = ['waiting', 'sending', 'sent', 'needsAttention'];

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

/**
 * The entry a stored record holds, or the reason it cannot be one. Nothing of a damaged record
 * is guessed: it is shown to the driver as needing attention and never sent.
 */
export function entryOf(record: unknown): OutboxEntry | { unreadable: string } {
  if (!isRecord(record)) return { unreadable: 'unreadable' };
  const r = record;
  if (
    !isText(r.id) ||
    !isText(r.driverId) ||
    !isText(r.shipmentId) ||
    !isText(r.jobId) ||
    !isText(r.stopId) ||
    !isText(r.kind) ||
    !KINDS.includes(r.kind) ||
    !isRecord(r.payload) ||
    !isTextList(r.files) ||
    typeof r.createdAt !== 'number'
  ) {
    return { unreadable: 'unreadable' };
  }
  const uploaded =
    isRecord(r.uploaded) &&
    Array.isArray(r.uploaded.files) &&
    Array.isArray(r.uploaded.imageMetadataFiles)
      ? (r.uploaded as unknown as UploadedFiles)
      : undefined;
  return {
    id: r.id,
    driverId: r.driverId,
    shipmentId: r.shipmentId,
    jobId: r.jobId,
    stopId: r.stopId,
    stopSequence: typeof r.stopSequence === 'number' ? r.stopSequence : Number.MAX_SAFE_INTEGER,
    kind: r.kind as OutboxKind,
    payload: r.payload,
    createdAt: r.createdAt,
    // An entry caught while sending (the app ended) is simply sent again: its key makes it safe.
    state:
      isText(r.state) && STATES.includes(r.state) && r.state !== 'sending'
        ? (r.state as OutboxState)
        : 'waiting',
    attempts: typeof r.attempts === 'number' && r.attempts >= 0 ? r.attempts : 0,
    lastError: isText(r.lastError) ? r.lastError : undefined,
    lastErrorDetail: isText(r.lastErrorDetail) ? r.lastErrorDetail : undefined,
    files: r.files,
    uploaded,
    nextAttemptAt: typeof r.nextAttemptAt === 'number' ? r.nextAttemptAt : undefined,
  };
}

export const isUnreadable = (value: ReturnType<typeof entryOf>): value is { unreadable: string } =>
  'unreadable' in value;

export function summaryOf(entry: OutboxEntry): OutboxSummary {
  const equipment = entry.kind === 'equipment' ? equipmentOf(entry.payload) : undefined;
  return {
    id: entry.id,
    shipmentId: entry.shipmentId,
    stopId: entry.stopId,
    ...(entry.stopSequence !== Number.MAX_SAFE_INTEGER ? { stopSequence: entry.stopSequence } : {}),
    ...(equipment ? { equipment } : {}),
    kind: entry.kind,
    state: entry.state,
    attempts: entry.attempts,
    lastError: entry.lastError,
    lastErrorDetail: entry.lastErrorDetail,
    createdAt: entry.createdAt,
  };
}

/** The number an equipment entry sends, when its payload holds one. */
function equipmentOf(payload: JsonRecord): OutboxSummary['equipment'] {
  const equipment = payload.equipment;
  if (!isRecord(equipment)) return undefined;
  const { _equipmentType: type, equipment_id: number } = equipment;
  return isText(type) && isText(number) && type !== '' && number !== ''
    ? { _equipmentType: type, equipment_id: number }
    : undefined;
}

// Of work made at the same moment, a stop's arrival and equipment numbers go before its
// completion, which the backend checks them for.
const KIND_ORDER: Record<OutboxKind, number> = {
  arrival: 0,
  equipment: 1,
  issue: 2,
  completion: 3,
};

/** What a stop's completion needs the backend to have first. */
const isPrerequisite = (entry: OutboxEntry, completion: OutboxEntry) =>
  (entry.kind === 'arrival' || entry.kind === 'equipment') && entry.stopId === completion.stopId;

/**
 * The driver's entries grouped by job, each job's in the order the driver made them (an issue
 * report made at a stop goes before that stop's completion made after it), except that a
 * stop's arrival and equipment numbers always go before its completion.
 */
export function queuesByJob(entries: readonly OutboxEntry[]): OutboxEntry[][] {
  const jobs = new Map<string, OutboxEntry[]>();
  for (const entry of entries) {
    jobs.set(entry.shipmentId, [...(jobs.get(entry.shipmentId) ?? []), entry]);
  }
  return [...jobs.values()].map((queue) => {
    const made = [...queue].sort(
      (a, b) =>
        a.createdAt - b.createdAt ||
        a.stopSequence - b.stopSequence ||
        KIND_ORDER[a.kind] - KIND_ORDER[b.kind],
    );
    const ordered: OutboxEntry[] = [];
    for (const entry of made) {
      if (ordered.includes(entry)) continue;
      if (entry.kind === 'completion') {
        for (const first of made) {
          if (isPrerequisite(first, entry) && !ordered.includes(first)) ordered.push(first);
        }
      }
      ordered.push(entry);
    }
    return ordered;
  });
}

/** What the sender does after an attempt. */
export type Verdict = 'done' | 'retry' | 'pause' | 'park' | 'checkRecord';

/**
 * The answer's status decides: no answer (offline, a time-out), 408, 429 and 5xx (507 included)
 * are tried again later; 403 stops the outbox until the driver signs in again; a completion or
 * arrival refused with 409 is checked against the realtime record (it may be done already, or
 * the same key may still be running); any other 4xx needs the driver's attention.
 */
export function verdictOf(status: number | undefined, refused = false): Verdict {
  if (status === undefined) return 'retry';
  if (status >= 200 && status <= 299) return refused ? 'park' : 'done';
  if (status === 403) return 'pause';
  if (status === 409) return 'checkRecord';
  if (status === 408 || status === 429 || status >= 500) return 'retry';
  return 'park';
}

export const BACKOFF_BASE_MS = 2000;
export const BACKOFF_CAP_MS = 5 * 60 * 1000;
/** A 409 not resolved by the record after this many attempts needs the driver. */
export const CONFLICT_ATTEMPTS = 5;

/**
 * The wait before the next attempt: doubling from 2 s, capped at 5 minutes, with "full
 * jitter" between half and all of it, so that many phones back on signal do not call at once.
 */
export function backoffMs(attempts: number, random: () => number = Math.random): number {
  const exponent = Math.max(0, Math.min(attempts - 1, 30));
  const ceiling = Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** exponent);
  return Math.round(ceiling * (0.5 + 0.5 * random()));
}

/** A random version 4 UUID. */
export function randomUUID(fill?: (bytes: Uint8Array) => void): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto;
  if (fill) fill(bytes);
  else if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let index = 0; index < 16; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The unsent entries of a driver's stop of a kind (those the stop screen must know about). */
export function unsentFor(
  entries: readonly OutboxSummary[],
  shipmentId: string | undefined,
  stopId: string | undefined,
  kind: OutboxKind,
): OutboxSummary | undefined {
  return entries.find(
    (entry) =>
      entry.kind === kind &&
      entry.shipmentId === shipmentId &&
      entry.stopId === stopId &&
      entry.state !== 'sent',
  );
}

/** Where a stop completed on this phone stands while the backend does not have it yet. */
export type UnsentCompletion = 'waiting' | 'needsAttention';

/**
 * The job's stops whose completion this phone keeps and has not sent, by stop id: waiting (or
 * being sent), or refused and needing the driver.
 */
export function unsentCompletions(
  entries: readonly OutboxSummary[],
  shipmentId: string | undefined,
): Record<string, UnsentCompletion> {
  const stops: Record<string, UnsentCompletion> = {};
  for (const entry of entries) {
    if (entry.kind !== 'completion' || entry.shipmentId !== shipmentId || entry.state === 'sent') {
      continue;
    }
    stops[entry.stopId] = entry.state === 'needsAttention' ? 'needsAttention' : 'waiting';
  }
  return stops;
}

/** How many entries are not yet with the backend. */
export const unsentCount = (entries: readonly OutboxSummary[]) =>
  entries.filter((entry) => entry.state !== 'sent').length;

/** Where on a job a piece of work belongs. */
export interface OutboxPlace {
  shipmentId: string;
  jobId: string;
  stopId: string;
  stopSequence: number;
}

/** An arrival or an issue report, as the screen hands it to the outbox. */
export type OutboxRequest =
  | (OutboxPlace & {
      kind: 'arrival';
      /** ISO 8601 UTC. */
      date: string;
      reason?: { reasonCode?: string; reasonDescription?: string };
    })
  | (OutboxPlace & {
      kind: 'equipment';
      /** The entry's id, made before the first try so that it went out with the same key. */
      id?: string;
      equipment: { _equipmentType: string; equipment_id: string };
    })
  | (OutboxPlace & {
      kind: 'issue';
      exception: {
        shipment_id: string;
        exception_type: string;
        reason: string;
        exception_message: string;
      };
    });

/**
 * A job's stops, and the first one not complete in sequence order, read here rather than
 * through the job rules: the effects load with the app's first screen, and those rules bring
 * the HTML entity tables with them.
 */
export function stopsOfJob(job: { stops?: unknown } | null | undefined): StopLike[] {
  return Array.isArray(job?.stops) ? (job.stops.filter(isRecord) as StopLike[]) : [];
}

export interface StopLike {
  _id?: unknown;
  sequence?: unknown;
  complete?: unknown;
  status?: unknown;
}

export function firstOpenStop(job: { stops?: unknown } | null | undefined): StopLike | undefined {
  const order = (stop: StopLike) => {
    const sequence = Number(stop.sequence);
    return Number.isFinite(sequence) ? sequence : Number.MAX_SAFE_INTEGER;
  };
  return [...stopsOfJob(job)].sort((a, b) => order(a) - order(b)).find((stop) => !stop.complete);
}

/** Records of stop drafts share the outbox's store under this prefix; entries are UUIDs. */
export const DRAFT_PREFIX = 'draft-';

export const isDraftId = (id: string) => id.startsWith(DRAFT_PREFIX);

/**
 * The record id of a driver's draft of a stop: the ids are the backend's, so anything outside
 * the storable letters is written as `_` and its code, and the driver's id leads, so no driver
 * ever reads another's draft. Undefined when the ids make no storable name.
 */
export function draftIdOf(driverId: string, stopId: string): string | undefined {
  if (!driverId || !stopId) return undefined;
  const safe = (text: string) =>
    text.replace(/[^A-Za-z0-9-]/g, (char) => `_${char.codePointAt(0)?.toString(16)}_`);
  const id = `${DRAFT_PREFIX}${safe(driverId)}.${safe(stopId)}`;
  // Its files add a UUID and an extension.
  return id.length <= 80 ? id : undefined;
}
