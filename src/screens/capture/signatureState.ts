/**
 * The signature screen: whether the pad holds a signature, whether an accepted signature is
 * being turned into its picture, and the receiver's e-mail and notes.
 */
export interface SignatureState {
  signed: boolean;
  accepting: boolean;
  email: string;
  notes: string;
  /** The fields the driver typed in: a kept e-mail or note no longer replaces them. */
  typed: { email: boolean; notes: boolean };
}

export type SignatureEvent =
  | { type: 'signedChanged'; signed: boolean }
  | { type: 'emailTyped'; value: string }
  | { type: 'notesTyped'; value: string }
  | { type: 'acceptPressed' }
  | { type: 'acceptEnded' }
  /** The e-mail and notes kept with the stop's draft, read back from the phone's storage. */
  | { type: 'keptArrived'; email?: string; notes?: string };

export const signatureStart: SignatureState = {
  signed: false,
  accepting: false,
  email: '',
  notes: '',
  typed: { email: false, notes: false },
};

export type SignaturePhase = 'unsigned' | 'signed' | 'accepting';

export const signaturePhase = (state: SignatureState): SignaturePhase =>
  state.accepting ? 'accepting' : state.signed ? 'signed' : 'unsigned';

export function signatureReducer(state: SignatureState, event: SignatureEvent): SignatureState {
  switch (event.type) {
    case 'signedChanged':
      return state.signed === event.signed ? state : { ...state, signed: event.signed };
    case 'emailTyped':
      return { ...state, email: event.value, typed: { ...state.typed, email: true } };
    case 'notesTyped':
      return { ...state, notes: event.value, typed: { ...state.typed, notes: true } };
    case 'keptArrived': {
      const email = !state.typed.email && event.email !== undefined ? event.email : state.email;
      const notes = !state.typed.notes && event.notes !== undefined ? event.notes : state.notes;
      return email === state.email && notes === state.notes ? state : { ...state, email, notes };
    }
    case 'acceptPressed':
      // Only a signature on the pad is accepted, and only once at a time.
      return signaturePhase(state) === 'signed' ? { ...state, accepting: true } : state;
    case 'acceptEnded':
      return state.accepting ? { ...state, accepting: false } : state;
  }
}

/** The clear and accept buttons show while the pad holds a signature. */
export const signatureButtonsShown = (state: SignatureState): boolean => state.signed;
