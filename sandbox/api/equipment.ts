// Equipment numbers and seal numbers on stops, and the chassis pool check.

import type { Equipment, EquipmentKind, ReferenceNumber } from '../data/types';
import { optimizeReference } from '../ids';
import { fail, failure, json, type HandlerContext, type Router } from '../router';
import { isObject, missing, requireObject, requireString } from '../validate';
import { requireCaller } from './auth';

const KINDS: EquipmentKind[] = ['container', 'chassis', 'trailer'];
/** Shapes the backend accepts. Container check digits are not enforced: drivers may override. */
const SHAPES: Record<EquipmentKind, RegExp> = {
  container: /^[A-Z]{4}\d{7}$/,
  chassis: /^[A-Z0-9]{4,15}$/,
  trailer: /^[A-Z0-9-]{2,15}$/,
};

/**
 * Finds the job by the caller's driver id together with the path's job id, and the stop only among
 * that job's stops, so a stop id from another job answers 404. `fail` ends the handler at once,
 * while `failure` builds a reply that the handler must return.
 */
function jobAndStop(ctx: HandlerContext) {
  const caller = requireCaller(ctx);
  const job = ctx.state.jobOfDriver(caller.driverId, ctx.params.jobId);
  if (!job) fail(404, 'Job not found');
  const stop = job.stops.find((s) => s._id === ctx.params.stopId);
  if (!stop) fail(404, 'Stop not found');
  return { job, stop };
}

function confirmEquipment(ctx: HandlerContext) {
  const { job, stop } = jobAndStop(ctx);
  const body = requireObject(ctx.body, 'body');
  const equipment = requireObject(body.equipment, 'equipment');
  const kind = requireString(equipment, '_equipmentType', { label: 'equipment._equipmentType' });
  // Must come before the SHAPES lookup: the casts check nothing at run time, and a kind such as
  // 'truck' would find no pattern to test.
  if (!KINDS.includes(kind as EquipmentKind)) fail(400, 'equipment._equipmentType is invalid');
  // Blanks around the number are dropped but its case is kept: ' ABCD1234567 ' passes as a
  // container, 'abcd1234567' answers 400.
  const id = requireString(equipment, 'equipment_id', { label: 'equipment.equipment_id' }).trim();
  if (!SHAPES[kind as EquipmentKind].test(id)) {
    // The answer names the equipment: the client reads this as "not valid for this stop".
    return failure(400, `${id} is not a valid ${kind} number`, {
      equipment: { _equipmentType: kind, equipment_id: id, valid: false },
    });
  }
  // Completed stops take numbers too: a delivery's container is also recorded on the pickup
  // before it, which the driver has usually completed by then.
  if (ctx.state.equipmentInUse(id, job)) {
    return failure(409, 'This equipment is already in use.');
  }
  const record: Equipment = { _equipmentType: kind as EquipmentKind, equipment_id: id };
  // Only kind and number are read from the request, so a corrected container number takes its size
  // from the stop's earlier container. The type comes along only when there is a size.
  const earlier = stop.equipments.find((e) => e._equipmentType === kind);
  if (kind === 'container' && earlier?._equipmentSize) {
    record._equipmentSize = earlier._equipmentSize;
    if (earlier._type) record._type = earlier._type;
  }
  ctx.state.setStopEquipment(job, stop, record);
  return json({ success: true, stop, job });
}

/**
 * The body is a bare array, and the whole list is built before anything is stored, so one bad
 * entry changes nothing. An empty array passes and is handed on as an empty list.
 */
function updateSeal(ctx: HandlerContext) {
  const { job, stop } = jobAndStop(ctx);
  if (!Array.isArray(ctx.body)) missing('referenceNumbers');
  if (ctx.body.length > 50) fail(400, 'referenceNumbers is invalid');
  const references: ReferenceNumber[] = ctx.body.map((entry: unknown) => {
    if (!isObject(entry)) missing('referenceNumbers');
    const name = requireString(entry, 'name', { label: 'referenceNumbers.name', maxLength: 60 });
    const value = requireString(entry, 'value', { label: 'referenceNumbers.value', maxLength: 60 });
    if (entry.stop_id !== undefined && entry.stop_id !== stop._id)
      fail(400, 'referenceNumbers.stop_id does not match the stop');
    const reference: ReferenceNumber = { name, value, optimized: optimizeReference(value) };
    if (entry.primary === true) reference.primary = true;
    if (typeof entry.stop_id === 'string') reference.stop_id = entry.stop_id;
    return reference;
  });
  // Tested after the body, so a malformed list for a completed stop answers 400 and only a
  // well-formed one 409.
  if (stop.complete) return failure(409, 'INVALID_TRANSITION');
  ctx.state.setStopReferences(job, stop, references);
  return json({ success: true, message: 'Seal number saved', stop });
}

/**
 * An unknown chassis still answers 200 with `success: true`; only `validated` carries the result.
 */
function validateChassis(ctx: HandlerContext) {
  requireCaller(ctx);
  const body = requireObject(ctx.body, 'body');
  const id = requireString(body, 'chassis_id').trim().toUpperCase();
  return json({ success: true, validated: ctx.state.isKnownChassis(id) });
}

export function registerEquipmentRoutes(router: Router): void {
  router
    .add('POST', '/api/v2/jobs/:jobId/stops/:stopId/equipment', confirmEquipment)
    .add('PUT', '/api/v2/jobs/:jobId/stops/:stopId/seal', updateSeal)
    .add('POST', '/api/v2/equipment/chassis/validate', validateChassis);
}
