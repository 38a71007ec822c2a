/*
 * Completes the two stops of one job in a row and then reads from the sandbox what each completion
 * sent. The first stop goes out with a photo and the second with neither signature nor documents,
 * so a photo or number carried over would show in the second record. The step helpers work on
 * whatever stop is on screen, which is why their order matters. The reset before each test lets
 * the stored list be read as first and second.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp } from './harness/app';
import { DEMO_DRIVERS } from './harness/signIn';
import {
  CAMERA,
  chooseReason,
  enterEquipment,
  expectStopButton,
  LONG_BEACH,
  openStop,
  pressInAlert,
  signInAt,
  takePhoto,
} from './harness/steps';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

interface StoredCompletion {
  shipment_id: string;
  sequence: number;
  email?: string;
  notes?: string;
  containerId?: string;
  chassis?: string;
  trailerId?: string;
  storedFiles: unknown[];
}
const completions = async () =>
  ((await sandboxControl('GET', 'state')) as { completions: StoredCompletion[] }).completions;

/** The arrival with the current time and a reason. */
async function arrive(page: Page) {
  // `expectStopButton` answers the button it has checked, which is clicked here. The alert must be
  // answered before the reason can be chosen.
  await (await expectStopButton(page, 'Arrived')).click();
  await pressInAlert(page, 'Arrival Time', 'Use Current Date/Time');
  await chooseReason(page, 'Select', 'Driver Related', 'Submit');
}

describe('stops completed one after the other', () => {
  it('the second, without documents, sends its own numbers and nothing of the first', async () => {
    await withApp('next-stop-en', CAMERA, async (session) => {
      const { page, errors, screenshot } = session;
      await signInAt(session, DEMO_DRIVERS.us, LONG_BEACH, ['camera']);
      await openStop(page, 'HAWB4471902');

      // Stop 1, the pickup: its chassis, the arrival, and a photo through the proof screen.
      await enterEquipment(page, 'Chassis number required', 'Chassis Number', 'TRAC402117', {
        closes: true,
      });
      await arrive(page);
      // The same button now reads "Pickup", because the arrival has been recorded.
      await (await expectStopButton(page, 'Pickup')).click();
      await pressInAlert(page, 'Would you like to attach documents?', 'Yes');
      await page.getByTestId('capture-screen').waitFor();
      await takePhoto(page, 'Photo 1');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();

      // Stop 2, the delivery, on the stop screen the completion opened: its container and
      // chassis, the arrival, then NO to the signature and NO to the documents.
      await page.getByRole('button', { name: 'Container number required', exact: true }).waitFor();
      await enterEquipment(page, 'Container number required', 'Container Number', 'MSCU4815163', {
        closes: true,
      });
      await enterEquipment(page, 'Chassis number required', 'Chassis Number', 'DCLZ400123', {
        closes: true,
      });
      await arrive(page);
      await expectStopButton(page, 'Delivery');
      await screenshot('next-stop-delivery-en');
      await page.getByTestId('stop-button').click();
      await pressInAlert(page, 'Would you like to add a signature?', 'No');
      await pressInAlert(page, 'Would you like to attach documents?', 'No');
      // Holds back the reading of the state until the app has moved on; read earlier, the list
      // could still lack the second completion.
      await page.getByRole('button', { name: 'Arrived' }).waitFor();

      const [first, second] = await completions();
      expect(first).toMatchObject({ shipment_id: 'TRV-104211', sequence: 1 });
      expect(first!.storedFiles).toHaveLength(1);
      // The trailer and the email were not typed in this test. The chassis must be DCLZ400123, not
      // TRAC402117 from stop 1, and the empty array matches only an empty array.
      expect(second).toMatchObject({
        shipment_id: 'TRV-104211',
        sequence: 2,
        email: 'pod@sandbox.local',
        containerId: 'MSCU4815163',
        chassis: 'DCLZ400123',
        trailerId: 'HLT53007',
        storedFiles: [],
      });
      // `toMatchObject` ignores properties it is not given, so the absence of notes needs its own
      // check.
      expect(second).not.toHaveProperty('notes');
      expect(errors.filter((error) => !/status of 403/.test(error))).toEqual([]);
    });
  });
});
