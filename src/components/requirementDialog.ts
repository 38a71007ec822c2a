import type { BlockCover } from './blockCover';

/** A requirement tile's dialog: shown or not. */
export type RequirementDialogPhase = 'closed' | 'open';

export type RequirementDialogEvent = { type: 'shown' } | { type: 'hidden' };

/** Showing an open dialog or hiding a closed one changes nothing. */
export function requirementDialogReducer(
  phase: RequirementDialogPhase,
  event: RequirementDialogEvent,
): RequirementDialogPhase {
  return event.type === 'shown' ? 'open' : 'closed';
}

/** The host is dimmed exactly while the dialog is open. */
export const requirementDialogCover = (phase: RequirementDialogPhase): BlockCover =>
  phase === 'open' ? 'dialog' : 'none';
