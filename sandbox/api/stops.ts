// A stop's life: arrival, completion without documents, document uploads and completion with
// the uploaded files.

import type { Job, Reason, Stop, StopCompletion } from '../data/types';
import { newObjectId } from '../ids';
import { boundaryOf, MultipartError, parseMultipart } from '../multipart';
import { fail, json, type HandlerContext, type Router } from '../router';
import { currentStop } from '../state';
import {
  isEmail,
  isObject,
  missing,
  optionalString,
  requireDate,
  requireObject,
  requireString,
  type Fields,
} from '../validate';
import { requireCaller } from './auth';

/**
 * Counts only the parts named `file`; the form parser gets a higher limit, 40 parts, to leave room
 * for the text fields.
 */
const MAX_FILES = 20;
const MAX_FILE_BYTES = 15 * 1024 * 1024;
/**
 * Anchored at both ends and lower case only: callers lower the type first, and a type with
 * parameters after it does not match.
 */
const ALLOWED_UPLOAD_TYPES = /^(image\/(jpeg|png|heic|webp)|application\/pdf)$/;
// Completion times may run a little ahead of the backend's clock.
const CLOCK_SKEW_MS = 10 * 60 * 1000;

/**
 * Shared entry of the handlers: the caller is checked first, then the job is looked up under that
 * driver's id, then the stop within that job. `fail` does not return, so both are defined
 * afterwards.
 */
function driverJobAndStop(ctx: HandlerContext, jobId: string, stopId: string) {
  const caller = requireCaller(ctx);
  const job = ctx.state.jobOfDriver(caller.driverId, jobId);
  if (!job) fail(404, 'Job not found');
  const stop = job.stops.find((s) => s._id === stopId);
  if (!stop) fail(404, 'Stop not found');
  return { caller, job, stop };
}

/** Only the job's current stop can be worked; a finished one cannot be worked again. */
function requireWorkable(job: Job, stop: Stop): void {
  // With no current stop left, the optional chaining yields undefined, which equals no id, so the
  // request is refused as well.
  if (stop.complete || currentStop(job)?._id !== stop._id) fail(409, 'INVALID_TRANSITION');
}

const MAX_CLIENT_COMPLETION_ID = 255;

/** The client's id of a completion, when it sent one. */
function clientCompletionIdOf(fields: Fields, label: string): string | undefined {
  // A missing id is fine, but a blank one is refused. The id is returned untrimmed, so a repeat
  // must send exactly the same text; 255 characters pass, 256 do not.
  const id = optionalString(fields, 'clientCompletionId', label);
  if (id !== undefined && (id.trim() === '' || id.length > MAX_CLIENT_COMPLETION_ID)) {
    fail(400, `${label} is invalid`);
  }
  return id;
}

/**
 * A completion sent again after its answer was lost: the stop is already complete under the
 * same client completion id, so it is answered as the first one was, and nothing changes.
 */
function completedBefore(stop: Stop, clientCompletionId: string | undefined): boolean {
  // The check for undefined matters: without it, a stop completed without a client id would match
  // any later request that has none either.
  return (
    stop.complete === true &&
    clientCompletionId !== undefined &&
    stop.completion?.clientCompletionId === clientCompletionId
  );
}

function reasonOf(value: unknown, label: string): Reason {
  if (value === undefined || value === null) return {};
  const fields = requireObject(value, label);
  const reason: Reason = {};
  const code = optionalString(fields, 'reasonCode', `${label}.reasonCode`);
  const description = optionalString(fields, 'reasonDescription', `${label}.reasonDescription`);
  // Empty texts are left out, so a blank reason is stored like no reason.
  if (code) reason.reasonCode = code;
  if (description) reason.reasonDescription = description;
  return reason;
}

/**
 * Needs a date that `requireDate` has accepted: unreadable text parses to NaN, which is never
 * greater than the limit and would pass. With the clock at 12:00, a date of 12:10 is accepted and
 * one a millisecond later is refused. The text is returned unchanged.
 */
function notInFuture(ctx: HandlerContext, date: string, label: string): string {
  if (Date.parse(date) > ctx.state.now().getTime() + CLOCK_SKEW_MS)
    fail(400, `${label} is invalid`);
  return date;
}

/** The completion record's fields as the client sends them in JSON and in forms. */
function completionOf(ctx: HandlerContext, fields: Fields, label = ''): StopCompletion {
  // The label is a prefix, empty or `meta.`, so an error names the field where the client sent it,
  // such as `meta.email`.
  const email = requireString(fields, 'email', { label: `${label}email` });
  if (!isEmail(email)) fail(400, `${label}email is invalid`);
  const completion: StopCompletion = {
    date: notInFuture(ctx, requireDate(fields, 'date', `${label}date`), `${label}date`),
    email,
  };
  for (const field of [
    'signatory',
    'notes',
    'reasonCode',
    'reasonDescription',
    'containerId',
    'chassis',
    'trailerId',
  ] as const) {
    const value = optionalString(fields, field, `${label}${field}`);
    if (value !== undefined) completion[field] = value;
  }
  return completion;
}

function transition(ctx: HandlerContext) {
  const { job, stop } = driverJobAndStop(ctx, ctx.params.jobId, ctx.params.stopId);
  const body = requireObject(ctx.body, 'body');
  const event = requireString(body, 'event');
  if (event === 'arrived') {
    const meta = requireObject(body.meta, 'meta');
    const date = notInFuture(ctx, requireDate(meta, 'date', 'meta.date'), 'meta.date');
    const reason = reasonOf(meta.reason, 'meta.reason');
    // Checked after the body, so a malformed request answers 400 even on a finished stop, and the
    // state changes only once everything has passed.
    requireWorkable(job, stop);
    ctx.state.recordArrival(job, stop, date, reason);
    return json({ success: true, message: 'Driver arrived', stop, job });
  }
  if (event === 'complete') {
    for (const [field, expected] of [
      ['job_id', job._id],
      ['stop_id', stop._id],
    ] as const) {
      // The body repeats the ids of the path; a mismatch is refused before anything is recorded.
      if (requireString(body, field) !== expected) fail(400, `${field} does not match the path`);
    }
    // The equipment fields are texts when sent; a stop without a number of a kind leaves that
    // field out (an equipment record names only the kinds the stop has).
    const completion = completionOf(ctx, body);
    const clientCompletionId = clientCompletionIdOf(body, 'clientCompletionId');
    // Must come before `requireWorkable`, which answers 409 for any complete stop. If a completion
    // with id `c1` succeeded and its answer was lost, sending `c1` again gets 200, while `c2` or
    // no id gets 409.
    if (completedBefore(stop, clientCompletionId)) {
      return json({ success: true, message: 'Stop completed', stop, job });
    }
    requireWorkable(job, stop);
    // Kept with the completion, because `completedBefore` compares a repeat with it.
    if (clientCompletionId !== undefined) completion.clientCompletionId = clientCompletionId;
    ctx.state.completeStop(job, stop, completion);
    return json({ success: true, message: 'Stop completed', stop, job });
  }
  return fail(400, 'event is invalid');
}

/**
 * Stores documents without completing the stop. The whole form is checked before anything is
 * stored, and the answer gives the ids and keys that `completeWithFiles` expects back as `id` and
 * `uri`.
 */
function upload(ctx: HandlerContext) {
  const { caller, job, stop } = driverJobAndStop(ctx, ctx.params.jobId, ctx.params.stopId);
  const boundary = boundaryOf(ctx.headers['content-type']);
  if (!boundary) fail(400, 'multipart/form-data body is required');
  let form;
  try {
    form = parseMultipart(ctx.rawBody, boundary, {
      maxParts: MAX_FILES + 20,
      maxFileBytes: MAX_FILE_BYTES,
    });
  } catch (error) {
    // Only faults in the form become an answer to the client, 413 for a file over the limit and
    // 400 otherwise; any other error is passed on.
    if (error instanceof MultipartError) {
      fail(error.message === 'file too large' ? 413 : 400, `Malformed form: ${error.message}`);
    }
    throw error;
  }
  const fields = form.fields;
  for (const [field, expected] of [
    ['job_id', job._id],
    ['stop_id', stop._id],
  ] as const) {
    if (requireString(fields, field) !== expected) fail(400, `${field} does not match the path`);
  }
  // Stricter than `completionOf`, where these fields are optional: the form must carry a
  // signatory, and the reason and notes fields even when they are empty.
  requireString(fields, 'signatory');
  for (const field of ['reasonCode', 'reasonDescription', 'notes']) {
    requireString(fields, field, { allowEmpty: true });
  }
  // Called for its checks alone; the record is dropped, since the completion arrives in a later
  // request.
  completionOf(ctx, fields);
  const files = form.files.filter((file) => file.field === 'file');
  if (files.length === 0) missing('file');
  if (files.length > MAX_FILES) fail(400, 'file is invalid');
  // One empty file or one of another type refuses the whole upload.
  for (const file of files) {
    if (file.data.length === 0 || !ALLOWED_UPLOAD_TYPES.test(file.contentType.toLowerCase())) {
      fail(400, 'file is invalid');
    }
  }
  requireWorkable(job, stop);
  const stored = ctx.state.storeUploads(
    stop._id,
    files.map((file, index) => {
      // Characters outside letters, digits, underscore, dot and hyphen become underscores: `bill
      // 1.pdf` turns into `bill_1.pdf`. The replacement keeps the length, so the numbered name is
      // used only when the file name was empty.
      const name = file.filename.replace(/[^\w.-]/g, '_') || `document-${index + 1}`;
      // The key carries the file's own id, so uploads at the same moment never share a key.
      const id = newObjectId(ctx.state.now());
      return {
        id,
        key: `uploads/jobs/${job._id}/stops/${stop._id}/${id}-${name}`,
        name,
        contentType: file.contentType,
        data: file.data,
        driverId: caller.driverId,
        jobId: job._id,
        stopId: stop._id,
      };
    }),
  );
  if (!stored.ok) fail(507, 'Insufficient storage');
  const succeeded = stored.value;
  // Both `failed` lists are empty because a storage refusal has already ended the request with
  // 507.
  return json({
    success: true,
    shipmentdataFiles: {
      succeeded: succeeded.map((file) => ({ id: file.id, key: file.key, name: file.name })),
      failed: [],
    },
    files: {
      succeeded: succeeded.map((file) => ({
        key: `${file.key}.metadata.json`,
        name: file.name,
        size: file.size,
        mimetype: file.contentType,
      })),
      failed: [],
    },
  });
}

function completeWithFiles(ctx: HandlerContext) {
  // The job and stop ids come from the body here, so the caller is checked before the body is
  // read; otherwise a caller who is not signed in could get a 400 about a field first.
  requireCaller(ctx);
  const body = requireObject(ctx.body, 'body');
  const jobId = requireString(body, 'shipmentId');
  const stopId = requireString(body, 'stopId');
  const { job, stop } = driverJobAndStop(ctx, jobId, stopId);
  const meta = requireObject(body.meta, 'meta');
  const completion = completionOf(ctx, meta, 'meta.');
  if (!Array.isArray(meta.files)) missing('meta.files');
  const files = meta.files.map((entry) => {
    if (!isObject(entry)) missing('meta.files');
    const id = requireString(entry, 'id', { label: 'meta.files.id' });
    const uri = requireString(entry, 'uri', { label: 'meta.files.uri' });
    const file = ctx.state.fileById(id);
    // Each entry must name a stored upload by both id and key, and that upload must belong to this
    // stop, so a document of another stop cannot be attached. An empty list passes.
    if (!file || file.key !== uri || file.stopId !== stop._id) fail(400, 'meta.files is invalid');
    return { id, uri, type: requireString(entry, 'type', { label: 'meta.files.type' }) };
  });
  const metadata = meta.imageMetadataFiles;
  if (
    metadata !== undefined &&
    (!Array.isArray(metadata) || !metadata.every((k) => typeof k === 'string'))
  ) {
    missing('meta.imageMetadataFiles');
  }
  // Sent at the top of the body; inside `meta`, beside the other completion fields, too.
  const topId = clientCompletionIdOf(body, 'clientCompletionId');
  const metaId = clientCompletionIdOf(meta, 'meta.clientCompletionId');
  // Either place may carry the id alone; when both do, they must agree, as there would be no
  // telling which one a repeat will use.
  if (topId !== undefined && metaId !== undefined && topId !== metaId) {
    fail(400, 'clientCompletionId does not match meta.clientCompletionId');
  }
  const clientCompletionId = topId ?? metaId;
  // Returning here also keeps a repeated request from adding its documents a second time.
  if (completedBefore(stop, clientCompletionId)) {
    return json({ success: true, message: 'Stop completed', stop, job });
  }
  requireWorkable(job, stop);
  ctx.state.completeStop(job, stop, {
    ...completion,
    files,
    imageMetadataFiles: metadata as string[] | undefined,
    ...(clientCompletionId === undefined ? {} : { clientCompletionId }),
  });
  // One document is added for each listed file, linked to both the job and the stop. The lookup
  // repeats the one that succeeded above, hence the assertion that the file exists.
  for (const file of files) {
    const stored = ctx.state.fileById(file.id)!;
    ctx.state.addDocument({
      name: `Proof of completion, stop ${stop.sequence}`,
      key: 'proof_of_delivery',
      type: 'shipmentdata',
      entity: 'jobs',
      foreignKeys: [job._id, stop._id],
      uri: stored.key,
      uri_type: 's3',
      show: false,
    });
  }
  return json({ success: true, message: 'Stop completed', stop, job });
}

/**
 * The first two handlers read `jobId` and `stopId` from the path, so the parameter names here must
 * match the ones they use.
 */
export function registerStopRoutes(router: Router): void {
  router
    .add('POST', '/api/v2/jobs/:jobId/stops/:stopId/transition', transition)
    .add('POST', '/api/v3/jobs/:jobId/stops/:stopId/uploads', upload)
    .add('POST', '/api/v3/stops/complete', completeWithFiles);
}
