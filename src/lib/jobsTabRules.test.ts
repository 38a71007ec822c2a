/*
 * Checks the rules behind the jobs tab as plain functions: cleaning the search text, matching and
 * ordering jobs, choosing what the tab and its banner show, and handling lookup results and
 * failures. Records come from the shared job helper, which gives job('A') the shipment id A and
 * the record id id-A, with further fields laid over it. The translator returns the key itself, so
 * expected texts are keys joined as the rules join them. One hint test sets translation resources
 * shared through their module and resets them before it ends.
 */
import { resetTranslatedTextForTests, setI18Resources } from '../i18n/translatedText';
import { AppError } from './appError';
import type { DriverRecord } from '../store/records';
import {
  canLookUp,
  cityOf,
  isLookupMode,
  jobsBanner,
  jobsTabContent,
  keptLookupResults,
  listedJobs,
  localMatches,
  lookupOutcome,
  searchHint,
  searchTextOf,
  staleJobCount,
  vehicleTypeMissing,
  withoutJob,
} from './jobsTabRules';
import { translateToKey as t } from '../i18n/testing/translateToKey';
import { job } from '../store/testing/records';

describe('search text', () => {
  // Only pattern signs, slashes and full stops go; hyphens, spaces, leading zeros and Thai letters
  // stay, since they can be part of a reference. In the third row the digits inside the brackets
  // survive, which gives MO1234.
  it.each([
    ['HAWB.4471/902', 'HAWB4471902'],
    ['a*b+c?d^e$f', 'abcdef'],
    ['(MO)[1]{2}|3\\4', 'MO1234'],
    ['MO-88 120', 'MO-88 120'],
    ['00042', '00042'],
    ['ท่าเรือ.1', 'ท่าเรือ1'],
  ])('%j searches for %j', (typed, text) => {
    expect(searchTextOf(typed)).toBe(text);
  });
});

describe('local matches', () => {
  // The letter case differs between the records on purpose, D is a hole in the map, and E holds a
  // number where text is expected.
  const jobs = {
    A: job('A', { house_bill_number: 'hawb4471902', mo_number: 'MO-1' }),
    B: job('B', { mo_number: 'MO-88120', tracking_id: 'TRK104236' }),
    C: job('C', { tracking_id: 'trk555' }),
    D: null,
    E: job('E', { house_bill_number: 9090 as never }),
  };

  // The search text A finds job A through the letter a in hawb4471902, as both sides are lowered
  // before they are compared.
  it.each([
    ['upper case finds a lower-case house bill', 'HAWB447', ['A']],
    ['lower case finds an upper-case MO number', 'mo-881', ['B']],
    ['the tracking id, any case', 'TRK', ['B', 'C']],
    ['a number-valued field as its text', '909', ['E']],
    ['the shipment id is not searched', 'A', ['A']],
    ['nothing', 'XYZ', []],
  ])('%s', (_, text, keys) => {
    expect(Object.keys(localMatches(jobs, text))).toEqual(keys);
  });

  // An array is filtered into a shorter array, so the match at index 3 comes back as the only
  // element, while jobs that are neither a list nor a map give an empty map.
  it('keeps the positions of a jobs list and skips its holes', () => {
    const list = [null, job('A', { mo_number: 'MO-7' }), 'junk', job('B', { mo_number: 'MO-8' })];
    expect(localMatches(list, 'mo-8')).toEqual([list[3]]);
    expect(localMatches(undefined, 'MO')).toEqual({});
  });
});

describe('jobs list', () => {
  // The early job's pickup is 14:00 UTC on 5 March once its offset is applied, ahead of the late
  // one on 6 March. A missing and an unreadable pickup time both count as infinity; that tie is
  // settled by position, so none stays before bad.
  it('drops jobs on their way and jobs not current, earliest pickup first', () => {
    const listed = listedJobs({
      late: job('late', { pickup_after: '2026-03-06T08:00:00Z' }),
      none: job('none'),
      moving: job('moving', { status: 'en_route', pickup_after: '2026-03-01T08:00:00Z' }),
      closed: job('closed', { current: false, pickup_after: '2026-03-01T08:00:00Z' }),
      early: job('early', { pickup_after: '2026-03-05T08:00:00-06:00' }),
      bad: job('bad', { pickup_after: 'not a date' }),
      hole: null,
    });
    expect(listed.map((entry) => entry.shipment_id)).toEqual(['early', 'late', 'none', 'bad']);
  });

  // Seven is no record and B is on its way, which leaves A alone; a plain string holds no jobs at
  // all.
  it('takes the elements of a list as well', () => {
    expect(listedJobs([job('A'), 7, job('B', { status: 'en_route' })])).toHaveLength(1);
    expect(listedJobs('broken')).toEqual([]);
  });
});

describe('search field hint', () => {
  // An empty number counts as not there: the second row has an MO number of '' and still gets the
  // hint for house bills only.
  it.each([
    [
      'both kinds',
      { house_bill_number: 'H1' },
      { mo_number: 'M1' },
      'SEARCH_BY_REF, HAWB, OR MO #',
    ],
    ['house bills only', { house_bill_number: 'H1' }, { mo_number: '' }, 'SEARCH_BY_REF OR HAWB #'],
    ['MO numbers only', { mo_number: 'M1' }, {}, 'SEARCH_BY_REF OR MO #'],
    ['neither', { house_bill_number: '' }, {}, 'SEARCH_BY_REF'],
  ])('%s', (_, first, second, hint) => {
    expect(searchHint(t, { A: job('A', first), B: job('B', second) })).toBe(hint);
  });

  // A translator that returns keys cannot tell a translated HAWB from the literal one, so this
  // test uses real Thai words. With one kind the short name stays HAWB; with two it becomes the
  // Thai word.
  it('translates the kinds only when both are there', () => {
    const thai = (key: string) =>
      ({ SEARCH_BY_REF: 'ค้นหา', OR: 'หรือ', HAWB: 'ฮอว์บ', MO: 'เอ็มโอ' })[key] ?? key;
    // The resources outlive this test unless they are reset, hence the finally block, which runs
    // even when an expectation throws.
    setI18Resources(['SEARCH_BY_REF', 'OR', 'HAWB', 'MO']);
    try {
      expect(searchHint(thai, { A: job('A', { house_bill_number: 'H' }) })).toBe('ค้นหา หรือ HAWB #');
      expect(searchHint(thai, { A: job('A', { house_bill_number: 'H', mo_number: 'M' }) })).toBe(
        'ค้นหา, ฮอว์บ, หรือ เอ็มโอ #',
      );
    } finally {
      resetTranslatedTextForTests();
    }
  });
});

describe('reference length', () => {
  // The two limits differ by one: five characters allow a lookup, but lookup mode needs six. The
  // Thai row shows that letters are counted, not bytes.
  it.each([
    ['HAWB', false, false],
    ['HAWB5', true, false],
    ['HAWB55', true, true],
    ['กขคงจ', true, false],
  ])('%j: lookup allowed %s, lookup mode %s', (text, allowed, lookupMode) => {
    expect(canLookUp(text)).toBe(allowed);
    expect(isLookupMode(text)).toBe(lookupMode);
  });
});

describe('what the tab shows', () => {
  // An empty search gives the driver's own jobs whatever the collection holds. Otherwise only the
  // rows that would be drawn decide, not the length of the text: HAW is too short to look up, yet
  // its match still gives results.
  it.each([
    ['', {}, 'own'],
    ['', [job('A')], 'own'],
    ['HAW', { A: job('A') }, 'results'],
    ['HAWB55', [job('A')], 'results'],
    ['HAWB55', {}, 'none'],
    ['HAWB55', [], 'none'],
    ['HAWB55', { A: null }, 'none'],
    // A closed job that matches draws no row: the lookup is offered instead of a blank list.
    ['HAWB44705', { A: job('A', { current: false }) }, 'none'],
    ['HAWB44705', { A: job('A', { current: false }), B: job('B') }, 'results'],
    ['HAWB55', [job('A', { status: 'en_route' })], 'none'],
  ])('search %j with %j: %s', (text, jobs, content) => {
    expect(jobsTabContent(text, jobs)).toBe(content);
  });
});

describe('stale jobs', () => {
  // A fixed time keeps the count independent of the clock. The job stale2 is due at 05:59 with a
  // six-hour offset, which is 11:59 UTC, one minute before this moment, so it counts along with
  // stale.
  const now = Date.parse('2026-03-05T12:00:00Z');
  it('counts current jobs with a stop left whose delivery date has passed', () => {
    const past = '2026-03-04T23:00:00Z';
    expect(
      staleJobCount(
        {
          stale: job('stale', { deliver_by: past }),
          future: job('future', { deliver_by: '2026-03-06T00:00:00Z' }),
          done: job('done', { deliver_by: past, stops: [{ sequence: 1, complete: true }] }),
          closed: job('closed', { deliver_by: past, current: false }),
          undated: job('undated'),
          garbled: job('garbled', { deliver_by: 'soon' }),
          stale2: job('stale2', { deliver_by: '2026-03-05T05:59:00-06:00' }),
        },
        now,
      ),
    ).toBe(2);
  });
});

describe('banner', () => {
  // Stale jobs decide the tone: with two of them and no vehicle type both texts share the pink
  // banner, and dark is left for the vehicle text alone. With neither there is no banner.
  it.each([
    [true, 2, { tone: 'pink', text: 'SELECT_VEHICLE_TYPE 2 JOBS_CLOSED_OUT_PAYMENT' }],
    [false, 1, { tone: 'pink', text: '1 JOBS_CLOSED_OUT_PAYMENT' }],
    [true, 0, { tone: 'dark', text: 'SELECT_VEHICLE_TYPE' }],
    [false, 0, undefined],
  ])('vehicle missing %s, %i stale jobs', (missing, stale, banner) => {
    expect(jobsBanner(t, missing, stale)).toEqual(banner);
  });

  // An empty record says nothing about the vehicle, so the earlier answer is kept, as the last two
  // rows show with true and false. A record with other fields but no label, or an empty one,
  // counts as missing.
  it.each<[DriverRecord, boolean, boolean]>([
    [{ _id: 'd', equipment_class: { label: '53_TRAILER' } }, true, false],
    [{ _id: 'd', equipment_class: { label: '' } }, false, true],
    [{ _id: 'd', equipment_class: null }, false, true],
    [{ _id: 'd' }, false, true],
    [{}, true, true],
    [{}, false, false],
  ])('record %j after %s: vehicle missing %s', (user, before, missing) => {
    expect(vehicleTypeMissing(user, before)).toBe(missing);
  });
});

describe('lookup results kept', () => {
  // The driver's carrier is a plain id, while a found job carries a carrier record whose _id is
  // compared with it.
  const user: DriverRecord = {
    carrier: 'harbor',
    jobs: { OWN: job('OWN'), OWN2: job('OWN2') },
  };
  const carrier = (id: string) => ({ _id: id, name: id });

  // X is not among the driver's jobs, so its status is never weighed. For his own jobs, scheduled
  // is enough whoever the carrier is, but accepted also needs the carrier harbor.
  it.each([
    ['a shipment of nobody, accepted by another carrier', job('X', { status: 'accepted' }), true],
    [
      'his own job, accepted by another carrier',
      job('OWN', { status: 'accepted', carrier: carrier('blue') }),
      false,
    ],
    ['his own job, scheduled', job('OWN', { status: 'scheduled', carrier: carrier('blue') }), true],
    [
      'his own job, accepted by his carrier',
      job('OWN', { status: 'accepted', carrier: carrier('harbor') }),
      true,
    ],
    ['his own job, accepted without a carrier', job('OWN2', { status: 'accepted' }), false],
    ['his own job, on its way', job('OWN', { status: 'en_route' }), false],
  ])('%s: kept %s', (_, found, kept) => {
    expect(keptLookupResults([found], user)).toHaveLength(kept ? 1 : 0);
  });

  // Without a carrier of his own the driver fails the accepted rule before the ids are compared,
  // so two absent carriers cannot pass as the same one.
  it('a driver without a carrier keeps none of his accepted jobs; junk entries are dropped', () => {
    const found = [job('OWN', { status: 'accepted', carrier: { name: 'none' } }), null, 'x'];
    expect(keptLookupResults(found, { jobs: user.jobs })).toEqual([]);
    expect(keptLookupResults(undefined, user)).toEqual([]);
  });
});

describe('lookup failure', () => {
  // The reference keeps its leading zeros and lower case in the message. E1002 has no text before
  // the reference and leaves it out altogether; an unlisted or absent code falls back to not
  // found.
  it.each([
    [
      'E1001',
      'SHIPMENT_ASSIGNED',
      'SHIPMENT_MATCHING_REF_NO 00hawb5500 SHIPMENT_ALREADY_ASSIGNED_DRIVER',
    ],
    ['E1002', 'SHIPMENT_CANCELED', 'SORRY_SHIPMENT_CANCELED'],
    ['E1003', 'SHIPMENT_COMPLETE', 'SHIPMENT_MATCHING_REF_NO 00hawb5500 HAS_MARKED_COMPLETE'],
    [
      'E1005',
      'SHIPMENT_ALREADY_ASSIGNED',
      'SHIPMENT_MATCHING_REF_NO 00hawb5500 SHIPMENT_ALREADY_ASSIGNED_YOU',
    ],
    ['E1004', 'SHIPMENT_NOT_FOUND', 'SHIPMENT_MATCHING_REF_NO 00hawb5500 COULD_NOT_BE_FOUND'],
    [
      'Network request failed',
      'SHIPMENT_NOT_FOUND',
      'SHIPMENT_MATCHING_REF_NO 00hawb5500 COULD_NOT_BE_FOUND',
    ],
    [undefined, 'SHIPMENT_NOT_FOUND', 'SHIPMENT_MATCHING_REF_NO 00hawb5500 COULD_NOT_BE_FOUND'],
  ])('code %j: %s', (code, title, message) => {
    // The failure's own message is never shown: the alert is built from the code alone.
    expect(lookupOutcome(t, { code, message: 'whatever' }, '00hawb5500')).toEqual({
      signOut: false,
      title,
      message,
    });
  });

  it.each([
    new AppError('refusedToken', 'invalid token', 403, 'invalid token'),
    // The search reads a 403 answer's body, which has the message but no code.
    new AppError('refusedToken', 'invalid token', 403),
  ])('signs out on a refused token: %p', (failure) => {
    // Exact equality matters here: a sign-out carries no title or message to show.
    expect(lookupOutcome(t, failure, 'HAWB1')).toEqual({ signOut: true });
  });

  it('does not sign out on the words alone: only the kind refuses the token', () => {
    expect(lookupOutcome(t, { code: 'invalid token', message: 'invalid token' }, 'HAWB1')).toEqual(
      expect.objectContaining({ signOut: false }),
    );
  });

  // A bare string has no code to read, so it takes the same fallback as an unlisted code.
  it('treats a failure that is no record as not found', () => {
    expect(lookupOutcome(t, 'boom', 'REF12')).toMatchObject({ title: 'SHIPMENT_NOT_FOUND' });
  });
});

describe('small helpers', () => {
  // Of a list of places the first one counts, an absent place gives an empty text, and a number is
  // shown as its text.
  it.each([
    [{ city: 'Long Beach' }, 'Long Beach'],
    [[{ city: 'Ontario' }, { city: 'Carson' }], 'Ontario'],
    [[], ''],
    [null, ''],
    [{ city: 5 }, '5'],
  ])('city of %j is %j', (place, city) => {
    expect(cityOf({ origin: place }, 'origin')).toBe(city);
    expect(cityOf({ destination: place }, 'destination')).toBe(city);
  });

  // Jobs are removed by _id, not by shipment id or map key. The null stays in the list, because
  // only a readable job can match the id.
  it('removes a job from results of either shape', () => {
    expect(withoutJob([job('A'), job('B'), null], 'id-A')).toEqual([job('B'), null]);
    expect(withoutJob({ A: job('A'), B: job('B') }, 'id-B')).toEqual({ A: job('A') });
  });
});
