import { expectAccessible } from './accessibility';
import { closeBrowser, sandboxControl } from './app';
import { clippedTexts, drawnTexts, englishWords, sentTexts } from './drawnTexts';
import { Walk, type Language, type WalkDriverName } from './screenWalk';

/** One line of the walk's table (SCREENS of e2e/accessibility.e2e.ts). */
export interface ScreenVisit {
  screen: string;
  who?: 'nobody' | 'us';
  /** The visit takes photos: its walk runs Chromium's fake camera. */
  camera?: true;
  /**
   * The visit leaves work in the phone's outbox (a completion that got no answer): it runs in
   * a page of its own, which no later visit starts again to send that work.
   */
  apart?: true;
  /**
   * The visit only looks (a read-only screen: no dialog left open, nothing typed, scanned or
   * switched): after a visit of the same kind it starts at the dashboard reached through the
   * app's own navigation rather than by reloading the page.
   */
  inApp?: true;
  visit(walk: Walk): Promise<unknown>;
}

/**
 * A share of the walk: one language, the first or second half of the table, at the default
 * text size (axe, and in Thai the texts check) or at the largest (the clipping check).
 */
export interface WalkShare {
  language: Language;
  half: 1 | 2;
  largeText?: true;
}

/** The table's entries of a share: its halves together are the whole table, in its order. */
export function shareOf<T>(screens: readonly T[], half: 1 | 2): T[] {
  const middle = Math.ceil(screens.length / 2);
  return half === 1 ? screens.slice(0, middle) : screens.slice(middle);
}

const fileName = (screen: string) => screen.replace(/\W+/g, '-');

/**
 * Checks the share's screens, each visit from a fresh start of the app (or, for a visit that
 * only looks after one that only looked, from the dashboard reached inside the app). The table's
 * file and the other shares' files call this; it adds the tests only to the test file named by
 * `testFile` (the caller's `__filename`), so that importing the table adds none.
 */
export function walkScreens(screens: readonly ScreenVisit[], share: WalkShare, testFile: string) {
  if (expect.getState().testPath !== testFile) return;
  const { language, largeText } = share;

  afterAll(() => closeBrowser());

  // The largest text size a phone offers: twice the default.
  describe(largeText ? `large text (${language})` : `accessibility (${language})`, () => {
    const walks = new Map<string, Promise<Walk>>();
    const walkFor = ({ who, camera, apart, screen }: ScreenVisit) => {
      const driver: WalkDriverName | undefined =
        who === 'nobody' ? undefined : who === 'us' || language === 'en' ? 'us' : 'th';
      const key = `${driver ?? 'nobody'}${camera ? ' with the camera' : ''}${apart ? ` for ${screen}` : ''}`;
      let walk = walks.get(key);
      if (!walk) {
        walk = Walk.open(language, driver, { camera, ...(largeText ? { textScale: 2 } : {}) });
        walks.set(key, walk);
      }
      return walk;
    };
    let sent: string[] = [];

    beforeAll(async () => {
      await sandboxControl('POST', 'reset');
      if (!largeText && language === 'th') sent = sentTexts(await sandboxControl('GET', 'state'));
    });
    afterEach(() => sandboxControl('DELETE', 'faults'));
    afterAll(async () => {
      await Promise.all([...walks.values()].map(async (walk) => (await walk).close()));
    });

    const check = async (walk: Walk, screen: string) => {
      if (largeText) {
        await expectWhole(walk, screen);
        return;
      }
      if (language === 'th') await expectThai(walk, screen, sent);
      await expectAccessible(walk.page, `${screen} (${language})`);
    };

    it.each(shareOf(screens, share.half).map((entry) => [entry.screen, entry] as const))(
      '%s',
      async (screen, entry) => {
        const walk = await walkFor(entry);
        const name = `${largeText ? 'large' : 'a11y'}-${fileName(screen)}-${language}`;
        await walk.start(entry.inApp);
        try {
          await entry.visit(walk);
          await walk.session.screenshot(name);
          await check(walk, screen);
          walk.ended(entry.inApp === true);
        } catch (error) {
          await walk.session.screenshot(`FAILED-${name}`);
          throw error;
        } finally {
          await walk.session.context.setOffline(false);
        }
      },
    );
  });
}

/** Every text stays whole at the largest text size, none cut by the box around it. */
async function expectWhole(walk: Walk, screen: string) {
  const clipped = await clippedTexts(walk.page);
  if (clipped.length > 0) {
    const lines = clipped.map(
      (cut) => `  ${JSON.stringify(cut.text)} at ${cut.box}, cut by ${cut.container}`,
    );
    throw new Error(`${screen} (${walk.language}, large text) cuts texts:\n${lines.join('\n')}`);
  }
}

/**
 * Texts a Thai screen shows in Latin letters, each for its reason (on the screens `screens`
 * matches, or on all): names and codes that are the same in every language. What the backend
 * sent as it is (names, addresses, notes of the sandbox's state) passes too.
 */
const KEPT_IN_THAI: readonly { text: string; screens?: RegExp; reason: string }[] = [
  { text: 'Trovalin', reason: "the marketplace's name" },
  { text: 'Natural Earth', reason: "the map data's source, named in the map's attribution" },
  { text: 'somchai.th', reason: "the driver's user name, as he types it" },
  {
    text: 'English (US)',
    screens: /^settings details, language$/,
    reason: 'each language is offered under its own name, so a driver finds the one he reads',
  },
  {
    text: 'Thai (ไทย)',
    screens: /^settings details, language$/,
    reason: 'each language is offered under its own name, so a driver finds the one he reads',
  },
  ...[
    'Choose an Environment',
    'Acceptance',
    'Staging',
    'Production',
    'Custom',
    'Cancel',
    'Enter custom host URL:',
    'Submit',
  ].map((text) => ({
    text,
    screens: /^login, (environment picker|custom host)$/,
    reason: "the hidden environment picker is for the team's testers, not for drivers",
  })),
];

/** Every text the Thai walk's screen draws is Thai, or a name, number or code. */
async function expectThai(walk: Walk, screen: string, sent: readonly string[]) {
  const kept = KEPT_IN_THAI.filter((entry) => !entry.screens || entry.screens.test(screen));
  const keep = [...kept.map((entry) => entry.text), ...sent];
  const english = (await drawnTexts(walk.page))
    .map((drawn) => ({ ...drawn, words: englishWords(drawn.text, keep) }))
    .filter((drawn) => drawn.words.length > 0);
  if (english.length > 0) {
    const lines = english.map(
      (drawn) => `  ${drawn.kind}: ${JSON.stringify(drawn.text)} (${drawn.words.join(', ')})`,
    );
    throw new Error(`${screen} (th) draws English texts:\n${lines.join('\n')}`);
  }
}
