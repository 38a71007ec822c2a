/*
 * Checks how a job's pay items and hazards become requirement tiles, icons and dialog fields.
 * Messages are matched by keyword against separate tables for texts, glyphs and pictures, so the
 * order of rows decides the result when a message holds several keywords. One sample job feeds the
 * collecting and tile cases, and its malformed entries show what is kept at each stage. The dialog
 * cases cover the split between grid and long description, and the labels.
 */
import type { JobRecord } from '../store/records';
import {
  accessorialIcon,
  accessorialTexts,
  collectHazards,
  fieldLabel,
  getAccessorials,
  hasRequirements,
  hazardGrid,
  hazardLongDescription,
  requirementTiles,
} from './requirementRules';
import { translateToKey } from '../i18n/testing/translateToKey';

describe('accessorial keyword tables', () => {
  // "HAZARDOUS waste" shows that matching ignores case, and that "hazmat" and "hazardous" are
  // separate keywords leading to the same picture.
  it.each([
    // The description table meets "assist" before "liftgate": no description, so no tile.
    ['Liftgate Assist', 'ASSIST_ACCESSORIAL_TITLE', undefined, { kind: 'glyph', name: 'wrench' }],
    [
      'Inside Delivery',
      'INSIDE',
      'INSIDE_ACCESSORIAL_DESCRIPTION',
      { kind: 'picture', name: 'lumper' },
    ],
    [
      'Wait Time',
      'WAIT_ACCESSORIAL_TITLE',
      'WAIT_ACCESSORIAL_DESCRIPTION',
      { kind: 'glyph', name: 'hourglass' },
    ],
    [
      'White Glove',
      'WHITE_ACCESSORIAL_TITLE',
      'WHITE_ACCESSORIAL_DESCRIPTION',
      { kind: 'picture', name: 'white-glove' },
    ],
    // "flatbed" holds "bed", which the icon table meets first.
    ['Flatbed Tarp', 'FLATBED', undefined, { kind: 'glyph', name: 'wrench' }],
    // Each table on its own: "hotel" titles it, while the picture table meets "residential".
    [
      'Residential hotel',
      'RESIDENTIAL_ACCESSORIAL_TITLE',
      'RESIDENTIAL_ACCESSORIAL_DESCRIPTION',
      { kind: 'glyph', name: 'building' },
    ],
    [
      'HAZARDOUS waste',
      'HAZARDOUS_ACCESSORIAL_TITLE',
      'HAZARDOUS_ACCESSORIAL_DESCRIPTION',
      { kind: 'picture', name: 'hazmat' },
    ],
    ['Fuel surcharge', undefined, undefined, undefined],
  ])('%s', (message, title, description, icon) => {
    // A row with an empty description yields no description at all: "Flatbed Tarp" gives just the
    // title FLATBED.
    expect(accessorialTexts(message)).toEqual({
      ...(title ? { title } : {}),
      ...(description ? { description } : {}),
    });
    expect(accessorialIcon(message)).toEqual(icon);
  });

  // Anything but a string is turned away before the tables are searched, so it is never converted
  // to text: the object holding "wait" gets no hourglass.
  it.each([undefined, 42, { text: 'wait' }])('ignores a message of %j', (message) => {
    expect(accessorialTexts(message)).toEqual({});
    expect(accessorialIcon(message)).toBeUndefined();
  });
});

describe('accessorials and hazards of a job', () => {
  // The first two pay items each fail one half of the accessorial filter, by category and by
  // message. "noise" is not an object at all, and UN9 has an empty description.
  const job: JobRecord = {
    payables: [
      { category: 'linehaul', message: 'Carrier Cost' },
      { category: 'accessorials', message: 'Carrier Cost' },
      { category: 'accessorials', message: 'Liftgate Delivery' },
      { category: 'accessorials', message: 'Flatbed Tarp' },
      { category: 'accessorials' },
      'noise',
    ],
    stops: [
      { sequence: 1, hazards: [{ un_number: 'UN1263', description: 'Paint, flammable' }] },
      { sequence: 2, hazards: [] },
      { sequence: 3, hazards: [{ description: 'Solvent' }, { un_number: 'UN9', description: '' }] },
    ],
  };

  it('keeps the accessorial pay items but the carrier cost', () => {
    // The item without a message stays: only the category and the exact text "Carrier Cost" decide
    // here.
    expect(getAccessorials(job).map((item) => item.message)).toEqual([
      'Liftgate Delivery',
      'Flatbed Tarp',
      undefined,
    ]);
    expect(getAccessorials({ payables: 'none' })).toEqual([]);
  });

  it('shows hazards stop by stop, then accessorials; drops those without a description', () => {
    // Six entries go in, three hazards and three accessorials, and three tiles come out. UN9 has
    // neither description nor message, "Flatbed Tarp" matches a row without a description, and the
    // last pay item has no message.
    const tiles = requirementTiles(job);
    expect(tiles.map((tile) => (tile.kind === 'hazard' ? tile.entry.stop : tile.message))).toEqual([
      1,
      3,
      'Liftgate Delivery',
    ]);
  });

  it('takes only the given stop on the stop screen, and every stop has its sequence', () => {
    // UN9 is still listed, because entries without a description are dropped only when tiles are
    // made.
    expect(collectHazards(job, job.stops![2])).toEqual([
      { description: 'Solvent', stop: 3 },
      { un_number: 'UN9', description: '', stop: 3 },
    ]);
    // A given stop without hazards yields an empty list; it does not fall back to the whole job's.
    expect(collectHazards(job, { sequence: 5 })).toEqual([]);
  });

  it('shows the block for requirements even when none of them gets a tile', () => {
    // Counts the collected entries and not the tiles, so this one accessorial is enough although
    // `requirementTiles` would return nothing for it.
    expect(
      hasRequirements({ payables: [{ category: 'accessorials', message: 'Flatbed Tarp' }] }),
    ).toBe(true);
    expect(
      hasRequirements({ payables: [{ category: 'accessorials', message: 'Carrier Cost' }] }),
    ).toBe(false);
    expect(hasRequirements({ stops: 'x' } as never)).toBe(false);
  });
});

describe('hazard dialog', () => {
  // The limit is 10 characters: "Solvents!" has 9 and stays in the grid, "Flammables" has 10 and
  // moves below, so a description never shows twice. The empty packing group is left out, the
  // number 3 is shown as text, and the rows keep the field order of the record.
  it.each([
    [
      'a nine-character description stays in the grid',
      { un_number: 'UN1993', imo_class: 3, description: 'Solvents!', packing_group: '', stop: 3 },
      [
        ['UN Number', 'UN1993'],
        ['IMO Class', '3'],
        ['Description', 'Solvents!'],
        ['Stop', '3'],
      ],
      undefined,
    ],
    [
      'a ten-character description goes below the grid only',
      { description: 'Flammables', un_number: 'UN1263', stop: 1 },
      [
        ['UN Number', 'UN1263'],
        ['Stop', '1'],
      ],
      'Flammables',
    ],
  ])('%s', (_, entry, grid, long) => {
    expect(hazardGrid(entry, translateToKey).map(({ label, value }) => [label, value])).toEqual(
      grid,
    );
    expect(hazardLongDescription(entry)).toBe(long);
  });

  // The trailing "id" is dropped and a doubled underscore leaves no extra blank. UN and IMO are
  // raised as whole words wherever they stand, as "class_un" shows.
  it.each([
    ['un_number', 'UN Number'],
    ['imo_class', 'IMO Class'],
    ['stop', 'Stop'],
    ['emergency_contact_id', 'Emergency Contact'],
    ['proper__shipping_name', 'Proper Shipping Name'],
    ['class_un', 'Class UN'],
  ])('labels the field %s as %s', (name, label) => {
    expect(fieldLabel(name)).toBe(label);
  });
});
