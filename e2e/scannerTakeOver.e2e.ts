/*
 * Checks that a barcode typed while a bulk take-over is running survives it and goes out with the
 * next one. The test scans one barcode, holds the take-over's answer back with a sandbox fault,
 * scans a second in that gap, and then compares the rows on screen, the list in local storage and
 * the sandbox's open jobs. The steps depend on one another: the second scan proves something only
 * while the first take-over is still unanswered.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp } from './harness/app';
import { DEMO_DRIVERS, signIn } from './harness/signIn';
import { CAMERA } from './harness/steps';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

// Chromium's own fake camera (CAMERA) shows no barcode: every scan here is typed.
const FIRST = 'HAWB5500102'; // TRV-104402
const DURING = 'HAWB5500101'; // TRV-104401
/**
 * A single scan and a take-over report success under this same title, so the test tells them apart
 * only by how many alerts it closes.
 */
const SUCCESS = 'Processed Successfully';

const storedBarcodes = (page: Page) =>
  page.evaluate(() => {
    const driverId = localStorage.getItem('USER_ID');
    const key = Object.keys(localStorage).find((name) => name.startsWith(`${driverId}@jobs+`));
    // No stored key gives null, while a stored but empty list would give an empty array; the last
    // check relies on that difference.
    const list = key
      ? (JSON.parse(localStorage.getItem(key) as string) as { barcode: string }[])
      : null;
    return list?.map((job) => job.barcode) ?? null;
  });

/** Closes the alerts titled `title`, one after the other, until `count` were closed. */
async function closeAlerts(page: Page, title: string, count: number) {
  for (let closed = 0; closed < count; closed += 1) {
    // Alerts of one title may be open together, and Playwright refuses to act on a locator that
    // matches several, hence first().
    const dialog = page.getByRole('alert', { name: title, exact: true }).first();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
  }
  // An alert beyond the expected count keeps this wait from ending, so the number passed in has to
  // be exact.
  await page
    .getByRole('alert', { name: title, exact: true })
    .first()
    .waitFor({ state: 'detached' });
}

/**
 * Only the start of the label is matched, since more text can follow the barcode.
 */
const row = (page: Page, barcode: string) =>
  page.getByRole('button', { name: new RegExp(`^House bill number : ${barcode}`) });

describe('the bulk take-over', () => {
  it('keeps a scan typed while it runs, for the next take-over', async () => {
    await withApp(
      'scanner-during-take-over',
      CAMERA,
      async ({ page, context, errors, screenshot }) => {
        await context.grantPermissions(['geolocation', 'camera']);
        await context.setGeolocation({ latitude: 33.99, longitude: -118.22 });
        await signIn(page, DEMO_DRIVERS.us);
        await page.getByRole('tab', { name: 'Scanner' }).click();
        await page.getByText('Scan a barcode to get started').waitFor();
        const field = page.getByLabel('Enter barcode manually');
        await field.fill(FIRST);
        await field.press('Enter');
        await closeAlerts(page, SUCCESS, 1);
        await row(page, FIRST).waitFor();

        // A slow backend: the take-over answers after 2.5 s, inside the app's 3 s.
        await sandboxControl('POST', 'faults', {
          method: 'POST',
          path: '/api/v2/jobs/bulk/driver',
          status: 200,
          body: { success: true, jobs: [] },
          delayMs: 2500,
        });
        await page.getByRole('button', { name: 'Complete', exact: true }).click();
        // Shows that the take-over is under way before the second barcode is typed.
        await page.getByText('Processing...', { exact: true }).waitFor();
        await field.fill(DURING);
        await field.press('Enter');
        // The typed scan's own success, then the take-over's.
        await row(page, DURING).waitFor();
        // The button comes back under this name when the take-over has ended.
        await page.getByRole('button', { name: 'Complete', exact: true }).waitFor();
        await closeAlerts(page, SUCCESS, 2);
        await row(page, FIRST).waitFor({ state: 'detached' });
        expect(await row(page, DURING).count()).toBe(1);
        // The take-over removes only what it sent: clearing the whole list would lose DURING, and
        // leaving it alone would keep FIRST.
        expect(await storedBarcodes(page)).toEqual([DURING]);
        await screenshot('scanner-kept-during-take-over-en');

        // The next take-over sends it, and the backend gives it to him.
        await page.getByRole('button', { name: 'Complete', exact: true }).click();
        await closeAlerts(page, SUCCESS, 1);
        await page.getByText('Scan a barcode to get started').waitFor();
        expect(await storedBarcodes(page)).toBeNull();
        const state = (await sandboxControl('GET', 'state')) as {
          unassignedJobs: { shipment_id: string }[];
        };
        const stillOpen = state.unassignedJobs.map((job) => job.shipment_id);
        expect(stillOpen).not.toContain('TRV-104401');
        // The first one's answer came from the fault: the backend never assigned it.
        expect(stillOpen).toContain('TRV-104402');
        expect(errors.filter((error) => !/status of 403/.test(error))).toEqual([]);
      },
    );
  });
});
