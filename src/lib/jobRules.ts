import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { JobRecord, StopLocation, StopRecord } from '../store/records';
import { entryCount, jobView, jobViewsOf, placeView, stopView } from '../store/recordViews';
import { textOf } from './recordGuards';
import { decodeEntities, humanize, titleCase } from './textTransforms';
import { joinWords } from './phrase';

/** Job statuses as the office names them, with the slug that is also their translation key. */
export const JOB_STATUS_MAP = [
  { status: 'Created', slug: 'CREATED' },
  { status: 'En Route', slug: 'EN_ROUTE' },
  { status: 'Arrived', slug: 'ARRIVED' },
  { status: 'Scheduled', slug: 'SCHEDULED' },
  { status: 'Exposed', slug: 'EXPOSED' },
  { status: 'Needs Appt', slug: 'NEEDS_APPT' },
  { status: 'Accepted', slug: 'ACCEPTED' },
  { status: 'In Progress', slug: 'IN_PROGRESS' },
  { status: 'Job Canceled', slug: 'JOB_CANCELED' },
  { status: 'Job Closed', slug: 'JOB_CLOSED' },
] as const;

export type JobStatusSlug = (typeof JOB_STATUS_MAP)[number]['slug'];

export const stopsOf = (job: JobRecord | null | undefined): StopRecord[] =>
  jobView(job).stops.map((stop) => stop.raw);

/** The stops in `sequence` order; equal sequences keep their order. */
export function stopsInSequence(job: JobRecord | null | undefined): StopRecord[] {
  return jobView(job).stopsInSequence.map((stop) => stop.raw);
}

/** The first stop in sequence order that is not complete; none when every stop is done. */
export function getCurrentStop(job: JobRecord | null | undefined): StopRecord | undefined {
  return jobView(job).currentStop?.raw;
}

/** The stop's place: the first entry of its `location`. */
export function placeOf(stop: StopRecord | undefined): StopLocation | undefined {
  return stopView(stop).place?.raw;
}

/** The time-zone name of the stop's market, when it has one. */
export function timeZoneOf(stop: StopRecord | undefined): string | undefined {
  return stopView(stop).place?.marketTimeZone;
}

const referencesOf = (job: JobRecord) => jobView(job).referenceNumbers;

/** The primary reference number's value, else the job's `shipment_id`. */
export function headerIdOf(job: JobRecord): string {
  const primary = referencesOf(job).find((entry) => entry.primary);
  return primary ? primary.value : jobView(job).shipmentId;
}

/**
 * The name a job card's button carries: what the card shows in bold, the shipment id, then the
 * house bill when the job has one; the header id when neither is there.
 */
export function jobCardName(job: JobRecord): string {
  const houseBill = referencesOf(job).find((entry) => entry.name === 'house_bill_number');
  const parts = [jobView(job).shipmentId, houseBill?.value ?? ''].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(', ') : headerIdOf(job);
}

export function hasReferenceNumbers(job: JobRecord): boolean {
  return referencesOf(job).length > 0;
}

/** "Refs:" and the values of every reference but the shipment id, joined by ", ". */
export function referencesLine(t: Translate, job: JobRecord): string {
  const values = referencesOf(job)
    .filter((entry) => entry.name !== 'shipment_id')
    .map((entry) => entry.value);
  return `${getTranslatedText(t, 'REFERENCES')} ${values.join(', ')}`;
}

/** A pay item other than the carrier's own cost, or a stop with hazardous goods. */
export function hasAdditionalRequirements(job: JobRecord): boolean {
  const view = jobView(job);
  return (
    view.payItems.some((item) => item.message !== 'Carrier Cost') ||
    view.stops.some((stop) => stop.hasHazards)
  );
}

export function additionalRequirementsText(t: Translate): string {
  return joinWords(getTranslatedText(t, 'ADDITIONAL'), getTranslatedText(t, 'REQUIREMENTS'));
}

/**
 * Address lines of a place: the first comma part; "Suite/Apt: …" when there is a suite; the
 * remaining parts joined again. Empty parts are left out.
 */
export function addressLines(place: StopLocation | undefined, t: Translate): string[] {
  const view = placeView(place);
  const parts = view.address.split(',');
  const suite = view.suiteOrApt.trim();
  const lines = [parts[0].trim()];
  if (suite !== '') lines.push(`${getTranslatedText(t, 'SUITE_APT')} ${suite}`);
  lines.push(parts.slice(1).join(',').trim());
  return lines.filter((line) => line !== '');
}

// The backend sends "en_route", the table says "En Route": compare without case, "_" or blanks.
const statusKey = (status: string) => status.replace(/[_\s]/g, '').toLowerCase();

export function jobStatusSlug(status: unknown): JobStatusSlug | undefined {
  if (typeof status !== 'string' || status.trim() === '') return undefined;
  const wanted = statusKey(status);
  return JOB_STATUS_MAP.find((entry) => statusKey(entry.status) === wanted)?.slug;
}

/**
 * A status the backend sent for a stop or a scanned shipment, as the driver reads it: the text
 * of its key when the status is one the app knows, else humanized as it came ("en_route" reads
 * "En route"). Where the translation says the same as the humanized status but for capitals
 * (English), the humanized form stays, so English reads as it always did.
 */
export function backendStatusText(t: Translate, status: unknown): string {
  const humanized = humanize(textOf(status));
  const slug = jobStatusSlug(status);
  if (!slug) return humanized;
  const text = getTranslatedText(t, slug);
  if (text === '' || text === slug || text.toLowerCase() === humanized.toLowerCase()) {
    return humanized;
  }
  return text;
}

/** The status text of a job row: the slug's text, humanized, title case except "at". */
export function jobStatusText(t: Translate, status: unknown): string {
  const slug = jobStatusSlug(status);
  if (!slug) return '';
  return titleCase(humanize(getTranslatedText(t, slug)))
    .split(' ')
    .map((word) => (word === 'At' ? 'at' : word))
    .join(' ');
}

/** A place name as rows show it: trimmed, title case, character references decoded. */
export function placeNameText(place: StopLocation | undefined): string {
  const name = placeView(place).name.trim();
  return name === '' ? '' : decodeEntities(titleCase(name));
}

/** Jobs badge: the record's jobs that are current and still have a stop to work. */
export function currentJobCount(jobs: unknown): number {
  return jobViewsOf(jobs).filter((job) => job.current && job.currentStop).length;
}

/** Number of entries of the record's offers map. */
export function offerCount(offers: unknown): number {
  return entryCount(offers);
}

/** Font size of a badge's count: 14 below 10, 12 below 100, 10 from 100 on. */
export function badgeFontSize(count: number): number {
  if (count < 10) return 14;
  if (count < 100) return 12;
  return 10;
}
