/*
 * Walks a driver through completing a stop: signature, optional e-mail and notes, name, photos,
 * then the upload. What the screens show is checked along the way, and the outcome is checked
 * against the completions recorded by the sandbox, read back after the next stop button appears.
 * The upload can be held open by a route handler, which lets the progress overlay be seen and must
 * be released for the stop to complete. One test deletes a photo, one corrects an e-mail address,
 * and one repeats the path in Thai.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './harness/accessibility';
import {
  type AppSession,
  closeBrowser,
  sandboxControl,
  unexpectedErrors,
  withApp,
} from './harness/app';
import { DEMO_DRIVERS, type DemoDriver } from './harness/signIn';
import {
  alertNamed,
  CAMERA,
  CHICAGO,
  openStop,
  sign,
  signInAt,
  stopButton,
  takePhoto,
  type Stroke,
} from './harness/steps';

afterAll(() => closeBrowser());
// Completions are compared as a whole list or by their first entry, so one left over from an
// earlier test would break the checks.
beforeEach(() => sandboxControl('POST', 'reset'));

const { us: US, th: TH } = DEMO_DRIVERS;
const THAI = { savedLanguage: 'th', localeConfiguration: 'th' };

/**
 * The part of a recorded completion that these tests read. The optional fields are the ones a
 * driver may leave out or that a stop may not ask for, and storedFiles holds the signature and the
 * photos together.
 */
interface Completion {
  shipment_id: string;
  sequence: number;
  signatory?: string;
  email?: string;
  notes?: string;
  storedFiles: { name: string; contentType: string; size: number }[];
}
/**
 * Reads the state afresh on every call, so call it after the screen has moved on to the next stop;
 * an earlier read could miss the completion.
 */
const completions = async () =>
  ((await sandboxControl('GET', 'state')) as { completions: Completion[] }).completions;

/** Camera and position allowed, then the shared sign-in of a demo driver. */
const signIn = (session: AppSession, who: DemoDriver) =>
  signInAt(session, who, CHICAGO, ['camera']);

/** From the dashboard row through the job screen to the stop screen, and its button. */
async function completeStop(page: Page, headerId: string) {
  await openStop(page, headerId);
  await stopButton(page).click();
}

/** Two strokes across the pad. */
const TWO_STROKES: Stroke[] = [
  [
    [0.1, 0.7],
    [0.25, 0.2],
    [0.4, 0.75],
    [0.55, 0.3],
  ],
  [
    [0.6, 0.6],
    [0.9, 0.5],
  ],
];

/** Holds the document upload until `release` is called, so the overlay can be looked at. */
async function holdUpload(page: Page) {
  // The promise's executor runs at once, inside the constructor, so release is assigned before it
  // is returned. The exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Await this function before pressing the submit button, otherwise the request may leave before
  // the route is in place. Every matching request waits on the same promise, so after the release
  // later uploads pass straight through. If release is not called, the upload stays pending and
  // the wait for the next stop button times out.
  await page.route('**/uploads', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

// The start's token check answers 403 before the sign-in.
const unexpected = (errors: string[]) => unexpectedErrors(errors, { statuses: [403] });

/**
 * Matches the separately loaded script by its file name, for example
 * '/assets/cameraViews-a1B2.js'. The pattern is tied to the end of the address, so a query string
 * after '.js' would stop it matching, as would a renamed chunk.
 */
const cameraChunk = (url: string) => /\/cameraViews-\w+\.js$/.test(url);

describe('proof capture', () => {
  it('takes a signature, a name and two photos, deletes one, and completes the stop with them', async () => {
    await withApp('proof-en', CAMERA, async (session) => {
      const { page, errors } = session;
      await signIn(session, US);
      // The longhaul's shipper requires a signature: the stop's button opens the pad.
      await completeStop(page, 'PO-5521094');
      await page.getByTestId('signature-screen').waitFor();
      // Before the first stroke there is no accept button at all. A count does not wait, so it
      // comes after the wait for the signature screen; taken earlier it would be zero for the
      // wrong reason.
      expect(await page.getByRole('button', { name: 'Accept signature' }).count()).toBe(0);
      await sign(page, TWO_STROKES);
      await page.getByLabel('Email address (optional)').fill('dock.office@lakeshore-coatings.com');
      await page.getByLabel('Notes').fill('Pallets shrink-wrapped, dock 3');
      await session.screenshot('proof-signature-en');
      await expectAccessible(page, 'signature (en)');
      await page.getByRole('button', { name: 'Accept signature' }).click();

      await page.getByTestId('name-entry-screen').waitFor();
      await page.getByText('Who did you pick up the freight from?').waitFor();
      await page.getByLabel('Full Name').fill('Dana Wright');
      await session.screenshot('proof-name-en');
      await expectAccessible(page, 'name entry (en)');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('turned-name').waitFor();
      await session.screenshot('proof-name-approval-en');
      await expectAccessible(page, 'name approval (en)');
      // A longhaul job goes to the camera at once; the camera's code loads only now.
      expect(session.requests.filter(cameraChunk)).toEqual([]);
      await page.getByRole('button', { name: 'Approve name' }).click();

      await page.getByTestId('capture-screen').waitFor();
      // Exactly one request: the chunk is fetched on the way into the camera, and not a second
      // time. The empty check before the approval gives this one its meaning.
      expect(session.requests.filter(cameraChunk)).toHaveLength(1);
      await takePhoto(page, 'Photo 1');
      await takePhoto(page, 'Photo 2');
      await session.screenshot('proof-camera-en');
      await expectAccessible(page, 'camera (en)');
      // Opens the review from the second thumbnail, so the check below can tell the tapped photo
      // from the first one.
      await page.getByRole('button', { name: 'Photo 2', exact: true }).click();

      const review = page.getByTestId('capture-review-screen');
      await review.waitFor();
      await page.getByText('Press and hold an image to delete it').waitFor();
      await session.screenshot('proof-review-en');
      await expectAccessible(page, 'capture review (en)');
      // It opened at the photo tapped; a long press on it, held until the question shows.
      const shown = review.getByRole('button', { name: 'Photo 2', exact: true });
      // The box is measured from the viewport's left edge, so x shows which photo is in view. A
      // left edge at 20 pixels means the second photo sits in place, not scrolled off to the side.
      // The exclamation mark is needed because the box is null for an element that is not visible.
      const box = (await shown.boundingBox())!;
      expect(box.x).toBe(20);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The button goes down and stays down until the question appears, so the length of the press
      // follows the app and no fixed delay is needed. Letting go earlier could count as a plain
      // tap.
      await page.mouse.down();
      await alertNamed(page, 'Delete this image?').waitFor();
      await page.mouse.up();
      await alertNamed(page, 'Delete this image?').getByRole('button', { name: 'Yes' }).click();
      // Waits for the deleted photo to leave the page before looking for the first one, which must
      // still be there.
      await shown.waitFor({ state: 'detached' });
      await review.getByRole('button', { name: 'Photo 1', exact: true }).waitFor();
      await review.getByRole('button', { name: 'Back' }).click();

      await page.getByTestId('capture-screen').waitFor();
      // The deletion has to reach the camera screen's own list as well, since that screen's submit
      // button sends what is left.
      expect(await page.getByRole('button', { name: 'Photo 2', exact: true }).count()).toBe(0);
      // Set up before the press, so the overlay stays up long enough to be found and pictured.
      const release = await holdUpload(page);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page.getByRole('progressbar', { name: 'Uploading' }).waitFor();
      await session.screenshot('proof-uploading-en');
      release();

      // The next stop: the delivery in Kansas City.
      await page
        .getByTestId('stop-button')
        .and(page.getByRole('button', { name: 'Delivery' }))
        .waitFor();
      // The outer list is compared in full, so exactly one completion may exist, while
      // objectContaining lets an entry carry further fields. The files add up as one signature
      // plus two photos less the deleted one, which makes two, numbered without a gap.
      expect(await completions()).toEqual([
        expect.objectContaining({
          shipment_id: 'TRV-104277',
          sequence: 1,
          signatory: 'Dana Wright',
          email: 'dock.office@lakeshore-coatings.com',
          notes: 'Pallets shrink-wrapped, dock 3',
          storedFiles: [
            expect.objectContaining({ name: 'document-1.jpg', contentType: 'image/jpeg' }),
            expect.objectContaining({ name: 'document-2.jpg', contentType: 'image/jpeg' }),
          ],
        }),
      ]);
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('refuses a malformed e-mail, and after the correction uploads exactly one signature', async () => {
    await withApp('proof-email-en', CAMERA, async (session) => {
      const { page, errors } = session;
      await signIn(session, US);
      await completeStop(page, 'PO-5521094');
      await page.getByTestId('signature-screen').waitFor();
      await sign(page, TWO_STROKES);
      const email = page.getByLabel('Email address (optional)');
      // A typing slip: no ending after the domain.
      await email.fill('dock.office@lakeshore');
      // The refusal is provoked twice to show that the alert can be closed, that the button works
      // again and that the driver stays on the screen. Each round waits for the alert to be gone,
      // or the second round could find the first one's alert.
      for (let press = 0; press < 2; press += 1) {
        await page.getByRole('button', { name: 'Accept signature' }).click();
        const invalid = alertNamed(page, 'Invalid Email');
        await invalid.getByText('Please submit a properly formatted email address.').waitFor();
        if (press === 0) await session.screenshot('proof-invalid-email-en');
        await invalid.getByRole('button', { name: 'OK' }).click();
        await invalid.waitFor({ state: 'detached' });
      }
      // A real address with a long ending passes.
      await email.fill('dock.office@lakeshore.info');
      await page.getByRole('button', { name: 'Accept signature' }).click();
      await page.getByLabel('Full Name').fill('Dana Wright');
      // The Enter key takes the place of the 'Next' button used in the first test.
      await page.getByLabel('Full Name').press('Enter');
      await page.getByRole('button', { name: 'Approve name' }).click();
      // The signature alone is in the list: no thumbnail, but the submit button shows.
      await page.getByTestId('capture-screen').waitFor();
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page
        .getByTestId('stop-button')
        .and(page.getByRole('button', { name: 'Delivery' }))
        .waitFor();
      const [completion] = await completions();
      // This check comes before the exclamation mark below: with no completion recorded the value
      // is undefined and the test fails here with a readable message.
      expect(completion).toMatchObject({ email: 'dock.office@lakeshore.info' });
      // The accept button was pressed three times, twice refused and once taken. A signature
      // stored at every press would give three files; one name shows that the refused presses
      // added nothing.
      expect(completion!.storedFiles.map((file) => file.name)).toEqual(['document-1.jpg']);
      expect(unexpected(errors)).toEqual([]);
    });
  });

  it('works in Thai', async () => {
    await withApp('proof-th', { ...CAMERA, storage: THAI }, async (session) => {
      const { page, errors } = session;
      await signIn(session, TH);
      await completeStop(page, 'PO-TH-99014');
      await page.getByTestId('signature-screen').waitFor();
      await sign(page, TWO_STROKES);
      await page.getByLabel('อีเมล (ไม่บังคับ)').fill('somsak@siam-freight.co.th');
      await page.getByLabel('หมายเหตุ').fill('สินค้าครบ 12 พาเลท');
      await session.screenshot('proof-signature-th');
      await expectAccessible(page, 'signature (th)');
      await page.getByRole('button', { name: 'ยืนยันลายมือชื่อ' }).click();
      // The Thai pickup title is not "Pickup": the receiver question.
      await page.getByText('คุณส่งสินค้าให้ใคร?').waitFor();
      await page.getByLabel('ชื่อ-นามสกุล').fill('สมศักดิ์ ใจดี');
      await session.screenshot('proof-name-th');
      await expectAccessible(page, 'name entry (th)');
      await page.getByRole('button', { name: 'ถัดไป' }).click();
      await page.getByTestId('turned-name').waitFor();
      await session.screenshot('proof-name-approval-th');
      await expectAccessible(page, 'name approval (th)');
      await page.getByRole('button', { name: 'ยืนยันชื่อ' }).click();
      await page.getByTestId('capture-screen').waitFor();
      await takePhoto(page, 'รูปภาพ 1', 'ถ่ายรูป');
      await takePhoto(page, 'รูปภาพ 2', 'ถ่ายรูป');
      await session.screenshot('proof-camera-th');
      await expectAccessible(page, 'camera (th)');
      await page.getByRole('button', { name: 'รูปภาพ 1', exact: true }).click();
      await page.getByTestId('capture-review-screen').waitFor();
      await page.getByText('กดรูปภาพค้างไว้เพื่อลบ').waitFor();
      await session.screenshot('proof-review-th');
      await expectAccessible(page, 'capture review (th)');
      await page
        .getByTestId('capture-review-screen')
        .getByRole('button', { name: 'ย้อนกลับ' })
        .click();
      // Opens the discard question and answers it with cancel, so both photos must survive. The
      // file count at the end of the test confirms it.
      await page.getByRole('button', { name: 'ทิ้งรูปภาพ' }).click();
      await alertNamed(page, 'ทิ้งรูปภาพทั้งหมด?').waitFor();
      await session.screenshot('proof-discard-th');
      await alertNamed(page, 'ทิ้งรูปภาพทั้งหมด?').getByRole('button', { name: 'ยกเลิก' }).click();

      // Held before the press because the upload may start at once, with no question in between.
      const release = await holdUpload(page);
      await page.getByRole('button', { name: 'ส่ง', exact: true }).click();
      // Outside the window (by the time of day) the driver first confirms the current time;
      // inside it the upload starts at once. Either shows before going on.
      const outside = page.getByRole('alert').filter({ hasText: 'อยู่นอกช่วงเวลา' });
      const uploading = page.getByRole('progressbar', { name: 'กำลังอัปโหลด' });
      // Only one of the two needs to show. Taking the first match keeps the wait valid even if
      // both are on the page together, since a locator that matches two elements is an error.
      await outside.or(uploading).first().waitFor();
      // This check answers immediately without waiting, which is why the wait above has to come
      // first.
      if (await outside.isVisible()) {
        await outside.getByRole('button').first().click();
        const modal = page.getByTestId('reason-code-modal');
        // Confirming the time leads to a reason form: open the list, choose a reason, then send.
        // The send button is looked up inside the modal because the camera screen has one of the
        // same name.
        await modal.getByRole('button', { name: 'เลือก', exact: true }).click();
        await modal.getByRole('button', { name: 'สาเหตุจากคนขับ', exact: true }).click();
        await modal.getByRole('button', { name: 'ส่ง', exact: true }).click();
      }
      await uploading.waitFor();
      await session.screenshot('proof-uploading-th');
      release();
      await page.getByTestId('stop-button').waitFor();
      const [completion] = await completions();
      expect(completion).toMatchObject({ shipment_id: 'TRV-TH-20438', signatory: 'สมศักดิ์ ใจดี' });
      // One signature and two photos make three files; fewer would mean that the cancelled discard
      // had removed something.
      expect(completion!.storedFiles).toHaveLength(3);
      expect(unexpected(errors)).toEqual([]);
    });
  });
});
