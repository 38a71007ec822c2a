import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { JobRecord, StopRecord } from '../store/records';
import { recordsOf, stopsInSequence, stopsOf } from './jobRules';
import { isRecord } from './recordGuards';
import { textOf } from './textTransforms';
import { knownWeightUnit, weightInUnit, weightUnitText } from './units';

/** One entry of a job's or a stop's `loads`, or a `pallets` / `boxes` record given directly. */
export interface LoadRecord {
  type?: unknown;
  quantity?: unknown;
  length?: unknown;
  width?: unknown;
  height?: unknown;
  stackable?: unknown;
  full_truckload?: unknown;
  weight_units?: unknown;
  [field: string]: unknown;
}

/** Whether a backend field holds a value (absent, null, false and "" do not). */
export const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== '';

const isLoadRecord = (value: unknown): value is LoadRecord => isRecord(value);

/** "48x40x50" when all three dimensions are given, else nothing. */
function dimensionsText(load: LoadRecord): string {
  const sides = [load.length, load.width, load.height].map(textOf);
  return sides.every((side) => side !== '') ? sides.join('x') : '';
}

function typeWord(t: Translate, type: string, quantity: unknown): string {
  const single = Number(quantity) < 2;
  switch (type.toLowerCase()) {
    case 'boxes':
      return getTranslatedText(t, single ? 'BOX' : 'BOXES');
    case 'pallets':
      return getTranslatedText(t, single ? 'PALLET' : 'PALLETS');
    default:
      return type;
  }
}

/**
 * The line of one load: quantity, the type word (singular below 2) and the dimensions; pallets
 * add a second line saying whether they can be stacked.
 */
export function loadLine(t: Translate, type: unknown, load: LoadRecord): string {
  const kind = textOf(type);
  const head = `${textOf(load.quantity)} ${typeWord(t, kind, load.quantity)} ${dimensionsText(load)}`;
  if (kind.toLowerCase() !== 'pallets') return head;
  const stackable = getTranslatedText(t, load.stackable === true ? 'YES' : 'NO');
  return `${head} \n${getTranslatedText(t, 'STACKABLE')} ${stackable}`;
}

export type ServiceTypeKey = 'LIVE_LOAD_UNLOAD' | 'DROP_HOOK';

/** What `LoadDetails` shows, top to bottom; none when it shows nothing. */
export interface LoadDetailsContent {
  /** The bold LOAD_DETAILS header. */
  header: boolean;
  /** Full truckload, total weight and load lines, in their order. */
  lines: string[];
  /** The service type section's text key, when the subject has a service type. */
  serviceType?: ServiceTypeKey;
  /** The stops whose equipment lists follow, in sequence order. */
  equipmentStops: StopRecord[];
}

export interface LoadDetailsInput {
  job: JobRecord | null | undefined;
  /** A position in the job's `stops`; none for the whole job. */
  stopIndex?: number;
  t: Translate;
  /** The weight unit of the driver's region (`regionWeightUnit`). */
  weightUnits: string | undefined;
  noHeader?: boolean;
}

function serviceTypeOf(subject: Record<string, unknown> | undefined): ServiceTypeKey | undefined {
  const type = subject?.order_service_type;
  if (!isSet(type)) return undefined;
  return type === 'live' ? 'LIVE_LOAD_UNLOAD' : 'DROP_HOOK';
}

/** The content of `LoadDetails` for a job, or for one of its stops when an index is given. */
export function loadDetailsContent(input: LoadDetailsInput): LoadDetailsContent | undefined {
  const { job, stopIndex, t } = input;
  if (!job || typeof job !== 'object') return undefined;
  const byIndex = stopIndex === undefined ? undefined : stopsOf(job)[stopIndex];
  const subject: Record<string, unknown> | undefined =
    stopIndex === undefined ? job : (byIndex as Record<string, unknown> | undefined);
  const loads = recordsOf<LoadRecord>(byIndex ? byIndex.loads : job.loads);
  // The weight is given in the first load's unit (when it names one) and shown in the region's:
  // converted when they differ, so the same shipment weighs the same on every screen.
  const firstUnit = textOf(loads[0]?.weight_units);
  const regionUnit = knownWeightUnit(input.weightUnits);
  const unit = regionUnit ?? (firstUnit !== '' ? firstUnit : textOf(input.weightUnits));
  const weightLine = (weight: unknown) => {
    const amount = regionUnit ? weightInUnit(weight, firstUnit, regionUnit) : textOf(weight);
    return `${getTranslatedText(t, 'TOTAL_WEIGHT')} ${amount} ${weightUnitText(t, unit)}`;
  };
  const equipmentStops = stopsInSequence(job);
  const serviceType = serviceTypeOf(subject);

  if (loads.length > 0) {
    const lines: string[] = [];
    if (textOf(job.weight) !== '') lines.push(weightLine(job.weight));
    for (const load of loads) {
      lines.push(
        isSet(load.full_truckload)
          ? getTranslatedText(t, 'FULL_TRUCK_LOAD')
          : loadLine(t, load.type, load),
      );
    }
    return { header: !input.noHeader, lines, serviceType, equipmentStops };
  }

  if (!subject) return undefined;
  const fullTruckload = isSet(subject.full_truckload);
  const pallets = isLoadRecord(subject.pallets) ? subject.pallets : undefined;
  const boxes = isLoadRecord(subject.boxes) ? subject.boxes : undefined;
  if (textOf(subject.weight) === '' && !pallets && !boxes && !fullTruckload) return undefined;
  const lines: string[] = [];
  if (fullTruckload) lines.push(getTranslatedText(t, 'FULL_TRUCK_LOAD'));
  if (textOf(subject.weight) !== '') lines.push(weightLine(subject.weight));
  if (!fullTruckload && pallets) lines.push(loadLine(t, 'Pallets', pallets));
  if (!fullTruckload && boxes && Number(boxes.quantity) > 0) {
    lines.push(loadLine(t, 'Boxes', boxes));
  }
  // This branch keeps its header even where the host asks for none.
  return { header: true, lines, serviceType, equipmentStops };
}
