/*
 * Exercises the login screen before and during sign-in: its language, region and environment
 * choices first, then wrong and right credentials. Each test starts the app with chosen
 * localStorage content, waits for the login form, acts on it and compares the screen with what the
 * app stored or requested. The environment tests depend on tap order, because the picker stays
 * hidden until a whole sequence has been entered.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, withApp } from './harness/app';
import { DEMO_DRIVERS, submitLogin, waitForLogin } from './harness/signIn';

afterAll(() => closeBrowser());

const DEMO = DEMO_DRIVERS.us;

/**
 * Each letter is one tap: 'L' is left and anything else counts as right. The clicks are awaited
 * one after another, so 'LRR' arrives as left, right, right.
 */
async function tapSequence(page: Page, taps: string) {
  for (const tap of taps) {
    // The areas are out of the accessibility tree: testers find them by their ids.
    const side = tap === 'L' ? 'left' : 'right';
    await page.getByTestId(`environment-tap-${side}`).click();
  }
}

/**
 * Runs in the page, hence the key passed as an argument; gives null when nothing is stored under
 * it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

describe('login screen', () => {
  it('opens without a stored sign-in, in English, with the region options', async () => {
    await withApp('login-en', {}, async ({ page, errors, screenshot }) => {
      await waitForLogin(page);
      await page.getByText('Region : United States').waitFor();
      await screenshot('login-en');
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Select Region' }).click();
      await screenshot('login-en-region-options');
      expect(errors).toEqual([]);
    });
  });

  it('speaks Thai when Thai is saved and the region is Thailand', async () => {
    await withApp(
      'login-th',
      { storage: { savedLanguage: 'th', localeConfiguration: 'th' } },
      async ({ page, errors, screenshot }) => {
        await waitForLogin(page);
        await page.getByText('ภูมิภาค : ประเทศไทย').waitFor();
        await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).waitFor();
        await screenshot('login-th');
        expect(errors).toEqual([]);
      },
    );
  });

  it('switches the region and with it the environment hosts', async () => {
    await withApp('login-region', {}, async ({ page, screenshot }) => {
      await waitForLogin(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Select Region' }).click();
      await page.getByRole('radio', { name: 'Thailand' }).click();
      // The label is still English: choosing a region leaves the language alone, as the two are
      // stored under separate keys.
      await page.getByText('Region : Thailand').waitFor();
      await screenshot('login-en-region-thailand');
      expect(await stored(page, 'localeConfiguration')).toBe('th');
      // Only the end of the address is matched, which leaves the server's host and port open.
      expect(await stored(page, 'HOST')).toMatch(/\/th-production\/mono$/);
      expect(await stored(page, 'Environment')).toBe('production');
    });
  });

  it('opens the hidden environment picker after the unlock sequence and switches environment', async () => {
    await withApp('login-picker', {}, async ({ page, screenshot }) => {
      await waitForLogin(page);
      // The full sequence is LRRLRL. Five taps must leave the picker closed, and the sixth, sent
      // separately below, opens it.
      await tapSequence(page, 'LRRLR');
      expect(await page.getByText('Choose an Environment').count()).toBe(0);
      await tapSequence(page, 'L');
      await page.getByText('Choose an Environment').waitFor();
      await screenshot('login-environment-picker');
      await page.getByRole('button', { name: 'Acceptance' }).click();
      await page.getByText('Choose an Environment').waitFor({ state: 'detached' });
      expect(await stored(page, 'HOST')).toMatch(/\/us-acceptance\/mono$/);
      expect(await stored(page, 'Environment')).toBe('acceptance');

      // A single further tap opens it again; the custom host card stores only the host.
      await tapSequence(page, 'R');
      await page.getByRole('button', { name: 'Custom' }).click();
      await page.getByText('Enter custom host URL:').waitFor();
      await screenshot('login-custom-host');
      // Cancelling the host entry leads back to the picker, and the second cancel closes that. No
      // host was entered, so the acceptance choice stays in force for the sign-in below.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Choose an Environment').waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Choose an Environment').waitFor({ state: 'detached' });

      // The next sign-in goes to the acceptance servers.
      const login = page.waitForRequest((request) =>
        request.url().endsWith('/us-acceptance/mono/users/login'),
      );
      // The wait for the request began before this submit, so even a very quick request is caught.
      // The credentials need not be valid, since only the address and the method are checked.
      await submitLogin(page, 'nobody', 'x');
      expect((await login).method()).toBe('POST');
    });
  });
});

describe('signing in against the sandbox', () => {
  it('a wrong password shows "Authentication Error"', async () => {
    await withApp('login-wrong-password', {}, async ({ page, screenshot }) => {
      await waitForLogin(page);
      await submitLogin(page, DEMO.username, 'not-the-password');
      const alert = page.getByRole('alert', { name: 'Authentication Error' });
      await alert.waitFor({ timeout: 20000 });
      await alert.getByText('Incorrect username or password.').waitFor();
      await screenshot('login-wrong-password');
      await alert.getByRole('button', { name: 'OK' }).click();
      // Dismissing the alert leaves the driver on the login screen, free to try again.
      await page.getByTestId('login-screen').waitFor();
    });
  });

  it('the demo driver signs in, lands on the dashboard, and a reload checks the token', async () => {
    await withApp('login-demo', {}, async ({ page, requests, errors, screenshot }) => {
      await waitForLogin(page);
      // Upper case in the user name and blanks around both values must not prevent the sign-in.
      await submitLogin(page, ` ${DEMO.username.toUpperCase()} `, ` ${DEMO.password} `);
      // Readying the realtime database takes about a second, under the busy indicator.
      await page.getByTestId('login-busy').waitFor();
      await screenshot('login-busy');
      await page.getByLabel('Dashboard', { exact: true }).waitFor({ timeout: 20000 });
      expect(await stored(page, 'USER_ID')).toBeTruthy();
      expect(await stored(page, 'FIRST_NAME')).toBeTruthy();

      // The array is emptied in place because the session keeps adding to this same one. Otherwise
      // the login request made above would still be in it and fail the check that the reload sends
      // none.
      requests.length = 0;
      await page.reload();
      await page.getByTestId('loading-screen').waitFor();
      await page.getByLabel('Dashboard', { exact: true }).waitFor({ timeout: 20000 });
      expect(requests.some((url) => url.endsWith('/api/users/auth_check'))).toBe(true);
      expect(requests.some((url) => url.endsWith('/users/login'))).toBe(false);
      // count() does not wait, but the dashboard has been seen by now, so zero means that the app
      // did not fall back to the login screen.
      expect(await page.getByTestId('login-screen').count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });
});
