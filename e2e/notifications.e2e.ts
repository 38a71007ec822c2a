/*
 * Reports an issue on a job through the app's screens and compares what the sandbox stored with
 * what was entered. `openGrid` leads from the login over the dashboard and the job to the grid of
 * issues; a test then picks a tile, fills in the form and submits it. The dialog's text is awaited
 * before the sandbox is read, so that the answer has come back by then. The reset before each test
 * starts the stored reports empty, which lets the tests compare the whole list.
 */
import type { Page } from 'playwright-core';

import {
  type AppSession,
  closeBrowser,
  sandboxControl,
  unexpectedErrors,
  withApp,
} from './harness/app';
import { DEMO_DRIVERS, waitForLogin } from './harness/signIn';
import { cardButton } from './harness/cards';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

/**
 * `shipment` is the key that finds the job in the sandbox's state, `row` the reference its card is
 * found by on the dashboard. `TH` has the same shape, so `openGrid` takes either.
 */
const US = {
  ...DEMO_DRIVERS.us,
  // TRV-104211, listed under its primary reference.
  shipment: 'TRV-104211',
  row: 'HAWB4471902',
};
const TH = {
  ...DEMO_DRIVERS.th,
  shipment: 'TRV-TH-20411',
  row: 'THHB770012',
};
/**
 * Given to `withApp` as the session's options, so the app is in Thai from the login screen on and
 * `TH.login` has to be the Thai label.
 */
const THAI = { storage: { savedLanguage: 'th', localeConfiguration: 'th' } };

/**
 * `reason_code` holds the reason's text as the picker shows it, such as "Pickup", so it changes
 * with the driver's language.
 */
interface Exception {
  job: string;
  driver_id: string;
  exception_type: string;
  reason_code: string;
  exception_message: string;
}
interface SandboxState {
  drivers: { _id: string; jobs: Record<string, { _id: string }> }[];
  exceptions: Exception[];
}
/**
 * Asks the sandbox anew at each call, so a result taken before a submit does not show the report.
 * The cast is not checked at run time.
 */
const sandboxState = () => sandboxControl('GET', 'state') as Promise<SandboxState>;

/** The `_id` of a demo job, which the report names. */
async function jobId(shipment: string): Promise<string> {
  const state = await sandboxState();
  // Jobs are keyed by shipment, as in `jobs['TRV-104211']`. A shipment no driver has leaves
  // `driver` undefined, and the next line then throws and fails the test.
  const driver = state.drivers.find((candidate) => candidate.jobs?.[shipment]);
  return driver!.jobs[shipment]._id;
}

/** Signs in and opens the issue grid from the question mark of one of the driver's jobs. */
async function openGrid({ page, context }: AppSession, who: typeof US, gridTitle: string) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.77, longitude: -118.19 });
  await waitForLogin(page);
  // Found by position, not by label, which works in both languages as long as the username comes
  // first.
  const fields = page.getByRole('textbox');
  await fields.nth(0).fill(who.username);
  await fields.nth(1).fill(who.password);
  await page.getByRole('button', { name: who.login }).click();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
  await cardButton(page, who.row).click();
  await page.getByTestId('job-screen').waitFor();
  // One title serves twice: as the exact name of the job screen's button and as the heading of the
  // grid it opens.
  await page.getByRole('button', { name: gridTitle, exact: true }).click();
  await page.getByTestId('notifications-screen').waitFor();
  await page.getByRole('heading', { name: gridTitle }).waitFor();
}

/**
 * Console errors less the known ones: the refused pre-sign-in push token (403) and, where a fault
 * is injected, the failed report (503), which the browser logs as failed loads.
 */
const unexpected = (errors: string[]) => unexpectedErrors(errors, { statuses: [400, 403, 503] });

/**
 * Locators search again at each use, so these can be called before the screen or the dialog exists
 * and after it has gone.
 */
const notes = (page: Page) => page.getByTestId('notifications-notes-screen');
const dialog = (page: Page) => page.getByRole('alert');

/** Chooses a reason in the picker and types the note. */
async function fillIn(page: Page, boxText: string, reason: string, note: string) {
  // `boxText` is what the box shows at the moment; once a reason is chosen, the box is named after
  // that reason.
  await notes(page).getByRole('button', { name: boxText }).click();
  await page.getByRole('button', { name: reason, exact: true }).click();
  // Searched within the form, so that it is the box that shows the choice and not the entry in the
  // list. The note is typed only after that.
  await notes(page).getByRole('button', { name: reason, exact: true }).waitFor();
  await notes(page).getByRole('textbox').fill(note);
}

describe('issue reports', () => {
  it('ana.us reports waiting at a pickup from his job, and the confirmation leads back to the grid', async () => {
    await withApp('notifications-en', {}, async (session) => {
      const { page, errors, screenshot } = session;
      await openGrid(session, US, 'Notifications');
      await screenshot('notifications-grid-en');

      await page.getByRole('button', { name: 'Waiting', exact: true }).click();
      await notes(page).waitFor();
      await notes(page).getByRole('heading', { name: 'Notes' }).waitFor();
      await notes(page).getByText('Report time spent waiting at a pickup or delivery.').waitFor();
      await screenshot('notifications-notes-en');

      // The picker: a tap beside the list closes it without a choice.
      await notes(page).getByRole('button', { name: 'Select a reason...' }).click();
      await page.getByRole('button', { name: 'Delivery', exact: true }).waitFor();
      await screenshot('notifications-picker-en');
      // A raw click at a point of the viewport, with no element behind it: it depends on the
      // window's size and on where the list is drawn.
      await page.mouse.click(195, 820);
      await page
        .getByRole('button', { name: 'Delivery', exact: true })
        .waitFor({ state: 'detached' });
      // The box still has its prompt as its name, which shows that closing the list chose nothing.
      await notes(page).getByRole('button', { name: 'Select a reason...' }).waitFor();
      // Escape, the browser's form of the platform back, does the same.
      await notes(page).getByRole('button', { name: 'Select a reason...' }).click();
      // The list listens for Escape only once it is the active dialog; a key
      // pressed before that is lost, as it would be for a user.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: 'Delivery', exact: true })
        .waitFor();
      await page.keyboard.press('Escape');
      await page
        .getByRole('button', { name: 'Delivery', exact: true })
        .waitFor({ state: 'detached' });

      await fillIn(
        page,
        'Select a reason...',
        'Pickup',
        'Gate closed, waited 3 hours at the terminal.',
      );
      await notes(page).getByRole('button', { name: 'Submit' }).click();
      await dialog(page).getByText('Your report has been sent to dispatch.').waitFor();
      await screenshot('notifications-sent-en');

      const { exceptions } = await sandboxState();
      // The array must hold exactly one report, so a second one would fail; `objectContaining`
      // lets that report have further fields, such as the driver's id.
      expect(exceptions).toEqual([
        expect.objectContaining({
          job: await jobId(US.shipment),
          exception_type: 'Waiting',
          reason_code: 'Pickup',
          exception_message: 'Gate closed, waited 3 hours at the terminal.',
        }),
      ]);

      await dialog(page).getByRole('button', { name: 'OK' }).click();
      // The form has to be gone, not just covered, before the grid's heading counts as the way
      // back.
      await notes(page).waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'Notifications' }).waitFor();
      expect(unexpected(errors)).toEqual([]);
    });
  });

  // A refused report stays on its form (a passing fault or no signal keeps it in the outbox).
  it('tells ana.us when a report is refused, and sends it again as he left it once the fault is cleared', async () => {
    await withApp('notifications-failure', {}, async (session) => {
      const { page, errors, screenshot } = session;
      await openGrid(session, US, 'Notifications');
      // Set only after the sign-in and the way to the grid, and for this one path, so those steps
      // run without it. It stays in force until the DELETE below.
      await sandboxControl('POST', 'faults', {
        method: 'POST',
        path: '/api/1/exceptions',
        status: 400,
        body: { success: false, message: 'Report refused' },
        times: 0,
      });
      await page.getByRole('button', { name: 'Extra Cost', exact: true }).click();
      await fillIn(page, 'Select a reason...', 'Lumper Fee', 'Paid the lumper $85 in cash.');
      await notes(page).getByRole('button', { name: 'Submit' }).click();
      await dialog(page)
        .getByText(/^We could not complete your request\./)
        .waitFor();
      await screenshot('notifications-failed-en');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      // Nothing was stored by the refused attempt, so the single report found at the end can only
      // come from the second submit.
      expect((await sandboxState()).exceptions).toEqual([]);

      // Everything he entered is still there, and SUBMIT works again.
      await notes(page).getByRole('button', { name: 'Lumper Fee', exact: true }).waitFor();
      // Typed text is the field's value and not part of the page's text, so it is read with
      // `inputValue`.
      expect(await notes(page).getByRole('textbox').inputValue()).toBe(
        'Paid the lumper $85 in cash.',
      );
      await sandboxControl('DELETE', 'faults');
      // Submitted without calling `fillIn` again: the report below can match only if the form kept
      // both the reason and the note.
      await notes(page).getByRole('button', { name: 'Submit' }).click();
      await dialog(page).getByText('Your report has been sent to dispatch.').waitFor();
      expect((await sandboxState()).exceptions).toEqual([
        expect.objectContaining({
          exception_type: 'Extra Cost',
          reason_code: 'Lumper Fee',
          exception_message: 'Paid the lumper $85 in cash.',
        }),
      ]);
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('shows somchai.th the baht sign and Thai reasons, and sends the Thai reason', async () => {
    await withApp('notifications-th', THAI, async (session) => {
      const { page, errors, screenshot } = session;
      await openGrid(session, TH, 'แจ้งปัญหา');
      await screenshot('notifications-grid-th');
      const extraCost = page.getByRole('button', { name: 'ค่าใช้จ่ายเพิ่ม', exact: true });
      await extraCost.getByText('฿').waitFor();

      await extraCost.click();
      await notes(page).getByRole('heading', { name: 'หมายเหตุ' }).waitFor();
      await notes(page).getByText('฿').waitFor();
      await screenshot('notifications-notes-th');
      // The steps of `fillIn` are written out here, with a screenshot taken while the list is
      // open.
      await notes(page).getByRole('button', { name: 'เลือกสาเหตุ...' }).click();
      await page.getByRole('button', { name: 'ค่าจ้างคนขนถ่ายสินค้า', exact: true }).waitFor();
      await screenshot('notifications-picker-th');
      await page.getByRole('button', { name: 'ค่าจ้างคนขนถ่ายสินค้า', exact: true }).click();
      await notes(page).getByRole('textbox').fill('จ่ายค่าขนถ่ายสินค้า 500 บาท');
      await notes(page).getByRole('button', { name: 'ส่ง' }).click();
      await dialog(page).getByText('ส่งรายงานถึงฝ่ายจ่ายงานเรียบร้อยแล้ว').waitFor();
      await screenshot('notifications-sent-th');
      // The type stays "Extra Cost" although the tile was pressed under its Thai name, while the
      // reason goes out in Thai as it was chosen.
      expect((await sandboxState()).exceptions).toEqual([
        expect.objectContaining({
          job: await jobId(TH.shipment),
          exception_type: 'Extra Cost',
          reason_code: 'ค่าจ้างคนขนถ่ายสินค้า',
          exception_message: 'จ่ายค่าขนถ่ายสินค้า 500 บาท',
        }),
      ]);
      await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
      await page.getByRole('heading', { name: 'แจ้งปัญหา' }).waitFor();
      expect(unexpected(errors)).toEqual([]);
    });
  });
});
