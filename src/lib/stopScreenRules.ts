import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { JobRecord, StopRecord } from '../store/records';
import { jobView, stopView } from '../store/recordViews';
import type { OutboxSummary } from './outboxRules';
import { getRequiredDrayageEquipment } from './completionRules';
import { stopsInSequence, stopsOf } from './jobRules';
import { capitalize } from './textTransforms';

/** A stop as the stop screen keeps it, marked once the driver's arrival there is known. */
export type StopCopy = StopRecord & { arrivalCompleted?: boolean };

/** The stop's title: its action, translated for deliveries and pickups. */
export function stopTitle(t: Translate, stop: StopRecord | undefined): string {
  const action = capitalize(stopView(stop).action);
  if (action === 'Deliver')
    return getTranslatedText(t, stop?.empty ? 'DELIVERY_EMPTY' : 'DELIVERY');
  if (action === 'Pickup') return getTranslatedText(t, stop?.empty ? 'PICKUP_EMPTY' : 'PICKUP');
  return action;
}

/** The screen's copies of the job's stops: a complete or "arrived" stop counts as arrived. */
export function stopCopies(job: JobRecord | undefined): StopCopy[] {
  return stopsOf(job).map((stop) => ({
    ...stop,
    arrivalCompleted: Boolean(stop.complete) || stop.status === 'arrived',
  }));
}

/** The copies with the given stop marked as arrived. */
export function markArrived(copies: readonly StopCopy[], stopId: unknown): StopCopy[] {
  return copies.map((copy) => (copy._id === stopId ? { ...copy, arrivalCompleted: true } : copy));
}

/** Whether the driver must record his arrival at the stop before he can complete it. */
export function isArrivalPending(
  job: JobRecord | undefined,
  copies: readonly StopCopy[],
  stop: StopRecord | undefined,
): boolean {
  if (!stop || !jobView(job).shipperTags.includes('requires_arrival_info')) return false;
  const copy = copies.find((candidate) => candidate._id === stop._id);
  return copy !== undefined && !copy.arrivalCompleted;
}

/**
 * Whether the stop is the last of the job. A stop without a usable `sequence` is the last when
 * no other stop is left to complete, so that its completion still leads back to the dashboard.
 */
export function isLastStopOf(job: JobRecord | undefined, stop: StopRecord | undefined): boolean {
  if (!stop) return false;
  const stops = stopsOf(job);
  const sequence = Number(stop.sequence);
  if (stop.sequence != null && Number.isFinite(sequence)) return sequence === stops.length;
  return stops.every((other) => other === stop || other._id === stop._id || other.complete);
}

const isLoaded = (stop: StopRecord) => !stop.empty;

/** Whether a drayage stop asks for the signature question before the documents question. */
export function isProofStop(job: JobRecord | undefined, stop: StopRecord | undefined): boolean {
  if (!job || !stop) return false;
  switch (job.order_type) {
    case 'import':
      return stop.action === 'deliver' && isLoaded(stop);
    case 'export':
      return stop.action === 'pickup' && isLoaded(stop);
    case 'reload': {
      const ordered = stopsInSequence(job);
      const firstDelivery = ordered.find((candidate) => candidate.action === 'deliver');
      if (firstDelivery && isSame(firstDelivery, stop) && !stop.complete && isLoaded(stop)) {
        return true;
      }
      const loadedPickups = ordered.filter(
        (candidate) => candidate.action === 'pickup' && isLoaded(candidate),
      );
      const [first, second] = loadedPickups;
      return (
        second !== undefined && Boolean(first?.complete) && !second.complete && isSame(second, stop)
      );
    }
    default:
      return false;
  }
}

const isSame = (a: StopRecord, b: StopRecord) =>
  a === b || (a._id !== undefined && a._id === b._id);

/** What a press of the completion button starts. */
export type CompletionStep =
  'SignatureCapture' | 'NameEntry' | 'signatureQuestion' | 'documentsQuestion';

export function completionStep(
  job: JobRecord | undefined,
  stop: StopRecord | undefined,
): CompletionStep {
  const requiresSignature = Boolean(job?.shipper?.requires_signature_capture);
  if (job?.shipment_type !== 'drayage') return requiresSignature ? 'SignatureCapture' : 'NameEntry';
  if (!isProofStop(job, stop)) return 'documentsQuestion';
  return requiresSignature ? 'SignatureCapture' : 'signatureQuestion';
}

/** The parameters the proof screens are opened with. */
export interface ProofParams {
  shipment_id: string;
  /** The stop's title, as the completion button reads it. */
  category: string;
  job_id: string;
  stop_id: string;
  isLastStop: boolean;
  headerId?: string;
  equipment: ReturnType<typeof getRequiredDrayageEquipment>;
  [param: string]: unknown;
}

export function proofParams(input: {
  shipmentId: string;
  headerId?: string;
  title: string;
  job: JobRecord;
  stop: StopRecord;
}): ProofParams {
  const { job, stop } = input;
  return {
    shipment_id: input.shipmentId,
    category: input.title,
    job_id: String(job._id ?? ''),
    stop_id: String(stop._id ?? ''),
    isLastStop: isLastStopOf(job, stop),
    headerId: input.headerId,
    equipment: getRequiredDrayageEquipment(stop.equipments),
  };
}

/** The stop's position in the job's `stops`, as the load details read it (`sequence` − 1). */
export function stopIndexOf(stop: StopRecord | undefined): number | undefined {
  const sequence = Number(stop?.sequence);
  return stop?.sequence != null && Number.isFinite(sequence) ? sequence - 1 : undefined;
}

/** The job's stops this phone has completed: kept in the outbox, sent or not. */
export function stopsCompletedHere(
  entries: readonly OutboxSummary[],
  shipmentId: string | undefined,
): Set<string> {
  return new Set(
    entries
      .filter((entry) => entry.kind === 'completion' && entry.shipmentId === shipmentId)
      .map((entry) => entry.stopId),
  );
}

/**
 * The stop the stop screen shows: the first in sequence that neither the record nor this phone
 * has completed, so that a completion waiting in the outbox (or not yet in the record) is
 * never offered again. When every stop is done here, the last one completed here, shown as
 * waiting to send.
 */
export function shownStop(
  job: JobRecord | undefined,
  entries: readonly OutboxSummary[],
  shipmentId: string | undefined,
): { stop: StopRecord | undefined; completedHere: boolean } {
  const done = stopsCompletedHere(entries, shipmentId);
  const stops = stopsInSequence(job);
  const open = stops.find((stop) => !stop.complete && !done.has(String(stop._id)));
  if (open) return { stop: open, completedHere: false };
  const waiting = [...stops].reverse().find((stop) => !stop.complete && done.has(String(stop._id)));
  return { stop: waiting, completedHere: waiting !== undefined };
}

/** Whether an arrival at the stop is kept in the outbox (sent or waiting), not refused. */
export function arrivalKeptHere(
  entries: readonly OutboxSummary[],
  shipmentId: string | undefined,
  stopId: unknown,
): boolean {
  return entries.some(
    (entry) =>
      entry.kind === 'arrival' &&
      entry.shipmentId === shipmentId &&
      entry.stopId === stopId &&
      entry.state !== 'needsAttention',
  );
}
