import type { Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp } from './harness/app';
import { DEMO_DRIVERS, signIn } from './harness/signIn';
import { cardButton } from './harness/cards';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

// Chromium's own fake camera, allowed without asking.
const CAMERA = {
  chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
};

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

/** Waits until the stop button reads `label` and can be pressed. */
async function buttonReady(page: Page, label: string) {
  await page.waitForFunction((name) => {
    const element = document.querySelector('[data-testid="stop-button"]');
    return (
      element?.getAttribute('aria-label') === name &&
      element.getAttribute('aria-disabled') !== 'true'
    );
  }, label);
  return page.getByTestId('stop-button');
}

async function pressInAlert(page: Page, title: string, button: string) {
  const alert = page.getByRole('alert', { name: title });
  await alert.waitFor();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Types a number into the equipment dialog opened from an entry line, and submits it. */
async function enterEquipment(page: Page, line: string, field: string, number: string) {
  await page.getByRole('button', { name: line, exact: true }).click();
  const input = page.getByRole('textbox', { name: field });
  await input.click();
  await input.pressSequentially(number);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await input.waitFor({ state: 'detached' });
}

/** The arrival with the current time and a reason. */
async function arrive(page: Page) {
  await (await buttonReady(page, 'Arrived')).click();
  await pressInAlert(page, 'Arrival Time', 'Use Current Date/Time');
  const modal = page.getByTestId('reason-code-modal');
  await modal.waitFor();
  await modal.getByRole('button', { name: 'Select', exact: true }).click();
  await modal.getByRole('button', { name: 'Driver Related', exact: true }).click();
  await modal.getByRole('button', { name: 'Submit', exact: true }).click();
  await modal.waitFor({ state: 'detached' });
}

describe('stops completed one after the other', () => {
  it('the second, without documents, sends its own numbers and nothing of the first', async () => {
    await withApp('next-stop-en', CAMERA, async ({ page, context, errors, screenshot }) => {
      await context.grantPermissions(['geolocation', 'camera']);
      await context.setGeolocation({ latitude: 33.77, longitude: -118.19 });
      await signIn(page, DEMO_DRIVERS.us);
      await cardButton(page, 'HAWB4471902').click();
      await page.getByTestId('job-screen').waitFor();
      await page.getByTestId('job-screen').getByRole('button').last().click();
      await page.getByTestId('stop-screen').waitFor();

      // Stop 1, the pickup: its chassis, the arrival, and a photo through the proof screen.
      await enterEquipment(page, 'Chassis number required', 'Chassis Number', 'TRAC402117');
      await arrive(page);
      await (await buttonReady(page, 'Pickup')).click();
      await pressInAlert(page, 'Would you like to attach documents?', 'Yes');
      await page.getByTestId('capture-screen').waitFor();
      const shutter = page.getByRole('button', { name: 'Take photo', exact: true });
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[role="button"]')].some(
          (element) =>
            element.getAttribute('aria-label') === 'Take photo' &&
            element.getAttribute('aria-disabled') !== 'true',
        ),
      );
      await shutter.click();
      await page.getByRole('button', { name: 'Photo 1', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Submit', exact: true }).click();

      // Stop 2, the delivery, on the stop screen the completion opened: its container and
      // chassis, the arrival, then NO to the signature and NO to the documents.
      await page.getByRole('button', { name: 'Container number required', exact: true }).waitFor();
      await enterEquipment(page, 'Container number required', 'Container Number', 'MSCU4815163');
      await enterEquipment(page, 'Chassis number required', 'Chassis Number', 'DCLZ400123');
      await arrive(page);
      await buttonReady(page, 'Delivery');
      await screenshot('next-stop-delivery-en');
      await page.getByTestId('stop-button').click();
      await pressInAlert(page, 'Would you like to add a signature?', 'No');
      await pressInAlert(page, 'Would you like to attach documents?', 'No');
      await page.getByRole('button', { name: 'Arrived' }).waitFor();

      const [first, second] = await completions();
      expect(first).toMatchObject({ shipment_id: 'TRV-104211', sequence: 1 });
      expect(first!.storedFiles).toHaveLength(1);
      expect(second).toMatchObject({
        shipment_id: 'TRV-104211',
        sequence: 2,
        email: 'pod@sandbox.local',
        containerId: 'MSCU4815163',
        chassis: 'DCLZ400123',
        trailerId: 'HLT53007',
        storedFiles: [],
      });
      expect(second).not.toHaveProperty('notes');
      expect(errors.filter((error) => !/status of 403/.test(error))).toEqual([]);
    });
  });
});
