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
      // The logo fades in over three seconds: seen part-way, then whole no sooner than ~3 s.
      // (Page functions use no destructuring: the test's compiled helpers are not in the page.)
      const logoOpacity = (low: number, high: number) =>
        page.waitForFunction(
          (range) => {
            const logo = document.querySelector('[data-testid="loading-logo"]');
            const opacity = logo ? Number(getComputedStyle(logo).opacity) : NaN;
            return opacity >= range.low && opacity <= range.high;
          },
          { low, high },
        );
      const shown = Date.now();
      await logoOpacity(0.1, 0.9);
      expect(Date.now() - shown).toBeLessThan(2700);
      await logoOpacity(1, 1);
      expect(Date.now() - shown).toBeGreaterThan(2000);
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
