/**
 * The completion's own dialogs on a stop or proof screen: the date and time modal, then the
 * reason-code modal. At most one is open. A modal's close only closes that modal: the date
 * modal opens the reason modal from its submit and closes itself right after, which must not
 * close the reason modal again.
 */
export type CompletionModal = 'none' | 'date' | 'reason';

export interface CompletionModalsState {
  open: CompletionModal;
  /** The time shown in the date modal (the host keeps it while the picker turns). */
  pickedDate: Date;
  /** The time the reason modal sends with the reason ('' for now). */
  reasonTime: string;
}

export type CompletionModalsEvent =
  | { type: 'dateOpened'; now: Date }
  | { type: 'datePicked'; date: Date }
  | { type: 'reasonOpened'; time?: string }
  | { type: 'modalClosed'; modal: Exclude<CompletionModal, 'none'> };

export const completionModalsStart = (now: Date): CompletionModalsState => ({
  open: 'none',
  pickedDate: now,
  reasonTime: '',
});

export function completionModalsReducer(
  state: CompletionModalsState,
  event: CompletionModalsEvent,
): CompletionModalsState {
  switch (event.type) {
    case 'dateOpened':
      return { ...state, open: 'date', pickedDate: event.now };
    case 'datePicked':
      return state.open === 'date' ? { ...state, pickedDate: event.date } : state;
    case 'reasonOpened':
      return { ...state, open: 'reason', reasonTime: event.time ?? '' };
    case 'modalClosed':
      return state.open === event.modal ? { ...state, open: 'none' } : state;
  }
}

/** Whether an event belongs to the completion's dialogs (a host reducer hands it on). */
export function isCompletionModalsEvent(event: { type: string }): event is CompletionModalsEvent {
  return (
    event.type === 'dateOpened' ||
    event.type === 'datePicked' ||
    event.type === 'reasonOpened' ||
    event.type === 'modalClosed'
  );
}
