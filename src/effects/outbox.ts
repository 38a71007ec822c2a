// The outbox of the driver's work: entries are kept on the phone before the screen moves on,
// and one sender sends them, each exactly once, whenever there is a chance to.
import { buffers, eventChannel, type Channel, type EventChannel } from '@redux-saga/core';
import { actionChannel, call, put, race, take } from 'redux-saga/effects';

import { driverIdOf, getAuthCredentials } from '../api/credentials';
import { equipmentAPI, type EquipmentRecord } from '../api/equipmentAPI';
import { AppError, failureMessage } from '../api/http';
import { notificationsAPI } from '../api/notificationsAPI';
import { stopAPI, type StopEquipmentRecord, type UploadedFiles } from '../api/stopAPI';
import { getTranslatedText, translateRuntimeKey } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';
import { i18n } from '../i18n/translator';
import {
  backoffMs,
  CONFLICT_ATTEMPTS,
  entryOf,
  isDraftId,
  isUnreadable,
  queuesByJob,
  randomUUID,
  stopsOfJob,
  summaryOf,
  verdictOf,
  type OutboxEntry,
  type OutboxPlace,
  type OutboxRequest,
  type OutboxSummary,
} from '../lib/outboxRules';
import { isRecord, type JsonRecord } from '../lib/recordGuards';
import { platform } from '../platform';
import { isStorableName } from '../platform/outboxTypes';
import * as A from '../store/actions';
import type { NavigationHandle } from '../store/navigationHandle';
import type { DriverRecord, StopRecord } from '../store/records';
import { shipmentView } from '../store/recordViews';
import { storeHandle } from '../store/storeHandle';
import { SEND_TRIGGERS } from './outboxTriggers';

/** Reasons an entry needs the driver, as translation keys. */
export const REASON_REFUSED = 'OUTBOX_REASON_REFUSED';
export const REASON_FILE_MISSING = 'OUTBOX_REASON_FILE_MISSING';
export const REASON_UNREADABLE = 'OUTBOX_REASON_UNREADABLE';
export const REASON_CONFLICT = 'OUTBOX_REASON_CONFLICT';
/** Why an entry waits: no answer, or a passing fault of the backend. */
export const REASON_OFFLINE = 'OUTBOX_REASON_OFFLINE';
export const REASON_SERVER = 'OUTBOX_REASON_SERVER';

/** What one attempt came to. */
export type AttemptResult = 'sent' | 'waiting' | 'parked' | 'paused' | 'busy';

/** The sender's clock and dice, replaced in tests. */
export const senderClock = { now: () => Date.now(), random: () => Math.random() };

// Per run of the app: what is being sent now, which entries the driver was told about, and the
// sign-in token the backend refused (nothing is sent with it again).
const inFlight = new Set<string>();
const told = new Set<string>();
let refusedToken: string | null | undefined;
let lastNavigation: NavigationHandle | undefined;
/** Raised at each start of the effects: a sender of an earlier store (in tests) ends. */
let generation = 0;

/** Forgets the run's state: a new store is a new run of the app. */
export function resetSender() {
  generation += 1;
  inFlight.clear();
  told.clear();
  outcomes.clear();
  refusedToken = undefined;
  lastNavigation = undefined;
}

const translate = (key: TranslationKey) => getTranslatedText(i18n.t, key);

function dispatchSummary(entry: OutboxEntry) {
  storeHandle.dispatch(A.outboxEntryUpdated(summaryOf(entry)));
}

async function persist(entry: OutboxEntry): Promise<OutboxEntry> {
  await platform.outbox.put(entry.id, entry);
  dispatchSummary(entry);
  return entry;
}

/** Removes a sent entry and its files; what cannot be removed now is harmless later. */
async function forget(entry: OutboxEntry) {
  await platform.outbox.remove(entry.id).catch(() => undefined);
  for (const name of entry.files) await platform.outbox.removeFile(name).catch(() => undefined);
}

// ---------------------------------------------------------------- keeping new work

export const extensionOf = (uri: string) => {
  const dataType = /^data:image\/([a-z0-9]+)[;,]/i.exec(uri)?.[1]?.toLowerCase();
  if (dataType) return dataType === 'jpeg' ? 'jpg' : dataType.replace(/[^a-z0-9]/g, '');
  const path = uri.split(/[?#]/)[0];
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1];
  return extension ? extension.toLowerCase() : 'jpg';
};

/**
 * Keeps an entry: its files are copied into the outbox first, then the entry is written. A
 * failure (a full disk) removes what was copied and rejects: nothing is half kept.
 */
export async function keepEntry(entry: OutboxEntry, documents: readonly string[] = []) {
  const kept: string[] = [];
  try {
    for (const [index, uri] of documents.entries()) {
      const name = `${entry.id}-${index + 1}.${extensionOf(uri)}`;
      await platform.outbox.keepFile(name, uri);
      kept.push(name);
    }
    return await persist({ ...entry, files: kept });
  } catch (error) {
    for (const name of kept) await platform.outbox.removeFile(name).catch(() => undefined);
    throw error;
  }
}

function newEntry(
  driverId: string,
  place: OutboxPlace,
  kind: OutboxEntry['kind'],
  payload: JsonRecord,
): OutboxEntry {
  return {
    id: randomUUID(),
    driverId,
    ...place,
    kind,
    payload,
    createdAt: senderClock.now(),
    state: 'waiting',
    attempts: 0,
    files: [],
  };
}

/** The signed-in driver's id, or undefined while nobody is. */
async function currentDriver(): Promise<{ driverId?: string; token: string | null }> {
  const credentials = await getAuthCredentials();
  const token = credentials instanceof Error ? null : credentials.token;
  return { driverId: token ? driverIdOf(credentials) : undefined, token };
}

const stopPlace = (payload: A.UploadStopDocumentPayload, sequence: number): OutboxPlace => ({
  shipmentId: payload.shipmentId ?? '',
  jobId: String(payload.documentJobID ?? ''),
  stopId: String(payload.documentStopID ?? ''),
  stopSequence: sequence,
});

/** The completion's own fields, as `uploadStopDocument` takes them (no navigation, no PDF). */
function completionPayload(action: A.UploadStopDocumentPayload): JsonRecord {
  return {
    signatory: action.signatory ?? null,
    date: action.date == null ? new Date(senderClock.now()).toISOString() : action.date,
    reason: action.reason ?? null,
    email: action.email ?? null,
    notes: action.notes ?? null,
    equipment: action.equipment ?? null,
  };
}

/**
 * Keeps a stop completion with its documents for the signed-in driver; rejects when it
 * cannot be kept (nobody signed in, a full disk).
 */
export async function keepCompletion(action: A.UploadStopDocumentPayload): Promise<OutboxEntry> {
  const { driverId } = await currentDriver();
  if (!driverId) throw new Error('Nobody is signed in');
  lastNavigation = action.navigation ?? lastNavigation;
  const sequence = stopSequenceOf(action.shipmentId, String(action.documentStopID));
  const entry = newEntry(driverId, stopPlace(action, sequence), 'completion', {
    ...completionPayload(action),
  });
  return keepEntry(entry, action.stopCompletionDocs ?? []);
}

function stopSequenceOf(shipmentId: string | undefined, stopId: string): number {
  const stop = stopOf(shipmentId, stopId);
  const sequence = Number(stop?.sequence);
  return Number.isFinite(sequence) ? sequence : Number.MAX_SAFE_INTEGER;
}

function stopOf(shipmentId: string | undefined, stopId: string): StopRecord | undefined {
  try {
    const user = storeHandle.getState().firebase.user as DriverRecord | null;
    const job = shipmentId ? shipmentView(user, 'jobs', shipmentId)?.raw : undefined;
    return stopsOfJob(job).find((stop) => stop._id === stopId) as StopRecord | undefined;
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------- one attempt

interface Answer {
  status?: number;
  /** A 2xx answer that still said no (`success` false, files missing). */
  refused?: boolean;
  message?: string;
  /** The failure's kind; undefined for a failure that is not an AppError. */
  kind?: AppError['kind'];
  reason?: string;
}

function answerOf(failure: unknown): Answer {
  const status = failure instanceof AppError ? failure.status : undefined;
  return {
    status,
    refused: status !== undefined && status >= 200 && status <= 299,
    message: failureMessage(failure),
    kind: failure instanceof AppError ? failure.kind : undefined,
  };
}

/** How the client's own support texts begin: they say nothing more than the reason does. */
const SUPPORT_TEXT_START = 'Unable to complete request.';

/**
 * The backend's own words of a refusal; the client's fixed failure texts say nothing more.
 * Equipment failures carry a JSON text: only its message is words for the driver.
 */
function backendWords(answer: Answer): string | undefined {
  if (answer.kind === 'uploadFailed' || answer.kind === 'unavailable') return undefined;
  let words = answer.message?.trim();
  if (words?.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(words);
      words = isRecord(parsed) && typeof parsed.message === 'string' ? parsed.message.trim() : '';
    } catch {
      // not JSON after all: the text as it came
    }
  }
  if (!words) return undefined;
  return words.startsWith(SUPPORT_TEXT_START) ? undefined : words;
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The watched completion's upload progress, drawn by the stop screen. */
const reportUploadProgress = (fraction: number) => {
  storeHandle.dispatch(A.uploadProgress(fraction));
};

async function sendCompletion(entry: OutboxEntry, watched = false): Promise<Answer> {
  const uris: string[] = [];
  if (!entry.uploaded) {
    for (const name of entry.files) {
      const uri = await platform.outbox.fileUri(name);
      // Completing the stop without a photo would lose the proof: the driver must know.
      if (!uri) return { reason: REASON_FILE_MISSING };
      uris.push(uri);
    }
  }
  const p = entry.payload;
  const equipment = isRecord(p.equipment) ? (p.equipment as StopEquipmentRecord) : undefined;
  const reason = isRecord(p.reason) ? p.reason : undefined;
  let current = entry;
  try {
    await stopAPI.uploadStopDocument(
      entry.jobId,
      entry.stopId,
      null,
      textOrUndefined(p.signatory),
      textOrUndefined(p.date),
      reason,
      textOrUndefined(p.email),
      textOrUndefined(p.notes),
      equipment,
      // A checkpointed upload still says the completion has documents.
      entry.uploaded ? entry.files : uris,
      {
        idempotencyKey: entry.id,
        // Progress is drawn only for the attempt the driver is watching.
        onProgress: watched ? reportUploadProgress : undefined,
        uploaded: entry.uploaded,
        onUploaded: async (uploaded: UploadedFiles) => {
          current = await persist({ ...current, uploaded });
        },
      },
    );
  } catch (failure) {
    return answerOf(failure);
  }
  return { status: 200 };
}

async function sendArrival(entry: OutboxEntry): Promise<Answer> {
  const p = entry.payload;
  try {
    await stopAPI.driverArrived(
      entry.jobId,
      entry.stopId,
      textOrUndefined(p.date),
      isRecord(p.reason) ? p.reason : undefined,
      { idempotencyKey: entry.id },
    );
  } catch (failure) {
    return answerOf(failure);
  }
  return { status: 200 };
}

async function sendEquipment(entry: OutboxEntry): Promise<Answer> {
  const { equipment } = entry.payload;
  if (!isRecord(equipment)) return { reason: REASON_UNREADABLE };
  try {
    await equipmentAPI.confirmEquipment(
      entry.jobId,
      entry.stopId,
      equipment as unknown as EquipmentRecord,
      { idempotencyKey: entry.id },
    );
  } catch (failure) {
    return answerOf(failure);
  }
  return { status: 200 };
}

async function sendIssue(entry: OutboxEntry): Promise<Answer> {
  const p = entry.payload;
  try {
    await notificationsAPI.createException(
      {
        shipment_id: String(p.shipment_id ?? ''),
        reason: String(p.reason ?? ''),
        exception_type: String(p.exception_type ?? ''),
        exception_message: String(p.exception_message ?? ''),
      },
      { idempotencyKey: entry.id },
    );
  } catch (failure) {
    return answerOf(failure);
  }
  return { status: 200 };
}

/** Whether the realtime record already shows the entry's work as done. */
export function isDoneInRecord(entry: Pick<OutboxEntry, 'kind' | 'shipmentId' | 'stopId'>) {
  if (entry.kind === 'issue' || entry.kind === 'equipment') return false;
  const stop = stopOf(entry.shipmentId, entry.stopId);
  if (!stop) return false;
  if (entry.kind === 'completion') return stop.complete === true;
  return stop.complete === true || stop.status === 'arrived';
}

const SENDERS: Record<
  OutboxEntry['kind'],
  (entry: OutboxEntry, watched?: boolean) => Promise<Answer>
> = {
  completion: sendCompletion,
  arrival: sendArrival,
  equipment: sendEquipment,
  issue: sendIssue,
};

/** Who waits on an entry's first outcome (an issue report's screen), by entry id. */
const outcomes = new Map<string, (entry: OutboxEntry, result: AttemptResult) => void>();

/** Hands an entry's outcome to whoever waits on it, else tells the driver when it matters. */
function notify(entry: OutboxEntry, result: AttemptResult) {
  const waiting = outcomes.get(entry.id);
  if (waiting && result !== 'busy') {
    outcomes.delete(entry.id);
    waiting(entry, result === 'paused' ? 'waiting' : result);
    return;
  }
  if (!waiting) tell(entry, result);
}

/** Tells the driver once per entry what became of it when it did not go out at once. */
function tell(entry: OutboxEntry, result: AttemptResult, onClose?: () => void) {
  if (told.has(entry.id) || (result !== 'waiting' && result !== 'parked')) {
    onClose?.();
    return;
  }
  told.add(entry.id);
  const waiting = result === 'waiting';
  const offline = entry.lastError === REASON_OFFLINE;
  const title = translate(
    waiting ? (offline ? 'OUTBOX_OFFLINE_TITLE' : 'OUTBOX_SAVED_TITLE') : 'OUTBOX_NEEDS_ATTENTION',
  );
  const message = waiting
    ? translate(offline ? 'OUTBOX_OFFLINE_MESSAGE' : 'OUTBOX_SAVED_MESSAGE')
    : `${translateRuntimeKey(i18n.t, entry.lastError ?? REASON_REFUSED)}${
        entry.lastErrorDetail ? `\n${translate('OUTBOX_SERVER_SAID')} ${entry.lastErrorDetail}` : ''
      }`;
  try {
    platform.alerts.alert(title, message, [{ text: translate('OK'), onPress: onClose }], {
      cancelable: false,
    });
  } catch {
    onClose?.();
  }
}

/**
 * One attempt at an entry: sent (then removed), waiting for a later attempt, parked for the
 * driver, paused (the sign-in was refused) or busy (another attempt is sending it).
 */
export async function attempt(
  entry: OutboxEntry,
  token: string | null,
  driverId: string,
  watched = false,
): Promise<AttemptResult> {
  if (inFlight.has(entry.id)) return 'busy';
  if (entry.driverId !== driverId) return 'busy';
  inFlight.add(entry.id);
  try {
    if (isDoneInRecord(entry)) {
      await forget(entry);
      dispatchSummary({ ...entry, state: 'sent' });
      return 'sent';
    }
    let current = await persist({ ...entry, state: 'sending', attempts: entry.attempts + 1 });
    const answer = await SENDERS[entry.kind](current, watched);
    // Read again: a checkpoint may have been written meanwhile.
    const stored = (await platform.outbox.list()).find((row) => row.id === entry.id)?.record;
    const latest = entryOf(stored);
    if (!isUnreadable(latest)) current = { ...latest, attempts: current.attempts };
    let verdict = answer.reason ? 'park' : verdictOf(answer.status, answer.refused);
    if (verdict === 'checkRecord') {
      if (isDoneInRecord(entry)) verdict = 'done';
      else verdict = current.attempts >= CONFLICT_ATTEMPTS ? 'park' : 'retry';
    }
    switch (verdict) {
      case 'done':
        await forget(current);
        dispatchSummary({ ...current, state: 'sent', lastError: undefined });
        return 'sent';
      case 'pause':
        // Kept as it was; sent once the driver has signed in again.
        refusedToken = token;
        await persist({ ...current, state: 'waiting', lastError: undefined });
        storeHandle.dispatch(A.outboxPaused());
        // Only the session whose token was refused ends: a later driver's is never touched.
        if (token && (await currentDriver()).token === token) {
          storeHandle.dispatch(A.authFail(lastNavigation));
        }
        return 'paused';
      case 'park':
        await persist({
          ...current,
          state: 'needsAttention',
          lastError: answer.reason ?? (answer.status === 409 ? REASON_CONFLICT : REASON_REFUSED),
          lastErrorDetail: answer.reason ? undefined : backendWords(answer),
        });
        return 'parked';
      default:
        await persist({
          ...current,
          state: 'waiting',
          lastError: answer.status === undefined ? REASON_OFFLINE : REASON_SERVER,
          nextAttemptAt: senderClock.now() + backoffMs(current.attempts, senderClock.random),
        });
        return 'waiting';
    }
  } finally {
    inFlight.delete(entry.id);
  }
}

/**
 * The first attempt at a completion, made while the driver watches (with progress), unless
 * earlier work of the same job is still waiting: then it waits its turn. Resolves with what
 * became of it; a refusal is handed back to the screen, and the entry removed, since the
 * driver still has everything on the screen to try again.
 */
export async function attemptWatched(entry: OutboxEntry): Promise<AttemptResult> {
  const { driverId, token } = await currentDriver();
  if (!driverId) return 'waiting';
  const rows = await platform.outbox.list();
  const earlier = rows
    .map((row) => entryOf(row.record))
    .find(
      (other): other is OutboxEntry =>
        !isUnreadable(other) &&
        other.id !== entry.id &&
        other.driverId === driverId &&
        other.shipmentId === entry.shipmentId &&
        queuesByJob([other, entry])[0][0].id === other.id,
    );
  if (earlier) {
    // It waits behind the job's earlier work: offline, if that one waits for a connection.
    const cause = earlier.lastError === REASON_OFFLINE ? REASON_OFFLINE : entry.lastError;
    notify({ ...entry, lastError: cause }, 'waiting');
    return 'waiting';
  }
  const result = await attempt(entry, token, driverId, true);
  if (result === 'parked') {
    await forget(entry);
    storeHandle.dispatch(A.outboxEntryRemoved(entry.id));
    return result;
  }
  if (result === 'waiting') {
    const after = entryOf((await platform.outbox.list()).find((r) => r.id === entry.id)?.record);
    if (!isUnreadable(after)) notify(after, result);
  }
  return result;
}

// ---------------------------------------------------------------- the sender

/**
 * Every entry of the driver, in order, job by job. Jobs go side by side, so a job whose
 * entry waits or needs attention never holds another; within a job nothing overtakes.
 * Resolves with the time of the next attempt that is due, if any.
 */
export async function flush(force: boolean): Promise<number | undefined> {
  const { driverId, token } = await currentDriver();
  if (!driverId) return undefined;
  const paused = refusedToken !== undefined && refusedToken === token;
  const rows = await platform.outbox.list();
  const mine: OutboxEntry[] = [];
  const summaries: OutboxSummary[] = [];
  for (const row of rows) {
    // A stop's draft (documents taken, not yet submitted) is no work to send.
    if (isDraftId(row.id)) continue;
    const entry = entryOf(row.record);
    if (isUnreadable(entry)) {
      // Shown, never sent, never in anybody's way; it stays on the phone.
      summaries.push({
        id: row.id,
        shipmentId: '',
        stopId: '',
        kind: 'unreadable',
        state: 'needsAttention',
        attempts: 0,
        lastError: REASON_UNREADABLE,
        createdAt: 0,
      });
    } else if (entry.driverId === driverId) {
      mine.push(entry);
      summaries.push(summaryOf(entry));
    }
  }
  storeHandle.dispatch(A.outboxLoaded(summaries, paused));
  if (paused) return undefined;

  let nextDue: number | undefined;
  const runQueue = async (queue: OutboxEntry[]) => {
    for (const [index, entry] of queue.entries()) {
      const stopHere = (result: AttemptResult, cause: string | undefined = entry.lastError) => {
        // Entries behind this one wait for it; new ones hear that they are saved (and, when it
        // waits for a connection, that the phone is offline).
        for (const behind of queue.slice(index + 1)) {
          notify({ ...behind, lastError: behind.lastError ?? cause }, 'waiting');
        }
        return result;
      };
      if (refusedToken !== undefined && refusedToken === token) return stopHere('paused');
      if (entry.state === 'needsAttention') return stopHere('parked');
      const due = entry.nextAttemptAt ?? 0;
      if (!force && due > senderClock.now()) {
        nextDue = Math.min(nextDue ?? due, due);
        return stopHere('waiting');
      }
      const result = await attempt(entry, token, driverId);
      if (result === 'sent') {
        notify(entry, 'sent');
        continue;
      }
      // Another flush is sending it: the entries behind will hear from that one.
      if (result === 'busy') return result;
      const after = entryOf((await platform.outbox.list()).find((r) => r.id === entry.id)?.record);
      if (!isUnreadable(after)) {
        notify(after, result);
        if (result === 'waiting' && after.nextAttemptAt !== undefined) {
          nextDue = Math.min(nextDue ?? after.nextAttemptAt, after.nextAttemptAt);
        }
      }
      return stopHere(result, isUnreadable(after) ? undefined : after.lastError);
    }
    return 'sent';
  };
  await Promise.all(queuesByJob(mine).map(runQueue));
  return nextDue;
}

/**
 * A wait that does not keep a process alive by itself (Node, in tests and tools); on phones
 * and in browsers a plain timer.
 */
function sleep(ms: number): Promise<true> {
  return new Promise((resolve) => {
    const timer: unknown = setTimeout(() => resolve(true), ms);
    (timer as { unref?: () => void }).unref?.();
  });
}

/**
 * Connectivity changes as a channel: the sender listens itself, since the screen that reports
 * them to the store (the dashboard) is gone after a completion resets the stack.
 */
function connectivityChannel(): EventChannel<true> {
  return eventChannel<true>((emit) => {
    let last: string | undefined;
    try {
      return platform.connectivity.subscribe((report) => {
        const now = `${report.type}:${report.isConnected}`;
        if (last !== undefined && now !== last) emit(true);
        last = now;
      });
    } catch {
      return () => undefined;
    }
  });
}

/** Application state changes as a channel of "active" returns. */
function foregroundChannel(): EventChannel<true> {
  return eventChannel<true>((emit) => {
    try {
      return platform.appState.subscribe((state) => {
        if (state === 'active') emit(true);
      });
    } catch {
      return () => undefined;
    }
  });
}

/**
 * The one sender. Each "try now" (and the return to the foreground) flushes at once, backoff
 * or not; otherwise it wakes when the next waiting entry is due. Flushes never overlap: a
 * trigger during one makes one more.
 */
export function* outboxSender(first?: { type: string }): Generator<unknown, void, unknown> {
  const triggers = (yield actionChannel(SEND_TRIGGERS, buffers.sliding(1))) as Channel<{
    type: string;
  }>;
  const foreground = (yield call(foregroundChannel)) as EventChannel<true>;
  // Listened to from the first "try now" on (a sign-in, the dashboard's first report).
  let network: EventChannel<true> | undefined;
  const run = generation;
  let nextDue: number | undefined;
  // The "try now" that started the sender (it loads with the signed-in work) comes first.
  let pending = first;
  for (;;) {
    const wait = nextDue === undefined ? undefined : Math.max(0, nextDue - senderClock.now());
    const woken = pending
      ? { trigger: pending }
      : ((yield race({
          trigger: take(triggers),
          foreground: take(foreground),
          ...(network ? { network: take(network) } : {}),
          ...(wait === undefined ? {} : { timer: call(sleep, wait) }),
        })) as { trigger?: { type: string }; timer?: true });
    pending = undefined;
    network ??= (yield call(connectivityChannel)) as EventChannel<true>;
    if (run !== generation) {
      foreground.close();
      network?.close();
      return;
    }
    try {
      const force = !woken.timer && woken.trigger?.type !== A.outboxChanged.type;
      nextDue = (yield call(flush, force)) as number | undefined;
    } catch (error) {
      console.warn('[outbox] flush failed:', (error as Error)?.message);
      nextDue = senderClock.now() + backoffMs(3);
    }
  }
}

/** The driver's Retry: the parked entry goes back in line and is tried at once. */
export function* handleOutboxRetry(action: ReturnType<typeof A.outboxRetry>) {
  yield call(retryEntry, action.id);
  yield put(A.outboxSendNow());
}

/** Puts a parked entry back in line. */
async function retryEntry(id: string) {
  const row = (await platform.outbox.list()).find((candidate) => candidate.id === id);
  const entry = entryOf(row?.record);
  if (isUnreadable(entry)) return;
  told.delete(id);
  await persist({ ...entry, state: 'waiting', nextAttemptAt: undefined, lastError: undefined });
}

// ---------------------------------------------------------------- arrivals and issue reports

/**
 * Keeps an arrival or an issue report, then tries it at once. `onKept` hears whether it was
 * kept (false: nothing was stored, the driver was told). An arrival replaces a parked one of
 * the same stop, which the driver is redoing.
 */
export function* handleOutboxQueue(action: ReturnType<typeof A.outboxQueue>) {
  const { request } = action;
  let entry: OutboxEntry;
  try {
    const current = (yield call(currentDriver)) as Awaited<ReturnType<typeof currentDriver>>;
    if (!current.driverId) throw new Error('Nobody is signed in');
    const driverId = current.driverId;
    if (request.kind === 'arrival') yield call(dropParkedArrival, driverId, request);
    entry = (yield call(keepEntry, requestEntry(driverId, request))) as OutboxEntry;
  } catch (error) {
    console.warn('[outbox] not kept:', (error as Error)?.message);
    notSavedAlert();
    action.onKept?.(false);
    return;
  }
  action.onKept?.(true);
  if (request.kind === 'issue') outcomes.set(entry.id, issueOutcome);
  yield put(A.outboxSendNow());
}

function requestEntry(driverId: string, request: OutboxRequest): OutboxEntry {
  const place: OutboxPlace = {
    shipmentId: request.shipmentId,
    jobId: request.jobId,
    stopId: request.stopId,
    stopSequence: request.stopSequence,
  };
  if (request.kind === 'arrival') {
    return newEntry(driverId, place, 'arrival', {
      date: request.date,
      reason: request.reason ?? null,
    });
  }
  if (request.kind === 'equipment') {
    const entry = newEntry(driverId, place, 'equipment', { equipment: { ...request.equipment } });
    // The key of the first try, made by the screen that tried.
    return request.id && isStorableName(request.id) ? { ...entry, id: request.id } : entry;
  }
  return newEntry(driverId, place, 'issue', { ...request.exception });
}

async function dropParkedArrival(driverId: string, request: OutboxRequest) {
  for (const row of await platform.outbox.list()) {
    const entry = entryOf(row.record);
    if (
      !isUnreadable(entry) &&
      entry.driverId === driverId &&
      entry.kind === 'arrival' &&
      entry.stopId === request.stopId &&
      entry.state === 'needsAttention'
    ) {
      await forget(entry);
      dispatchSummary({ ...entry, state: 'sent' });
    }
  }
}

/**
 * An issue report is confirmed once sent; refused, it goes back to its form; otherwise the
 * driver hears that it is saved, and leaves the form.
 */
function issueOutcome(entry: OutboxEntry, result: AttemptResult) {
  if (result === 'sent') {
    storeHandle.dispatch(A.createNotificationSuccess(lastNavigation));
    return;
  }
  if (result === 'parked') {
    // Refused: the report goes back to its screen, which keeps it as the driver left it.
    void forget(entry);
    storeHandle.dispatch(A.outboxEntryRemoved(entry.id));
    storeHandle.dispatch(A.createNotificationRequestFail());
    return;
  }
  tell(entry, 'waiting', () => {
    try {
      lastNavigation?.goBack?.();
    } catch {
      // a screen that has gone has nothing to go back from
    }
  });
}

/** Said when work could not be kept on the phone (a full disk): the screen stays. */
export function notSavedAlert() {
  try {
    platform.alerts.alert(
      translate('OUTBOX_NOT_SAVED_TITLE'),
      translate('OUTBOX_NOT_SAVED_MESSAGE'),
      [{ text: translate('OK') }],
    );
  } catch {
    // an alert that cannot be drawn is not worth a crash
  }
}

/** Remembers the stack's handle of the screen that queued work (an issue report's goes back). */
export function rememberNavigation(navigation: NavigationHandle | undefined) {
  lastNavigation = navigation ?? lastNavigation;
}
