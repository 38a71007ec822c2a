// What the web cold-start benchmarks share: the page code that counts React's commits and finds
// the first editable input, the median, and the browser they load the page in.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { findChromium } from '../scripts/bootstrap';

/** Chromium's CPU throttling for every cold start. */
export const CPU_SLOWDOWN = 4;

// Page code is given as text: the compiled bench's helpers do not exist in the page.

/**
 * Before the page's scripts: a stand-in for React's developer-tools hook that only counts the
 * commits React reports to it (react-dom reports them in production builds too).
 */
export const COUNT_COMMITS = `(() => {
  window.__benchCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.__benchCommits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})()`;

/** In the page: the time of the first text input that is laid out, shown and editable. */
export const FIRST_INPUT_READY = `(() => {
  for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
    if (field.disabled || field.readOnly || field.type === 'hidden') continue;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    let shown = true;
    for (let node = field; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
        shown = false;
        break;
      }
    }
    if (shown) return { at: performance.now(), commits: window.__benchCommits };
  }
  return false;
})()`;

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Chromium for a cold-start measurement, headless and without background traffic. */
export function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * A fresh context and page for one cold start: the phone-sized window, the cache off, the CPU
 * throttled and React's commits counted. The caller closes the context.
 */
export async function openColdPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; session: CDPSession }> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(COUNT_COMMITS);
  return { context, page, session };
}
