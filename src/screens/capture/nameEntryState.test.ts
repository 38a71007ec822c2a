import {
  nameCanBeConfirmed,
  nameEntryReducer,
  nameEntryStart,
  type NameEntryEvent,
  type NameEntryState,
} from './nameEntryState';

const run = (events: NameEntryEvent[]) => events.reduce(nameEntryReducer, nameEntryStart);
const typed = (text: string): NameEntryEvent => ({ type: 'typed', text });

describe('the name screen', () => {
  it.each<[string, NameEntryEvent[], NameEntryState, boolean]>([
    ['starts empty', [], { phase: 'typing', text: '' }, false],
    ['takes a name', [typed('Ana Ruiz')], { phase: 'typing', text: 'Ana Ruiz' }, true],
    [
      'refuses blanks',
      [typed('   '), { type: 'confirmed' }],
      { phase: 'typing', text: '   ' },
      false,
    ],
    ['clears the field', [typed('Ana'), { type: 'cleared' }], { phase: 'typing', text: '' }, false],
    [
      'shows a confirmed name',
      [typed('Ana'), { type: 'confirmed' }],
      { phase: 'approving', name: 'Ana' },
      false,
    ],
    [
      'ignores typing while the name is shown',
      [typed('Ana'), { type: 'confirmed' }, typed('Bo')],
      { phase: 'approving', name: 'Ana' },
      false,
    ],
    [
      'goes back to an empty field to change the name',
      [typed('Ana'), { type: 'confirmed' }, { type: 'changeAsked' }],
      { phase: 'typing', text: '' },
      false,
    ],
  ])('%s', (_, events, expected, confirmable) => {
    const state = run(events);
    expect(state).toEqual(expected);
    expect(nameCanBeConfirmed(state)).toBe(confirmable);
  });
});
