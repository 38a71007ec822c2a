import type { JobRecord } from '../../../store/records';

const CHICAGO = { name: 'Chicago', timezone: 'America/Chicago' };

/** A small offer: two stops in Chicago on 5 March 2026, a linehaul pay item. */
export function offer(id: string, changes: Partial<JobRecord> = {}): JobRecord {
  // The changes are spread last and shallowly: { rate: 500 } replaces the 420 and keeps the rest,
  // while a stops override replaces both stops.
  return {
    _id: `id-${id}`,
    shipment_id: id,
    rate: 420,
    equipment_type: ['POWER_ONLY'],
    payables: [{ message: 'Carrier Cost' }],
    reference_numbers: [{ name: 'house_bill_number', value: `HB-${id}`, primary: true }],
    stops: [
      {
        sequence: 1,
        action: 'pickup',
        window_start: '2026-03-05T14:00:00Z',
        window_end: '2026-03-05T18:00:00Z',
        location: [{ name: 'Pier T', city: 'Chicago', state: 'IL', market: CHICAGO }],
      },
      {
        sequence: 2,
        action: 'deliver',
        window_start: '2026-03-06T14:00:00Z',
        window_end: '2026-03-06T16:00:00Z',
        location: [{ name: 'Joliet DC', city: 'Joliet', state: 'IL', market: CHICAGO }],
      },
    ],
    ...changes,
  };
}

/** Offers keyed by their shipment ids, as the driver record holds them. */
export { byShipment as offersMap } from '../../../store/testing/records';
