import { installFakePlatform } from '../../platform/testing/installFakePlatform';

export const TEST_HOST = 'api.test/mono';
export const TEST_TOKEN = 'tok-123';
export const TEST_DRIVER = 'drv-1';

/** Fresh fakes with a signed-in driver and the API host set. */
export function signedIn(storage: Record<string, string> = {}) {
  return installFakePlatform({
    storage: {
      HOST: TEST_HOST,
      USER_ID: TEST_DRIVER,
      FIRST_NAME: 'Ana',
      LAST_NAME: 'Ruiz',
      ...storage,
    },
    secure: { AUTH_TOKEN: TEST_TOKEN },
  });
}

export const api = (path: string) => `https://${TEST_HOST}${path}`;

/** The headers of the full set, as sent by a signed-in iOS phone. */
export const FULL_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'User-Agent': 'Trovalin Driver - iOS',
  Authorization: `X-Trovalin ${TEST_TOKEN}`,
};
export const SHORT_HEADERS = {
  'User-Agent': 'Trovalin Driver - iOS',
  Authorization: `X-Trovalin ${TEST_TOKEN}`,
};
