import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';
import { isRefusedToken } from './appError';
import { isEmptyRecord, type DriverRecord, type JobRecord } from '../store/records';
import { getCurrentStop } from './jobRules';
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
  if (Array.isArray(jobs)) return jobs.filter(isRecord) as JobRecord[];
  return isRecord(jobs) ? (Object.values(jobs).filter(isRecord) as JobRecord[]) : [];
}

/** Whether a record field holds at least one job. */
export const holdsJobs = (jobs: unknown): boolean => jobsIn(jobs).length > 0;

const pickupTime = (job: JobRecord): number => {
  const time = typeof job.pickup_after === 'string' ? Date.parse(job.pickup_after) : NaN;
  // Jobs without a readable pickup time go last, in their own order.
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

/**
 * The rows of the jobs list: every job but those on their way ("en_route"), earliest pickup
 * first, and of those only the jobs the driver is working on.
 */
export function listedJobs(jobs: unknown): JobRecord[] {
  return jobsIn(jobs)
    .filter((job) => job.status !== 'en_route')
    .map((job, index) => ({ job, index, time: pickupTime(job) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1))
    .map(({ job }) => job)
    .filter((job) => Boolean(job.current));
}

const MATCHED_FIELDS = ['tracking_id', 'mo_number', 'house_bill_number'] as const;

/**
 * The driver's jobs whose tracking id, MO number or house bill number contains the search text,
 * whatever the letter case; keyed as in the record (positions for a list).
 */
export function localMatches(jobs: unknown, searchText: string): JobsCollection {
  const wanted = searchText.toLowerCase();
  const matches = (job: unknown) =>
    isRecord(job) &&
    MATCHED_FIELDS.some((field) => textOf(job[field]).toLowerCase().includes(wanted));
  if (Array.isArray(jobs)) return jobs.filter(matches);
  if (!isRecord(jobs)) return {};
  return Object.fromEntries(Object.entries(jobs).filter(([, job]) => matches(job)));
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
  const all = jobsIn(jobs);
  const hasHawb = all.some((job) => textOf(job.house_bill_number) !== '');
  const hasMo = all.some((job) => textOf(job.mo_number) !== '');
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
  return jobsIn(jobs).filter((job) => {
    if (!job.current || !getCurrentStop(job)) return false;
    const deliverBy = typeof job.deliver_by === 'string' ? Date.parse(job.deliver_by) : NaN;
    return deliverBy < now;
  }).length;
}

/** Whether the driver record names a vehicle type (`equipment_class.label`). */
export function hasVehicleType(user: DriverRecord | null | undefined): boolean {
  const vehicle = user?.equipment_class;
  return isRecord(vehicle) && textOf(vehicle.label) !== '';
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

const carrierIdOf = (job: JobRecord) => (isRecord(job.carrier) ? job.carrier._id : undefined);

/**
 * The lookup results the driver may take over: any shipment that is not one of his own jobs,
 * and of his own those that are "scheduled", or "accepted" by his own carrier.
 */
export function keptLookupResults(found: unknown, user: DriverRecord): JobRecord[] {
  const own = new Set(
    jobsIn(user.jobs)
      .map((job) => job._id)
      .filter((id) => typeof id === 'string' && id !== ''),
  );
  const carrier = textOf(user.carrier);
  return jobsIn(Array.isArray(found) ? found : []).filter(
    (job) =>
      !(typeof job._id === 'string' && own.has(job._id)) ||
      job.status === 'scheduled' ||
      (job.status === 'accepted' && carrier !== '' && carrierIdOf(job) === carrier),
  );
}

/** The lookup results without the job of that id. */
export function withoutJob(jobs: unknown, id: unknown): JobsCollection {
  const keep = (job: unknown) => !(isRecord(job) && job._id === id);
  if (Array.isArray(jobs)) return jobs.filter(keep);
  if (!isRecord(jobs)) return [];
  return Object.fromEntries(Object.entries(jobs).filter(([, job]) => keep(job)));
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

/** The city of a job's `origin` or `destination`: a place, or a list of places. */
export function cityOf(place: unknown): string {
  const first = Array.isArray(place) ? place[0] : place;
  return isRecord(first) ? textOf(first.city) : '';
}
