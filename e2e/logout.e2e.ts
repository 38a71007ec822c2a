import { closeBrowser, sandboxControl, withApp } from './harness/app';
import { signIn } from './harness/signIn';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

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
      await page
        .getByTestId('settings-profile-picture')
        .or(page.getByTestId('settings-person-symbol'))
        .waitFor();
      await screenshot('settings-en');

      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
      const left = await page.evaluate(
        (keys) => keys.filter((key) => window.localStorage.getItem(key) !== null),
        SIGN_IN_KEYS,
      );
      expect(left).toEqual([]);
    });
  });
});
