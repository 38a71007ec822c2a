// A stop's draft: the photos and signature taken for a stop, and the receiver's name, e-mail
// and notes, kept in the outbox's store (per driver and stop, the files copied as the outbox
// copies them) until the stop is submitted, so that a reload or restart does not lose them.
// Discarding the documents removes them from the draft; the details stay, as the name step the
// driver goes back to still shows them.
import { call, put } from 'redux-saga/effects';

import { driverIdOf, getAuthCredentials } from '../api/credentials';
import { documentUri } from '../lib/captureRules';
import { draftIdOf, randomUUID } from '../lib/outboxRules';
import { isRecord } from '../lib/recordGuards';
import { platform } from '../platform';
import * as A from '../store/actions';
import type { DocumentEntry } from '../store/records';
import { storeHandle } from '../store/storeHandle';
import { extensionOf } from './outbox';

interface DraftDocument {
  file: string;
  width?: number;
  height?: number;
}

interface Draft {
  draft: true;
  driverId: string;
  shipmentId: string;
  stopId: string;
  documents: DraftDocument[];
  details?: A.StopDraftDetails;
}

interface DraftPlace {
  driverId: string;
  shipmentId: string;
  stopId: string;
  id: string;
}

/** The stop whose documents the list holds now; undefined outside a stop. */
let current: DraftPlace | undefined;
/** Addresses of the list's documents already kept, with their file in the draft. */
const keptFiles = new Map<string, string>();
/** Saves go one after the other, each writing the list as it is when it runs. */
let saving: Promise<unknown> = Promise.resolve();

/** Forgets the run's state (a new store is a new run of the app). */
export function resetDrafts() {
  current = undefined;
  keptFiles.clear();
  saving = Promise.resolve();
}

async function signedInDriver(): Promise<string | undefined> {
  const credentials = await getAuthCredentials();
  if (credentials instanceof Error || !credentials.token) return undefined;
  return driverIdOf(credentials) || undefined;
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

function draftOf(record: unknown, place: DraftPlace): Draft | undefined {
  if (!isRecord(record) || record.driverId !== place.driverId || record.stopId !== place.stopId) {
    return undefined;
  }
  const documents = Array.isArray(record.documents)
    ? record.documents.filter(
        (entry): entry is DraftDocument => isRecord(entry) && typeof entry.file === 'string',
      )
    : [];
  const details = detailsOf(record.details);
  return {
    draft: true,
    driverId: place.driverId,
    shipmentId: place.shipmentId,
    stopId: place.stopId,
    documents,
    ...(details ? { details } : {}),
  };
}

/** The texts of a stored details record; undefined when it holds none. */
function detailsOf(value: unknown): A.StopDraftDetails | undefined {
  if (!isRecord(value)) return undefined;
  const details: A.StopDraftDetails = {};
  for (const field of ['name', 'email', 'notes'] as const) {
    const text = value[field];
    if (typeof text === 'string') details[field] = text;
  }
  return Object.keys(details).length > 0 ? details : undefined;
}

export async function readDraft(place: DraftPlace): Promise<Draft | undefined> {
  const row = (await platform.outbox.list()).find((candidate) => candidate.id === place.id);
  return row ? draftOf(row.record, place) : undefined;
}

/** Removes a draft and its files; what cannot be removed now is harmless later. */
async function removeDraft(place: DraftPlace) {
  const draft = await readDraft(place).catch(() => undefined);
  await platform.outbox.remove(place.id).catch(() => undefined);
  for (const document of draft?.documents ?? []) {
    await platform.outbox.removeFile(document.file).catch(() => undefined);
  }
  for (const [address, file] of [...keptFiles]) {
    if (draft?.documents.some((document) => document.file === file)) keptFiles.delete(address);
  }
}

/** Writes the list as the draft of `place`: new documents copied, dropped ones removed. */
async function saveDraft(place: DraftPlace, list: readonly DocumentEntry[]) {
  const before = await readDraft(place).catch(() => undefined);
  if (list.length === 0 && !before?.details) {
    await removeDraft(place);
    return;
  }
  const documents: DraftDocument[] = [];
  for (const entry of list) {
    const uri = documentUri(entry);
    if (!uri) continue;
    let file = keptFiles.get(uri);
    if (!file || !before?.documents.some((document) => document.file === file)) {
      file = `${place.id}-${randomUUID()}.${extensionOf(uri)}`;
      try {
        await platform.outbox.keepFile(file, uri);
      } catch (error) {
        // Not kept (an address of an unknown kind, a full disk): the list goes on without it.
        console.warn('[drafts] document not kept:', String(error));
        continue;
      }
      keptFiles.set(uri, file);
    }
    const size =
      typeof entry === 'object' && positive(entry.width) && positive(entry.height)
        ? { width: entry.width, height: entry.height }
        : {};
    documents.push({ file, ...size });
  }
  const draft: Draft = {
    draft: true,
    ...place,
    documents,
    ...(before?.details ? { details: before.details } : {}),
  };
  await platform.outbox.put(place.id, draft);
  for (const document of before?.documents ?? []) {
    if (!documents.some((kept) => kept.file === document.file)) {
      await platform.outbox.removeFile(document.file).catch(() => undefined);
    }
  }
}

/** Writes the details into the draft of `place`, beside its documents. */
async function saveDetails(place: DraftPlace, details: A.StopDraftDetails) {
  const before = await readDraft(place).catch(() => undefined);
  const merged = { ...before?.details, ...detailsOf(details) };
  const draft: Draft = {
    draft: true,
    ...place,
    documents: before?.documents ?? [],
    ...(Object.keys(merged).length > 0 ? { details: merged } : {}),
  };
  await platform.outbox.put(place.id, draft);
}

/** The draft's documents as list entries; files gone from storage are left out. */
async function documentsOf(draft: Draft): Promise<DocumentEntry[]> {
  const documents: DocumentEntry[] = [];
  for (const document of draft.documents) {
    const uri = await platform.outbox.fileUri(document.file).catch(() => undefined);
    if (!uri) continue;
    keptFiles.set(uri, document.file);
    documents.push(
      document.width && document.height
        ? { uri, width: document.width, height: document.height }
        : { uri },
    );
  }
  return documents;
}

function queueSave(work: () => Promise<unknown>): Promise<unknown> {
  saving = saving.then(work).catch((error: unknown) => {
    console.warn('[drafts] draft not saved:', String(error));
  });
  return saving;
}

/**
 * A stop's screen opened: the stop's draft becomes the current one, and when the list is
 * empty (a reload, a restart) it is filled from the draft.
 */
export function* handleOpenStopDraft(action: ReturnType<typeof A.openStopDraft>) {
  const driverId = (yield call(signedInDriver)) as string | undefined;
  const id = driverId ? draftIdOf(driverId, action.stopId) : undefined;
  if (!driverId || !id) {
    current = undefined;
    return;
  }
  const place: DraftPlace = { driverId, shipmentId: action.shipmentId, stopId: action.stopId, id };
  const same = current?.id === id;
  current = place;
  if (same) return;
  // Whatever is being saved lands first.
  yield call(() => saving);
  const draft = (yield call(() => readDraft(place).catch(() => undefined))) as Draft | undefined;
  if (!draft || current?.id !== id) return;
  if (draft.details) {
    yield put(A.restoreStopDraftDetails(action.shipmentId, action.stopId, draft.details));
  }
  if (storeHandle.getState().shipmentReducer.documentList.length > 0) return;
  const documents = (yield call(documentsOf, draft)) as DocumentEntry[];
  if (documents.length > 0 && storeHandle.getState().shipmentReducer.documentList.length === 0) {
    yield put(A.restoreDocumentList(documents));
  }
}

/** The list changed (a photo or signature taken or deleted, all discarded): the draft follows. */
export function* handleDraftDocuments(_action: { type: string }) {
  const place = current;
  if (!place) return;
  // Another driver signed in since: the list is not that draft's.
  if (((yield call(signedInDriver)) as string | undefined) !== place.driverId) return;
  const list = storeHandle.getState().shipmentReducer.documentList;
  yield call(queueSave, () => saveDraft(place, list));
}

/** The driver confirmed a name (or an e-mail and notes) for a stop: the draft keeps them. */
export function* handleKeepDraftDetails(action: ReturnType<typeof A.keepStopDraftDetails>) {
  const driverId = (yield call(signedInDriver)) as string | undefined;
  const id = driverId ? draftIdOf(driverId, action.stopId) : undefined;
  if (!driverId || !id) return;
  const place: DraftPlace = { driverId, shipmentId: action.shipmentId, stopId: action.stopId, id };
  const details = action.details;
  yield call(queueSave, () => saveDetails(place, details));
}

/**
 * The stop was submitted: its documents now live in the completion's entry (copied there), so
 * the draft and its files go; the list that is cleared next belongs to no stop.
 */
export async function submittedDraft(stopId: string) {
  const place = current;
  current = undefined;
  const driverId = place?.driverId ?? (await signedInDriver());
  const id = driverId ? draftIdOf(driverId, stopId) : undefined;
  if (!driverId || !id) return;
  await queueSave(() => removeDraft({ driverId, shipmentId: '', stopId, id }));
}
