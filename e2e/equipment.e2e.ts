/*
 * Changes equipment numbers on a job's stops through the edit dialog and checks each outcome on
 * three sides: what the screen shows, which equipment requests the page sent and, for the US
 * driver, what the sandbox then holds. The cases are a wrong check digit that needs confirming, a
 * number in use elsewhere, a trailer unlike the previous stop's, and the dialogs in Thai. The
 * first and third depend on telling a stop made in the page from one made by the server, which is
 * why they count requests. Sign-in grants clipboard access, needed because the container field
 * guards against pasting.
 */
import type { Locator, Page } from 'playwright-core';

import {
  type AppSession,
  closeBrowser,
  sandboxControl,
  unexpectedErrors,
  withApp,
} from './harness/app';
import { poll } from './harness/poll';
import { DEMO_DRIVERS } from './harness/signIn';
import { LONG_BEACH, openJob, signInAt } from './harness/steps';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

const US = DEMO_DRIVERS.us;
const TH = DEMO_DRIVERS.th;
const THAI = { storage: { savedLanguage: 'th', localeConfiguration: 'th' } };
/**
 * The edit button's name joins its parts with no-break spaces, which look like plain ones in the
 * source; patterns written with \s match them too.
 */
const NBSP = '\u00A0';

/** A container number with a wrong check digit (MSKU9070323 is valid). */
const WRONG_CHECK_DIGIT = 'MSKU9070324';
/** On another carrier's open job in the demo data. */
const IN_USE = 'TGHU8722115';
/** The equipment lines copy their numbers. */
const CLIPBOARD = ['clipboard-read', 'clipboard-write'];

/** The equipment requests the page has sent so far. */
const equipmentRequests = (session: AppSession) =>
  session.requests.filter((url) => /\/stops\/[^/]+\/equipment$/.test(url));

/**
 * Describes just the parts of the sandbox's state read here. The jobs are keyed by shipment id,
 * such as TRV-104211, and not by the card label HAWB4471902 that openJob takes.
 */
interface SandboxState {
  drivers: {
    username: string;
    jobs: Record<string, { stops: { equipments: { equipment_id: string }[] }[] }>;
  }[];
}
/** The numbers on a stop of ana.us's job, as the sandbox holds them. */
async function stopNumbers(shipmentId: string, stopIndex: number): Promise<string[]> {
  const state = (await sandboxControl('GET', 'state')) as SandboxState;
  const driver = state.drivers.find((candidate) => candidate.username === US.username);
  const stop = driver?.jobs[shipmentId]?.stops[stopIndex];
  // stopIndex counts from 0, so 1 is the second stop. An unknown driver, job or stop gives an
  // empty list, and the caller's expectation then fails with a readable difference instead of a
  // TypeError.
  return stop?.equipments.map((entry) => entry.equipment_id) ?? [];
}

/** The browser clipboard's text (a plain script: compiled helpers do not exist in the page). */
const clipboardText = (page: Page) => page.evaluate('navigator.clipboard.readText()');
/**
 * The text becomes part of a script, so JSON.stringify quotes and escapes it into a valid string
 * literal.
 */
const copy = (page: Page, text: string) =>
  page.evaluate(`navigator.clipboard.writeText(${JSON.stringify(text)})`);

/** Types into the open equipment dialog's field, as the driver does, key by key. */
async function typeNumber(field: Locator, number: string) {
  await field.click();
  // Sends key events character by character, so the field's own handling of typing runs. It adds
  // to what is there without clearing it, which works because the dialog's field opens empty.
  await field.pressSequentially(number);
}

/**
 * Passes 403 and 409 as statuses to expect, since these tests provoke refusals on purpose; other
 * console errors still fail them.
 */
const unexpected = (errors: string[]) => unexpectedErrors(errors, { statuses: [403, 409] });

describe('equipment on the job screen', () => {
  it('changes a container through the ISO 6346 confirmation', async () => {
    await withApp('equipment-container-en', {}, async (session) => {
      const { page, errors } = session;
      await signInAt(session, US, LONG_BEACH, CLIPBOARD);
      await openJob(page, 'HAWB4471902');
      const screen = page.getByTestId('job-screen');
      // The name carries the present number, so this locator stops matching once the change is
      // saved. That it can be clicked again after Cancel shows that the line kept its old number.
      const line = screen.getByRole('button', {
        name: `Edit MSCU4815163${NBSP}40'${NBSP}high cube${NBSP}Container`,
      });
      await line.scrollIntoViewIfNeeded();

      // The field empties the clipboard when it gets the focus, and refuses a paste.
      await line.click();
      const field = page.getByRole('textbox', { name: 'Container Number' });
      // Something must be on the clipboard before the field gets the focus, or finding it empty
      // afterwards would prove nothing.
      await copy(page, 'CSQU3054383');
      await field.focus();
      // The clipboard is emptied as the field gets the focus, without waiting on anything shown.
      expect(
        await poll(
          () => clipboardText(page),
          (text) => text === '',
          { timeout: 1000, interval: 20 },
        ),
      ).toBe('');
      // The focus has just emptied the clipboard, so it is filled again; otherwise Ctrl+V would
      // have nothing to paste and the next check would pass without testing the refusal.
      await copy(page, 'CSQU3054383');
      await page.keyboard.press('Control+V');
      expect(await field.inputValue()).toBe('');

      // Typed in lower case to show that the field turns it into capitals. By ISO 6346 the letters
      // and digits of MSKU907032 weigh 2808 in all, which leaves 3 when divided by 11, so the
      // final 4 is wrong and Submit leads to the confirmation.
      await typeNumber(field, WRONG_CHECK_DIGIT.toLowerCase());
      expect(await field.inputValue()).toBe(WRONG_CHECK_DIGIT);
      await session.screenshot('equipment-dialog-en');
      await page.getByRole('button', { name: 'Submit' }).click();
      const confirmation = page.getByRole('alert', { name: 'Check Container Number' });
      await confirmation.waitFor();
      await session.screenshot('equipment-confirm-en');
      await confirmation.getByRole('button', { name: 'Cancel' }).click();
      await confirmation.waitFor({ state: 'detached' });
      // The confirmation stands between Submit and the request, so cancelling it must leave
      // nothing sent.
      expect(equipmentRequests(session)).toEqual([]);

      // Again, and this time he sends it as entered.
      await line.click();
      await typeNumber(page.getByRole('textbox', { name: 'Container Number' }), WRONG_CHECK_DIGIT);
      await page.getByRole('button', { name: 'Submit' }).click();
      // A locator is looked up afresh at each use, so the one made in the first round finds the
      // second confirmation as well.
      await confirmation.getByRole('button', { name: 'Submit' }).click();
      await screen
        .getByRole('button', {
          name: `Edit ${WRONG_CHECK_DIGIT}${NBSP}40'${NBSP}high cube${NBSP}Container`,
        })
        .waitFor();
      // Counts over both rounds: none from the cancelled one and one from this, so a double send
      // would fail here.
      expect(equipmentRequests(session)).toHaveLength(1);
      expect(await stopNumbers('TRV-104211', 0)).toContain(WRONG_CHECK_DIGIT);
      await session.screenshot('equipment-changed-en');
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('shows the refusal of a number in use on another job', async () => {
    await withApp('equipment-in-use-en', {}, async (session) => {
      const { page, errors } = session;
      await signInAt(session, US, LONG_BEACH, CLIPBOARD);
      await openJob(page, 'HAWB4471902');
      await page.getByRole('button', { name: /^Edit MSCU4815163/ }).click();
      // This number's check digit is right: TGHU872211 weighs 1897, which leaves 5 when divided by
      // 11. No confirmation comes in between, and Submit leads straight to the refusal.
      await typeNumber(page.getByRole('textbox', { name: 'Container Number' }), IN_USE);
      await page.getByRole('button', { name: 'Submit' }).click();
      const alert = page.getByRole('alert', { name: 'Error' });
      await alert.getByText('This equipment is already in use.').waitFor();
      await session.screenshot('equipment-in-use-en');
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      // The old number must still be on the stop, which shows that the refusal changed nothing in
      // the sandbox.
      expect(await stopNumbers('TRV-104211', 0)).toContain('MSCU4815163');
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it("refuses a trailer that differs from the previous stop's, without a request", async () => {
    await withApp('equipment-trailer-en', {}, async (session) => {
      const { page, errors } = session;
      await signInAt(session, US, LONG_BEACH, CLIPBOARD);
      await openJob(page, 'HAWB4471902');
      // Stops 1 and 2 both carry trailer HLT53007; the second line is stop 2's.
      const trailers = page.getByRole('button', { name: /^Edit HLT53007\s+Trailer$/ });
      // Both lines have the same name, so their order alone tells them apart. The count guards
      // nth(1) below, which counts from 0 and means stop 2.
      expect(await trailers.count()).toBe(2);
      await trailers.nth(1).click();
      await typeNumber(page.getByRole('textbox', { name: 'Trailer Number' }), 'HLT99001');
      await page.getByRole('button', { name: 'Submit' }).click();
      const alert = page.getByRole('alert', { name: 'Invalid Equipment Number' });
      await alert
        .getByText(
          'Our records show that equipment number HLT99001 is not valid for this stop. For help, call (555) 010-0199',
        )
        .waitFor();
      await session.screenshot('equipment-trailer-en');
      await alert.getByRole('button', { name: 'OK' }).click();
      // No request at all shows that the page itself compared the trailer with stop 1's HLT53007
      // and refused it before asking the server.
      expect(equipmentRequests(session)).toEqual([]);
      expect(await stopNumbers('TRV-104211', 1)).toEqual(['HLT53007']);
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('speaks Thai in the dialogs', async () => {
    await withApp('equipment-th', THAI, async (session) => {
      const { page, errors } = session;
      await signInAt(session, TH, LONG_BEACH, CLIPBOARD);
      await openJob(page, 'THHB770012');
      await page.getByRole('button', { name: /OOLU1902748/ }).click();
      const field = page.getByRole('textbox', { name: 'หมายเลขตู้คอนเทนเนอร์' });
      // The valid number ends in 8, as OOLU190274 weighs 4826 and leaves 8 when divided by 11; the
      // 9 typed here therefore brings up the confirmation.
      await typeNumber(field, 'OOLU1902749');
      await session.screenshot('equipment-dialog-th');
      await page.getByRole('button', { name: 'ส่ง' }).click();
      const confirmation = page.getByRole('alert', { name: 'ตรวจสอบหมายเลขตู้คอนเทนเนอร์' });
      await confirmation.waitFor();
      await session.screenshot('equipment-confirm-th');
      await confirmation.getByRole('button', { name: 'ยกเลิก' }).click();
      await confirmation.waitFor({ state: 'detached' });
      // Cancelling sends nothing in Thai either. The sandbox's copy is not compared here, because
      // stopNumbers reads the US driver's jobs only.
      expect(equipmentRequests(session)).toEqual([]);
      expect(unexpected(errors)).toEqual([]);
    });
  });
});
