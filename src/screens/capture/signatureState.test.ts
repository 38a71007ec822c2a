/*
 * Checks the signature screen's rules without drawing anything: each test replays a list of events
 * from the start state and looks at the state that comes out. One table reads it through the phase
 * and the button rule, and the other checks the e-mail and notes, which have to survive an accept
 * and the late arrival of kept values.
 */
import {
  signatureButtonsShown,
  signaturePhase,
  signatureReducer,
  signatureStart,
  type SignatureEvent,
  type SignaturePhase,
} from './signatureState';

/**
 * Every run folds from signatureStart, which the reducer copies rather than changes, so no case
 * sees what another one did.
 */
const run = (events: SignatureEvent[]) => events.reduce(signatureReducer, signatureStart);
const signed: SignatureEvent = { type: 'signedChanged', signed: true };
const press: SignatureEvent = { type: 'acceptPressed' };

describe('the signature screen', () => {
  // The buttons follow the signature alone, so they stay shown in 'accepting'.
  it.each<[string, SignatureEvent[], SignaturePhase, boolean]>([
    ['an empty pad', [], 'unsigned', false],
    ['a first stroke', [signed], 'signed', true],
    ['a cleared pad', [signed, { type: 'signedChanged', signed: false }], 'unsigned', false],
    ['accept on an empty pad', [press], 'unsigned', false],
    ['accept on a signature', [signed, press], 'accepting', true],
    // A second press while the picture is being made starts nothing new.
    ['a second accept', [signed, press, press], 'accepting', true],
    ['the accept over', [signed, press, { type: 'acceptEnded' }], 'signed', true],
    ['an end without an accept', [signed, { type: 'acceptEnded' }], 'signed', true],
  ])('%s: %s', (_, events, phase, buttons) => {
    const state = run(events);
    expect(signaturePhase(state)).toBe(phase);
    expect(signatureButtonsShown(state)).toBe(buttons);
  });

  it('keeps the e-mail and notes through an accept', () => {
    const state = run([
      { type: 'emailTyped', value: 'ops@example.com' },
      { type: 'notesTyped', value: 'dock 4' },
      signed,
      press,
      { type: 'acceptEnded' },
    ]);
    expect(state).toMatchObject({ email: 'ops@example.com', notes: 'dock 4' });
  });

  it.each<[string, SignatureEvent[], { email: string; notes: string }]>([
    [
      'fills both from the draft',
      [{ type: 'keptArrived', email: 'a@b.co', notes: 'n' }],
      { email: 'a@b.co', notes: 'n' },
    ],
    [
      'keeps a field the driver typed in',
      [
        { type: 'emailTyped', value: 'x@y.co' },
        { type: 'keptArrived', email: 'a@b.co', notes: 'n' },
      ],
      { email: 'x@y.co', notes: 'n' },
    ],
    [
      'keeps a field the driver emptied',
      [
        { type: 'notesTyped', value: '' },
        { type: 'keptArrived', email: 'a@b.co', notes: 'n' },
      ],
      { email: 'a@b.co', notes: '' },
    ],
  ])('kept e-mail and notes: %s', (_, events, fields) => {
    expect(run(events)).toMatchObject(fields);
  });
});
