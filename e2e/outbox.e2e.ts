/*
 * Drives the app in a browser against the sandbox backend to check that a driver's work survives a
 * lost connection, a reload, an expired token or a lost answer, and then reaches the backend once
 * and in order. The connection fails in one of three ways: the whole context goes offline, chosen
 * URLs are aborted by a route, or the sandbox is told to fail a request. The screen shows what the
 * app has kept, and the sandbox's state shows what has arrived, so the tests compare the two.
 * Sending goes on in the background, so the state is read after the outbox bar has gone or through
 * a poll.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp, type AppSession } from './harness/app';
import { cardButton } from './harness/cards';
import { poll } from './harness/poll';
import { DEMO_DRIVERS, signIn as signInDriver, waitForLogin } from './harness/signIn';
import {
  alertNamed,
  CAMERA,
  CHICAGO,
  chooseReason,
  openStop,
  pressInAlert,
  sign,
  signInAt,
  takePhoto,
  USE_CURRENT_TIME,
} from './harness/steps';

afterAll(() => closeBrowser());
// The tests compare whole lists of completions, arrivals and exceptions, so an entry left by the
// test before would make their counts wrong.
beforeEach(() => sandboxControl('POST', 'reset'));

const US = DEMO_DRIVERS.us;

/**
 * Only the fields the tests read are typed here. The answer is cast to this shape without a check
 * at run time, so a field renamed in the sandbox shows up as undefined in an assertion, not as a
 * type error.
 */
interface SandboxState {
  completions: {
    shipment_id: string;
    sequence: number;
    storedFiles: unknown[];
    signatory?: string;
    email?: string;
    notes?: string;
    stopId?: string;
    containerId?: string;
    chassis?: string;
  }[];
  /**
   * Read as a sequence: the kept-equipment test relies on its order to prove that a number arrived
   * before the completion.
   */
  changeLog: {
    kind: string;
    detail: { stopId?: string; equipment?: { equipment_id?: string } };
  }[];
  arrivals: unknown[];
  exceptions: unknown[];
}
/**
 * Gives the state at the moment of the call. A test that expects something still on its way has to
 * poll this or wait on the screen first.
 */
const sandboxState = async () => (await sandboxControl('GET', 'state')) as SandboxState;

/**
 * For the tests of the US driver in Chicago. Tests with another driver or place call signInDriver
 * and set the permissions and position themselves.
 */
const signIn = (session: AppSession) => signInAt(session, US, CHICAGO, ['camera']);

/**
 * The match is exact because Playwright otherwise accepts a part of the name: "Unsent: 1" would
 * also find "Unsent: 12".
 */
const unsentCount = (page: Page, count: number) =>
  page.getByRole('button', { name: `Unsent: ${count}`, exact: true });

/** Cuts (or gives back) the connection of the uploads and completions only: the screens load. */
async function completionsOffline(page: Page, offline: boolean) {
  // Only these two endpoints are cut. Records, screens and other calls still get through, so a
  // test can open the job's next stop while its completions stay in the outbox.
  for (const url of ['**/uploads', '**/stops/complete']) {
    // The abort fails the request as a missing network would, though the browser itself still
    // counts as online. The pattern must be the same string in both branches, since unroute finds
    // the handler by it.
    if (offline) await page.route(url, (route) => route.abort('internetdisconnected'));
    else await page.unroute(url);
  }
}

describe('the outbox', () => {
  it('keeps a proof completed offline through a reload and sends it once, with its three files', async () => {
    await withApp('outbox-offline-proof', CAMERA, async (session) => {
      const { page, context } = session;
      await signIn(session);
      // The longhaul's first stop: signature, name, two photos; the signal goes before Submit.
      await cardButton(page, 'PO-5521094').click();
      await page.getByTestId('job-screen').waitFor();
      await page.getByTestId('job-screen').getByRole('button').last().click();
      await page.getByTestId('stop-button').click();
      await page.getByTestId('signature-screen').waitFor();
      await sign(page);
      await page.getByRole('button', { name: 'Accept signature' }).click();
      await page.getByLabel('Full Name').fill('Dana Wright');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Approve name' }).click();
      await page.getByTestId('capture-screen').waitFor();
      await takePhoto(page, 'Photo 1');
      await takePhoto(page, 'Photo 2');
      // The signal goes only after the photos, so the signature, name and camera screens have
      // opened online and Submit is the first step to meet the lost connection.
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();

      // Told he is offline and that the work is saved; the app moves on to the next stop.
      const offline = alertNamed(page, 'You are offline');
      await offline.waitFor();
      await expect(offline.textContent()).resolves.toContain('saved');
      // The text is checked before the alert is pressed away, as it goes with the alert.
      await session.screenshot('outbox-offline-alert-en');
      await pressInAlert(page, 'You are offline', 'OK');
      await page
        .getByTestId('stop-button')
        .and(page.getByRole('button', { name: 'Delivery' }))
        .waitFor();
      // The stop's button already reads "Delivery" here, so the app has moved on to the next stop
      // while the first one's proof still counts as unsent.
      await unsentCount(page, 1).waitFor();
      await session.screenshot('outbox-next-stop-en');
      expect((await sandboxState()).completions).toEqual([]);

      // A reload with the signal back, but the uploads still failing: the work is still there.
      await page.route('**/uploads', (route) => route.abort('internetdisconnected'));
      // The route above has to be in place before the signal returns. Otherwise the kept proof
      // could go out before the reload, and the reload would have nothing left to prove.
      await context.setOffline(false);
      await page.reload();
      await page.getByTestId('dashboard-screen').waitFor();
      // The alert comes up again after the reload without a press of Send now: the app tries the
      // kept work by itself, and the aborted upload tells it that it is offline.
      await pressInAlert(page, 'You are offline', 'OK');
      await unsentCount(page, 1).waitFor();
      await page.getByRole('button', { name: 'Unsent: 1' }).click();
      await page.getByTestId('outbox-screen').waitFor();
      await page.getByText('Stop completion · TRV-104277').waitFor();
      await session.screenshot('outbox-list-en');
      await page.getByRole('button', { name: 'Back' }).click();

      // The uploads are freed before Send now is pressed, so that this attempt is the one that can
      // succeed.
      await page.unroute('**/uploads');
      await page.getByRole('button', { name: 'Send now', exact: true }).click();
      await page.getByTestId('outbox-bar').waitFor({ state: 'detached' });
      // Read only once the bar is gone, which means that nothing is left to send. The list must
      // then hold exactly one entry, so a proof sent both before and after the reload would fail
      // here.
      const { completions } = await sandboxState();
      expect(completions).toEqual([
        expect.objectContaining({ shipment_id: 'TRV-104277', sequence: 1 }),
      ]);
      expect(completions[0]!.storedFiles).toHaveLength(3);
    });
  });

  it("keeps a stop's signature and photos through a reload before submit: the review shows them again", async () => {
    await withApp('outbox-draft-reload', CAMERA, async (session) => {
      const { page } = session;
      await signIn(session);
      // Locators look the element up at each use, so these three stay valid across the reload.
      const email = page.getByLabel('Email address (optional)');
      const notes = page.getByLabel('Notes');
      const name = page.getByLabel('Full Name');
      /** The proof up to the photos; after the reload the kept e-mail, notes and name are there. */
      const openProof = async (kept: boolean) => {
        await openStop(page, 'PO-5521094');
        await page.getByTestId('stop-button').click();
        await page.getByTestId('signature-screen').waitFor();
        if (kept) {
          // The kept value arrives some time after the screen does, so the test waits for it where
          // a single read could find the field still empty. While the field is not in the page,
          // the optional chaining gives undefined and the wait goes on.
          await page.waitForFunction(
            () =>
              (
                document.querySelector(
                  '[aria-label="Email address (optional)"]',
                ) as HTMLInputElement
              )?.value === 'dana@example.com',
          );
          // Read once, without a wait of its own: it counts on the notes being filled in by the
          // time the e-mail is.
          await expect(notes.inputValue()).resolves.toBe('Left at dock 4');
        } else {
          await email.fill('dana@example.com');
          await notes.fill('Left at dock 4');
        }
        // Drawn on both passes, since the pad is signed anew after the reload. The later count of
        // three shows that the second signature takes the place of the first.
        await sign(page);
        await page.getByRole('button', { name: 'Accept signature' }).click();
        if (kept) {
          await page.waitForFunction(
            () =>
              (document.querySelector('[aria-label="Full Name"]') as HTMLInputElement)?.value ===
              'Dana Wright',
          );
          await session.screenshot('outbox-draft-name-kept-en');
        } else {
          await name.fill('Dana Wright');
        }
        await page.getByRole('button', { name: 'Next' }).click();
        await page.getByRole('button', { name: 'Approve name' }).click();
        await page.getByTestId('capture-screen').waitFor();
      };
      await openProof(false);
      await takePhoto(page, 'Photo 1');
      await takePhoto(page, 'Photo 2');
      // The draft in the browser's store holds the signature and both photos.
      const keptDocuments = () =>
        page.evaluate(
          () =>
            new Promise<number>((resolve, reject) => {
              // Opened without a version, which takes the database at whatever version the app
              // gave it. The app must have created it and its "entries" store before this runs.
              const opened = indexedDB.open('trovalin-outbox');
              opened.onerror = () => reject(new Error('no outbox store'));
              opened.onsuccess = () => {
                const read = opened.result.transaction('entries').objectStore('entries').getAll();
                read.onsuccess = () => {
                  // Entries already submitted share the store with the drafts, so only records
                  // marked as drafts are counted.
                  const drafts = (
                    read.result as { draft?: boolean; documents?: unknown[] }[]
                  ).filter((record) => record.draft === true);
                  // Adds up the files of all the drafts: one draft with a signature and two photos
                  // gives 0 + 3 = 3. A draft without documents adds 0, and no draft at all gives
                  // 0, which is what the end of the test waits for.
                  resolve(drafts.reduce((sum, draft) => sum + (draft.documents?.length ?? 0), 0));
                };
              };
            }),
        );
      // The draft is written in the background, so the reload must wait for all three files.
      // Reloading earlier could lose a photo that was still being stored.
      expect(await poll(keptDocuments, (count) => count === 3)).toBe(3);

      await page.reload();
      await page.getByTestId('dashboard-screen').waitFor();
      // The stop again: the e-mail, notes and name are filled in, the photos taken before the
      // reload are there, the new signature replaces the old one.
      await openProof(true);
      // No photo is taken on this pass, so both buttons can only come from the kept draft.
      await page.getByRole('button', { name: 'Photo 2', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Photo 1', exact: true }).click();
      const review = page.getByTestId('capture-review-screen');
      await review.waitFor();
      await review.getByRole('button', { name: 'Photo 1', exact: true }).waitFor();
      await review.getByRole('button', { name: 'Photo 2', exact: true }).waitFor();
      // Drawn from the kept files, not from addresses that died with the page.
      await page.waitForFunction(() => {
        // The length is tested first because every() is true for an empty list. An image that has
        // not loaded, or whose address no longer works, has a naturalWidth of 0, so the wait ends
        // only when the pictures are really drawn.
        const images = [...document.querySelectorAll('[data-testid="capture-review-screen"] img')];
        return (
          images.length >= 2 &&
          images.every((image) => (image as HTMLImageElement).naturalWidth > 0)
        );
      });
      await session.screenshot('outbox-draft-review-en');
      await review.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('capture-screen').waitFor();
      // Still three after the second signature: 1 new signature + 2 kept photos. Had the old
      // signature stayed as well, the count would be 4.
      expect(await poll(keptDocuments, (count) => count === 3)).toBe(3);

      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page
        .getByTestId('stop-button')
        .and(page.getByRole('button', { name: 'Delivery' }))
        .waitFor();
      // The app moves on to the next stop without waiting for the backend, so the completion may
      // arrive after the "Delivery" button is shown.
      const { completions } = await poll(sandboxState, (state) => state.completions.length > 0);
      expect(completions[0]!.storedFiles).toHaveLength(3);
      expect(completions[0]).toMatchObject({
        signatory: 'Dana Wright',
        email: 'dana@example.com',
        notes: 'Left at dock 4',
      });
      // Submitted: the draft is gone with its files.
      expect(await poll(keptDocuments, (count) => count === 0)).toBe(0);
    });
  });

  /** The stop's proof from its button: a signature, a name, photos; Submit is left to the test. */
  async function proofUpToSubmit(page: Page, photos: number) {
    // The stop screen must be open. The proof ends on the capture screen with nothing submitted,
    // so the caller decides what the connection is like at Submit.
    await page.getByTestId('stop-button').click();
    await page.getByTestId('signature-screen').waitFor();
    await sign(page);
    await page.getByRole('button', { name: 'Accept signature' }).click();
    await page.getByLabel('Full Name').fill('Dana Wright');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Approve name' }).click();
    await page.getByTestId('capture-screen').waitFor();
    // Taken one after the other, numbered from 1 as the buttons are. With photos = 1 the stop ends
    // up with two files: the signature and "Photo 1".
    for (let photo = 1; photo <= photos; photo += 1) await takePhoto(page, `Photo ${photo}`);
  }

  it('retries a completion answered 503 after its uploads without uploading again', async () => {
    await withApp('outbox-503-after-upload', CAMERA, async (session) => {
      const { page } = session;
      await signIn(session);
      await openStop(page, 'PO-5521094');
      await proofUpToSubmit(page, 2);
      const sent: string[] = [];
      // Listens from before Submit, so the first attempt is recorded too. The event fires when a
      // request leaves, whatever its answer, so the one answered 503 counts as well. The pattern
      // keeps the last part of the address, "uploads" or "complete", and the method test leaves
      // out anything but the POSTs.
      page.on('request', (request) => {
        const step = /\/(uploads|complete)$/.exec(request.url())?.[1];
        if (request.method() === 'POST' && step) sent.push(step);
      });
      // Set before Submit and good for one request: the first completion is answered 503 and the
      // second goes through. The uploads have another path, so they succeed on the first attempt.
      await sandboxControl('POST', 'faults', {
        method: 'POST',
        path: '/api/v3/stops/complete',
        status: 503,
        times: 1,
      });
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page
        .getByTestId('stop-button')
        .and(page.getByRole('button', { name: 'Delivery' }))
        .waitFor();
      const { completions } = await poll(sandboxState, (state) => state.completions.length > 0);
      expect(completions).toEqual([
        expect.objectContaining({ shipment_id: 'TRV-104277', sequence: 1 }),
      ]);
      // The signature and two photos, uploaded once: the retry went straight to the completion.
      expect(completions[0]!.storedFiles).toHaveLength(3);
      // The completion was answered 503 once and sent again; the files went once.
      expect(sent).toEqual(['uploads', 'complete', 'complete']);
      // The 503 is temporary and the retry mends it, so the driver must not be shown an error for
      // it.
      expect(await page.getByRole('alert', { name: 'Error' }).count()).toBe(0);
    });
  });

  it('sends two stops of one job completed offline in their order, with no conflict', async () => {
    await withApp('outbox-two-stops-order', CAMERA, async (session) => {
      const { page } = session;
      await signIn(session);
      await openStop(page, 'PO-5521094');
      // No connection for the completions (the screens themselves are loaded as usual).
      await completionsOffline(page, true);
      await proofUpToSubmit(page, 1);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await pressInAlert(page, 'You are offline', 'OK');
      await page
        .getByTestId('stop-button')
        .and(page.getByRole('button', { name: 'Delivery' }))
        .waitFor();
      await proofUpToSubmit(page, 1);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      // Late for the delivery: the current time, with a reason.
      await pressInAlert(page, 'Outside Delivery Window', USE_CURRENT_TIME);
      await chooseReason(page, 'Select', 'Road Conditions', 'Submit');
      // Kept behind the first stop's completion, which waits for a connection.
      await pressInAlert(page, 'You are offline', 'OK');
      await unsentCount(page, 2).waitFor();
      // Both stops look done on the phone, yet the backend has neither. This makes sure that what
      // is checked below was sent after the connection came back.
      expect((await sandboxState()).completions).toEqual([]);

      await completionsOffline(page, false);
      await page.getByRole('button', { name: 'Send now', exact: true }).click();
      // At least two, not exactly two: a completion sent twice would still end the wait, and the
      // comparison below would then fail on the extra entry. That comparison also fails if the
      // stops arrive as 2, 1.
      const { completions } = await poll(sandboxState, (state) => state.completions.length >= 2);
      expect(completions.map(({ shipment_id, sequence }) => ({ shipment_id, sequence }))).toEqual([
        { shipment_id: 'TRV-104277', sequence: 1 },
        { shipment_id: 'TRV-104277', sequence: 2 },
      ]);
      await page.getByTestId('outbox-bar').waitFor({ state: 'detached' });
      expect(await page.getByRole('alert').count()).toBe(0);
    });
  });

  it('keeps the work through tokens expired during a flush: none sent under another driver, each once when its driver is back', async () => {
    await withApp('outbox-tokens-expire', CAMERA, async (session) => {
      const { page } = session;
      await signIn(session);
      await openStop(page, 'PO-5521094');
      await completionsOffline(page, true);
      await proofUpToSubmit(page, 1);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await pressInAlert(page, 'You are offline', 'OK');
      await unsentCount(page, 1).waitFor();
      // The job's next stop, late: the current time, with a reason.
      await proofUpToSubmit(page, 1);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await pressInAlert(page, 'Outside Delivery Window', USE_CURRENT_TIME);
      await chooseReason(page, 'Select', 'Road Conditions', 'Submit');
      // Kept behind the first, which has no connection either.
      await pressInAlert(page, 'You are offline', 'OK');
      await unsentCount(page, 2).waitFor();

      // The session's tokens expire; the signal comes back and the flush meets a 403.
      await sandboxControl('POST', 'tokens/expire', { username: US.username });
      // The connection returns only after the tokens have expired. The other way round, the app
      // could send the work with a token that was still good and never meet the refusal.
      await completionsOffline(page, false);
      await page.getByRole('button', { name: 'Send now', exact: true }).click();
      await waitForLogin(page);
      // The refusal must neither lose the work nor let it through: the driver is signed out and
      // the backend still has nothing.
      expect((await sandboxState()).completions).toEqual([]);

      // Another driver on the same phone: none of it is his, none of it is sent.
      await signInDriver(page, DEMO_DRIVERS.noVehicle);
      // count() does not wait, so the dashboard has to be filled first. Without this line, a count
      // of 0 could just mean that nothing had been drawn yet.
      await cardButton(page, 'HAWB4474120').waitFor();
      expect(await page.getByRole('button', { name: /^Unsent/ }).count()).toBe(0);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      // Signed out before the first driver returns. The state is read once more after it, so
      // nothing may have gone out during the other driver's whole session.
      await waitForLogin(page);
      expect((await sandboxState()).completions).toEqual([]);

      // The same driver again: each of his entries goes once.
      await signInDriver(page, US);
      // Send now is not pressed here: signing in as the driver who owns the entries is enough to
      // send them.
      await poll(sandboxState, (state) => state.completions.length >= 2);
      await page.getByTestId('outbox-bar').waitFor({ state: 'detached', timeout: 20_000 });
      const { completions } = await sandboxState();
      // Each pair is the stop's sequence and its number of files. Each proof had a signature and
      // one photo, so stop 1 gives [1, 2] and stop 2 gives [2, 2].
      expect(
        completions.map(({ sequence, storedFiles }) => [sequence, storedFiles.length]),
      ).toEqual([
        [1, 2],
        [2, 2],
      ]);
    });
  });

  it('completes a stop once when the answer to the completion is lost, with no error shown', async () => {
    await withApp('outbox-lost-answer', {}, async (session) => {
      const { page } = session;
      await signIn(session);
      await openStop(page, 'BKG-NJ-550917');
      // The completion runs on the backend, then the connection drops before the answer.
      await sandboxControl('POST', 'faults', {
        method: 'POST',
        path: '/api/v2/jobs/:jobId/stops/:stopId/transition',
        mode: 'lostAnswer',
      });
      await page.getByTestId('stop-button').click();
      await pressInAlert(page, 'Would you like to attach documents?', 'No');
      await alertNamed(page, 'Outside Pickup Window').waitFor();
      // Picked by position: the first button of this alert is the one that goes on to the choice
      // of a reason.
      const current = alertNamed(page, 'Outside Pickup Window').getByRole('button').first();
      await current.click();
      await chooseReason(page, 'Select', 'Road Conditions', 'Submit');
      await pressInAlert(page, 'You are offline', 'OK');
      // The retry gets the first answer again (or meets a stop the record shows complete):
      // done, nothing more to send, no error.
      await page.getByTestId('outbox-bar').waitFor({ state: 'detached', timeout: 20_000 });
      expect(await page.getByRole('alert', { name: 'Error' }).count()).toBe(0);
      const { completions } = await sandboxState();
      // The backend ran the completion on the first request, although the app never saw the
      // answer. A retry that counted as new work would make this 2.
      expect(completions.filter((entry) => entry.shipment_id === 'TRV-104236')).toHaveLength(1);
    });
  });

  it('counts a container number kept offline as entered, then sends it before the completion, each once', async () => {
    await withApp('outbox-kept-equipment', {}, async (session) => {
      const { page, context } = session;
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 33.75, longitude: -118.27 });
      await signInDriver(page, DEMO_DRIVERS.noVehicle);
      // The import's pickup has nothing recorded: the chassis goes in with a signal.
      await openStop(page, 'HAWB4474120');
      // Opens the form from its line on the stop, types the number key by key and submits it. It
      // ends when the field is gone, so that a following call does not press the Submit of the
      // form before.
      const enter = async (line: string, field: string, number: string) => {
        await page.getByRole('button', { name: line, exact: true }).click();
        const input = page.getByRole('textbox', { name: field });
        await input.click();
        await input.pressSequentially(number);
        await page.getByRole('button', { name: 'Submit', exact: true }).click();
        await input.waitFor({ state: 'detached' });
      };
      // Sent while there is a signal, so that the container number is the only piece of equipment
      // left for the outbox.
      await enter('Chassis number required', 'Chassis Number', 'TRAC402117');
      await page.getByText('Add the chassis number to continue.').waitFor({ state: 'detached' });
      await page.getByText('Add the container number to continue.').waitFor();

      // Without a signal the container number is kept, and counts as entered.
      await context.setOffline(true);
      await enter('Container number required', 'Container Number', 'CSQU3054383');
      await pressInAlert(page, 'You are offline', 'OK');
      // The pattern leaves room between the number and the note, so any further detail on the line
      // does not matter. The note has to close the line.
      await page.getByText(/^CSQU3054383.* · waiting to send$/).waitFor();
      await page.getByText('Add the container number to continue.').waitFor({ state: 'detached' });
      // The button unlocks on a number the backend does not have yet. A button without the
      // attribute counts as enabled.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="stop-button"]')?.getAttribute('aria-disabled') !==
          'true',
      );
      await session.screenshot('outbox-kept-equipment-en');

      // The stop completed without documents: kept behind its number.
      await page.getByTestId('stop-button').click();
      await pressInAlert(page, 'Would you like to attach documents?', 'No');
      await pressInAlert(page, 'You are offline', 'OK');
      await page
        .getByTestId('stop-button')
        .and(page.getByRole('button', { name: 'Delivery' }))
        .waitFor();
      expect((await sandboxState()).completions).toEqual([]);

      // Send now is not pressed: the returning signal has to start the sending by itself.
      await context.setOffline(false);
      await page.getByTestId('outbox-bar').waitFor({ state: 'detached', timeout: 20_000 });
      const { completions, changeLog } = await sandboxState();
      expect(completions).toEqual([
        expect.objectContaining({
          shipment_id: 'TRV-104341',
          sequence: 1,
          containerId: 'CSQU3054383',
          chassis: 'TRAC402117',
        }),
      ]);
      // On the backend the number came first, then the completion, each once.
      const stopId = completions[0]!.stopId;
      // The chassis was recorded at the same stop, so equipment changes are narrowed to the
      // container number. What remains must be one change and then one completion; a number sent
      // twice would give three entries.
      const atStop = changeLog
        .filter(
          (change) =>
            change.detail.stopId === stopId &&
            (change.kind === 'stop_completed' ||
              (change.kind === 'stop_equipment' &&
                change.detail.equipment?.equipment_id === 'CSQU3054383')),
        )
        .map((change) => change.kind);
      expect(atStop).toEqual(['stop_equipment', 'stop_completed']);
      expect(await page.getByRole('alert').count()).toBe(0);
    });
  });

  it('sends an arrival and an issue report made offline once each, "Send now" pressed twice', async () => {
    await withApp('outbox-arrival-issue', {}, async (session) => {
      const { page, context } = session;
      await signIn(session);
      await openStop(page, 'HAWB4471902');
      // The import's first stop needs its chassis before the arrival.
      await page.getByRole('button', { name: 'Chassis number required', exact: true }).click();
      const chassis = page.getByRole('textbox', { name: 'Chassis Number' });
      await chassis.click();
      await chassis.pressSequentially('TRAC402117');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page
        .getByRole('button', { name: 'Arrived', exact: true })
        .and(page.getByTestId('stop-button'))
        .waitFor();
      // The "Arrived" button can be there while still locked, so the test waits until it is
      // unlocked before it cuts the signal.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="stop-button"]')?.getAttribute('aria-disabled') !==
          'true',
      );

      await context.setOffline(true);
      await page.getByTestId('stop-button').click();
      await pressInAlert(page, 'Arrival Time', 'Use Current Date/Time');
      const modal = page.getByTestId('reason-code-modal');
      await modal.getByRole('button', { name: 'Select', exact: true }).click();
      await modal.getByRole('button', { name: 'Driver Related', exact: true }).click();
      await modal.getByRole('button', { name: 'Submit', exact: true }).click();
      await pressInAlert(page, 'You are offline', 'OK');
      // Kept, not refused: the driver goes on to the completion.
      await page
        .getByRole('button', { name: 'Pickup', exact: true })
        .and(page.getByTestId('stop-button'))
        .waitFor();

      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByTestId('notifications-screen').waitFor();
      await page.getByRole('button', { name: 'Waiting', exact: true }).click();
      const notes = page.getByTestId('notifications-notes-screen');
      await notes.getByRole('button', { name: 'Select a reason...' }).click();
      await page.getByRole('button', { name: 'Pickup', exact: true }).click();
      // The button that asked for a reason now bears the chosen one. Looking inside the notes
      // screen keeps it apart from the stop's own "Pickup" button.
      await notes.getByRole('button', { name: 'Pickup', exact: true }).waitFor();
      await notes.getByRole('textbox').fill('Gate closed, waiting at the terminal.');
      await notes.getByRole('button', { name: 'Submit' }).click();
      await pressInAlert(page, 'You are offline', 'OK');
      await notes.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await page.getByTestId('stop-screen').waitFor();
      await unsentCount(page, 2).waitFor();
      await session.screenshot('outbox-two-unsent-en');
      // Nothing may have arrived before the signal returns, or the single entries at the end would
      // not show that they came from the outbox.
      const before = await sandboxState();
      expect([before.arrivals, before.exceptions]).toEqual([[], []]);

      // Signal again: the first request is held on its way while Send now is pressed twice.
      let release!: () => void;
      // A promise runs its function at once, so release is set before anything can call it. Each
      // held request waits on this one promise, so a single call lets them all go.
      const released = new Promise<void>((resolve) => (release = resolve));
      let held = 0;
      let bothHeld!: () => void;
      const heldTogether = new Promise<void>((resolve) => (bothHeld = resolve));
      // Stops a request on its way until the test calls release. The first one held settles
      // heldTogether, since the report waits behind the arrival and two are never held at once. A
      // request that comes after the release finds the promise already settled and passes straight
      // through.
      const hold = async (route: { continue: () => Promise<void> }) => {
        held += 1;
        // The job's work goes in order: the arrival first, the report behind it.
        if (held === 1) bothHeld();
        await released;
        await route.continue();
      };
      // Both routes are set before the signal returns, so that no request can slip past them.
      await page.route('**/transition', hold);
      await page.route('**/api/1/exceptions', hold);
      await context.setOffline(false);
      await heldTogether;
      // Pressed while the arrival is still unanswered, when a second run of the outbox could send
      // it again. The release comes only after both presses.
      await page.getByRole('button', { name: 'Send now', exact: true }).dblclick();
      release();
      await page
        .getByTestId('stop-screen')
        .getByTestId('outbox-bar')
        .waitFor({ state: 'detached' });
      const after = await sandboxState();
      // One each, although the returning signal and two presses all asked for the same work to be
      // sent.
      expect(after.arrivals).toHaveLength(1);
      expect(after.exceptions).toHaveLength(1);
    });
  });

  it('speaks Thai: an issue report made offline is saved, counted on the dashboard and listed', async () => {
    const thai = { storage: { savedLanguage: 'th', localeConfiguration: 'th' } };
    await withApp('outbox-th', thai, async (session) => {
      const { page, context } = session;
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 13.08, longitude: 100.88 });
      await signInDriver(page, DEMO_DRIVERS.th);
      await cardButton(page, 'THHB770012').click();
      await page.getByTestId('job-screen').waitFor();
      await page.getByRole('button', { name: 'แจ้งปัญหา', exact: true }).click();
      await page.getByTestId('notifications-screen').waitFor();
      await page.getByRole('button', { name: 'ค่าใช้จ่ายเพิ่ม', exact: true }).click();
      const notes = page.getByTestId('notifications-notes-screen');
      await notes.getByRole('button', { name: 'เลือกสาเหตุ...' }).click();
      await page.getByRole('button', { name: 'ค่าจ้างคนขนถ่ายสินค้า', exact: true }).click();
      await notes.getByRole('textbox').fill('จ่ายค่าขนถ่ายสินค้า 500 บาท');
      // Cut only once the form is filled in, so that the report itself is the first thing to meet
      // the lost connection.
      await context.setOffline(true);
      await notes.getByRole('button', { name: 'ส่ง' }).click();
      await alertNamed(page, 'คุณออฟไลน์อยู่').waitFor();
      await session.screenshot('outbox-offline-alert-th');
      await pressInAlert(page, 'คุณออฟไลน์อยู่', 'ตกลง');
      await notes.waitFor({ state: 'detached' });
      // Back to the job, then to the dashboard: each Back once the one before has been taken.
      await page.goBack();
      await page.getByTestId('notifications-screen').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('dashboard-screen').waitFor();
      await page.getByRole('button', { name: 'ยังไม่ได้ส่ง: 1', exact: true }).click();
      await page.getByTestId('outbox-screen').getByText('รายงานปัญหา · TRV-TH-20411').waitFor();
      await session.screenshot('outbox-list-th');
      // The outbox screen stays open while the signal returns, so its own bar has to go away
      // without a reload or a press of a button.
      await context.setOffline(false);
      await page
        .getByTestId('outbox-screen')
        .getByTestId('outbox-bar')
        .waitFor({ state: 'detached' });
      expect((await sandboxState()).exceptions).toHaveLength(1);
    });
  });
});
