/*
 * Runs the job rules on small literal records and checks which stop counts as current and what
 * texts, counts and sizes come out. Most blocks are tables whose rows pair an input with its
 * expected result. Where a label is translated, `t` hands back the key itself, so expected strings
 * contain words such as SUITE_APT. The job status block instead uses its own translator and
 * registers its keys before each case, clearing them afterwards.
 */
import { resetTranslatedTextForTests, setI18Resources } from '../i18n/translatedText';
import type { JobRecord } from '../store/records';
import {
  addressLines,
  badgeFontSize,
  currentJobCount,
  getCurrentStop,
  hasAdditionalRequirements,
  headerIdOf,
  jobCardName,
  jobStatusText,
  placeNameText,
  referencesLine,
} from './jobRules';
import { translateToKey as t } from '../i18n/testing/translateToKey';

describe('getCurrentStop', () => {
  // In the first row the order by sequence is 1, 2, 3; stop 1 is complete, so 2 is current
  // although 3 is listed first.
  it.each<[string, JobRecord, number | undefined]>([
    [
      'the incomplete stop with the lowest sequence, whatever the list order',
      { stops: [{ sequence: 3 }, { sequence: 1, complete: true }, { sequence: 2 }] },
      2,
    ],
    ['none when every stop is complete', { stops: [{ sequence: 1, complete: true }] }, undefined],
    ['none without stops', { stops: undefined }, undefined],
    ['none for stops that are not a list', { stops: 'broken' as never }, undefined],
    ['stops without a sequence come last', { stops: [{ _id: 'x' }, { sequence: 2 }] }, 2],
  ])('%s', (_, job, sequence) => {
    // Only the sequence is compared, so undefined stands for "no current stop"; a row expecting a
    // stop that has no sequence would need another check.
    expect(getCurrentStop(job)?.sequence).toBe(sequence);
  });

  it('skips entries that are not stops', () => {
    // The cast gets the malformed list past the type checker; the null entry is dropped before the
    // stops are ordered.
    expect(getCurrentStop({ stops: [null, { sequence: 4 }] as never })?.sequence).toBe(4);
  });
});

describe('header id', () => {
  // A reference counts only when its primary flag is true: with `primary: false` the value A is
  // passed over for S1.
  it.each<[JobRecord, string]>([
    [
      { shipment_id: 'S1', reference_numbers: [{ value: 'A' }, { value: 'P', primary: true }] },
      'P',
    ],
    [{ shipment_id: 'S1', reference_numbers: [{ value: 'A', primary: false }] }, 'S1'],
    [{ shipment_id: 'S1' }, 'S1'],
    [{}, ''],
  ])('of %j is %j', (job, expected) => {
    expect(headerIdOf(job)).toBe(expected);
  });
});

describe("a job card's name", () => {
  // What the card shows in bold, the shipment id, then the house bill, whatever is primary.
  it.each<[JobRecord, string]>([
    [
      {
        shipment_id: 'TRV-TH-20438',
        reference_numbers: [
          { name: 'po_number', value: 'PO-TH-99014', primary: true },
          { name: 'house_bill_number', value: 'THHB770045' },
        ],
      },
      'TRV-TH-20438, THHB770045',
    ],
    [
      {
        shipment_id: 'S1',
        reference_numbers: [{ name: 'mo_number', value: 'MO-7', primary: true }],
      },
      'S1',
    ],
    [{ reference_numbers: [{ name: 'house_bill_number', value: 'H1', primary: true }] }, 'H1'],
    [{}, ''],
  ])('of %j is %j', (job, expected) => {
    expect(jobCardName(job)).toBe(expected);
  });
});

describe('address lines', () => {
  // Only the first comma splits the address; later parts are rejoined with their commas. "Gate 3"
  // leaves an empty remainder, which is filtered out.
  it.each([
    [
      'four parts with a suite',
      { address: '12 Pier Rd, Long Beach, CA, 90802', suite_or_apt: 'B4' },
      ['12 Pier Rd', 'SUITE_APT B4', 'Long Beach, CA, 90802'],
    ],
    [
      'an empty suite leaves the middle line out',
      { address: '12 Pier Rd, Long Beach, CA, 90802', suite_or_apt: '' },
      ['12 Pier Rd', 'Long Beach, CA, 90802'],
    ],
    ['a single part', { address: 'Gate 3' }, ['Gate 3']],
    ['no address at all', {}, []],
  ])('%s', (_, place, lines) => {
    expect(addressLines(place, t)).toEqual(lines);
  });
});

describe('references line', () => {
  it('lists every reference but the shipment id', () => {
    const job = {
      reference_numbers: [
        { name: 'shipment_id', value: 'S1' },
        { name: 'mo_number', value: 'MO-1' },
        { name: 'house_bill_number', value: 'HB-2' },
      ],
    };
    expect(referencesLine(t, job)).toBe('REFERENCES MO-1, HB-2');
  });

  // The blank between label and values is part of the template, so it stays at the end when no
  // value follows.
  it('is the bare label when only the shipment id is listed', () => {
    expect(referencesLine(t, { reference_numbers: [{ name: 'shipment_id', value: 'S1' }] })).toBe(
      'REFERENCES ',
    );
  });
});

describe('additional requirements', () => {
  // Either condition is enough: Liftgate counts without any stops, and one empty hazard record
  // marks a stop as hazardous.
  it.each<[string, JobRecord, boolean]>([
    ['only the carrier cost', { payables: [{ message: 'Carrier Cost' }], stops: [{}] }, false],
    ['an accessorial', { payables: [{ message: 'Carrier Cost' }, { message: 'Liftgate' }] }, true],
    [
      'a hazardous stop',
      { payables: [{ message: 'Carrier Cost' }], stops: [{ hazards: [{}] }] },
      true,
    ],
    ['payables that are not a list', { payables: 'n/a' }, false],
  ])('%s: %s', (_, job, expected) => {
    expect(hasAdditionalRequirements(job)).toBe(expected);
  });
});

describe('job status text', () => {
  // The uneven capitals make the recasing visible: "arrived AT stop" must come out as "Arrived at
  // Stop".
  const texts: Record<string, string> = {
    EN_ROUTE: 'en route',
    IN_PROGRESS: 'IN PROGRESS',
    ARRIVED: 'arrived AT stop',
    NEEDS_APPT: 'Needs Appointment',
  };
  const translate = (key: string) => texts[key] ?? key;
  beforeEach(() => setI18Resources(Object.keys(texts)));
  afterEach(() => resetTranslatedTextForTests());

  // Case, underscores and blanks are ignored in matching, so "en_route" and "En Route" both
  // compare as "enroute". An unknown or non-text status gives an empty text.
  it.each([
    ['en_route', 'En Route'],
    ['En Route', 'En Route'],
    ['in progress', 'In Progress'],
    ['NEEDS_APPT', 'Needs Appointment'],
    ['arrived', 'Arrived at Stop'],
    ['rerouted', ''],
    [undefined, ''],
    [42, ''],
  ])('%j reads %j', (status, expected) => {
    expect(jobStatusText(translate, status)).toBe(expected);
  });
});

describe('place name', () => {
  it('is trimmed, title case and decoded', () => {
    // Decoding comes last, after trimming and title case.
    expect(placeNameText({ name: '  PIER T &amp; YARD ' })).toBe('Pier T & Yard');
    expect(placeNameText({ name: ' ' })).toBe('');
  });
});

describe('badges', () => {
  it('count current jobs that still have a stop to work', () => {
    // Only `a` counts: `b` has no stop left to work, `c` is not current and `d` is not a record.
    const jobs = {
      a: { current: true, stops: [{ sequence: 1 }] },
      b: { current: true, stops: [{ sequence: 1, complete: true }] },
      c: { current: false, stops: [{ sequence: 1 }] },
      d: null,
    };
    expect(currentJobCount(jobs)).toBe(1);
    expect(currentJobCount(undefined)).toBe(0);
  });

  // The rows sit on both sides of each limit: 10 already takes the middle size and 100 the
  // smallest.
  it.each([
    [9, 14],
    [10, 12],
    [99, 12],
    [100, 10],
  ])('a count of %d is drawn at font size %d', (count, size) => {
    expect(badgeFontSize(count)).toBe(size);
  });
});
