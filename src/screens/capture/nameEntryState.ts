import { isBlank } from '../../lib/proofRules';

/**
 * The name screen: the driver types the receiver's name, then shows it for approval. Going back
 * to typing starts from an empty field. A name kept with the stop's draft (taken before a reload
 * or restart) fills the field while the driver has neither typed nor asked to change the name.
 */
export type NameEntryState =
  { phase: 'typing'; text: string; keptWelcome: boolean } | { phase: 'approving'; name: string };

export type NameEntryEvent =
  | { type: 'typed'; text: string }
  | { type: 'cleared' }
  | { type: 'confirmed' }
  | { type: 'changeAsked' }
  | { type: 'keptArrived'; name: string };

export const nameEntryStart: NameEntryState = { phase: 'typing', text: '', keptWelcome: true };

/** An empty field that no kept name fills any more: the driver has taken over. */
const emptyByDriver: NameEntryState = { phase: 'typing', text: '', keptWelcome: false };

export function nameEntryReducer(state: NameEntryState, event: NameEntryEvent): NameEntryState {
  switch (event.type) {
    case 'typed':
      return state.phase === 'typing'
        ? { phase: 'typing', text: event.text, keptWelcome: false }
        : state;
    case 'cleared':
      return state.phase === 'typing' ? emptyByDriver : state;
    case 'confirmed':
      // A blank name is never confirmed.
      return state.phase === 'typing' && !isBlank(state.text)
        ? { phase: 'approving', name: state.text }
        : state;
    case 'changeAsked':
      return emptyByDriver;
    case 'keptArrived':
      return state.phase === 'typing' && state.keptWelcome
        ? { phase: 'typing', text: event.name, keptWelcome: true }
        : state;
  }
}

/** The NEXT button works only on a name that is not blank. */
export const nameCanBeConfirmed = (state: NameEntryState): boolean =>
  state.phase === 'typing' && !isBlank(state.text);
