/*
 * Replays lists of events through the equipment dialog reducer and checks what a host would see
 * afterwards. `run` folds the events into a state starting from the closed dialog, and `seen`
 * reduces that state to the dialog drawn, the cover and the typed value. The table holds both the
 * normal paths and events that arrive in the wrong phase, which must leave the state as it was.
 */
import {
  equipmentDialogCover,
  equipmentDialogReducer,
  equipmentDialogStart,
  openEquipmentDialog,
  type EquipmentDialogEvent,
  type EquipmentDialogState,
} from './equipmentDialogState';

const run = (events: EquipmentDialogEvent[], from: EquipmentDialogState = equipmentDialogStart) =>
  events.reduce(equipmentDialogReducer, from);
/**
 * `openEquipmentDialog` gives null both when closed and while sending, so 'none' alone cannot tell
 * them apart; the cover does.
 */
const seen = (state: EquipmentDialogState) => ({
  dialog: openEquipmentDialog(state)?.dialog ?? 'none',
  cover: equipmentDialogCover(state),
  value: state.value,
});

const opened: EquipmentDialogEvent = { type: 'opened', kind: 'container' };
const typed: EquipmentDialogEvent = { type: 'typed', value: 'CSQU3054383' };

describe('the equipment dialog', () => {
  // Each row is a label, the events in order and the expected view. In 'a close while sending'
  // nothing was typed, so the value is '' although the send still runs; the cover 'sending' proves
  // the late close was ignored.
  it.each<[string, EquipmentDialogEvent[], ReturnType<typeof seen>]>([
    ['closed', [], { dialog: 'none', cover: 'none', value: '' }],
    ['opened', [opened], { dialog: 'entry', cover: 'dialog', value: '' }],
    ['typed into', [opened, typed], { dialog: 'entry', cover: 'dialog', value: 'CSQU3054383' }],
    [
      'asking to confirm',
      [opened, typed, { type: 'confirmAsked' }],
      { dialog: 'confirm', cover: 'dialog', value: 'CSQU3054383' },
    ],
    [
      'closed without sending',
      [opened, typed, { type: 'closed', submitted: false }],
      { dialog: 'none', cover: 'none', value: '' },
    ],
    [
      'sending, its dialog closed',
      [opened, typed, { type: 'submitted' }, { type: 'closed', submitted: true }],
      { dialog: 'none', cover: 'sending', value: 'CSQU3054383' },
    ],
    [
      'sent from the confirmation',
      [
        opened,
        typed,
        { type: 'confirmAsked' },
        { type: 'submitted' },
        { type: 'closed', submitted: true },
        { type: 'sent' },
      ],
      { dialog: 'none', cover: 'none', value: '' },
    ],
    // Unpaired events change nothing: no typing or submitting into a closed dialog, no second
    // open over an open one, no end of a send that never started.
    ['typed into while closed', [typed], { dialog: 'none', cover: 'none', value: '' }],
    [
      'submitted while closed',
      [{ type: 'submitted' }],
      { dialog: 'none', cover: 'none', value: '' },
    ],
    [
      'sent while open',
      [opened, typed, { type: 'sent' }],
      { dialog: 'entry', cover: 'dialog', value: 'CSQU3054383' },
    ],
    [
      'closed twice',
      [opened, { type: 'closed', submitted: false }, { type: 'closed', submitted: false }],
      { dialog: 'none', cover: 'none', value: '' },
    ],
    [
      'a close while sending',
      [opened, { type: 'submitted' }, { type: 'closed', submitted: false }],
      { dialog: 'none', cover: 'sending', value: '' },
    ],
  ])('%s', (_, events, expected) => {
    expect(seen(run(events))).toEqual(expected);
  });

  it('opens a second kind with an empty field after the first was closed', () => {
    // The close in between is required: 'opened' is ignored unless the phase is 'closed', so
    // without it the state would stay on the container with its typed number.
    const state = run([
      opened,
      typed,
      { type: 'closed', submitted: false },
      { type: 'opened', kind: 'chassis' },
    ]);
    expect(openEquipmentDialog(state)).toEqual({ dialog: 'entry', kind: 'chassis' });
    expect(state.value).toBe('');
  });
});
