import type { EquipmentKind } from '../../lib/equipmentRules';
import type { BlockCover } from '../blockCover';
import type { OpenEquipmentDialog } from './EquipmentDialogs';

/**
 * The equipment dialog of an entry block or an equipment list: closed, the number dialog, its
 * confirmation (a number that failed its check), or the number being sent.
 */
export type EquipmentDialogPhase = 'closed' | 'entry' | 'confirm' | 'sending';

export interface EquipmentDialogState {
  phase: EquipmentDialogPhase;
  kind?: EquipmentKind;
  /** The number typed so far; empty whenever a dialog opens, after a close and once sent. */
  value: string;
}

export type EquipmentDialogEvent =
  | { type: 'opened'; kind: EquipmentKind }
  | { type: 'typed'; value: string }
  | { type: 'confirmAsked' }
  | { type: 'submitted' }
  | { type: 'closed'; submitted: boolean }
  | { type: 'sent' };

export const equipmentDialogStart: EquipmentDialogState = { phase: 'closed', value: '' };

const showing = (phase: EquipmentDialogPhase) => phase === 'entry' || phase === 'confirm';

export function equipmentDialogReducer(
  state: EquipmentDialogState,
  event: EquipmentDialogEvent,
): EquipmentDialogState {
  switch (event.type) {
    case 'opened':
      return state.phase === 'closed' ? { phase: 'entry', kind: event.kind, value: '' } : state;
    case 'typed':
      return state.phase === 'entry' ? { ...state, value: event.value } : state;
    case 'confirmAsked':
      return state.phase === 'entry' ? { ...state, phase: 'confirm' } : state;
    case 'submitted':
      // The typed number stays until the send is over: it is what is being sent.
      return showing(state.phase) ? { ...state, phase: 'sending' } : state;
    case 'closed':
      // A close because the number went off leaves the dialog to the send's end.
      return !event.submitted && showing(state.phase) ? equipmentDialogStart : state;
    case 'sent':
      return state.phase === 'sending' ? equipmentDialogStart : state;
  }
}

/** The dialog to draw, if any. */
export function openEquipmentDialog(state: EquipmentDialogState): OpenEquipmentDialog {
  return state.kind && (state.phase === 'entry' || state.phase === 'confirm')
    ? { dialog: state.phase, kind: state.kind }
    : null;
}

/** What the dialog covers its host with. */
export function equipmentDialogCover(state: EquipmentDialogState): BlockCover {
  if (state.phase === 'closed') return 'none';
  return state.phase === 'sending' ? 'sending' : 'dialog';
}
