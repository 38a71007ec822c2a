import type { Page } from 'playwright-core';

/** A text the page draws: its words, and what kind of thing draws it. */
export interface DrawnText {
  text: string;
  /** 'text' for a text node, 'placeholder' for an input's hint. */
  kind: 'text' | 'placeholder';
}

/**
 * Every text the page draws now, once each: its visible text nodes (in every layer: screens,
 * dialogs, banners) and the hints of its visible inputs. Hidden layers (a screen under the one
 * on top, `display: none`, `visibility: hidden`, zero size) are left out.
 */
export function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    const shown = (element: Element | null): boolean => {
      if (!element) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const seen = new Set<string>();
    const texts: { text: string; kind: 'text' | 'placeholder' }[] = [];
    const add = (text: string, kind: 'text' | 'placeholder') => {
      const trimmed = text.replace(/\s+/g, ' ').trim();
      if (trimmed === '' || seen.has(`${kind}:${trimmed}`)) return;
      seen.add(`${kind}:${trimmed}`);
      texts.push({ text: trimmed, kind });
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName)) continue;
      if (shown(parent)) add(node.textContent ?? '', 'text');
    }
    document.querySelectorAll('input[placeholder], textarea[placeholder]').forEach((input) => {
      if (shown(input)) add(input.getAttribute('placeholder') ?? '', 'placeholder');
    });
    return texts;
  });
}

/** Words in capitals that are English words, not codes. */
const CAPITAL_WORDS = new Set(['OK']);

/**
 * English words in a Thai text: Latin words with a small letter in them ("Stops", "kgs"), and
 * "OK". Codes and ids (HAWB, THHB770012, MO-TH-3310, 48x40x40), numbers, e-mail and web
 * addresses, and the texts of `keep` (names and codes shown as they are, and what the backend
 * sent) are not words of a language.
 */
export function englishWords(text: string, keep: readonly string[] = []): string[] {
  let rest = text;
  // The longest first, so that a name inside a longer one does not split it.
  for (const kept of [...keep].sort((a, b) => b.length - a.length)) {
    rest = rest.split(kept).join(' ');
  }
  rest = rest
    .replace(/\S+@\S+\.\S+/g, ' ')
    .replace(/\bhttps?:\/\/\S*/g, ' ')
    .replace(/\b[\w.-]+\.(example|com|net|org|co\.th)\b/g, ' ');
  // A word stands between characters that are neither letters nor digits: "48x40x40" is a code.
  const words = rest.match(/(?<![A-Za-z0-9])[A-Za-z][A-Za-z']*(?![A-Za-z0-9])/g) ?? [];
  return words.filter((word) => /[a-z]/.test(word) || CAPITAL_WORDS.has(word));
}

/**
 * The texts the backend sends as they are (names, addresses, notes): every text of the sandbox's
 * state of four characters or more, except the values the app translates (statuses, equipment
 * kinds and classes, weight units, reference kinds), which must not pass for sent texts.
 */
export function sentTexts(state: unknown): string[] {
  const translated = new Set(['status', '_type', '_equipmentType', 'weight_units', 'name_key']);
  const found = new Set<string>();
  const add = (text: string) => {
    if (text.trim().length >= 4) found.add(text.trim());
  };
  const visit = (value: unknown, key: string) => {
    if (typeof value === 'string') {
      if (translated.has(key)) return;
      // As the screens show it: character references decoded, an address line by line.
      const decoded = value
        .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
        .replace(/&amp;/g, '&')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'");
      add(decoded);
      decoded.split(',').forEach(add);
    } else if (Array.isArray(value)) {
      value.forEach((entry) => visit(entry, key));
    } else if (value && typeof value === 'object') {
      for (const [name, entry] of Object.entries(value)) visit(entry, name);
    }
  };
  visit(state, '');
  return [...found];
}

/** A text whose box its clipping container cuts, with both boxes. */
export interface ClippedText {
  text: string;
  box: string;
  container: string;
}

/**
 * Texts the page draws cut off: a text node whose drawn box reaches outside the box of an
 * ancestor that clips its overflow (`overflow: hidden` or `clip`), or whose element cuts its own
 * lines (an ellipsis or a line clamp, seen as content larger than the element). A scrolling
 * ancestor does not cut: what lies beyond its edge is reached by scrolling. Each is answered
 * once, at the first container that cuts it. An input's hint or value counts too: wider than
 * the input (or, in a text area, taller) means it scrolls inside the input, partly out of sight.
 */
export function clippedTexts(page: Page, tolerance = 1): Promise<ClippedText[]> {
  return page.evaluate((slack) => {
    const describe = (box: DOMRect) =>
      `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;
    const cuts = (value: string) => value === 'hidden' || value === 'clip';
    const found: { text: string; box: string; container: string }[] = [];
    // An input draws its hint (or its value) inside itself, where no text node shows it: a copy
    // of the text in the input's font, laid out as the input lays it out (one line for an
    // input, wrapped at its width for a text area), must fit the input's inner box. What does
    // not fit scrolls inside the input, out of sight.
    document.querySelectorAll('input, textarea').forEach((element) => {
      const input = element as HTMLInputElement | HTMLTextAreaElement;
      if (
        input instanceof HTMLInputElement &&
        !/^(text|search|email|tel|url|password|number|)$/.test(input.type)
      )
        return;
      if (input.closest('[aria-hidden="true"]')) return;
      const style = getComputedStyle(input);
      if (style.visibility === 'hidden' || style.display === 'none') return;
      const edge = input.getBoundingClientRect();
      if (edge.width === 0 || edge.height === 0) return;
      if (edge.bottom <= 0 || edge.top >= window.innerHeight) return;
      const typed = input.value;
      const text =
        typed === ''
          ? input.placeholder
          : input.type === 'password'
            ? '•'.repeat(typed.length)
            : typed;
      if (text.trim() === '') return;
      const px = (value: string) => parseFloat(value) || 0;
      const innerWidth = input.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
      const innerHeight = input.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
      const wraps = input instanceof HTMLTextAreaElement;
      const copy = document.createElement('div');
      for (const name of [
        'font-family',
        'font-size',
        'font-style',
        'font-weight',
        'letter-spacing',
        'word-spacing',
        'text-transform',
        'line-height',
      ]) {
        copy.style.setProperty(name, style.getPropertyValue(name));
      }
      copy.style.position = 'absolute';
      copy.style.left = '-10000px';
      copy.style.top = '0';
      copy.style.whiteSpace = wraps ? 'pre-wrap' : 'pre';
      copy.style.overflowWrap = wraps ? 'break-word' : 'normal';
      copy.style.width = wraps ? `${innerWidth}px` : 'max-content';
      document.body.appendChild(copy);
      copy.textContent = text;
      const drawn = copy.getBoundingClientRect();
      // A one-line input sets its line by its own font's height, whatever script the text is
      // in (a fallback font's taller line, as Thai's, is not what it draws in): measured on a
      // Latin line of the same font.
      if (!wraps) copy.textContent = 'Hg';
      const lineHeight = copy.getBoundingClientRect().height;
      copy.remove();
      if (drawn.width > innerWidth + slack || lineHeight > innerHeight + slack) {
        const name = input.getAttribute('aria-label') ?? input.tagName.toLowerCase();
        found.push({
          text,
          box: `${Math.round(drawn.width)}x${Math.round(drawn.height)}`,
          container: `the input ${JSON.stringify(name)} itself, ${describe(edge)}`,
        });
      }
    });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent || parent.closest('[aria-hidden="true"]')) continue;
      const parentStyle = getComputedStyle(parent);
      if (parentStyle.visibility === 'hidden' || parentStyle.display === 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only texts on the screen: a text beyond the viewport is scrolled to, not cut.
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      if (
        (parentStyle.textOverflow === 'ellipsis' || parentStyle.webkitLineClamp !== 'none') &&
        (parent.scrollWidth > parent.clientWidth + slack ||
          parent.scrollHeight > parent.clientHeight + slack)
      ) {
        found.push({
          text,
          box: describe(box),
          container: `itself, ${describe(parent.getBoundingClientRect())}`,
        });
        continue;
      }
      for (let element: Element | null = parent; element; element = element.parentElement) {
        const style = getComputedStyle(element);
        const cutX = cuts(style.overflowX);
        const cutY = cuts(style.overflowY);
        // Beyond a scrolling container, its own edges cut it, not the text: stop there.
        if (/auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)) break;
        if (!cutX && !cutY) continue;
        const edge = element.getBoundingClientRect();
        const outX = cutX && (box.left < edge.left - slack || box.right > edge.right + slack);
        const outY = cutY && (box.top < edge.top - slack || box.bottom > edge.bottom + slack);
        if (outX || outY) {
          const name = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
          found.push({ text, box: describe(box), container: `${name}, ${describe(edge)}` });
          break;
        }
      }
    }
    return found;
  }, tolerance);
}
