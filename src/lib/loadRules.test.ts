/*
 * Checks that loosely typed load fields become exact display text, first for a single load, then
 * for the whole content of a job or one of its stops. The translator used here gives back the key
 * itself, so expected lines read as keys such as PALLETS, and no translation file is involved.
 * Spacing is compared exactly, trailing blanks included. Missing or malformed fields must lead to
 * less content, not to an error.
 */
import type { JobRecord } from '../store/records';
import { loadDetailsContent, loadLine } from './loadRules';
import { translateToKey as t } from '../i18n/testing/translateToKey';

describe('load line', () => {
  it.each([
    [
      'one stackable pallet with dimensions',
      'pallets',
      { quantity: 1, length: 48, width: 40, height: 50, stackable: true },
      '1 PALLET 48x40x50 \nSTACKABLE YES',
    ],
    [
      'pallets that are not exactly true-stackable',
      'Pallets',
      { quantity: 4, length: 48, width: 40, height: 50, stackable: 'yes' },
      '4 PALLETS 48x40x50 \nSTACKABLE NO',
    ],
    ['three boxes without dimensions', 'BOXES', { quantity: 3 }, '3 BOXES '],
    ['one box', 'boxes', { quantity: 1 }, '1 BOX '],
    ['a partial set of dimensions', 'boxes', { quantity: 2, length: 10, width: 5 }, '2 BOXES '],
    ['another type, shown as it is', 'crates', { quantity: 1 }, '1 crates '],
    ['a quantity that is not a number', 'boxes', { quantity: 'many' }, 'many BOXES '],
    ['a quantity of the wrong kind', 'boxes', { quantity: { n: 1 } }, ' BOXES '],
  ])('%s', (_, type, load, expected) => {
    // Quantity, type word and dimensions are joined by single spaces even when one of them is
    // empty, so a load without sides ends in a blank and an unusable quantity leaves a leading
    // one. Two sides out of three count as no dimensions: length 10 and width 5 still give "2
    // BOXES ".
    expect(loadLine(t, type, load)).toBe(expected);
  });
});

/**
 * Sequence 2 stands first here, so the order s1, s2 expected below can only come from sorting.
 */
const stops = [
  { _id: 's2', sequence: 2, equipments: [{ equipment_id: 'B' }] },
  { _id: 's1', sequence: 1 },
];

describe('load details', () => {
  const content = (job: JobRecord, options: { stopIndex?: number; noHeader?: boolean } = {}) =>
    loadDetailsContent({ job, t, weightUnits: 'lbs', ...options });

  it('lists the job weight (given in the first load unit) in the region unit, every load, the service type and the stops', () => {
    // The first load names kgs and the region uses lbs, so 21400 × 2.20462 gives about 47179. The
    // second load is a full truckload, and that text takes the place of its "3 BOXES" line.
    expect(
      content({
        weight: 21400,
        order_service_type: 'live',
        stops,
        loads: [
          { type: 'pallets', quantity: 14, stackable: true, weight_units: 'kgs' },
          { type: 'boxes', quantity: 3, full_truckload: true },
        ],
      }),
    ).toEqual({
      header: true,
      lines: ['TOTAL_WEIGHT 47179 lbs', '14 PALLETS  \nSTACKABLE YES', 'FULL_TRUCK_LOAD'],
      serviceType: 'LIVE_LOAD_UNLOAD',
      equipmentStops: [stops[1], stops[0]],
    });
  });

  it.each([
    ['a job without loads or load facts', {}, undefined],
    ['no job', null, undefined],
  ])('shows nothing for %s', (_, job, expected) => {
    expect(content(job as JobRecord)).toBe(expected);
  });

  it.each<[string, JobRecord, { stopIndex?: number; noHeader?: boolean }, unknown]>([
    [
      'loads of the job with noHeader: no header, root unit, drop and hook',
      { loads: [{ type: 'boxes', quantity: 5 }], order_service_type: 'drop' },
      { noHeader: true },
      { header: false, lines: ['5 BOXES '], serviceType: 'DROP_HOOK' },
    ],
    [
      'a stop without loads but a full truckload: the header even with noHeader, no pallets line',
      {
        weight: 900,
        loads: [{ type: 'boxes', quantity: 5 }],
        stops: [{ sequence: 1, full_truckload: true, pallets: { quantity: 3 }, weight: 500 }],
      },
      { stopIndex: 0, noHeader: true },
      { header: true, lines: ['FULL_TRUCK_LOAD', 'TOTAL_WEIGHT 500 lbs'] },
    ],
    [
      'a stop with its own loads: the job weight, the stop loads',
      {
        weight: 900,
        stops: [
          { sequence: 1, loads: [{ type: 'pallets', quantity: 2 }], order_service_type: 'x' },
        ],
      },
      { stopIndex: 0 },
      {
        header: true,
        lines: ['TOTAL_WEIGHT 900 lbs', '2 PALLETS  \nSTACKABLE NO'],
        serviceType: 'DROP_HOOK',
      },
    ],
    [
      'pallets and boxes given on the job; boxes of quantity 0 give no line',
      { pallets: { quantity: 18, stackable: true }, boxes: { quantity: 0 } },
      {},
      { header: true, lines: ['18 PALLETS  \nSTACKABLE YES'] },
    ],
    [
      'boxes given on the job with a quantity',
      { boxes: { quantity: 1 } },
      {},
      { header: true, lines: ['1 BOX '] },
    ],
    [
      'a stop index beyond the stops: the job loads, no subject facts',
      { weight: 7, loads: [{ type: 'boxes', quantity: 2 }] },
      { stopIndex: 4 },
      { header: true, lines: ['TOTAL_WEIGHT 7 lbs', '2 BOXES '] },
    ],
  ])('%s', (_, job, options, expected) => {
    // Only the fields a row names are compared, but its lines must match in full. At stop index 0
    // the stop's own facts count: its weight of 500 is shown, not the job's 900, and neither the
    // job's boxes nor the stop's pallets appear beside the full truckload. Index 4 finds no stop,
    // so the loads fall back to the job's.
    expect(content(job, options)).toMatchObject(expected as object);
  });

  it('does not throw on load lists and facts of the wrong kind', () => {
    expect(content({ loads: 'lots', pallets: 'some', weight: { kg: 1 } } as JobRecord)).toBe(
      undefined,
    );
    // Entries that are not records are dropped one by one, so the usable load after them still
    // gets its line.
    expect(
      content({ loads: [null, 3, { type: 'boxes', quantity: 2 }] } as JobRecord)?.lines,
    ).toEqual(['2 BOXES ']);
  });
});
