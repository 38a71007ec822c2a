import type { JobRecord, StopRecord } from '../records';

/**
 * A small current job keyed by its shipment id: one stop, nothing else. Tests add what they look
 * at through `changes`.
 */
export function job(id: string, changes: Partial<JobRecord> = {}): JobRecord {
  return { _id: `id-${id}`, shipment_id: id, current: true, stops: [{ sequence: 1 }], ...changes };
}

/** A job made only of its stops (id "j1"), for the rules that read the route. */
export function jobWithStops(stops: StopRecord[], changes: Partial<JobRecord> = {}): JobRecord {
  return { _id: 'j1', stops, ...changes };
}

/** Jobs (or offers) keyed by their shipment ids, as the driver record holds them. */
export const byShipment = (...jobs: JobRecord[]): Record<string, JobRecord> =>
  Object.fromEntries(jobs.map((entry) => [entry.shipment_id as string, entry]));
