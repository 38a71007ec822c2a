import { getTranslatedText, translateRuntimeKey, type Translate } from '../i18n/translatedText';
import type { JobRecord, StopRecord } from '../store/records';
import { jobView, referenceViewsOf, stopView } from '../store/recordViews';
import { backendStatusText } from './jobRules';
import { payLabel } from './offerRules';
import { decodeEntities, humanize } from './textTransforms';

/**
 * The text of a key formed from a backend value; a value the translation files do not know
 * reads humanized instead of showing the bare key.
 */
export function valueText(t: Translate, key: string, value: string): string {
  const text = translateRuntimeKey(t, key);
  return text === '' || text === key ? humanize(value) : text;
}

/** The pill at the right of the overview: the pay (green), or the stop's status (grey). */
export function overviewPill(
  job: JobRecord,
  stop: StopRecord | undefined,
  region: string | undefined,
  t: Translate,
): { text: string; tone: 'pay' | 'status' } | undefined {
  if (stop) {
    const status = backendStatusText(t, stopView(stop).status);
    return status === '' ? undefined : { text: status, tone: 'status' };
  }
  const pay = payLabel(job, region);
  return pay ? { text: pay, tone: 'pay' } : undefined;
}

/** "Drayage Shipment with 3 Stops": only on the job screen, for a job with a line of business. */
export function overviewSummary(
  t: Translate,
  job: JobRecord,
  stop: StopRecord | undefined,
): string | undefined {
  const view = jobView(job);
  const type = view.shipmentType;
  if (stop || type === '') return undefined;
  const count = view.stops.length;
  return [
    valueText(t, type.toUpperCase(), type),
    getTranslatedText(t, 'SHIPMENT'),
    getTranslatedText(t, 'WITH'),
    String(count),
    getTranslatedText(t, 'STOPS'),
  ].join(' ');
}

/** Special instructions as shown: HTML character references decoded; none for an empty note. */
export function specialInstructionsText(note: string): string | undefined {
  return note.trim() === '' ? undefined : decodeEntities(note);
}

/** One line of the reference numbers block. */
export interface ReferenceLine {
  label: string;
  value: string;
  /** The seal number carries the edit pencil. */
  isSeal: boolean;
}

export function referenceLines(t: Translate, references: unknown): ReferenceLine[] {
  return referenceViewsOf(references).map(({ name, value }) => {
    return {
      label: `${valueText(t, name.toUpperCase(), name)}:`,
      value,
      isSeal: name === 'seal_number',
    };
  });
}
