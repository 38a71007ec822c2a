import type { BlockCover } from '../../components/blockCover';
import {
  completionModalsReducer,
  completionModalsStart,
  isCompletionModalsEvent,
  type CompletionModalsEvent,
  type CompletionModalsState,
} from '../../components/completion/completionModals';

/**
 * What covers the stop screen: nothing, a block's dialog (the screen is dimmed), or a number
 * being sent (dimmed, with the spinner). Only one block can cover it at a time, because the
 * dimming layer takes every touch.
 */
export type StopPhase = 'idle' | 'dialog' | 'sending';

export interface StopScreenState {
  phase: StopPhase;
  /** The seal number dialog is open (it covers the screen with the `dialog` phase). */
  sealOpen: boolean;
  /** The seal number typed so far; kept when the dialog is closed, cleared once sent. */
  sealNumber: string;
  /** The equipment entry's completion gate: the bottom button works only while it is true. */
  gate: boolean;
  /** A document's address is being fetched. */
  loadingDocument: boolean;
  modals: CompletionModalsState;
}

export type StopScreenEvent =
  | { type: 'blockCover'; cover: BlockCover }
  | { type: 'sealOpened' }
  | { type: 'sealTyped'; value: string }
  | { type: 'sealSubmitted' }
  | { type: 'sealClosed'; submitted: boolean }
  | { type: 'sealSent' }
  | { type: 'gateReported'; gate: boolean }
  | { type: 'documentLoading'; loading: boolean }
  | CompletionModalsEvent;

export const stopScreenStart = (now: Date): StopScreenState => ({
  phase: 'idle',
  sealOpen: false,
  sealNumber: '',
  gate: true,
  loadingDocument: false,
  modals: completionModalsStart(now),
});

function coveredBy(phase: StopPhase, cover: BlockCover): StopPhase {
  if (cover === 'sending') return 'sending';
  if (cover === 'dialog') return phase === 'idle' ? 'dialog' : phase;
  return 'idle';
}

export function stopScreenReducer(state: StopScreenState, event: StopScreenEvent): StopScreenState {
  if (isCompletionModalsEvent(event)) {
    const modals = completionModalsReducer(state.modals, event);
    return modals === state.modals ? state : { ...state, modals };
  }
  switch (event.type) {
    case 'blockCover': {
      const phase = coveredBy(state.phase, event.cover);
      return phase === state.phase ? state : { ...state, phase };
    }
    case 'sealOpened':
      return { ...state, sealOpen: true, phase: coveredBy(state.phase, 'dialog') };
    case 'sealTyped':
      return { ...state, sealNumber: event.value };
    case 'sealSubmitted':
      return { ...state, phase: 'sending' };
    case 'sealClosed':
      // A close because the number went off leaves the cover to the send's end.
      return {
        ...state,
        sealOpen: false,
        phase: !event.submitted && state.phase === 'dialog' ? 'idle' : state.phase,
      };
    case 'sealSent':
      return { ...state, phase: 'idle', sealNumber: '' };
    case 'gateReported':
      return state.gate === event.gate ? state : { ...state, gate: event.gate };
    case 'documentLoading':
      return state.loadingDocument === event.loading
        ? state
        : { ...state, loadingDocument: event.loading };
  }
}

export interface StopScreenDrawing {
  /** The dimming layer, which takes every touch. */
  dimmed: boolean;
  /** The large spinner on the dimming layer. */
  spinner: boolean;
  /** The spinner over the undimmed screen while a document opens. */
  documentSpinner: boolean;
  /** The bottom button can be pressed. */
  buttonEnabled: boolean;
}

/** What the screen draws, from its state and the store's upload flag. */
export function stopScreenDrawing(state: StopScreenState, uploading: boolean): StopScreenDrawing {
  return {
    dimmed: state.phase !== 'idle' || uploading,
    spinner: state.phase === 'sending' || uploading,
    documentSpinner: state.loadingDocument,
    buttonEnabled: state.gate,
  };
}
