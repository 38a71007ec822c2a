import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp, type AppSession } from './harness/app';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

const US = { username: 'ana.us', password: 'Drayage-Demo-2026', login: 'Log In', map: 'Route map' };
const TH = {
  username: 'somchai.th',
  password: 'Siam-Freight-2026',
  login: 'เข้าสู่ระบบ',
  map: 'แผนที่เส้นทาง',
};
const DIST = path.resolve(__dirname, '../dist');
const THAI = { storage: { savedLanguage: 'th', localeConfiguration: 'th' } };

// The colours the map draws with: the route line, the stop pins and the driver's dot.
const LINE_GREEN: Rgb = [0x2e, 0x9e, 0x5b];
const PIN_RED: Rgb = [0xd3, 0x2f, 0x2f];
type Rgb = [number, number, number];

async function signIn({ page, context }: AppSession, who: typeof US) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 41.8, longitude: -87.7 });
  await page.getByTestId('login-screen').waitFor();
  await page.waitForTimeout(700); // the login screen fades in
  const fields = page.getByRole('textbox');
  await fields.nth(0).fill(who.username);
  await fields.nth(1).fill(who.password);
  await page.getByRole('button', { name: who.login }).click();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
}

async function openJob(page: Page, row: string) {
  await page.getByRole('button', { name: row, exact: true }).click();
  await page.getByTestId('job-screen').waitFor();
}

/** The map once it has drawn what it was last given (it is busy until then). */
async function drawnMap(page: Page, name: string): Promise<Locator> {
  const map = page.getByRole('img', { name, exact: true });
  await map.waitFor({ timeout: 20000 });
  await page
    .locator('[role="img"][aria-busy="false"]', { hasText: '' })
    .filter({ has: page.locator('canvas') })
    .first()
    .waitFor({ timeout: 20000 });
  return map;
}

// Runs in the page as plain text: test code is compiled, and compiled helpers do not exist there.
const PATCHES_IN_PAGE = `async ({ data, rgb, minimum }) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + data;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data: pixels, width, height } = context.getImageData(0, 0, image.width, image.height);
  const near = (index) =>
    Math.abs(pixels[index * 4] - rgb[0]) < 40 &&
    Math.abs(pixels[index * 4 + 1] - rgb[1]) < 40 &&
    Math.abs(pixels[index * 4 + 2] - rgb[2]) < 40;
  const seen = new Uint8Array(width * height);
  const sizes = [];
  for (let start = 0; start < width * height; start += 1) {
    if (seen[start] || !near(start)) continue;
    let size = 0;
    const stack = [start];
    seen[start] = 1;
    while (stack.length > 0) {
      const at = stack.pop();
      size += 1;
      const x = at % width;
      for (const next of [at - width, at + width, x > 0 ? at - 1 : -1, x < width - 1 ? at + 1 : -1]) {
        if (next >= 0 && next < width * height && !seen[next] && near(next)) {
          seen[next] = 1;
          stack.push(next);
        }
      }
    }
    if (size >= minimum) sizes.push(size);
  }
  return sizes.sort((a, b) => b - a);
}`;

/**
 * The sizes of the patches of one colour in a picture, largest first: the page decodes the PNG
 * and the patches are found pixel by pixel.
 */
async function patches(page: Page, png: Buffer, rgb: Rgb, minimum = 20): Promise<number[]> {
  const args = JSON.stringify({ data: png.toString('base64'), rgb, minimum });
  return page.evaluate(`(${PATCHES_IN_PAGE})(${args})`) as Promise<number[]>;
}

// The login screen sends the push token before anyone is signed in, which the sandbox refuses.
const unexpected = (errors: string[]) => errors.filter((error) => !/status of 403/.test(error));

const directionsRequests = (requests: string[]) =>
  requests.filter((url) => url.includes('/maps/api/directions/json'));
const internet = (requests: string[]) =>
  requests.filter((url) => !/^(https?|wss?):\/\/127\.0\.0\.1[:/]|^(data|blob):/.test(url));

describe('route map on the job screen', () => {
  it('draws the three-stop job: a pin per stop and the green route line over the base map', async () => {
    await withApp('route-map-job-en', {}, async (session) => {
      const { page, errors, requests } = session;
      await signIn(session, US);
      // No map library before a map is shown: not requested, and not in the scripts loaded so far.
      expect(requests.filter((url) => /maplibre/i.test(url))).toEqual([]);
      const scripts = requests.filter((url) => new URL(url).pathname.endsWith('.js'));
      expect(scripts.length).toBeGreaterThan(0);
      for (const script of scripts) {
        const file = path.join(DIST, new URL(script).pathname);
        expect(fs.readFileSync(file, 'utf8')).not.toContain('MapLibre GL JS');
      }
      await openJob(page, 'PO-5521094');
      const map = await drawnMap(page, US.map);
      await session.screenshot('route-map-job-en');

      const picture = await map.screenshot();
      expect(await patches(page, picture, PIN_RED)).toHaveLength(3);
      const line = await patches(page, picture, LINE_GREEN, 1);
      expect(line.reduce((sum, size) => sum + size, 0)).toBeGreaterThan(150);

      expect(directionsRequests(requests)).toHaveLength(1);
      expect(requests.some((url) => url.endsWith('/maps/style.json'))).toBe(true);
      expect(requests.some((url) => /maplibre-gl-worker\.mjs/.test(url))).toBe(true);
      expect(internet(requests)).toEqual([]);
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('draws the route on a plain background when the base style is missing', async () => {
    await withApp('route-map-no-style', {}, async (session) => {
      const { page, errors } = session;
      await sandboxControl('POST', 'faults', {
        method: 'GET',
        path: '/maps/style.json',
        status: 404,
        times: 0,
      });
      await signIn(session, US);
      await openJob(page, 'PO-5521094');
      const map = await drawnMap(page, US.map);
      await session.screenshot('route-map-no-style');
      const picture = await map.screenshot();
      expect(await patches(page, picture, PIN_RED)).toHaveLength(3);
      expect((await patches(page, picture, LINE_GREEN, 1)).length).toBeGreaterThan(0);
      expect(unexpected(errors).filter((error) => !/status of 404/.test(error))).toEqual([]);
    });
  });

  it('shows the Thai driver’s job on the map, under its Thai name', async () => {
    await withApp('route-map-job-th', THAI, async (session) => {
      const { page, errors } = session;
      await signIn(session, TH);
      await openJob(page, 'PO-TH-99014');
      const map = await drawnMap(page, TH.map);
      await session.screenshot('route-map-job-th');
      expect(await patches(page, await map.screenshot(), PIN_RED)).toHaveLength(2);
      expect(unexpected(errors)).toEqual([]);
    });
  });
});
