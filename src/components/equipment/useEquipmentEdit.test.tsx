/*
 * Drives the equipment edit path through a rendered list, with taps and typed text on one side and
 * a fake platform on the other. Each case presses a line, works through the dialogs by their
 * labels, and then checks the order of the host callbacks and, where it matters, the recorded
 * requests or the alert. Timers are faked before each test, so the delayed alert appears only when
 * a test moves the clock. The job and stops are shared by the cases, which change them by copying.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { signedIn } from '../../api/testing/signedIn';
import { resetSyncStoreForTests, setLocaleConfiguration } from '../../config/syncStore';
import { resetTranslatedTextForTests, setI18Resources } from '../../i18n/translatedText';
import type { FakePlatform } from '../../platform/testing/installFakePlatform';
import type { EquipmentEntry, JobRecord, StopRecord } from '../../store/records';
import { Text } from '../Text';
import { ALERT_DELAY_MS } from './submitEquipmentInformation';
import { drayageImport, EN, eq, translator, WRONG_CHECK_DIGIT } from './testing/equipmentFixtures';
import { useEquipmentEdit, type EquipmentEditHost } from './useEquipmentEdit';

/**
 * Each empty async act lets pending promise callbacks and state updates run; several rounds carry
 * a submission through its awaits to the completion step. The fake clock is not moved.
 */
const settle = async () => {
  for (let round = 0; round < 6; round += 1) await act(async () => undefined);
};

/** A bare list whose lines open the edit path, standing in for the job screen's lists. */
function List({ job, stop, host }: { job: JobRecord; stop: StopRecord; host: EquipmentEditHost }) {
  // The host is spread in as it is, so an empty one leaves the operations undefined and the list
  // not editable.
  const edit = useEquipmentEdit({ job, stop, t: translator(EN), ...host });
  return (
    <View>
      {(stop.equipments ?? []).map((entry: EquipmentEntry) => (
        <Pressable
          key={entry.equipment_id}
          accessibilityRole="button"
          accessibilityLabel={entry.equipment_id}
          onPress={() => edit.edit(entry)}
        >
          <Text>{entry.equipment_id}</Text>
        </Pressable>
      ))}
      {edit.dialogs}
    </View>
  );
}

function showList(job: JobRecord, stop: StopRecord) {
  // The returned array is the one the callbacks push to, so a test can read it after later
  // presses.
  const calls: string[] = [];
  const host: EquipmentEditHost = {
    onEditPress: () => calls.push('onEditPress'),
    onEqEditSubmit: () => calls.push('onEqEditSubmit'),
    onEqEditClose: (flag) => calls.push(`onEqEditClose ${flag}`),
  };
  render(<List job={job} stop={stop} host={host} />);
  return calls;
}
/**
 * getByRole throws unless exactly one button has the name, so a press also proves that the button
 * is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  resetTranslatedTextForTests();
  resetSyncStoreForTests();
  setLocaleConfiguration('us');
  setI18Resources(Object.keys(EN));
  fake = signedIn();
  // Any request would succeed, so an empty request list means that nothing was sent.
  fake.http.onAny({ json: { success: true, stop: {} } });
});
afterEach(() => jest.useRealTimers());

const { job, stops } = drayageImport({
  first: { equipments: [eq('container', 'TCLU7720341'), eq('trailer', 'HLT53011')] },
});

describe('changing a recorded number', () => {
  it('opens the dialog of the line kind with an empty field', () => {
    const calls = showList(job, stops[0]);
    press('TCLU7720341');
    expect(calls).toEqual(['onEditPress']);
    expect(screen.getByLabelText(EN.CONTAINER_ID).props.value).toBe('');
  });

  it('sends the changed number like a new one and closes twice: submitting, then done', async () => {
    const calls = showList(job, stops[0]);
    press('TCLU7720341');
    fireEvent.changeText(screen.getByLabelText(EN.CONTAINER_ID), WRONG_CHECK_DIGIT);
    // The first press moves from the entry dialog to the confirmation, the second confirms it and
    // sends.
    press(EN.SUBMIT);
    press(EN.SUBMIT);
    await settle();
    expect(fake.http.requests.map((r) => r.body)).toEqual([
      { equipment: { _equipmentType: 'container', equipment_id: WRONG_CHECK_DIGIT } },
    ]);
    // The true close comes from the dialog and the false one from the completion step, which runs
    // after an awaited send.
    expect(calls).toEqual([
      'onEditPress',
      'onEqEditSubmit',
      'onEqEditClose true',
      'onEqEditClose false',
    ]);
  });

  it('ends undimmed even when the number is refused without a request', async () => {
    // Stop 1 carries trailer HLT53011, so stop 2 takes no other trailer.
    const second = { ...stops[1], equipments: [eq('trailer', 'OTHER1')] };
    // The changed stop goes both into the job and to the list, so the rules and the tapped line
    // see the same trailer.
    const calls = showList({ ...job, stops: [stops[0], second, stops[2]] }, second);
    press('OTHER1');
    fireEvent.changeText(screen.getByLabelText(EN.TRAILER_ID), 'XYZ1');
    press(EN.SUBMIT);
    await settle();
    expect(fake.http.requests).toEqual([]);
    expect(calls).toEqual([
      'onEditPress',
      'onEqEditSubmit',
      'onEqEditClose true',
      'onEqEditClose false',
    ]);
    // The alert is scheduled after the completion step and still waits on the fake clock here.
    jest.advanceTimersByTime(ALERT_DELAY_MS);
    expect(fake.alerts.last()?.title).toBe(EN.INVALID_EQUIPMENT_TYPE);
  });

  it.each([
    ['CANCEL of the confirmation', () => [EN.SUBMIT, EN.CANCEL]],
    ['the close button', () => [EN.CLOSE]],
  ])('%s sends nothing and undims', async (_case, buttons) => {
    const calls = showList(job, stops[0]);
    press('TCLU7720341');
    fireEvent.changeText(screen.getByLabelText(EN.CONTAINER_ID), WRONG_CHECK_DIGIT);
    for (const button of buttons()) press(button);
    await settle();
    expect(fake.http.requests).toEqual([]);
    // No submission started, so the only close carries false.
    expect(calls).toEqual(['onEditPress', 'onEqEditClose false']);
  });

  it('does nothing for a host without the operations, or an entry of no known kind', () => {
    render(<List job={job} stop={stops[0]} host={{}} />);
    press('TCLU7720341');
    expect(screen.queryByLabelText(EN.CONTAINER_ID)).toBeNull();
    // This host has all three operations; it is the unknown kind that stops the edit before
    // onEditPress.
    const calls = showList(job, { ...stops[0], equipments: [eq('boat', 'B1')] });
    press('B1');
    expect(calls).toEqual([]);
  });
});
