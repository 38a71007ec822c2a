/*
 * Checks the stop screen's state rules without rendering anything. Each case folds a list of
 * events through the reducer from a fixed start state, then compares either the state itself or
 * what the drawing function derives from it. The cases cover dimming and spinners, the life of a
 * typed seal number, the button's gate and the handover between the date and reason modals.
 */
import {
  stopScreenDrawing,
  stopScreenReducer,
  stopScreenStart,
  type StopScreenEvent,
  type StopScreenState,
} from './stopScreenState';

const NOW = new Date('2027-01-01T10:00:00.000Z');
/**
 * Shared by all the cases, so the reducer must return new states and not change the one it is
 * given.
 */
const start = stopScreenStart(NOW);
/**
 * Passing an earlier result as the second argument continues from that state, which lets a test
 * look at stages along the way.
 */
const run = (events: StopScreenEvent[], from: StopScreenState = start) =>
  events.reduce(stopScreenReducer, from);
/**
 * Folds two flags into one word: dimmed with a spinner reads 'dimmed+spinner', neither reads
 * 'clear'.
 */
const drawn = (state: StopScreenState, uploading = false) => {
  const { dimmed, spinner } = stopScreenDrawing(state, uploading);
  return `${dimmed ? 'dimmed' : 'clear'}${spinner ? '+spinner' : ''}`;
};

const cover = (value: 'none' | 'dialog' | 'sending'): StopScreenEvent => ({
  type: 'blockCover',
  cover: value,
});

describe('what covers the stop screen', () => {
  // Each row holds a name, the events and the expected word. The order of events matters: a dialog
  // report after 'sending' leaves the spinner on, while 'sending' after a dialog turns it on.
  it.each<[string, StopScreenEvent[], string]>([
    ['nothing', [], 'clear'],
    ['a requirement dialog', [cover('dialog')], 'dimmed'],
    ['a requirement dialog closed', [cover('dialog'), cover('none')], 'clear'],
    // A close without an open (a dialog closed twice, or a tile gone with its dialog) used to
    // flip the dimming on over an idle screen.
    ['an unpaired close', [cover('none')], 'clear'],
    ['a dialog closed twice', [cover('dialog'), cover('none'), cover('none')], 'clear'],
    ['a dialog opened twice', [cover('dialog'), cover('dialog')], 'dimmed'],
    ['an equipment number being sent', [cover('dialog'), cover('sending')], 'dimmed+spinner'],
    ['the send over', [cover('dialog'), cover('sending'), cover('none')], 'clear'],
    ['a dialog report while sending', [cover('sending'), cover('dialog')], 'dimmed+spinner'],
    ['the seal dialog', [{ type: 'sealOpened' }], 'dimmed'],
    [
      'the seal dialog closed',
      [{ type: 'sealOpened' }, { type: 'sealClosed', submitted: false }],
      'clear',
    ],
    [
      'the seal being sent, its dialog gone',
      [{ type: 'sealOpened' }, { type: 'sealSubmitted' }, { type: 'sealClosed', submitted: true }],
      'dimmed+spinner',
    ],
    [
      'the seal sent',
      [
        { type: 'sealOpened' },
        { type: 'sealSubmitted' },
        { type: 'sealClosed', submitted: true },
        { type: 'sealSent' },
      ],
      'clear',
    ],
  ])('%s: %s', (_, events, expected) => {
    expect(drawn(run(events))).toBe(expected);
  });

  // The upload flag comes from the store and not from an event, so it has to win over both an idle
  // phase and an open dialog.
  it('is dimmed with the spinner while the store uploads, whatever the phase', () => {
    expect(drawn(start, true)).toBe('dimmed+spinner');
    expect(drawn(run([cover('dialog')]), true)).toBe('dimmed+spinner');
  });

  it('keeps a typed seal number over a close and clears it once sent', () => {
    const typed = run([{ type: 'sealOpened' }, { type: 'sealTyped', value: 'SL-1' }]);
    // Closed without submitting and opened again, the dialog must still hold SL-1.
    const closed = run([{ type: 'sealClosed', submitted: false }, { type: 'sealOpened' }], typed);
    expect(closed).toMatchObject({ sealOpen: true, sealNumber: 'SL-1' });
    const sent = run(
      [{ type: 'sealSubmitted' }, { type: 'sealClosed', submitted: true }, { type: 'sealSent' }],
      closed,
    );
    expect(sent).toMatchObject({ sealOpen: false, sealNumber: '', phase: 'idle' });
  });
});

describe('the stop screen button and spinners', () => {
  // The button starts enabled, so a stop for which no gate is ever reported can still be worked.
  it.each<[string, StopScreenEvent[], boolean]>([
    ['enabled before any gate is reported', [], true],
    ['closed by a missing number', [{ type: 'gateReported', gate: false }], false],
    [
      'open again once the numbers are there',
      [
        { type: 'gateReported', gate: false },
        { type: 'gateReported', gate: true },
      ],
      true,
    ],
  ])('is %s', (_, events, enabled) => {
    expect(stopScreenDrawing(run(events), false).buttonEnabled).toBe(enabled);
  });

  it('shows the document spinner over an undimmed screen while a document opens', () => {
    const loading = run([{ type: 'documentLoading', loading: true }]);
    expect(stopScreenDrawing(loading, false)).toMatchObject({
      dimmed: false,
      documentSpinner: true,
    });
    const done = run([{ type: 'documentLoading', loading: false }], loading);
    expect(stopScreenDrawing(done, false).documentSpinner).toBe(false);
  });

  // The date modal's close comes last here on purpose: it must leave the reason modal open, with
  // the picked date and its ISO text intact.
  it('hands the completion dialogs their own events', () => {
    const picked = new Date('2027-01-01T09:15:00.000Z');
    const state = run([
      { type: 'dateOpened', now: NOW },
      { type: 'datePicked', date: picked },
      { type: 'reasonOpened', time: picked.toISOString() },
      // The date modal closes itself after its submit opened the reason modal.
      { type: 'modalClosed', modal: 'date' },
    ]);
    expect(state.modals).toEqual({
      open: 'reason',
      pickedDate: picked,
      reasonTime: picked.toISOString(),
    });
    expect(state.phase).toBe('idle');
  });
});
