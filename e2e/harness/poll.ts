import type { Page } from 'playwright-core';

/**
 * Reads `read()` until `done` says yes, or until `timeout` ms have passed, and answers the last
 * value read either way, so that the test's own assertion on it says what was wrong. For what
 * the screen does not show: the sandbox's state, the clipboard, the requests a page made.
 */
export async function poll<T>(
  read: () => T | Promise<T>,
  done: (value: T) => boolean,
  { timeout = 20_000, interval = 100 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() >= deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/**
 * Turns the mouse wheel by `deltaY` over the page and waits until its scrolling has ended: the
 * scroll positions moved and then held for a few frames, or, at the end of the content, never
 * moved for more frames than a scroll takes to start.
 */
export async function scrollAndSettle(page: Page, deltaY: number) {
  const positions = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('div')].map((element) => element.scrollTop).join(','),
    );
  const before = await positions();
  await page.mouse.wheel(0, deltaY);
  await page.waitForFunction(
    (start) => {
      const state = window as { __scroll?: { last: string; still: number; frames: number } };
      const now = [...document.querySelectorAll('div')]
        .map((element) => element.scrollTop)
        .join(',');
      const seen = state.__scroll ?? { last: start, still: 0, frames: 0 };
      seen.still = now === seen.last ? seen.still + 1 : 0;
      seen.frames += 1;
      seen.last = now;
      state.__scroll = seen;
      const settled = (now !== start && seen.still >= 3) || (now === start && seen.frames >= 30);
      if (settled) state.__scroll = undefined;
      return settled;
    },
    before,
    { polling: 'raf' },
  );
}
