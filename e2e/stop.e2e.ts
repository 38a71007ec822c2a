/*
 * Drives the stop screen of the web build in a browser page and checks the result on the screen
 * and, where records matter, in the state the sandbox reports. Each test opens a session through
 * withApp, signs a driver in, opens a stop by its reference and answers the questions that a press
 * on the stop button starts. Those questions come in a fixed order, so the steps cannot be
 * swapped. The tests share one sandbox, which is reset before each of them. They end by checking
 * that the page logged no unexpected errors.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp } from './harness/app';
import { poll } from './harness/poll';
import { DEMO_DRIVERS } from './harness/signIn';
import { cardButton } from './harness/cards';
import {
  alertNamed,
  chooseReason,
  enterEquipment,
  expectStopButton,
  openStop,
  pressInAlert,
  signInAt,
  stopButton,
  USE_CURRENT_TIME,
} from './harness/steps';

afterAll(() => closeBrowser());
// Several tests compare the whole list of completions, so a record left by an earlier test would
// fail them. The promise is returned, so Jest waits for the reset before the test starts.
beforeEach(() => sandboxControl('POST', 'reset'));

const US = DEMO_DRIVERS.us;
const TH = DEMO_DRIVERS.th;
const JORDAN = DEMO_DRIVERS.noVehicle;
const BACK_TH = 'ย้อนกลับ';
// A Thai driver's phone keeps Bangkok time: "yesterday" of a Bangkok stop is then yesterday on
// the phone too, whatever the time of day in UTC.
const THAI = {
  storage: { savedLanguage: 'th', localeConfiguration: 'th' },
  timezoneId: 'Asia/Bangkok',
};
/**
 * Serves a negative check alone: the Saved alert must not contain it. Such a check passes for any
 * other text too, so this has to stay word for word the message the app shows.
 */
const UNABLE =
  'Unable to complete request. If this problem persists, please contact Trovalin customer service.';

/** Waits until the lines above the stop button (what a grey button waits for) are these. */
async function expectReasons(page: Page, lines: string[]) {
  // The callback runs inside the page, where this module's variables do not exist, so the expected
  // lines travel as an argument. It is run again until it returns true or the wait times out.
  await page.waitForFunction((expected) => {
    const box = document.querySelector('[data-testid="stop-button-reasons"]');
    // A missing box counts as an empty list, so expecting [] passes once the reasons have gone
    // from the page.
    const shown = box ? [...box.children].map((line) => line.textContent) : [];
    // Compared as text because two arrays are never equal by reference. Order and number of lines
    // count too.
    return JSON.stringify(shown) === JSON.stringify(expected);
  }, lines);
}

/**
 * Describes the part of the sandbox's answer that the tests read. An arrival carries its reason as
 * one nested value, while a completion has the code and description as separate optional fields.
 */
interface SandboxState {
  arrivals: { shipment_id: string; sequence: number; date: string; reason: unknown }[];
  completions: {
    shipment_id: string;
    sequence: number;
    date: string;
    reasonCode?: string;
    reasonDescription?: string;
  }[];
  /**
   * Jobs are keyed by shipment id, such as TRV-104236, not by the reference on the card.
   */
  drivers: { username: string; jobs: Record<string, { stops: { complete?: boolean }[] }> }[];
}
/**
 * Asks the sandbox afresh at every call, so it can serve as the probe that poll repeats. The cast
 * checks nothing at run time.
 */
const sandboxState = async () => (await sandboxControl('GET', 'state')) as SandboxState;

/**
 * Drops errors whose text contains "status of" followed by 403, 409 or 503, which is how Chromium
 * words a failed request. The 503 injected in the first test is one of these; a 500 or a script
 * error stays in the list and fails the test.
 */
const unexpected = (errors: string[]) =>
  errors.filter((error) => !/status of (403|409|503)/.test(error));

describe('the stop screen', () => {
  it('gates the button on the equipment, records the arrival, and retries a failed completion', async () => {
    await withApp('stop-arrival-en', {}, async (session) => {
      const { page, errors } = session;
      await signInAt(session, US);
      await openStop(page, 'HAWB4471902');
      // The import's first stop has its container but no chassis: grey until one is recorded.
      await expectStopButton(page, 'Arrived', false);
      await session.screenshot('stop-equipment-en');
      await enterEquipment(page, 'Chassis number required', 'Chassis Number', 'TRAC402117');
      await expectStopButton(page, 'Arrived');

      await stopButton(page).click();
      await alertNamed(page, 'Arrival Time').waitFor();
      await session.screenshot('stop-arrival-question-en');
      await pressInAlert(page, 'Arrival Time', 'Use Current Date/Time');
      const modal = page.getByTestId('reason-code-modal');
      await modal.waitFor();
      // A locator is looked up anew at each use, so this one serves both for the disabled check
      // and for the click after a reason is chosen.
      const submit = modal.getByRole('button', { name: 'Submit', exact: true });
      // Submit stays disabled until a reason is picked. The attribute is read once, without
      // waiting, which is why the modal is awaited first.
      expect(await submit.getAttribute('aria-disabled')).toBe('true');
      await modal.getByRole('button', { name: 'Select', exact: true }).click();
      await session.screenshot('stop-reason-modal-en');
      await modal.getByRole('button', { name: 'Driver Related', exact: true }).click();
      await submit.click();
      // The new label shows that the screen has taken the arrival, not that the sandbox has
      // received it; hence the poll that follows.
      await expectStopButton(page, 'Pickup');
      // Kept in the outbox, the arrival goes out from there.
      const { arrivals } = await poll(sandboxState, (state) => state.arrivals.length > 0);
      expect(arrivals).toEqual([
        expect.objectContaining({
          shipment_id: 'TRV-104211',
          sequence: 1,
          reason: { reasonCode: 'AH', reasonDescription: 'Driver Related' },
        }),
      ]);
      // Accepts a difference of up to two minutes either way, which leaves room for a slow run. A
      // date that cannot be parsed gives NaN, and NaN is not less than the limit, so it fails as
      // well.
      expect(Math.abs(Date.parse(arrivals[0]!.date) - Date.now())).toBeLessThan(120_000);

      // The completion endpoint answers 503 once: the driver hears that the work is saved, the
      // app moves on, and the outbox's next attempt completes the stop, once.
      await sandboxControl('POST', 'faults', {
        method: 'POST',
        path: '/api/v2/jobs/:jobId/stops/:stopId/transition',
        status: 503,
        body: { success: false },
      });
      await stopButton(page).click();
      await pressInAlert(page, 'Would you like to attach documents?', 'No');
      const saved = alertNamed(page, 'Saved');
      await saved.waitFor();
      await expect(saved.textContent()).resolves.not.toContain(UNABLE);
      await session.screenshot('stop-completion-saved-en');
      // The bar has to be seen before the later wait for its removal means anything: a bar that
      // had never appeared would satisfy that wait at once.
      await page.getByTestId('outbox-bar').waitFor();
      await pressInAlert(page, 'Saved', 'OK');
      // The next stop's screen: its arrival is pending again, and it lacks container and chassis.
      await page.getByRole('button', { name: 'Container number required', exact: true }).waitFor();
      await expectStopButton(page, 'Arrived', false);
      // The count of unsent work goes once the retry has been answered.
      await page.getByTestId('outbox-bar').waitFor({ state: 'detached', timeout: 20_000 });
      const { completions } = await sandboxState();
      // The exact list shows both that the retry arrived and that the failed attempt left no
      // second record.
      expect(completions.map((entry) => [entry.shipment_id, entry.sequence])).toEqual([
        ['TRV-104211', 1],
      ]);
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('completes outside the window with a picked time, then the last stop, to the dashboard', async () => {
    await withApp('stop-outside-en', {}, async (session) => {
      const { page, errors } = session;
      await signInAt(session, US);
      await openStop(page, 'BKG-NJ-550917');
      await expectStopButton(page, 'Empty Pickup');
      await stopButton(page).click();
      await pressInAlert(page, 'Would you like to attach documents?', 'No');
      await alertNamed(page, 'Outside Pickup Window').waitFor();
      await session.screenshot('stop-outside-window-en');
      await pressInAlert(page, 'Outside Pickup Window', 'Enter Different Date/Time');

      const yesterday = new Date();
      // On the first of a month the day becomes 0, which Date turns into the last day of the month
      // before.
      yesterday.setDate(yesterday.getDate() - 1);
      // Built from local parts because toISOString would give the UTC day, which can differ.
      // Months count from 0, so March is 2 and becomes '03'. The result has the yyyy-mm-dd form in
      // which a browser's date field keeps its value.
      const day = [
        yesterday.getFullYear(),
        String(yesterday.getMonth() + 1).padStart(2, '0'),
        String(yesterday.getDate()).padStart(2, '0'),
      ].join('-');
      const dateDialog = alertNamed(page, 'Date');
      await dateDialog.waitFor();
      await dateDialog.getByLabel('Date').fill(day);
      await session.screenshot('stop-date-dialog-en');
      await dateDialog.getByRole('button', { name: 'OK' }).click();
      const timeDialog = alertNamed(page, 'Time');
      await timeDialog.waitFor();
      // The same 9 and 5 appear again where the expected completion date is built; change them
      // together.
      await timeDialog.getByLabel('Time').fill('09:05');
      await session.screenshot('stop-time-dialog-en');
      await timeDialog.getByRole('button', { name: 'OK' }).click();
      await chooseReason(page, 'Select', 'Road Conditions', 'Submit');

      // The export's loaded pickup needs its container and chassis; it is the proof stop, so the
      // signature question comes before the documents.
      await expectStopButton(page, 'Pickup', false);
      await enterEquipment(page, 'Container number required', 'Container Number', 'MSKU9070323');
      // Waits until the container entry has taken effect before the chassis entry begins.
      await page.getByRole('button', { name: 'Container number required' }).waitFor({
        state: 'detached',
      });
      await enterEquipment(page, 'Chassis number required', 'Chassis Number', 'FLXZ221904');
      await expectStopButton(page, 'Pickup');
      // The page's own zone reads the picked day and time (a plain script: no compiled helpers).
      const picked = await page.evaluate(
        `new Date(${yesterday.getFullYear()}, ${yesterday.getMonth()}, ${yesterday.getDate()}, 9, 5).toISOString()`,
      );
      // The date must match to the millisecond: 09:05 picked in a page five hours behind UTC is
      // expected as 14:05:00.000Z. The reason chosen by its label is recorded with its code, here
      // BE.
      expect((await sandboxState()).completions).toEqual([
        expect.objectContaining({
          shipment_id: 'TRV-104236',
          sequence: 1,
          date: picked,
          reasonCode: 'BE',
          reasonDescription: 'Road Conditions',
        }),
      ]);
      await stopButton(page).click();
      await alertNamed(page, 'Would you like to add a signature?').waitFor();
      await session.screenshot('stop-signature-question-en');
      await pressInAlert(page, 'Would you like to add a signature?', 'No');
      await pressInAlert(page, 'Would you like to attach documents?', 'No');
      // The window question comes after signature and documents. Taking the current time leads
      // straight to the reason, with no date or time dialog between.
      await pressInAlert(page, 'Outside Pickup Window', 'Use Current Date/Time');
      await chooseReason(page, 'Select', 'Normal Appointment', 'Submit');

      // The last stop, a delivery with the same container and chassis: then the dashboard.
      await expectStopButton(page, 'Delivery', false);
      await enterEquipment(page, 'Container number required', 'Container Number', 'MSKU9070323');
      await page.getByRole('button', { name: 'Container number required' }).waitFor({
        state: 'detached',
      });
      await enterEquipment(page, 'Chassis number required', 'Chassis Number', 'FLXZ221904');
      await expectStopButton(page, 'Delivery');
      await stopButton(page).click();
      await pressInAlert(page, 'Would you like to attach documents?', 'No');
      // Its window ended late last night in New Jersey: the same day or not, by the page's zone.
      const outside = alertNamed(page, 'Outside Delivery Window');
      await outside.getByRole('button', { name: USE_CURRENT_TIME }).click();
      await chooseReason(page, 'Select', 'Driver Related', 'Submit');
      await page.getByTestId('dashboard-screen').waitFor();

      const state = await sandboxState();
      // One row for each stop, in the order completed, with the codes of Road Conditions, Normal
      // Appointment and Driver Related. A completion sent twice would add a row and fail.
      expect(state.completions.map((entry) => [entry.sequence, entry.reasonCode])).toEqual([
        [1, 'BE'],
        [2, 'NA'],
        [3, 'AH'],
      ]);
      const ana = state.drivers.find((driver) => driver.username === US.username)!;
      // Beyond the list of completions, the driver's own job record must show its stops as
      // complete.
      expect(ana.jobs['TRV-104236']!.stops.every((stop) => stop.complete)).toBe(true);
      // Waits for a card that should remain before counting the one that should be gone: count()
      // does not wait and would also give 0 on a list not yet drawn.
      await cardButton(page, 'HAWB4471902').waitFor();
      expect(await cardButton(page, 'BKG-NJ-550917').count()).toBe(0);
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('keeps the button grey until a valid container and a validated chassis are recorded', async () => {
    await withApp('stop-gate-en', {}, async (session) => {
      const { page, errors } = session;
      await signInAt(session, JORDAN);
      await openStop(page, 'HAWB4474120');
      await expectStopButton(page, 'Pickup', false);
      // The grey button says what it waits for.
      await expectReasons(page, [
        'Add the container number to continue.',
        'Add the chassis number to continue.',
      ]);
      await session.screenshot('stop-button-reasons-en');
      // The last digit is the ISO 6346 check digit: the weighted sum of the ten characters before
      // it is 6185, and 6185 mod 11 is 3. A replacement number should satisfy the same sum.
      await enterEquipment(page, 'Container number required', 'Container Number', 'CSQU3054383');
      await page.getByRole('button', { name: 'Container number required' }).waitFor({
        state: 'detached',
      });
      // One of two missing numbers is not enough: the button stays grey and the list shrinks to
      // the chassis line.
      await expectStopButton(page, 'Pickup', false);
      await expectReasons(page, ['Add the chassis number to continue.']);
      await enterEquipment(page, 'Chassis number required', 'Chassis Number', 'DCLZ400123');
      await expectStopButton(page, 'Pickup');
      await expectReasons(page, []);
      // Not the proof stop: the documents question alone; the camera is refused in this browser.
      await stopButton(page).click();
      await pressInAlert(page, 'Would you like to attach documents?', 'Yes');
      await pressInAlert(page, 'Enable Camera Permissions', 'OK');
      // Choosing to attach documents and then being refused the camera ends the step: nothing is
      // recorded, and the button still offers the same pickup.
      expect((await sandboxState()).completions).toEqual([]);
      await expectStopButton(page, 'Pickup');
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it("the browser's Back leads to the dashboard from a job or stop the stack was reset to", async () => {
    await withApp('stop-back-after-reset', {}, async (session) => {
      const { page, errors } = session;
      // Steps the page's own history, as the browser's button does. It does not wait for the
      // screen that results, so each call is followed by a wait.
      const browserBack = () => page.evaluate(() => window.history.back());
      await signInAt(session, JORDAN);
      await openStop(page, 'HAWB4474120');
      // The stop's back arrow replaces the stack by the job screen alone.
      await page.getByTestId('stop-screen').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('job-screen').waitFor();
      await browserBack();
      await page.getByTestId('dashboard-screen').waitFor();
      // Seeing the dashboard is not enough here; the job screen must also have left the document.
      await page.getByTestId('job-screen').waitFor({ state: 'detached' });

      // A completion replaces it by the next stop alone.
      await openStop(page, 'HAWB4474120');
      await enterEquipment(page, 'Container number required', 'Container Number', 'CSQU3054383');
      await page.getByRole('button', { name: 'Container number required' }).waitFor({
        state: 'detached',
      });
      await enterEquipment(page, 'Chassis number required', 'Chassis Number', 'DCLZ400123');
      await expectStopButton(page, 'Pickup');
      await stopButton(page).click();
      await pressInAlert(page, 'Would you like to attach documents?', 'No');
      // The grey Delivery button shows that the next stop's screen has replaced the completed one.
      // Going back sooner could act on the old screen.
      await expectStopButton(page, 'Delivery', false);
      await browserBack();
      await page.getByTestId('dashboard-screen').waitFor();
      // Back on the dashboard stays in the app.
      await browserBack();
      await cardButton(page, 'HAWB4474120').waitFor();
      // Leaving the app would change the page's address, so it must still be that of the local
      // host.
      expect(page.url()).toContain('127.0.0.1');
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('works in Thai: the arrival, the questions and the outside-window alert', async () => {
    await withApp('stop-th', THAI, async (session) => {
      const { page, errors } = session;
      await signInAt(session, TH);
      await openStop(page, 'THHB770012');
      // Container and seal are there; trailer and chassis are optional on this stop.
      await expectStopButton(page, 'ถึงแล้ว');
      await session.screenshot('stop-equipment-th');
      await stopButton(page).click();
      await alertNamed(page, 'เวลาที่ถึง').waitFor();
      await session.screenshot('stop-arrival-question-th');
      await pressInAlert(page, 'เวลาที่ถึง', 'ใช้วันที่/เวลาปัจจุบัน');
      const modal = page.getByTestId('reason-code-modal');
      await modal.getByRole('button', { name: 'เลือก', exact: true }).click();
      await session.screenshot('stop-reason-modal-th');
      await modal.getByRole('button', { name: 'สาเหตุจากคนขับ', exact: true }).click();
      await modal.getByRole('button', { name: 'ส่ง', exact: true }).click();
      await expectStopButton(page, 'รับสินค้า');
      await stopButton(page).click();
      await alertNamed(page, 'ต้องการแนบเอกสารหรือไม่?').waitFor();
      await session.screenshot('stop-documents-question-th');
      await pressInAlert(page, 'ต้องการแนบเอกสารหรือไม่?', 'ไม่');
      await expectStopButton(page, 'ถึงแล้ว', false);
      // A single line: on this stop the container number alone holds the button back.
      await expectReasons(page, ['เพิ่มหมายเลขตู้คอนเทนเนอร์เพื่อดำเนินการต่อ']);
      await session.screenshot('stop-button-reasons-th');

      // The export's empty pickup ended yesterday; dismissing the date picker ends the step.
      await page.getByTestId('stop-screen').getByRole('button', { name: BACK_TH }).click();
      // Second of two steps back, from stop to job and from job to dashboard, where the other
      // shipment's card can be opened.
      await page.getByTestId('job-screen').getByRole('button', { name: BACK_TH }).click();
      await page.getByTestId('dashboard-screen').waitFor();
      await openStop(page, 'BKG-TH-44120');
      await stopButton(page).click();
      await pressInAlert(page, 'ต้องการแนบเอกสารหรือไม่?', 'ไม่');
      // Found by a part of its text, since hasText matches substrings.
      const outside = page.getByRole('alert').filter({ hasText: 'อยู่นอกช่วงเวลา' });
      await outside.waitFor();
      await session.screenshot('stop-outside-window-th');
      // nth counts from 0, so this is the second button, the one that opens the date dialog. It
      // depends on the order of the alert's buttons.
      await outside.getByRole('button').nth(1).click();
      const dateDialog = alertNamed(page, 'วันที่');
      await dateDialog.waitFor();
      await session.screenshot('stop-date-dialog-th');
      await dateDialog.getByRole('button', { name: 'ยกเลิก' }).click();
      // The dialog must be gone before the modal is counted, as count() looks once and does not
      // wait for a modal that is still to open.
      await dateDialog.waitFor({ state: 'detached' });
      expect(await page.getByTestId('reason-code-modal').count()).toBe(0);
      // Only the first shipment's completion is there: dismissing the date dialog recorded nothing
      // for the second.
      expect(
        (await sandboxState()).completions.map((entry) => [entry.shipment_id, entry.sequence]),
      ).toEqual([['TRV-TH-20411', 1]]);
      expect(unexpected(errors)).toEqual([]);
    });
  });
});
