/*
 * Replays event sequences through the equipment dialog's reducer and checks the state they end in.
 * Each table row gives a title, the events in order and just the fields that matter. The chassis
 * rows pin down which answers may change the validated number.
 */
import {
  containerModalReducer,
  containerModalStart,
  type ContainerModalEvent,
  type ContainerModalState,
} from './containerModalState';

/**
 * Each row folds its events from the same start state, which stays reusable because the reducer
 * returns new objects instead of changing it.
 */
const run = (events: ContainerModalEvent[]) =>
  events.reduce(containerModalReducer, containerModalStart);
const sent = (number: string): ContainerModalEvent => ({ type: 'chassisCheckSent', number });
const checked = (number: string, validated: boolean): ContainerModalEvent => ({
  type: 'chassisChecked',
  number,
  validated,
});

describe('the equipment dialog state', () => {
  it.each<[string, ContainerModalEvent[], Partial<ContainerModalState>]>([
    [
      'a picked number closes the list',
      [{ type: 'listPressed' }, { type: 'picked', number: 'TRAC1' }],
      { picked: 'TRAC1', listOpen: false },
    ],
    [
      'typing replaces a picked number',
      [{ type: 'picked', number: 'TRAC1' }, { type: 'typed' }],
      { picked: undefined },
    ],
    [
      'the list opens and closes with its button',
      [{ type: 'listPressed' }, { type: 'listPressed' }],
      { listOpen: false },
    ],
    [
      'a validated chassis',
      [sent('TRAC40'), checked('TRAC40', true)],
      { validatedChassis: 'TRAC40' },
    ],
    // The answer for an older number comes after a newer one was sent: it decides nothing.
    [
      'a late answer for an older number',
      [sent('TRAC40'), sent('TRAC401'), checked('TRAC40', true)],
      { validatedChassis: undefined },
    ],
    [
      'a refusal of the same number takes its validation back',
      [sent('TRAC40'), checked('TRAC40', true), sent('TRAC40'), checked('TRAC40', false)],
      { validatedChassis: undefined },
    ],
    [
      'a refusal of another number keeps the earlier validation',
      [sent('TRAC40'), checked('TRAC40', true), sent('TRAC41'), checked('TRAC41', false)],
      { validatedChassis: 'TRAC40' },
    ],
  ])('%s', (_, events, expected) => {
    const state = run(events);
    // Fields expected to be undefined are still compared, since Object.entries lists them. Pairing
    // the value with its field name makes a failure say which field differed.
    for (const [field, value] of Object.entries(expected)) {
      expect([field, state[field as keyof ContainerModalState]]).toEqual([field, value]);
    }
  });
});
