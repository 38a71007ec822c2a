/*
 * Checks two promises that span the whole app: a tab that fails to draw leaves the rest of the
 * dashboard usable, and position reports stop with the session. The first test switches a
 * deliberate fault on and off through a flag on the page's window, so the same tab is seen broken
 * and then recovered. The second reads the growing list of requests and splits it at the logout
 * and at the next login.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp } from './harness/app';
import { poll } from './harness/poll';
import { DEMO_DRIVERS, signIn as signInDriver } from './harness/signIn';
import { BREAKABLE_OFFER_CARDS } from './harness/breakableOfferCards';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

const US = {
  ...DEMO_DRIVERS.us,
  offers: 'Offers',
  jobs: 'Jobs',
  settings: 'Settings',
  logOut: 'Log Out',
  wrong: 'Something went wrong',
  back: 'Back to the dashboard',
};
const TH = {
  ...DEMO_DRIVERS.th,
  offers: 'ข้อเสนองาน',
  jobs: 'งาน',
  settings: 'ตั้งค่า',
  logOut: 'ออกจากระบบ',
  wrong: 'เกิดข้อผิดพลาดบางอย่าง',
  back: 'กลับไปที่หน้าหลัก',
};
/**
 * Taken from the English labels, so the Thai set needs the same keys to be accepted by signIn.
 */
type Driver = typeof US;

const GATE = { latitude: 33.754, longitude: -118.2386 };
/**
 * About 0.3 degrees of latitude north of the gate, some 33 km, so the move is far too large to
 * pass for jitter in the position.
 */
const FAR_AWAY = { latitude: 34.05, longitude: -118.25 };

async function signIn(page: Page, who: Driver) {
  await signInDriver(page, who);
}

describe('a tab that fails to draw', () => {
  it.each([
    ['en', US],
    ['th', TH],
  ] as const)(
    'shows its translated message in place of the tab, and the way back (%s)',
    async (language, who) => {
      await withApp(
        `boundary-${language}`,
        {
          permissions: ['geolocation'],
          geolocation: GATE,
          storage: language === 'th' ? { savedLanguage: 'th', localeConfiguration: 'th' } : {},
        },
        async ({ page, context, screenshot, errors }) => {
          // An init script runs when a page loads, not in the page already open, hence the reload
          // below. The console listener is attached before that reload, so reports from the new
          // load are caught too.
          await context.addInitScript(BREAKABLE_OFFER_CARDS);
          const reports: string[] = [];
          page.on('console', (message) => {
            if (message.text().startsWith('[crash]')) reports.push(message.text());
          });
          await page.reload();
          await signIn(page, who);

          // Set after the sign-in and before the tab is opened, so the dashboard itself draws
          // normally and the fault strikes with the offer cards.
          await page.evaluate(
            () => ((window as { __breakOfferCards?: boolean }).__breakOfferCards = true),
          );
          await page.getByRole('tab', { name: who.offers }).click();
          await page.getByText(who.wrong, { exact: true }).waitFor();
          const back = page.getByRole('button', { name: who.back });
          await back.waitFor();
          // The rest of the dashboard stays: the header and the tab bar.
          await page.getByRole('tab', { name: who.settings }).waitFor();
          await screenshot(`boundary-offers-${language}`);
          expect(reports.some((report) => report.includes('offer card broken on purpose'))).toBe(
            true,
          );

          // The fault is lifted before the way back is pressed; otherwise the cards would break
          // again as soon as they were drawn.
          await page.evaluate(
            () => ((window as { __breakOfferCards?: boolean }).__breakOfferCards = false),
          );
          await back.click();
          await page.getByText(who.wrong, { exact: true }).waitFor({ state: 'detached' });
          // A fresh dashboard, whose offers tab draws again.
          await page.getByRole('tab', { name: who.offers }).click();
          // An amount such as $1,250.00 or ฿900.00 proves that real cards are drawn, not just an
          // empty tab.
          await page
            .getByText(/^[$฿][\d,]+\.\d\d$/)
            .first()
            .waitFor();
          await screenshot(`boundary-recovered-${language}`);
          // Nothing but React's own report of the error it caught reached the console.
          expect(
            errors.filter((error) => !/offer card broken on purpose|status of 403/.test(error)),
          ).toEqual([]);
        },
      );
    },
  );
});

/**
 * Matches an address that ends in a driver's position, such as '/drivers/7/position'. The middle
 * part may be anything without a slash.
 */
const isPositionReport = (address: string) => /\/drivers\/[^/]+\/position$/.test(address);

const waitUntil = (condition: () => boolean) => poll(condition, (met) => met);

describe('the end of a session', () => {
  it('stops the position reports until the next sign-in', async () => {
    await withApp(
      'tracking-ends',
      { permissions: ['geolocation'], geolocation: GATE },
      async ({ page, context, requests }) => {
        await signIn(page, US);
        expect(await waitUntil(() => requests.some(isPositionReport))).toBe(true);

        await page.getByRole('tab', { name: US.settings }).click();
        await page.getByRole('button', { name: US.logOut }).click();
        await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
        // Remembers how long the list is now. With 40 requests so far, sinceLogout returns
        // everything from index 40 on, and since it slices anew on each call it also sees requests
        // that arrive later.
        const atLogout = requests.length;
        const sinceLogout = () => requests.slice(atLogout);

        // A move while signed out is not reported; the next sign-in tracks again.
        await context.setGeolocation(FAR_AWAY);
        await signIn(page, US);
        // Cuts the later requests at the login call. If that call is at index 3, the three before
        // it were made while signed out, and none of them may be a position report.
        const login = sinceLogout().findIndex((address) => address.endsWith('/users/login'));
        expect(sinceLogout().slice(0, login).filter(isPositionReport)).toEqual([]);
        // Polled, because the first report may come some time after the sign-in has finished.
        expect(await waitUntil(() => sinceLogout().some(isPositionReport))).toBe(true);
      },
    );
  });
});
