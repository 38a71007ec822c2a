// Compact descriptions of jobs, stops and offers, expanded into full backend records. Everything
// a record repeats (origin, destination, pickup and delivery times, distance, the reference fields
// copied to the job's top level, the total pay) is computed here once from the description.

import { demoId, optimizeReference } from '../ids';
import { distanceMetres } from './places';
import type {
  CarrierRef,
  Contact,
  DriverRef,
  Equipment,
  Hazard,
  Job,
  JobStatus,
  Load,
  PalletsOrBoxes,
  Payable,
  Place,
  ReferenceNumber,
  Shipper,
  Stop,
  StopAction,
  StopStatus,
  TimelineEntry,
} from './types';
import { zonedTime } from './zonedTime';

/**
 * A stop's time window: wall-clock hours in the stop's own zone on days counted from today, or
 * minutes around the present (so that "now" lies inside it, whenever the sandbox starts).
 */
export type WindowPlan =
  | {
      /**
       * Zero is today, 1 tomorrow and -1 yesterday, counted in the zone of the stop's place.
       */
      day: number;
      from: [hour: number, minute: number];
      to: [hour: number, minute: number];
      /** Day of the end when it differs from the start's (overnight windows). */
      toDay?: number;
    }
  | {
      /** Minutes before and after now, widened to whole quarter hours. */
      aroundNow: [before: number, after: number];
    };

export interface StopPlan {
  place: Place;
  action: StopAction;
  empty?: boolean;
  window: WindowPlan;
  complete?: boolean;
  /**
   * Overrides the status otherwise derived from `complete`. Use it for a state in between, such as
   * `arrived`, which also makes buildStop fill in the arrival fields.
   */
  status?: StopStatus;
  equipments?: Equipment[];
  references?: { name: string; value: string }[];
  hazards?: Hazard[];
  contacts?: Contact[];
  loads?: Load[];
  weight?: number;
  pallets?: PalletsOrBoxes;
  boxes?: PalletsOrBoxes;
  full_truckload?: boolean;
  order_service_type?: 'live' | 'drop';
}

export interface JobPlan {
  /** Seed of every id of the job; stable across restarts. */
  key: string;
  shipmentId: string;
  status: JobStatus;
  current: boolean;
  shipmentType: string;
  orderType: string;
  shipper: Shipper;
  carrier: CarrierRef | null;
  driver: DriverRef | null;
  currency: 'USD' | 'THB';
  stops: StopPlan[];
  /**
   * The amounts add up to the job's total pay, and an item's position goes into its id, so
   * reordering the items changes their ids.
   */
  payables: [category: Payable['category'], message: string, amount: number][];
  /** Offered rate; when absent the rate is the total of the pay items. Zero shows the total. */
  rate?: number;
  references: { name: string; value: string; primary?: boolean }[];
  equipmentType?: string[];
  loads?: Load[];
  weight?: number;
  pallets?: PalletsOrBoxes;
  boxes?: PalletsOrBoxes;
  full_truckload?: boolean;
  order_service_type?: 'live' | 'drop';
  notes?: string;
}

/** Timeline codes: a pickup is still open while the highest code is below 300. */
export const TIMELINE_CODES: Record<string, number> = {
  created: 100,
  exposed: 150,
  scheduled: 200,
  accepted: 250,
  en_route: 300,
  arrived: 350,
  in_progress: 400,
  job_closed: 900,
  job_canceled: 950,
};

/**
 * The order matters: buildJob dates the entries one hour apart in this sequence. The Record type
 * makes the compiler ask for a path whenever a job status is added.
 */
const TIMELINE_PATHS: Record<JobStatus, string[]> = {
  created: ['created'],
  exposed: ['created', 'exposed'],
  scheduled: ['created', 'scheduled'],
  accepted: ['created', 'scheduled', 'accepted'],
  en_route: ['created', 'scheduled', 'accepted', 'en_route'],
  arrived: ['created', 'scheduled', 'accepted', 'en_route', 'arrived'],
  in_progress: ['created', 'scheduled', 'accepted', 'en_route', 'in_progress'],
  job_closed: ['created', 'scheduled', 'accepted', 'in_progress', 'job_closed'],
  job_canceled: ['created', 'scheduled', 'job_canceled'],
};

/**
 * A status without a code gets 0, which sorts below all the listed codes.
 */
export function timelineEntry(status: string, date: Date): TimelineEntry {
  return {
    status: { code: TIMELINE_CODES[status] ?? 0, slug: status.toUpperCase() },
    date: date.toISOString(),
  };
}

const QUARTER_HOUR_MS = 15 * 60 * 1000;

/**
 * Turns either form of window into a pair of ISO times in UTC.
 */
function windowTimes(now: Date, place: Place, window: WindowPlan): [string, string] {
  if ('aroundNow' in window) {
    const [before, after] = window.aroundNow;
    // The start rounds down and the end rounds up, so rounding never shrinks the window. At 10:07
    // with `[30, 60]`, 09:37 becomes 09:30 and 11:07 becomes 11:15. `after` must be above zero for
    // the end to lie past the present, since 10:15 exactly with 0 would end at 10:15.
    const start = Math.floor((now.getTime() - before * 60000) / QUARTER_HOUR_MS) * QUARTER_HOUR_MS;
    const end = Math.ceil((now.getTime() + after * 60000) / QUARTER_HOUR_MS) * QUARTER_HOUR_MS;
    return [new Date(start).toISOString(), new Date(end).toISOString()];
  }
  const zone = place.market.timezone;
  const start = zonedTime(now, zone, window.day, window.from[0], window.from[1]);
  // Without `toDay` the window ends on its starting day. From 22:00 to 06:00 therefore needs `day:
  // 1, toDay: 2`, or the end would come before the start.
  const end = zonedTime(now, zone, window.toDay ?? window.day, window.to[0], window.to[1]);
  return [start.toISOString(), end.toISOString()];
}

function referenceEntry(
  ref: { name: string; value: string; primary?: boolean },
  stopId?: string,
): ReferenceNumber {
  const entry: ReferenceNumber = {
    name: ref.name,
    value: ref.value,
    optimized: optimizeReference(ref.value),
  };
  // `primary` and `stop_id` are added when they apply and are otherwise absent, not false or
  // empty. Job-level references carry no stop id.
  if (ref.primary) entry.primary = true;
  if (stopId) entry.stop_id = stopId;
  return entry;
}

/**
 * The stop's id comes from the job key and its position counted from 1. Inserting a stop in the
 * middle of a plan therefore gives the stops after it different ids.
 */
function buildStop(now: Date, jobKey: string, plan: StopPlan, index: number): Stop {
  const _id = demoId(`${jobKey}/stop/${index + 1}`);
  const [window_start, window_end] = windowTimes(now, plan.place, plan.window);
  const complete = plan.complete ?? false;
  const stop: Stop = {
    _id,
    sequence: index + 1,
    action: plan.action,
    empty: plan.empty ?? false,
    complete,
    status: plan.status ?? (complete ? 'completed' : 'scheduled'),
    window_start,
    window_end,
    location: [plan.place],
    contacts: plan.contacts ?? [],
    equipments: plan.equipments ?? [],
    reference_numbers: (plan.references ?? []).map((ref) => referenceEntry(ref, _id)),
  };
  // A completed stop is shown as worked exactly within its window: arrival at the start,
  // completion at the end.
  if (complete) {
    stop.arrived_at = window_start;
    stop.completed_at = window_end;
  } else if (stop.status === 'arrived') {
    // The driver reported his arrival a quarter of an hour ago.
    stop.arrived_at = new Date(
      Math.floor((now.getTime() - 15 * 60000) / 60000) * 60000,
    ).toISOString();
    stop.arrival_reason = { reasonCode: 'BG-1', reasonDescription: 'Normal Delivery' };
  }
  for (const field of [
    'hazards',
    'loads',
    'weight',
    'pallets',
    'boxes',
    'full_truckload',
    'order_service_type',
  ] as const) {
    // Tested against undefined, not truthiness, so a weight of 0 or a `false` is still copied
    // while an omitted field leaves no key on the stop.
    if (plan[field] !== undefined)
      (stop as unknown as Record<string, unknown>)[field] = plan[field];
  }
  return stop;
}

/** Road distance estimate: the great-circle legs plus a quarter for the roads' detours. */
function routeDistance(stops: Stop[]): number {
  let metres = 0;
  // Adds up the legs between neighbouring stops in plan order, so a single stop gives 0. Legs of
  // 10,000 and 6,000 metres come out as 20,000 after the surcharge.
  for (let i = 1; i < stops.length; i += 1) {
    metres += distanceMetres(stops[i - 1].location[0].coords, stops[i].location[0].coords);
  }
  return Math.round(metres * 1.25);
}

/**
 * Needs at least one stop in the plan, because origin, destination, pickup and delivery times are
 * read from the first and last ones. Stops are built first, as the distance and those times depend
 * on them.
 */
export function buildJob(now: Date, plan: JobPlan): Job {
  const stops = plan.stops.map((stop, index) => buildStop(now, plan.key, stop, index));
  const payables: Payable[] = plan.payables.map(([category, message, amount], index) => ({
    _id: demoId(`${plan.key}/payable/${index}`),
    category,
    message,
    amount,
  }));
  const total = payables.reduce((sum, item) => sum + item.amount, 0);
  const references = plan.references.map((ref) => referenceEntry(ref));
  // Takes the first reference of that name at job level, or an empty text. References given on a
  // stop are not searched.
  const referenceValue = (name: string) => references.find((ref) => ref.name === name)?.value ?? '';
  // Three days back leaves room for the timeline: the longest path has five entries, so its last
  // one falls four hours after creation, still 68 hours before now.
  const created = new Date(now.getTime() - 3 * 24 * 3600 * 1000);
  const timeline: Record<string, TimelineEntry> = {};
  // For `accepted` this gives `created` at the creation time, `scheduled` one hour later and
  // `accepted` after two.
  TIMELINE_PATHS[plan.status].forEach((status, index) => {
    timeline[status] = timelineEntry(status, new Date(created.getTime() + index * 3600 * 1000));
  });
  // `rate` falls back to the total through `??`, so an explicit 0 is kept and differs from leaving
  // the rate out. `accepted` is true as soon as a driver is set, whatever the status.
  const job: Job = {
    _id: demoId(`${plan.key}/job`),
    shipment_id: plan.shipmentId,
    tracking_id: `TRK${optimizeReference(plan.shipmentId).replace(/^TRV/, '')}`,
    status: plan.status,
    current: plan.current,
    accepted: plan.driver !== null || plan.status === 'accepted',
    shipment_type: plan.shipmentType,
    order_type: plan.orderType,
    shipper: plan.shipper,
    carrier: plan.carrier,
    driver: plan.driver,
    stops,
    payables,
    rate: plan.rate ?? total,
    total_payable_rate: total,
    currency: plan.currency,
    reference_numbers: references,
    mo_number: referenceValue('mo_number'),
    house_bill_number: referenceValue('house_bill_number'),
    equipment_type: plan.equipmentType ?? [],
    loads: plan.loads ?? [],
    notes: plan.notes ?? '',
    distance: routeDistance(stops),
    origin: stops[0].location[0],
    destination: stops[stops.length - 1].location[0],
    pickup_after: stops[0].window_start,
    deliver_by: stops[stops.length - 1].window_end,
    timeline,
    created_at: created.toISOString(),
    updated_at: created.toISOString(),
  };
  // These come from the job's own plan; weights or loads given on the stops are not summed into
  // them.
  for (const field of [
    'weight',
    'pallets',
    'boxes',
    'full_truckload',
    'order_service_type',
  ] as const) {
    if (plan[field] !== undefined) (job as unknown as Record<string, unknown>)[field] = plan[field];
  }
  return job;
}

/**
 * The id depends on the key alone, so calls with the same key describe the same shipper even when
 * the name or options differ.
 */
export function shipper(
  key: string,
  name: string,
  options: { tags?: string[]; signature?: boolean; primary?: string } = {},
): Shipper {
  return {
    _id: demoId(`shipper/${key}`),
    name,
    tags: options.tags ?? [],
    requires_signature_capture: options.signature ?? false,
    primary_reference_field: options.primary ?? 'Select Reference Field',
  };
}

/**
 * Size and type are set on containers; the two builders below give an id and no more.
 */
export function container(id: string, size: number, type: string): Equipment {
  return { _equipmentType: 'container', equipment_id: id, _equipmentSize: size, _type: type };
}

export function chassis(id: string): Equipment {
  return { _equipmentType: 'chassis', equipment_id: id };
}

export function trailer(id: string): Equipment {
  return { _equipmentType: 'trailer', equipment_id: id };
}
