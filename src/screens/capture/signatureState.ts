/**
 * The signature screen: whether the pad holds a signature, whether an accepted signature is
 * being turned into its picture, and the receiver's e-mail and notes.
 */
export interface SignatureState {
  signed: boolean;
  accepting: boolean;
  email: string;
  notes: string;
}

export type SignatureEvent =
  | { type: 'signedChanged'; signed: boolean }
  | { type: 'emailTyped'; value: string }
  | { type: 'notesTyped'; value: string }
  | { type: 'acceptPressed' }
  | { type: 'acceptEnded' };

export const signatureStart: SignatureState = {
  signed: false,
  accepting: false,
  email: '',
  notes: '',
};

export type SignaturePhase = 'unsigned' | 'signed' | 'accepting';

export const signaturePhase = (state: SignatureState): SignaturePhase =>
  state.accepting ? 'accepting' : state.signed ? 'signed' : 'unsigned';

export function signatureReducer(state: SignatureState, event: SignatureEvent): SignatureState {
  switch (event.type) {
    case 'signedChanged':
      return state.signed === event.signed ? state : { ...state, signed: event.signed };
    case 'emailTyped':
      return { ...state, email: event.value };
    case 'notesTyped':
      return { ...state, notes: event.value };
    case 'acceptPressed':
      // Only a signature on the pad is accepted, and only once at a time.
      return signaturePhase(state) === 'signed' ? { ...state, accepting: true } : state;
    case 'acceptEnded':
      return state.accepting ? { ...state, accepting: false } : state;
  }
}

/** The clear and accept buttons show while the pad holds a signature. */
export const signatureButtonsShown = (state: SignatureState): boolean => state.signed;
