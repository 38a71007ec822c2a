import { isBlank } from '../../lib/proofRules';

/**
 * The name screen: the driver types the receiver's name, then shows it for approval. Going back
 * to typing starts from an empty field.
 */
export type NameEntryState =
  { phase: 'typing'; text: string } | { phase: 'approving'; name: string };

export type NameEntryEvent =
  | { type: 'typed'; text: string }
  | { type: 'cleared' }
  | { type: 'confirmed' }
  | { type: 'changeAsked' };

export const nameEntryStart: NameEntryState = { phase: 'typing', text: '' };

export function nameEntryReducer(state: NameEntryState, event: NameEntryEvent): NameEntryState {
  switch (event.type) {
    case 'typed':
      return state.phase === 'typing' ? { phase: 'typing', text: event.text } : state;
    case 'cleared':
      return state.phase === 'typing' ? nameEntryStart : state;
    case 'confirmed':
      // A blank name is never confirmed.
      return state.phase === 'typing' && !isBlank(state.text)
        ? { phase: 'approving', name: state.text }
        : state;
    case 'changeAsked':
      return nameEntryStart;
  }
}

/** The NEXT button works only on a name that is not blank. */
export const nameCanBeConfirmed = (state: NameEntryState): boolean =>
  state.phase === 'typing' && !isBlank(state.text);
