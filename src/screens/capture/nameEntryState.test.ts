/*
 * Checks the name screen's reducer by replaying short lists of events and comparing the state they
 * end in, together with whether that name could be confirmed. The cases centre on who owns the
 * field: a kept name may fill it only until the driver types, clears it or asks for a change.
 */
import {
  nameCanBeConfirmed,
  nameEntryReducer,
  nameEntryStart,
  type NameEntryEvent,
  type NameEntryState,
} from './nameEntryState';

/**
 * Each event acts on the state left by the one before, starting from nameEntryStart: typing Ana,
 * confirming and typing Bo ends with Ana still shown for approval.
 */
const run = (events: NameEntryEvent[]) => events.reduce(nameEntryReducer, nameEntryStart);
const typed = (text: string): NameEntryEvent => ({ type: 'typed', text });
const kept = (name: string): NameEntryEvent => ({ type: 'keptArrived', name });

describe('the name screen', () => {
  // The last column is false in the approving rows too, since only a name still being typed can be
  // confirmed.
  it.each<[string, NameEntryEvent[], NameEntryState, boolean]>([
    ['starts empty', [], { phase: 'typing', text: '', keptWelcome: true }, false],
    [
      'takes a name',
      [typed('Ana Ruiz')],
      { phase: 'typing', text: 'Ana Ruiz', keptWelcome: false },
      true,
    ],
    [
      'refuses blanks',
      [typed('   '), { type: 'confirmed' }],
      { phase: 'typing', text: '   ', keptWelcome: false },
      false,
    ],
    [
      'clears the field',
      [typed('Ana'), { type: 'cleared' }],
      { phase: 'typing', text: '', keptWelcome: false },
      false,
    ],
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
      { phase: 'typing', text: '', keptWelcome: false },
      false,
    ],
    [
      'fills the field with a kept name, also one read back late',
      [kept('Maria Lopez')],
      { phase: 'typing', text: 'Maria Lopez', keptWelcome: true },
      true,
    ],
    [
      'keeps what the driver typed over a kept name',
      [typed('Li'), kept('Maria Lopez')],
      { phase: 'typing', text: 'Li', keptWelcome: false },
      true,
    ],
    [
      'offers no kept name once the driver asked to change it',
      [kept('Maria Lopez'), { type: 'confirmed' }, { type: 'changeAsked' }, kept('Maria Lopez')],
      { phase: 'typing', text: '', keptWelcome: false },
      false,
    ],
  ])('%s', (_, events, expected, confirmable) => {
    const state = run(events);
    // Compares the whole state, so keptWelcome counts as well: the untouched and the cleared field
    // both hold an empty text and differ only there.
    expect(state).toEqual(expected);
    expect(nameCanBeConfirmed(state)).toBe(confirmable);
  });
});
