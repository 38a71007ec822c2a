import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { openApp, sandboxControl, type AppSession } from './app';
import { DEMO_DRIVERS, signIn, waitForLogin } from './signIn';
import { BREAKABLE_OFFER_CARDS } from './breakableOfferCards';
import { cardButton } from './cards';
import { FAKE_CAMERA_ARGS, LONG_BEACH, takePhoto } from './steps';

export type Language = 'en' | 'th';

const translations = (file: string): Record<string, string> =>
  JSON.parse(
    fs.readFileSync(path.resolve(__dirname, '../../sandbox/data/localization', file), 'utf8'),
  ).translations;

const TEXTS: Record<Language, Record<string, string>> = {
  en: translations('en-us.json'),
  th: translations('th-th.json'),
};

/** A demo driver of the sandbox and the records of his that the walk opens. */
export interface WalkDriver {
  username: string;
  password: string;
  /** Header ids of his rows: a drayage job with equipment, a job with accessorials, one offer. */
  drayageJob: string;
  accessorialJob: string;
  offer: string;
  /** A reference of a shipment without a driver in his region: the lookup and the scanner. */
  freeReference: string;
  /** Header id of a job whose current stop asks for a signature, a name and photos. */
  signatureJob: string;
}

export const WALK_DRIVERS = {
  us: {
    ...DEMO_DRIVERS.us,
    drayageJob: 'HAWB4471902',
    accessorialJob: 'HAWB4471902',
    offer: 'TRV-O2102',
    freeReference: 'HAWB5500101',
    signatureJob: 'PO-5521094',
  },
  th: {
    ...DEMO_DRIVERS.th,
    drayageJob: 'THHB770012',
    accessorialJob: 'PO-TH-99014',
    offer: 'TRV-TH-O5102',
    freeReference: 'THHB880101',
    signatureJob: 'PO-TH-99014',
  },
} as const satisfies Record<string, WalkDriver>;

export type WalkDriverName = keyof typeof WALK_DRIVERS;

/** More back steps than any screen of the walk lies above the dashboard. */
const MOST_BACK_STEPS = 6;

/**
 * One browser page of the app in one language, with a demo driver signed in (or nobody), and
 * the steps a walk through the screens is made of. Each visit starts afresh from `start()`.
 */
export class Walk {
  /** The last visit changed nothing that a later visit could see (see `ended`). */
  private leftUnchanged = false;

  private constructor(
    readonly session: AppSession,
    readonly language: Language,
    readonly driver: WalkDriver | undefined,
  ) {}

  /** A page signed in as `driver` (or signed out, without one), speaking `language`. */
  static async open(
    language: Language,
    driverName?: WalkDriverName,
    options: { textScale?: number; camera?: boolean } = {},
  ): Promise<Walk> {
    const storage = language === 'th' ? { savedLanguage: 'th' } : undefined;
    const session = await openApp({
      storage: driverName === 'th' ? { ...storage, localeConfiguration: 'th' } : storage,
      permissions: ['geolocation', 'clipboard-read', 'clipboard-write', 'camera'],
      geolocation: LONG_BEACH,
      // Only the walks that take photos run the fake camera: a page that keeps one running for
      // every visit (the scanner tab reads it too) grows until its renderer gives up.
      chromiumArgs: options.camera ? FAKE_CAMERA_ARGS : undefined,
      textScale: options.textScale,
    });
    await session.context.addInitScript(BREAKABLE_OFFER_CARDS);
    const walk = new Walk(session, language, driverName ? WALK_DRIVERS[driverName] : undefined);
    if (walk.driver) await walk.signIn(walk.driver);
    return walk;
  }

  get page(): Page {
    return this.session.page;
  }

  /** The text of a translation key in the walk's language. */
  text(key: string): string {
    const text = TEXTS[this.language][key];
    if (text === undefined) throw new Error(`No translation of ${key}`);
    return text;
  }

  /** The signed-in driver's records. */
  get records(): WalkDriver {
    if (!this.driver) throw new Error('This walk has nobody signed in.');
    return this.driver;
  }

  /**
   * The app opened again: the dashboard with the driver's record for a signed-in walk, the login
   * screen otherwise. With `inApp`, a signed-in walk whose last visit changed nothing (`ended`)
   * goes back to the dashboard's first tab through the app's own navigation instead: the same
   * screen as after a reload, without the reload.
   */
  async start(inApp = false) {
    const unchanged = this.leftUnchanged;
    this.leftUnchanged = false;
    if (inApp && unchanged && this.driver) return this.backToDashboard();
    await this.page.goto(new URL('/', this.page.url()).href);
    if (!this.driver) return this.loginShown();
    await this.page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
    await this.recordShown();
  }

  /**
   * Tells how the visit since `start` ended: `unchanged` when it only looked (no dialog left
   * open, nothing typed, scanned or switched), and it passed; the next visit may then start in
   * the app.
   */
  ended(unchanged: boolean) {
    this.leftUnchanged = unchanged;
  }

  /** The header's back arrows, one screen at a time, until the dashboard shows its jobs tab. */
  private async backToDashboard() {
    const dashboard = this.page.getByTestId('dashboard-screen').filter({ visible: true });
    const back = this.page
      .getByRole('button', { name: this.text('BACK'), exact: true })
      .filter({ visible: true });
    for (let steps = 0; ; steps += 1) {
      await dashboard.or(back).first().waitFor();
      if (await dashboard.isVisible()) break;
      if (steps === MOST_BACK_STEPS) {
        throw new Error(`The dashboard is more than ${MOST_BACK_STEPS} back steps away.`);
      }
      // The arrow of the screen on top; it goes with its screen.
      const arrow = await back.first().elementHandle();
      await arrow.click();
      await arrow.waitForElementState('hidden');
    }
    if (!(await this.tabNamed('JOBS', true).isVisible())) await this.tab('JOBS');
    await this.recordShown();
  }

  /** Waits until the dashboard draws the driver's record. */
  private async recordShown() {
    // The driver's record has arrived once the jobs tab counts his jobs (both demo drivers have
    // some); before that every tab draws its empty state.
    const counted = new RegExp(`^\\d+ ${this.text('JOBS')}$`);
    await this.page.getByRole('tab', { name: counted }).waitFor({ timeout: 20000 });
  }

  /** Waits until the login screen shows and its fade-in has ended. */
  async loginShown() {
    await this.page.getByTestId('login-screen').waitFor({ timeout: 20000 });
    await waitForLogin(this.page);
  }

  /** The login screen speaks the walk's language, whoever signs in. */
  private async signIn(driver: WalkDriver) {
    await this.loginShown();
    await signIn(this.page, { ...driver, login: this.text('LOGIN') });
  }

  /** The button named by a translation key's text (or, with `literal`, by the text itself). */
  button(key: string, literal = false, within: Page | Locator = this.page): Locator {
    const name = literal ? key : this.text(key);
    return within.getByRole('button', { name, exact: true });
  }

  /** Presses the button named by a translation key (or a literal text). */
  async press(key: string, literal = false) {
    await this.button(key, literal).click();
  }

  /** Selects a dashboard tab by its title key and waits until it says so. */
  async tab(key: 'JOBS' | 'OFFERS' | 'SCANNER' | 'SETTINGS') {
    await this.tabNamed(key).click();
    await this.tabNamed(key, true).waitFor();
  }

  /** A tab, named by its title after its badge's count when it has one. */
  tabNamed(key: 'JOBS' | 'OFFERS' | 'SCANNER' | 'SETTINGS', selected?: boolean): Locator {
    const name = new RegExp(`^(\\d+ )?${this.text(key)}$`);
    return this.page.getByRole('tab', selected === undefined ? { name } : { name, selected });
  }

  /** Opens a row of the current tab by its header id and waits for the job screen. */
  async openRow(headerId: string) {
    await cardButton(this.page, headerId).click();
    await this.page.getByTestId('job-screen').waitFor();
  }

  async openJob(headerId: string = this.records.drayageJob) {
    await this.openRow(headerId);
    // Its documents list arrives a moment later.
    await this.page.getByTestId('job-screen').getByRole('heading').first().waitFor();
  }

  async openOffer() {
    await this.tab('OFFERS');
    await this.openRow(this.records.offer);
  }

  /** From the job screen, the stop screen of its current stop. */
  async openStop(headerId: string = this.records.drayageJob) {
    await this.openJob(headerId);
    await this.page.getByTestId('job-screen').getByRole('button').last().click();
    await this.page.getByTestId('stop-screen').waitFor();
  }

  /** The dialog named `name` (a web alert or a modal), once it shows. */
  async dialog(name: string): Promise<Locator> {
    const dialog = this.page.getByRole('dialog', { name, exact: true });
    await dialog.waitFor();
    return dialog;
  }

  /** From the stop screen of a job, its completion: the signature pad when its shipper asks. */
  async openSignaturePad(headerId: string = this.records.signatureJob) {
    await this.openStop(headerId);
    await this.page.getByTestId('stop-button').click();
    await this.page.getByTestId('signature-screen').waitFor();
  }

  /** Two strokes across the signature pad with the mouse. */
  async sign() {
    const box = await this.page.getByTestId('signature-pad').boundingBox();
    if (!box) throw new Error('The signature pad is not shown.');
    for (const stroke of [
      [
        [0.1, 0.7],
        [0.3, 0.2],
        [0.5, 0.7],
      ],
      [
        [0.6, 0.6],
        [0.9, 0.5],
      ],
    ]) {
      const [[x0, y0], ...rest] = stroke;
      await this.page.mouse.move(box.x + box.width * x0, box.y + box.height * y0);
      await this.page.mouse.down();
      for (const [x, y] of rest) {
        await this.page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 5 });
      }
      await this.page.mouse.up();
    }
  }

  /** Signs, names the receiver and approves the name: the capture screen's camera. */
  async openCamera() {
    await this.openSignaturePad();
    await this.sign();
    await this.press('ACCEPT_SIGNATURE');
    await this.page.getByTestId('name-entry-screen').waitFor();
    await this.page.getByLabel(this.text('FULL_NAME'), { exact: true }).fill('Dana Wright');
    await this.press('NEXT');
    await this.press('APPROVE_NAME');
    await this.page.getByTestId('capture-screen').waitFor();
  }

  /** Takes a photo once the camera is ready, and waits for its thumbnail. */
  async takePhoto(number: number) {
    await takePhoto(this.page, `${this.text('PHOTO')} ${number}`, this.text('TAKE_PHOTO'));
  }

  /** Keeps the loading screen up: the sandbox holds the stored token's check back. */
  async holdTokenCheck() {
    await sandboxControl('POST', 'faults', {
      method: 'GET',
      path: '/api/users/auth_check',
      status: 403,
      body: { success: false },
      delayMs: 15000,
    });
    await this.page.evaluate(() => {
      localStorage.setItem('AUTH_TOKEN', 'held-token');
      localStorage.setItem('USER_ID', 'held-driver');
    });
  }

  close() {
    return this.session.close();
  }
}

/** Waits until the element of `testId` has faded in completely. */
export async function fadedIn(page: Page, testId: string) {
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    return element !== null && getComputedStyle(element).opacity === '1';
  }, testId);
}
