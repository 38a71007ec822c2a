import { expectAccessible } from './accessibility';
import { closeBrowser, sandboxControl } from './app';
import { Walk, type Language, type WalkDriverName } from './screenWalk';

/** One line of the walk's table (SCREENS of e2e/accessibility.e2e.ts). */
export interface ScreenVisit {
  screen: string;
  who?: 'nobody' | 'us';
  visit(walk: Walk): Promise<unknown>;
}

/** A share of the walk: one language, the first or second half of the table. */
export interface WalkShare {
  language: Language;
  half: 1 | 2;
}

/** The table's entries of a share: its halves together are the whole table, in its order. */
export function shareOf<T>(screens: readonly T[], half: 1 | 2): T[] {
  const middle = Math.ceil(screens.length / 2);
  return half === 1 ? screens.slice(0, middle) : screens.slice(middle);
}

/**
 * Checks the share's screens with axe, each visit from a fresh start of the app. The table's
 * file and the other shares' files call this; it adds the tests only to the test file named
 * by `testFile` (the caller's `__filename`), so that importing the table adds none.
 */
export function walkScreens(screens: readonly ScreenVisit[], share: WalkShare, testFile: string) {
  if (expect.getState().testPath !== testFile) return;
  const { language } = share;

  afterAll(() => closeBrowser());

  describe(`accessibility (${language})`, () => {
    const walks = new Map<string, Promise<Walk>>();
    const walkFor = (who: ScreenVisit['who']) => {
      const driver: WalkDriverName | undefined =
        who === 'nobody' ? undefined : who === 'us' || language === 'en' ? 'us' : 'th';
      const key = driver ?? 'nobody';
      let walk = walks.get(key);
      if (!walk) {
        walk = Walk.open(language, driver);
        walks.set(key, walk);
      }
      return walk;
    };

    beforeAll(() => sandboxControl('POST', 'reset'));
    afterEach(() => sandboxControl('DELETE', 'faults'));
    afterAll(async () => {
      await Promise.all([...walks.values()].map(async (walk) => (await walk).close()));
    });

    it.each(shareOf(screens, share.half).map((entry) => [entry.screen, entry] as const))(
      '%s',
      async (screen, entry) => {
        const walk = await walkFor(entry.who);
        await walk.start();
        try {
          await entry.visit(walk);
          await walk.session.screenshot(`a11y-${screen.replace(/\W+/g, '-')}-${language}`);
          await expectAccessible(walk.page, `${screen} (${language})`);
        } catch (error) {
          await walk.session.screenshot(`FAILED-a11y-${screen.replace(/\W+/g, '-')}-${language}`);
          throw error;
        } finally {
          await walk.session.context.setOffline(false);
        }
      },
    );
  });
}
