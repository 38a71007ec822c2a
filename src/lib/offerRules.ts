import type { JobRecord, StopLocation, StopRecord } from '../store/records';
import { driverView, jobView, mapKeys, placeView } from '../store/recordViews';
import { formatPrice } from './units';

/** The offers tab shows at most this many offers. */
export const MAX_LISTED_OFFERS = 25;

/** The keys of the first 25 offers, in the map's order. */
export function listedOfferKeys(offers: unknown): string[] {
  return (mapKeys(offers) ?? []).slice(0, MAX_LISTED_OFFERS);
}

/** The highest numeric `status.code` of a job's timeline; none when no entry has one. */
function highestTimelineCode(job: JobRecord): number | undefined {
  // A loop, not Math.max(...codes): spreading a long list overflows the argument stack.
  let highest: number | undefined;
  for (const code of jobView(job).timelineCodes) {
    if (highest === undefined || code > highest) highest = code;
  }
  return highest;
}

/**
 * Whether a job still has its pickup ahead: an incomplete pickup stop, or, for a job without
 * stops, a timeline that has not reached code 300. A job with neither counts as not open.
 */
export function hasOpenPickup(job: JobRecord): boolean {
  const { stops } = jobView(job);
  if (stops.length > 0) return stops.some((stop) => stop.action === 'pickup' && !stop.complete);
  const code = highestTimelineCode(job);
  return code !== undefined && code < 300;
}

export type OffersReasonKey = 'NOT_AUTHORIZED' | 'NOT_ELIGIBLE' | 'NO_OFFERS_FOUND';

/** Why the offers tab lists nothing, as a translation key. */
export function offersReasonKey(user: Record<string, unknown> | null | undefined): OffersReasonKey {
  const driver = driverView(user);
  if (!driver.receiveOffers) return 'NOT_AUTHORIZED';
  if (!driver.canAcceptOffersBeforePickup && driver.jobs.some((job) => hasOpenPickup(job.raw))) {
    return 'NOT_ELIGIBLE';
  }
  return 'NO_OFFERS_FOUND';
}

/**
 * The payout label: "฿" in Thailand, else "$", and the rate with two decimals and grouped
 * thousands (`formatPrice`), or the total when the rate is missing, zero or no number. A zero total shows as 0.00; a negative amount,
 * or no amount at all, shows no label.
 */
export function payLabel(offer: JobRecord, region: string | undefined): string | undefined {
  const { rate, totalPayableRate } = jobView(offer);
  const amount = rate ? rate : totalPayableRate;
  if (amount === undefined || amount < 0) return undefined;
  return formatPrice(amount, region);
}

/** The first stop (sequence 1) and the last (sequence = number of stops). */
export function firstAndLastStop(offer: JobRecord): {
  first: StopRecord | undefined;
  last: StopRecord | undefined;
} {
  const { stops } = jobView(offer);
  const withSequence = (sequence: number) => stops.find((stop) => stop.sequence === sequence)?.raw;
  return { first: withSequence(1), last: withSequence(stops.length) };
}

/** "Name, " in bold on the card: the trimmed name and ", ", or nothing. */
export function offerPlaceName(place: StopLocation | undefined): string {
  const name = placeView(place).name.trim();
  return name === '' ? '' : `${name}, `;
}

/** The city and ", " when there is one; then the postal town, else the state; then a blank. */
export function offerPlaceText(place: StopLocation | undefined): string {
  const { city, postalTown, state } = placeView(place);
  return `${city ? `${city}, ` : ''}${postalTown !== '' ? postalTown : state} `;
}

/** The eligible equipment types of an offer: its non-empty text entries. */
export function equipmentTypesOf(offer: JobRecord): readonly string[] {
  return jobView(offer).equipmentTypes;
}

/** Whether two records hold the same content (records from the realtime database are JSON). */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key, index) =>
      keysB[index] === key &&
      sameContent((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
