/*
 * Checks the request layer and the stored credentials it depends on, using fake storage and a fake
 * HTTP client. The request tests look at what was sent: address, headers and encoding. The answer
 * tests script a reply and check whether callBackend resolves with the body or fails with a given
 * message. The last groups cover reading the sign-in keys and clearing them again, including
 * storage that fails.
 */
import { platform } from '../platform';
import { installFakePlatform } from '../platform/testing/installFakePlatform';
import { FakeKeyValueStore } from '../platform/testing/fakeStorage';
import { getAuthCredentials, revokeTokens } from './credentials';
import { apiPath, callBackend, queryString, send, UNEXPECTED_ANSWER } from './http';
import { api, FULL_HEADERS, SHORT_HEADERS, signedIn, TEST_TOKEN } from './testing/signedIn';

describe('requests', () => {
  it('reads the host anew for every request', async () => {
    const fake = signedIn();
    await send({ method: 'GET', path: '/a' });
    // Changes the stored host between two otherwise equal requests. A host cached after the first
    // one would send the second to the old address.
    await fake.asyncStorage.setItem('HOST', 'other.test/mono');
    await send({ method: 'GET', path: '/a' });
    expect(fake.http.requests.map((r) => r.url)).toEqual([api('/a'), 'https://other.test/mono/a']);
  });

  it.each([
    ['full', undefined, FULL_HEADERS],
    ['short', undefined, SHORT_HEADERS],
    ['short', { a: 1 }, { ...SHORT_HEADERS, 'Content-Type': 'application/json' }],
    ['none', undefined, {}],
  ] as const)('sends the %s header set (body %j)', async (headers, body, expected) => {
    const fake = signedIn();
    // The same token is passed for each header set, so the "none" row shows that it is left out
    // there. Content-Type appears in the short set only when there is a body.
    await send({ method: 'POST', path: '/a', headers, body, token: TEST_TOKEN });
    expect(fake.http.last()?.headers).toEqual(expected);
  });

  it('says "null" after the scheme while no token is stored', async () => {
    const fake = installFakePlatform();
    // The missing token comes back as null and is turned into text in the header, so the request
    // is still sent instead of failing early.
    const { token } = await getAuthCredentials();
    await send({ method: 'GET', path: '/a', token });
    expect(fake.http.last()?.headers.Authorization).toBe('X-Trovalin null');
  });

  it('keeps typed texts inside their path segment and query value', () => {
    // Holds the characters that could end a segment or a value: "/", "?", "&", "#", a space and
    // "%". Each must come out encoded, as "/" becomes %2F, while the dots stay as typed.
    const typed = '../x?admin=1&y#z /%';
    expect(apiPath`/api/v2/jobs/reference/${typed}`).toBe(
      '/api/v2/jobs/reference/..%2Fx%3Fadmin%3D1%26y%23z%20%2F%25',
    );
    // A pair whose value is undefined is dropped entirely, names are encoded like values, and an
    // empty list gives an empty string without a lone "?".
    expect(
      queryString([
        ['reference[0]', typed],
        ['type', undefined],
        ['page', 1],
      ]),
    ).toBe('?reference%5B0%5D=..%2Fx%3Fadmin%3D1%26y%23z%20%2F%25&page=1');
    expect(queryString([])).toBe('');
  });
});

describe('answer rules', () => {
  // The order of the rules shows in the rows: a 403 wins over its unreadable HTML body, and a 503
  // is read like any other answer unless the caller asks for the check.
  it.each([
    ['403 with a text body', { status: 403, text: '<html>Forbidden</html>' }, 'invalid token'],
    [
      '500 with the backend error',
      { status: 500, json: { success: false, error: 'boom' } },
      'boom',
    ],
    ['200 with success false', { json: { success: false, error: 'nope' } }, 'nope'],
    ['success false without error', { json: { success: false } }, UNEXPECTED_ANSWER],
    ['a body that is not JSON', { text: 'not json' }, UNEXPECTED_ANSWER],
    ['a truncated body', { text: '{"success":tr' }, UNEXPECTED_ANSWER],
    ['a JSON list', { json: [true] }, UNEXPECTED_ANSWER],
    ['503 where not checked', { status: 503, json: { success: false, error: 'down' } }, 'down'],
    ['no network', { fail: 'network' as const }, 'Network request failed'],
  ])('fails on %s', async (_case, answer, message) => {
    const fake = signedIn();
    fake.http.onAny(answer);
    await expect(callBackend({ method: 'GET', path: '/a' })).rejects.toThrow(message);
  });

  it('fails a checked 503 with the operation message before reading the body', async () => {
    // The body is not JSON, so parsing it first would have given the unexpected-answer message
    // instead of the operation's own.
    signedIn().http.onAny({ status: 503, text: 'Service Unavailable' });
    await expect(
      callBackend({ method: 'GET', path: '/a' }, { unavailableMessage: '503 error in x' }),
    ).rejects.toThrow('503 error in x');
  });

  it('resolves with the answer when success is true, whatever the status', async () => {
    signedIn().http.onAny({ status: 201, json: { success: true, value: 7 } });
    await expect(callBackend({ method: 'GET', path: '/a' })).resolves.toEqual({
      success: true,
      value: 7,
    });
  });
});

describe('getAuthCredentials', () => {
  it('answers the four sign-in keys, null where absent', async () => {
    installFakePlatform({ storage: { USER_ID: 'd1', FIRST_NAME: 'Ana' }, secure: {} });
    await expect(getAuthCredentials()).resolves.toEqual({
      token: null,
      user_id: 'd1',
      firstName: 'Ana',
      lastName: null,
    });
  });

  it('resolves with the storage failure itself, which has no token or driver id', async () => {
    // Credentials are present, so the undefined fields below come from the failure and not from
    // empty storage.
    const fake = signedIn();
    fake.asyncStorage.failNext();
    // The promise resolves even though storage failed, so callers cannot rely on a catch. They see
    // undefined for token and driver id, where a key that is merely absent gives null.
    const answer = await getAuthCredentials();
    expect(answer).toBeInstanceOf(Error);
    expect(answer.token).toBeUndefined();
    expect(answer.user_id).toBeUndefined();
  });
});

describe('revokeTokens', () => {
  // Notes each read and removal before passing it on. Both stores write to one shared log, which
  // makes the order across plain and secure storage visible.
  class RecordingStore extends FakeKeyValueStore {
    constructor(
      private readonly log: string[],
      initial: Record<string, string>,
    ) {
      super(initial);
    }
    override async getItem(key: string) {
      this.log.push(`get ${key}`);
      return super.getItem(key);
    }
    override async removeItem(key: string) {
      this.log.push(`remove ${key}`);
      return super.removeItem(key);
    }
  }

  it('reads each sign-in key in order and removes those holding a value, then his own data', async () => {
    const log: string[] = [];
    const plain = new RecordingStore(log, {
      USER_ID: 'd1',
      FCM_TOKEN: '',
      FIRST_NAME: 'Ana',
      HOST: 'h',
      'driverRecord@d1': '{"_id":"d1"}',
    });
    const secure = new RecordingStore(log, { AUTH_TOKEN: 't' });
    // Replaces the stores on the shared platform object, so code that already imported platform
    // uses the recording ones.
    Object.assign(platform, { asyncStorage: plain, secureStorage: secure });

    await revokeTokens();

    // FCM_TOKEN is empty and LAST_NAME absent, so both are read but not removed. USER_ID is read
    // only once, before its removal; the d1 keys at the end depend on that value having been kept.
    expect(log).toEqual([
      'get AUTH_TOKEN',
      'remove AUTH_TOKEN',
      'get USER_ID',
      'remove USER_ID',
      'get FCM_TOKEN',
      'get FIRST_NAME',
      'remove FIRST_NAME',
      'get LAST_NAME',
      // Then what else the driver left on the phone.
      'remove driverVehicle',
      'get d1@arrival_marks',
      'remove d1@arrival_marks',
      'remove d1@mo_numbers_list',
      'remove d1@hawb_list',
      'remove driverRecord@d1',
    ]);
    // HOST survives because it belongs to the phone's setup and not to the sign-in keys, and the
    // empty FCM_TOKEN stays as it was.
    expect(plain.snapshot()).toEqual({ FCM_TOKEN: '', HOST: 'h' });
    expect(secure.snapshot()).toEqual({});
  });

  it('goes on past a key that cannot be read', async () => {
    const fake = signedIn();
    // The failure hits the first read, that of AUTH_TOKEN. That key therefore keeps its value,
    // while the keys after it are still cleared and only HOST is left in plain storage.
    fake.secureStorage.failNext();
    await revokeTokens();
    expect(fake.asyncStorage.snapshot()).toEqual({ HOST: 'api.test/mono' });
    expect(fake.secureStorage.snapshot()).toEqual({ AUTH_TOKEN: TEST_TOKEN });
  });
});
