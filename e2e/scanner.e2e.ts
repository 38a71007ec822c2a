import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp } from './harness/app';
import { DEMO_DRIVERS, signIn as signInDriver } from './harness/signIn';
import { barcodeVideo } from './harness/barcodeVideo';
import { badgeOf, FAKE_CAMERA_ARGS } from './harness/steps';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

const US = DEMO_DRIVERS.us;
const TH = DEMO_DRIVERS.th;

// Open shipments of the demo data: the camera shows the first; the second's shipper has chosen
// no primary reference kind.
const CAMERA_BARCODE = 'HAWB5500101';
const TYPED_BARCODE = 'HAWB5500103';
const THAI_BARCODE = 'THHB880101';

/** Chromium's fake camera, showing a Code 128 drawing of `text`. */
async function cameraShowing(text: string): Promise<string[]> {
  return [...FAKE_CAMERA_ARGS, `--use-file-for-fake-video-capture=${await barcodeVideo(text)}`];
}

// Records every alert dialog the page opens, with the time it appeared: the alert host's box,
// of role alert and named by its title.
const RECORD_DIALOGS = `(() => {
  window.__dialogs = [];
  const seen = new WeakSet();
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        const found = [node, ...node.querySelectorAll('[role="alert"]')];
        for (const el of found) {
          if (el.getAttribute('role') === 'alert' && el.hasAttribute('aria-label') && !seen.has(el)) {
            seen.add(el);
            window.__dialogs.push({ title: el.getAttribute('aria-label'), at: Date.now() });
          }
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

type Dialog = { title: string; at: number };
const dialogs = (page: Page): Promise<Dialog[]> =>
  page.evaluate(() => (window as unknown as { __dialogs: Dialog[] }).__dialogs);

async function prepare(context: BrowserContext, page: Page) {
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation({ latitude: 33.99, longitude: -118.22 });
  await context.addInitScript(RECORD_DIALOGS);
  await page.reload();
}

async function signIn(page: Page, who: typeof US) {
  await signInDriver(page, who);
}

/** Waits for the alert titled `title` (and `message`, when given) and presses its OK. */
async function answerAlert(
  page: Page,
  title: string,
  message?: string,
  timeout = 15000,
  ok = 'OK',
) {
  const dialog = page.getByRole('alert', { name: title, exact: true });
  await dialog.waitFor({ timeout });
  if (message !== undefined) await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: ok }).click();
  await dialog.waitFor({ state: 'detached' });
}

const storedScans = (page: Page) =>
  page.evaluate(() => {
    const driverId = localStorage.getItem('USER_ID');
    const key = Object.keys(localStorage).find((name) => name.startsWith(`${driverId}@jobs+`));
    return { key, list: key ? JSON.parse(localStorage.getItem(key) as string) : null };
  });

/**
 * Console errors less the answers these tests ask for: the refused pre-sign-in push token (403),
 * unknown barcodes (404) and the refused bulk assignment (409).
 */
const unexpected = (errors: string[]) =>
  errors.filter((error) => !/status of (403|404|409)/.test(error));

/** Addresses that are not this machine's. */
const remote = (urls: string[]) =>
  urls.filter((url) => !/^((https?|wss?):\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(url));

describe('the warehouse scanner', () => {
  it('takes a batch over from camera reads and typed barcodes', async () => {
    const chromiumArgs = await cameraShowing(CAMERA_BARCODE);
    await withApp(
      'scanner-en',
      { chromiumArgs },
      async ({ page, context, errors, requests, screenshot }) => {
        await prepare(context, page);
        await signIn(page, US);
        const jobsBefore = Number((await badgeOf(page, 'Jobs')) || 0);
        const cameraLookup = () =>
          page.waitForResponse((response) =>
            response.url().includes(`/api/v2/jobs/reference/${CAMERA_BARCODE}?manifest=true`),
          );
        const lookup = cameraLookup();
        // The camera and reader code loads with the tab, not before.
        const cameraChunk = (url: string) => /\/cameraViews-\w+\.js$/.test(url);
        expect(requests.filter(cameraChunk)).toEqual([]);
        await page.getByRole('tab', { name: 'Scanner' }).click();

        // The camera reads the barcode: found, listed and stored.
        expect((await lookup).status()).toBe(200);
        await answerAlert(page, 'Processed Successfully');
        await page
          .getByRole('button', { name: new RegExp(`^House bill number : ${CAMERA_BARCODE}`) })
          .waitFor();
        expect(
          (await storedScans(page)).list.map((job: { barcode: string }) => job.barcode),
        ).toEqual([CAMERA_BARCODE]);

        // It keeps reading it: silent for 1.5 s after the success, then one alert.
        await answerAlert(page, 'Already processed this barcode ', CAMERA_BARCODE);
        const seen = await dialogs(page);
        const at = (title: string) => seen.find((dialog) => dialog.title === title)?.at ?? NaN;
        expect(
          at('Already processed this barcode ') - at('Processed Successfully'),
        ).toBeGreaterThanOrEqual(1400);

        // An unknown barcode typed in: "Error", and it can be typed again at once.
        const field = page.getByLabel('Enter barcode manually');
        await field.fill('NOPE/0000');
        expect(await field.inputValue()).toBe('NOPE0000');
        await field.press('Enter');
        await answerAlert(page, 'Error', 'Shipment not found');
        await field.press('Enter');
        await answerAlert(page, 'Error', 'Shipment not found');

        // A known one typed in goes first in the list.
        await field.fill(TYPED_BARCODE);
        await field.press('Enter');
        await answerAlert(page, 'Processed Successfully');
        const rows = page.getByRole('button', { name: /^House bill number : HAWB/ });
        await rows.nth(1).waitFor();
        expect(
          await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
        ).toEqual([
          `House bill number : ${TYPED_BARCODE}, Shipment : TRV-104403`,
          `House bill number : ${CAMERA_BARCODE}, House bill number : ${CAMERA_BARCODE}`,
        ]);
        await page.getByRole('button', { name: 'Clear' }).click();
        expect((await dialogs(page)).filter((d) => d.title.startsWith('Already')).length).toBe(1);
        await screenshot('scanner-en-scans');

        // After a reload the day's list is still there; the camera's barcode meets it once the
        // camera, started anew, has read it and its lookup has been answered.
        await page.reload();
        await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
        const lookupAgain = cameraLookup();
        await page.getByRole('tab', { name: 'Scanner' }).click();
        await rows.nth(1).waitFor();
        expect((await lookupAgain).status()).toBe(200);
        await answerAlert(page, 'Barcode Already Processed', CAMERA_BARCODE);

        // A refused bulk assignment, held a moment so that the processing state shows.
        await sandboxControl('POST', 'faults', {
          method: 'POST',
          path: '/api/v2/jobs/bulk/driver',
          status: 409,
          body: { success: false, error: `${CAMERA_BARCODE} SHIPMENT_CANCELED` },
          delayMs: 1500,
        });
        await page.getByRole('button', { name: 'Complete', exact: true }).click();
        await page.getByText('Processing...', { exact: true }).waitFor();
        await screenshot('scanner-en-processing');
        await answerAlert(page, 'Shipment Canceled', CAMERA_BARCODE);
        await rows.nth(1).waitFor();

        // COMPLETE assigns the batch: the list empties and both jobs reach his jobs tab.
        await page.getByRole('button', { name: 'Complete', exact: true }).click();
        await answerAlert(page, 'Processed Successfully');
        await page.getByText('Scan a barcode to get started').waitFor();
        await page
          .getByRole('tab', { name: 'Jobs' })
          .getByText(String(jobsBefore + 2))
          .waitFor({ timeout: 15000 });
        expect((await storedScans(page)).key).toBeUndefined();
        const state = (await sandboxControl('GET', 'state')) as {
          unassignedJobs: { shipment_id: string }[];
          documents: { type: string }[];
        };
        const stillOpen = state.unassignedJobs.map((job) => job.shipment_id);
        expect(stillOpen).toEqual(expect.arrayContaining(['TRV-104402']));
        expect(stillOpen).not.toEqual(expect.arrayContaining(['TRV-104401']));
        expect(stillOpen).not.toEqual(expect.arrayContaining(['TRV-104403']));
        expect(state.documents.some((doc) => doc.type === 'manifest')).toBe(true);

        // The reader's wasm file came from the build, and nothing left this machine.
        expect(requests.filter(cameraChunk).length).toBeGreaterThan(0);
        expect(requests.some((url) => /\/assets\/.*zxing_reader\.\w+\.wasm$/.test(url))).toBe(true);
        expect(remote(requests)).toEqual([]);
        expect(unexpected(errors)).toEqual([]);
      },
    );
  });

  // Chromium's own fake camera picture has no barcode, so the tab stays as the driver types.
  it.each([
    ['en', US, 'HAWB5500102', { savedLanguage: 'en' }],
    ['th', TH, THAI_BARCODE, { savedLanguage: 'th', localeConfiguration: 'th' }],
  ])(
    'shows the empty tab, a lookup under way and typed scans (%s)',
    async (language, who, barcode, storage) => {
      const texts = language === 'th' ? THAI : ENGLISH;
      const chromiumArgs = [...FAKE_CAMERA_ARGS];
      await withApp(
        `scanner-${language}-typed`,
        { chromiumArgs, storage },
        async ({ page, context, errors, screenshot }) => {
          await prepare(context, page);
          await signIn(page, who);
          await page.getByRole('tab', { name: texts.tab }).click();
          await page.getByText(texts.empty).waitFor();
          await page.locator('video').waitFor();
          await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
          await screenshot(`scanner-${language}-empty`);

          // A lookup held a moment by the sandbox: the processing state, then its failure.
          await sandboxControl('POST', 'faults', {
            method: 'GET',
            path: '/api/v2/jobs/reference/:reference',
            status: 404,
            body: { success: false, message: 'Shipment not found', code: 'E1004' },
            delayMs: 1500,
          });
          const field = page.getByLabel(texts.field);
          await field.fill(barcode);
          await field.press('Enter');
          await page.getByText(texts.processing, { exact: true }).waitFor();
          await screenshot(`scanner-${language}-processing`);
          // The backend's message as it came, under the app's own title and button.
          await answerAlert(page, texts.error, 'Shipment not found', undefined, texts.ok);

          await field.press('Enter');
          await answerAlert(page, texts.success, undefined, undefined, texts.ok);
          await page.getByRole('button', { name: new RegExp(` : ${barcode}, `) }).waitFor();
          await screenshot(`scanner-${language}-scans`);
          expect(unexpected(errors)).toEqual([]);
        },
      );
    },
  );
});

const ENGLISH = {
  tab: 'Scanner',
  empty: 'Scan a barcode to get started',
  field: 'Enter barcode manually',
  processing: 'Processing...',
  success: 'Processed Successfully',
  error: 'Error',
  ok: 'OK',
};
const THAI = {
  tab: 'สแกน',
  empty: 'สแกนบาร์โค้ดเพื่อเริ่มต้น',
  field: 'พิมพ์หมายเลขบาร์โค้ด',
  processing: 'กำลังดำเนินการ...',
  success: 'ดำเนินการสำเร็จ',
  error: 'เกิดข้อผิดพลาด',
  ok: 'ตกลง',
};
