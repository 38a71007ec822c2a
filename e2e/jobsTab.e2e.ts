/*
 * Drives the dashboard's jobs tab in a browser: the driver's own jobs, the search that narrows
 * them, and the lookup that fetches a shipment he does not have. Typing only filters his list;
 * pressing the lookup button brings a row that opens a card, or an alert. The cases sign in as
 * different demo drivers, since the banners and the empty list depend on the driver's record, and
 * they cover both English and Thai. The sandbox is reset before each case.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, sandboxControl, unexpectedErrors, withApp } from './harness/app';
import { DEMO_DRIVERS } from './harness/signIn';
import { cardButton } from './harness/cards';
import { badgeOf, signInAt } from './harness/steps';

afterAll(() => closeBrowser());
// Accepting a shipment and expiring a token both change the sandbox, which would otherwise carry
// over into the next case.
beforeEach(() => sandboxControl('POST', 'reset'));

const US = DEMO_DRIVERS.us;
const NO_VEHICLE = DEMO_DRIVERS.noVehicle;
const TH = DEMO_DRIVERS.th;
const THAI = { storage: { savedLanguage: 'th', localeConfiguration: 'th' } };

/** A row of the jobs list, named by its job's header id. */
const row = (page: Page, headerId: string) => cardButton(page, headerId);

const unexpected = (errors: string[]) => unexpectedErrors(errors, { statuses: [403, 404] });

describe('jobs tab', () => {
  it('finds his own job locally and takes a scheduled shipment over by its reference', async () => {
    await withApp('jobs-tab-en', {}, async (session) => {
      const { page, errors, screenshot } = session;
      await signInAt(session, US);
      const search = page.getByLabel('Search by Ref', { exact: true });
      await row(page, 'HAWB4471902').waitFor();
      // TRV-104236's windows were all yesterday.
      await page
        .getByText('1 job(s) past the delivery date must be closed out before payment.')
        .waitFor();
      expect(await search.getAttribute('placeholder')).toBe('Search by Ref, HAWB, or MO #');
      await screenshot('jobs-en');

      // Part of a house bill number, in lower case.
      await search.fill('hawb44719');
      await row(page, 'HAWB4471902').waitFor();
      // Counts the job rows by how their names begin, which leaves out other buttons such as the
      // tabs. One left means the filter hid his other jobs.
      expect(await page.getByRole('button', { name: /^(HAWB|TRV|PO|BKG)/ }).count()).toBe(1);

      // Only his closed job carries this house bill: no row, so the lookup is offered.
      await search.fill('HAWB4470555');
      await page.getByRole('button', { name: 'Look Up Shipment' }).waitFor();

      // This shipment is not among his jobs, so the list stays empty until the lookup button is
      // pressed.
      await search.fill('HAWB5500101');
      await page.getByText('No shipments found').waitFor();
      await screenshot('jobs-no-shipments-en');
      await page.getByRole('button', { name: 'Look Up Shipment' }).click();
      await row(page, 'HAWB5500101').click();
      // The row is found by the reference he typed, but the card it opens is labelled with the
      // shipment's own number.
      const card = page.getByLabel('TRV-104401', { exact: true });
      await card.waitFor();
      await card.getByText('Customer Reference #: HAWB5500101').waitFor();
      await screenshot('jobs-lookup-en');

      // Read before accepting, as the starting point: the 7 awaited at the end is these 6 and the
      // shipment taken over.
      expect(await badgeOf(page, 'Jobs')).toBe('6');
      await card.getByRole('button', { name: 'Accept' }).click();
      await page.getByText('Offer accepted!').waitFor();
      await screenshot('jobs-lookup-accepted-en');
      // The card has to close by itself after the message, so the screenshot of the message is
      // taken before this wait.
      await card.waitFor({ state: 'detached', timeout: 5000 });
      // The search emptied with the last result; the shipment arrives among his jobs.
      expect(await search.inputValue()).toBe('');
      await row(page, 'HAWB5500101').waitFor({ timeout: 15000 });
      await page.getByRole('tab', { name: 'Jobs' }).getByText('7').waitFor();
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('tells him a looked-up shipment was canceled, and signs him out on a refused token', async () => {
    await withApp('jobs-tab-alerts-en', {}, async (session) => {
      const { page, screenshot } = session;
      await signInAt(session, US);
      const search = page.getByLabel('Search by Ref', { exact: true });
      await search.fill('hawb5500190');
      await page.getByRole('button', { name: 'Look Up Shipment' }).click();
      const alert = page.getByRole('alert', { name: 'Shipment Canceled' });
      await alert.getByText('Sorry, this shipment has been canceled.').waitFor();
      await screenshot('jobs-lookup-canceled-en');
      await alert.getByRole('button', { name: 'OK' }).click();
      // After an alert the search keeps his text, so he can correct it; only an accepted shipment
      // empties it.
      expect(await search.inputValue()).toBe('hawb5500190');

      await search.fill('00hawb0000');
      await page.getByRole('button', { name: 'Look Up Shipment' }).click();
      await page
        .getByRole('alert', { name: 'Shipment Not Found' })
        .getByText('The shipment with reference number 00hawb0000 could not be found.')
        .waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();

      // This acts on the sandbox alone and the page is not told, so the app has to notice from a
      // refused request. The search still holds the last reference, which is why the lookup button
      // can be pressed again without typing.
      await sandboxControl('POST', 'tokens/expire', { username: US.username });
      await page.getByRole('button', { name: 'Look Up Shipment' }).click();
      await page.getByTestId('login-screen').waitFor({ timeout: 15000 });
    });
  });

  it('shows the driver without a vehicle type the dark banner', async () => {
    await withApp('jobs-tab-vehicle-en', {}, async (session) => {
      const { page, screenshot } = session;
      await signInAt(session, NO_VEHICLE);
      await row(page, 'HAWB4474120').waitFor();
      await page.getByText('Select your vehicle type in Settings.', { exact: true }).waitFor();
      await screenshot('jobs-vehicle-en');
    });
  });

  // The columns are the language, the session's options, the login button's text and the three
  // texts to look for. The title's %s takes the language, which also keeps the session and
  // screenshot names of the two runs apart.
  it.each([
    ['en', {}, 'Log In', 'You have no jobs right now.', 'Look Up Shipment', 'Search by Ref'],
    ['th', THAI, TH.login, 'ขณะนี้คุณยังไม่มีงาน', 'ค้นหางานขนส่ง', 'ค้นหาด้วยเลขอ้างอิง'],
  ])(
    'tells a driver without jobs how to take one over (%s)',
    async (language, options, login, empty, lookUp, searchLabel) => {
      await withApp(`jobs-tab-empty-${language}`, options, async (session) => {
        const { page, errors, screenshot } = session;
        // The password-reset demo driver has no jobs.
        await signInAt(session, { username: 'reset.us', password: 'Reset-Demo-2026', login });
        await page.getByText(empty).waitFor();
        await screenshot(`jobs-empty-${language}`);
        const search = page.getByLabel(searchLabel, { exact: true });
        await page.getByRole('button', { name: lookUp }).click();
        // With nothing typed, the button moves the focus to the search field instead of looking
        // anything up. The test then types on the keyboard without clicking the field, so the text
        // arrives only if the focus is really there.
        await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
        await page.keyboard.type('HAWB5500101');
        expect(await search.inputValue()).toBe('HAWB5500101');
        // The same button now has a reference to work with, so this second press does the lookup.
        await page.getByRole('button', { name: lookUp }).click();
        await row(page, 'HAWB5500101').waitFor();
        expect(unexpected(errors)).toEqual([]);
      });
    },
  );

  it('speaks Thai', async () => {
    await withApp('jobs-tab-th', THAI, async (session) => {
      const { page, errors, screenshot } = session;
      await signInAt(session, TH);
      await row(page, 'THHB770012').waitFor();
      const search = page.getByLabel('ค้นหาด้วยเลขอ้างอิง', { exact: true });
      expect(await search.getAttribute('placeholder')).toBe('ค้นหาด้วยเลขอ้างอิง, HAWB, หรือ MO #');
      await screenshot('jobs-th');
      // None of his own jobs match, so the list reports no shipments before any lookup is made.
      await search.fill('THHB880101');
      await page.getByText('ไม่พบงานขนส่ง', { exact: true }).waitFor();
      await screenshot('jobs-no-shipments-th');
      await page.getByRole('button', { name: 'ค้นหางานขนส่ง' }).click();
      await row(page, 'THHB880101').click();
      await page.getByLabel('TRV-TH-20501', { exact: true }).waitFor();
      await screenshot('jobs-lookup-th');
      // Closes the card without accepting, so the shipment does not join his jobs.
      await page.getByRole('button', { name: 'ปิด' }).click();
      // Four characters are refused as an invalid reference. That is a different alert from the
      // "not found" one, which the ten characters of 00hawb0000 get in the English case.
      await search.fill('ZZ99');
      await page.getByRole('button', { name: 'ค้นหางานขนส่ง' }).click();
      await page.getByRole('alert', { name: 'เลขอ้างอิงไม่ถูกต้อง' }).waitFor();
      await screenshot('jobs-short-reference-th');
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('shows the banners in Thai', async () => {
    await withApp('jobs-tab-stale-th', THAI, async (session) => {
      // The login text is replaced because it follows the app's language, not the driver: this is
      // the US driver, whose record has the job past its delivery date, in a Thai app.
      await signInAt(session, { ...US, login: TH.login });
      await session.page
        .getByText('1 งานที่เลยวันส่งสินค้าแล้ว ต้องปิดงานก่อนจึงจะได้รับค่าขนส่ง', { exact: true })
        .waitFor();
      await session.screenshot('jobs-stale-th');
    });
    // The second banner belongs to another driver, so it needs a session and a sign-in of its own.
    await withApp('jobs-tab-vehicle-th', THAI, async (session) => {
      await signInAt(session, { ...NO_VEHICLE, login: TH.login });
      await session.page.getByText('กรุณาเลือกประเภทรถในหน้าตั้งค่า', { exact: true }).waitFor();
      await session.screenshot('jobs-vehicle-th');
    });
  });
});
