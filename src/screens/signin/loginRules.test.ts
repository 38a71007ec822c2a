/*
 * Checks the pure rules behind the login screen: cleaning of credentials, the tap sequence, region
 * and environment choice, and the picker's buttons. Most are tables of input and expected result.
 * The tap rule keeps no state of its own, so a helper carries the history from one tap to the
 * next.
 */
import {
  environmentOfStoredHost,
  nextTap,
  normalizePassword,
  normalizeUsername,
  pickerChoices,
  regionOfChoice,
  type Tap,
} from './loginRules';

const SEQUENCE: Tap[] = ['R', 'R', 'L', 'R', 'L'];

/** Feeds taps in and answers, for each, whether it opened the selection. */
function tapAll(taps: Tap[]) {
  // The returned history must be fed into the next call; passing an empty one each time would
  // never get beyond the first element.
  let history: readonly Tap[] = [];
  return taps.map((tap) => {
    const state = nextTap(history, tap, SEQUENCE);
    history = state.history;
    return state.open;
  });
}

describe('typed credentials', () => {
  it.each([
    ['  Ana.US ', 'ana.us'],
    ['DRIVER\t', 'driver'],
    ['   ', ''],
  ])('username %p is kept as %p', (typed, kept) => {
    expect(normalizeUsername(typed)).toBe(kept);
  });

  // Only the ends are trimmed and capitals stay, so a blank inside a password remains part of it.
  it.each([
    [' Drayage-Demo-2026 ', 'Drayage-Demo-2026'],
    ['pass word', 'pass word'],
  ])('password %p is kept as %p', (typed, kept) => {
    expect(normalizePassword(typed)).toBe(kept);
  });
});

describe('hidden environment picker taps', () => {
  // The first L does not match the expected R, so the history stays empty; the five taps after it
  // fill the sequence, and the sixth tap overall opens.
  it('L, R, R, L, R, L opens on the last tap: the leading L is ignored', () => {
    expect(tapAll(['L', 'R', 'R', 'L', 'R', 'L'])).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  // In the first run the third and fourth R are ignored while L is expected, so the seventh tap
  // completes the sequence. In the second, the L after the first R is ignored, four elements
  // match, and the final L is still missing.
  it('a wrong tap in the middle is skipped without starting over', () => {
    expect(tapAll(['R', 'R', 'R', 'R', 'L', 'R', 'L']).at(-1)).toBe(true);
    expect(tapAll(['R', 'L', 'R', 'L', 'R']).includes(true)).toBe(false);
  });

  // The full history is returned unchanged from then on, and its length alone decides, so which
  // side is tapped no longer matters.
  it('once open, every further tap on either side opens again', () => {
    expect(tapAll([...SEQUENCE, 'L', 'R', 'R'])).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('region choice', () => {
  it.each([
    ['United States', 'en'],
    ['Thailand', 'th'],
    ['ประเทศไทย', 'th'],
    // The US entry is recognised only by this exact text, whatever the translation says.
    ['USA', 'th'],
    ['united states', 'th'],
    ['United States ', 'th'],
    ['', 'th'],
  ])('the entry %p selects region %p', (text, region) => {
    expect(regionOfChoice(text)).toBe(region);
  });

  // A host naming both acceptance and staging counts as acceptance, and one with no recognised
  // mark falls back to production.
  it.each([
    [null, 'production'],
    ['', 'production'],
    ['127.0.0.1:8443/us-staging/mono', 'staging'],
    ['abc.ngrok.io/mono', 'acceptance'],
    ['acceptance-staging.example/mono', 'acceptance'],
    ['api.example.com/mono', 'production'],
  ])('a stored host %p keeps environment %p', (host, environment) => {
    expect(environmentOfStoredHost(host)).toBe(environment);
  });
});

// The order matters as much as the content: Cancel sits in the middle of the alert but last on the
// card. Staging is dropped for "th" alone, so an undefined region still offers it.
describe('picker buttons', () => {
  it.each([
    ['alert', 'en', ['Acceptance', 'Staging', 'Cancel', 'Production', 'Custom']],
    ['alert', 'th', ['Acceptance', 'Cancel', 'Production', 'Custom']],
    ['card', 'en', ['Acceptance', 'Staging', 'Production', 'Custom', 'Cancel']],
    ['card', 'th', ['Acceptance', 'Production', 'Custom', 'Cancel']],
    ['card', undefined, ['Acceptance', 'Staging', 'Production', 'Custom', 'Cancel']],
  ] as const)('the %s in region %p offers %j', (kind, region, choices) => {
    expect(pickerChoices(kind, region)).toEqual(choices);
  });
});
