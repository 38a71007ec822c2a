import type { Locator, Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp } from './harness/app';
import { fadedIn, Walk } from './harness/screenWalk';
import { DEMO_DRIVERS, signIn } from './harness/signIn';
import { cardButton } from './harness/cards';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

const US = DEMO_DRIVERS.us;
const POSITION = { latitude: 33.77, longitude: -118.19 };

/** The focused element's name (its label, else its placeholder or text) and its focus ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', ring: '' };
    const style = getComputedStyle(element);
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.innerText.trim();
    return { name, ring: `${style.outlineStyle} ${style.outlineWidth}` };
  });

/**
 * Presses Tab until the focused element's name matches, and answers the names passed on the
 * way, the last one included. Fails after `most` presses.
 */
async function tabTo(page: Page, name: RegExp, most = 40): Promise<string[]> {
  const passed: string[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now.name);
    if (name.test(now.name)) return passed;
  }
  throw new Error(`Tab never reached ${name}; passed ${passed.join(' | ')}`);
}

/** The keyboard's focus shows as the app's ring (inputs show it on their own row instead). */
async function expectRing(page: Page) {
  expect((await focused(page)).ring).toBe('solid 3px');
}

/**
 * Whether the focused control's ring is drawn whole: within every ancestor that clips what
 * overflows it (a dialog's rounded box clips the ring of its full-width buttons to a bar).
 */
const ringWhole = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element) return false;
    const style = getComputedStyle(element);
    const reach = Math.max(parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth), 0);
    const ring = element.getBoundingClientRect();
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const overflow = getComputedStyle(parent).overflow;
      if (overflow === 'visible') continue;
      const box = parent.getBoundingClientRect();
      const inside =
        ring.left - reach >= box.left - 0.5 &&
        ring.top - reach >= box.top - 0.5 &&
        ring.right + reach <= box.right + 0.5 &&
        ring.bottom + reach <= box.bottom + 0.5;
      if (!inside) return false;
    }
    return true;
  });

const isInside = (dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement));

describe('the keyboard alone', () => {
  it('signs in, opens an offer, goes back, opens the settings and logs out', async () => {
    await withApp(
      'keyboard-walk',
      { permissions: ['geolocation'], geolocation: POSITION },
      async ({ page, screenshot }) => {
        await page.getByTestId('login-screen').waitFor();
        await fadedIn(page, 'login-content');

        // Reading order: the gear at the top left, the form, its link.
        expect(await tabTo(page, /^Forgot your password\?$/)).toEqual([
          'Settings',
          'Username',
          'Password',
          'Log In',
          'Forgot your password?',
        ]);
        await expectRing(page);
        await tabTo(page, /^Username$/);
        await page.keyboard.type(US.username);
        await page.keyboard.press('Tab');
        await page.keyboard.type(US.password);
        await page.keyboard.press('Tab');
        expect((await focused(page)).name).toBe('Log In');
        await screenshot('keyboard-login-button');
        await page.keyboard.press('Enter');
        await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });

        // The tabs: the selected one says so, and a badge's count is part of a tab's name.
        const jobs = page.getByRole('tab', { name: /^\d+ Jobs$/ });
        const offers = page.getByRole('tab', { name: '30 Offers', exact: true });
        await page.getByRole('tab', { name: /^\d+ Jobs$/, selected: true }).waitFor();
        expect(await offers.getAttribute('aria-selected')).toBe('false');
        // Past the search field, the jobs and the first tab, Space selects the offers.
        await tabTo(page, /^30 Offers$/);
        await expectRing(page);
        await page.keyboard.press(' ');
        await page.getByRole('tab', { name: '30 Offers', selected: true }).waitFor();
        expect(await jobs.getAttribute('aria-selected')).toBe('false');

        // Round past the tab bar to the offers, and open the first.
        const toOffer = await tabTo(page, /^TRV-O2101$/);
        expect(toOffer.slice(0, 2)).toEqual(['Scanner', 'Settings']);
        await expectRing(page);
        await screenshot('keyboard-offer-card');
        await page.keyboard.press('Enter');
        await page.getByTestId('job-screen').waitFor();

        // The header's Back comes first on the job screen.
        expect(await tabTo(page, /^Back$/)).toEqual(['Back']);
        await page.keyboard.press('Enter');
        await page.getByTestId('job-screen').waitFor({ state: 'detached' });
        await page.getByRole('tab', { name: '30 Offers', selected: true }).waitFor();

        await tabTo(page, /^Settings$/);
        await page.keyboard.press('Enter');
        await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
        await tabTo(page, /^Log Out$/);
        await expectRing(page);
        await screenshot('keyboard-log-out');
        await page.keyboard.press('Enter');
        await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
      },
    );
  });

  it("names every control in the driver's language, and rings the focus on Thai screens too", async () => {
    const walk = await Walk.open('th');
    try {
      // Opened a second time: on a page's very first start the login screen is mounted anew a
      // moment after it shows, which takes the focus away.
      await walk.start();
      const { page } = walk;
      const keys = ['SETTINGS', 'USERNAME', 'PASSWORD', 'LOGIN', 'FORGOT_YOUR_PASSWORD'];
      const names = keys.map((key) => walk.text(key));
      const exactly = (name: string) => new RegExp(`^${name.replace(/[?.*+()]/g, '\\$&')}$`);
      await tabTo(page, exactly(names[0]));
      expect(await tabTo(page, exactly(names.at(-1)!))).toEqual(names.slice(1));
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).name).toBe(walk.text('LOGIN'));
      await expectRing(page);
      await walk.session.screenshot('keyboard-login-button-th');
    } finally {
      await walk.close();
    }
  });

  it('walks the stop screen, opens the completion with Enter and walks the signature pad', async () => {
    const walk = await Walk.open('en', 'us');
    try {
      await walk.start();
      await walk.openStop(walk.records.signatureJob);
      const { page } = walk;
      // Every control of the stop screen in reading order, each ringed, down to its button.
      await page.locator('body').focus();
      const stopButton = await page.getByTestId('stop-button').getAttribute('aria-label');
      const stopPassed = await tabTo(page, new RegExp(`^${stopButton}$`), 80);
      await walk.session.screenshot('keyboard-stop-button');
      await expectRing(page);
      expect(stopPassed[0]).toBe(walk.text('BACK'));
      expect(stopPassed.filter((name) => name === '')).toEqual([]);
      await page.keyboard.press('Enter');

      // The shipper asks for a signature: the pad's controls, then its fields, in order.
      await page.getByTestId('signature-screen').waitFor();
      await walk.sign();
      await page.locator('body').focus();
      const names = ['CLEAR_SIGNATURE', 'ACCEPT_SIGNATURE', 'ENTER_EMAIL_ADDRESS', 'NOTES'].map(
        (key) => walk.text(key),
      );
      const padPassed = await tabTo(page, new RegExp(`^${names.at(-1)}$`));
      expect(padPassed.filter((name) => names.includes(name))).toEqual(names);
      await tabTo(page, new RegExp(`^${names[1]}$`));
      await expectRing(page);
      await walk.session.screenshot('keyboard-signature-accept');
      // Enter on the accept button takes the signature: the name entry follows.
      await page.keyboard.press('Enter');
      await page.getByTestId('name-entry-screen').waitFor();
    } finally {
      await walk.close();
    }
  });

  it("leaves the testers' tap areas out of the Tab order and the accessibility tree", async () => {
    await withApp('keyboard-tap-areas', {}, async ({ page }) => {
      await page.getByTestId('login-screen').waitFor();
      await fadedIn(page, 'login-content');
      // Round the whole screen back to the first control: nothing else takes the focus.
      await page.keyboard.press('Tab');
      const names = await tabTo(page, /^Settings$/);
      expect(names).toEqual([
        'Username',
        'Password',
        'Log In',
        'Forgot your password?',
        '',
        'Settings',
      ]);
      const tree = await page.locator('body').ariaSnapshot();
      expect(tree).not.toMatch(/tap area/i);
      for (const side of ['left', 'right']) {
        expect(await page.getByTestId(`environment-tap-${side}`).getAttribute('aria-hidden')).toBe(
          'true',
        );
      }
      // Still there for a tester's taps.
      for (const side of 'RRLRL') {
        await page
          .getByTestId(side === 'L' ? 'environment-tap-left' : 'environment-tap-right')
          .click();
      }
      await page.getByRole('dialog', { name: 'Choose an Environment' }).waitFor();
    });
  });
});

/**
 * Dialogs keep the keyboard's focus inside while shown; Escape closes those that can be
 * dismissed, and never one that cannot.
 */
describe('dialogs and the keyboard', () => {
  const CASES: {
    dialog: string;
    open(page: Page): Promise<void>;
    name: string | RegExp;
    dismissable: boolean;
  }[] = [
    {
      dialog: 'an alert that can be dismissed (call dispatch)',
      open: async (page) => {
        await page.getByRole('tab', { name: 'Settings' }).click();
        await page.getByRole('button', { name: 'Call Dispatch', exact: true }).click();
      },
      name: 'Call Dispatch',
      dismissable: true,
    },
    {
      dialog: 'an alert that cannot be dismissed (deleting a scan)',
      open: async (page) => {
        await page.getByRole('tab', { name: 'Scanner' }).click();
        const field = page.getByLabel('Enter barcode manually', { exact: true });
        await field.fill('HAWB5500101');
        await field.press('Enter');
        const processed = page.getByRole('dialog', { name: 'Processed Successfully' });
        await processed.getByRole('button', { name: 'OK' }).click();
        await page.getByRole('button', { name: /HAWB5500101/ }).click();
      },
      name: 'Confirm',
      dismissable: false,
    },
    {
      dialog: "a requirement tile's dialog",
      open: async (page) => {
        await cardButton(page, 'HAWB4471902').click();
        await page.getByTestId('job-screen').getByRole('button', { name: 'Wait Time' }).click();
      },
      name: 'Wait Time',
      dismissable: true,
    },
  ];

  it.each(CASES.map((entry) => [entry.dialog, entry] as const))('%s', async (_name, entry) => {
    await withApp(
      'keyboard-dialog',
      { permissions: ['geolocation'], geolocation: POSITION },
      async ({ page }) => {
        await signIn(page);
        await entry.open(page);
        const dialog = page.getByRole('dialog', { name: entry.name, exact: true });
        await dialog.waitFor();

        // The focus starts inside and goes round inside, both ways.
        expect(await isInside(dialog)).toBe(true);
        for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
          await page.keyboard.press(key);
          expect(await isInside(dialog)).toBe(true);
        }
        await expectRing(page);
        expect(await ringWhole(page)).toBe(true);

        await page.keyboard.press('Escape');
        if (entry.dismissable) {
          await dialog.waitFor({ state: 'detached' });
        } else {
          // Two frames later a wrong Escape would have closed it.
          await page.evaluate(
            () =>
              new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
          expect(await dialog.isVisible()).toBe(true);
          await dialog.getByRole('button', { name: 'Cancel' }).click();
          await dialog.waitFor({ state: 'detached' });
        }
      },
    );
  });
});
