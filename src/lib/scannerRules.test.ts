/*
 * Follows scanned shipments from the stored list of the day to the row on screen, including the
 * ids sent, the alert for a refused assignment and the text typed by hand. Most cases are tables
 * of plain values with no shared state. The exception is the dayjs locale, which is global: the
 * key of the day depends on it, so the block that changes it also sets it back.
 */
import { dayjs } from '../i18n/dateLocale';
import {
  bulkFailureAlert,
  distinctJobIds,
  manualEntryText,
  parseStoredScans,
  scanRowTexts,
  todaysScansKey,
  withoutOwnHouseBills,
  withScannedJob,
  type ScannedJob,
} from './scannerRules';
import { translateToKey as t } from '../i18n/testing/translateToKey';

describe('the list of scans', () => {
  it('reads newest first and keeps the earlier scans in order', () => {
    let jobs: ScannedJob[] = [];
    for (const id of ['A', 'B', 'C', 'D']) {
      // Null means the scan was not taken, and the fallback then keeps the list as it was.
      jobs = withScannedJob(jobs, { _id: id }, `BC-${id}`) ?? jobs;
    }
    expect(jobs.map((job) => job._id)).toEqual(['D', 'C', 'B', 'A']);
    expect(jobs[0]).toEqual({ _id: 'D', barcode: 'BC-D' });
  });

  it('does not take a second shipment for a barcode already listed', () => {
    const jobs = [{ _id: 'A', barcode: 'BC-A' }];
    // The barcode decides, not the id: Z is a new shipment and is still refused.
    expect(withScannedJob(jobs, { _id: 'Z' }, 'BC-A')).toBeNull();
  });

  it('sends each shipment id once, skipping entries without one', () => {
    // Besides the repeated A, the list holds a missing id, a number and an empty text; none of
    // these may be sent.
    const jobs = [{ _id: 'A' }, { _id: 'B' }, { _id: 'A' }, {}, { _id: 7 as never }, { _id: '' }];
    expect(distinctJobIds(jobs)).toEqual(['A', 'B']);
  });
});

describe('the alert of a refused bulk assignment', () => {
  // The last word is the translation key and the word before it the reference, which becomes the
  // message. With a key alone, the message is left out.
  it.each([
    [
      'a reference and a key',
      'HB-7781 SHIPMENT_CANCELED',
      { titleKey: 'SHIPMENT_CANCELED', message: 'HB-7781' },
    ],
    ['a key alone', 'INVALID_JOB_BARCODE', { titleKey: 'INVALID_JOB_BARCODE' }],
    [
      'blanks around the words',
      '  HB-1   SHIPMENT_COMPLETE ',
      { titleKey: 'SHIPMENT_COMPLETE', message: 'HB-1' },
    ],
    ['no message', undefined, null],
    ['a blank message', '   ', null],
    ['a message that is not a text', { code: 1 }, null],
  ])('for %s', (_, message, expected) => {
    expect(bulkFailureAlert(message)).toEqual(expected);
  });
});

describe("dropping the driver's own house bills", () => {
  // The last job has no barcode and must survive each filter, even when the stored list holds an
  // entry with an empty value. It shows up as '' in the expected lists.
  const jobs = [{ barcode: 'HB-1' }, { barcode: 'HB-2' }, { barcode: 'MO-3' }, {}];
  it.each([
    ['his house bills', [{ name: 'house_bill_number', value: 'HB-2' }], ['HB-1', 'MO-3', '']],
    ['no stored list', null, ['HB-1', 'HB-2', 'MO-3', '']],
    [
      'entries of the wrong shape',
      [null, 'HB-1', { value: 5 }, { value: '' }],
      ['HB-1', 'HB-2', 'MO-3', ''],
    ],
  ])('with %s', (_, houseBills, left) => {
    const kept = withoutOwnHouseBills(jobs, houseBills as unknown[] | null);
    expect(kept.map((job) => job.barcode ?? '')).toEqual(left);
  });
});

describe('a stored list of the day', () => {
  // Unreadable input gives an empty list instead of an exception, and one bad entry costs only
  // itself. An array inside the list does not count as a record.
  it.each([
    ['absent', null, []],
    ['not JSON', '{oops', []],
    ['JSON but not a list', '{"_id":"A"}', []],
    ['a list with entries that are not records', '[{"_id":"A"},null,3,"x",[]]', [{ _id: 'A' }]],
  ])('that is %s', (_, raw, expected) => {
    expect(parseStoredScans(raw)).toEqual(expected);
  });
});

describe("today's key", () => {
  // Without this reset, later tests in the file would run in the locale of the last row.
  afterEach(() => dayjs.locale('en'));
  it.each([
    ['en', 'drv-1@jobs+03/05/2026'],
    ['th', 'drv-1@jobs+05/03/2026'],
  ])('in the %s locale', (locale, key) => {
    dayjs.locale(locale);
    // Months count from 0, so 2 is March. At 23:30 local time a date taken in UTC would already be
    // the 6th in zones west of it, which would put late scans under the wrong day. The th key
    // swaps day and month but keeps the year 2026.
    expect(todaysScansKey('drv-1', new Date(2026, 2, 5, 23, 30))).toBe(key);
  });
});

it('drops the characters the manual entry does not take', () => {
  // The blank, "-", "_" and "#" survive, as they can be part of a reference.
  expect(manualEntryText('a/b.c*d+e?f^g$h{i}j(k)l|m[n]o\\p-q_r s#')).toBe(
    'abcdefghijklmnop-q_r s#',
  );
});

describe('the row of a scanned shipment', () => {
  // Each value has a second spelling without separators. A barcode may match either one, in upper
  // or lower case: hb77 finds HB77, and "mo 5" finds "MO 5".
  const refs = [
    { name: 'shipment_id', value: 'TRV-100', optimized: 'TRV100' },
    { name: 'house_bill_number', value: 'hb-77', optimized: 'HB77' },
    { name: 'mo_number', value: 'MO 5', optimized: 'MO5' },
  ];
  // The header shows the stored value of the shipper's primary kind, or of the shipment id when
  // none is chosen; the placeholder text of the selection counts as none. The scan line repeats
  // the barcode as it was scanned and adds the kind only when the matching entry has a name.
  it.each([
    [
      'the shipper chose no primary kind',
      { shipper: { primary_reference_field: 'Select Reference Field' }, barcode: 'hb77' },
      { header: 'Shipment : TRV-100', scan: 'House bill number : hb77' },
    ],
    [
      'the shipper has no primary kind',
      { shipper: {}, barcode: 'MO5' },
      { header: 'Shipment : TRV-100', scan: 'Mo number : MO5' },
    ],
    [
      "the shipper's primary kind",
      { shipper: { primary_reference_field: 'mo_number' }, barcode: 'TRV100' },
      { header: 'Mo number : MO 5', scan: 'Shipment : TRV100' },
    ],
    [
      'a primary kind the shipment does not carry, and a barcode that matches none',
      { shipper: { primary_reference_field: 'po_number' }, barcode: 'zz-1' },
      { header: 'Po number : Undefined', scan: 'zz-1' },
    ],
    [
      'a typed reference in its own spelling',
      { shipper: {}, barcode: 'mo 5' },
      { header: 'Shipment : TRV-100', scan: 'Mo number : mo 5' },
    ],
    [
      'a barcode matching an entry that has no name',
      {
        shipper: {},
        barcode: 'X9',
        reference_numbers: [...refs, { value: 'X9', optimized: 'X9' }],
      },
      { header: 'Shipment : TRV-100', scan: 'X9' },
    ],
  ])('when %s', (_, changes, expected) => {
    // The row's changes are spread last, so a row with its own reference numbers replaces the
    // shared ones.
    const texts = scanRowTexts({ status: 'en_route', reference_numbers: refs, ...changes }, t);
    expect(texts).toEqual({ ...expected, status: 'En route' });
  });

  it.each([
    ['no reference numbers', { barcode: 'X' }],
    ['a shipper that is not a record', { shipper: 'ACME', reference_numbers: 'x', barcode: 'X' }],
    ['entries of the wrong shape', { reference_numbers: [null, 4, { name: 3, optimized: {} }] }],
    ['a barcode with control characters', { barcode: 'A\u0000\u001b[2J\n' }],
  ])('does not fail with %s', (_, job) => {
    expect(() => scanRowTexts(job as ScannedJob, t)).not.toThrow();
    // With no usable reference left, the header still names the default kind, also when the
    // shipper is plain text.
    expect(scanRowTexts(job as ScannedJob, t).header).toBe('Shipment : Undefined');
  });
});
