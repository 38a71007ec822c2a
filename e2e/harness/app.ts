import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/bootstrap';
import { BASE_URL } from './sandboxUrl';

const OUT_DIR = path.resolve(__dirname, '../out');

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return found;
}

/** One browser per set of extra Chromium flags (most tests use none). */
const browsers = new Map<string, Promise<Browser>>();

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const key = extraArgs.join(' ');
  let browser = browsers.get(key);
  if (!browser) {
    browser = chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        ...extraArgs,
      ],
    });
    browsers.set(key, browser);
  }
  return browser;
}

export async function closeBrowser() {
  const open = [...browsers.values()];
  browsers.clear();
  await Promise.all(open.map(async (browser) => (await browser).close()));
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** What the crash reporter logged so far ("[crash] fatal …", "[crash] handled …"). */
  crashReports: string[];
  /** Addresses the page requested. */
  requests: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Opens the web build in a phone-sized page. `storage` is written to the page's storage before
 * the app's code runs, as values a previous run of the app would have left.
 */
export async function openApp(
  options: {
    storage?: Record<string, string>;
    path?: string;
    /** Browser permissions to grant, e.g. ['geolocation', 'notifications']. */
    permissions?: string[];
    geolocation?: { latitude: number; longitude: number; accuracy?: number };
    /** Extra Chromium flags, e.g. a fake camera fed from a file; such a browser is kept apart. */
    chromiumArgs?: string[];
    /** The phone's time zone, e.g. 'Asia/Bangkok'; the machine's own when left out. */
    timezoneId?: string;
    /**
     * The web build's service worker. Blocked unless a test asks for it: requests it answers
     * bypass `page.route`, and its precache fetches every chunk of the build.
     */
    serviceWorkers?: 'allow' | 'block';
    /**
     * The reader's text size as a factor of the default: Chromium's font-size setting set to
     * that many times its default (2 for the largest text), before the app starts.
     */
    textScale?: number;
  } = {},
): Promise<AppSession> {
  const context = await (
    await launchBrowser(options.chromiumArgs)
  ).newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    permissions: options.permissions,
    geolocation: options.geolocation,
    timezoneId: options.timezoneId,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.storage) {
    // A plain script text: test code is compiled, and compiled helpers do not exist in the page.
    await context.addInitScript(
      `if (!sessionStorage.getItem('__seeded')) {
        const entries = ${JSON.stringify(options.storage)};
        for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
        sessionStorage.setItem('__seeded', '1');
      }`,
    );
  }
  const page = await context.newPage();
  if (options.textScale && options.textScale !== 1) {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Page.setFontSizes', {
      fontSizes: { standard: 16 * options.textScale, fixed: 13 * options.textScale },
    });
  }
  const errors: string[] = [];
  const crashReports: string[] = [];
  const requests: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    if (message.text().startsWith('[crash]')) crashReports.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(`${BASE_URL}${options.path ?? '/'}`);
  return {
    page,
    context,
    errors,
    crashReports,
    requests,
    async screenshot(name) {
      fs.mkdirSync(OUT_DIR, { recursive: true });
      const file = path.join(OUT_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: () => context.close(),
  };
}

/**
 * The console errors a test did not expect: all but the browser's "Failed to load resource: the
 * server responded with a status of N" lines of the given statuses (the answers the test asked
 * the sandbox for) and the lines matching `patterns`.
 */
export function unexpectedErrors(
  errors: readonly string[],
  allowed: { statuses?: readonly number[]; patterns?: readonly RegExp[] } = {},
): string[] {
  const patterns = [
    ...(allowed.statuses ?? []).map((status) => new RegExp(`status of ${status}\\b`)),
    ...(allowed.patterns ?? []),
  ];
  return errors.filter((error) => !patterns.some((pattern) => pattern.test(error)));
}

/** Runs a browser test body and keeps a screenshot under e2e/out/ when it fails. */
export async function withApp(
  name: string,
  options: Parameters<typeof openApp>[0],
  body: (session: AppSession) => Promise<void>,
) {
  const session = await openApp(options);
  try {
    await body(session);
  } catch (error) {
    await session.screenshot(`FAILED-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await session.close();
  }
}

/** Calls the sandbox's test-control endpoints. */
export function sandboxControl(method: string, route: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = https.request(
      `${BASE_URL}/__sandbox/${route}`,
      { method, rejectUnauthorized: false, headers: { 'Content-Type': 'application/json' } },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          try {
            resolve(text ? JSON.parse(text) : null);
          } catch {
            resolve(text);
          }
        });
      },
    );
    request.on('error', reject);
    if (body !== undefined) request.write(JSON.stringify(body));
    request.end();
  });
}
