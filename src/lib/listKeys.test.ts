/*
 * Runs small id lists through the key generator and compares whole result lists, so each case
 * fixes the position of a key as well as its numbering.
 */
import { uniqueListKeys } from './listKeys';

describe('list keys', () => {
  it.each([
    ['unique ids stay as they are', ['A', 'B'], ['A', 'B']],
    [
      'a repeated id is numbered from its second use',
      ['A', 'B', 'A', 'A'],
      ['A', 'B', 'A#2', 'A#3'],
    ],
    ['empty ids count as ids', ['', ''], ['', '#2']],
    ['a number never takes an id that is there', ['A#2', 'A', 'A'], ['A#2', 'A', 'A#3']],
  ])('%s', (_case, ids, keys) => {
    expect(uniqueListKeys(ids)).toEqual(keys);
  });
});
