import type { Page } from 'playwright-core';

/** A demo driver of the sandbox, with the label of the login button in his language. */
export interface DemoDriver {
  username: string;
  password: string;
  /** The login button's label: the login screen speaks the saved language. */
  login: string;
}

/** The demo drivers the end-to-end tests sign in as. */
export const DEMO_DRIVERS: Readonly<Record<'us' | 'th' | 'noVehicle' | 'reset', DemoDriver>> = {
  us: { username: 'ana.us', password: 'Drayage-Demo-2026', login: 'Log In' },
  th: { username: 'somchai.th', password: 'Siam-Freight-2026', login: 'เข้าสู่ระบบ' },
  /** A United States driver without a vehicle type. */
  noVehicle: { username: 'jordan.us', password: 'Vehicle-Later-2026', login: 'Log In' },
  /** The driver of the password reset by text code (phone +1 562 555 0178). */
  reset: { username: 'reset.us', password: 'Reset-Demo-2026', login: 'Log In' },
};

/** Waits until the login screen shows and its fade-in has ended. */
export async function waitForLogin(page: Page) {
  await page.getByTestId('login-screen').waitFor();
  await page.waitForFunction(() => {
    const content = document.querySelector('[data-testid="login-content"]');
    return content !== null && getComputedStyle(content).opacity === '1';
  });
}

/** Types a username and password on the login screen and presses its button. */
export async function submitLogin(
  page: Page,
  username: string,
  password: string,
  login = 'Log In',
) {
  await waitForLogin(page);
  const fields = page.getByRole('textbox');
  await fields.nth(0).fill(username);
  await fields.nth(1).fill(password);
  await page.getByRole('button', { name: login }).click();
}

/** Signs a demo driver in from the login screen and waits until his dashboard shows. */
export async function signIn(page: Page, driver: DemoDriver = DEMO_DRIVERS.us) {
  await submitLogin(page, driver.username, driver.password, driver.login);
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
}
