import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';
import { isRefusedToken } from './appError';
import { isEmptyRecord, type DriverRecord, type JobRecord } from '../store/records';
import {
  asJobView,
  driverView,
  jobViewsIn,
  jobView,
  mapKeys,
  type JobView,
} from '../store/recordViews';
import { isRecord } from './recordGuards';
import { textOf } from './textTransforms';

/**
 * The jobs the tab holds while a search text is entered: the local matches, keyed as in the
 * record (a map), or the lookup results (a list).
 */
export type JobsCollection = Record<string, unknown> | unknown[];

// Pattern characters the backend's reference search would not read as text.
const FILTERED_CHARACTERS = /[/.*+?^${}()|[\]\\]/g;

/** The search text of what the driver typed: slashes, full stops and pattern signs dropped. */
export function searchTextOf(typed: unknown): string {
  return textOf(typed).replace(FILTERED_CHARACTERS, '');
}

/** The values of a jobs map, or the elements of a jobs list, that are records. */
export function jobsIn(jobs: unknown): JobRecord[] {
  return jobViewsIn(jobs).map((job) => job.raw);
}

/** Whether a record field holds at least one job. */
export const holdsJobs = (jobs: unknown): boolean => jobViewsIn(jobs).length > 0;

// Jobs without a readable pickup time go last, in their own order.
const pickupTime = (job: JobView): number => job.pickupAfterTime ?? Number.POSITIVE_INFINITY;

/**
 * The rows of the jobs list: every job but those on their way ("en_route"), earliest pickup
 * first, and of those only the jobs the driver is working on.
 */
export function listedJobs(jobs: unknown): JobRecord[] {
  return jobViewsIn(jobs)
    .filter((job) => job.status !== 'en_route')
    .map((job, index) => ({ job, index, time: pickupTime(job) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1))
    .map(({ job }) => job)
    .filter((job) => job.current)
    .map((job) => job.raw);
}

const MATCHED_FIELDS = ['trackingId', 'moNumber', 'houseBillNumber'] as const;

/**
 * The driver's jobs whose tracking id, MO number or house bill number contains the search text,
 * whatever the letter case; keyed as in the record (positions for a list).
 */
export function localMatches(jobs: unknown, searchText: string): JobsCollection {
  const wanted = searchText.toLowerCase();
  const matches = (job: unknown) => {
    const view = asJobView(job);
    return (
      view !== undefined &&
      MATCHED_FIELDS.some((field) => view[field].toLowerCase().includes(wanted))
    );
  };
  if (Array.isArray(jobs)) return jobs.filter(matches);
  if (!mapKeys(jobs)) return {};
  return Object.fromEntries(Object.entries(jobs as object).filter(([, job]) => matches(job)));
}

/**
 * Whether two records' `jobs` hold the same jobs: a record that changed only other fields of the
 * driver (his push token, his tracking flag) brings nothing that replaces lookup results.
 */
export function sameJobs(before: unknown, after: unknown): boolean {
  if (before === after) return true;
  try {
    return JSON.stringify(before) === JSON.stringify(after);
  } catch {
    return false;
  }
}

/** The search field's hint, from the reference kinds the driver's jobs carry. */
export function searchHint(t: Translate, jobs: unknown): string {
  const all = jobViewsIn(jobs);
  const hasHawb = all.some((job) => job.houseBillNumber !== '');
  const hasMo = all.some((job) => job.moNumber !== '');
  const searchByRef = getTranslatedText(t, 'SEARCH_BY_REF');
  const or = getTranslatedText(t, 'OR');
  if (hasHawb && hasMo) {
    const hawb = getTranslatedText(t, 'HAWB');
    const mo = getTranslatedText(t, 'MO');
    return `${searchByRef}, ${hawb}, ${or} ${mo} #`;
  }
  // With one kind, its short name is shown as it is.
  if (hasHawb) return `${searchByRef} ${or} HAWB #`;
  if (hasMo) return `${searchByRef} ${or} MO #`;
  return searchByRef;
}

const lengthOf = (text: string) => Array.from(text).length;

/** Past five characters a search text is a reference to look up: rows open the lookup modal. */
export const isLookupMode = (searchText: string): boolean => lengthOf(searchText) > 5;

/** The backend is asked only for references of five characters or more. */
export const canLookUp = (searchText: string): boolean => lengthOf(searchText) >= 5;

export type JobsTabContent = 'own' | 'results' | 'none';

/**
 * What the tab shows: the driver's own jobs, the jobs found, or the lookup offer. Found jobs
 * that draw no row (closed, on their way) count as none: otherwise a match on a closed job left
 * a blank list without the lookup button.
 */
export function jobsTabContent(searchText: string, jobs: unknown): JobsTabContent {
  if (searchText === '') return 'own';
  return listedJobs(jobs).length > 0 ? 'results' : 'none';
}

/** Current jobs with a stop left to work whose delivery date has passed. */
export function staleJobCount(jobs: unknown, now: number): number {
  return jobViewsIn(jobs).filter((job) => {
    if (!job.current || !job.currentStop) return false;
    return job.deliverByTime !== undefined && job.deliverByTime < now;
  }).length;
}

/** Whether the driver record names a vehicle type (`equipment_class.label`). */
export function hasVehicleType(user: DriverRecord | null | undefined): boolean {
  return driverView(user).vehicleLabel !== '';
}

/**
 * Whether the banner asks for a vehicle type after this record: an empty record (none known
 * yet, or the driver's node gone) leaves the answer as it was.
 */
export function vehicleTypeMissing(user: DriverRecord | null | undefined, before: boolean) {
  return isEmptyRecord(user) ? before : !hasVehicleType(user);
}

export interface JobsBanner {
  tone: 'pink' | 'dark';
  text: string;
}

/** The banner above the jobs list: stale jobs in pink, a missing vehicle type alone in dark. */
export function jobsBanner(
  t: Translate,
  vehicleMissing: boolean,
  staleJobs: number,
): JobsBanner | undefined {
  const closeOut = `${staleJobs} ${getTranslatedText(t, 'JOBS_CLOSED_OUT_PAYMENT')}`;
  const selectVehicle = getTranslatedText(t, 'SELECT_VEHICLE_TYPE');
  if (staleJobs > 0) {
    return { tone: 'pink', text: vehicleMissing ? `${selectVehicle} ${closeOut}` : closeOut };
  }
  return vehicleMissing ? { tone: 'dark', text: selectVehicle } : undefined;
}

/**
 * The lookup results the driver may take over: any shipment that is not one of his own jobs,
 * and of his own those that are "scheduled", or "accepted" by his own carrier.
 */
export function keptLookupResults(found: unknown, user: DriverRecord): JobRecord[] {
  const driver = driverView(user);
  const own = new Set(driver.jobs.map((job) => job.id).filter((id) => id !== ''));
  const { carrier } = driver;
  return jobViewsIn(Array.isArray(found) ? found : [])
    .filter(
      (job) =>
        !own.has(job.id) ||
        job.status === 'scheduled' ||
        (job.status === 'accepted' && carrier !== '' && job.carrierId === carrier),
    )
    .map((job) => job.raw);
}

/** The lookup results without the job of that id. */
export function withoutJob(jobs: unknown, id: unknown): JobsCollection {
  const keep = (job: unknown) => !(asJobView(job) && (job as JobRecord)._id === id);
  if (Array.isArray(jobs)) return jobs.filter(keep);
  if (!mapKeys(jobs)) return [];
  return Object.fromEntries(Object.entries(jobs as object).filter(([, job]) => keep(job)));
}

export type LookupOutcome = { signOut: true } | { signOut: false; title: string; message: string };

type LookupKeys = [
  title: TranslationKey,
  before: TranslationKey | undefined,
  after: TranslationKey,
];

// By the failure's code: the alert's title and the message parts around the reference.
const LOOKUP_ALERTS: Record<string, LookupKeys> = {
  E1001: ['SHIPMENT_ASSIGNED', 'SHIPMENT_MATCHING_REF_NO', 'SHIPMENT_ALREADY_ASSIGNED_DRIVER'],
  E1002: ['SHIPMENT_CANCELED', undefined, 'SORRY_SHIPMENT_CANCELED'],
  E1003: ['SHIPMENT_COMPLETE', 'SHIPMENT_MATCHING_REF_NO', 'HAS_MARKED_COMPLETE'],
  E1005: ['SHIPMENT_ALREADY_ASSIGNED', 'SHIPMENT_MATCHING_REF_NO', 'SHIPMENT_ALREADY_ASSIGNED_YOU'],
};
const NOT_FOUND: LookupKeys = [
  'SHIPMENT_NOT_FOUND',
  'SHIPMENT_MATCHING_REF_NO',
  'COULD_NOT_BE_FOUND',
];

/**
 * What a failed lookup leads to: signing out for a refused token, else the alert of its code
 * with the reference exactly as typed.
 */
export function lookupOutcome(t: Translate, failure: unknown, reference: string): LookupOutcome {
  if (isRefusedToken(failure)) return { signOut: true };
  const code = isRecord(failure) ? textOf(failure.code) : '';
  const [title, before, after] = LOOKUP_ALERTS[code] ?? NOT_FOUND;
  const parts = before
    ? [getTranslatedText(t, before), reference, getTranslatedText(t, after)]
    : [getTranslatedText(t, after)];
  return { signOut: false, title: getTranslatedText(t, title), message: parts.join(' ') };
}

/** The city of a job's `origin`, or of its `destination`: a place, or a list of places. */
export function cityOf(job: JobRecord | undefined, end: 'origin' | 'destination'): string {
  const view = jobView(job);
  return end === 'origin' ? view.originCity : view.destinationCity;
}
