import { closeBrowser, sandboxControl, withApp } from './harness/app';

afterAll(() => closeBrowser());

// Without a stored sign-in the loading screen hands over to Login at once. A stored one whose
// token check the sandbox holds back keeps it in view long enough to watch the fade.
const STORED_SIGN_IN = { AUTH_TOKEN: 'held-token', USER_ID: 'held-driver' };
beforeEach(() =>
  sandboxControl('POST', 'faults', {
    method: 'GET',
    path: '/api/users/auth_check',
    status: 403,
    body: { success: false },
    delayMs: 10000,
  }),
);
afterEach(() => sandboxControl('DELETE', 'faults'));

describe('the web build', () => {
  it('boots on the loading screen with no console errors', async () => {
    await withApp('boot', { storage: STORED_SIGN_IN }, async ({ page, errors, screenshot }) => {
      await page.getByTestId('loading-screen').waitFor();
      const logo = page.getByTestId('loading-logo');
      const opacity = async () =>
        Number(await logo.evaluate((node) => getComputedStyle(node).opacity));
      // The logo fades in over three seconds.
      await page.waitForTimeout(800);
      const early = await opacity();
      expect(early).toBeGreaterThan(0);
      expect(early).toBeLessThan(1);
      await page.waitForTimeout(2600);
      expect(await opacity()).toBe(1);
      await page.getByText('Processing...').waitFor();
      await screenshot('loading-en');
      expect(errors).toEqual([]);
    });
  });

  it('downloads the Thai file when Thai is saved, and the loading screen speaks Thai', async () => {
    await withApp(
      'boot-thai',
      { storage: { ...STORED_SIGN_IN, savedLanguage: 'th' } },
      async ({ page, requests, errors, screenshot }) => {
        await page.getByText('กำลังดำเนินการ...').waitFor();
        expect(requests.some((url) => url.endsWith('/localization/th-th.json'))).toBe(true);
        expect(requests.some((url) => url.endsWith('/localization/en-us.json'))).toBe(false);
        await screenshot('loading-th');
        expect(errors).toEqual([]);
      },
    );
  });
});
