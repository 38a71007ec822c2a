import { closeBrowser, sandboxControl, unexpectedErrors, withApp } from './harness/app';
import { DEMO_DRIVERS, signIn, waitForLogin } from './harness/signIn';
import { cardButton } from './harness/cards';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

const chunk = (name: string) => (url: string) => new RegExp(`/${name}-\\w+\\.js$`).test(url);

describe('the split chunks of the web build', () => {
  it('load when needed, the later screens while the login is idle, and report no crash', async () => {
    await withApp(
      'lazy-chunks',
      { permissions: ['geolocation'], geolocation: { latitude: 41.8, longitude: -87.7 } },
      async ({ page, errors, crashReports, requests }) => {
        await waitForLogin(page);
        // Fetched while the login is idle, so that the sign-in does not wait on it.
        await page.waitForFunction(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/laterScreens-\w+\.js$/.test(entry.name)),
        );
        expect(requests.filter(chunk('firebaseSdk'))).toEqual([]);

        await signIn(page, DEMO_DRIVERS.us);
        expect(requests.filter(chunk('firebaseSdk'))).toHaveLength(1);
        await cardButton(page, 'PO-5521094').click();
        await page.getByTestId('job-screen').waitFor();
        await page.getByRole('img', { name: 'Route map', exact: true }).waitFor();

        // Each first import() of a chunk is tried synchronously before the chunk is fetched;
        // that attempt's error is caught by the loader and is no crash.
        expect(crashReports).toEqual([]);
        expect(requests.filter(chunk('laterScreens'))).toHaveLength(1);
        expect(unexpectedErrors(errors, { statuses: [404] })).toEqual([]);
      },
    );
  });
});
