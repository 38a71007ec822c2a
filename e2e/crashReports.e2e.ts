import { closeBrowser, sandboxControl, withApp } from './harness/app';
import { poll } from './harness/poll';
import { DEMO_DRIVERS, signIn } from './harness/signIn';
import { cardButton } from './harness/cards';

afterAll(() => closeBrowser());
beforeEach(async () => {
  await sandboxControl('POST', 'reset');
  // Reports are read by position and counted exactly below, so leftovers from an earlier run would
  // upset both.
  await sandboxControl('DELETE', 'crash-reports');
});

interface CrashReport {
  header: { dsn?: string; event_id?: string };
  items: { header: { type: string }; payload: Record<string, any> }[];
}

/** The envelopes the sandbox has received, once there are `count` of them. */
function crashReports(count: number): Promise<CrashReport[]> {
  return poll(
    async () =>
      ((await sandboxControl('GET', 'crash-reports')) as { reports: CrashReport[] }).reports,
    (reports) => reports.length >= count,
  );
}

const isEnvelopeClient = (address: string) => /\/crashEnvelope-[0-9a-f]+\.js$/.test(address);

describe('a crash', () => {
  it('inside a screen, and outside any, reaches the crash service with the driver', async () => {
    await withApp(
      'crash-report',
      { permissions: ['geolocation'], geolocation: { latitude: 33.77, longitude: -118.19 } },
      async ({ page, requests, screenshot }) => {
        const crashLines: string[] = [];
        page.on('console', (message) => {
          if (message.text().startsWith('[crash]')) crashLines.push(message.text());
        });
        await signIn(page);
        await cardButton(page, 'HAWB4471902').waitFor();

        // Screens whose code is fetched the first time they show: the job screen with its
        // route map, and the scanner tab. Loading them is no crash.
        await cardButton(page, 'PO-5521094').click();
        await page.getByTestId('job-screen').waitFor();
        await page
          .getByRole('img', { name: 'Route map', exact: true })
          .and(page.locator('[aria-busy="false"]'))
          .waitFor({ timeout: 20000 });
        await page.goBack();
        await page.getByRole('tab', { name: 'Scanner' }).click();
        await page.getByRole('textbox').first().waitFor();
        await page.getByRole('tab', { name: 'Jobs' }).click();
        // Nothing has gone wrong yet: no crash logged, the envelope client not even loaded.
        expect(crashLines).toEqual([]);
        expect(requests.filter(isEnvelopeClient)).toEqual([]);
        expect(await crashReports(0)).toEqual([]);

        await page.evaluate(
          () => ((window as { __crashTestRoute?: string }).__crashTestRoute = 'Job'),
        );
        await cardButton(page, 'HAWB4471902').click();
        await page.getByText('Something went wrong', { exact: true }).waitFor();
        await screenshot('crash-report-job');

        const [report] = await crashReports(1);
        expect(requests.filter(isEnvelopeClient)).toHaveLength(1);
        const state = (await sandboxControl('GET', 'state')) as {
          drivers: { _id: string; username: string }[];
        };
        const ana = state.drivers.find((driver) => driver.username === DEMO_DRIVERS.us.username);
        expect(report.header.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@127\.0\.0\.1:\d+\/4507$/);
        expect(report.items.map((item) => item.header.type)).toEqual(['event']);
        expect(report.items[0].payload).toMatchObject({
          event_id: report.header.event_id,
          level: 'error',
          environment: 'sandbox',
          release: expect.stringMatching(/^trovalin-driver@3\.4\.0/),
          tags: { handled: 'yes' },
          user: { id: ana?._id, username: expect.stringMatching(/^Ana /) },
          exception: { values: [{ type: 'Error', value: 'Crash test in Job' }] },
        });

        // An error nothing catches is reported too, by the page's error handler.
        await page.evaluate(() => {
          setTimeout(() => {
            throw new TypeError('nobody caught this');
          });
        });
        const reports = await crashReports(2);
        // Only the two reports the test caused, nothing from the lazy screens loaded before.
        expect(reports).toHaveLength(2);
        // The console line reaches the test on its own way, maybe after the report.
        await poll(
          () => crashLines.length,
          (count) => count >= 2,
        );
        expect(crashLines).toHaveLength(2);
        expect(reports[1].items[0].payload).toMatchObject({
          tags: { handled: 'no' },
          user: { id: ana?._id },
          exception: { values: [{ type: 'TypeError', value: 'nobody caught this' }] },
        });
      },
    );
  });
});
