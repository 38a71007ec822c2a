/*
 * Replays short lists of events through the completion dialogs' reducer and checks the state they
 * end in. Each run begins closed at a fixed time, so a row of the table needs nothing but its
 * events and the fields it cares about.
 */
import {
  completionModalsReducer,
  completionModalsStart,
  type CompletionModalsEvent,
  type CompletionModalsState,
} from './completionModals';

/**
 * Two different times, so that a row can tell a picked time from the one the state started with.
 */
const NOW = new Date('2027-01-01T10:00:00.000Z');
const LATER = new Date('2027-01-01T11:30:00.000Z');
const run = (events: CompletionModalsEvent[]) =>
  events.reduce(completionModalsReducer, completionModalsStart(NOW));

describe('the completion dialogs', () => {
  // In the row that closes the date modal after its submit, open is already 'reason' when the
  // close for 'date' arrives. The two differ, so the state must come back untouched, with 'T'
  // still in reasonTime.
  it.each<[string, CompletionModalsEvent[], Partial<CompletionModalsState>]>([
    ['start closed', [], { open: 'none', reasonTime: '' }],
    [
      'open the date modal at the time given',
      [{ type: 'dateOpened', now: LATER }],
      { open: 'date', pickedDate: LATER },
    ],
    [
      'keep the picked time while the date modal is open',
      [
        { type: 'dateOpened', now: NOW },
        { type: 'datePicked', date: LATER },
      ],
      { pickedDate: LATER },
    ],
    [
      'ignore a picked time with the date modal closed',
      [{ type: 'datePicked', date: LATER }],
      { pickedDate: NOW },
    ],
    [
      'open the reason modal for now',
      [{ type: 'reasonOpened' }],
      { open: 'reason', reasonTime: '' },
    ],
    [
      'leave the reason modal open when the date modal closes after its submit',
      [
        { type: 'dateOpened', now: NOW },
        { type: 'reasonOpened', time: 'T' },
        { type: 'modalClosed', modal: 'date' },
      ],
      { open: 'reason', reasonTime: 'T' },
    ],
    [
      'close the reason modal',
      [
        { type: 'reasonOpened', time: 'T' },
        { type: 'modalClosed', modal: 'reason' },
      ],
      { open: 'none' },
    ],
    [
      'ignore a close of a modal that is not open',
      [{ type: 'modalClosed', modal: 'reason' }],
      { open: 'none' },
    ],
  ])('%s', (_, events, expected) => {
    // toMatchObject compares just the fields a row names; the others may hold anything.
    expect(run(events)).toMatchObject(expected);
  });
});
