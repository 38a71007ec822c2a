// Typed views of the driver record. The record keeps the shape the realtime database sends (any
// field may be missing or hold anything); this module is the one place that checks it. Each view
// reads its raw object once, applies the app's fallbacks (a text field that is not a text reads
// "", a list that is not a list reads empty, entries that are not records are left out) and is
// kept per raw object, so the same record always gives the same view.

import { asRecord, isRecord, textOf, type JsonRecord } from '../lib/recordGuards';
import type {
  DriverRecord,
  EquipmentEntry,
  JobRecord,
  ReferenceNumber,
  StopLocation,
  StopRecord,
} from './records';

export interface ReferenceView {
  readonly raw: ReferenceNumber;
  readonly name: string;
  readonly value: string;
  /** Only a literal `true` makes a reference the primary one. */
  readonly primary: boolean;
}

export interface Coordinates2D {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PlaceView {
  readonly raw: StopLocation;
  readonly name: string;
  readonly address: string;
  readonly suiteOrApt: string;
  readonly city: string;
  readonly state: string;
  readonly postalTown: string;
  /** The time-zone name of the place's market; none when it has no non-empty one. */
  readonly marketTimeZone: string | undefined;
  /** From `coords` (a pair or `{ coordinates }`), longitude first; none without two numbers. */
  readonly coordinates: Coordinates2D | undefined;
}

export interface EquipmentView {
  readonly raw: EquipmentEntry;
  readonly equipmentId: string;
  /** `equipment_id` only when it was sent as a text (the proof screens take no other). */
  readonly sentId: string | undefined;
  /** `_equipmentType`: container, chassis, trailer, or what the backend sent. */
  readonly kind: string;
  /** `_equipmentSize` */
  readonly size: string;
  /** `_type`: the build class. */
  readonly buildClass: string;
}

export interface ContactView {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

/** One entry of `loads`, or a `pallets` / `boxes` record. */
export interface LoadView {
  readonly raw: JsonRecord;
  /** `type` as text ("" when it is none). */
  readonly type: string;
  readonly quantityText: string;
  /** The quantity as `Number` reads it; none when that is no finite number. */
  readonly quantity: number | undefined;
  readonly lengthText: string;
  readonly widthText: string;
  readonly heightText: string;
  /** Only a literal `true` makes a load stackable. */
  readonly stackable: boolean;
  readonly fullTruckload: boolean;
  readonly weightUnits: string;
}

/** What a job or a stop says of its freight. */
export interface LoadFacts {
  /** The entries of `loads` that are records. */
  readonly loads: readonly LoadView[];
  readonly weightText: string;
  readonly fullTruckload: boolean;
  readonly pallets: LoadView | undefined;
  readonly boxes: LoadView | undefined;
  /** `order_service_type`: "live", another value that is set, or none. */
  readonly serviceType: 'live' | 'other' | undefined;
}

/** A pay item of a job. */
export interface PayItemView {
  readonly raw: JsonRecord;
  /** `category` when it is a text, else "". */
  readonly category: string;
  /** `message` when it is a text, else "". */
  readonly message: string;
}

/** A hazardous-material entry of a stop (or any entry shown as one). */
export interface HazardView {
  readonly raw: JsonRecord;
  readonly description: string;
  /** Every field in the record's order, its value as text ("" for one that is none). */
  readonly fields: readonly { readonly name: string; readonly value: string }[];
}

export interface StopView {
  readonly raw: StopRecord;
  readonly id: string;
  /** `action` when it is a text, else "". */
  readonly action: string;
  readonly empty: boolean;
  readonly complete: boolean;
  readonly status: string;
  /** The sequence as a number; none when absent or not a finite number. */
  readonly sequence: number | undefined;
  /** The sequence as rows print it (a number or a text as it came, else ""). */
  readonly sequenceText: string;
  /** The sequence when it was sent as a whole number above 0 (a position in the job's list). */
  readonly position: number | undefined;
  /** The first entry of `location` that is a record. */
  readonly place: PlaceView | undefined;
  /** Every entry of `equipments` that is a record. */
  readonly equipments: readonly EquipmentView[];
  readonly referenceNumbers: readonly ReferenceView[];
  readonly contacts: readonly ContactView[];
  /** Whether `hazards` holds anything (a truthy value). */
  readonly hasHazards: boolean;
  /** The entries of `hazards` that are records. */
  readonly hazards: readonly HazardView[];
  readonly load: LoadFacts;
}

export interface JobView {
  readonly raw: JobRecord;
  readonly id: string;
  readonly shipmentId: string;
  readonly status: string;
  readonly shipmentType: string;
  readonly current: boolean;
  readonly accepted: boolean;
  /** The stops that are records, in the order the job lists them. */
  readonly stops: readonly StopView[];
  /** The stops by `sequence`; stops without a usable one last; equal ones keep their order. */
  readonly stopsInSequence: readonly StopView[];
  /** The first stop in sequence order that is not complete. */
  readonly currentStop: StopView | undefined;
  readonly referenceNumbers: readonly ReferenceView[];
  /** The entries of `payables` that are records. */
  readonly payItems: readonly PayItemView[];
  /** The time-zone name of the origin's market; none when it has no non-empty one. */
  readonly originTimeZone: string | undefined;
  /** The route's length in metres; none when it is not a number or a numeric text. */
  readonly distanceMetres: number | undefined;
  /** The special instructions (`notes`) as they came; "" when they are no text. */
  readonly notes: string;
  /** The eligible equipment types (`equipment_type`): its non-empty text entries. */
  readonly equipmentTypes: readonly string[];
  /** The shipper's `tags` when they are a list, else none. */
  readonly shipperTags: readonly unknown[];
  /** The numeric `status.code`s of the `timeline` map's entries, in the map's order. */
  readonly timelineCodes: readonly number[];
  /** `rate` as an amount: a number or a numeric text that is not blank. */
  readonly rate: number | undefined;
  /** `total_payable_rate` as an amount. */
  readonly totalPayableRate: number | undefined;
  readonly trackingId: string;
  readonly moNumber: string;
  readonly houseBillNumber: string;
  /** `pickup_after` in milliseconds; none when it is no readable time. */
  readonly pickupAfterTime: number | undefined;
  /** `deliver_by` in milliseconds; none when it is no readable time. */
  readonly deliverByTime: number | undefined;
  /** The `_id` of the job's `carrier` when it is a text, else "". */
  readonly carrierId: string;
  /** The city of `origin` (a place, or a list of places whose first counts). */
  readonly originCity: string;
  readonly destinationCity: string;
  readonly load: LoadFacts;
}

export interface DriverView {
  readonly raw: DriverRecord;
  /** A record with at least one field: not the empty record nor something else. */
  readonly known: boolean;
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** The jobs map's values that are records, keyed as in the record. */
  readonly jobs: readonly JobView[];
  /** The keys of the jobs map; none when `jobs` is no map. */
  readonly jobKeys: readonly string[] | undefined;
  /** The keys of the offers map; none when `offers` is no map. */
  readonly offerKeys: readonly string[] | undefined;
  /** How many entries the offers map has (records or not). */
  readonly offerCount: number;
  readonly canSeePayout: boolean;
  readonly receiveOffers: boolean;
  /** The vehicle type's name (`equipment_class.label`); "" when there is none. */
  readonly vehicleLabel: string;
  /** The driver's carrier id as text. */
  readonly carrier: string;
  readonly canAcceptOffersBeforePickup: boolean;
}

const EMPTY_OBJECT: JsonRecord = Object.freeze({});

/**
 * A view kept per raw object: the same object gives the same view. A value that is not a record
 * gives the view of an empty one.
 */
function memoized<V>(make: (raw: JsonRecord) => V): (raw: unknown) => V {
  const views = new WeakMap<object, V>();
  const empty = make(EMPTY_OBJECT);
  return (raw) => {
    if (!isRecord(raw)) return empty;
    let view = views.get(raw);
    if (view === undefined) {
      view = make(raw);
      views.set(raw, view);
    }
    return view;
  };
}

/** The entries of a list field that are records; anything else counts as an empty list. */
const recordList = (value: unknown): JsonRecord[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** A finite number from a number or a numeric text (not an empty one); else none. */
function numberOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A finite amount from a number or a numeric text that is not blank; else none. */
function amountOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : undefined;
}

/** A time text in milliseconds; none for anything else or an unreadable time. */
function timeOf(value: unknown): number | undefined {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? undefined : time;
}

/** The city of a place, or of the first of a list of places. */
const carrierIdOf = (carrier: unknown): string => {
  const id = asRecord(carrier)?._id;
  return typeof id === 'string' ? id : '';
};

const cityOf = (place: unknown): string =>
  textOf(asRecord(Array.isArray(place) ? place[0] : place)?.city);

const zoneOf = (holder: unknown): string | undefined => {
  const zone = asRecord(holder)?.timezone;
  return typeof zone === 'string' && zone !== '' ? zone : undefined;
};

const tagList = (shipper: unknown): unknown[] => {
  const tags = asRecord(shipper)?.tags;
  return Array.isArray(tags) ? tags : [];
};

function coordinatesOf(coords: unknown): Coordinates2D | undefined {
  const pair = Array.isArray(coords) ? coords : asRecord(coords)?.coordinates;
  if (!Array.isArray(pair) || pair.length < 2) return undefined;
  const [longitude, latitude] = pair.map((value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN,
  );
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

/** Whether a backend field holds a value (absent, null, false and "" do not). */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== '';

export const loadView = memoized<LoadView>((raw) => {
  const quantity = Number(raw.quantity);
  return {
    raw,
    type: textOf(raw.type),
    quantityText: textOf(raw.quantity),
    quantity: Number.isFinite(quantity) ? quantity : undefined,
    lengthText: textOf(raw.length),
    widthText: textOf(raw.width),
    heightText: textOf(raw.height),
    stackable: raw.stackable === true,
    fullTruckload: isSet(raw.full_truckload),
    weightUnits: textOf(raw.weight_units),
  };
});

const loadFacts = (raw: JsonRecord): LoadFacts => ({
  loads: recordList(raw.loads).map(loadView),
  weightText: textOf(raw.weight),
  fullTruckload: isSet(raw.full_truckload),
  pallets: isRecord(raw.pallets) ? loadView(raw.pallets) : undefined,
  boxes: isRecord(raw.boxes) ? loadView(raw.boxes) : undefined,
  serviceType: !isSet(raw.order_service_type)
    ? undefined
    : raw.order_service_type === 'live'
      ? 'live'
      : 'other',
});

export const payItemView = memoized<PayItemView>((raw) => ({
  raw,
  category: typeof raw.category === 'string' ? raw.category : '',
  message: typeof raw.message === 'string' ? raw.message : '',
}));

export const hazardView = memoized<HazardView>((raw) => ({
  raw,
  description: textOf(raw.description),
  fields: Object.entries(raw).map(([name, value]) => ({ name, value: textOf(value) })),
}));

export const referenceView = memoized<ReferenceView>((raw) => ({
  raw,
  name: textOf(raw.name),
  value: textOf(raw.value),
  primary: raw.primary === true,
}));

export const placeView = memoized<PlaceView>((raw) => ({
  raw,
  name: textOf(raw.name),
  address: textOf(raw.address),
  suiteOrApt: textOf(raw.suite_or_apt),
  city: textOf(raw.city),
  state: textOf(raw.state),
  postalTown: textOf(raw.postal_town),
  marketTimeZone: zoneOf(raw.market),
  coordinates: coordinatesOf(raw.coords),
}));

/** The entries of a reference numbers list that are records, as views. */
export const referenceViewsOf = (list: unknown): ReferenceView[] =>
  recordList(list).map(referenceView);

export const equipmentView = memoized<EquipmentView>((raw) => ({
  raw,
  equipmentId: textOf(raw.equipment_id),
  sentId: typeof raw.equipment_id === 'string' ? raw.equipment_id : undefined,
  kind: textOf(raw._equipmentType),
  size: textOf(raw._equipmentSize),
  buildClass: textOf(raw._type),
}));

const contactView = (raw: JsonRecord): ContactView => ({
  name: textOf(raw.name),
  phone: textOf(raw.phone),
  email: textOf(raw.email),
});

export const stopView = memoized<StopView>((raw) => {
  const sequence = raw.sequence == null ? undefined : Number(raw.sequence);
  const location = recordList(raw.location)[0];
  return {
    raw,
    id: textOf(raw._id),
    action: typeof raw.action === 'string' ? raw.action : '',
    empty: Boolean(raw.empty),
    complete: Boolean(raw.complete),
    status: textOf(raw.status),
    sequence: sequence !== undefined && Number.isFinite(sequence) ? sequence : undefined,
    sequenceText: textOf(raw.sequence),
    position:
      typeof raw.sequence === 'number' && Number.isInteger(raw.sequence) && raw.sequence > 0
        ? raw.sequence
        : undefined,
    place: location ? placeView(location) : undefined,
    equipments: recordList(raw.equipments).map(equipmentView),
    referenceNumbers: recordList(raw.reference_numbers).map(referenceView),
    contacts: recordList(raw.contacts).map(contactView),
    hasHazards: Boolean(raw.hazards),
    hazards: recordList(raw.hazards).map(hazardView),
    load: loadFacts(raw),
  };
});

// Sorting puts a stop whose sequence is not a number last; a missing one counts as 0, as
// `Number` reads it.
const sortKey = (stop: StopView) => {
  const key = Number(stop.raw.sequence);
  return Number.isFinite(key) ? key : Number.POSITIVE_INFINITY;
};

function inSequence(stops: readonly StopView[]): StopView[] {
  return stops
    .map((stop, index) => ({ stop, index, key: sortKey(stop) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ stop }) => stop);
}

export const jobView = memoized<JobView>((raw) => {
  const stops = recordList(raw.stops).map(stopView);
  const ordered = inSequence(stops);
  return {
    raw,
    id: textOf(raw._id),
    shipmentId: textOf(raw.shipment_id),
    status: textOf(raw.status),
    shipmentType: textOf(raw.shipment_type),
    current: Boolean(raw.current),
    accepted: raw.accepted === true,
    stops,
    stopsInSequence: ordered,
    currentStop: ordered.find((stop) => !stop.complete),
    referenceNumbers: recordList(raw.reference_numbers).map(referenceView),
    payItems: recordList(raw.payables).map(payItemView),
    originTimeZone: zoneOf(asRecord(raw.origin)?.market),
    distanceMetres: numberOf(raw.distance),
    notes: textOf(raw.notes),
    equipmentTypes: Array.isArray(raw.equipment_type)
      ? raw.equipment_type.filter(
          (entry): entry is string => typeof entry === 'string' && entry !== '',
        )
      : [],
    shipperTags: tagList(raw.shipper),
    timelineCodes: (isRecord(raw.timeline) ? Object.values(raw.timeline) : [])
      .map((entry) => Number(asRecord(asRecord(entry)?.status)?.code))
      .filter((code) => Number.isFinite(code)),
    rate: amountOf(raw.rate),
    totalPayableRate: amountOf(raw.total_payable_rate),
    trackingId: textOf(raw.tracking_id),
    moNumber: textOf(raw.mo_number),
    houseBillNumber: textOf(raw.house_bill_number),
    pickupAfterTime: timeOf(raw.pickup_after),
    deliverByTime: timeOf(raw.deliver_by),
    carrierId: carrierIdOf(raw.carrier),
    originCity: cityOf(raw.origin),
    destinationCity: cityOf(raw.destination),
    load: loadFacts(raw),
  };
});

/** The entries of an equipment list that are records, as views. */
export const equipmentViewsOf = (list: unknown): EquipmentView[] =>
  recordList(list).map(equipmentView);

/** The values of a jobs or offers map that are records, as job views. */
export const jobViewsOf = (map: unknown): JobView[] =>
  isRecord(map) ? Object.values(map).filter(isRecord).map(jobView) : [];

/** The jobs of a map (the record's) or of a list (lookup results) that are records, as views. */
export const jobViewsIn = (jobs: unknown): JobView[] =>
  Array.isArray(jobs) ? jobs.filter(isRecord).map(jobView) : jobViewsOf(jobs);

/** The view of a value that is a job record; none for anything else. */
export const asJobView = (value: unknown): JobView | undefined =>
  isRecord(value) ? jobView(value) : undefined;

/**
 * The job or offer of the record under that key; none when the key is not the record's own or its
 * value is not a record.
 */
export function shipmentView(
  record: unknown,
  category: 'jobs' | 'offers',
  shipmentId: string,
): JobView | undefined {
  const map = asRecord(asRecord(record)?.[category]);
  if (!map || !Object.prototype.hasOwnProperty.call(map, shipmentId)) return undefined;
  const shipment = map[shipmentId];
  return isRecord(shipment) ? jobView(shipment) : undefined;
}

/** The key of the record's job whose `_id` is this one; none when no job of the map has it. */
export function jobKeyWithId(record: unknown, jobId: unknown): string | undefined {
  const jobs = asRecord(asRecord(record)?.jobs);
  if (!jobs) return undefined;
  return Object.keys(jobs).find((key) => asRecord(jobs[key])?._id === jobId);
}

/** The keys of a jobs or offers map; none when it is no map. */
export const mapKeys = (map: unknown): string[] | undefined =>
  isRecord(map) ? Object.keys(map) : undefined;

/** How many entries a jobs or offers map has, records or not. */
export const entryCount = (map: unknown): number => (isRecord(map) ? Object.keys(map).length : 0);

export const driverView = memoized<DriverView>((raw) => ({
  raw,
  known: Object.keys(raw).length > 0,
  id: textOf(raw._id),
  firstName: textOf(raw.first_name),
  lastName: textOf(raw.last_name),
  email: textOf(raw.email),
  jobs: jobViewsOf(raw.jobs),
  jobKeys: mapKeys(raw.jobs),
  offerKeys: mapKeys(raw.offers),
  offerCount: entryCount(raw.offers),
  canSeePayout: Boolean(raw.can_see_payout),
  receiveOffers: Boolean(raw.receive_offers),
  vehicleLabel: textOf(asRecord(raw.equipment_class)?.label),
  carrier: textOf(raw.carrier),
  canAcceptOffersBeforePickup: Boolean(raw.can_accept_offers_before_pickup),
}));
