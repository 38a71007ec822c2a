/**
 * The equipment dialog's own state: the number picked from the job's list (until typing replaces
 * it), the chassis number the backend validated, the chassis number last sent for a check, and
 * whether the job's list is open.
 */
export interface ContainerModalState {
  picked?: string;
  /** Validity belongs to this number only. */
  validatedChassis?: string;
  /** An older answer must not decide a newer number. */
  lastChecked?: string;
  listOpen: boolean;
}

export type ContainerModalEvent =
  | { type: 'typed' }
  | { type: 'picked'; number: string }
  | { type: 'listPressed' }
  | { type: 'chassisCheckSent'; number: string }
  | { type: 'chassisChecked'; number: string; validated: boolean };

export const containerModalStart: ContainerModalState = { listOpen: false };

export function containerModalReducer(
  state: ContainerModalState,
  event: ContainerModalEvent,
): ContainerModalState {
  switch (event.type) {
    case 'typed':
      return state.picked === undefined ? state : { ...state, picked: undefined };
    case 'picked':
      return { ...state, picked: event.number, listOpen: false };
    case 'listPressed':
      return { ...state, listOpen: !state.listOpen };
    case 'chassisCheckSent':
      return { ...state, lastChecked: event.number };
    case 'chassisChecked': {
      if (event.number !== state.lastChecked) return state;
      const { validatedChassis } = state;
      // A refusal only takes back a validation of the same number.
      const next = event.validated
        ? event.number
        : validatedChassis === event.number
          ? undefined
          : validatedChassis;
      return next === validatedChassis ? state : { ...state, validatedChassis: next };
    }
  }
}
