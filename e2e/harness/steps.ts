// Steps a driver takes in several end-to-end files: opening a job or stop from the dashboard,
// answering dialogs, recording equipment, taking a photo. Each waits on what the screen shows.
import type { Locator, Page } from 'playwright-core';

import type { AppSession } from './app';
import { cardButton } from './cards';
import { signIn, type DemoDriver } from './signIn';

/** Chromium's own fake camera, allowed without asking. */
export const FAKE_CAMERA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];
/** `withApp` options of a browser with Chromium's fake camera. */
export const CAMERA = { chromiumArgs: FAKE_CAMERA_ARGS };

/** A position near the Port of Long Beach, where the US demo jobs start. */
export const LONG_BEACH = { latitude: 33.77, longitude: -118.19 };
/** A position in Chicago, near the demo longhaul jobs. */
export const CHICAGO = { latitude: 41.88, longitude: -87.63 };

/**
 * Allows the position (and `permissions` besides), puts the browser `at` a place and signs the
 * demo driver in: the dashboard asks for the position as soon as it shows.
 */
export async function signInAt(
  { page, context }: AppSession,
  who: DemoDriver,
  at: { latitude: number; longitude: number } = LONG_BEACH,
  permissions: string[] = [],
) {
  await context.grantPermissions(['geolocation', ...permissions]);
  await context.setGeolocation(at);
  await signIn(page, who);
}

/**
 * The outside-window dialog's "use the current time" button: "Use Current Date/Time" when the
 * window was on another day than today (by the page's zone), "Use Current Time" on the same day.
 */
export const USE_CURRENT_TIME = /^Use Current (Date\/)?Time$/;

/** The dialog with this title. */
export const alertNamed = (page: Page, title: string) => page.getByRole('alert', { name: title });

/**
 * Presses a button of the dialog with this title and waits until the dialog has gone. A text
 * names the button exactly; a pattern, for a label that depends on the day.
 */
export async function pressInAlert(page: Page, title: string, button: string | RegExp) {
  const alert = alertNamed(page, title);
  await alert.waitFor();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Reads the dialog with this title and message, then closes it with `button`. */
export async function closeAlert(page: Page, title: string, message: string, button = 'OK') {
  const alert = alertNamed(page, title);
  await alert.getByText(message, { exact: true }).waitFor({ timeout: 20000 });
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Waits until the element with this test id shows and its fade-in has ended. */
export async function faded(page: Page, testId: string) {
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    return element !== null && getComputedStyle(element).opacity === '1';
  }, testId);
}

/** The digits of a dashboard tab's badge ('' without a badge). */
export const badgeOf = (page: Page, tab: string) =>
  page
    .getByRole('tab', { name: tab })
    .innerText()
    .then((text) => text.replace(/\D+/g, ''));

/** From the dashboard card that shows `reference` to the job screen. */
export async function openJob(page: Page, reference: string) {
  await cardButton(page, reference).click();
  await page.getByTestId('job-screen').waitFor();
}

/** From the dashboard card that shows `reference` through the job screen to the stop screen. */
export async function openStop(page: Page, reference: string) {
  await openJob(page, reference);
  await page.getByTestId('job-screen').getByRole('button').last().click();
  await page.getByTestId('stop-screen').waitFor();
}

/** The stop screen's button. */
export const stopButton = (page: Page) => page.getByTestId('stop-button');

/** Waits until the stop button reads `label` and is green (or grey when `enabled` is false). */
export async function expectStopButton(page: Page, label: string, enabled = true) {
  await page.waitForFunction(
    ({ label: name, enabled: green }) => {
      const element = document.querySelector('[data-testid="stop-button"]');
      return (
        element?.getAttribute('aria-label') === name &&
        (element.getAttribute('aria-disabled') === 'true') === !green
      );
    },
    { label, enabled },
  );
  return stopButton(page);
}

/** Picks a reason in the open reason-code modal and submits it. */
export async function chooseReason(page: Page, select: string, reason: string, submit: string) {
  const modal = page.getByTestId('reason-code-modal');
  await modal.waitFor();
  await modal.getByRole('button', { name: select, exact: true }).click();
  await modal.getByRole('button', { name: reason, exact: true }).click();
  await modal.getByRole('button', { name: submit, exact: true }).click();
  await modal.waitFor({ state: 'detached' });
}

/**
 * Types a number into the equipment dialog opened from an entry line and submits it; with
 * `closes`, waits until the dialog has closed (a number that needs a confirmation keeps it).
 */
export async function enterEquipment(
  page: Page,
  line: string,
  field: string,
  number: string,
  { closes = false } = {},
): Promise<Locator> {
  await page.getByRole('button', { name: line, exact: true }).click();
  const input = page.getByRole('textbox', { name: field });
  await input.click();
  await input.pressSequentially(number);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  if (closes) await input.waitFor({ state: 'detached' });
  return input;
}

/** Takes a photo once the camera's shutter can be pressed, and waits for its thumbnail. */
export async function takePhoto(page: Page, thumbnail: string, shutter = 'Take photo') {
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (element) =>
          element.getAttribute('aria-label') === name &&
          element.getAttribute('aria-disabled') !== 'true',
      ),
    shutter,
  );
  await page.getByRole('button', { name: shutter, exact: true }).click();
  await page.getByRole('button', { name: thumbnail, exact: true }).waitFor();
}

/** One stroke across the signature pad, as points in parts of its width and height. */
export type Stroke = readonly (readonly [number, number])[];

/** Draws `strokes` across the signature pad with the mouse (one stroke by default). */
export async function sign(
  page: Page,
  strokes: readonly Stroke[] = [
    [
      [0.1, 0.7],
      [0.5, 0.2],
      [0.9, 0.6],
    ],
  ],
) {
  const box = (await page.getByTestId('signature-pad').boundingBox())!;
  for (const [[x0, y0], ...rest] of strokes) {
    await page.mouse.move(box.x + box.width * x0, box.y + box.height * y0);
    await page.mouse.down();
    for (const [x, y] of rest) {
      await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 6 });
    }
    await page.mouse.up();
  }
}
