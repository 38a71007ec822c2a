import type { Page } from 'playwright-core';

import {
  closeBrowser,
  sandboxControl,
  unexpectedErrors,
  withApp,
  type AppSession,
} from './harness/app';
import { DEMO_DRIVERS, signIn } from './harness/signIn';
import { cardButton } from './harness/cards';
import { FAKE_CAMERA_ARGS, takePhoto } from './harness/steps';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

const US = DEMO_DRIVERS.us;

interface SandboxState {
  completions: { shipment_id: string; sequence: number; storedFiles: unknown[] }[];
}

// These tests let the web build's service worker run. Chromium registers none on a page whose
// certificate it does not trust, even when Playwright ignores HTTPS errors, so their browser
// also ignores certificate errors (the sandbox's certificate is self-signed).
const WITH_SERVICE_WORKER = {
  serviceWorkers: 'allow' as const,
  chromiumArgs: ['--ignore-certificate-errors'],
};
const WITH_CAMERA = {
  ...WITH_SERVICE_WORKER,
  chromiumArgs: [...WITH_SERVICE_WORKER.chromiumArgs, ...FAKE_CAMERA_ARGS],
};

/** Waits until the worker controls the page: by then every file of the build is kept. */
async function appKept(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 45000,
  });
}

const offersBadge = (page: Page, count: string) =>
  page.getByRole('tab', { name: 'Offers' }).getByText(count, { exact: true });

// The sign-in's own start checks a token the sandbox does not know (403) before the login, and
// whatever the app sends while offline (position reports, the realtime socket) fails to load.
const unexpected = (errors: string[]) =>
  unexpectedErrors(errors, { statuses: [403], patterns: [/ERR_INTERNET_DISCONNECTED/] });

/** The chunks of the later screens and heavy libraries the page has requested so far. */
const laterChunks = (requests: string[]) =>
  requests.filter((url) =>
    /\/(cameraViews|canvasImages|pdf-lib[^/]*|laterScreens)-\w+\.js$/.test(url),
  );

describe('the app without signal', () => {
  it('a cold start offline with a stored token shows the dashboard with the last record; going online refreshes it', async () => {
    await withApp('offline-start', WITH_SERVICE_WORKER, async (session: AppSession) => {
      const { page, context, errors } = session;
      await context.grantPermissions(['geolocation']);
      await signIn(page, US);
      await offersBadge(page, '30').waitFor();
      await appKept(page);
      // The record is kept for the driver once it has arrived.
      await page.waitForFunction(() => {
        const id = localStorage.getItem('USER_ID');
        return id != null && localStorage.getItem(`driverRecord@${encodeURIComponent(id)}`);
      });

      await context.setOffline(true);
      // While the phone is offline, the backend opens one more offer to him.
      await sandboxControl('POST', 'offers', { username: US.username });
      await page.reload();
      await page.getByTestId('dashboard-screen').waitFor({ timeout: 30000 });
      await page.getByText('Internet connection unavailable').waitFor();
      await cardButton(page, 'PO-5521094').waitFor();
      await offersBadge(page, '30').waitFor();
      expect(await page.getByTestId('login-screen').count()).toBe(0);
      expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBeTruthy();
      await session.screenshot('offline-start-dashboard');

      // Back online: the token is checked again and the realtime record replaces the kept one.
      await context.setOffline(false);
      await offersBadge(page, '31').waitFor({ timeout: 20000 });
      await page.getByText('Internet connection unavailable').waitFor({ state: 'detached' });
      expect(await page.getByTestId('login-screen').count()).toBe(0);
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('a token refused once the signal returns signs the driver out', async () => {
    await withApp('offline-start-refused', WITH_SERVICE_WORKER, async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await signIn(page, US);
      await appKept(page);
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('dashboard-screen').waitFor({ timeout: 30000 });
      await sandboxControl('POST', 'tokens/expire', { username: US.username });
      await context.setOffline(false);
      await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
      await page.getByRole('alert', { name: 'Error Connecting' }).waitFor();
      expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBeNull();
    });
  });

  it('goes offline on the stop screen, walks the proof path to the review and submits, no screen of it loaded before; sent once back online', async () => {
    await withApp('offline-proof', WITH_CAMERA, async (session) => {
      const { page, context, errors, requests } = session;
      await context.grantPermissions(['geolocation', 'camera']);
      await context.setGeolocation({ latitude: 41.88, longitude: -87.63 });
      await signIn(page, US);
      await appKept(page);
      // The longhaul's shipper requires a signature: the stop's button opens the pad.
      await cardButton(page, 'PO-5521094').click();
      await page.getByTestId('job-screen').waitFor();
      await page.getByTestId('job-screen').getByRole('button').last().click();
      await page.getByTestId('stop-screen').waitFor();
      const beforeOffline = laterChunks(requests).filter((url) => !/laterScreens/.test(url));
      expect(beforeOffline).toEqual([]);

      await context.setOffline(true);
      const offlineFrom = requests.length;
      await page.getByTestId('stop-button').click();
      await page.getByTestId('signature-screen').waitFor();
      const pad = page.getByTestId('signature-pad');
      const box = (await pad.boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.7);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.3, { steps: 8 });
      await page.mouse.up();
      await page.getByRole('button', { name: 'Accept signature' }).click();

      await page.getByTestId('name-entry-screen').waitFor();
      await page.getByLabel('Full Name').fill('Dana Wright');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Approve name' }).click();

      await page.getByTestId('capture-screen').waitFor();
      for (const photo of ['Photo 1', 'Photo 2']) await takePhoto(page, photo);
      await page.getByRole('button', { name: 'Photo 2', exact: true }).click();
      const review = page.getByTestId('capture-review-screen');
      await review.waitFor();
      await review.getByRole('button', { name: 'Photo 2', exact: true }).waitFor();
      await session.screenshot('offline-proof-review');

      // The signature's snapshot and the camera's code were first asked for offline, and came
      // from the kept build.
      const offlineChunks = laterChunks(requests.slice(offlineFrom)).join(' ');
      expect(offlineChunks).toMatch(/canvasImages-\w+\.js/);
      expect(offlineChunks).toMatch(/cameraViews-\w+\.js/);
      expect(await page.getByRole('alert').count()).toBe(0);

      // Submitted offline: kept, the app moves on; sent once when the signal is back.
      await review.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('capture-screen').waitFor();
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      const offline = page.getByRole('alert', { name: 'You are offline' });
      await offline.waitFor();
      await offline.getByRole('button', { name: 'OK', exact: true }).click();
      await page
        .getByTestId('stop-button')
        .and(page.getByRole('button', { name: 'Delivery' }))
        .waitFor();
      await page.getByRole('button', { name: 'Unsent: 1', exact: true }).waitFor();
      expect(((await sandboxControl('GET', 'state')) as SandboxState).completions).toEqual([]);
      await context.setOffline(false);
      await page.getByTestId('outbox-bar').waitFor({ state: 'detached', timeout: 30_000 });
      const { completions } = (await sandboxControl('GET', 'state')) as SandboxState;
      expect(completions).toEqual([
        expect.objectContaining({ shipment_id: 'TRV-104277', sequence: 1 }),
      ]);
      expect(completions[0]!.storedFiles).toHaveLength(3);
      expect(unexpected(errors)).toEqual([]);
    });
  });
});
