/*
 * Drives the app in a browser against a sandbox backend and judges the route map by its pixels: a
 * screenshot of the map goes back into the page, which counts the connected patches of one colour,
 * so a separate pin or dot is one patch. The session's list of requests is checked alongside, to
 * show what was asked for and from which position. Order matters: faults are posted before the
 * step that meets them, and waits for a request or console message are set up before the position
 * change that causes it.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp, type AppSession } from './harness/app';
import { DEMO_DRIVERS, signIn as signInDriver } from './harness/signIn';
import { openJob, openStop } from './harness/steps';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

const US = { ...DEMO_DRIVERS.us, map: 'Route map' };
const TH = {
  ...DEMO_DRIVERS.th,
  map: 'แผนที่เส้นทาง',
};
/**
 * Requested scripts are read again from this folder by their URL path, so the build on disk has to
 * be the one the browser was served.
 */
const DIST = path.resolve(__dirname, '../dist');
const THAI = { storage: { savedLanguage: 'th', localeConfiguration: 'th' } };

// The colours the map draws with: the route line, the stop pins and the driver's dot.
const LINE_GREEN: Rgb = [0x1b, 0x7a, 0x57];
const PIN_RED: Rgb = [0xd3, 0x2f, 0x2f];
/**
 * A pixel matches when each channel is less than 40 away. PIN_RED (211, 47, 47) thus takes red
 * from 172 to 250, while this blue (30, 136, 229) takes red only up to 69, so no pixel counts for
 * both. A new colour must keep such a gap to the others.
 */
const DOT_BLUE: Rgb = [0x1e, 0x88, 0xe5];
type Rgb = [number, number, number];
interface Position {
  latitude: number;
  longitude: number;
}

/** Signs in with the position allowed; `at` gives the browser a first fix (none without it). */
async function signIn(
  { page, context }: AppSession,
  who: typeof US,
  at: Position | null = { latitude: 41.8, longitude: -87.7 },
) {
  await context.grantPermissions(['geolocation']);
  // The default position fills in only for an omitted argument. A test that wants permission
  // without a fix has to pass null, and sets the position itself later.
  if (at) await context.setGeolocation(at);
  await signInDriver(page, who);
}

/** The shown map once it has drawn what it was last given (it is busy until then). */
async function drawnMap(page: Page, name: string): Promise<Locator> {
  const map = page.getByRole('img', { name, exact: true });
  // Both conditions must hold for the same element, and the attribute must read "false": a map
  // without aria-busy never matches. The returned locator leaves this condition out, so a later
  // screenshot does not wait by itself; call this again after a change.
  await map.and(page.locator('[aria-busy="false"]')).waitFor({ timeout: 20000 });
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
  // The JSON text doubles as the literal argument in the evaluated expression. Patches grow over
  // the four direct neighbours only, so pixels that touch at a corner count apart. The default
  // minimum of 20 drops specks; a caller passes 1 to keep every pixel.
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
      // Without this the loop below would pass on an empty list, having checked nothing.
      expect(scripts.length).toBeGreaterThan(0);
      for (const script of scripts) {
        // The pathname starts with a slash; join still keeps it under DIST, where resolve would
        // start again from the root.
        const file = path.join(DIST, new URL(script).pathname);
        // The text is searched because a library bundled into a script of another name would not
        // show in the URLs.
        expect(fs.readFileSync(file, 'utf8')).not.toContain('MapLibre GL JS');
      }
      await openJob(page, 'PO-5521094');
      const map = await drawnMap(page, US.map);
      await session.screenshot('route-map-job-en');

      const picture = await map.screenshot();
      // Two pins that touch would merge into one patch, so this also needs the three stops to be
      // drawn apart.
      expect(await patches(page, picture, PIN_RED)).toHaveLength(3);
      // A thin or slanted line breaks into many small patches, hence the minimum of 1 and the sum:
      // sizes 90, 50 and 20 give 160 and pass, though no single patch reaches 150.
      const line = await patches(page, picture, LINE_GREEN, 1);
      expect(line.reduce((sum, size) => sum + size, 0)).toBeGreaterThan(150);

      // One request covers the whole job; asking leg by leg would show up here as more.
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
      // Posted before sign-in, so it is in place whenever the app first asks for the style.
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
      // The missing style logs a 404 of its own, which this test provokes and therefore drops.
      expect(unexpected(errors).filter((error) => !/status of 404/.test(error))).toEqual([]);
    });
  });

  it('shows the Thai driver’s job, then his way to its first stop, under the Thai name', async () => {
    await withApp('route-map-th', THAI, async (session) => {
      const { page, errors } = session;
      // South of the Ayutthaya pickup.
      await signIn(session, TH, { latitude: 14.35, longitude: 100.58 });
      await openJob(page, 'PO-TH-99014');
      const map = await drawnMap(page, TH.map);
      await session.screenshot('route-map-job-th');
      expect(await patches(page, await map.screenshot(), PIN_RED)).toHaveLength(2);

      // The button is found by its place, so another button added after it on the job screen would
      // change what is pressed.
      await page.getByTestId('job-screen').getByRole('button').last().click();
      // The maps of both screens have the same accessible name. Waiting for the stop screen first
      // keeps drawnMap from settling on the job's map.
      await page.getByTestId('stop-screen').waitFor();
      const stopMap = await drawnMap(page, TH.map);
      await session.screenshot('route-map-stop-th');
      const picture = await stopMap.screenshot();
      // The stop screen shows the one stop he is heading for, not a pin for each stop of the job.
      expect(await patches(page, picture, PIN_RED)).toHaveLength(1);
      expect(await patches(page, picture, DOT_BLUE)).toHaveLength(1);
      expect(unexpected(errors)).toEqual([]);
    });
  });
});

// West of the job's first stop (Chicago); 0.0018° of latitude is about 200 m, 0.0054° about 600 m.
const START: Position = { latitude: 41.76, longitude: -88.32 };
const NEAR: Position = { latitude: START.latitude + 0.0018, longitude: START.longitude };
const FAR: Position = { latitude: START.latitude + 0.0054, longitude: START.longitude };
/**
 * Another 0.0054° beyond FAR, so the step from FAR is again about 600 m.
 */
const FARTHER: Position = { latitude: START.latitude + 0.0108, longitude: START.longitude };

const isDirections = (url: string) => url.includes('/maps/api/directions/json');
/**
 * Reading it through searchParams undoes URL encoding, so an encoded comma compares equal to a
 * plain one. The result is null when there is no origin.
 */
const originOf = (url: string) => new URL(url).searchParams.get('origin');
/**
 * The coordinates are written unrounded and compared as text, so an app that rounded them before
 * asking would fail the tests.
 */
const originText = (at: Position) => `${at.latitude},${at.longitude}`;
/** The stop screen's requests: from the driver's position (the job screen's start at a stop). */
const fromPosition = (requests: string[]) =>
  directionsRequests(requests).filter((url) => /^-?[\d.]+,-?[\d.]+$/.test(originOf(url) ?? ''));

const stopLogo = (page: Page) => page.getByTestId('stop-screen').getByTestId('route-map-logo');

describe('route map on the stop screen', () => {
  it('asks nothing before a position, then once from each accepted position', async () => {
    await withApp('route-map-stop-en', {}, async (session) => {
      const { page, context, errors, requests } = session;
      await signIn(session, US, null);
      await openStop(page, 'PO-5521094');
      await stopLogo(page).waitFor();
      // The logo was awaited first, so the empty list speaks of a stop screen that is up. Only
      // requests with a coordinate pair as origin count, because opening the stop passes through
      // the job screen.
      expect(fromPosition(requests)).toEqual([]);

      // Playwright reports only requests made after this call, so the wait has to exist before the
      // position is set.
      const first = page.waitForRequest((request) => isDirections(request.url()));
      await context.setGeolocation(START);
      expect(originOf((await first).url())).toBe(originText(START));
      const map = await drawnMap(page, US.map);
      await session.screenshot('route-map-stop-en');
      const picture = await map.screenshot();
      expect(await patches(page, picture, DOT_BLUE)).toHaveLength(1);
      expect(await patches(page, picture, PIN_RED)).toHaveLength(1);
      expect((await patches(page, picture, LINE_GREEN, 1)).length).toBeGreaterThan(0);

      // A 200 m move is below the tracker's filter: the next request comes from the 600 m one.
      await context.setGeolocation(NEAR);
      const next = page.waitForRequest((request) => isDirections(request.url()));
      await context.setGeolocation(FAR);
      expect(originOf((await next).url())).toBe(originText(FAR));
      // The whole list is compared, so a request sent from NEAR would fail here even if the one
      // from FAR followed.
      expect(fromPosition(requests).map(originOf)).toEqual([originText(START), originText(FAR)]);
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('keeps the logo, then the line it has, when the directions service fails', async () => {
    await withApp('route-map-stop-fail', {}, async (session) => {
      const { page, context, errors } = session;
      const failing = { method: 'GET', path: '/maps/api/directions/json', status: 503, times: 0 };
      await sandboxControl('POST', 'faults', failing);
      await signIn(session, US, null);
      await openStop(page, 'PO-5521094');
      await stopLogo(page).waitFor();

      // The app's own message marks the moment it has dealt with the failure; the counts below do
      // not wait and would mean nothing before it.
      const refused = page.waitForEvent('console', (message) =>
        /\[route map\] no route/.test(message.text()),
      );
      await context.setGeolocation(START);
      await refused;
      expect(await stopLogo(page).count()).toBe(1);
      expect(await page.getByRole('img', { name: US.map, exact: true }).count()).toBe(0);

      await sandboxControl('DELETE', 'faults');
      // START was already used up by the refused request, so the retry comes from a position far
      // enough away to be accepted.
      await context.setGeolocation(FAR);
      const map = await drawnMap(page, US.map);
      const before = await patches(page, await map.screenshot(), LINE_GREEN, 1);
      expect(before.length).toBeGreaterThan(0);

      await sandboxControl('POST', 'faults', failing);
      const refusedAgain = page.waitForEvent('console', (message) =>
        /\[route map\] no route/.test(message.text()),
      );
      await context.setGeolocation(FARTHER);
      await refusedAgain;
      await drawnMap(page, US.map);
      await session.screenshot('route-map-stop-fail');
      // The locator is resolved anew for this screenshot, so the picture shows the map after the
      // second failure, not the one measured before.
      expect((await patches(page, await map.screenshot(), LINE_GREEN, 1)).length).toBeGreaterThan(
        0,
      );
      expect(unexpected(errors).filter((error) => !/status of 503/.test(error))).toEqual([]);
    });
  });
});
