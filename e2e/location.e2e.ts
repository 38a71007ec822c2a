import { closeBrowser, sandboxControl, withApp } from './harness/app';
import { poll } from './harness/poll';
import { signIn } from './harness/signIn';

afterAll(() => closeBrowser());

// A terminal gate in Long Beach; 0.0018° of latitude is about 200 m, 0.0027° about 300 m.
const GATE = { latitude: 33.754, longitude: -118.2386 };
const NEAR = { latitude: GATE.latitude + 0.0018, longitude: GATE.longitude };
const FAR = { latitude: GATE.latitude + 0.0027, longitude: GATE.longitude };

interface PositionReport {
  lat: number;
  lng: number;
}

async function reportsOf(username: string): Promise<PositionReport[]> {
  const state = (await sandboxControl('GET', 'state')) as {
    drivers: { _id: string; username?: string }[];
    positions: Record<string, PositionReport[]>;
    accounts?: { username: string; driverId: string }[];
  };
  const driver = state.drivers.find((record) => record.username === username);
  return driver ? (state.positions[driver._id] ?? []) : [];
}

/** The sandbox's reports of a driver once one of them passes `test` (or after 15 s). */
function waitForReport(username: string, test: (report: PositionReport) => boolean) {
  return poll(
    () => reportsOf(username),
    (reports) => reports.some(test),
    { timeout: 15_000 },
  );
}

const near = (report: PositionReport, place: typeof GATE) =>
  Math.abs(report.lat - place.latitude) < 1e-6 && Math.abs(report.lng - place.longitude) < 1e-6;

beforeEach(() => sandboxControl('POST', 'reset'));

it('reports the first position, skips a 200 m move and reports a 300 m one', async () => {
  await withApp(
    'location',
    { permissions: ['geolocation'], geolocation: GATE },
    async ({ page, context }) => {
      await signIn(page);
      const first = await waitForReport('ana.us', (report) => near(report, GATE));
      expect(first.some((report) => near(report, GATE))).toBe(true);

      // Positions are reported in order: once the 300 m move is in, the 200 m one before it
      // would have been too.
      await context.setGeolocation(NEAR);
      // The page has taken the new position in once a fresh reading gives it (or fails).
      await page.evaluate(() =>
        new Promise((resolve) => {
          navigator.geolocation.getCurrentPosition(resolve, resolve, {
            maximumAge: 0,
            timeout: 5000,
          });
        }).then(() => true),
      );
      await context.setGeolocation(FAR);
      const reports = await waitForReport('ana.us', (report) => near(report, FAR));
      expect(reports.some((report) => near(report, FAR))).toBe(true);
      expect(reports.some((report) => near(report, NEAR))).toBe(false);
    },
  );
});
