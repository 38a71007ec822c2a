/*
 * Calls the driver endpoints through a sandbox and checks both the replies and the state left
 * behind. Requests go through ctx.api, mostly with the signed-in driver's token, while
 * ctx.record() and ctx.sandbox.state show what was stored. Records sent to the change listener are
 * gathered in one shared array that is emptied before each test. The password tests depend on
 * order: a code is requested, then verified, and then a new password is set. Refusals are mostly
 * tables that pair a bad body with the exact error text.
 */
import {
  RESET_DRIVER_PASSWORD,
  RESET_DRIVER_PHONE,
  RESET_DRIVER_USERNAME,
  US_DRIVER_PASSWORD,
} from '../data/demoData';
import type { DriverRecord } from '../data/types';
import { setupApiSandbox } from '../testing/apiSandbox';
import { request, signIn } from '../testing/client';

const ctx = setupApiSandbox();
let pushed: DriverRecord[] = [];
// The listener is registered once for the whole run of tests, so registering it per test would
// record every push several times.
beforeAll(() => {
  // The listener can be called without a record; such calls are left out so that the tests can
  // read fields from each entry.
  ctx.sandbox.state.onDriverChanged((_, record) => record && pushed.push(record));
});
beforeEach(() => {
  // Assigning a new array works because the listener looks up the variable on each call and does
  // not hold on to the old array.
  pushed = [];
});

describe('position', () => {
  // A complete, valid report. The tests below spread it and change one field, so a refusal can be
  // traced to that field.
  const fix = {
    lat: 33.75,
    lng: -118.2,
    accuracy: 5,
    altitude: null,
    heading: 90,
    speed: 12.5,
    idle: false,
  };

  it('keeps each report', async () => {
    const res = await ctx.api.put(`/api/v2/drivers/${ctx.driverId}/position`, {
      token: ctx.token,
      body: fix,
    });
    expect(res.json).toEqual({ success: true, message: 'Successfully updated driver position.' });
    // The second report differs in its idle flag alone, which shows that lastPosition returns the
    // newest one.
    await ctx.api.put(`/api/v2/drivers/${ctx.driverId}/position`, {
      token: ctx.token,
      body: { ...fix, idle: true },
    });
    // The altitude was sent as null and has to come back as null: a device without an altitude
    // reading is still a valid report.
    expect(ctx.sandbox.state.lastPosition(ctx.driverId)).toMatchObject({
      lat: 33.75,
      idle: true,
      altitude: null,
    });
  });

  // An undefined lat vanishes when the body is turned into JSON, so that row tests a missing
  // field. Numbers sent as text are not converted, 123 is beyond the 90 degree limit, and an array
  // does not pass as a body object.
  it.each([
    [{ ...fix, lat: undefined }, 'lat is required'],
    [{ ...fix, lng: '-118.2' }, 'lng is required'],
    [{ ...fix, lat: 123 }, 'lat is invalid'],
    [{ ...fix, idle: 'no' }, 'idle is required'],
    [{ ...fix, speed: 'fast' }, 'speed is required'],
    [[1, 2], 'body is required'],
  ])('refuses %j', async (body, error) => {
    const res = await ctx.api.put(`/api/v2/drivers/${ctx.driverId}/position`, {
      token: ctx.token,
      body,
    });
    expect(res.status).toBe(400);
    // The same text appears under both error and message, so a client may read either.
    expect(res.json).toEqual({ success: false, error, message: error });
  });
});

describe('profile, push token and location status', () => {
  it('saves the non-blank profile fields and pushes the record', async () => {
    // The body imitates a whole-record save: it carries an empty jobs object that must be ignored
    // and a cdl value with spaces that must be trimmed.
    const res = await ctx.api.patch(`/api/1/drivers/${ctx.driverId}`, {
      token: ctx.token,
      body: {
        _id: ctx.driverId,
        first_name: 'Anita',
        email: 'anita@harborline.example',
        cdl: ' X-1 ',
        jobs: {},
      },
    });
    expect(res.json.success).toBe(true);
    // Gives queued microtasks a turn, so that a push delivered just after the reply has arrived
    // before it is checked.
    await Promise.resolve();
    expect(ctx.record()).toMatchObject({
      first_name: 'Anita',
      email: 'anita@harborline.example',
      cdl: 'X-1',
    });
    // Had the empty jobs object been taken over, the driver would have lost the assigned jobs.
    expect(Object.keys(ctx.record().jobs).length).toBeGreaterThan(0);
    expect(pushed.at(-1)?.first_name).toBe('Anita');
  });

  it('takes a changed username for later sign-ins', async () => {
    await ctx.api.patch(`/api/1/drivers/${ctx.driverId}`, {
      token: ctx.token,
      body: { _id: ctx.driverId, username: 'ana.r' },
    });
    expect(ctx.sandbox.state.checkCredentials('ana.r', US_DRIVER_PASSWORD)?._id).toBe(ctx.driverId);
    // The old name must stop working as well; otherwise two names would lead to the same driver.
    expect(ctx.sandbox.state.checkCredentials('ana.us', US_DRIVER_PASSWORD)).toBeNull();
  });

  it('keeps the push token and the location flag', async () => {
    // The two values go in separate requests, and the final check wants both, which proves that
    // the second save leaves the first value alone.
    const first = await ctx.api.patch(`/api/1/drivers/${ctx.driverId}`, {
      token: ctx.token,
      body: { token: 'fcm-123' },
    });
    expect(first.json.message).toBe('Device token successfully sent');
    await ctx.api.patch(`/api/1/drivers/${ctx.driverId}`, {
      token: ctx.token,
      body: { location_tracking_enabled: false },
    });
    expect(ctx.record()).toMatchObject({
      device_token: 'fcm-123',
      location_tracking_enabled: false,
    });
  });

  // An empty body is reported as a missing token, the first thing this endpoint can carry. The
  // taken username is the one row that answers 409, since its form is valid but another driver
  // holds it.
  it.each([
    [{}, 400, 'token is required'],
    [{ token: 5 }, 400, 'token is required'],
    [{ location_tracking_enabled: 'yes' }, 400, 'location_tracking_enabled is required'],
    [{ email: 'not-an-address' }, 400, 'email is invalid'],
    [{ _id: 'someone-else' }, 400, '_id does not match the driver'],
    [{ username: 'somchai.th' }, 409, 'username is already taken'],
  ])('refuses %j', async (body, status, error) => {
    const res = await ctx.api.patch(`/api/1/drivers/${ctx.driverId}`, { token: ctx.token, body });
    expect(res.status).toBe(status);
    expect(res.json.error).toBe(error);
  });
});

describe('vehicle', () => {
  it('stores the kind sent as a JSON text and reads it back', async () => {
    // The vehicle is encoded twice: the inner object is turned into text, which then travels as a
    // string inside the JSON body.
    const res = await ctx.api.put(`/api/1/drivers/${ctx.driverId}/equipment`, {
      token: ctx.token,
      body: { driver_id: ctx.driverId, equipment_class: JSON.stringify({ label: 'van' }) },
    });
    expect(res.json).toEqual({ success: true, message: 'Equipment successfully changed' });
    const read = await ctx.api.get(`/api/1/drivers/${ctx.driverId}/equipment-class`, {
      token: ctx.token,
    });
    expect(read.json.driver[0].equipment_class.label).toBe('van');
  });

  // The rows fail at successive steps: the driver id, the type of the field, the parsing of its
  // text and finally the label inside it. An object sent directly is refused because text is
  // expected.
  it.each([
    [{ driver_id: 'x', equipment_class: '{"label":"van"}' }, 'driver_id does not match the driver'],
    [{ equipment_class: '{"label":"van"}' }, 'driver_id is required'],
    [{ driver_id: ':me', equipment_class: { label: 'van' } }, 'equipment_class is required'],
    [{ driver_id: ':me', equipment_class: '{label' }, 'equipment_class is required'],
    [{ driver_id: ':me', equipment_class: '{"name":"van"}' }, 'equipment_class.label is required'],
  ])('refuses %j', async (body: Record<string, unknown>, error) => {
    // ":me" stands for the signed-in driver's id, which is filled in here while the test runs, as
    // the table is built earlier.
    const sent = { ...body, driver_id: body.driver_id === ':me' ? ctx.driverId : body.driver_id };
    const res = await ctx.api.put(`/api/1/drivers/${ctx.driverId}/equipment`, {
      token: ctx.token,
      body: sent,
    });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });
});

describe('password reset by text code', () => {
  it('sends a code, verifies it once and lets the reset set a new password without a token', async () => {
    // Requesting a code prints it to the console, so the output is silenced.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The phone number has punctuation here and plain digits in the test of wrong guesses below.
    // Both find the same driver, so formatting does not matter.
    const sent = await ctx.api.post('/driver/v2/drivers/password/code', {
      body: { phone: '(562) 555-0147', username: 'ana.us' },
    });
    expect(sent.json.status.response.driver.id).toBe(ctx.driverId);
    const code = ctx.sandbox.state.lastTextCode(ctx.driverId)!;
    // The guess must differ from the real code, which could itself be 1111; in that case 2222 is
    // sent. One wrong guess must not spoil the correct code that follows.
    const wrong = await ctx.api.post('/driver/v2/drivers/password/code/verify', {
      body: { driverId: ctx.driverId, code: code === '1111' ? '2222' : '1111' },
    });
    expect(wrong.json.success).toBe(false);
    const right = await ctx.api.post('/driver/v2/drivers/password/code/verify', {
      body: { driverId: ctx.driverId, code },
    });
    expect(right.json).toEqual({ success: true, status: { driverId: ctx.driverId } });
    // A client without a sign-in may send the word null in place of a token. That must count as
    // signed out, so the verified code is what permits the change.
    const changed = await ctx.api.put('/users/password', {
      headers: { authorization: 'X-Trovalin null' },
      body: { user_id: ctx.driverId, password: 'New-Secret-1' },
    });
    expect(changed.json.success).toBe(true);
    expect(ctx.sandbox.state.checkCredentials('ana.us', 'New-Secret-1')?._id).toBe(ctx.driverId);
    // The permission was used up by the first change, so a second one without a new code gets 403.
    const again = await ctx.api.put('/users/password', {
      body: { user_id: ctx.driverId, password: 'Another-2' },
    });
    expect(again.status).toBe(403);
  });

  it('resets the reset demo account with the code served at the test address', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const textCode = () =>
      request(ctx.sandbox.url, 'GET', `/__sandbox/text-code?username=${RESET_DRIVER_USERNAME}`);
    // Nothing is served before a code has been requested, so the value read later must come from
    // this test's own request.
    expect((await textCode()).status).toBe(404);
    const sent = await ctx.api.post('/driver/v2/drivers/password/code', {
      body: { phone: RESET_DRIVER_PHONE, username: RESET_DRIVER_USERNAME },
    });
    // This account is not the signed-in one, so its id has to be taken from the reply.
    const resetId = sent.json.status.response.driver.id;
    const { code } = (await textCode()).json;
    expect(code).toMatch(/^\d{4}$/);
    // The code is printed where a developer trying the reset by hand can read it.
    expect(log).toHaveBeenCalledWith(`[sandbox] text code for ${RESET_DRIVER_USERNAME}: ${code}`);
    await ctx.api.post('/driver/v2/drivers/password/code/verify', {
      body: { driverId: resetId, code },
    });
    await ctx.api.put('/users/password', { body: { user_id: resetId, password: 'Brand-New-7' } });
    // Signing in through the endpoint, rather than asking the state, proves the change from the
    // client's side, for the new password and the old one.
    const login = (password: string) =>
      ctx.api.post('/users/login', {
        body: {
          username: RESET_DRIVER_USERNAME,
          password,
          token: '',
          client_platform: 'web',
          client_version: '3.4.0',
          device_platform_version: '',
          device_make: '',
          device_model: '',
          marrowfin: true,
        },
      });
    expect((await login('Brand-New-7')).json.success).toBe(true);
    expect((await login(RESET_DRIVER_PASSWORD)).status).toBe(401);
  });

  it('ends a text code after five wrong guesses', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await ctx.api.post('/driver/v2/drivers/password/code', {
      body: { phone: '5625550147', username: 'ana.us' },
    });
    const code = ctx.sandbox.state.lastTextCode(ctx.driverId)!;
    const wrong = code === '1111' ? '2222' : '1111';
    const verify = (guess: string) =>
      ctx.api.post('/driver/v2/drivers/password/code/verify', {
        body: { driverId: ctx.driverId, code: guess },
      });
    // Four wrong guesses leave the code in place, as the check after the loop confirms. The fifth
    // ends it, so even the right code then fails.
    for (let guess = 0; guess < 4; guess += 1)
      expect((await verify(wrong)).json.success).toBe(false);
    expect(ctx.sandbox.state.lastTextCode(ctx.driverId)).toBe(code);
    await verify(wrong);
    expect((await verify(code)).json.success).toBe(false);
  });

  it('finds nobody for a wrong phone number', async () => {
    // The username exists and the phone number does not belong to it: both have to match.
    const res = await ctx.api.post('/driver/v2/drivers/password/code', {
      body: { phone: '5550000000', username: 'ana.us' },
    });
    expect(res.status).toBe(404);
    expect(res.json.success).toBe(false);
  });

  it('changes the password of the signed-in driver and refuses short ones', async () => {
    // Three characters fall under the minimum of six, and the refusal comes even with a valid
    // token.
    const short = await ctx.api.put('/users/password', {
      token: ctx.token,
      body: { user_id: ctx.driverId, password: 'abc' },
    });
    expect(short.status).toBe(400);
    const ok = await ctx.api.put('/users/password', {
      token: ctx.token,
      body: { user_id: ctx.driverId, password: 'Fresh-Pass-9' },
    });
    expect(ok.json.success).toBe(true);
    expect(ctx.sandbox.state.checkCredentials('ana.us', 'Fresh-Pass-9')).not.toBeNull();
    // A second driver with a valid sign-in of their own tries to set the first driver's password.
    // The token's driver and user_id differ, which gives 403.
    const other = signIn(ctx.sandbox, 'somchai.th');
    const foreign = await ctx.api.put('/users/password', {
      token: other.token,
      body: { user_id: ctx.driverId, password: 'Hijack-123' },
    });
    expect(foreign.status).toBe(403);
  });
});

describe('small driver operations', () => {
  it('counts photo failures', async () => {
    // The first reply is ignored; a count of 2 after the second call shows that the number is
    // stored between requests.
    await ctx.api.put(`/api/1/drivers/${ctx.driverId}/photo_failure`, { token: ctx.token });
    const res = await ctx.api.put(`/api/1/drivers/${ctx.driverId}/photo_failure`, {
      token: ctx.token,
    });
    expect(res.json).toMatchObject({ success: true, photo_failure_count: 2 });
  });

  it('reads and writes the device locale', async () => {
    const set = await ctx.api.patch(`/api/1/drivers/${ctx.driverId}/device/configuration`, {
      token: ctx.token,
      body: { device_configuration: { driver_locale: 'th' } },
    });
    expect(set.json.success).toBe(true);
    const read = await ctx.api.get(`/api/1/drivers/${ctx.driverId}/device/configuration`, {
      token: ctx.token,
    });
    expect(read.json.driver.driver_locale).toBe('th');
    // The accepted locales are en and th, so fr is refused, with the nested path in the error. An
    // empty body names the outer object instead.
    const bad = await ctx.api.patch(`/api/1/drivers/${ctx.driverId}/device/configuration`, {
      token: ctx.token,
      body: { device_configuration: { driver_locale: 'fr' } },
    });
    expect(bad.json.error).toBe('device_configuration.driver_locale is invalid');
    const missing = await ctx.api.patch(`/api/1/drivers/${ctx.driverId}/device/configuration`, {
      token: ctx.token,
      body: {},
    });
    expect(missing.json.error).toBe('device_configuration is required');
  });

  it('pushes the record on refresh', async () => {
    const res = await ctx.api.get(`/api/v2/drivers/${ctx.driverId}/refresh`, { token: ctx.token });
    expect(res.json.success).toBe(true);
    await Promise.resolve();
    // Exactly one push for this driver is expected, although the refresh alters no field.
    expect(pushed.map((r) => r._id)).toEqual([ctx.driverId]);
  });

  it('ends the sign-in on logout', async () => {
    expect((await ctx.api.get('/api/1/users/logout', { token: ctx.token })).json.success).toBe(
      true,
    );
    // Using the same token again shows that it was revoked by the first logout.
    expect((await ctx.api.get('/api/1/users/logout', { token: ctx.token })).status).toBe(403);
  });
});
