/*
 * Checks how backend keys and names become display text, including empty input.
 */
import { capitalize, humanize, titleCase } from './textTransforms';

describe('text transforms', () => {
  // Only the final "_id" goes: "_id_number_id" keeps its leading one.
  it.each([
    ['en_route', 'En route'],
    ['driver_id', 'Driver'],
    ['_id_number_id', 'Id number'],
    ['  in_progress ', 'In progress'],
    ['accepted', 'Accepted'],
    ['', ''],
  ])('humanize(%j) is %j', (text, expected) => {
    expect(humanize(text)).toBe(expected);
  });

  it.each([
    ['container', 'Container'],
    ['hIGH cube', 'HIGH cube'],
    ['', ''],
  ])('capitalize(%j) keeps the rest as it is: %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it('title case lowers the rest of each word', () => {
    // Both blanks survive, since only letters change.
    expect(titleCase('PIER T  TERMINAL')).toBe('Pier T  Terminal');
  });
});
