/*
 * Checks the decisions the stop screen takes from a job and one of its stops: the title, whether
 * an arrival must be recorded first, which step completion starts and what the proof screens
 * receive. The arrival cases run in the screen's order, making copies of the stops and then asking
 * about one of them. The completion cases build on the proof-stop rule, which is tested separately
 * just before. Stops are matched by `_id`, so the builder gives each sequence number its own id.
 */
import { clearTranslatedText, resetTranslatedTextForTests } from '../i18n/translatedText';
import type { JobRecord, StopRecord } from '../store/records';
import {
  completionStep,
  isArrivalPending,
  isLastStopOf,
  isProofStop,
  markArrived,
  proofParams,
  stopCopies,
  stopTitle,
} from './stopScreenRules';

/**
 * The angle brackets tell a translated key from text passed through: "<DELIVERY>" went through the
 * translator, "Crossdock" did not.
 */
const t = (key: string) => `<${key}>`;
beforeEach(() => clearTranslatedText());
afterAll(() => resetTranslatedTextForTests());

/**
 * The id follows from the sequence, so `stop(2, ...)` is "s2". `changes` is spread last and can
 * override any field.
 */
const stop = (sequence: number, action: string, changes: Partial<StopRecord> = {}): StopRecord => ({
  _id: `s${sequence}`,
  sequence,
  action,
  ...changes,
});

describe('stopTitle', () => {
  // The action is capitalised before it is compared, so "pickup" and "Pickup" give the same key.
  // An unknown action is only capitalised, and one that is not a string gives an empty title.
  it.each([
    [{ action: 'deliver' }, '<DELIVERY>'],
    [{ action: 'deliver', empty: true }, '<DELIVERY_EMPTY>'],
    [{ action: 'pickup' }, '<PICKUP>'],
    [{ action: 'pickup', empty: true }, '<PICKUP_EMPTY>'],
    [{ action: 'Pickup' }, '<PICKUP>'],
    [{ action: 'crossdock' }, 'Crossdock'],
    [{ action: 42 }, ''],
    [{}, ''],
  ])('%j reads %s', (record, title) => {
    expect(stopTitle(t, record as StopRecord)).toBe(title);
  });
});

describe('arrival pending', () => {
  const requires = { shipper: { tags: ['drayage_trailer_moves', 'requires_arrival_info'] } };
  // `stops` comes after the spread, so the list passed in wins over one in `changes`.
  const job = (changes: Partial<JobRecord>, stops: StopRecord[]): JobRecord => ({
    ...changes,
    stops,
  });
  // The row with a plain string for `tags` matters because `includes` on that string would also
  // find the tag; only the array check keeps the answer false.
  it.each([
    ['required, not yet arrived', requires, {}, true],
    ['required, already "arrived"', requires, { status: 'arrived' }, false],
    ['required, en route', requires, { status: 'en_route' }, true],
    ['not required', { shipper: { tags: ['drayage_trailer_moves'] } }, {}, false],
    ['a shipper without tags', { shipper: {} }, {}, false],
    ['tags that are not a list', { shipper: { tags: 'requires_arrival_info' } }, {}, false],
    ['no shipper', {}, {}, false],
  ])('%s: %s', (_case, changes, current, pending) => {
    const record = job(changes as Partial<JobRecord>, [
      stop(1, 'pickup', { complete: true }),
      stop(2, 'deliver', current),
    ]);
    const copies = stopCopies(record);
    // The answer comes from the copy with the same `_id`, not from the stop passed in, so a stop's
    // own status counts only through `stopCopies`.
    expect(isArrivalPending(record, copies, record.stops![1])).toBe(pending);
  });

  it('ends with a recorded arrival, and for a stop the copies do not know', () => {
    const record = job(requires, [stop(1, 'pickup'), stop(2, 'deliver')]);
    const copies = stopCopies(record);
    expect(copies.map((copy) => copy.arrivalCompleted)).toEqual([false, false]);
    // `markArrived` returns a new list and leaves `copies` untouched, so the checks below still
    // see both arrivals open.
    expect(isArrivalPending(record, markArrived(copies, 's1'), record.stops![0])).toBe(false);
    // "s9" has no copy, and a stop without a copy is never pending, even when the shipper requires
    // arrival info.
    expect(isArrivalPending(record, copies, stop(9, 'deliver'))).toBe(false);
    expect(isArrivalPending(record, [], record.stops![0])).toBe(false);
  });
});

describe('the proof stop of drayage work', () => {
  const job = (order_type: string, stops: StopRecord[]): JobRecord => ({
    shipment_type: 'drayage',
    order_type,
    stops,
  });
  // The loaded pickups are s1 and s3. As s1 is complete and s3 open, s3 is the proof stop; the
  // first delivery, s2, is empty, and s4 is not the first delivery.
  const reload = job('reload', [
    stop(1, 'pickup', { complete: true }),
    stop(2, 'deliver', { empty: true }),
    stop(3, 'pickup'),
    stop(4, 'deliver'),
  ]);
  // The number in each row is an array index, not a sequence. In the row listing s2 before s1,
  // index 0 is therefore the delivery.
  it.each([
    ['import, loaded delivery', job('import', [stop(1, 'pickup'), stop(2, 'deliver')]), 1, true],
    ['import, empty delivery', job('import', [stop(1, 'deliver', { empty: true })]), 0, false],
    ['import, pickup', job('import', [stop(1, 'pickup')]), 0, false],
    [
      'export, loaded pickup',
      job('export', [stop(1, 'pickup', { empty: true }), stop(2, 'pickup')]),
      1,
      true,
    ],
    ['export, empty pickup', job('export', [stop(1, 'pickup', { empty: true })]), 0, false],
    ['export, empty delivery', job('export', [stop(1, 'deliver', { empty: true })]), 0, false],
    ['reload, second loaded pickup after the first is complete', reload, 2, true],
    ['reload, the empty first delivery', reload, 1, false],
    ['reload, a later delivery', reload, 3, false],
    [
      'reload, the first delivery loaded and open',
      job('reload', [stop(2, 'deliver'), stop(1, 'pickup')]),
      0,
      true,
    ],
    [
      'reload, second loaded pickup while the first is open',
      job('reload', [stop(1, 'pickup'), stop(2, 'pickup')]),
      1,
      false,
    ],
    ['another order type', job('one_way', [stop(1, 'deliver')]), 0, false],
    ['no order type', job(undefined as never, [stop(1, 'deliver')]), 0, false],
  ])('%s: %s', (_case, record, index, proof) => {
    expect(isProofStop(record, record.stops![index])).toBe(proof);
  });
});

describe('the completion questions', () => {
  // The same object sits in the job and is passed as the stop. As a loaded delivery it is the
  // proof stop of an import, the default order type below, but not of an export.
  const delivery = stop(2, 'deliver');
  const job = (changes: Partial<JobRecord>): JobRecord => ({
    order_type: 'import',
    stops: [stop(1, 'pickup', { complete: true }), delivery],
    ...changes,
  });
  // The line of business is decided first: anything but drayage, including none, skips the
  // proof-stop rule. Off the proof stop, a required signature has no effect and the documents
  // question comes first.
  it.each([
    [
      'longhaul, signature required',
      { shipment_type: 'longhaul', shipper: { requires_signature_capture: true } },
      'SignatureCapture',
    ],
    ['longhaul, no signature', { shipment_type: 'longhaul', shipper: {} }, 'NameEntry'],
    ['no line of business, no shipper', {}, 'NameEntry'],
    [
      'drayage proof stop, signature required',
      { shipment_type: 'drayage', shipper: { requires_signature_capture: true } },
      'SignatureCapture',
    ],
    ['drayage proof stop, no signature', { shipment_type: 'drayage' }, 'signatureQuestion'],
    [
      'drayage, not the proof stop',
      {
        shipment_type: 'drayage',
        order_type: 'export',
        shipper: { requires_signature_capture: true },
      },
      'documentsQuestion',
    ],
  ])('%s: %s', (_case, changes, step) => {
    expect(completionStep(job(changes), delivery)).toBe(step);
  });
});

describe('the last stop and the proof parameters', () => {
  // A usable sequence is compared with the number of stops, so 2 of 2 is last. Without one, the
  // stop is last only when every other stop is complete.
  it.each([
    ['the stop with the highest sequence', [stop(1, 'pickup'), stop(2, 'deliver')], 1, true],
    ['an earlier stop', [stop(1, 'pickup'), stop(2, 'deliver')], 0, false],
    [
      'without sequence, the only open stop',
      [stop(1, 'pickup', { complete: true }), { _id: 'x', action: 'deliver' }],
      1,
      true,
    ],
    [
      'without sequence, another stop open',
      [{ _id: 'x', action: 'pickup' }, stop(2, 'deliver')],
      0,
      false,
    ],
  ])('%s: %s', (_case, stops, index, last) => {
    const job = { stops } as JobRecord;
    expect(isLastStopOf(job, stops[index])).toBe(last);
  });

  it('carries the route, the stop and its drayage equipment', () => {
    // The trailer entry is expected back as `trailerId`, the form in which the proof screens get
    // the equipment.
    const current = stop(2, 'deliver', {
      equipments: [{ _equipmentType: 'trailer', equipment_id: 'HLT53007' }],
    });
    // Two stops with the current one at sequence 2 make `isLastStop` true.
    const job: JobRecord = { _id: 'j1', stops: [stop(1, 'pickup', { complete: true }), current] };
    expect(
      proofParams({ shipmentId: 'TRV-1', headerId: 'HB-1', title: 'Delivery', job, stop: current }),
    ).toEqual({
      shipment_id: 'TRV-1',
      category: 'Delivery',
      job_id: 'j1',
      stop_id: 's2',
      isLastStop: true,
      headerId: 'HB-1',
      equipment: { trailerId: 'HLT53007' },
    });
  });
});
