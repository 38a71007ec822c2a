import type { Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp } from './harness/app';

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

async function waitForReports(username: string, count: number) {
  for (let tries = 0; tries < 60; tries += 1) {
    const reports = await reportsOf(username);
    if (reports.length >= count) return reports;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return reportsOf(username);
}

const near = (report: PositionReport, place: typeof GATE) =>
  Math.abs(report.lat - place.latitude) < 1e-6 && Math.abs(report.lng - place.longitude) < 1e-6;

async function signIn(page: Page) {
  await page.getByTestId('login-screen').waitFor();
  await page.waitForTimeout(700);
  await page.getByRole('textbox', { name: 'Username' }).fill('ana.us');
  await page.getByRole('textbox', { name: 'Password' }).fill('Drayage-Demo-2026');
  await page.getByRole('button', { name: 'Log In' }).click();
}

beforeEach(() => sandboxControl('POST', 'reset'));

it('reports the first position, skips a 200 m move and reports a 300 m one', async () => {
  await withApp(
    'location',
    { permissions: ['geolocation'], geolocation: GATE },
    async ({ page, context }) => {
      await signIn(page);
      const first = await waitForReports('ana.us', 1);
      expect(first.some((report) => near(report, GATE))).toBe(true);

      await context.setGeolocation(NEAR);
      await page.waitForTimeout(3000);
      expect((await reportsOf('ana.us')).some((report) => near(report, NEAR))).toBe(false);

      await context.setGeolocation(FAR);
      for (let tries = 0; tries < 40; tries += 1) {
        if ((await reportsOf('ana.us')).some((report) => near(report, FAR))) break;
        await page.waitForTimeout(250);
      }
      expect((await reportsOf('ana.us')).some((report) => near(report, FAR))).toBe(true);
    },
  );
});
