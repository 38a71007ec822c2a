import { scannedJobsKey } from '../config/keys';
import { dayjs } from '../i18n/dateLocale';
import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';
import type { JobRecord } from '../store/records';
import { backendStatusText } from './jobRules';
import { isRecord } from './recordGuards';
import { humanize, textOf } from './textTransforms';

/** A shipment found by a warehouse scan, with the text that was scanned or typed. */
export interface ScannedJob extends JobRecord {
  barcode?: string;
}

/** The barcode texts a shown scanner tab remembers. */
export interface BarcodeLists {
  /** Lookups started and not failed (a success stays). */
  searching: ReadonlySet<string>;
  /** Listed shipments, from 1.5 s after their success. */
  processed: ReadonlySet<string>;
  /** Barcodes whose "already processed" alert was shown once. */
  reported: ReadonlySet<string>;
}

/** How long after a successful scan a read of the same barcode counts as a repeat. */
export const PROCESSED_DELAY_MS = 1500;

/** The untranslated title of the one alert about a repeated read. */
export const ALREADY_PROCESSED_TITLE = 'Already processed this barcode ';

/** The shipper's placeholder while it has chosen no primary reference kind. */
export const NO_REFERENCE_FIELD = 'Select Reference Field';

export type ReadDecision = 'ignore' | 'report' | 'lookup';

/**
 * What a read of `text` does: nothing for a blank text or a barcode already under way or
 * listed; one "already processed" alert for a listed barcode read after its 1.5 s; else a lookup.
 */
export function readDecision(text: string, lists: BarcodeLists): ReadDecision {
  if (text.trim() === '') return 'ignore';
  if (!lists.searching.has(text)) return 'lookup';
  return lists.processed.has(text) && !lists.reported.has(text) ? 'report' : 'ignore';
}

// Slashes, full stops and the pattern characters: the backend reads references with them
// as paths and patterns.
const NOT_TYPED = /[/.*+?^${}()|[\]\\]/g;

/** The manual entry's text with the characters the field drops removed. */
export function manualEntryText(typed: string): string {
  return typed.replace(NOT_TYPED, '');
}

/**
 * The list with the found shipment added first, or null when a shipment with this barcode is
 * listed already. The others keep their order, so the list reads newest first.
 */
export function withScannedJob(
  jobs: readonly ScannedJob[],
  job: JobRecord,
  barcode: string,
): ScannedJob[] | null {
  if (jobs.some((listed) => listed.barcode === barcode)) return null;
  return [{ ...job, barcode }, ...jobs];
}

export function withoutScan(jobs: readonly ScannedJob[], barcode: string): ScannedJob[] {
  return jobs.filter((job) => job.barcode !== barcode);
}

/** The shipment ids of the list, each once, in list order. */
export function distinctJobIds(jobs: readonly ScannedJob[]): string[] {
  const ids = jobs.map((job) => job._id).filter((id): id is string => typeof id === 'string');
  return [...new Set(ids.filter((id) => id !== ''))];
}

/**
 * The alert for a refused bulk assignment: a message "REFERENCE KEY" names the shipment and
 * the translation key of the reason; any other message is a key itself. Null without a message.
 */
export function bulkFailureAlert(message: unknown): { titleKey: string; message?: string } | null {
  const text = textOf(message).trim();
  if (text === '') return null;
  if (!text.includes(' ')) return { titleKey: text };
  const [reference, key] = text.split(/ +/);
  return { titleKey: key, message: reference };
}

/** The list less the shipments scanned by one of the driver's own house bill numbers. */
export function withoutOwnHouseBills(
  jobs: readonly ScannedJob[],
  houseBills: readonly unknown[] | null,
): ScannedJob[] {
  const own = new Set(
    (houseBills ?? [])
      .map((entry) => textOf((entry as { value?: unknown } | null)?.value))
      .filter((value) => value !== ''),
  );
  return jobs.filter((job) => !own.has(textOf(job.barcode)));
}

/** A stored list of the day; anything but a JSON list of records reads as an empty list. */
export function parseStoredScans(raw: string | null): ScannedJob[] {
  if (raw == null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is ScannedJob => isRecord(entry));
}

/** The key of the day's list: the date in the date library's localized short form. */
export function todaysScansKey(driverId: string, now: Date = new Date()): string {
  return scannedJobsKey(driverId, dayjs(now).format('L'));
}

function referenceEntries(job: JobRecord): { name: string; value: string; optimized: string }[] {
  const entries: unknown = job.reference_numbers;
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((entry): entry is Record<string, unknown> => entry != null && typeof entry === 'object')
    .map((entry) => ({
      name: textOf(entry.name),
      value: textOf(entry.value),
      optimized: textOf(entry.optimized),
    }));
}

/** The reference kind a row shows: the shipper's primary one, else the shipment id. */
export function primaryReferenceKind(job: JobRecord): string {
  const shipper: unknown = job.shipper;
  const field =
    shipper != null && typeof shipper === 'object'
      ? textOf((shipper as Record<string, unknown>).primary_reference_field)
      : '';
  return field === '' || field === NO_REFERENCE_FIELD ? 'shipment_id' : field;
}

const UNDEFINED_TEXT = 'Undefined';

/** The kinds of reference a row may be headed by, with the key of each kind's name. */
const REFERENCE_KIND_KEYS: Record<string, TranslationKey> = {
  booking_number: 'REFERENCE_KIND_BOOKING_NUMBER',
  house_bill_number: 'REFERENCE_KIND_HOUSE_BILL_NUMBER',
  mo_number: 'REFERENCE_KIND_MO_NUMBER',
  po_number: 'REFERENCE_KIND_PO_NUMBER',
  shipment_id: 'REFERENCE_KIND_SHIPMENT_ID',
};

/** A reference kind's name: translated when the app knows the kind, else humanized as sent. */
export function referenceKindText(t: Translate, kind: string): string {
  const key = REFERENCE_KIND_KEYS[kind];
  const text = key ? getTranslatedText(t, key) : '';
  return text === '' || text === key ? humanize(kind) : text;
}

/** The texts of a scanned shipment's row. */
export function scanRowTexts(
  job: ScannedJob,
  t: Translate,
): { header: string; status: string; scan: string } {
  const entries = referenceEntries(job);
  const kind = primaryReferenceKind(job);
  const value = entries.find((entry) => entry.name === kind)?.value ?? UNDEFINED_TEXT;
  const barcode = textOf(job.barcode);
  const upper = barcode.toUpperCase();
  // A typed reference keeps its own spelling ("MO-TH-4101"), which the backend's normalised form
  // drops, so the entry's own value names it when the normalised form does not.
  const matched =
    entries.find((entry) => entry.optimized !== '' && entry.optimized === upper) ??
    entries.find((entry) => entry.value !== '' && entry.value.toUpperCase() === upper);
  const label = matched === undefined ? '' : referenceKindText(t, matched.name);
  return {
    header: `${referenceKindText(t, kind)} : ${value}`,
    status: backendStatusText(t, job.status),
    // A kind the shipment does not name is left out rather than printed as a word.
    scan: label === '' ? barcode : `${label} : ${barcode}`,
  };
}
