/*
 * Covers three rules about a stop's equipment: which entry lines are drawn and in which colour,
 * which kinds still block completion, and which numbers already on the job can be listed for a
 * kind. Each case of the main table runs one job, stop and region through `entryLines`,
 * `missingKinds` and `completionGate`, so colour and gate are checked side by side. The last suite
 * covers when a changed chassis number leads to a backend check.
 */
import type { JobRecord, StopRecord } from '../store/records';
import {
  completionGate,
  entryLines,
  jobNumbersOfKind,
  missingKinds,
  shouldCheckChassis,
} from './equipmentRules';

const loaded: StopRecord = { _id: 's1', sequence: 1, action: 'pickup' };
const emptyStop: StopRecord = { _id: 's3', sequence: 3, action: 'deliver', empty: true };
/**
 * Shipper tags are the only part of the job that varies between the table's cases; without them
 * the job has no trailer rule.
 */
const drayage = (tags: unknown[] = []): JobRecord => ({
  shipment_type: 'drayage',
  shipper: { tags },
});
/**
 * Numbers follow the position in the list, so the first kind is N0 and the second N1. The job
 * numbers suite relies on this for its duplicate N0.
 */
const withEquipment = (stop: StopRecord, ...kinds: string[]): StopRecord => ({
  ...stop,
  equipments: kinds.map((kind, i) => ({ _equipmentType: kind, equipment_id: `N${i}` })),
});

/** Lines as "kind:red" or "kind:green", in drawing order. */
const drawn = (job: JobRecord, stop: StopRecord, region: string) =>
  entryLines(job, stop, region).map((line) => `${line.kind}:${line.required ? 'red' : 'green'}`);

describe('entry lines and the completion gate', () => {
  it.each([
    [
      'US loaded stop without equipment',
      drayage(),
      loaded,
      'us',
      ['trailer:green', 'container:red', 'chassis:red', 'seal:green'],
      ['container', 'chassis'],
    ],
    [
      'the same stop in Thailand',
      drayage(),
      loaded,
      'th',
      ['trailer:green', 'container:red', 'chassis:green', 'seal:green'],
      ['container'],
    ],
    [
      'a region not yet stored counts as US',
      drayage(),
      loaded,
      undefined,
      ['trailer:green', 'container:red', 'chassis:red', 'seal:green'],
      ['container', 'chassis'],
    ],
    [
      'a shipper with drayage_trailer_moves: container green, yet still required',
      drayage(['drayage_trailer_moves']),
      loaded,
      'th',
      ['trailer:red', 'container:green', 'chassis:green', 'seal:green'],
      ['container', 'trailer'],
    ],
    [
      'requires_trailer with the container recorded',
      drayage(['requires_trailer']),
      withEquipment(loaded, 'container'),
      'th',
      ['trailer:red', 'chassis:green', 'seal:green'],
      ['trailer'],
    ],
    [
      'requires_trailer_at_stop_completion with the trailer recorded',
      drayage(['requires_trailer_at_stop_completion']),
      withEquipment(loaded, 'Trailer'),
      'us',
      ['container:green', 'chassis:red', 'seal:green'],
      ['container', 'chassis'],
    ],
    [
      'an empty stop',
      drayage(['drayage_trailer_moves']),
      emptyStop,
      'us',
      ['trailer:green', 'container:green', 'chassis:green', 'seal:green'],
      [],
    ],
    [
      'a stop without an action',
      drayage(),
      { _id: 'x' },
      'us',
      ['trailer:green', 'container:green', 'chassis:green', 'seal:green'],
      [],
    ],
    [
      'kinds matched by lower-cased contains, seal by reference name',
      drayage(),
      {
        ...withEquipment(loaded, '40ft CONTAINER', 'chassis'),
        reference_numbers: [{ name: 'Seal Number', value: 'SL-1' }],
      },
      'us',
      ['trailer:green'],
      [],
    ],
  ])('%s', (_case, job, stop, region, lines, missing) => {
    // A recorded kind loses its line altogether, while an unrecorded one stays red or green. The
    // cast is needed because one row passes an undefined region.
    expect(drawn(job, stop, region as string)).toEqual(lines);
    // Colour does not decide what is missing: with drayage_trailer_moves the container is drawn
    // green yet still listed. Order matters too, as container comes before trailer here although
    // the trailer line is drawn first. The seal is green wherever it is drawn and is not listed as
    // missing.
    expect(missingKinds(job, stop, region)).toEqual(missing);
    expect(completionGate(job, stop, region)).toBe(missing.length === 0);
  });

  it.each([
    ['equipments that is not a list', { ...loaded, equipments: 'CSQU3054383' }],
    ['entries without a kind or that are not records', { ...loaded, equipments: [{}, null, 7] }],
    ['reference numbers that are not a list', { ...loaded, reference_numbers: { name: 'seal' } }],
    ['reference numbers without names', { ...loaded, reference_numbers: [{ value: 'x' }, null] }],
  ])('reads %s as nothing recorded', (_case, stop) => {
    // Malformed records must give the same four lines as a loaded stop with nothing recorded, so
    // bad data neither throws nor hides a required kind.
    expect(drawn(drayage(), stop as StopRecord, 'us')).toEqual([
      'trailer:green',
      'container:red',
      'chassis:red',
      'seal:green',
    ]);
  });

  it('ignores shipper tags that are not a list', () => {
    // The text equals a real tag, so reading it by substring would make the trailer required as
    // well.
    const job = { shipper: { tags: 'drayage_trailer_moves' } } as unknown as JobRecord;
    expect(missingKinds(job, loaded, 'th')).toEqual(['container']);
  });
});

describe('numbers already on the job', () => {
  const job: JobRecord = {
    stops: [
      withEquipment(loaded, 'container'),
      {
        equipments: [
          { _equipmentType: 'chassis', equipment_id: 'TRAC1' },
          { _equipmentType: 'container', equipment_id: 'MSKU9070323' },
          { _equipmentType: 'container', equipment_id: 'N0' },
          { _equipmentType: 'Container', equipment_id: 'OTHER' },
          { _equipmentType: 'container', equipment_id: '' },
          { _equipmentType: 'container' },
        ],
      },
      { equipments: 'not a list' as never },
    ],
  };

  it('are the exact kind, distinct, in order of first appearance', () => {
    // N0 sits on both stops but appears once, at its first place. "Container" is left out because
    // the kind must match exactly here, unlike the entry lines, where "40ft CONTAINER" counts.
    // Entries with a blank or absent number are skipped, as is the stop whose equipment is not a
    // list.
    expect(jobNumbersOfKind(job, 'container')).toEqual(['N0', 'MSKU9070323']);
    expect(jobNumbersOfKind(job, 'chassis')).toEqual(['TRAC1']);
    expect(jobNumbersOfKind(job, 'trailer')).toEqual([]);
  });

  it('are none for a job without a stop list', () => {
    expect(jobNumbersOfKind({ stops: 'x' } as unknown as JobRecord, 'container')).toEqual([]);
  });
});

describe('when a chassis change asks the backend', () => {
  it.each([
    ['', 'TRAC40', true],
    ['TRAC4', 'TRAC40', true],
    ['TRAC40', 'TRAC401', true],
    ['TRAC40', 'TRAC4', false],
    ['', 'TRAC4', false],
    ['TRAC40', 'TRAC40', false],
    ['TRAC40', '', false],
  ])('%j to %j: %s', (previous, next, asks) => {
    // In these rows the backend is asked only when the number has grown and has at least six
    // characters: TRAC4 to TRAC40 asks, while deleting back to TRAC4, clearing the field or
    // leaving it unchanged does not.
    expect(shouldCheckChassis(previous, next)).toBe(asks);
  });
});
