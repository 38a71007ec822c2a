/*
 * Drives the job screen in a browser as the US or the Thai demo driver. A case resets the sandbox,
 * opens a session with withApp, signs in, opens a job by its reference and checks what the screen
 * shows; it ends by expecting no unexpected errors. The offer case also reads the sandbox's state,
 * to see that accepting changed the driver's record and not just the screen.
 */
import https from 'node:https';

import type { Locator, Page } from 'playwright-core';

import {
  type AppSession,
  closeBrowser,
  sandboxControl,
  unexpectedErrors,
  withApp,
} from './harness/app';
import { scrollAndSettle } from './harness/poll';
import { DEMO_DRIVERS, waitForLogin } from './harness/signIn';
import { openJob, signInAt } from './harness/steps';

afterAll(() => closeBrowser());
// Accepting an offer changes the driver's record on the sandbox, so without a reset a case would
// depend on those that ran before it.
beforeEach(() => sandboxControl('POST', 'reset'));

const US = DEMO_DRIVERS.us;
const TH = DEMO_DRIVERS.th;
/**
 * Both the language and the locale are saved beforehand. The dates case saves the language only
 * and chooses the region by hand.
 */
const THAI = { storage: { savedLanguage: 'th', localeConfiguration: 'th' } };

/** Screenshots of the whole scrolling screen, one per screenful, top to bottom. */
async function screenshots(session: AppSession, name: string, screens = 4) {
  // Wheel events go to whatever lies under the pointer, so it must be over the screen before any
  // scrolling.
  await session.page.mouse.move(195, 450);
  for (let index = 0; index < screens; index += 1) {
    await session.screenshot(`${name}-${index + 1}`);
    await scrollAndSettle(session.page, 560);
  }
  // Goes back to the top for the steps that follow: 5000 is more than the 4 × 560 = 2240 that the
  // default count scrolls down.
  await session.page.mouse.wheel(0, -5000);
}

/**
 * Looks inside the job screen only and takes the last match in document order. Playwright ignores
 * `exact` when the name is a RegExp.
 */
const bottomButton = (page: Page, name: string | RegExp) =>
  page.getByTestId('job-screen').getByRole('button', { name, exact: true }).last();

/** The body of an address on the sandbox, and its content type. */
function fetchFile(url: string): Promise<{ type: string; head: string }> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { rejectUnauthorized: false }, (response) => {
        // The first chunk may be shorter than the five bytes wanted, so the chunks are joined
        // before the cut. Five is the length of "%PDF-", and latin1 turns each byte into one
        // character.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            type: String(response.headers['content-type']),
            head: Buffer.concat(chunks).subarray(0, 5).toString('latin1'),
          }),
        );
      })
      .on('error', reject);
  });
}

const unexpected = (errors: string[]) => unexpectedErrors(errors, { statuses: [403] });

const textOf = (locator: Locator) => locator.innerText();

describe('job screen', () => {
  it('lets the US driver accept an offer from it', async () => {
    await withApp('job-offer-en', {}, async (session) => {
      const { page, errors } = session;
      await signInAt(session, US);
      await page.getByRole('tab', { name: 'Offers' }).click();
      await openJob(page, 'TRV-O2102');
      // Nothing scrolls between this wait and the next one: the button is disabled at first, and
      // Accept has to appear by itself within 5 s.
      const waiting = bottomButton(page, 'Scroll to Review');
      await waiting.waitFor();
      expect(await waiting.isDisabled()).toBe(true);
      await bottomButton(page, 'Accept').waitFor({ timeout: 5000 });
      await screenshots(session, 'job-offer-en', 3);

      await bottomButton(page, 'Accept').click();
      await page.getByText('This job has additional requirements:').waitFor();
      await page.getByText('Wait Time', { exact: true }).last().waitFor();
      await session.screenshot('job-offer-en-panel');
      // The panel's ACCEPT, over the dimmed screen.
      await page.getByRole('button', { name: 'Accept', exact: true }).last().click();
      await page.getByTestId('job-screen').getByText('Offer accepted!').waitFor();
      await session.screenshot('job-offer-en-accepted');
      // No click closes the screen: it has to go by itself after the message, which is why the
      // screenshot of the message comes first.
      await page.getByTestId('job-screen').waitFor({ state: 'detached' });
      await page.getByTestId('dashboard-screen').waitFor();

      // The offer is a job in his record now.
      const state = (await sandboxControl('GET', 'state')) as {
        drivers: {
          username: string;
          jobs: Record<string, unknown>;
          offers: Record<string, unknown>;
        }[];
      };
      // If the driver were not found, the `?? {}` below would give an empty list, and the check
      // for the job would fail with a readable message instead of a TypeError.
      const record = state.drivers.find((driver) => driver.username === US.username);
      expect(Object.keys(record?.jobs ?? {})).toContain('TRV-O2102');
      // The offer has to move, not be copied: its key is among the jobs and gone from the offers.
      expect(Object.keys(record?.offers ?? {})).not.toContain('TRV-O2102');
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('opens a hazard dialog and a document of a drayage job', async () => {
    await withApp('job-drayage-en', {}, async (session) => {
      const { page, context, errors } = session;
      await signInAt(session, US);
      await openJob(page, 'HAWB4471902');
      const screen = page.getByTestId('job-screen');
      await screen.getByText("MSCU4815163\u00A040'\u00A0high cube\u00A0Container").waitFor();
      await screen.getByRole('button', { name: 'Edit SL-0091772' }).waitFor();
      await screenshots(session, 'job-drayage-en');

      // Stop 2's hazard: a nine-character description stays in the grid.
      await screen.getByRole('button', { name: 'Hazardous Material: IBC totes' }).click();
      // A short text such as "2" can match several elements, and Playwright refuses to wait on an
      // ambiguous locator; `last()` settles on one.
      for (const text of ['UN Number', 'UN3082', 'IMO Class', 'Stop', '2']) {
        await page.getByText(text, { exact: true }).last().waitFor();
      }
      await session.screenshot('job-drayage-en-hazard');
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByText('UN3082', { exact: true }).waitFor({ state: 'detached' });

      // Only the newer of the two driver delivery orders shows; it opens in a new tab.
      const orders = screen.getByRole('button', { name: 'Driver Delivery Order' });
      expect(await orders.count()).toBe(1);
      // The wait for the new tab starts before the click, since a tab that opened before anyone
      // listened would be missed.
      const [tab] = await Promise.all([context.waitForEvent('page'), orders.click()]);
      // A browser may not load a PDF as an ordinary document, so a failure here is ignored: only
      // the tab's address matters, and the file is fetched separately.
      await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
      expect(tab.url()).toMatch(/\/mono\/files\/documents\/jobs\/.+\.pdf\?expires=\d+&signature=/);
      // fetchFile sends no cookies or sign-in headers, so the address with its query must be
      // enough to get the file.
      expect(await fetchFile(tab.url())).toEqual({ type: 'application/pdf', head: '%PDF-' });
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it("shows a longhaul job's stops with windows and miles; the browser's Back goes back", async () => {
    await withApp('job-longhaul-en', {}, async (session) => {
      const { page, errors } = session;
      await signInAt(session, US);
      await openJob(page, 'PO-5521094');
      // The stop count is fixed, while the miles may be any whole number.
      const route = page.getByRole('heading', { name: /^Route - 3 Stops \(\d+ mi\)$/ });
      await route.waitFor();
      const windows = page
        .getByTestId('job-screen')
        .getByText(/^(Today|\d+\/\d+\/\d{4}) \d+:\d\d [AP]M - /);
      // One window for each of the three stops. "Today 9:30 AM - " matches, and so does a numeric
      // date in place of "Today"; a text without the dash after the time does not.
      expect(await windows.count()).toBe(3);
      await screenshots(session, 'job-longhaul-en');

      await page.goBack();
      await page.getByTestId('job-screen').waitFor({ state: 'detached' });
      await page.getByTestId('dashboard-screen').waitFor();
      // On the dashboard, Back stays in the app: the app takes the press and puts its own
      // history entry back (a press it did not take would leave the page instead).
      const address = page.url();
      await page.goBack();
      // Polls until the entry is back in place; reading the address straight after goBack could
      // pass before the app has handled the press.
      await page.waitForFunction(
        () => (history.state as { driverAppBack?: string } | null)?.driverAppBack === 'guard',
      );
      expect(page.url()).toBe(address);
      expect(await page.getByTestId('dashboard-screen').isVisible()).toBe(true);
      await openJob(page, 'PO-5521094');
      // A locator is looked up anew at each use, so `route` finds the heading of the reopened
      // screen, not the one that was detached.
      expect(await textOf(route)).toMatch(/mi\)$/);
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it("writes the Thai driver's dates the same on the jobs list and the job screen (README's way)", async () => {
    // As the README says: Thai saved, and Thailand chosen with the login screen's gear.
    const options = { storage: { savedLanguage: 'th' }, timezoneId: 'Asia/Bangkok' };
    // The browser runs in the same time zone that bangkokDay formats in, so the test and the page
    // agree on which day it is, wherever the test runs.
    await withApp('job-th-dates', options, async (session) => {
      const { page, errors } = session;
      await waitForLogin(page);
      await page.getByRole('button', { name: 'ตั้งค่า' }).click();
      await page.getByRole('button', { name: 'เลือกภูมิภาค' }).click();
      await page.getByRole('radio', { name: 'ประเทศไทย' }).click();
      await page.getByText('ภูมิภาค : ประเทศไทย').waitFor();
      expect(await page.evaluate(() => localStorage.getItem('HOST'))).toMatch(/\/th-production\//);
      await signInAt(session, TH);
      // The export's empty pickup ended yesterday in Bangkok: its date is written out.
      // A day around now in Bangkok, written day first.
      const bangkokDay = (days: number) => {
        // The parts are picked by type, so the month-first order of en-US does not matter, and
        // nothing is padded: the fifth of March starts "5/3/". Adding 24 hours per day is exact
        // because Bangkok has no daylight saving time.
        const parts = new Intl.DateTimeFormat('en-US', {
          timeZone: 'Asia/Bangkok',
          day: 'numeric',
          month: 'numeric',
          year: 'numeric',
        }).formatToParts(new Date(Date.now() + days * 86_400_000));
        const part = (type: string) => parts.find((entry) => entry.type === type)?.value;
        return `${part('day')}/${part('month')}/${part('year')}`;
      };
      const yesterday = bangkokDay(-1);
      // The anchor and the trailing space matter: without the anchor, a search for "1/3/…" would
      // also match inside "11/3/…" or "21/3/…".
      const row = page.getByText(new RegExp(`^${yesterday.replace(/\//g, '\\/')} `));
      await row.first().waitFor();
      await openJob(page, 'BKG-TH-44120');
      // Reads the text in one go inside the page. `match` gives null when there is no date, hence
      // the empty list.
      const dates = await page
        .getByTestId('job-screen')
        .evaluate((screen) => screen.textContent?.match(/\d{1,2}\/\d{1,2}\/\d{4}/g) ?? []);
      expect(dates.length).toBeGreaterThan(0);
      expect(dates).toContain(yesterday);
      // Day first everywhere: every date of the job screen is a day of these few, day first.
      const nearDays = [-2, -1, 0, 1, 2, 3, 4].map(bangkokDay);
      // Compares with a list of wrong dates rather than a boolean, so that a failure names them.
      // Around the fifth of March the accepted days run from 3/3 to 9/3; the same day written
      // month first, 3/5, is not among them and is reported.
      expect(dates.filter((date) => !nearDays.includes(date))).toEqual([]);
      await session.screenshot('job-th-dates');
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('speaks Thai to the Thai driver, in kilometres', async () => {
    await withApp('job-th', THAI, async (session) => {
      const { page, errors } = session;
      await signInAt(session, TH);
      await openJob(page, 'THHB770012');
      await page.getByRole('heading', { name: /^เส้นทาง - 3 จุดจอด \(\d+ กม\.\)$/ }).waitFor();
      await screenshots(session, 'job-drayage-th');
      await page.goBack();
      await page.getByTestId('dashboard-screen').waitFor();
      await openJob(page, 'PO-TH-99014');
      await page.getByText('ขนส่งทางไกล งานขนส่ง มี 2 จุดจอด').waitFor();
      await screenshots(session, 'job-longhaul-th');
      await page.goBack();
      await page.getByRole('tab', { name: 'ข้อเสนองาน' }).click();
      await openJob(page, 'TRV-TH-O5102');
      await bottomButton(page, 'รับงาน').waitFor({ timeout: 5000 });
      await screenshots(session, 'job-offer-th', 2);
      // Stops at the requirements panel without confirming it; the US case covers the acceptance
      // itself.
      await bottomButton(page, 'รับงาน').click();
      await page.getByText('งานนี้มีข้อกำหนดเพิ่มเติม:').waitFor();
      await session.screenshot('job-offer-th-panel');
      expect(unexpected(errors)).toEqual([]);
    });
  });
});
