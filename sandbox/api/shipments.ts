// Offers, reference searches, bulk assignment, issue reports, documents and the fuel-surcharge
// note.

import {
  checkFileSignature,
  documentFile,
  documentForClient,
  jobDocumentPdf,
  signedFileUrl,
  SIGNED_LINK_LIFETIME_MS,
} from '../documents';
import type { Job, JobStatus } from '../data/types';
import { newObjectId } from '../ids';
import { fail, failure, json, type HandlerContext, type Reply, type Router } from '../router';
import type { AssignRefusal } from '../state';
import { requireBoolean, requireObject, requireString, requireStringList } from '../validate';
import { requireCaller } from './auth';

/** Error codes of the reference lookups. */
export const LOOKUP_CODES: Record<
  AssignRefusal,
  { code: string; status: number; message: string }
> = {
  assigned_to_other: {
    code: 'E1001',
    status: 409,
    message: 'Shipment is already assigned to another driver',
  },
  canceled: { code: 'E1002', status: 409, message: 'Shipment has been canceled' },
  complete: { code: 'E1003', status: 409, message: 'Shipment has been marked complete' },
  not_found: { code: 'E1004', status: 404, message: 'Shipment not found' },
  assigned_to_you: { code: 'E1005', status: 409, message: 'Shipment is already assigned to you' },
  not_open: { code: 'E1001', status: 409, message: 'Shipment is not open for assignment' },
};

/** Translation keys that the scanner shows for a refused bulk assignment. */
const BULK_ERROR_KEYS: Record<AssignRefusal, string> = {
  assigned_to_other: 'SHIPMENT_ALREADY_ASSIGNED',
  not_open: 'SHIPMENT_ALREADY_ASSIGNED',
  canceled: 'SHIPMENT_CANCELED',
  complete: 'SHIPMENT_COMPLETE',
  not_found: 'SHIPMENT_NOT_FOUND',
  assigned_to_you: 'SHIPMENT_ALREADY_ASSIGNED_YOU',
};

/**
 * The closed list for exception_type, compared exactly, including case and the space in "Extra
 * Work". The reason code has no such list.
 */
const EXCEPTION_TYPES = [
  'Attempt',
  'Waiting',
  'Extra Work',
  'Extra Cost',
  'Limited Access',
  'Special Loads',
];
/**
 * Values that the status filter of searchJobs accepts. One value outside the list fails the whole
 * request with 400.
 */
const SEARCHABLE_STATUSES: JobStatus[] = [
  'scheduled',
  'accepted',
  'en_route',
  'arrived',
  'in_progress',
  'job_canceled',
  'job_closed',
  'created',
  'exposed',
];

/**
 * Takes both the HTTP status and the code from the refusal. assigned_to_other and not_open share
 * E1001, so only the message tells those two apart.
 */
function lookupFailure(refusal: AssignRefusal): Reply {
  const { code, status, message } = LOOKUP_CODES[refusal];
  return failure(status, message, { code });
}

/** The reference a person would recognise a job by: its primary reference, else its id. */
function headerReference(job: Job): string {
  return job.reference_numbers.find((ref) => ref.primary)?.value ?? job.shipment_id;
}

/**
 * Handles both answers to an offer: accept true turns it into a job, accept false declines it. All
 * fields are checked before the state is touched.
 */
function acceptOffer(ctx: HandlerContext) {
  const caller = requireCaller(ctx);
  const body = requireObject(ctx.body, 'body');
  // The driver named in the body must be the one the token belongs to; nobody answers offers for
  // another driver.
  if (requireString(body, 'driver_id') !== caller.driverId) fail(403, 'invalid token');
  const offerId = requireString(body, 'offer_id');
  const accept = requireBoolean(body, 'accept');
  if (!accept) {
    // Declining something that cannot be declined gets the same 409 as a failed acceptance. A
    // successful decline returns an empty job list, so the reply has the same shape either way.
    if (!ctx.state.declineOffer(caller.driverId, offerId)) fail(409, 'INVALID_TRANSITION');
    return json({ success: true, jobs: [] });
  }
  const outcome = ctx.state.acceptOffer(caller.driverId, offerId);
  // The state's reason, such as INVALID_TRANSITION, goes to the client unchanged as the message.
  if (!outcome.ok) fail(409, outcome.reason);
  return json({ success: true, message: 'Offer accepted', jobs: [outcome.value] });
}

/** The single best match for a reference, judged for this driver. */
function judgeReference(ctx: HandlerContext, driverId: string, reference: string) {
  const matches = ctx.state.findJobsByReference(reference);
  if (matches.length === 0) return { job: null, refusal: 'not_found' as AssignRefusal };
  const judged = matches.map((job) => ({ job, refusal: ctx.state.assignability(driverId, job) }));
  // One reference can match several jobs. A job the driver can take wins wherever it stands in the
  // list; otherwise the first match decides the error. Matches judged canceled and then free give
  // the second job, while canceled and then complete give E1002.
  return judged.find((entry) => entry.refusal === null) ?? judged[0];
}

function searchJobByReference(ctx: HandlerContext) {
  const caller = requireCaller(ctx);
  const reference = ctx.params.reference.trim();
  if (!reference) fail(400, 'reference is required');
  const manifest = ctx.query.get('manifest');
  // The parameter is optional, but when present it must be exactly "true" or "false".
  if (manifest !== null && manifest !== 'true' && manifest !== 'false')
    fail(400, 'manifest is invalid');
  const { job, refusal } = judgeReference(ctx, caller.driverId, reference);
  // A null refusal means that the driver can take the job. Anything else, including his own job,
  // is answered as a failure with its code.
  if (refusal || !job) return lookupFailure(refusal ?? 'not_found');
  return json({ success: true, job });
}

/**
 * Collects the matches of all given references, drops those hidden from this driver or outside the
 * status filter, and returns one page. The first refusal met is remembered and explains an empty
 * result.
 */
function searchJobs(ctx: HandlerContext) {
  const caller = requireCaller(ctx);
  const references: string[] = [];
  const statuses: string[] = [];
  // The parameters are indexed keys such as reference[0] and reference[1], so the whole query has
  // to be walked. The index only has to be a number, the order in the query counts, and blank
  // references are skipped.
  for (const [key, value] of ctx.query) {
    if (/^reference\[\d+\]$/.test(key) && value.trim()) references.push(value.trim());
    if (/^status\[\d+\]$/.test(key)) statuses.push(value);
  }
  if (references.length === 0) fail(400, 'reference is required');
  if (statuses.some((status) => !SEARCHABLE_STATUSES.includes(status as JobStatus)))
    fail(400, 'status is invalid');
  const pageText = ctx.query.get('page') ?? '1';
  const page = Number(pageText);
  // Number turns "abc" into NaN and an empty text into 0, so this one test refuses both, as well
  // as 2.5 and negative pages.
  if (!Number.isInteger(page) || page < 1) fail(400, 'page is invalid');

  // Keyed by job id, so a job that matches two of the references is listed and counted once.
  const found = new Map<string, Job>();
  let refusal: AssignRefusal | null = null;
  for (const reference of references) {
    const matches = ctx.state.findJobsByReference(reference);
    // The ??= keeps the earliest refusal. With an unknown reference followed by a canceled one,
    // the reply says not_found.
    if (matches.length === 0) refusal ??= 'not_found';
    for (const job of matches) {
      const judged = ctx.state.assignability(caller.driverId, job);
      // Listed: open shipments, the driver's own, and those a carrier accepted without naming a
      // driver yet (taking one of another carrier over is refused later, on acceptance).
      const hidden =
        judged === 'canceled' || judged === 'complete'
          ? judged
          : job.driver && job.driver._id !== caller.driverId
            ? 'assigned_to_other'
            : null;
      // Without any status parameter, jobs of every status qualify.
      if (!hidden && (statuses.length === 0 || statuses.includes(job.status))) {
        found.set(job._id, job);
      } else {
        // A job can be visible and still miss the status filter. The driver's own job under way,
        // searched with accepted and scheduled, has hidden null and judged assigned_to_you, which
        // leads to E1005.
        refusal ??= hidden ?? judged;
      }
    }
  }
  const pageSize = 25;
  // Page 1 takes positions 0 to 24 and page 2 takes 25 to 49.
  const items = [...found.values()].slice((page - 1) * pageSize, page * pageSize);
  if (items.length === 0) {
    const { code, message } = LOOKUP_CODES[refusal ?? 'not_found'];
    // Unlike lookupFailure, this answers 404 whatever the refusal and keeps the list fields, so
    // the client reads the cause from the code.
    return json({ success: false, error: message, message, code, items: [], page, total: 0 }, 404);
  }
  return json({ success: true, items, page, total: found.size });
}

/**
 * Assigns all listed shipments to the caller or none of them, and records a manifest document when
 * asked to.
 */
function bulkAssign(ctx: HandlerContext) {
  const caller = requireCaller(ctx);
  const body = requireObject(ctx.body, 'body');
  const ids = requireStringList(body, 'shipmentIds');
  const driver = requireObject(body.driver, 'driver');
  if (requireString(driver, '_id', { label: 'driver._id' }) !== caller.driverId)
    fail(403, 'invalid token');
  // Both names must be sent as strings but may be empty; the assignment itself uses only the
  // caller's id.
  requireString(driver, 'first_name', { label: 'driver.first_name', allowEmpty: true });
  requireString(driver, 'last_name', { label: 'driver.last_name', allowEmpty: true });
  if (body.generateManifest !== undefined) requireBoolean(body, 'generateManifest');
  // The Set drops repeated ids, so a shipment scanned twice is not refused the second time as
  // already assigned.
  const outcome = ctx.state.assignJobs(caller.driverId, [...new Set(ids)]);
  if (!outcome.ok) {
    // An id that matches no job has no reference to show, so the id itself is named. A canceled
    // job gives a text such as "HAWB5500190 SHIPMENT_CANCELED".
    const reference = outcome.job ? headerReference(outcome.job) : outcome.id;
    return failure(409, `${reference} ${BULK_ERROR_KEYS[outcome.reason]}`);
  }
  let manifest;
  if (body.generateManifest === true) {
    // The driver's id must stay first in foreignKeys: signedLink checks access with the first key
    // only, and for the entity users that key has to equal the driver's id. The new object id in
    // the uri gives each manifest its own key.
    manifest = ctx.state.addDocument({
      name: 'Manifest',
      key: 'manifest',
      type: 'manifest',
      entity: 'users',
      foreignKeys: [caller.driverId, ...outcome.jobs.map((job) => job._id)],
      uri: `documents/manifests/${caller.driverId}/${newObjectId(ctx.state.now())}.pdf`,
      uri_type: 's3',
      show: false,
    });
  }
  return json({ success: true, jobs: outcome.jobs, manifest });
}

/**
 * Checks the form first (400), then that the job belongs to the caller (404), and stores the
 * report only after both.
 */
function createException(ctx: HandlerContext) {
  const caller = requireCaller(ctx);
  const body = requireObject(ctx.body, 'body');
  const jobId = requireString(body, 'job');
  const type = requireString(body, 'exception_type');
  if (!EXCEPTION_TYPES.includes(type)) fail(400, 'exception_type is invalid');
  // The report form validates nothing: an empty reason and an empty note are legitimate.
  const reason = requireString(body, 'reason_code', { allowEmpty: true, maxLength: 200 });
  // A note of 600 characters passes and one of 601 is refused.
  const message = requireString(body, 'exception_message', { allowEmpty: true, maxLength: 600 });
  if (!ctx.state.jobOfDriver(caller.driverId, jobId)) fail(404, 'Job not found');
  const exception = ctx.state.addException({
    job: jobId,
    driver_id: caller.driverId,
    exception_type: type,
    reason_code: reason,
    exception_message: message,
  });
  return json({ success: true, exception });
}

/** A query parameter the client may leave out; JavaScript's "undefined" counts as left out. */
function optionalQuery(ctx: HandlerContext, name: string): string | null {
  const value = ctx.query.get(name);
  // With "type=undefined" in the address this returns null, so getDocuments applies no type filter
  // instead of looking for a type of that name.
  return value === null || value === '' || value === 'undefined' || value === 'null' ? null : value;
}

function requiredQuery(ctx: HandlerContext, name: string): string {
  const value = optionalQuery(ctx, name);
  // fail never returns, which is why value counts as a string on the next line.
  if (value === null) fail(400, `${name} is required`);
  return value;
}

/** Drivers see their own documents and those of their jobs and of the offers open to them. */
function mayRead(
  ctx: HandlerContext,
  driverId: string,
  entity: string,
  foreignKey: string,
): boolean {
  // For users the key has to be the caller's own id. For jobs it is enough that the job is his or
  // that an offer with that id names him; a missing offer yields undefined, which the comparison
  // with true turns into a refusal.
  if (entity === 'users') return foreignKey === driverId;
  if (entity === 'jobs' || entity === 'job')
    return (
      ctx.state.jobOfDriver(driverId, foreignKey) !== null ||
      ctx.state.offers.get(foreignKey)?.driverIds.has(driverId) === true
    );
  // Entities unknown here are refused, so a new kind of document stays unreadable until it gets
  // its own rule.
  return false;
}

function getDocuments(ctx: HandlerContext) {
  const caller = requireCaller(ctx);
  const entity = requiredQuery(ctx, 'entity');
  const foreignKey = requiredQuery(ctx, 'foreignKey');
  // Comes before mayRead, which would also refuse an unknown entity but lead to a 404 instead of
  // this 400.
  if (!['users', 'jobs', 'job'].includes(entity)) fail(400, 'entity is invalid');
  // A key that does not exist and one that belongs to someone else get the same reply.
  if (!mayRead(ctx, caller.driverId, entity, foreignKey)) fail(404, 'Entity not found');
  // The singular "job" is accepted from clients and searched as "jobs".
  const documents = ctx.state
    .documentsFor(entity === 'job' ? 'jobs' : entity, foreignKey, optionalQuery(ctx, 'type'))
    .map((doc) => documentForClient(doc, ctx.origin, ctx.env.prefix, ctx.state.now()));
  return json({ success: true, documents });
}

/**
 * Draws the order for the job named in the path, stores it as a file and answers with a link to
 * it. The file has no document record of its own.
 */
async function generateDeliveryOrder(ctx: HandlerContext) {
  const caller = requireCaller(ctx);
  const jobId = ctx.params.entityId;
  const entity = optionalQuery(ctx, 'entity') ?? 'job';
  if (entity !== 'job' && entity !== 'jobs') fail(400, 'entity is invalid');
  const job = ctx.state.jobOfDriver(caller.driverId, jobId);
  if (!job) fail(404, 'Job not found');
  // One generated order per job: a new request draws it again over the last one.
  const key = `documents/jobs/${job._id}/driver-delivery-order.pdf`;
  // Storing comes before signing, so the link already has a file behind it. The driverId saved
  // here is what lets signedLink issue another link for the same key later.
  ctx.state.storeFile({
    key,
    name: 'driver-delivery-order.pdf',
    contentType: 'application/pdf',
    data: await jobDocumentPdf('Driver Delivery Order', job, ctx.state.now()),
    driverId: caller.driverId,
    jobId: job._id,
  });
  // Expiry is an absolute time in milliseconds, counted from the sandbox's clock, the same clock
  // that serveFile checks against.
  const expires = ctx.state.now().getTime() + SIGNED_LINK_LIFETIME_MS;
  return json({
    success: true,
    signedUrl: signedFileUrl(ctx.origin, ctx.env.prefix, key, expires),
  });
}

function signedLink(ctx: HandlerContext) {
  const caller = requireCaller(ctx);
  const key = requiredQuery(ctx, 'key');
  const type = requiredQuery(ctx, 'type');
  if (type !== 's3') fail(400, 'type is invalid');
  // The client sends a document's uri as the key, so the records are searched by that field.
  const doc = [...ctx.state.documents.values()].find((d) => d.uri === key);
  const file = ctx.state.files.get(key);
  // With a document record, mayRead decides. A file without one, such as a generated delivery
  // order, is open to the driver who owns it, or to every signed-in driver if it has no owner. A
  // key that matches neither ends in 404.
  const allowed = doc
    ? mayRead(ctx, caller.driverId, doc.entity, doc.foreignKeys[0])
    : file !== undefined && (file.driverId === caller.driverId || file.driverId === null);
  if (!allowed) fail(404, 'Document not found');
  const expires = ctx.state.now().getTime() + SIGNED_LINK_LIFETIME_MS;
  return json({
    success: true,
    signedUrl: signedFileUrl(ctx.origin, ctx.env.prefix, key, expires),
  });
}

/** The file behind a signed address. The signature is the only credential. */
async function serveFile(ctx: HandlerContext): Promise<Reply> {
  // The wildcard holds everything after /files/, slashes included, which is the same key that was
  // signed.
  const key = ctx.params['*'];
  // Checked before anything is looked up, so an unknown key with a bad signature answers 403 and
  // not 404.
  if (
    !checkFileSignature(key, ctx.query.get('expires'), ctx.query.get('signature'), ctx.state.now())
  ) {
    return { status: 403, raw: 'Signature missing, wrong or expired' };
  }
  const doc = [...ctx.state.documents.values()].find((d) => d.uri === key);
  // Stored bytes win; only without them is the file produced from the document record.
  const file = ctx.state.files.get(key) ?? (doc ? await documentFile(ctx.state, doc) : undefined);
  if (!file) return { status: 404, raw: 'Not found' };
  // Characters other than ASCII letters, digits, underscore, dot and hyphen become underscores in
  // the filename, so "photo 1.jpg" is sent as "photo_1.jpg" and a quote in a name cannot end the
  // header value early.
  return {
    status: 200,
    headers: {
      'content-type': file.contentType,
      'content-disposition': `inline; filename="${file.name.replace(/[^\w.-]/g, '_')}"`,
      'cache-control': 'private, max-age=300',
    },
    raw: file.data,
  };
}

/**
 * Keyed by the region of the environment, so a new region needs an entry here.
 */
const FSC_DISCLAIMERS = {
  us: 'Rates include a fuel surcharge (FSC) based on this week\u2019s national diesel average.',
  th: 'อัตราค่าขนส่งรวมค่าธรรมเนียมน้ำมันเชื้อเพลิง (FSC) ตามราคาดีเซลประจำสัปดาห์แล้ว',
};

function fuelSurcharge(ctx: HandlerContext) {
  // Called for its check alone: without a valid caller the note is not given out.
  requireCaller(ctx);
  return json({ success: true, disclaimer: FSC_DISCLAIMERS[ctx.env.region] });
}

/**
 * The names after the colons and the "*" are the keys under which handlers read ctx.params, so
 * renaming reference or entityId here means changing the handler too.
 */
export function registerShipmentRoutes(router: Router): void {
  router
    .add('PUT', '/api/1/offers/accept', acceptOffer)
    .add('GET', '/api/v2/jobs/reference/:reference', searchJobByReference)
    .add('GET', '/api/v3/jobs', searchJobs)
    .add('POST', '/api/v2/jobs/bulk/driver', bulkAssign)
    .add('POST', '/api/1/exceptions', createException)
    .add('GET', '/api/v2/documents', getDocuments)
    .add('GET', '/api/v2/documents/getSignedUrl', signedLink)
    .add('GET', '/api/v2/jobs/:entityId/driver-delivery-order', generateDeliveryOrder)
    .add('GET', '/files/*', serveFile)
    .add('GET', '/api/configs/fsc', fuelSurcharge);
}
