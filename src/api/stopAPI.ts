import { writeArrivalMark } from '../config/driverData';
import { settings } from '../config/settings';
import type { FormPart, HttpResponse } from '../platform/httpTypes';
import type { ReasonRecord } from '../store/records';
import { getAuthCredentials } from './credentials';
import { describeFile } from './fileNames';
import { AppError, apiPath, isSuccessStatus, parseJson, refusedToken, send, upload } from './http';
import { asRecord, type JsonRecord } from '../lib/recordGuards';

export type { ReasonRecord } from '../store/records';

export const UPLOAD_FAILED = 'Failed to upload stop documents.';
export const SERVICE_UNAVAILABLE = 'service unavailable';

/** Equipment numbers of the stop, each absent when the stop has none of that kind. */
export interface StopEquipmentRecord {
  containerId?: string;
  chassis?: string;
  trailerId?: string;
}

/** What completes a stop on the backend. Absent fields are left out of JSON bodies. */
export interface CompletionRecord {
  job_id: string;
  stop_id: string;
  signatory?: string;
  date: string;
  email: string;
  notes?: string;
  reasonCode?: string;
  reasonDescription?: string;
  containerId?: string;
  chassis?: string;
  trailerId?: string;
}

/** A stored upload as the completion refers to it. */
export interface CompletionFile {
  id: unknown;
  uri: unknown;
  type: 'shipmentdata';
}

export type CompletionAnswer = JsonRecord & { success: true };

/** The files of an upload answer, as the completion refers to them. */
export interface UploadedFiles {
  files: CompletionFile[];
  imageMetadataFiles: unknown[];
}

/**
 * How a completion from the outbox goes out: the completion carries the entry's id as its
 * idempotency key and `clientCompletionId`, the upload form that id with ".upload" (a key
 * names one request); files stored by an earlier
 * attempt (`uploaded`) are not sent again, and a fresh upload is handed to `onUploaded` to be
 * kept before the completion goes out.
 */
export interface CompletionOptions {
  idempotencyKey?: string;
  uploaded?: UploadedFiles;
  onUploaded?: (uploaded: UploadedFiles) => Promise<void>;
  /**
   * Told the upload's progress as a fraction from 0 to 1; left out for a completion sent in
   * the background, which no screen waits on.
   */
  onProgress?: (fraction: number) => void;
}

/** The arrival's options: its idempotency key. */
export interface ArrivalOptions {
  idempotencyKey?: string;
}

type TimeInput = Date | string | number;

const isoTime = (time: TimeInput | null | undefined) =>
  (time === undefined || time === null ? new Date() : new Date(time)).toISOString();

/** Keeps the failing request's status so that the failure text can be chosen at the end. */
class StepFailure extends Error {
  constructor(readonly status?: number) {
    super(UPLOAD_FAILED);
  }
}

/** The answer's body when its `success` is true; otherwise a StepFailure with its status. */
function successfulAnswer(response: HttpResponse): CompletionAnswer {
  if (response.status === 403 || response.status === 503) throw new StepFailure(response.status);
  let answer: JsonRecord | undefined;
  try {
    answer = asRecord(parseJson(response));
  } catch {
    throw new StepFailure(response.status);
  }
  if (answer?.success !== true) throw new StepFailure(response.status);
  return answer as CompletionAnswer;
}

function completionFailure(error: unknown): Error {
  const status = error instanceof StepFailure ? error.status : undefined;
  if (status === 403) return refusedToken();
  if (status === 503) return new AppError('unavailable', SERVICE_UNAVAILABLE, 503);
  return new AppError('uploadFailed', UPLOAD_FAILED, status);
}

function answerList(answer: JsonRecord, field: string, outcome: 'succeeded' | 'failed') {
  const list = asRecord(answer[field])?.[outcome];
  return Array.isArray(list) ? list : [];
}

function succeededList(answer: JsonRecord, field: string): JsonRecord[] {
  return answerList(answer, field, 'succeeded')
    .map(asRecord)
    .filter((entry) => entry !== undefined);
}

const isStoredFile = (entry: JsonRecord) =>
  (typeof entry.id === 'string' || typeof entry.id === 'number') &&
  typeof entry.key === 'string' &&
  entry.key !== '';

/**
 * The stored files of an upload answer, when every sent document was stored. A `success`
 * alone proves nothing: completing the stop without its files would lose the proof, so an
 * answer that names a failed file, or stores fewer files than were sent, fails the upload.
 */
function storedFiles(answer: JsonRecord, sent: number, status: number): JsonRecord[] {
  const failed =
    answerList(answer, 'shipmentdataFiles', 'failed').length +
    answerList(answer, 'files', 'failed').length;
  const stored = succeededList(answer, 'shipmentdataFiles');
  if (failed > 0 || stored.length < sent || !stored.every(isStoredFile)) {
    throw new StepFailure(status);
  }
  return stored;
}

/**
 * Hands `report` a fraction from 0 to 1; reports without sizes, or of negative or unreadable
 * ones, are skipped.
 */
function progressReporter(report: (fraction: number) => void) {
  return (loaded: number, total: number) => {
    if (!(loaded > 0) || !(total > 0)) return;
    report(Math.min(1, loaded / total));
  };
}

async function writeArrivalKey(stopId: string) {
  await writeArrivalMark(stopId);
}

/** Sends the documents as one multipart form; resolves with the stored files. */
async function uploadDocuments(
  jobId: string,
  stopId: string,
  record: CompletionRecord,
  documents: readonly string[],
  token: string | null | undefined,
  options: CompletionOptions,
): Promise<UploadedFiles> {
  const parts: FormPart[] = [
    { name: 'job_id', value: jobId },
    { name: 'stop_id', value: stopId },
    { name: 'signatory', value: record.signatory || 'No signatory' },
    { name: 'date', value: record.date },
    { name: 'reasonCode', value: record.reasonCode ?? '' },
    { name: 'reasonDescription', value: record.reasonDescription ?? '' },
    { name: 'email', value: record.email },
    { name: 'notes', value: record.notes ?? '' },
    ...(await Promise.all(
      documents.map(async (uri, index) => ({
        name: 'file',
        file: await describeFile(uri, `document-${index + 1}`),
      })),
    )),
  ];
  const response = await upload({
    method: 'POST',
    path: apiPath`/api/v3/jobs/${jobId}/stops/${stopId}/uploads`,
    headers: 'short',
    token,
    parts,
    onProgress: options.onProgress && progressReporter(options.onProgress),
    // A key names one request: the form gets its own, derived from the completion's.
    idempotencyKey: options.idempotencyKey && `${options.idempotencyKey}.upload`,
  });
  const uploaded = successfulAnswer(response);
  const files: CompletionFile[] = storedFiles(uploaded, documents.length, response.status).map(
    (entry) => ({ id: entry.id, uri: entry.key, type: 'shipmentdata' }),
  );
  const imageMetadataFiles = succeededList(uploaded, 'files').map((entry) => entry.key);
  return { files, imageMetadataFiles };
}

/** A stop's life on the backend: arrival and completion, with or without proof documents. */
export const stopAPI = {
  /**
   * Records the driver's arrival. Only a 2xx answer records it: then the stop is marked as
   * arrived on the phone and the parsed answer resolves. Any other answer fails with its
   * status ("invalid token" on 403), so that nothing shows an arrival the backend refused.
   */
  async driverArrived(
    jobId: string,
    stopId: string,
    date: TimeInput = new Date(),
    reason?: ReasonRecord | null,
    options: ArrivalOptions = {},
  ): Promise<unknown> {
    let response: HttpResponse;
    try {
      const { token } = await getAuthCredentials();
      response = await send({
        method: 'POST',
        path: apiPath`/api/v2/jobs/${jobId}/stops/${stopId}/transition`,
        token,
        body: { event: 'arrived', meta: { date: isoTime(date), reason: reason ?? undefined } },
        idempotencyKey: options.idempotencyKey,
      });
    } catch {
      throw new AppError('uploadFailed', UPLOAD_FAILED);
    }
    if (response.status === 403) throw refusedToken();
    if (!isSuccessStatus(response.status)) {
      throw new AppError('uploadFailed', UPLOAD_FAILED, response.status);
    }
    await writeArrivalKey(stopId);
    let answer: unknown;
    try {
      answer = parseJson(response);
    } catch {
      throw new AppError('uploadFailed', UPLOAD_FAILED, response.status);
    }
    await writeArrivalKey(stopId);
    return answer;
  },

  /**
   * Completes a stop. Without documents one transition request does it; with documents they
   * go up as one multipart form (its progress told to `options.onProgress`) and the
   * completion refers to the stored files. The proof PDF location (`documentUri`) is accepted
   * and not sent.
   */
  async uploadStopDocument(
    jobId: string,
    stopId: string,
    _documentUri: string | readonly string[] | null | undefined,
    signatory: string | null | undefined,
    date: TimeInput | null | undefined,
    reason: ReasonRecord | null | undefined,
    email: string | null | undefined,
    notes: string | null | undefined,
    equipment: StopEquipmentRecord | null | undefined,
    documents: readonly string[] | null | undefined = [],
    options: CompletionOptions = {},
  ): Promise<CompletionAnswer> {
    const { idempotencyKey } = options;
    const completionId = idempotencyKey ? { clientCompletionId: idempotencyKey } : {};
    try {
      // Inside the try: an unreadable completion time fails like any other completion.
      const record: CompletionRecord = {
        job_id: jobId,
        stop_id: stopId,
        signatory: signatory ?? undefined,
        date: isoTime(date),
        email: email || settings.completionEmail,
        notes: notes ?? undefined,
        reasonCode: reason?.reasonCode,
        reasonDescription: reason?.reasonDescription,
        containerId: equipment ? equipment.containerId : '',
        chassis: equipment ? equipment.chassis : '',
        trailerId: equipment ? equipment.trailerId : '',
      };
      const { token } = await getAuthCredentials();
      if (!documents || documents.length === 0) {
        return successfulAnswer(
          await send({
            method: 'POST',
            path: apiPath`/api/v2/jobs/${jobId}/stops/${stopId}/transition`,
            headers: 'short',
            token,
            body: { ...record, event: 'complete', ...completionId },
            idempotencyKey,
          }),
        );
      }

      const { files, imageMetadataFiles } =
        options.uploaded ??
        (await uploadDocuments(jobId, stopId, record, documents, token, options));
      if (!options.uploaded) await options.onUploaded?.({ files, imageMetadataFiles });
      return successfulAnswer(
        await send({
          method: 'POST',
          path: '/api/v3/stops/complete',
          headers: 'short',
          token,
          body: {
            shipmentId: jobId,
            stopId,
            meta: { ...record, files, imageMetadataFiles },
            ...completionId,
          },
          idempotencyKey,
        }),
      );
    } catch (error) {
      throw completionFailure(error);
    }
  },
};
