/*
 * Checks the take-over helpers on hand-written records, lookup failures and scan lists, so the
 * outcome of a case rests on the values written beside it.
 */
import { idsInRecord, isAssignedToYou, lookupBarcodes } from './takeOverRules';

describe("what tells that a shipment is the driver's", () => {
  it.each([
    [
      'jobs keyed by shipment id',
      { jobs: { 'TRV-1': { _id: 'a' }, 'TRV-2': { _id: 'c' } } },
      ['a'],
    ],
    ['no jobs', {}, []],
    ['jobs that are not a map', { jobs: 'a' }, []],
    ['jobs without ids, or with odd ones', { jobs: { x: {}, y: null, z: { _id: 7 } } }, []],
    ['no record', undefined, []],
  ])('the record with %s', (_case, record, own) => {
    // The blank id among those asked for is never returned, and 'c' stays out although the record
    // holds it, because the result is a selection from the ids asked for.
    expect(idsInRecord(record as never, ['a', 'b', ''])).toEqual(own);
  });

  it.each([
    [{ message: 'Shipment is already assigned to you', code: 'E1005' }, true],
    [{ message: 'Shipment is already assigned to another driver', code: 'E1001' }, false],
    [{ message: 'Network request timed out', code: 'Network request timed out' }, false],
    [null, false],
    ['E1005', false],
  ])('the lookup failure %j: %s', (failure, own) => {
    // The bare string 'E1005' gives false because the code is read from a `code` property, not
    // from the failure itself.
    expect(isAssignedToYou(failure)).toBe(own);
  });

  it('looks each shipment up once, by its first barcode, and skips one without a barcode', () => {
    const jobs = [
      { _id: 'b', barcode: 'HB-2' },
      { _id: 'a', barcode: 'MO-1' },
      { _id: 'a', barcode: 'HB-1' },
      { _id: 'c', barcode: ' ' },
    ];
    expect(lookupBarcodes(jobs, ['b', 'a', 'c'])).toEqual([
      ['b', 'HB-2'],
      ['a', 'MO-1'],
    ]);
  });
});
