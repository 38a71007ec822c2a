/*
 * Drives log out in a real browser and checks what a driver leaves behind: keys in local storage,
 * requests sent with his id or token, and his reminders on the jobs screen. Each test gets its own
 * session from `withApp`, grants the position and then reloads, so that the app starts with the
 * permission in place before `signIn`. The request and response listeners are attached before that
 * reload, since they hear only what happens after they are added. The sandbox is reset before each
 * test, which keeps one test's sign-ins and reports out of the next.
 */
import type { Request } from 'playwright-core';

import { closeBrowser, sandboxControl, unexpectedErrors, withApp } from './harness/app';
import { DEMO_DRIVERS, signIn, waitForLogin, type DemoDriver } from './harness/signIn';
import { cardButton } from './harness/cards';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

/**
 * Read back with `getItem`, which answers null only for a key that is gone: one left with an empty
 * value would still fail the check.
 */
const SIGN_IN_KEYS = ['AUTH_TOKEN', 'USER_ID', 'FIRST_NAME', 'LAST_NAME'];

describe('log out', () => {
  it('returns the US driver from the settings tab to the login screen, keys removed', async () => {
    await withApp('logout-en', {}, async ({ page, context, screenshot }) => {
      // The dashboard asks for the position as soon as it shows.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 33.77, longitude: -118.19 });
      await page.reload();
      await signIn(page);

      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByText('ana.us', { exact: true }).waitFor();
      await page.getByText(/^Version: .+ \(.+\)$/).waitFor();
      await page.getByText('Region United States🇺🇸').waitFor();
      // `or` matches whichever of the two is shown; with both on screen the wait would fail,
      // because it accepts one element only.
      await page
        .getByTestId('settings-profile-picture')
        .or(page.getByTestId('settings-person-symbol'))
        .waitFor();
      await screenshot('settings-en');

      // His reference lists are on the phone while he is signed in.
      const driverKeys = () =>
        page.evaluate(() =>
          Object.keys(window.localStorage).filter(
            (key) =>
              /@(mo_numbers_list|hawb_list|arrival_marks)$/.test(key) || key === 'driverVehicle',
          ),
        );
      // Without this wait the check for no driver keys after the logout could pass merely because
      // the list had not been stored yet.
      await page.waitForFunction(() =>
        Object.keys(localStorage).some((key) => key.endsWith('@hawb_list')),
      );

      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
      // The function runs inside the page and cannot see this module's constants, so the keys are
      // handed over as an argument.
      const left = await page.evaluate(
        (keys) => keys.filter((key) => window.localStorage.getItem(key) !== null),
        SIGN_IN_KEYS,
      );
      expect(left).toEqual([]);
      expect(await driverKeys()).toEqual([]);
    });
  });

  it('never asks for driver "null" or "undefined" through sign-in, logout and sign-in again', async () => {
    await withApp('logout-relogin', {}, async ({ page, context, requests, errors }) => {
      const tokensSent: string[] = [];
      // Keeps the address of each PATCH whose JSON body has a non-empty `token`; the address shows
      // which driver the token was sent for.
      page.on('request', (request) => {
        const body = request.method() === 'PATCH' ? request.postData() : null;
        const token = body ? (JSON.parse(body) as { token?: string }).token : undefined;
        if (token) tokensSent.push(request.url());
      });
      // A request already under way when he logs out (a position report, the sign-in's push
      // token) may be refused once the logout has ended his token; one sent after it may not.
      const underWayAtLogout = new Set<Request>();
      // Set once and never cleared, so the requests of the second sign-in count as sent after the
      // logout. The logout request itself is not in the set either: a 403 to it would fail the
      // test.
      let loggedOut = false;
      page.on('request', (request) => {
        if (request.url().endsWith('/api/1/users/logout')) loggedOut = true;
        else if (!loggedOut) underWayAtLogout.add(request);
      });
      const refused: { url: string; underWay: boolean }[] = [];
      page.on('response', (response) => {
        if (response.status() !== 403) return;
        // Matches by the request object, not its address, so two requests to the same address
        // before and after the logout are told apart.
        const underWay = underWayAtLogout.has(response.request());
        refused.push({ url: response.url(), underWay });
      });
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 33.77, longitude: -118.19 });
      await page.reload();
      await signIn(page);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      await waitForLogin(page);
      // Started before the sign-in and awaited after it: a wait begun later could miss a request
      // that had already gone out.
      const tokenSentAgain = page.waitForRequest(
        (request) => request.method() === 'PATCH' && /"token"/.test(request.postData() ?? ''),
      );
      await signIn(page);
      await tokenSentAgain;
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByText('ana.us', { exact: true }).waitFor();

      const api = requests.filter((url) => url.includes('/mono/'));
      expect(api.some((url) => url.endsWith('/api/1/users/logout'))).toBe(true);
      // Catches the word as a whole path segment: `/drivers/null` and `/drivers/undefined?x=1`
      // match, `/drivers/nullable` does not.
      expect(api.filter((url) => /\/(null|undefined)(\/|\?|$)/.test(url))).toEqual([]);
      // The push token goes to the driver who signed in, at each sign-in.
      expect(tokensSent.length).toBeGreaterThanOrEqual(2);
      expect(tokensSent.every((url) => /\/api\/1\/drivers\/[0-9a-f]{24}$/.test(url))).toBe(true);
      expect(refused.filter((answer) => !answer.underWay)).toEqual([]);
      // The browser logs each refused load: those, and nothing else.
      expect(unexpectedErrors(errors, { statuses: [403] })).toEqual([]);
      // Ties the log to the answers seen: with two refusals there must be exactly two entries, so
      // a third 403 in the log fails here although the line above lets it through.
      expect(errors.length).toBe(refused.length);
    });
  });

  it("shows the next driver on this phone his own jobs banner, not the last driver's", async () => {
    const JORDAN: DemoDriver = DEMO_DRIVERS.noVehicle;
    await withApp('logout-next-driver', {}, async ({ page, context, screenshot }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 33.77, longitude: -118.19 });
      await page.reload();
      // ana.us has a job past its delivery date; jordan.us has none.
      await signIn(page);
      // Proves that the banner did show for the first driver, which gives its absence later a
      // meaning.
      await page.getByText(/^1 job\(s\) past the delivery date/).waitFor();
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      await waitForLogin(page);

      await signIn(page, JORDAN);
      // `count()` answers at once without waiting, so his jobs must be on screen before the zero
      // counts below say anything.
      await cardButton(page, 'HAWB4474120').waitFor();
      await page.getByRole('tab', { name: '2 Jobs' }).waitFor();
      // Only his own reminder, the missing vehicle type.
      await page.getByText('Select your vehicle type in Settings.', { exact: true }).waitFor();
      expect(await page.getByText(/past the delivery date/).count()).toBe(0);
      expect(await page.getByRole('tab', { name: '30 Offers' }).count()).toBe(0);
      await screenshot('logout-next-driver-jobs');
    });
  });
});
