/*
 * Checks the text of one equipment line, which entries get a line, and the two header forms. The
 * translator stub answers with the key itself, so known kinds take their fallback wording here.
 */
import { equipmentLineText, equipmentListHeader, listedEquipment } from './equipmentList';
import { translateToKey as t } from '../i18n/testing/translateToKey';

const NBSP = '\u00A0';

describe('equipment list', () => {
  it.each([
    [
      'a high-cube container',
      {
        equipment_id: 'mscu4815162',
        _equipmentSize: 40,
        _type: 'high_cube',
        _equipmentType: 'container',
      },
      ['MSCU4815162', "40'", 'high cube', 'Container'],
    ],
    [
      'only the first "_" of the build class becomes a blank',
      { equipment_id: 'X1', _type: 'tri_axle_long', _equipmentType: 'chassis' },
      ['X1', '', 'tri axle_long', 'Chassis'],
    ],
    ['a bare trailer number', { equipment_id: 'HLT53011' }, ['HLT53011', '', '', '']],
  ])('%s', (_, entry, parts) => {
    // Blank parts keep their separators: a bare "HLT53011" is followed by three no-break spaces.
    expect(equipmentLineText(entry, t)).toBe(parts.join(NBSP));
  });

  it('lists only entries with a number and heads the list per stop or in one word', () => {
    // The blank number and the bare text "x" are both dropped, and the surviving entry comes back
    // in its raw form.
    expect(listedEquipment([{ equipment_id: '' }, { equipment_id: 'A' }, 'x'])).toEqual([
      { equipment_id: 'A' },
    ]);
    expect(equipmentListHeader(t, { sequence: 2 }, 'full')).toBe('EQUIPMENTS_ON_STOP 2');
    expect(equipmentListHeader(t, { sequence: 2 }, 'short')).toBe('EQUIPMENT');
  });
});
