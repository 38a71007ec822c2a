/*
 * Pins how the offers tab picks what it lists, what it says when it lists nothing, and how one
 * offer's pay, stops and places read. Each case passes plain literals to pure functions and
 * compares the result, so the tests share only two constant job fixtures and need no order.
 * Backend fields may hold anything, so missing, null and wrongly typed values stand beside the
 * normal ones.
 */
import type { JobRecord } from '../store/records';
import {
  firstAndLastStop,
  hasOpenPickup,
  listedOfferKeys,
  offerPlaceText,
  offersReasonKey,
  payLabel,
  sameContent,
} from './offerRules';

describe('listed offers', () => {
  it('are the first 25 keys, in the map order', () => {
    // Keys run from O30 down to O1, so sorting would show. They start with a letter because
    // JavaScript moves integer-like keys to the front in ascending order. Index 24 holds O6, since
    // 30 - 24 = 6.
    const offers = Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [`O${30 - i}`, { _id: `o${i}` }]),
    );
    const keys = listedOfferKeys(offers);
    expect(keys).toHaveLength(25);
    expect(keys.slice(0, 2)).toEqual(['O30', 'O29']);
    expect(keys[24]).toBe('O6');
  });

  // Without the record guard, Object.keys would throw on undefined and null, and give the key "0"
  // for the text 'x'.
  it.each([undefined, null, 'x', []])('are none for an offers field of %j', (offers) => {
    expect(listedOfferKeys(offers)).toEqual([]);
  });
});

const openPickupJob: JobRecord = { stops: [{ action: 'pickup' }, { action: 'deliver' }] };
/**
 * The deliver stop is still incomplete here, yet only pickup stops keep a job open.
 */
const doneJob: JobRecord = { stops: [{ action: 'pickup', complete: true }, { action: 'deliver' }] };

describe('reason text when no offer is listed', () => {
  // The rows follow the order of the checks: a missing receive_offers counts like false and wins
  // over an open pickup. In the third row one open job among finished ones is enough.
  it.each([
    ['not set up for offers, even without jobs', { receive_offers: false }, 'NOT_AUTHORIZED'],
    [
      'not set up for offers, with an open pickup',
      { can_accept_offers_before_pickup: false, jobs: { a: openPickupJob } },
      'NOT_AUTHORIZED',
    ],
    [
      'an open pickup without leave to accept before it',
      { receive_offers: true, jobs: { a: doneJob, b: openPickupJob } },
      'NOT_ELIGIBLE',
    ],
    [
      'once that pickup is complete',
      { receive_offers: true, jobs: { a: doneJob } },
      'NO_OFFERS_FOUND',
    ],
    [
      'an open pickup with leave to accept before it',
      { receive_offers: true, can_accept_offers_before_pickup: true, jobs: { a: openPickupJob } },
      'NO_OFFERS_FOUND',
    ],
  ])('%s', (_, user, key) => {
    expect(offersReasonKey(user)).toBe(key);
  });
});

describe('open pickup of a job without stops', () => {
  // Takes the codes as one list, so that the 300,000 codes below are not spread into arguments;
  // the variadic helper next to it suits short rows.
  const timelineOf = (codes: unknown[]) =>
    Object.fromEntries(codes.map((code, i) => [`e${i}`, { status: { code, slug: `s${i}` } }]));
  const timeline = (...codes: unknown[]) => timelineOf(codes);
  // The highest code decides, not the latest: 100, 250, 150 gives 250, which is below 300 and
  // open. Code 300 itself is already closed.
  it.each<[string, JobRecord, boolean]>([
    ['highest code 250', { timeline: timeline(100, 250, 150) }, true],
    ['highest code 300', { timeline: timeline(300, 250) }, false],
    ['empty stop list, code 200', { stops: [], timeline: timeline(200) }, true],
    ['codes as text count', { timeline: timeline('310') }, false],
    ['entries without codes', { timeline: { a: { status: {} }, b: null } }, false],
    ['neither stops nor timeline', {}, false],
  ])('%s: %s', (_, job, open) => {
    expect(hasOpenPickup(job)).toBe(open);
  });

  it('reads a timeline of any length (no argument-list limit)', () => {
    const codes = Array.from({ length: 300_000 }, (_, i) => (i === 123_456 ? 310 : 100));
    expect(hasOpenPickup({ timeline: timelineOf(codes) })).toBe(false);
  });
});

describe('pay label', () => {
  // A non-zero rate wins even when negative: -20 is chosen and then refused, and the total of 80
  // is not tried. True is refused by its type, since Number(true) would make it 1.
  it.each<[string, JobRecord, string, string | undefined]>([
    ['rate 0 takes the total', { rate: 0, total_payable_rate: 125.5 }, 'en', '$125.50'],
    ['in Thailand, baht', { rate: 0, total_payable_rate: 125.5 }, 'th', '฿125.50'],
    ['the rate first', { rate: 420, total_payable_rate: 480 }, 'en', '$420.00'],
    ['a rate sent as text', { rate: '99.999' }, 'en', '$100.00'],
    ['a rate that is no number', { rate: 'n/a', total_payable_rate: 50 }, 'en', '$50.00'],
    ['neither', { rate: null }, 'en', undefined],
    ['a total that is no number', { total_payable_rate: 'TBD' }, 'en', undefined],
    ['rate 0 and total 0', { rate: 0, total_payable_rate: 0 }, 'en', '$0.00'],
    ['no rate and a total of 0 as text', { total_payable_rate: '0' }, 'th', '฿0.00'],
    ['rate 0 and no total', { rate: 0 }, 'en', undefined],
    ['a negative rate', { rate: -20, total_payable_rate: 80 }, 'en', undefined],
    ['a negative total', { rate: 0, total_payable_rate: -0.5 }, 'en', undefined],
    ['a total that is true', { total_payable_rate: true }, 'en', undefined],
  ])('%s', (_, offer, region, label) => {
    expect(payLabel(offer, region)).toBe(label);
  });
});

describe('offer stops and places', () => {
  it('takes sequence 1 and the last sequence; a single stop is both', () => {
    // Listed out of order, so that picking by position would swap the two; the last stop is the
    // one whose sequence equals the list length, 2.
    const offer = {
      stops: [
        { sequence: 2, _id: 'b' },
        { sequence: 1, _id: 'a' },
      ],
    };
    expect(firstAndLastStop(offer)).toEqual({ first: offer.stops[1], last: offer.stops[0] });
    const single = { stops: [{ sequence: 1, _id: 'a' }] };
    expect(firstAndLastStop(single)).toEqual({ first: single.stops[0], last: single.stops[0] });
  });

  // The postal town replaces the state, and an empty one falls back to it. The closing blank stays
  // even without a place.
  it.each([
    [{ city: 'Carson', postal_town: 'Dominguez', state: 'CA' }, 'Carson, Dominguez '],
    [{ city: 'Carson', postal_town: '', state: 'CA' }, 'Carson, CA '],
    [{ state: 'CA' }, 'CA '],
    [undefined, ' '],
  ])('place text of %j is %j', (place, text) => {
    expect(offerPlaceText(place)).toBe(text);
  });
});

describe('same content', () => {
  it('compares records by value, keys in order', () => {
    expect(sameContent({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true);
    expect(sameContent({ a: [1, { b: 2 }] }, { a: [1, { b: 3 }] })).toBe(false);
    // Keys are compared index by index, so the same fields in another order differ. Below, a key
    // holding undefined still counts: one key against none.
    expect(sameContent({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(false);
    expect(sameContent({ a: undefined }, {})).toBe(false);
  });
});
