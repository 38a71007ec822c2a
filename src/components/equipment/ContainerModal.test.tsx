/*
 * Drives the number entry dialog through its field and buttons, inside a small host that holds the
 * value and logs each callback as text. The tests mostly compare that log, which shows both what
 * was called and in which order. A fake platform stands in for the clipboard and the network, so
 * chassis checks can be answered, failed or held back at will. Those checks are asynchronous, and
 * a test has to let them settle before it relies on an answer. The confirmation dialog is tested
 * by itself at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { signedIn } from '../../api/testing/signedIn';
import { resetTranslatedTextForTests, setI18Resources } from '../../i18n/translatedText';
import type { EquipmentKind } from '../../lib/equipmentRules';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import type { JobRecord } from '../../store/records';
import { ConfirmModal, confirmTextKeys } from './ConfirmModal';
import { ContainerModal, numberFieldFlags } from './ContainerModal';
import {
  EN,
  eq,
  translator,
  VALID_CONTAINER,
  WRONG_CHECK_DIGIT,
} from './testing/equipmentFixtures';

const t = translator(EN);
/**
 * One awaited `act` flushes only part of a promise chain. Four rounds give a request, its answer
 * and the state update that follows time to finish before the test goes on.
 */
const settle = async () => {
  for (let round = 0; round < 4; round += 1) await act(async () => undefined);
};

/**
 * TCLU7720341 stands on both stops to show that duplicates are dropped, and the chassis is there
 * to be left out of the container list. There is no trailer, which one of the cases below needs.
 */
const jobWithNumbers: JobRecord = {
  _id: 'j1',
  stops: [
    { _id: 's1', equipments: [eq('container', 'TCLU7720341'), eq('chassis', 'TRAC402117')] },
    { _id: 's2', equipments: [eq('container', VALID_CONTAINER), eq('container', 'TCLU7720341')] },
  ],
};

/** The dialog inside a host that keeps its value, as the entry block and the list do. */
function showDialog(kind: EquipmentKind, job: JobRecord = jobWithNumbers) {
  // Entries are written in call order. `submit` and `confirm` log the value the host holds at that
  // moment, since the dialog passes no number with them.
  const events: string[] = [];
  function Host() {
    const [value, setValue] = useState('');
    return (
      <ContainerModal
        visible
        kind={kind}
        value={value}
        onChange={(next) => {
          // Logs the value as the dialog reports it, after upper-casing. Typing therefore puts a
          // `change` entry first, which many tests cut off with `slice(1)`.
          events.push(`change ${next}`);
          setValue(next);
        }}
        onSubmit={() => events.push(`submit ${value}`)}
        onClose={(submitted) => events.push(`close ${submitted ?? ''}`.trim())}
        onOpenConfirm={() => events.push(`confirm ${value}`)}
        job={job}
        stop={job.stops?.[0]}
        t={t}
      />
    );
  }
  render(<Host />);
  // A function, so that each use looks the field up in the current render and not in the one
  // before the last change.
  const field = () => screen.getByLabelText(EN[placeholderKey(kind)]);
  return {
    events,
    field,
    type: (text: string) => fireEvent.changeText(field(), text),
    submit: () => fireEvent.press(screen.getByRole('button', { name: EN.SUBMIT })),
  };
}
/**
 * Declared below `showDialog`, which is fine because it is read only when a test calls that
 * function, after the module has loaded.
 */
const placeholderKey = (kind: EquipmentKind) =>
  ({
    container: 'CONTAINER_ID',
    chassis: 'CHASSIS_ID',
    trailer: 'TRAILER_ID',
    seal: 'SEAL_NUMBER',
  })[kind];

let fake: FakePlatform;
// The known translation keys are module state shared by the tests, so they are reset and
// registered again. Taking the fake anew lets counts such as the guarded fields start from
// nothing.
beforeEach(() => {
  resetTranslatedTextForTests();
  setI18Resources(Object.keys(EN));
  fake = signedIn();
});

describe('the number field', () => {
  // Only the case changes: the space in `msku 907` is still there in `MSKU 907`.
  it('upper-cases what is typed, without autocorrection or context menu', () => {
    const dialog = showDialog('container');
    dialog.type('msku 907');
    expect(dialog.events).toEqual(['change MSKU 907']);
    expect(dialog.field().props).toMatchObject({
      value: 'MSKU 907',
      autoCapitalize: 'characters',
      autoCorrect: false,
      contextMenuHidden: true,
      placeholder: EN.CONTAINER_ID,
    });
  });

  // With the clipboard emptied on focus, a number copied earlier cannot be pasted into the field.
  it('empties the clipboard when it gets the focus', () => {
    const dialog = showDialog('seal');
    fake.clipboard.text = 'copied elsewhere';
    fireEvent(dialog.field(), 'focus');
    expect(fake.clipboard.text).toBe('');
  });

  it.each([
    ['android', { secureTextEntry: true, keyboardType: 'visible-password' }],
    ['ios', {}],
    // A browser would draw a secure field as dots; the web form refuses paste events instead.
    ['web', {}],
  ] as const)('on %s takes %j', (os, flags) => {
    expect(numberFieldFlags(os)).toEqual(flags);
  });

  it('hands the field to the paste guard', () => {
    showDialog('trailer');
    expect(fake.clipboard.guarded).toHaveLength(1);
  });
});

describe('the numbers already on the job', () => {
  it('are offered for the kind, distinct and in order; a pick fills the field', () => {
    const dialog = showDialog('container');
    fireEvent.press(screen.getByRole('button', { name: EN.AVAILABLE_CONTAINERS }));
    // The dialog's other buttons are in this list too. The pattern of four letters and seven
    // digits keeps just the numbers: TCLU7720341 from the first stop, then the second stop's valid
    // container, with the repeat dropped.
    const offered = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => /^[A-Z]{4}\d{7}$/.test(label));
    expect(offered).toEqual(['TCLU7720341', VALID_CONTAINER]);
    fireEvent.press(screen.getByRole('button', { name: VALID_CONTAINER }));
    expect(dialog.field().props.value).toBe(VALID_CONTAINER);
    dialog.submit();
    // The pick is logged as a `change`, so it takes the same path as typing and SUBMIT sends what
    // the host holds.
    expect(dialog.events).toEqual([
      `change ${VALID_CONTAINER}`,
      `submit ${VALID_CONTAINER}`,
      'close true',
    ]);
  });

  // The added 9 makes a value that is not among the offered numbers, so a field still bound to the
  // pick would show the wrong text.
  it('typing after a pick shows what is typed', () => {
    const dialog = showDialog('container');
    fireEvent.press(screen.getByRole('button', { name: EN.AVAILABLE_CONTAINERS }));
    fireEvent.press(screen.getByRole('button', { name: VALID_CONTAINER }));
    dialog.type(`${VALID_CONTAINER}9`);
    expect(dialog.field().props.value).toBe(`${VALID_CONTAINER}9`);
  });

  it.each([
    ['a seal', 'seal' as const, jobWithNumbers],
    ['a kind the job has none of', 'trailer' as const, jobWithNumbers],
    ['a job without stops', 'container' as const, { _id: 'j' }],
  ])('are not offered for %s', (_case, kind, job) => {
    showDialog(kind, job);
    // Comparing the full list of buttons proves that the one opening the available numbers is
    // missing, without having to name it for each kind.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      EN.CLOSE,
      EN.SUBMIT,
    ]);
  });
});

describe('SUBMIT', () => {
  it.each([
    ['a valid container', 'container', VALID_CONTAINER, 'submit'],
    ['a container with a wrong check digit', 'container', WRONG_CHECK_DIGIT, 'confirm'],
    ['a trailer', 'trailer', 'HLT53011', 'submit'],
    ['a seal', 'seal', 'SL-1', 'submit'],
  ] as const)('for %s: %s', (_case, kind, number, outcome) => {
    const dialog = showDialog(kind);
    dialog.type(number);
    dialog.submit();
    // The confirmation outcome has no `close` entry: the dialog calls `onOpenConfirm` and leaves
    // the switch to the host.
    expect(dialog.events.slice(1)).toEqual(
      outcome === 'submit' ? [`submit ${number}`, 'close true'] : [`confirm ${number}`],
    );
  });

  // The three spaces reach the host as a change, but SUBMIT treats a blank value as empty and
  // calls neither `onSubmit` nor `onOpenConfirm`.
  it('does nothing while the field is empty', () => {
    const dialog = showDialog('trailer');
    dialog.type('   ');
    dialog.submit();
    expect(dialog.events).toEqual(['change    ']);
  });

  it('closes without the flag from the close button', () => {
    const dialog = showDialog('seal');
    fireEvent.press(screen.getByRole('button', { name: EN.CLOSE }));
    expect(dialog.events).toEqual(['close']);
  });
});

describe('the chassis check', () => {
  // Lists the numbers sent for validation in the order of the requests, read afresh at each call.
  const checks = () =>
    fake.http.requests
      .filter((request) => request.url.endsWith('/chassis/validate'))
      .map((request) => (request.body as { chassis_id: string }).chassis_id);

  // `trac4` has 5 characters and is not sent. `trac40` is sent as TRAC40, typing it again in
  // capitals changes nothing, and `trac402` makes the second request.
  it('asks from 6 characters on, for a changed value only', async () => {
    const dialog = showDialog('chassis');
    dialog.type('trac4');
    dialog.type('trac40');
    dialog.type('TRAC40');
    dialog.type('trac402');
    await settle();
    expect(checks()).toEqual(['TRAC40', 'TRAC402']);
  });

  it.each([
    ['validated', { validated: true }, 'submit'],
    ['not validated', { validated: false }, 'confirm'],
    ['an answer without validated', { success: true }, 'confirm'],
  ])('%s: SUBMIT leads to %s', async (_case, answer, outcome) => {
    // Only an explicit `validated: true` lets the number through. An answer with `success: true`
    // alone still leads to the confirmation.
    fake.http.on('POST', '/chassis/validate', { json: answer });
    const dialog = showDialog('chassis');
    dialog.type('TRAC402117');
    await settle();
    dialog.submit();
    expect(dialog.events.slice(1)).toEqual(
      outcome === 'submit' ? ['submit TRAC402117', 'close true'] : ['confirm TRAC402117'],
    );
  });

  // TRAC40 is validated first; what the field holds at SUBMIT decides.
  it.each([
    ['edited to a shorter value, which is not checked', ['TRAC4'], 'confirm TRAC4'],
    ['edited to a number whose check fails', ['TRAC41'], 'confirm TRAC41'],
    ['edited and submitted before the answer comes', ['TRAC41', 'hold'], 'confirm TRAC41'],
    ['edited away and back, both checks failing', ['TRAC41', 'TRAC40'], 'submit TRAC40'],
  ])('a validation belongs to its number: %s', async (_case, steps, outcome) => {
    fake.http.on('POST', '/chassis/validate', { json: { validated: true } }, 1);
    const dialog = showDialog('chassis');
    dialog.type('TRAC40');
    await settle();
    // From here on checks fail, so only the validation TRAC40 already has can lead to a submit. In
    // the last case the field goes to TRAC41 and back: the repeated check of TRAC40 fails, yet its
    // earlier validation still counts.
    fake.http.on('POST', '/chassis/validate', { fail: 'network' });
    // Held checks are answered only after SUBMIT, as the scripts then say (a failure).
    const held = steps.includes('hold')
      ? fake.http.hold('POST', '/chassis/validate', Number.POSITIVE_INFINITY)
      : undefined;
    // `hold` is a marker in the list of steps, not something to type.
    for (const step of steps.filter((step) => step !== 'hold')) {
      dialog.type(step);
      await settle();
    }
    dialog.submit();
    // Drops the `change` and `close` entries, whose number differs from case to case, and leaves
    // the one decision SUBMIT led to.
    expect(dialog.events.filter((event) => /^(submit|confirm) /.test(event))).toEqual([outcome]);
    held?.requests.forEach((_request, index) => held.release(undefined, index));
  });

  // Too short to be checked does not mean accepted: without a validation SUBMIT asks first, and no
  // request is made.
  it('a 5-character chassis goes to the confirmation without a check', async () => {
    const dialog = showDialog('chassis');
    dialog.type('TRAC4');
    await settle();
    dialog.submit();
    expect(checks()).toEqual([]);
    expect(dialog.events.slice(-1)).toEqual(['confirm TRAC4']);
  });

  it('lets only the answer for the latest number decide', async () => {
    // Held requests are numbered in sending order: 0 is UNKNOWN1, 1 is TRAC402117. Were the last
    // answer to arrive taken as the verdict, the late validation of UNKNOWN1 would let TRAC402117
    // through unasked.
    const held = fake.http.hold('POST', '/chassis/validate', 2);
    const dialog = showDialog('chassis');
    dialog.type('UNKNOWN1');
    dialog.type('TRAC402117');
    await settle();
    expect(held.requests).toHaveLength(2);
    // The later number's answer comes first; the earlier one's, though validated, comes last.
    held.release({ json: { validated: false } }, 1);
    await settle();
    held.release({ json: { validated: true } }, 0);
    await settle();
    dialog.submit();
    expect(dialog.events.slice(-1)).toEqual(['confirm TRAC402117']);
  });
});

describe('ConfirmModal', () => {
  function showConfirm(kind: EquipmentKind) {
    const events: string[] = [];
    render(
      <ConfirmModal
        visible
        kind={kind}
        onSubmit={() => events.push('submit')}
        onClose={(submitted) => events.push(`close ${submitted ?? ''}`.trim())}
        t={t}
      />,
    );
    return events;
  }

  // Checks the keys and then the drawn texts, so a right mapping that the dialog failed to use
  // would still be noticed.
  it.each([
    ['container', 'ISO_CONTAINER_ERROR_HEADER', 'ISO_CONTAINER_ERROR_MESSAGE'],
    ['chassis', 'ISO_CHASSIS_ERROR_HEADER', 'ISO_CHASSIS_ERRORS'],
  ] as const)('words a %s failure', (kind, title, message) => {
    expect(confirmTextKeys(kind)).toEqual({ title, message });
    showConfirm(kind);
    expect(screen.getByText(EN[title])).toBeTruthy();
    expect(screen.getByText(EN[message])).toBeTruthy();
  });

  it.each([
    [EN.CANCEL, ['close']],
    [EN.CLOSE, ['close']],
    [EN.SUBMIT, ['submit', 'close true']],
  ])('%s', (button, events) => {
    // SUBMIT must log `submit` before `close true`, while CANCEL and the close button log a bare
    // `close`, meaning that no flag was passed.
    const recorded = showConfirm('container');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(recorded).toEqual(events);
  });
});
