/*
 * Checks how equipment numbers still waiting in the outbox are merged into a stop's own list.
 * Entries are first narrowed to those of this job and stop that are not yet sent or refused, then
 * applied in the order they were made, each replacing the number of its kind. The tests compare
 * the resulting order and marks, and whether the same stop object comes back.
 */
import { withKeptEquipment } from './keptEquipment';
import type { OutboxSummary } from './outboxRules';

/**
 * The defaults pass every condition of the filter, so a case that changes one field shows that
 * this field alone shuts the entry out.
 */
const kept = (
  type: string,
  number: string,
  changes: Partial<OutboxSummary> = {},
): OutboxSummary => ({
  id: `${type}-${number}`,
  shipmentId: 'SHP-1',
  stopId: 's1',
  kind: 'equipment',
  state: 'waiting',
  attempts: 0,
  createdAt: 0,
  equipment: { _equipmentType: type, equipment_id: number },
  ...changes,
});

const stop = {
  _id: 's1',
  equipments: [
    { _equipmentType: 'container', equipment_id: 'MSCU4815163', _equipmentSize: '40' },
    { _equipmentType: 'trailer', equipment_id: 'HLT53007' },
  ],
};

/** The stop's list as kind, number and whether it waits to be sent. */
const listed = (entries: OutboxSummary[]) =>
  (withKeptEquipment(stop, entries, 'SHP-1')?.equipments ?? []).map(
    (entry) => `${entry._equipmentType} ${entry.equipment_id}${entry.waitingToSend ? ' *' : ''}`,
  );

describe('withKeptEquipment', () => {
  // A replaced kind moves to the end, since the old entry is removed and the new one appended.
  // LATER1 is listed first but was made at 20, so it is applied after FIRST1 and displaces it.
  it.each([
    ['nothing kept', [], ['container MSCU4815163', 'trailer HLT53007']],
    [
      'a new kind is added, marked',
      [kept('chassis', 'TRAC402117')],
      ['container MSCU4815163', 'trailer HLT53007', 'chassis TRAC402117 *'],
    ],
    [
      'a kind the stop has is replaced, as the backend will',
      [kept('container', 'CSQU3054383')],
      ['trailer HLT53007', 'container CSQU3054383 *'],
    ],
    [
      'of two numbers of a kind, the later one counts',
      [kept('chassis', 'LATER1', { createdAt: 20 }), kept('chassis', 'FIRST1', { createdAt: 10 })],
      ['container MSCU4815163', 'trailer HLT53007', 'chassis LATER1 *'],
    ],
    [
      'refused, sent, other stops, other jobs and unreadable entries do not count',
      [
        kept('chassis', 'A1', { state: 'needsAttention' }),
        kept('chassis', 'A2', { state: 'sent' }),
        kept('chassis', 'A3', { stopId: 's2' }),
        kept('chassis', 'A4', { shipmentId: 'SHP-2' }),
        kept('chassis', 'A5', { kind: 'arrival' }),
        { ...kept('chassis', 'A6'), equipment: undefined },
      ],
      ['container MSCU4815163', 'trailer HLT53007'],
    ],
  ])('%s', (_case, entries, expected) => {
    expect(listed(entries)).toEqual(expected);
  });

  it('hands back the same stop when nothing of it is kept, and bears a stop without a list', () => {
    // Identity is checked, not just equal content: an entry for stop s9 must not cause a copy.
    expect(withKeptEquipment(stop, [kept('chassis', 'X', { stopId: 's9' })], 'SHP-1')).toBe(stop);
    expect(withKeptEquipment(undefined, [kept('chassis', 'X')], 'SHP-1')).toBeUndefined();
    // An unreadable list counts as empty, so only the waiting number remains.
    expect(
      withKeptEquipment({ _id: 's1', equipments: 'bad' as never }, [kept('chassis', 'X')], 'SHP-1')
        ?.equipments,
    ).toEqual([{ _equipmentType: 'chassis', equipment_id: 'X', waitingToSend: true }]);
  });
});
