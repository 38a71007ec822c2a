/*
 * Runs the clippedTexts check over small HTML snippets and compares the texts it reports with an
 * expected list. A snippet passes through onPage, which opens it in a browser context of its own
 * and hands the page to the check, so no case sees another's markup. The table covers inputs and
 * text areas, both fitting and cut, and a last test puts an ordinary cut text next to a fitting
 * input. Only the context is closed per snippet; the browser stays until closeBrowser runs after
 * the last test.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, launchBrowser } from './harness/app';
import { clippedTexts } from './harness/drawnTexts';

// The large-text walk's clipping check over small pages of its own: what it must find in an
// input's box and what it must let pass.

afterAll(() => closeBrowser());

/**
 * At 32px these 28 characters need far more than the 282px a 300px input leaves for text, and they
 * can wrap at their spaces in a text area.
 */
const HINT = 'Search by Ref, HAWB, or MO #';
/**
 * With border-box the stated sizes include padding and border: width 300px leaves 300 - 16 - 2 =
 * 282px, height 50px leaves 50 - 8 - 2 = 40px, enough for one line, and height 24px leaves 14px,
 * less than the 32px font.
 */
const FONT = 'font: 32px sans-serif; padding: 4px 8px; border: 1px solid; box-sizing: border-box';

async function onPage<T>(html: string, read: (page: Page) => Promise<T>): Promise<T> {
  const context = await (
    await launchBrowser()
  ).newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.setContent(`<body style="margin: 0">${html}</body>`);
    // The await matters: returning the bare promise would let the finally block close the context
    // while the check is still reading the page.
    return await read(page);
  } finally {
    await context.close();
  }
}

describe("the clipping check in inputs' boxes", () => {
  it.each<[string, string, string[]]>([
    [
      'a hint that fits its input passes',
      `<input style="${FONT}; width: 300px; height: 50px" placeholder="Search">`,
      [],
    ],
    [
      'a hint wider than its input is cut',
      `<input style="${FONT}; width: 300px; height: 50px" placeholder="${HINT}">`,
      [HINT],
    ],
    [
      'a typed value wider than its input is cut (the hint no longer counts)',
      `<input style="${FONT}; width: 300px; height: 50px" placeholder="Hint" value="somchai.j@siamfreight.example">`,
      ['somchai.j@siamfreight.example'],
    ],
    [
      'a password by its dots',
      `<input type="password" style="${FONT}; width: 300px; height: 50px" value="${'x'.repeat(40)}">`,
      ['•'.repeat(40)],
    ],
    [
      'an input lower than its font’s line is cut',
      `<input style="${FONT}; width: 300px; height: 24px" placeholder="Search">`,
      ['Search'],
    ],
    [
      'a text area that grows with its wrapped hint passes',
      `<textarea rows="1" style="${FONT}; width: 300px; field-sizing: content" placeholder="${HINT}"></textarea>`,
      [],
    ],
    [
      'a text area one line high with a hint of two lines is cut',
      `<textarea rows="1" style="${FONT}; width: 300px; height: 50px; resize: none" placeholder="${HINT}"></textarea>`,
      [HINT],
    ],
    [
      'hidden inputs, and those of hidden layers, are not drawn',
      `<input style="${FONT}; width: 100px; display: none" placeholder="${HINT}">
       <div aria-hidden="true"><input style="${FONT}; width: 100px" placeholder="${HINT}"></div>
       <input type="checkbox">`,
      [],
    ],
  ])('%s', async (_, html, expected) => {
    const cut = await onPage(html, clippedTexts);
    // Order and repeats count here, so a text reported twice fails the case as surely as one that
    // is missed.
    expect(cut.map((found) => found.text)).toEqual(expected);
  });

  // The input fits its hint, so the single expected entry shows that looking into inputs neither
  // hides the container's cut nor adds a false find.
  it('a text cut by its container is still found beside the inputs', async () => {
    const cut = await onPage(
      `<div style="width: 100px; height: 30px; overflow: hidden; font: 32px sans-serif">
         <span style="white-space: nowrap">Additional Requirements</span>
       </div>
       <input style="${FONT}; width: 300px; height: 50px" placeholder="Search">`,
      clippedTexts,
    );
    expect(cut.map((found) => found.text)).toEqual(['Additional Requirements']);
  });
});
