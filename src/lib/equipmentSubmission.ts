// Which requests an equipment or seal number leads to, and which alert its failure shows. The
// plan is computed from the job and stop records as the dialog saw them; sending it is
// submitEquipmentInformation's work (components/equipment).

import { isNoAnswer } from './appError';
import type { EquipmentEntry, JobRecord, ReferenceNumber, StopRecord } from '../store/records';
import {
  equipmentsOf,
  referencesOf,
  stopsOf,
  type EquipmentKind,
  type EquipmentNumberKind,
} from './equipmentRules';
import { equipmentView, jobView, stopView } from '../store/recordViews';
import { textOf } from './textTransforms';

export interface EquipmentRequest {
  stopId: string;
  equipment: { _equipmentType: EquipmentNumberKind; equipment_id: string };
}

export type SealReference = ReferenceNumber & { stop_id?: string };

export type SubmissionPlan =
  /** Equipment confirmations, sent one after the other; the first failure ends the run. */
  | { type: 'confirm'; jobId: string; requests: EquipmentRequest[] }
  /** The stop's reference list with the new seal number appended. */
  | { type: 'seal'; jobId: string; stopId: string; referenceNumbers: SealReference[] }
  /** A trailer that differs from the one recorded at the stop before: nothing is sent. */
  | { type: 'refused' }
  /** The records lack the ids a request needs. */
  | { type: 'unsendable' };

const text = textOf;
const sameNumber = (recorded: EquipmentEntry, number: string) =>
  equipmentView(recorded).equipmentId.trim().toUpperCase() === number;

/** The entry of exactly this kind (the first, when a stop holds several). */
function entryOfKind(stop: StopRecord | undefined, kind: EquipmentNumberKind) {
  return equipmentsOf(stop).find((entry) => entry._equipmentType === kind);
}

const hasNumber = (stop: StopRecord, number: string) =>
  stopView(stop).equipments.some((entry) => sameNumber(entry.raw, number));

/**
 * The stop's position in the job's list, counting from 1: its `sequence` when that is a whole
 * number, else where the list holds it. 0 when it cannot be placed (no neighbours then).
 */
function positionOf(stops: StopRecord[], stop: StopRecord): number {
  const { position } = stopView(stop);
  if (position !== undefined) return position;
  const index = stops.findIndex((candidate) =>
    stop._id === undefined ? candidate === stop : candidate._id === stop._id,
  );
  return index + 1;
}

export interface StopNeighbours {
  /** The stops in the job's order (sequence order). */
  stops: StopRecord[];
  position: number;
  previous?: StopRecord;
  next?: StopRecord;
  /** The stops after this one, in order. */
  later: StopRecord[];
}

export function stopNeighbours(job: JobRecord | undefined, stop: StopRecord): StopNeighbours {
  const stops = stopsOf(job);
  const position = positionOf(stops, stop);
  if (position === 0) return { stops, position, later: [] };
  return {
    stops,
    position,
    previous: position >= 2 ? stops[position - 2] : undefined,
    next: stops[position],
    later: stops.slice(position),
  };
}

/** A delivery right after a pickup: the number goes on that pickup as well. */
export function isDeliveryAfterPickup(neighbours: StopNeighbours, stop: StopRecord): boolean {
  return (
    neighbours.position > 1 &&
    neighbours.previous !== undefined &&
    stop.action === 'deliver' &&
    neighbours.previous.action === 'pickup'
  );
}

/** The next stop returns the empty equipment and has none recorded yet. */
export function isNextEmptyReturn(neighbours: StopNeighbours, stop: StopRecord): boolean {
  const { next } = neighbours;
  return (
    next !== undefined &&
    stop.action === 'deliver' &&
    next.action === 'deliver' &&
    Boolean(next.empty) &&
    !(['container', 'chassis', 'trailer'] as const).some((kind) => entryOfKind(next, kind))
  );
}

/**
 * A trailer number is accepted when no trailer is recorded at the stop before, or when it is
 * that trailer and this stop either has no trailer yet or already carries the number.
 */
function trailerAccepted(neighbours: StopNeighbours, stop: StopRecord, number: string): boolean {
  const previousTrailer = entryOfKind(neighbours.previous, 'trailer');
  if (!previousTrailer) return true;
  if (!sameNumber(previousTrailer, number)) return false;
  return !entryOfKind(stop, 'trailer') || hasNumber(stop, number);
}

/** The number as sent: upper case, without blanks at either end. */
export function submittedNumber(number: unknown): string {
  return text(number).trim().toUpperCase();
}

export function planEquipmentSubmission(
  job: JobRecord | undefined,
  stop: StopRecord | undefined,
  kind: EquipmentKind,
  rawNumber: string,
): SubmissionPlan {
  const jobId = jobView(job).id;
  const stopId = stopView(stop).id;
  if (!stop || jobId === '' || stopId === '') return { type: 'unsendable' };
  const number = submittedNumber(rawNumber);

  if (kind === 'seal') {
    // Earlier entries stay, an earlier seal number included: the backend keeps the list it gets.
    const referenceNumbers: SealReference[] = [
      ...referencesOf(stop),
      { name: 'seal_number', stop_id: stopId, value: number },
    ];
    return { type: 'seal', jobId, stopId, referenceNumbers };
  }

  const equipment = { _equipmentType: kind, equipment_id: number };
  const neighbours = stopNeighbours(job, stop);
  if (kind === 'trailer') {
    if (!trailerAccepted(neighbours, stop, number)) return { type: 'refused' };
    return { type: 'confirm', jobId, requests: [{ stopId, equipment }] };
  }

  const targets: StopRecord[] = [stop];
  if (isDeliveryAfterPickup(neighbours, stop)) targets.push(neighbours.previous as StopRecord);
  if (isNextEmptyReturn(neighbours, stop)) targets.push(neighbours.next as StopRecord);
  const container = entryOfKind(stop, 'container');
  if (kind === 'chassis' && container) {
    // The chassis follows its container to the later stops that carry it.
    for (const later of neighbours.later) {
      const laterContainer = entryOfKind(later, 'container');
      if (
        laterContainer &&
        equipmentView(laterContainer).equipmentId === equipmentView(container).equipmentId &&
        !hasNumber(later, number)
      ) {
        targets.push(later);
      }
    }
  }
  const requests = targets
    .map((target) => stopView(target).id)
    .filter((id) => id !== '')
    .map((id) => ({ stopId: id, equipment }));
  return { type: 'confirm', jobId, requests };
}

export type FailureAlert =
  | { type: 'invalid-number' }
  /** `message` absent: the backend said nothing the driver can read, a generic text is shown. */
  | { type: 'error'; message?: string }
  | { type: 'none' };

/**
 * Reads the failure of an equipment confirmation. Its message is a JSON text (the backend's
 * answer naming the equipment, or a `message` to show); a failure without an answer, or a
 * plain text, is a transport failure, which shows no alert.
 */
export function equipmentFailureAlert(failure: unknown): FailureAlert {
  if (isNoAnswer(failure)) return { type: 'none' };
  const message =
    typeof failure === 'string' ? failure : text((failure as { message?: unknown })?.message);
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return { type: 'none' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { type: 'error' };
  }
  const answer = parsed as Record<string, unknown>;
  if ('equipment' in answer) return { type: 'invalid-number' };
  const shown = text(answer.message).trim();
  return shown === '' ? { type: 'error' } : { type: 'error', message: shown };
}
