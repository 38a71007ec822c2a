import type { DriverRecord } from '../store/records';
import { driverView } from '../store/recordViews';
import type { ScannedJob } from './scannerRules';
import { textOf } from './textTransforms';

/** The lookup's code for a shipment that is already assigned to the asking driver. */
export const ASSIGNED_TO_YOU = 'E1005';

const idOf = (job: { _id?: unknown }) => (typeof job._id === 'string' ? job._id : '');

/**
 * The list once the shipments in `taken` are the driver's: they leave it, and every other
 * entry stays, among them the scans made while the take-over ran.
 */
export function afterTakeOver(
  jobs: readonly ScannedJob[],
  taken: ReadonlySet<string>,
): ScannedJob[] {
  return jobs.filter((job) => !taken.has(idOf(job)));
}

/** The barcodes of the entries that leave the list with `taken`. */
export function barcodesTaken(jobs: readonly ScannedJob[], taken: ReadonlySet<string>): string[] {
  return jobs.filter((job) => taken.has(idOf(job))).map((job) => textOf(job.barcode));
}

/** The ids among `ids` of shipments the driver's record lists as his jobs. */
export function idsInRecord(record: DriverRecord | null | undefined, ids: readonly string[]) {
  const own = new Set(driverView(record).jobs.map((job) => job.id));
  return ids.filter((id) => id !== '' && own.has(id));
}

/** One barcode to look each shipment up by (its first in the list), for the shipments in `ids`. */
export function lookupBarcodes(
  jobs: readonly ScannedJob[],
  ids: readonly string[],
): [id: string, barcode: string][] {
  return ids.flatMap((id) => {
    const barcode = textOf(jobs.find((job) => idOf(job) === id)?.barcode);
    return barcode.trim() === '' ? [] : [[id, barcode] as [string, string]];
  });
}

/** Whether a lookup's failure says the shipment is the asking driver's already. */
export function isAssignedToYou(failure: unknown): boolean {
  return textOf((failure as { code?: unknown } | null)?.code) === ASSIGNED_TO_YOU;
}

/** Whether every shipment sent is the driver's now. */
export function allTaken(ids: readonly string[], taken: ReadonlySet<string>): boolean {
  return ids.length > 0 && ids.every((id) => taken.has(id));
}
