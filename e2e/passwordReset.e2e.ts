/*
 * Drives the forgotten-password path through the real screens: login, phone, code, new password,
 * then login again. The text code is never read from a phone; it is fetched from the sandbox once
 * the code screen shows, so that request must follow the press that sends the code. The English
 * test goes all the way and proves the change by signing in with the old and the new password. The
 * Thai test covers the translated screens and a refused code, and leaves without changing the
 * password.
 */
import { closeBrowser, sandboxControl, unexpectedErrors, withApp } from './harness/app';
import { DEMO_DRIVERS } from './harness/signIn';
import { closeAlert, faded } from './harness/steps';

afterAll(() => closeBrowser());
// The hook returns the promise, so the runner waits for the reset to finish before a test opens
// the app. The first test changes a password, which makes a known starting state matter.
beforeEach(() => sandboxControl('POST', 'reset'));

/**
 * The phone number is used twice: it is typed into the form, and the code screen must show it
 * again in the same spelling, spaces included.
 */
const RESET = {
  ...DEMO_DRIVERS.reset,
  phone: '+1 562 555 0178',
};

/**
 * Ask only after the code screen has appeared, because a code has to exist by then. A missing
 * answer or an empty code throws with the username in the message, so the test stops here and not
 * later at a puzzling form error.
 */
async function textCode(username: string): Promise<string> {
  const answer = (await sandboxControl('GET', `text-code?username=${username}`)) as {
    code?: string;
  };
  if (!answer?.code) throw new Error(`no text code for ${username}`);
  return answer.code;
}

/**
 * Console errors, less the known one: the refused pre-sign-in push token (a 403 the login
 * screen ignores on purpose, which the browser still logs as a failed load).
 */
const unexpected = (errors: string[], ...more: number[]) =>
  unexpectedErrors(errors, { statuses: [403, ...more] });

describe('password reset by text code', () => {
  it('the reset driver resets his password and signs in with the trimmed new one', async () => {
    await withApp('reset-en', {}, async ({ page, errors, screenshot }) => {
      await faded(page, 'login-content');
      await page.getByRole('link', { name: 'Forgot your password?' }).click();

      await faded(page, 'phone-screen-content');
      await page.getByText('Enter your username and phone number').waitFor();
      // A click beside the inputs takes the focus away, as a tap closes a phone's keyboard.
      const username = page.getByRole('textbox', { name: 'Username' });
      await username.click();
      // Typed key by key into the focused field, leaving an unfinished username. With the phone
      // number already right, the first press of the send button is refused because of the
      // username.
      await page.keyboard.type('RES');
      await page.getByText("We'll text you a code to verify your phone").click();
      expect(await username.evaluate((input) => input === document.activeElement)).toBe(false);
      await page.getByRole('textbox', { name: 'Phone Number' }).fill(RESET.phone);
      await page.getByRole('button', { name: 'Send Text Code' }).click();
      await closeAlert(page, 'Error', 'Phone number or username invalid');
      // Filling replaces the earlier text. The field itself cleans the value: the outer spaces go
      // and the capitals drop, so ' Reset.US ' reads back as 'reset.us' before anything is sent.
      await username.fill(' Reset.US ');
      expect(await username.inputValue()).toBe('reset.us');
      await screenshot('reset-phone-en');
      await page.getByRole('button', { name: 'Send Text Code' }).click();

      await faded(page, 'code-verification-screen-content');
      await page.getByText(` Text sent to ${RESET.phone} `).waitFor();
      const code = await textCode(RESET.username);
      await page.getByRole('textbox', { name: 'Text Code' }).fill(code);
      await screenshot('reset-code-en');
      await page.getByRole('button', { name: 'Confirm Code' }).click();

      await faded(page, 'new-password-screen-content');
      // Name matching is by substring unless exact is set, so a plain 'Password' would also match
      // the 'Confirm Password' box and the locator would be ambiguous.
      const [password, confirmation] = [
        page.getByRole('textbox', { name: 'Password', exact: true }),
        page.getByRole('textbox', { name: 'Confirm Password' }),
      ];
      // Both boxes get the same five characters, so the refusal can come from the length and not
      // from a mismatch.
      await password.fill('Ab-12');
      await confirmation.fill('Ab-12');
      await page.getByRole('button', { name: 'Confirm Password' }).click();
      await closeAlert(page, 'Error', 'Password is too short');
      // The two entries are padded differently: two spaces before and one after, against two
      // after. They agree only once trimmed, to 'Fresh-Road 26', whose inner space is kept. The
      // sign-in below uses that trimmed form.
      await password.fill('  Fresh-Road 26 ');
      await confirmation.fill('Fresh-Road 26  ');
      await screenshot('reset-new-password-en');
      await page.getByRole('button', { name: 'Confirm Password' }).click();
      await closeAlert(page, 'Success', 'Password changed!');

      // Back on the login screen alone: the old password is refused, the new one works.
      await faded(page, 'login-content');
      // The fields are taken by position, username first and password second. After the refusal
      // only the second is filled again, so the username has to survive the failed attempt.
      const fields = page.getByRole('textbox');
      await fields.nth(0).fill(RESET.username);
      await fields.nth(1).fill(RESET.password);
      await page.getByRole('button', { name: 'Log In' }).click();
      await closeAlert(page, 'Authentication Error', 'Incorrect username or password.');
      await fields.nth(1).fill('Fresh-Road 26');
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
      // And the 401 of the refused old password.
      expect(unexpected(errors, 401)).toEqual([]);
    });
  });

  it('looks the same in Thai; a wrong code keeps the driver on the code screen', async () => {
    await withApp(
      'reset-th',
      { storage: { savedLanguage: 'th', localeConfiguration: 'th' } },
      async ({ page, screenshot }) => {
        await faded(page, 'login-content');
        await page.getByRole('link', { name: 'ลืมรหัสผ่าน?' }).click();
        await faded(page, 'phone-screen-content');
        await page.getByRole('textbox', { name: 'ชื่อผู้ใช้' }).fill('somchai.th');
        await page.getByRole('textbox', { name: 'หมายเลขโทรศัพท์' }).fill('081 234 5678');
        await screenshot('reset-phone-th');
        await page.getByRole('button', { name: 'ส่งรหัสทาง SMS' }).click();

        await faded(page, 'code-verification-screen-content');
        const code = await textCode('somchai.th');
        // Picks a code that is certain to differ from the real one: if the sandbox issued 1111 the
        // test types 2222, otherwise it types 1111.
        const wrong = code === '1111' ? '2222' : '1111';
        await page.getByRole('textbox', { name: 'รหัสทางข้อความ' }).fill(wrong);
        await page.getByRole('button', { name: 'ยืนยันรหัส' }).click();
        await closeAlert(page, 'เกิดข้อผิดพลาด', 'รหัสไม่ถูกต้อง กรุณาลองใหม่ภายหลัง', 'ตกลง');
        // Not busy: the driver types the right code at once.
        await page.getByRole('textbox', { name: 'รหัสทางข้อความ' }).fill(code);
        await screenshot('reset-code-th');
        await page.getByRole('button', { name: 'ยืนยันรหัส' }).click();

        await faded(page, 'new-password-screen-content');
        // This value is there for the screenshot and is not submitted; the test leaves by the link
        // back to the login screen.
        await page.getByRole('textbox', { name: 'รหัสผ่าน', exact: true }).fill('abc');
        await screenshot('reset-new-password-th');
        await page.getByRole('link', { name: 'เข้าสู่ระบบ' }).click();
        await faded(page, 'login-content');
      },
    );
  });
});
