/*
 * Drives the dashboard as a US driver and as a Thai one, through the tab badges, the offer cards
 * and the browser notification for a new offer. Both tests start with grant and a reload, because
 * the notification recorder takes effect only in documents loaded after it is added. They then
 * sign in, check the offers, have the sandbox open one more and read what the page posted from
 * window.__posted. The US test also goes offline and back and opens an offer. The counts they
 * expect rest on the sandbox reset before each test.
 */
import type { BrowserContext } from 'playwright-core';

import { closeBrowser, sandboxControl, unexpectedErrors, withApp } from './harness/app';
import { DEMO_DRIVERS, signIn } from './harness/signIn';
import { badgeOf } from './harness/steps';

afterAll(() => closeBrowser());
// The tests add offers to the sandbox, so without the reset a repeated run would start from 31
// offers instead of 30, or 6 instead of 5.
beforeEach(() => sandboxControl('POST', 'reset'));

const US = DEMO_DRIVERS.us;
const TH = DEMO_DRIVERS.th;

// Records the browser notifications the page posts, around the real Notification API.
const RECORD_NOTIFICATIONS = `(() => {
  const Real = window.Notification;
  if (!Real) return;
  window.__posted = [];
  class Recorded extends Real {
    constructor(title, options) {
      super(title, options);
      window.__posted.push({ title, body: options && options.body, tag: options && options.tag });
    }
  }
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  Recorded.requestPermission = (...args) => Real.requestPermission(...args);
  window.Notification = Recorded;
})();`;

/** The driver allows location (the dashboard asks for it) and, when asked, notifications. */
async function grant(context: BrowserContext, notifications = false) {
  await context.grantPermissions(
    notifications ? ['geolocation', 'notifications'] : ['geolocation'],
  );
  await context.setGeolocation({ latitude: 33.77, longitude: -118.19 });
  // An init script runs at the start of later page loads and not in the document already open, so
  // callers must reload after this for window.__posted to exist.
  if (notifications) await context.addInitScript(RECORD_NOTIFICATIONS);
}

/** Console errors less the failed requests while the browser is offline. */
const unexpected = (errors: string[]) =>
  unexpectedErrors(errors, { patterns: [/ERR_INTERNET_DISCONNECTED/] });

describe('dashboard', () => {
  it('shows the US driver his badges, offers, notifications and the offline banner', async () => {
    await withApp('dashboard-en', {}, async ({ page, context, errors, requests, screenshot }) => {
      await grant(context, true);
      // Loads the page again with the recorder in place, before sign-in, so that the app finds the
      // replaced Notification from its first line on.
      await page.reload();
      await signIn(page, US);
      await page.getByRole('tab', { name: 'Offers' }).getByText('30').waitFor();
      // Number turns the badge's text into a figure; a text that is no number becomes NaN, which
      // fails the comparison too.
      expect(Number(await badgeOf(page, 'Jobs'))).toBeGreaterThan(0);
      await screenshot('dashboard-en');

      await page.getByRole('tab', { name: 'Offers' }).click();
      const first = page.getByRole('button', { name: 'TRV-O2101', exact: true });
      // The card's texts lie beside its button, in the card.
      const firstCard = first.locator('..');
      await first.waitFor();
      // The anchors demand the amount alone, with two decimals and no thousands comma: $950.00
      // matches, $1,250.00 does not.
      await firstCard.getByText(/^\$\d+\.\d\d$/).waitFor();
      await firstCard.getByText(/fuel surcharge \(FSC\)/).waitFor();
      await firstCard
        .getByText(/^(Today|Tomorrow|\d+\/\d+\/\d{4}) \d+:\d\d [AP]M - /)
        .first()
        .waitFor();
      // count() looks once and does not wait, so this comes after the price, surcharge and time
      // have appeared; earlier it could catch a card that is still loading.
      expect(await firstCard.getByText('Loading...').count()).toBe(0);
      await screenshot('offers-en');

      // The browser's form of pull-to-refresh.
      const refreshed = page.waitForRequest((request) => request.url().endsWith('/refresh'));
      // The wait for the request was set up before this click, since a request sent before anyone
      // listens would be missed.
      await page.getByRole('button', { name: 'Refresh' }).click();
      await refreshed;

      // The sandbox opens one more offer to him: a browser notification, and the badge grows.
      await sandboxControl('POST', 'offers', { username: US.username });
      await page.getByRole('tab', { name: 'Offers' }).getByText('31').waitFor({ timeout: 15000 });
      // The badge and the notification need not come together, so the list is waited for
      // separately before it is compared.
      await page.waitForFunction(() => (window as any).__posted?.length > 0);
      // The whole list is compared, so a second notification for the same offer would fail the
      // test.
      expect(await page.evaluate(() => (window as any).__posted)).toEqual([
        { title: 'Trovalin Notification', body: 'You have a new offer!', tag: 'off-1' },
      ]);

      // Requests that fail from here until the connection returns log ERR_INTERNET_DISCONNECTED,
      // the pattern that unexpected lets through at the end.
      await context.setOffline(true);
      await page.getByText('Internet connection unavailable').waitFor();
      await screenshot('offers-en-offline');
      await context.setOffline(false);
      // Waiting for the banner to go makes sure the page has noticed the connection before the
      // offer is opened.
      await page.getByText('Internet connection unavailable').waitFor({ state: 'detached' });

      await first.click();
      await page.getByLabel('Job', { exact: true }).waitFor();
      expect(requests.some((url) => url.includes('/api/configs/fsc'))).toBe(true);
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('speaks Thai to the Thai driver, in baht, and in his notifications', async () => {
    await withApp(
      'dashboard-th',
      { storage: { savedLanguage: 'th', localeConfiguration: 'th' } },
      async ({ page, context, errors, screenshot }) => {
        await grant(context, true);
        await page.reload();
        await signIn(page, TH);
        await page.getByRole('tab', { name: 'ข้อเสนองาน' }).getByText('5').waitFor();
        await screenshot('dashboard-th');
        await page.getByRole('tab', { name: 'ข้อเสนองาน' }).click();
        const card = page.getByRole('button', { name: 'TRV-TH-O5101', exact: true }).locator('..');
        await card.waitFor();
        // Unlike the dollar pattern, this one takes thousands commas: both ฿950.00 and ฿12,500.00
        // match.
        await card.getByText(/^฿[\d,]+\.\d\d$/).waitFor();
        // The day may be the Thai word for today or tomorrow or a numeric date, and AM or PM is
        // optional, so a time such as 14:30 passes as well as 2:30 PM. A card can show several
        // such times, and first() keeps the wait from failing on more than one match.
        await card
          .getByText(/^(วันนี้|พรุ่งนี้|\d+\/\d+\/\d{4}) \d+:\d\d( [AP]M)? - /)
          .first()
          .waitFor();
        await screenshot('offers-th');

        // A new offer: the browser's notification is in Thai too (the browser draws it, outside
        // the page, so its texts are read from what the page posted).
        await sandboxControl('POST', 'offers', { username: TH.username });
        await page
          .getByRole('tab', { name: 'ข้อเสนองาน' })
          .getByText('6')
          .waitFor({ timeout: 15000 });
        await page.waitForFunction(() => (window as any).__posted?.length > 0);
        expect(await page.evaluate(() => (window as any).__posted)).toEqual([
          { title: 'การแจ้งเตือนจาก Trovalin', body: 'คุณมีข้อเสนองานใหม่!', tag: 'off-1' },
        ]);
        expect(unexpected(errors)).toEqual([]);
      },
    );
  });
});
