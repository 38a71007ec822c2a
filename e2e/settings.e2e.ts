/*
 * Walks the settings tab and its detail screens as different demo drivers, in English and Thai,
 * and then logging out with and without network. Tests sign in through openSettings, enter a
 * section with openDetails and leave it with back, each of which waits until its screen has really
 * come or gone. A change is followed beyond the screen where it was made: into the sandbox's
 * driver record, into local storage, or through a reload.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, sandboxControl, withApp, type AppSession } from './harness/app';
import { DEMO_DRIVERS } from './harness/signIn';
import { closeAlert, faded } from './harness/steps';
import { cardButton } from './harness/cards';

afterAll(() => closeBrowser());
beforeEach(() => sandboxControl('POST', 'reset'));

const DRIVERS = {
  en: { ...DEMO_DRIVERS.us, storage: {} },
  noVehicle: { ...DEMO_DRIVERS.noVehicle, storage: {} },
  th: {
    ...DEMO_DRIVERS.th,
    storage: { savedLanguage: 'th', localeConfiguration: 'th' },
  },
} as const;

/** Signs the driver in and opens the settings tab. */
async function openSettings({ page, context }: AppSession, who: keyof typeof DRIVERS) {
  const driver = DRIVERS[who];
  // Only the Thai driver gets Thai labels. The app must already run in that language, so his test
  // has to start with his storage, or the login button is not found.
  const language = who === 'th' ? 'th' : 'en';
  // The dashboard asks for the position as soon as it shows.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.77, longitude: -118.19 });
  await faded(page, 'login-content');
  // The fields are taken by place, user name first and password second, which works in either
  // language.
  const fields = page.getByRole('textbox');
  await fields.nth(0).fill(driver.username);
  await fields.nth(1).fill(driver.password);
  await page.getByRole('button', { name: language === 'en' ? 'Log In' : 'เข้าสู่ระบบ' }).click();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: language === 'en' ? 'Settings' : 'ตั้งค่า' }).click();
  // His user name on the tab shows that it is open and filled with his data before a test goes on.
  await page.getByText(driver.username, { exact: true }).waitFor();
}

async function openDetails(page: Page, entry: string) {
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByTestId('settings-details-screen').waitFor();
}

async function back(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  // Every section uses the same screen id. Without this wait the next openDetails could take the
  // screen that is just leaving for the new one.
  await page.getByTestId('settings-details-screen').waitFor({ state: 'detached' });
}

/**
 * Matches a radio only while it is selected, so waiting for it waits for the choice to take
 * effect.
 */
const checked = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true, checked: true });

interface SandboxDriver {
  username: string;
  first_name: string;
  equipment_class: { label?: string } | null;
}
async function sandboxDriver(username: string): Promise<SandboxDriver> {
  const state = (await sandboxControl('GET', 'state')) as { drivers: SandboxDriver[] };
  // A user name the sandbox does not know gives undefined despite the type, and the test then
  // fails on reading a property. The state is fetched anew at each call, so call it after the
  // change to be checked.
  return state.drivers.find((driver) => driver.username === username)!;
}

describe('settings details', () => {
  it('a changed password signs the driver out, also for the next start, and the new one signs in', async () => {
    await withApp('settings-password-change', {}, async (session) => {
      const { page } = session;
      await openSettings(session, 'en');
      await openDetails(page, 'Password');
      // An exact name is needed because "Password" is also part of "Confirm Password", and two
      // matches would be an error.
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Changed-Pass-7');
      await page.getByRole('textbox', { name: 'Confirm Password' }).fill('Changed-Pass-7');
      await page.getByRole('button', { name: 'Update Password' }).click();
      await closeAlert(page, 'Success', 'Password changed!');
      await page.getByTestId('login-screen').waitFor();
      // The next start of the app opens the login screen, not his dashboard.
      await page.reload();
      await faded(page, 'login-content');
      // The count does not wait, so it counts for something only after the login screen has been
      // awaited.
      expect(await page.getByTestId('dashboard-screen').count()).toBe(0);
      expect(await page.evaluate(() => localStorage.getItem('USER_ID'))).toBeNull();
      const fields = page.getByRole('textbox');
      // Typed by hand because openSettings would fill in the demo password, which no longer
      // applies.
      await fields.nth(0).fill('ana.us');
      await fields.nth(1).fill('Changed-Pass-7');
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
    });
  });

  it('ana.us edits his name, picks a vehicle and looks at every section', async () => {
    await withApp('settings-en', {}, async (session) => {
      const { page, screenshot } = session;
      await openSettings(session, 'en');

      await openDetails(page, 'Personal Information');
      await page.getByRole('heading', { name: 'Edit Personal Information' }).waitFor();
      const firstName = page.getByRole('textbox', { name: 'First Name' });
      // Covers three rules at once: the two leading blanks go while typing, the capitals become
      // small, and the trailing blank goes on Save. The field therefore holds "anita " and the
      // backend gets "anita".
      await firstName.fill('  AnITA ');
      // Lower-cased as typed; the trailing blank stays until Save sends the name trimmed.
      expect(await firstName.inputValue()).toBe('anita ');
      await screenshot('settings-personal-en');
      await page.getByRole('button', { name: 'Save' }).click();
      await closeAlert(page, 'Success', 'Information updated.');
      expect((await sandboxDriver('ana.us')).first_name).toBe('anita');
      await back(page, 'Back');
      // The realtime record brings the new name to the profile block.
      await page.getByText('anita Ramirez', { exact: true }).waitFor();

      await openDetails(page, 'Password');
      // The two entries have the same length and differ only in the last letter, so a comparison
      // of lengths would not catch them.
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('abc');
      await page.getByRole('textbox', { name: 'Confirm Password' }).fill('abd');
      await page.getByRole('button', { name: 'Update Password' }).click();
      await closeAlert(page, 'Error', 'Passwords do not match');
      await screenshot('settings-password-en');
      await back(page, 'Back');

      await openDetails(page, 'Vehicle');
      await checked(page, "53' Trailer").waitFor();
      await page.getByRole('radio', { name: 'Van' }).click();
      await checked(page, 'Van').waitFor();
      // The backend keeps a label in capitals, not the text shown beside the radio. The choice is
      // checked in three places: on screen, here and in local storage.
      expect((await sandboxDriver('ana.us')).equipment_class).toEqual({ label: 'VAN' });
      expect(await page.evaluate(() => localStorage.getItem('driverVehicle'))).toBe('VAN');
      await screenshot('settings-vehicle-en');
      await back(page, 'Back');

      await openDetails(page, 'Language');
      await checked(page, 'English (US)').waitFor();
      await screenshot('settings-language-en');
    });
  });

  it('a driver without a vehicle picks one, and the jobs tab stops asking for it', async () => {
    await withApp('settings-vehicle-missing', {}, async (session) => {
      const { page } = session;
      await openSettings(session, 'noVehicle');
      await page.getByRole('tab', { name: 'Jobs' }).click();
      // A locator is looked up again at each use, so this one serves both for the banner's
      // appearance and, after the vehicle is chosen, for its disappearance.
      const banner = page.getByText('Select your vehicle type in Settings.', { exact: true });
      await banner.waitFor();
      await page.getByRole('tab', { name: 'Settings' }).click();
      await openDetails(page, 'Vehicle');
      // No vehicle has position 0, the straight truck.
      await checked(page, 'Straight Truck').waitFor();
      await page.getByRole('radio', { name: 'Flatbed' }).click();
      await checked(page, 'Flatbed').waitFor();
      expect((await sandboxDriver('jordan.us')).equipment_class).toEqual({ label: 'FLATBED' });
      await back(page, 'Back');
      await page.getByRole('tab', { name: 'Jobs' }).click();
      // With a job card on show the tab has loaded, so the missing banner is not just a list that
      // has yet to be drawn.
      await cardButton(page, 'HAWB4474120').waitFor();
      await banner.waitFor({ state: 'detached' });
    });
  });

  it('switching to Thai redraws the settings tab in Thai, and the app starts in Thai after a reload', async () => {
    await withApp('settings-language', {}, async (session) => {
      const { page, screenshot } = session;
      await openSettings(session, 'en');
      await openDetails(page, 'Language');
      // This option keeps the same label in both languages, so it can be found before and after
      // the switch.
      await page.getByRole('radio', { name: 'Thai (ไทย)' }).click();
      await checked(page, 'Thai (ไทย)').waitFor();
      // The title is the section's name, now in Thai.
      await page.getByRole('heading', { name: 'ภาษา', exact: true }).waitFor();
      await page.getByRole('heading', { name: 'เลือกภาษา' }).waitFor();
      // The back button already has its Thai label, as the language changes without a reload.
      await back(page, 'ย้อนกลับ');
      await page.getByRole('button', { name: 'ออกจากระบบ' }).waitFor();
      await page.getByText('ภาษา', { exact: true }).waitFor();
      await screenshot('settings-tab-after-switch-th');
      expect(await page.evaluate(() => localStorage.getItem('savedLanguage'))).toBe('th');

      // The test started without a stored language, so Thai after this reload can only come from
      // what the switch saved.
      await page.reload();
      await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
      await page.getByRole('tab', { name: 'ตั้งค่า' }).click();
      await page.getByRole('button', { name: 'ออกจากระบบ' }).waitFor();
    });
  });

  it('somchai.th sees every section in Thai, with the Thai vehicles', async () => {
    await withApp('settings-th', { storage: DRIVERS.th.storage }, async (session) => {
      const { page, screenshot } = session;
      await openSettings(session, 'th');
      await screenshot('settings-tab-th');

      await openDetails(page, 'ข้อมูลส่วนตัว');
      // The section's title is its name in the driver's language.
      await page.getByRole('heading', { name: 'ข้อมูลส่วนตัว', exact: true }).waitFor();
      await page.getByRole('heading', { name: 'แก้ไขข้อมูลส่วนตัว' }).waitFor();
      await screenshot('settings-personal-th');
      await back(page, 'ย้อนกลับ');

      await openDetails(page, 'รหัสผ่าน');
      await page.getByRole('heading', { name: 'แก้ไขรหัสผ่าน' }).waitFor();
      await screenshot('settings-password-th');
      await back(page, 'ย้อนกลับ');

      await openDetails(page, 'ยานพาหนะ');
      // Waiting for the selected vehicle makes sure the list is drawn; the count after it takes
      // whatever is there at that moment.
      await checked(page, 'รถบรรทุกตู้ทึบ').waitFor();
      expect(await page.getByRole('radio').count()).toBe(8);
      await screenshot('settings-vehicle-th');
      await back(page, 'ย้อนกลับ');

      await openDetails(page, 'ภาษา');
      await checked(page, 'Thai (ไทย)').waitFor();
      await screenshot('settings-language-th');
    });
  });
});

describe('log out', () => {
  it('without network keeps the driver signed in with his id and tells him', async () => {
    await withApp('logout-fails', {}, async (session) => {
      const { page, screenshot } = session;
      await openSettings(session, 'en');
      const driverId = await page.evaluate(() => localStorage.getItem('USER_ID'));
      // Were there no id to begin with, the later comparison would hold for null on both sides and
      // prove nothing.
      expect(driverId).toBeTruthy();
      // Only the logout call is cut off; other requests still get through, so the failure comes
      // from this step alone.
      await page.route('**/api/1/users/logout', (route) => route.abort('internetdisconnected'));
      await page.getByRole('button', { name: 'Log Out' }).click();
      const alert = page.getByRole('alert', { name: 'Error' });
      await alert
        .getByText('Could not log out. Check your connection and try again.', { exact: true })
        .waitFor({ timeout: 20000 });
      await screenshot('logout-failed-en');
      await alert.getByRole('button', { name: 'OK' }).click();
      // The id must outlive the failed attempt: it may be removed only once the backend has
      // answered the logout.
      expect(await page.evaluate(() => localStorage.getItem('USER_ID'))).toBe(driverId);
      await page.getByTestId('dashboard-screen').waitFor();

      // With the network back, the same tap signs him out.
      await page.unroute('**/api/1/users/logout');
      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
      expect(await page.evaluate(() => localStorage.getItem('USER_ID'))).toBeNull();
    });
  });
});
