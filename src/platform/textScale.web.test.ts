// The unit tests run under the phone preset: the web form is imported directly, with a page
// whose root font size each case sets.
import type { TextScale } from './textScale';

const page = globalThis as { document?: unknown; getComputedStyle?: unknown };

afterEach(() => {
  delete page.document;
  delete page.getComputedStyle;
});

/** A fresh copy of the web form (it keeps its first reading), over a page of this root size. */
function loadWithRootSize(fontSize: string | (() => string)) {
  const root = {};
  const read = jest.fn(() => (typeof fontSize === 'function' ? fontSize() : fontSize));
  page.document = { documentElement: root };
  page.getComputedStyle = (element: unknown) => {
    if (element !== root) throw new Error('Only the root is read');
    return {
      get fontSize() {
        return read();
      },
    };
  };
  let web: { textScale: TextScale; fontScale: TextScale } | undefined;
  jest.isolateModules(() => {
    web = require('./textScale.web');
  });
  return { ...web!, read };
}

describe("the web's text scale, from the browser's font-size setting", () => {
  it.each<[string, string, number]>([
    ["the browser's default 16px", '16px', 1],
    ['the largest phone setting, 32px', '32px', 2],
    ['in between, 24px', '24px', 1.5],
    ['beyond the largest: twice, at most', '48px', 2],
    ['smaller than the default: never below the sizes as given', '12px', 1],
    ['a size that is no number', 'medium', 1],
    ['no size at all', '', 1],
  ])('%s', (_, size, expected) => {
    const { textScale, fontScale } = loadWithRootSize(size);
    expect(textScale()).toBe(expected);
    // Icons and the boxes around inputs grow as much as the texts.
    expect(fontScale()).toBe(expected);
  });

  it('is read once, at the first text: a later change waits for the next start', () => {
    let size = '32px';
    const { textScale, read } = loadWithRootSize(() => size);
    expect(textScale()).toBe(2);
    size = '16px';
    expect(textScale()).toBe(2);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('draws at the given sizes where there is no page to read (a server render)', () => {
    let textScale: TextScale | undefined;
    jest.isolateModules(() => {
      ({ textScale } = require('./textScale.web') as { textScale: TextScale });
    });
    expect(textScale!()).toBe(1);
  });
});
