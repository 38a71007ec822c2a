// Which equipment numbers a drayage stop still needs, how its entry lines look, and the facts the
// equipment dialog works from. Records are read through their views: a malformed list counts as
// empty, an entry without a kind or number is skipped.

import type { TranslationKey } from '../i18n/translationKeys';
import type { EquipmentEntry, JobRecord, ReferenceNumber, StopRecord } from '../store/records';
import { isValidContainerNumber } from './iso6346';
import { equipmentView, jobView, stopView } from '../store/recordViews';

/** The numbers a driver records on a stop: three equipment kinds and the container's seal. */
export type EquipmentKind = 'container' | 'chassis' | 'trailer' | 'seal';
/** The kinds recorded as equipment entries (the seal is a reference number). */
export type EquipmentNumberKind = Exclude<EquipmentKind, 'seal'>;

export const EQUIPMENT_NUMBER_KINDS: readonly EquipmentNumberKind[] = [
  'container',
  'chassis',
  'trailer',
];

/** Shipper tags that make a trailer number required at loaded stops. */
export const TRAILER_TAGS = [
  'requires_trailer',
  'requires_trailer_at_stop_completion',
  'drayage_trailer_moves',
] as const;

/** Translation keys per kind: field placeholder, entry line, required entry line. */
export const EQUIPMENT_KIND_KEYS: Record<
  EquipmentKind,
  { placeholder: TranslationKey; enter: TranslationKey; required?: TranslationKey }
> = {
  container: {
    placeholder: 'CONTAINER_ID',
    enter: 'ENTER_CONTAINER',
    required: 'CONTAINER_PORTION_REQUIRED',
  },
  chassis: {
    placeholder: 'CHASSIS_ID',
    enter: 'ENTER_CHASSIS',
    required: 'CHASSIS_PORTION_REQUIRED',
  },
  trailer: { placeholder: 'TRAILER_ID', enter: 'ENTER_TRAILER', required: 'TRAILER_STOP_REQUIRED' },
  seal: { placeholder: 'SEAL_NUMBER', enter: 'ENTER_SEAL_NUMBER' },
};

/** Caption of the list of numbers of a kind already on the job. */
export const JOB_NUMBERS_CAPTION_KEYS: Record<EquipmentNumberKind, TranslationKey> = {
  container: 'AVAILABLE_CONTAINERS',
  chassis: 'AVAILABLE_CHASSIS',
  trailer: 'AVAILABLE_TRAILERS',
};

/** The stop's equipment entries that are records; anything else in the list is ignored. */
export const equipmentsOf = (stop: StopRecord | undefined): EquipmentEntry[] =>
  stopView(stop).equipments.map((entry) => entry.raw);

/** The stop's reference numbers that are records. */
export const referencesOf = (stop: StopRecord | undefined): ReferenceNumber[] =>
  stopView(stop).referenceNumbers.map((entry) => entry.raw);

/** The job's stops that are records, in the order the job lists them (sequence order). */
export const stopsOf = (job: JobRecord | undefined): StopRecord[] =>
  jobView(job).stops.map((stop) => stop.raw);

/** A stop where freight is loaded: it has an action and is not an empty move. */
export function isLoadedStop(stop: StopRecord | undefined): boolean {
  return Boolean(stop?.action) && !stop?.empty;
}

/** A trailer number is required: a loaded stop of a shipper that tracks trailers. */
export function trailerRuleHolds(
  job: JobRecord | undefined,
  stop: StopRecord | undefined,
): boolean {
  if (!isLoadedStop(stop)) return false;
  return jobView(job).shipperTags.some((tag) => (TRAILER_TAGS as readonly unknown[]).includes(tag));
}

/** A chassis number is required at loaded stops, except in Thailand. */
export function chassisRuleHolds(
  stop: StopRecord | undefined,
  region: string | undefined,
): boolean {
  return isLoadedStop(stop) && region !== 'th';
}

/** A container number is required at every loaded stop. */
export function containerRuleHolds(stop: StopRecord | undefined): boolean {
  return isLoadedStop(stop);
}

/** Some entry's kind, lower-cased, contains the kind's word ("40ft Container" counts). */
export function stopHasKind(stop: StopRecord | undefined, kind: EquipmentNumberKind): boolean {
  return stopView(stop).equipments.some((entry) => entry.kind.toLowerCase().includes(kind));
}

/** Some reference number is a seal ("Seal Number", "seal_number", ...). */
export function stopHasSeal(stop: StopRecord | undefined): boolean {
  return stopView(stop).referenceNumbers.some((entry) => entry.name.toLowerCase().includes('seal'));
}

/** The equipment kinds the stop requires and does not have yet. */
export function missingKinds(
  job: JobRecord | undefined,
  stop: StopRecord | undefined,
  region: string | undefined,
): EquipmentNumberKind[] {
  const required: Record<EquipmentNumberKind, boolean> = {
    container: containerRuleHolds(stop),
    chassis: chassisRuleHolds(stop, region),
    trailer: trailerRuleHolds(job, stop),
  };
  return EQUIPMENT_NUMBER_KINDS.filter((kind) => required[kind] && !stopHasKind(stop, kind));
}

/** What the stop screen says while its button waits for a kind's number. */
export const MISSING_NUMBER_KEYS: Record<EquipmentNumberKind, TranslationKey> = {
  container: 'STOP_NEEDS_CONTAINER',
  chassis: 'STOP_NEEDS_CHASSIS',
  trailer: 'STOP_NEEDS_TRAILER',
};

/**
 * Why the stop's button is disabled: the text keys of the numbers it still waits for, in the
 * order of the entry lines (trailer, container, chassis). None while it is enabled.
 */
export function missingNumberKeys(
  enabled: boolean,
  job: JobRecord | undefined,
  stop: StopRecord | undefined,
  region: string | undefined,
): TranslationKey[] {
  if (enabled) return [];
  const missing = missingKinds(job, stop, region);
  return (['trailer', 'container', 'chassis'] as const)
    .filter((kind) => missing.includes(kind))
    .map((kind) => MISSING_NUMBER_KEYS[kind]);
}

/** True when the stop may be completed: no required equipment number is missing. */
export function completionGate(
  job: JobRecord | undefined,
  stop: StopRecord | undefined,
  region: string | undefined,
): boolean {
  return missingKinds(job, stop, region).length === 0;
}

export interface EntryLine {
  kind: EquipmentKind;
  /** Translation key of the line's text. */
  textKey: TranslationKey;
  /** Drawn in a red frame (required), else green. */
  required: boolean;
}

/**
 * The entry lines of the equipment block, in order trailer, container, chassis, seal; a line is
 * left out once the stop has that number. With a trailer-tracking shipper the container line is
 * green although the completion gate still waits for a container.
 */
export function entryLines(
  job: JobRecord | undefined,
  stop: StopRecord | undefined,
  region: string | undefined,
): EntryLine[] {
  const trailerRule = trailerRuleHolds(job, stop);
  const line = (kind: EquipmentKind, required: boolean): EntryLine => {
    const keys = EQUIPMENT_KIND_KEYS[kind];
    return { kind, required, textKey: required && keys.required ? keys.required : keys.enter };
  };
  const lines: EntryLine[] = [];
  if (!stopHasKind(stop, 'trailer')) lines.push(line('trailer', trailerRule));
  if (!stopHasKind(stop, 'container')) {
    lines.push(line('container', isLoadedStop(stop) && !trailerRule));
  }
  if (!stopHasKind(stop, 'chassis')) lines.push(line('chassis', chassisRuleHolds(stop, region)));
  if (!stopHasSeal(stop)) lines.push(line('seal', false));
  return lines;
}

/**
 * The numbers of a kind recorded anywhere on the job (entries whose kind is exactly that word),
 * each once, in order of first appearance: the choices of the equipment dialog's list.
 */
export function jobNumbersOfKind(job: JobRecord | undefined, kind: EquipmentNumberKind): string[] {
  const numbers: string[] = [];
  for (const stop of jobView(job).stops) {
    for (const entry of stop.equipments) {
      const number = entry.equipmentId;
      if (entry.kind === kind && number !== '' && !numbers.includes(number)) {
        numbers.push(number);
      }
    }
  }
  return numbers;
}

/** Chassis numbers are checked with the backend from 6 characters on. */
export const CHASSIS_CHECK_LENGTH = 6;

/** Whether a change of the chassis field asks the backend: a new value of 6 characters or more. */
export function shouldCheckChassis(previous: string, next: string): boolean {
  return next !== '' && next !== previous && next.length >= CHASSIS_CHECK_LENGTH;
}

/**
 * What the equipment dialog's SUBMIT does: send at once, or first ask the driver to confirm a
 * container number that fails the ISO 6346 check or a chassis the backend did not validate.
 * A validation belongs to the number it was given for (`validatedChassis`): an edited number,
 * or one submitted before its own answer came, is not validated.
 */
export function submitOutcome(
  kind: EquipmentKind,
  value: string,
  validatedChassis: string | undefined,
): 'submit' | 'confirm' {
  if (kind === 'container') return isValidContainerNumber(value) ? 'submit' : 'confirm';
  if (kind === 'chassis') {
    return validatedChassis !== undefined && validatedChassis === value ? 'submit' : 'confirm';
  }
  return 'submit';
}

/** The dialog kind of a recorded entry: its exact kind, else the kind word its type contains. */
export function equipmentKindOf(
  entry: EquipmentEntry | undefined,
): EquipmentNumberKind | undefined {
  const type = equipmentView(entry).kind.toLowerCase();
  return (
    EQUIPMENT_NUMBER_KINDS.find((kind) => type === kind) ??
    EQUIPMENT_NUMBER_KINDS.find((kind) => type.includes(kind))
  );
}
