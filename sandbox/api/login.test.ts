/*
 * Drives the login, the token check, the logout and the expiry of tokens over HTTP, and looks into
 * the sandbox state where a reply cannot show the effect. `loginBody` gives a body that passes,
 * each case overrides what it needs, and `authCheck` then tells whether a token still works.
 * Several tests count tokens, so they need a sandbox that starts without any; a sign-in added to
 * the setup would break those counts.
 */
import {
  DEMO_DRIVER_IDS,
  FORCED_UPGRADE_MESSAGE,
  OLD_VERSION_PASSWORD,
  OLD_VERSION_USERNAME,
  TH_DRIVER_PASSWORD,
  TH_DRIVER_USERNAME,
  US_DRIVER_PASSWORD,
  US_DRIVER_USERNAME,
} from '../data/demoData';
import { setupApiSandbox } from '../testing/apiSandbox';
import { apiClient, request, signIn } from '../testing/client';

// Nobody is signed in: these tests sign in themselves.
const ctx = setupApiSandbox({ username: null });

/**
 * The overrides are spread last, so they win over the defaults. A field set to undefined
 * disappears when the body is turned into JSON, which is how the cases below leave a field out.
 */
const loginBody = (overrides: Record<string, unknown> = {}) => ({
  username: US_DRIVER_USERNAME,
  password: US_DRIVER_PASSWORD,
  token: '',
  client_platform: 'iOS',
  client_version: '3.4.0',
  device_platform_version: '18.2',
  device_make: 'Apple',
  device_model: 'iPhone 15',
  marrowfin: true,
  ...overrides,
});

const authCheck = (token: string, prefix = 'us-production') =>
  apiClient(ctx.sandbox, prefix).get('/api/users/auth_check', { token });

describe('POST /users/login', () => {
  it('answers the token and the driver', async () => {
    const res = await ctx.api.post('/users/login', { body: loginBody() });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      success: true,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      user: {
        _id: DEMO_DRIVER_IDS.us,
        first_name: 'Ana',
        last_name: 'Ramirez',
        username: 'ana.us',
      },
    });
    // `toMatchObject` lets extra fields pass, so the whole reply is searched as text to prove that
    // the password is not echoed anywhere in it.
    expect(JSON.stringify(res.json)).not.toContain(US_DRIVER_PASSWORD);
    expect((await authCheck(res.json.token)).status).toBe(200);
  });

  it('takes the username as typed in any case, with blanks around it', async () => {
    const res = await ctx.api.post('/users/login', { body: loginBody({ username: '  ANA.US ' }) });
    expect(res.json.user._id).toBe(DEMO_DRIVER_IDS.us);
  });

  it('serves every region and environment host from the same accounts', async () => {
    const res = await apiClient(ctx.sandbox, 'th-acceptance').post('/users/login', {
      body: loginBody({ username: TH_DRIVER_USERNAME, password: TH_DRIVER_PASSWORD }),
    });
    expect(res.json.user).toMatchObject({ _id: DEMO_DRIVER_IDS.th, driver_locale: 'th' });
    expect((await authCheck(res.json.token, 'th-acceptance')).status).toBe(200);
  });

  it('keeps the push token sent with the login', async () => {
    await ctx.api.post('/users/login', { body: loginBody({ token: 'fcm-at-login' }) });
    // Read from the state because the user in the login's answer does not include the push token.
    expect(ctx.sandbox.state.drivers.get(DEMO_DRIVER_IDS.us)?.device_token).toBe('fcm-at-login');
  });

  // The last row fixes an order: credentials are checked before the forced upgrade, so a wrong
  // password on that account gets 401 and not 426.
  it.each([
    ['a wrong password', { password: 'Drayage-Demo-2025' }],
    ['an unknown username', { username: 'nobody' }],
    [
      'the upgrade account with a wrong password',
      { username: OLD_VERSION_USERNAME, password: 'x' },
    ],
  ])('refuses %s with 401 and success false', async (_label, overrides) => {
    const res = await ctx.api.post('/users/login', { body: loginBody(overrides) });
    expect(res.status).toBe(401);
    // An exact match, the same for all three rows: the answer does not tell an unknown username
    // from a wrong password.
    expect(res.json).toEqual({
      success: false,
      error: 'Invalid username or password',
      message: 'Invalid username or password',
    });
  });

  it('answers a forced upgrade with the message for the outdated app, and no token', async () => {
    const res = await ctx.api.post('/users/login', {
      body: loginBody({ username: OLD_VERSION_USERNAME, password: OLD_VERSION_PASSWORD }),
    });
    expect(res.status).toBe(426);
    expect(res.json).toEqual({
      success: false,
      forceMobileUpgrade: true,
      message: FORCED_UPGRADE_MESSAGE,
    });
    // The login returns the upgrade answer before it issues a token. The exact match above shows
    // that none is sent, and this shows that none was stored either.
    expect(ctx.sandbox.state.tokens.size).toBe(0);
  });

  // Each row spoils one field, because the login stops at the first bad one and names only that. A
  // wrong type counts as missing, so the number 7 answers "is required"; `marrowfin` must be
  // exactly true, so the text 'true' is as invalid as no value.
  it.each([
    ['username', { username: undefined }, 'username is required'],
    ['password', { password: '' }, 'password is required'],
    ['token', { token: undefined }, 'token is required'],
    ['client_platform', { client_platform: 7 }, 'client_platform is required'],
    ['client_version', { client_version: undefined }, 'client_version is required'],
    [
      'device_platform_version',
      { device_platform_version: null },
      'device_platform_version is required',
    ],
    ['device_make', { device_make: undefined }, 'device_make is required'],
    ['device_model', { device_model: undefined }, 'device_model is required'],
    ['marrowfin', { marrowfin: undefined }, 'marrowfin is invalid'],
    ['marrowfin', { marrowfin: 'true' }, 'marrowfin is invalid'],
  ])('answers 400 without %s as it must be', async (_field, overrides, error) => {
    const res = await ctx.api.post('/users/login', { body: loginBody(overrides) });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ success: false, error });
  });

  it('accepts the empty device texts of a browser', async () => {
    const res = await ctx.api.post('/users/login', {
      body: loginBody({ device_platform_version: '', device_make: '', device_model: '' }),
    });
    expect(res.json.success).toBe(true);
  });

  it('answers 400 to a body that is not JSON', async () => {
    // The content type promises JSON but the text does not parse, so the request fails before any
    // field can be checked.
    const res = await ctx.api.post('/users/login', {
      headers: { 'content-type': 'application/json' },
      body: 'username=ana.us',
    });
    expect(res.status).toBe(400);
  });
});

describe('GET /api/users/auth_check', () => {
  // The unknown token has 64 hex characters, the same shape as an issued one, so it is refused for
  // being unknown and not for its format.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'ab'.repeat(32) }],
  ])('answers 403 "invalid token" with %s', async (_label, options) => {
    const res = await ctx.api.get('/api/users/auth_check', options);
    expect(res.status).toBe(403);
    expect(res.json).toMatchObject({ success: false, error: 'invalid token' });
  });

  it('ends with the logout', async () => {
    const { token } = signIn(ctx.sandbox, US_DRIVER_USERNAME);
    // Shows that the token works before the logout; without this the 403 at the end could have
    // another cause.
    expect((await authCheck(token)).json).toMatchObject({
      success: true,
      user: { _id: DEMO_DRIVER_IDS.us },
    });
    expect((await ctx.api.get('/api/1/users/logout', { token })).status).toBe(200);
    expect((await authCheck(token)).status).toBe(403);
  });
});

describe('expiring tokens on demand', () => {
  // Goes to the sandbox's own address, without a region prefix or a token. Called without a body
  // it expires the tokens of all drivers.
  const expire = (body?: unknown) =>
    request(ctx.sandbox.url, 'POST', '/__sandbox/tokens/expire', { body });

  it('expires one driver’s tokens by username, and leaves the others valid', async () => {
    const ana = signIn(ctx.sandbox, US_DRIVER_USERNAME);
    const anaAgain = signIn(ctx.sandbox, US_DRIVER_USERNAME);
    const somchai = signIn(ctx.sandbox, TH_DRIVER_USERNAME);
    // Two sign-ins of one driver give two separate tokens, and both are counted here; the other
    // driver's token is not.
    expect((await expire({ username: US_DRIVER_USERNAME })).json).toEqual({
      success: true,
      expired: 2,
    });
    for (const token of [ana.token, anaAgain.token]) {
      expect((await authCheck(token)).status).toBe(403);
      // A second route is tried as well, so the expiry is seen to hold beyond the token check
      // itself.
      const refresh = await ctx.api.get(`/api/v2/drivers/${ana.driverId}/refresh`, { token });
      expect(refresh.json).toMatchObject({ success: false, error: 'invalid token' });
    }
    expect((await authCheck(somchai.token)).status).toBe(200);
  });

  it('expires by driver id, or all tokens', async () => {
    const ana = signIn(ctx.sandbox, US_DRIVER_USERNAME);
    const somchai = signIn(ctx.sandbox, TH_DRIVER_USERNAME);
    expect((await expire({ driverId: DEMO_DRIVER_IDS.th })).json.expired).toBe(1);
    expect((await authCheck(somchai.token)).status).toBe(403);
    signIn(ctx.sandbox, TH_DRIVER_USERNAME);
    // Two are left to expire: the first driver's token and the one just issued to the second. The
    // token expired by id above is not counted again, and for the same reason the last call finds
    // 0.
    expect((await expire()).json.expired).toBe(2);
    expect((await authCheck(ana.token)).status).toBe(403);
    expect(ctx.sandbox.expireTokens()).toBe(0);
  });

  // A driver that does not exist answers 404 rather than a count of 0, and an id of the wrong type
  // answers 400.
  it.each([
    [{ username: 'nobody' }, 404],
    [{ driverId: 'f'.repeat(24) }, 404],
    [{ driverId: 12 }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await expire(body)).status).toBe(status);
  });
});
