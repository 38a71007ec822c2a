/*
 * Runs generated driver records and arbitrary values through the record views, checking that
 * nothing throws and that the results keep their declared types. `SHAPES` holds the plain fields
 * of each kind of view as data, and `expectShape` compares one view with one such table. The other
 * helpers walk from a job down to its stops, places and loads, and check what a table cannot say:
 * lists, optional parts and ties between fields. They throw errors carrying the path walked so
 * far, such as `jobs[0].stops[1].place.city`, so a failure names the field. A field added to a
 * view goes unchecked until a table or helper covers it.
 */
import { fc, test } from '@fast-check/jest';

import { driverRecordArbitrary, junk } from '../screens/testing/driverRecordArbitrary';
import {
  driverView,
  jobViewsOf,
  shipmentView,
  type EquipmentView,
  type HazardView,
  type JobView,
  type LoadFacts,
  type PlaceView,
  type ReferenceView,
  type StopView,
} from './recordViews';

type Kind = 'string' | 'boolean' | 'number' | 'record';
type Shape = Record<string, Kind | `${Kind}?` | 'list' | 'view?' | 'unknown'>;

/** The fields a view declares and the type each one has ("?" when it may be missing). */
const SHAPES = {
  driver: {
    known: 'boolean',
    id: 'string',
    firstName: 'string',
    lastName: 'string',
    email: 'string',
    canSeePayout: 'boolean',
    receiveOffers: 'boolean',
    canAcceptOffersBeforePickup: 'boolean',
    vehicleLabel: 'string',
    carrier: 'string',
  },
  job: {
    id: 'string',
    shipmentId: 'string',
    status: 'string',
    shipmentType: 'string',
    current: 'boolean',
    accepted: 'boolean',
    originTimeZone: 'string?',
    distanceMetres: 'number?',
    notes: 'string',
    rate: 'number?',
    totalPayableRate: 'number?',
    trackingId: 'string',
    moNumber: 'string',
    houseBillNumber: 'string',
    pickupAfterTime: 'number?',
    deliverByTime: 'number?',
    carrierId: 'string',
    originCity: 'string',
    destinationCity: 'string',
  },
  stop: {
    id: 'string',
    action: 'string',
    empty: 'boolean',
    complete: 'boolean',
    status: 'string',
    sequence: 'number?',
    sequenceText: 'string',
    position: 'number?',
    hasHazards: 'boolean',
  },
  place: {
    name: 'string',
    address: 'string',
    suiteOrApt: 'string',
    city: 'string',
    state: 'string',
    postalTown: 'string',
    marketTimeZone: 'string?',
  },
  reference: { name: 'string', value: 'string', primary: 'boolean' },
  equipment: {
    equipmentId: 'string',
    sentId: 'string?',
    kind: 'string',
    size: 'string',
    buildClass: 'string',
  },
  contact: { name: 'string', phone: 'string', email: 'string' },
  load: {
    type: 'string',
    quantityText: 'string',
    quantity: 'number?',
    lengthText: 'string',
    widthText: 'string',
    heightText: 'string',
    stackable: 'boolean',
    fullTruckload: 'boolean',
    weightUnits: 'string',
  },
  payItem: { category: 'string', message: 'string' },
  hazard: { description: 'string' },
  loadFacts: { weightText: 'string', fullTruckload: 'boolean' },
} satisfies Record<string, Shape>;

/**
 * Walks the declared fields, not the view's own, so `raw`, lists and nested views pass through
 * here unexamined and need a check in the caller.
 */
function expectShape(view: object, shape: Shape, where: string) {
  for (const [field, declared] of Object.entries(shape)) {
    const value = (view as Record<string, unknown>)[field];
    // "number?" splits into optional and "number". Only `undefined` counts as missing: a null
    // still fails, because its `typeof` is "object".
    const optional = declared.endsWith('?');
    const kind = declared.replace('?', '');
    if (optional && value === undefined) continue;
    // `typeof NaN` is "number" too, so numbers must also be finite; otherwise an unreadable
    // distance could pass as a value.
    const ok =
      kind === 'number'
        ? typeof value === 'number' && Number.isFinite(value)
        : typeof value === kind;
    if (!ok) throw new Error(`${where}.${field} is ${String(value)}, not ${declared}`);
  }
}

/**
 * The cast to `T[]` checks nothing about the entries; each caller has to test those itself.
 */
const expectList = <T>(value: unknown, where: string): T[] => {
  if (!Array.isArray(value)) throw new Error(`${where} is no list`);
  return value as T[];
};

const expectPlace = (place: PlaceView | undefined, where: string) => {
  if (place === undefined) return;
  expectShape(place, SHAPES.place, where);
  // A place may lack coordinates, but half a pair is an error. `Number.isFinite` does not convert,
  // so a latitude left as the text "33.8" fails as well.
  const point = place.coordinates;
  if (point !== undefined && !(Number.isFinite(point.latitude) && Number.isFinite(point.longitude)))
    throw new Error(`${where}.coordinates are not two numbers`);
};

/**
 * Shared by jobs and stops, since both carry the same `load` facts.
 */
function expectLoadFacts(facts: LoadFacts, where: string) {
  expectShape(facts, SHAPES.loadFacts, where);
  for (const load of expectList<object>(facts.loads, `${where}.loads`))
    expectShape(load, SHAPES.load, `${where}.load`);
  for (const load of [facts.pallets, facts.boxes])
    if (load !== undefined) expectShape(load, SHAPES.load, `${where}.pallets/boxes`);
  if (![undefined, 'live', 'other'].includes(facts.serviceType))
    throw new Error(`${where}.serviceType is ${String(facts.serviceType)}`);
}

function expectStop(stop: StopView, where: string) {
  expectShape(stop, SHAPES.stop, where);
  expectPlace(stop.place, `${where}.place`);
  expectLoadFacts(stop.load, `${where}.load`);
  for (const hazard of expectList<HazardView>(stop.hazards, `${where}.hazards`)) {
    expectShape(hazard, SHAPES.hazard, `${where}.hazard`);
    // Hazard fields take their names from the raw record, so no fixed table can list them; each
    // pair is checked for two texts instead.
    for (const field of expectList<{ name: unknown; value: unknown }>(hazard.fields, 'fields'))
      if (typeof field.name !== 'string' || typeof field.value !== 'string')
        throw new Error(`${where}.hazard field ${String(field.name)}`);
  }
  for (const entry of expectList<EquipmentView>(stop.equipments, `${where}.equipments`))
    expectShape(entry, SHAPES.equipment, `${where}.equipment`);
  for (const entry of expectList<ReferenceView>(stop.referenceNumbers, `${where}.references`))
    expectShape(entry, SHAPES.reference, `${where}.reference`);
  for (const entry of expectList<object>(stop.contacts, `${where}.contacts`))
    expectShape(entry, SHAPES.contact, `${where}.contact`);
}

function expectJob(job: JobView, where: string) {
  expectShape(job, SHAPES.job, where);
  expectLoadFacts(job.load, `${where}.load`);
  // The tags are passed on as they came, with entries of unknown type, so only the list itself is
  // checked.
  expectList(job.shipperTags, `${where}.shipperTags`);
  for (const code of expectList<unknown>(job.timelineCodes, `${where}.timelineCodes`))
    if (typeof code !== 'number' || !Number.isFinite(code)) throw new Error(`${where}.timeline`);
  const stops = expectList<StopView>(job.stops, `${where}.stops`);
  stops.forEach((stop, index) => expectStop(stop, `${where}.stops[${index}]`));
  const ordered = expectList<StopView>(job.stopsInSequence, `${where}.stopsInSequence`);
  // `includes` compares by identity: sorting must rearrange the very view objects in `stops`, not
  // build copies. The order itself is left to the example tests.
  if (ordered.length !== stops.length || ordered.some((stop) => !stops.includes(stop)))
    throw new Error(`${where}.stopsInSequence are not its stops`);
  // No current stop is accepted, as when every stop is complete or there are none. One that is
  // given must be the same object as in `stops` and still open.
  if (
    job.currentStop !== undefined &&
    (!stops.includes(job.currentStop) || job.currentStop.complete)
  )
    throw new Error(`${where}.currentStop is not an open stop of the job`);
  for (const entry of expectList<ReferenceView>(job.referenceNumbers, `${where}.references`))
    expectShape(entry, SHAPES.reference, `${where}.reference`);
  for (const type of expectList<unknown>(job.equipmentTypes, `${where}.equipmentTypes`))
    if (typeof type !== 'string' || type === '') throw new Error(`${where}.equipmentTypes`);
  for (const item of expectList<object>(job.payItems, `${where}.payItems`))
    expectShape(item, SHAPES.payItem, `${where}.payItem`);
}

// The record as the screens meet it, and anything at all, including values JSON cannot carry.
const anyRecord = fc.oneof(
  { weight: 4, arbitrary: driverRecordArbitrary },
  { weight: 1, arbitrary: junk },
  { weight: 1, arbitrary: fc.anything() },
);

describe('driver record views', () => {
  // The fixed seed repeats the same 300 inputs on each run, so a failure can be reproduced. By the
  // weights 4, 1 and 1, about 200 of them are driver records and about 50 each are junk and
  // arbitrary values.
  test.prop([anyRecord], { numRuns: 300, seed: 20270101 })(
    'read any record without throwing, every field of its declared type, once per record',
    (record) => {
      const driver = driverView(record);
      expectShape(driver, SHAPES.driver, 'driver');
      // `offerCount` is missing from the driver table because being a number is not enough: it
      // must be a whole number from 0 up.
      if (!Number.isInteger(driver.offerCount) || driver.offerCount < 0)
        throw new Error(`offerCount is ${driver.offerCount}`);
      // Undefined keys mean that the field was no map, which is allowed; an empty map gives an
      // empty list.
      for (const keys of [driver.jobKeys, driver.offerKeys])
        if (keys !== undefined && !keys.every((key) => typeof key === 'string'))
          throw new Error('map keys are not texts');
      driver.jobs.forEach((job, index) => expectJob(job, `jobs[${index}]`));
      // The input may itself be null or a plain value, hence the optional access before reading
      // `offers`.
      const offers = (record as { offers?: unknown } | null)?.offers;
      jobViewsOf(offers).forEach((offer, index) => expectJob(offer, `offers[${index}]`));
      // `Object.keys` throws on null and undefined; `Object(...)` turns both into an empty object,
      // so the loop simply does not run.
      for (const key of Object.keys(Object(offers))) {
        const offer = shipmentView(record, 'offers', key);
        if (offer) expectJob(offer, `offers.${key}`);
      }
      // The same record gives the same views, down to its stops.
      expect(driverView(record)).toBe(driver);
      // `jobViewsOf` builds a new array on each call, so the lists cannot be compared with `toBe`;
      // their entries must be the same objects. A job view holds its stop views, so these are the
      // same too.
      const again = jobViewsOf((record as { jobs?: unknown } | null)?.jobs);
      expect(again.every((job, index) => job === driver.jobs[index])).toBe(true);
    },
  );
});
