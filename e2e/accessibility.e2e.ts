import { joinWords } from '../src/lib/phrase';
import { walkScreens, type ScreenVisit } from './harness/accessibilityWalk';
import { sandboxControl } from './harness/app';
import { cardButton } from './harness/cards';
import { fadedIn, type Walk } from './harness/screenWalk';

/**
 * Every screen and dialog the app shows, and how to get there; axe checks each one in English
 * and in Thai. A new screen joins with one line. `who` is who is signed in: the language's own
 * demo driver unless said otherwise ('nobody' for the sign-in screens, 'us' for ana.us whatever
 * the language, for what only his demo data has). Each visit starts from a fresh start of the
 * app (the dashboard, or the login screen) and must change nothing in the sandbox. `inApp` marks
 * a visit that only looks: after another such visit it starts at the dashboard reached through
 * the app's own navigation, without a reload.
 */

export const SCREENS: ScreenVisit[] = [
  { screen: 'loading', who: 'nobody', visit: (w) => loadingHeld(w) },
  { screen: 'login', who: 'nobody', visit: async () => undefined },
  { screen: 'login, region options', who: 'nobody', visit: (w) => regionOptions(w) },
  { screen: 'login, environment picker', who: 'nobody', visit: (w) => environmentPicker(w) },
  { screen: 'login, custom host', who: 'nobody', visit: (w) => customHost(w) },
  { screen: 'login, refused sign-in alert', who: 'nobody', visit: (w) => refusedSignIn(w) },
  { screen: 'password reset, phone', who: 'nobody', visit: (w) => phoneScreen(w) },
  { screen: 'password reset, text code', who: 'nobody', visit: (w) => codeScreen(w) },
  { screen: 'password reset, new password', who: 'nobody', visit: (w) => newPasswordScreen(w) },
  { screen: 'jobs tab', inApp: true, visit: (w) => w.tab('JOBS') },
  { screen: 'jobs tab, no shipment found', visit: (w) => searchFree(w) },
  { screen: 'jobs tab, lookup results', visit: (w) => lookUp(w) },
  { screen: 'jobs tab, lookup modal', visit: (w) => lookUpModal(w) },
  { screen: 'dashboard offline', visit: (w) => offline(w) },
  { screen: 'offers tab', inApp: true, visit: (w) => w.tab('OFFERS') },
  { screen: 'scanner tab', inApp: true, visit: (w) => w.tab('SCANNER') },
  { screen: 'scanner tab, a scanned shipment', visit: (w) => scanned(w) },
  { screen: 'scanner tab, delete question', visit: (w) => deleteQuestion(w) },
  { screen: 'settings tab', inApp: true, visit: (w) => w.tab('SETTINGS') },
  { screen: 'settings tab, call dispatch alert', visit: (w) => callDispatch(w) },
  {
    screen: 'settings details, personal',
    inApp: true,
    visit: (w) => details(w, 'PERSONAL_INFORMATION'),
  },
  { screen: 'settings details, password', inApp: true, visit: (w) => details(w, 'PASSWORD') },
  { screen: 'settings details, vehicle', inApp: true, visit: (w) => details(w, 'VEHICLE') },
  { screen: 'settings details, language', inApp: true, visit: (w) => details(w, 'LANGUAGE') },
  {
    screen: 'job screen, its route map',
    inApp: true,
    visit: (w) => w.openJob().then(() => mapDrawn(w)),
  },
  { screen: 'job screen, accessorial dialog', visit: (w) => accessorialDialog(w) },
  { screen: 'job screen, hazard dialog', who: 'us', visit: (w) => hazardDialog(w) },
  { screen: 'job screen, container dialog', visit: (w) => containerDialog(w) },
  { screen: 'job screen, container check', visit: (w) => containerCheck(w) },
  { screen: 'offer screen', inApp: true, visit: (w) => w.openOffer() },
  { screen: 'offer screen, acceptance panel', visit: (w) => acceptancePanel(w) },
  { screen: 'notifications grid', inApp: true, visit: (w) => notifications(w) },
  { screen: 'notes screen', inApp: true, visit: (w) => notes(w) },
  { screen: 'notes screen, reason picker', visit: (w) => reasonPicker(w) },
  {
    screen: 'stop screen, its route map',
    inApp: true,
    visit: (w) => w.openStop().then(() => mapDrawn(w)),
  },
  { screen: 'stop screen, documents question', visit: (w) => documentsQuestion(w) },
  { screen: 'stop screen, date picker', visit: (w) => datePicker(w) },
  { screen: 'stop screen, reason codes', visit: (w) => reasonCodes(w) },
  { screen: 'signature pad, invalid e-mail alert', visit: (w) => invalidEmail(w) },
  { screen: 'name entry', visit: (w) => nameEntry(w) },
  { screen: 'name approval', visit: (w) => nameApproval(w) },
  { screen: 'capture review, delete question', camera: true, visit: reviewDeleteQuestion },
  { screen: 'capture screen, upload overlay', camera: true, visit: (w) => uploadOverlay(w) },
  { screen: 'capture screen, proof PDF not made', camera: true, apart: true, visit: pdfNotMade },
  { screen: 'error boundary fallback', visit: (w) => brokenTab(w) },
];

// The walk runs in shares side by side (English and Thai, each table's first and second half;
// at the default text size and at the largest): this file runs English's first half,
// accessibility.{en-2,th-1,th-2}.e2e.ts and accessibility.large-*.e2e.ts the others.
walkScreens(SCREENS, { language: 'en', half: 1 }, __filename);

// The visits' steps. Each ends with the screen or dialog it names in view.

async function loadingHeld(w: Walk) {
  await w.holdTokenCheck();
  await w.page.reload();
  await w.page.getByTestId('loading-screen').waitFor();
  await fadedIn(w.page, 'loading-logo');
  // The app has read the held sign-in; left stored, it would be checked again (and refused, with
  // its alert over the login screen) at the start of the next visit.
  await w.page.evaluate(() => {
    localStorage.removeItem('AUTH_TOKEN');
    localStorage.removeItem('USER_ID');
  });
}

async function regionOptions(w: Walk) {
  await w.press('SETTINGS');
  await w.press(joinWords(w.text('SELECT'), w.text('REGION')), true);
  await w.page.getByRole('radio').first().waitFor();
}

async function environmentPicker(w: Walk) {
  // Clicks right, right, left, right, left, one after the other. The picker is awaited only after
  // the fifth click.
  for (const side of 'RRLRL') {
    await w.page
      .getByTestId(side === 'L' ? 'environment-tap-left' : 'environment-tap-right')
      .click();
  }
  await w.dialog('Choose an Environment');
}

async function customHost(w: Walk) {
  await environmentPicker(w);
  await w.press('Custom', true);
  await w.dialog('Enter custom host URL:');
}

async function refusedSignIn(w: Walk) {
  // Taken by position: the first field gets the user name and the second the password, so another
  // text field placed before them would break this step.
  const fields = w.page.getByRole('textbox');
  await fields.nth(0).fill('nobody');
  await fields.nth(1).fill('not-a-password');
  await w.press('LOGIN');
  await w.page.getByRole('dialog').waitFor({ timeout: 20000 });
}

/** Who resets a password in each language, and his phone number as the sandbox knows it. */
const RESETTING = {
  en: { username: 'reset.us', phone: '+1 562 555 0178' },
  th: { username: 'somchai.th', phone: '081 234 5678' },
};

async function phoneScreen(w: Walk) {
  await w.page.getByRole('link', { name: w.text('FORGOT_YOUR_PASSWORD'), exact: true }).click();
  await fadedIn(w.page, 'phone-screen-content');
}

/**
 * The user name and phone number must belong together as the sandbox knows them, so both come from
 * the same RESETTING entry, picked by the walk's language.
 */
async function codeScreen(w: Walk) {
  await phoneScreen(w);
  const who = RESETTING[w.language];
  await w.page.getByRole('textbox', { name: w.text('USERNAME') }).fill(who.username);
  await w.page.getByRole('textbox', { name: w.text('PHONE_NUMBER') }).fill(who.phone);
  await w.press('SEND_TEXT_CODE');
  await fadedIn(w.page, 'code-verification-screen-content');
}

async function newPasswordScreen(w: Walk) {
  await codeScreen(w);
  const { username } = RESETTING[w.language];
  const answer = (await sandboxControl('GET', `text-code?username=${username}`)) as {
    code?: string;
  };
  await w.page.getByRole('textbox', { name: w.text('TEXT_CODE') }).fill(answer.code ?? '');
  await w.press('CONFIRM_TEXT_CODE');
  await fadedIn(w.page, 'new-password-screen-content');
}

const search = (w: Walk) => w.page.getByLabel(w.text('SEARCH_BY_REF'), { exact: true });

async function searchFree(w: Walk) {
  // The reference comes from the walk's records, so each driver searches for one that suits his
  // own demo data. The lookup button appearing is the sign that the search is done.
  await search(w).fill(w.records.freeReference);
  await w.button('SHIPMENT_LOOKUP').waitFor();
}

async function lookUp(w: Walk) {
  await searchFree(w);
  await w.press('SHIPMENT_LOOKUP');
  await cardButton(w.page, w.records.freeReference).waitFor();
}

async function lookUpModal(w: Walk) {
  await lookUp(w);
  await cardButton(w.page, w.records.freeReference).click();
  await w.page.getByRole('dialog').waitFor();
}

async function offline(w: Walk) {
  await w.session.context.setOffline(true);
  await w.page.getByText(w.text('INTERNET_UNAVAILABLE')).waitFor();
}

async function scanned(w: Walk) {
  await w.tab('SCANNER');
  const field = w.page.getByLabel(w.text('BARCODE_MANUAL_ENTRY'), { exact: true });
  await field.fill(w.records.freeReference);
  await field.press('Enter');
  // "Processed Successfully", then the shipment's row.
  const processed = w.page.getByRole('dialog');
  // This dialog has to be dismissed before the row can be used, so its first button is clicked
  // below. The longer timeout leaves room for the scan to be processed.
  await processed.waitFor({ timeout: 15000 });
  await processed.getByRole('button').first().click();
  // A pattern instead of an exact name, because the row's button may carry more text than the
  // reference.
  await w.page.getByRole('button', { name: new RegExp(w.records.freeReference) }).waitFor();
}

/**
 * Stops at the open question without answering it, so the scanned shipment is not deleted by this
 * visit.
 */
async function deleteQuestion(w: Walk) {
  await scanned(w);
  await w.page.getByRole('button', { name: new RegExp(w.records.freeReference) }).click();
  await w.dialog(w.text('CONFIRM'));
}

async function callDispatch(w: Walk) {
  await w.tab('SETTINGS');
  await w.page.getByRole('button', { name: w.text('CALL_DISPATCH'), exact: true }).click();
  await w.page.getByRole('dialog').waitFor();
}

async function details(w: Walk, entry: string) {
  await w.tab('SETTINGS');
  await w.press(entry);
  await w.page.getByTestId('settings-details-screen').waitFor();
}

async function accessorialDialog(w: Walk) {
  // Names a job from the walk's records instead of taking the default one, as the accessorial
  // entry pressed next has to exist on it.
  await w.openJob(w.records.accessorialJob);
  await w.press('WAIT_ACCESSORIAL_TITLE');
  await w.dialog(w.text('WAIT_ACCESSORIAL_TITLE'));
}

async function hazardDialog(w: Walk) {
  await w.openJob();
  // The pattern is anchored and includes the colon, so it matches buttons named like "<hazard
  // text>: ..." and not others that mention the word later. Several tiles may match, hence
  // first().
  const tiles = w.page.getByRole('button', { name: new RegExp(`^${w.text('HAZARD')}: `) });
  await tiles.first().click();
  await w.dialog(w.text('HAZARD'));
}

/**
 * Matches either of two container numbers, so one locator serves the jobs of both drivers. It is
 * limited to the job screen so that a button elsewhere in the page cannot match.
 */
const containerLine = (w: Walk) =>
  w.page.getByTestId('job-screen').getByRole('button', { name: /(MSCU4815163|OOLU1902748)/ });

async function containerDialog(w: Walk) {
  await w.openJob();
  await containerLine(w).click();
  await w.page.getByRole('dialog').getByRole('textbox').waitFor();
}

/**
 * The weighted sum of MSKU907032 under ISO 6346 is 2808, which leaves 3 when divided by 11. The
 * right last digit is therefore 3, and the 4 typed here brings up the question.
 */
async function containerCheck(w: Walk) {
  await containerDialog(w);
  const field = w.page.getByRole('dialog').getByRole('textbox');
  // Typing key by key adds to what the field already holds, so it is emptied first.
  await field.fill('');
  // A wrong check digit: the ISO 6346 check asks whether to send it anyway.
  await field.pressSequentially('MSKU9070324');
  await w.press('SUBMIT');
  await w.dialog(w.text('ISO_CONTAINER_ERROR_HEADER'));
}

/** The route map at the top of the job or stop screen, once it has drawn its route. */
async function mapDrawn(w: Walk) {
  const map = w.page.getByRole('img', { name: w.text('ROUTE_MAP'), exact: true });
  // Requires aria-busy to be present and "false"; a map that is still busy, or has no such
  // attribute yet, does not match. Checking earlier would catch a half-drawn map.
  await map.and(w.page.locator('[aria-busy="false"]')).waitFor({ timeout: 20000 });
}

async function acceptancePanel(w: Walk) {
  await w.openOffer();
  const accept = w.page
    .getByTestId('job-screen')
    .getByRole('button', { name: w.text('ACCEPT'), exact: true });
  // The button works two seconds after the offer opens.
  await w.page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[data-testid="job-screen"] [role="button"]')].some(
        (button) =>
          button.getAttribute('aria-label') === name &&
          button.getAttribute('aria-disabled') !== 'true',
      ),
    w.text('ACCEPT'),
  );
  // A click needs a locator that resolves to one element, so last() chooses when the job screen
  // holds more than one such button. The visit ends at the panel, and the offer stays unaccepted.
  await accept.last().click();
  await w.dialog(w.text('ACCEPT_THIS_OFFER'));
}

async function notifications(w: Walk) {
  await w.openJob();
  await w.press('NOTIFICATIONS');
  await w.page.getByTestId('notifications-screen').waitFor();
}

async function notes(w: Walk) {
  await notifications(w);
  await w.press('WAITING');
  await w.page.getByTestId('notifications-notes-screen').waitFor();
}

async function reasonPicker(w: Walk) {
  await notes(w);
  await w.page.getByRole('button', { name: w.text('SELECT_A_NOTIFICATION') }).click();
  await w.page.getByRole('dialog').waitFor();
}

/** ana.us's export and somchai.th's: empty pickups whose windows closed yesterday. */
const lateJob = (w: Walk) =>
  w.language === 'en' || w.driver?.username === 'ana.us' ? 'BKG-NJ-550917' : 'BKG-TH-44120';

async function documentsQuestion(w: Walk) {
  // A Thai walk signed in as the Thai driver opens BKG-TH-44120; an English walk, or ana.us in
  // Thai, opens BKG-NJ-550917. The closed window matters to outsideWindow, which continues from
  // here to the alert about it.
  await w.openStop(lateJob(w));
  const button = w.page.getByTestId('stop-button');
  await w.page.waitForFunction(
    () =>
      document.querySelector('[data-testid="stop-button"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await button.click();
  await w.page.getByRole('dialog').waitFor();
}

/** The outside-window alert's buttons: the current time, then another date and time. */
async function outsideWindow(w: Walk) {
  await documentsQuestion(w);
  await w.page
    .getByRole('dialog')
    .getByRole('button', { name: w.text('NO'), exact: true })
    .click();
  const alert = w.page.getByRole('dialog');
  // Waiting for a second button makes sure both choices can be picked by index. Locators are
  // looked up again at each use, so the returned one finds the buttons present when the caller
  // clicks.
  await alert.getByRole('button').nth(1).waitFor();
  return alert.getByRole('button');
}

async function datePicker(w: Walk) {
  // The inner await yields the buttons and the outer one the click. Index 1 is the choice of
  // another date and time, which opens a dialog with an input.
  await (await outsideWindow(w)).nth(1).click();
  await w.page.getByRole('dialog').locator('input').waitFor();
}

async function reasonCodes(w: Walk) {
  // Index 0 keeps the current time, which lies outside the window, so the app asks for a reason
  // code next.
  await (await outsideWindow(w)).nth(0).click();
  await w.page.getByTestId('reason-code-modal').waitFor();
}

async function invalidEmail(w: Walk) {
  await w.openSignaturePad();
  await w.sign();
  await w.page.getByLabel(w.text('ENTER_EMAIL_ADDRESS'), { exact: true }).fill('dock@example');
  await w.press('ACCEPT_SIGNATURE');
  await w.dialog(w.text('INVALID_EMAIL_TITLE'));
}

/** After the signature: who handed the freight over or received it. */
async function nameEntry(w: Walk) {
  await w.openSignaturePad();
  await w.sign();
  await w.press('ACCEPT_SIGNATURE');
  await w.page.getByTestId('name-entry-screen').waitFor();
}

/** A name in the walk's language, as a receiver gives his. */
const RECEIVER = { en: 'Dana Wright', th: 'สมศรี ใจงาม' };

/** The typed name, large and turned, with its approve and change buttons. */
async function nameApproval(w: Walk) {
  await nameEntry(w);
  await w.page.getByLabel(w.text('FULL_NAME'), { exact: true }).fill(RECEIVER[w.language]);
  await w.press('NEXT');
  await w.page.getByTestId('name-approval').waitFor();
  await w.button('APPROVE_NAME').waitFor();
}

async function reviewDeleteQuestion(w: Walk) {
  await w.openCamera();
  await w.takePhoto(1);
  const photo = `${w.text('PHOTO')} 1`;
  await w.press(photo, true);
  const review = w.page.getByTestId('capture-review-screen');
  await review.waitFor();
  // A long press on the photo, held until the question shows.
  const box = await w.button(photo, true, review).boundingBox();
  if (!box) throw new Error('The photo is not shown.');
  await w.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await w.page.mouse.down();
  await w.dialog(w.text('DELETE_THIS_IMAGE'));
  await w.page.mouse.up();
}

/** The upload overlay while the sandbox holds the upload back (and then refuses it). */
async function uploadOverlay(w: Walk) {
  await sandboxControl('POST', 'faults', {
    method: 'POST',
    path: '/api/v3/jobs/:job/stops/:stop/uploads',
    status: 503,
    body: { success: false },
    delayMs: 15000,
  });
  await w.openCamera();
  await submitUntilUploading(w);
}

/**
 * The proof PDF cannot be made (its library does not load): the completion goes on without it,
 * to the upload overlay. The upload itself is held unanswered, so nothing reaches the sandbox.
 */
async function pdfNotMade(w: Walk) {
  await w.page.route(/\/pdf-lib[^/]*\.js$/, (route) => route.abort());
  const uploads = /\/api\/v3\/jobs\/[^/]+\/stops\/[^/]+\/uploads/;
  await w.page.route(uploads, async (route) => {
    if (route.request().method() !== 'POST') await route.continue();
    // A POST is never answered: the completion waits, with its overlay up.
  });
  const notMade = w.page.waitForEvent('console', (message) =>
    message.text().includes('proof page not made'),
  );
  await w.openCamera();
  await submitUntilUploading(w);
  await notMade;
}

/** Submits the completion from the capture screen, and waits for its upload overlay. */
async function submitUntilUploading(w: Walk) {
  await w.press('SUBMIT');
  const uploading = w.page.getByRole('progressbar', { name: w.text('UPLOADING') });
  // Outside the stop's window (the hour decides) the completion asks for its time and a
  // reason first: the current time, and any reason.
  const asked = w.page.getByRole('dialog');
  await uploading.or(asked).first().waitFor();
  if (!(await uploading.isVisible())) {
    await asked.getByRole('button').first().click();
    const modal = w.page.getByTestId('reason-code-modal');
    await modal.getByRole('button', { name: w.text('SELECT'), exact: true }).click();
    await modal.getByRole('button', { name: w.text('DRIVER_RELATED'), exact: true }).click();
    await modal.getByRole('button', { name: w.text('SUBMIT'), exact: true }).click();
  }
  await uploading.waitFor();
}

async function brokenTab(w: Walk) {
  // The flag must be set before the offers tab is opened, since drawing the tab is what has to
  // fail. It lives on the page's window object, so loading the page again clears it.
  await w.page.evaluate(
    () => ((window as { __breakOfferCards?: boolean }).__breakOfferCards = true),
  );
  await w.tabNamed('OFFERS').click();
  // Waits for the fallback's own button, as the offers themselves are not expected to appear.
  await w.button('BACK_TO_DASHBOARD').waitFor();
}
