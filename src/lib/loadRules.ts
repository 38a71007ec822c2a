import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { JobRecord, StopRecord } from '../store/records';
import { asJobView, loadView, type LoadFacts, type LoadView } from '../store/recordViews';
import { stopsInSequence } from './jobRules';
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

/** "48x40x50" when all three dimensions are given, else nothing. */
function dimensionsText(load: LoadView): string {
  const sides = [load.lengthText, load.widthText, load.heightText];
  return sides.every((side) => side !== '') ? sides.join('x') : '';
}

function typeWord(t: Translate, type: string, load: LoadView): string {
  const single = load.quantity !== undefined && load.quantity < 2;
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
export function loadLine(t: Translate, type: string, load: LoadRecord): string {
  return lineOf(t, type, loadView(load));
}

function lineOf(t: Translate, type: string, view: LoadView): string {
  const head = `${view.quantityText} ${typeWord(t, type, view)} ${dimensionsText(view)}`;
  if (type.toLowerCase() !== 'pallets') return head;
  const stackable = getTranslatedText(t, view.stackable ? 'YES' : 'NO');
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

function serviceTypeOf(facts: LoadFacts | undefined): ServiceTypeKey | undefined {
  if (!facts?.serviceType) return undefined;
  return facts.serviceType === 'live' ? 'LIVE_LOAD_UNLOAD' : 'DROP_HOOK';
}

/** The content of `LoadDetails` for a job, or for one of its stops when an index is given. */
export function loadDetailsContent(input: LoadDetailsInput): LoadDetailsContent | undefined {
  const { job, stopIndex, t } = input;
  const view = asJobView(job);
  if (!view) return undefined;
  const byIndex = stopIndex === undefined ? undefined : view.stops[stopIndex];
  const subject: LoadFacts | undefined = stopIndex === undefined ? view.load : byIndex?.load;
  const loads = byIndex ? byIndex.load.loads : view.load.loads;
  // The weight is given in the first load's unit (when it names one) and shown in the region's:
  // converted when they differ, so the same shipment weighs the same on every screen.
  const firstUnit = loads[0]?.weightUnits ?? '';
  const regionUnit = knownWeightUnit(input.weightUnits);
  const unit = regionUnit ?? (firstUnit !== '' ? firstUnit : (input.weightUnits ?? ''));
  const weightLine = (weight: string) => {
    const amount = regionUnit ? weightInUnit(weight, firstUnit, regionUnit) : weight;
    return `${getTranslatedText(t, 'TOTAL_WEIGHT')} ${amount} ${weightUnitText(t, unit)}`;
  };
  const equipmentStops = stopsInSequence(job);
  const serviceType = serviceTypeOf(subject);

  if (loads.length > 0) {
    const lines: string[] = [];
    if (view.load.weightText !== '') lines.push(weightLine(view.load.weightText));
    for (const load of loads) {
      lines.push(
        load.fullTruckload ? getTranslatedText(t, 'FULL_TRUCK_LOAD') : lineOf(t, load.type, load),
      );
    }
    return { header: !input.noHeader, lines, serviceType, equipmentStops };
  }

  if (!subject) return undefined;
  const { fullTruckload, pallets, boxes, weightText } = subject;
  if (weightText === '' && !pallets && !boxes && !fullTruckload) return undefined;
  const lines: string[] = [];
  if (fullTruckload) lines.push(getTranslatedText(t, 'FULL_TRUCK_LOAD'));
  if (weightText !== '') lines.push(weightLine(weightText));
  if (!fullTruckload && pallets) lines.push(lineOf(t, 'Pallets', pallets));
  if (!fullTruckload && boxes && (boxes.quantity ?? 0) > 0) {
    lines.push(lineOf(t, 'Boxes', boxes));
  }
  // This branch keeps its header even where the host asks for none.
  return { header: true, lines, serviceType, equipmentStops };
}
