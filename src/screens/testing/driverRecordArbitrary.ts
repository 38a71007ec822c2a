import { fc } from '@fast-check/jest';

/**
 * Driver records as the realtime database could push them: the record's real shape, where any
 * field may be missing, null or of the wrong type, lists may be empty or huge, and texts may be
 * odd unicode. Used by the property tests that draw every screen with such records.
 */

const ODD_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\u202eRTL override',
  'ไทย ทดสอบ',
  '👩‍👩‍👧‍👦🚚',
  'e\u0301\u0301\u0301',
  '<b>&amp;&#x27;&lt;</b>',
  '%s %d {0} {{key}}',
  'null',
  'undefined',
  'NaN',
  '__proto__',
  'constructor',
  'W'.repeat(2000),
];

export const oddText = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 24 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  { weight: 2, arbitrary: fc.constantFrom(...ODD_TEXTS) },
);

/** A value of any other type than the field should have. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0, 1e308),
  oddText,
  fc.array(fc.oneof(fc.integer(), oddText, fc.constant(null)), { maxLength: 3 }),
  fc.dictionary(oddText, fc.oneof(fc.integer(), oddText, fc.constant(null)), { maxKeys: 3 }),
);

/** Mostly the right kind of value, sometimes junk. */
function maybe<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | unknown> {
  return fc.oneof({ weight: 4, arbitrary }, { weight: 1, arbitrary: junk });
}

/** A record whose every field may also be left out. */
function loose(
  fields: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;
}

const isoTime = fc
  .date({ min: new Date('1970-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z') })
  .filter((date) => !Number.isNaN(date.getTime()))
  .map((date) => date.toISOString());
const time = fc.oneof(
  isoTime,
  fc.constantFrom('2026-03-05', 'not a date', '0', '9999-99-99T99:99'),
);
const timeZone = fc.constantFrom('America/Chicago', 'Asia/Bangkok', 'UTC', 'Mars/Olympus', '');
const amount = fc.oneof(fc.double({ min: -1e9, max: 1e9 }), fc.constantFrom('420.5', 'abc', '', 0));
const coordinatePair = fc.tuple(
  fc.double({ min: -200, max: 200 }),
  fc.double({ min: -100, max: 100 }),
);

const location = loose({
  name: maybe(oddText),
  address: maybe(oddText),
  suite_or_apt: maybe(oddText),
  city: maybe(oddText),
  state: maybe(oddText),
  postal_town: maybe(oddText),
  zip: maybe(oddText),
  timezone: maybe(timeZone),
  market: maybe(loose({ name: maybe(oddText), timezone: maybe(timeZone) })),
  coords: maybe(
    fc.oneof(
      coordinatePair,
      loose({ type: fc.constant('Point'), coordinates: maybe(coordinatePair) }),
    ),
  ),
});

const referenceNumber = loose({
  name: maybe(fc.constantFrom('mo_number', 'house_bill_number', 'seal_number', 'container_id', '')),
  value: maybe(oddText),
  primary: maybe(fc.boolean()),
  optimized: maybe(oddText),
});

const equipment = loose({
  _equipmentType: maybe(fc.constantFrom('container', 'chassis', 'trailer', 'boat')),
  equipment_id: maybe(oddText),
  _equipmentSize: maybe(oddText),
  _type: maybe(oddText),
});

const HUGE = 600;

/** A short list, or with `huge` sometimes a huge one (copies of a few entries, to stay cheap). */
function list<T>(entry: fc.Arbitrary<T>, maxLength = 4, huge = false): fc.Arbitrary<unknown> {
  const short = fc.array(entry, { maxLength });
  if (!huge) return maybe(short);
  return maybe(
    fc.oneof(
      { weight: 6, arbitrary: short },
      {
        weight: 1,
        arbitrary: fc
          .array(entry, { minLength: 1, maxLength: 2 })
          .map((few) => Array.from({ length: HUGE }, (_, index) => few[index % few.length])),
      },
    ),
  );
}

const stop = loose({
  _id: maybe(oddText),
  sequence: maybe(fc.oneof(fc.integer({ min: -1, max: 6 }), fc.constantFrom('1', '2', 'x'))),
  action: maybe(fc.constantFrom('pickup', 'deliver', 'delivery', 'return', '')),
  empty: maybe(fc.boolean()),
  complete: maybe(fc.boolean()),
  status: maybe(fc.constantFrom('arrived', 'complete', 'en_route', '')),
  window_start: maybe(time),
  window_end: maybe(time),
  location: list(location, 2),
  equipments: list(equipment, 3),
  reference_numbers: list(referenceNumber, 3),
});

/** A job; its own lists may be huge only where the job is not one of hundreds itself. */
const jobOf = (huge: boolean) =>
  loose({
    _id: maybe(oddText),
    shipment_id: maybe(oddText),
    status: maybe(
      fc.constantFrom('scheduled', 'accepted', 'en_route', 'at_pickup', 'Delivered', ''),
    ),
    current: maybe(fc.boolean()),
    shipment_type: maybe(fc.constantFrom('drayage', 'longhaul', 'ltl', '')),
    order_type: maybe(fc.constantFrom('import', 'export', 'reload', '')),
    shipper: maybe(
      loose({
        tags: list(oddText, 3),
        requires_signature_capture: maybe(fc.boolean()),
        primary_reference_field: maybe(oddText),
      }),
    ),
    stops: list(stop, 4, huge),
    payables: list(loose({ message: maybe(oddText), amount: maybe(amount) }), 3, huge),
    reference_numbers: list(referenceNumber, 3, huge),
    equipment_type: list(fc.constantFrom('POWER_ONLY', 'DRY_VAN', 'REEFER', ''), 3),
    rate: maybe(amount),
    total_payable_rate: maybe(amount),
    timeline: maybe(
      fc.dictionary(
        fc.string({ maxLength: 4 }),
        loose({ status: maybe(loose({ code: maybe(amount), slug: maybe(oddText) })) }),
        { maxKeys: 3 },
      ),
    ),
    pickup_after: maybe(time),
    deliver_by: maybe(time),
    tracking_id: maybe(oddText),
    mo_number: maybe(oddText),
    house_bill_number: maybe(oddText),
    carrier: maybe(fc.oneof(oddText, loose({ _id: maybe(oddText) }))),
    origin: maybe(fc.oneof(location, fc.array(location, { maxLength: 2 }))),
    destination: maybe(fc.oneof(location, fc.array(location, { maxLength: 2 }))),
  });

/** A map keyed like the record's (`shipment_id`), sometimes with hundreds of entries. */
const jobMap = maybe(
  fc.oneof(
    { weight: 6, arbitrary: fc.dictionary(oddText, maybe(jobOf(true)), { maxKeys: 5 }) },
    {
      weight: 1,
      arbitrary: fc
        .array(jobOf(false), { minLength: 1, maxLength: 2 })
        .map((few) =>
          Object.fromEntries(
            Array.from({ length: HUGE }, (_, index) => [`TRV-${index}`, few[index % few.length]]),
          ),
        ),
    },
  ),
);

const driver = loose({
  _id: maybe(oddText),
  first_name: maybe(oddText),
  last_name: maybe(oddText),
  email: maybe(oddText),
  phone: maybe(oddText),
  carrier: maybe(oddText),
  receive_offers: maybe(fc.boolean()),
  can_accept_offers_before_pickup: maybe(fc.boolean()),
  can_see_payout: maybe(fc.boolean()),
  driver_locale: maybe(fc.constantFrom('en', 'th', 'xx')),
  equipment_class: maybe(loose({ label: maybe(oddText) })),
  jobs: jobMap,
  offers: jobMap,
});

/**
 * A whole driver record: usually of the real shape, at times removed (null) or no record. It
 * goes through JSON as the realtime database's records do (plain objects, no undefined or NaN).
 */
export const driverRecordArbitrary: fc.Arbitrary<unknown> = fc
  .oneof(
    { weight: 12, arbitrary: driver },
    { weight: 1, arbitrary: fc.constantFrom(null, {}) },
    { weight: 1, arbitrary: junk },
  )
  .map((record) => (record === undefined ? null : JSON.parse(JSON.stringify(record))));

/** The first key of the record's jobs (or offers) map, for screens that open one job. */
export function firstKey(record: unknown, field: 'jobs' | 'offers'): string {
  const map = (record as Record<string, unknown> | null)?.[field];
  return map && typeof map === 'object' ? (Object.keys(map)[0] ?? 'none') : 'none';
}
