/*
 * Exercises userAPI, one photoAPI call and setLanguagePreference against a fake platform, so that
 * requests, answers and stored values can be compared without a network or a phone. signedIn()
 * installs fresh fakes holding a host, a driver and a token; a test then scripts answers on
 * `fake.http`, calls an operation, and reads back the recorded requests or a storage snapshot. The
 * fakes and the scripted answers have to be in place before the operation runs. The sync store,
 * the date locale and FirebaseAPI are shared between the tests, so hooks or the tests themselves
 * set them back.
 */
import { getKeyValue, init, resetSyncStoreForTests, setKeyValue } from '../config/syncStore';
import { dayjs } from '../i18n/dateLocale';
import { platform } from '../platform';
import { installFakePlatform } from '../platform/testing/installFakePlatform';
import { FirebaseAPI } from './firebase';
import { photoAPI } from './photoAPI';
import { setLanguagePreference, userAPI } from './userAPI';
import { api, FULL_HEADERS, SHORT_HEADERS, signedIn, TEST_TOKEN } from './testing/signedIn';

/**
 * The six numbers all differ, so a value sent under the wrong field changes the compared body. The
 * request table expects 13.75 as `lat` and 100.5 as `lng`, next to an `idle: false` that the
 * operation adds itself.
 */
const HERE = { latitude: 13.75, longitude: 100.5, accuracy: 5, altitude: 2, heading: 90, speed: 3 };
/** The logout's realtime listener, started again only after a failed request. */
const ignoreRecords = () => undefined;
/**
 * Waits for one timer turn. Promise callbacks already queued run before a timer, so storage work
 * that an operation started without awaiting it gets finished before a snapshot is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Without this, a language saved by one case would still be held in the next, and the case that
// expects absent values would find some.
beforeEach(() => {
  resetSyncStoreForTests();
});
// Spies replace methods on the shared FirebaseAPI object; left in place, they would answer or
// count the realtime calls of later logout cases.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('requests', () => {
  // Columns: name, call, method, path, expected body and, optionally, headers. The calls are
  // wrapped in functions because the table is built while the tests are being collected, before
  // any platform is installed.
  it.each([
    [
      'refreshFirebaseData',
      () => userAPI.refreshFirebaseData(),
      'GET',
      '/api/v2/drivers/drv-1/refresh',
      undefined,
      SHORT_HEADERS,
    ],
    [
      'setDriverLocation',
      () => userAPI.setDriverLocation(HERE),
      'PUT',
      '/api/v2/drivers/drv-1/position',
      { lat: 13.75, lng: 100.5, accuracy: 5, altitude: 2, heading: 90, speed: 3, idle: false },
    ],
    [
      'verifyTextCode',
      () => userAPI.verifyTextCode('d9', '1234'),
      'POST',
      '/driver/v2/drivers/password/code/verify',
      { driverId: 'd9', code: '1234' },
    ],
    [
      'sendTextCode',
      () => userAPI.sendTextCode('5550100', 'ana.us'),
      'POST',
      '/driver/v2/drivers/password/code',
      { phone: '5550100', username: 'ana.us' },
    ],
    [
      'changePassword',
      () => userAPI.changePassword('d9', 'secret1'),
      'PUT',
      '/users/password',
      { user_id: 'd9', password: 'secret1' },
    ],
    [
      'updateDriverInformation',
      () => userAPI.updateDriverInformation({ _id: 'drv-1', first_name: 'Ana', cdl: 'X1' }),
      'PATCH',
      '/api/1/drivers/drv-1',
      { _id: 'drv-1', first_name: 'Ana', cdl: 'X1' },
    ],
    [
      'setDriverVehicle',
      () => userAPI.setDriverVehicle('van'),
      'PUT',
      '/api/1/drivers/drv-1/equipment',
      { driver_id: 'drv-1', equipment_class: '{"label":"van"}' },
    ],
    ['logout', () => userAPI.logout(() => undefined), 'GET', '/api/1/users/logout', undefined],
    [
      'sendDeviceToken',
      () => userAPI.sendDeviceToken('push-1'),
      'PATCH',
      '/api/1/drivers/drv-1',
      { token: 'push-1' },
    ],
    [
      'setLocationEnabledStatus',
      () => userAPI.setLocationEnabledStatus(false),
      'PATCH',
      '/api/1/drivers/drv-1',
      { location_tracking_enabled: false },
    ],
    [
      'photoFailure',
      () => userAPI.photoFailure(),
      'PUT',
      '/api/1/drivers/drv-1/photo_failure',
      undefined,
    ],
    [
      'getDriverDeviceLocale',
      () => userAPI.getDriverDeviceLocale(),
      'GET',
      '/api/1/drivers/drv-1/device/configuration',
      undefined,
    ],
    [
      'setDriverDeviceLocale',
      () => userAPI.setDriverDeviceLocale('th'),
      'PATCH',
      '/api/1/drivers/drv-1/device/configuration',
      { device_configuration: { driver_locale: 'th' } },
    ],
  ])('%s', async (_name, call, method, path, body, headers = FULL_HEADERS) => {
    // A row without a sixth column is compared with the full header set; only the
    // refreshFirebaseData row asks for the short one. No answer is scripted, so each call has to
    // succeed on the fake's default answer.
    const fake = signedIn();
    await call();
    // toEqual treats an undefined property like an absent one, so the rows with an undefined body
    // also match a request recorded without one.
    expect(fake.http.requests[0]).toEqual({ method, url: api(path), headers, body });
  });

  it('sends the vehicle as a JSON text that the body encodes once more', async () => {
    const fake = signedIn();
    // The quotes in the label are the point: the inner text has to carry them escaped, as
    // {"label":"box \"26ft\""}, and parsing it must give the same label back. Text pasted together
    // without escaping would not parse.
    await userAPI.setDriverVehicle('box "26ft"');
    const { equipment_class } = fake.http.last()?.body as { equipment_class: string };
    expect(JSON.parse(equipment_class)).toEqual({ label: 'box "26ft"' });
  });

  it('keeps a driver id inside its path segment', async () => {
    // Unencoded, `..` would climb out of the drivers path and `?` would start a query. Encoded,
    // each slash becomes %2F, `?` becomes %3F and `=` becomes %3D, while the dots stay as they
    // are.
    const fake = signedIn({ USER_ID: 'a/../b?x=1' });
    await userAPI.photoFailure();
    expect(fake.http.last()?.url).toBe(api('/api/1/drivers/a%2F..%2Fb%3Fx%3D1/photo_failure'));
  });

  it('never sends a profile without an id', async () => {
    const fake = signedIn();
    await expect(userAPI.updateDriverInformation({ first_name: 'Ana' })).rejects.toThrow();
    // The rejection alone would also pass if a request had gone out and then failed; the empty
    // record shows that the id is checked before sending.
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('without a stored driver id', () => {
  // After a logout, or before the first sign-in: a path naming the driver would name "null".
  it.each([
    ['none', {}],
    ['the text of a missing value', { USER_ID: 'null' }],
    ['the other text of one', { USER_ID: 'undefined' }],
  ])('with %s, sends nothing that names a driver and fails as a refused token', async (_c, id) => {
    // signedIn() can override a stored value but not leave one out, so the id is deleted from the
    // fake's data afterwards; the two text cases then put their own value back.
    const fake = signedIn();
    fake.asyncStorage.data.delete('USER_ID');
    for (const [key, value] of Object.entries(id)) fake.asyncStorage.data.set(key, value);
    const operations = [
      () => userAPI.setDriverLocation(HERE),
      () => userAPI.setDriverVehicle('van'),
      () => userAPI.getDriverVehicle(),
      () => userAPI.sendDeviceToken('push-1'),
      () => userAPI.setLocationEnabledStatus(true),
      () => userAPI.photoFailure(),
      () => userAPI.getDriverDeviceLocale(),
      () => userAPI.setDriverDeviceLocale('th'),
      () => photoAPI.photoAnalysis('/tmp/a.jpg', { uri: 'file:///tmp/a.jpg', base64: 'AAAA' }),
    ];
    // Run one after another on the same fake, so the single check of the request record at the end
    // covers all of them, including refreshFirebaseData below.
    for (const operation of operations) {
      await expect(operation()).rejects.toMatchObject({ message: 'invalid token', status: 403 });
    }
    await expect(userAPI.refreshFirebaseData()).rejects.toMatchObject({ kind: 'refusedToken' });
    expect(fake.http.requests).toEqual([]);
  });
});

describe('answers', () => {
  it.each([
    [
      'setDriverLocation',
      () => userAPI.setDriverLocation(HERE),
      'Successfully updated driver position.',
    ],
    ['changePassword', () => userAPI.changePassword('d', 'p'), 'Password successfully changed'],
    ['setDriverVehicle', () => userAPI.setDriverVehicle('van'), 'Equipment successfully changed'],
    ['sendDeviceToken', () => userAPI.sendDeviceToken('t'), 'Device token successfully sent'],
    [
      'setLocationEnabledStatus',
      () => userAPI.setLocationEnabledStatus(true),
      'Location enabled status successfully updated',
    ],
    ['photoFailure', () => userAPI.photoFailure(), 'Successfully incremented photo failure count.'],
    ['setDriverDeviceLocale', () => userAPI.setDriverDeviceLocale('en'), undefined],
  ])('%s resolves with its confirmation', async (_name, call, result) => {
    // toBe compares the whole text, so a reworded confirmation fails here. setDriverDeviceLocale
    // has none and resolves with undefined.
    signedIn();
    await expect(call()).resolves.toBe(result);
  });

  it('hands over whole answers and the vehicle list', async () => {
    const fake = signedIn();
    const sent = { success: true, status: { response: { driver: { id: 'd9' } } } };
    const vehicles = [{ equipment_class: { label: 'van' } }];
    // `/password/code` is only the tail of the path that sendTextCode requests, so the fake
    // matches on a part of it. The vehicle list arrives under `driver`: getDriverVehicle takes it
    // out, while sendTextCode hands over the answer with its `success` and `status`.
    fake.http
      .on('POST', '/password/code', { json: sent })
      .on('GET', '/equipment-class', { json: { success: true, driver: vehicles } });
    await expect(userAPI.sendTextCode('p', 'u')).resolves.toEqual(sent);
    await expect(userAPI.getDriverVehicle()).resolves.toEqual(vehicles);
  });

  // Both answers say `success: true`, so it is the shape of `driver` that has to be checked: a
  // missing field or a single record must not reach a caller that expects a list.
  it.each([
    ['no driver list', { json: { success: true } }],
    ['a driver record instead of a list', { json: { success: true, driver: { label: 'van' } } }],
  ])('fails getDriverVehicle on %s', async (_case, answer) => {
    signedIn().http.onAny(answer);
    await expect(userAPI.getDriverVehicle()).rejects.toThrow('Unexpected answer from the server.');
  });

  // A refused code is a result here, not an error: for 200, 400 and 410 the body resolves
  // unchanged, and the caller has to look at `success` itself.
  it.each([
    ['a wrong code', 200, { success: false, error: 'Code incorrect' }],
    ['a code refused with 400', 400, { success: false, error: 'Code incorrect' }],
    ['a used-up code answered 410', 410, { success: false }],
  ])('verifyTextCode resolves with the verdict of %s', async (_case, status, json) => {
    signedIn().http.on('POST', '/password/code/verify', { status, json });
    await expect(userAPI.verifyTextCode('d', '1234')).resolves.toEqual(json);
  });

  // The other side of the verdict rule: 429 and 502 reject with the backend's text although their
  // bodies look like verdicts. `[false]` is valid JSON but no record, so it fails like the HTML
  // page does.
  it.each([
    ['too many checks', { status: 429, json: { success: false, error: 'Too many' } }, 'Too many'],
    ['a server error', { status: 502, json: { success: false, error: 'E5' } }, 'E5'],
    ['a body that is not JSON', { text: '<html>' }, 'Unexpected answer from the server.'],
    ['a JSON list', { json: [false] }, 'Unexpected answer from the server.'],
  ])('verifyTextCode fails on %s', async (_case, answer, message) => {
    signedIn().http.on('POST', '/password/code/verify', answer);
    await expect(userAPI.verifyTextCode('d', '1234')).rejects.toThrow(message);
  });

  // Shared by the two tables below. refreshFirebaseData and logout are left to their own groups
  // because they treat a refusal differently: one replaces the backend's error with a support
  // message, the other resolves even on a 500.
  const operations: [string, () => Promise<unknown>][] = [
    ['setDriverLocation', () => userAPI.setDriverLocation(HERE)],
    ['verifyTextCode', () => userAPI.verifyTextCode('d', 'c')],
    ['sendTextCode', () => userAPI.sendTextCode('p', 'u')],
    ['changePassword', () => userAPI.changePassword('d', 'p')],
    ['updateDriverInformation', () => userAPI.updateDriverInformation({ _id: 'drv-1' })],
    ['setDriverVehicle', () => userAPI.setDriverVehicle('van')],
    ['getDriverVehicle', () => userAPI.getDriverVehicle()],
    ['sendDeviceToken', () => userAPI.sendDeviceToken('t')],
    ['setLocationEnabledStatus', () => userAPI.setLocationEnabledStatus(true)],
    ['photoFailure', () => userAPI.photoFailure()],
    ['getDriverDeviceLocale', () => userAPI.getDriverDeviceLocale()],
    ['setDriverDeviceLocale', () => userAPI.setDriverDeviceLocale('en')],
  ];

  // The body is plain text, so the 403 must be recognised before the body is required to be JSON.
  // The anchored pattern demands the exact message, where a string would accept any message
  // containing it.
  it.each(operations)('%s fails with "invalid token" on a 403 text answer', async (_n, call) => {
    signedIn().http.onAny({ status: 403, text: 'Forbidden' });
    await expect(call()).rejects.toThrow(/^invalid token$/);
  });

  it.each(operations)('%s fails with the backend error of a refused answer', async (_n, call) => {
    signedIn().http.onAny({ status: 500, json: { success: false, error: 'E42 broken' } });
    await expect(call()).rejects.toThrow('E42 broken');
  });

  // Two operations replace the backend's text on a 503 with one naming themselves; the other two
  // pass `maintenance` on. The same two return the backend's error on a 500, as the table above
  // shows.
  it.each([
    ['setDriverLocation', () => userAPI.setDriverLocation(HERE), '503 error in setDriverLocation'],
    ['photoFailure', () => userAPI.photoFailure(), '503 error in photoFailure'],
    ['getDriverVehicle', () => userAPI.getDriverVehicle(), 'maintenance'],
    ['sendDeviceToken', () => userAPI.sendDeviceToken('t'), 'maintenance'],
  ])('%s on a 503 answer fails with "%s"', async (_name, call, message) => {
    signedIn().http.onAny({ status: 503, json: { success: false, error: 'maintenance' } });
    await expect(call()).rejects.toThrow(message);
  });
});

describe('refreshFirebaseData', () => {
  it('on 403 forgets the sign-in and fails as a refused token', async () => {
    const fake = signedIn({ FCM_TOKEN: 'push' });
    fake.http.onAny({ status: 403, text: 'Forbidden' });
    await expect(userAPI.refreshFirebaseData()).rejects.toMatchObject({ kind: 'refusedToken' });
    // The rejection may arrive before the stored values are gone, hence the wait. Only HOST may
    // remain: the driver id, both names and the push token go, along with the token in secure
    // storage.
    await settle();
    expect(fake.asyncStorage.snapshot()).toEqual({ HOST: 'api.test/mono' });
    expect(fake.secureStorage.snapshot()).toEqual({});
  });

  it.each([
    ['a server error', { status: 500, json: { success: false } }],
    ['no network', { fail: 'network' as const }],
  ])('on %s fails with the support message and keeps the sign-in', async (_case, answer) => {
    // Neither a 500 nor a lost connection says anything about the token, so unlike a 403 they must
    // leave it stored.
    const fake = signedIn();
    fake.http.onAny(answer);
    await expect(userAPI.refreshFirebaseData()).rejects.toMatchObject({
      kind: 'refreshFailed',
      message:
        'Unable to refresh data at this time. If this problem persists, please contact support@sandbox.local',
    });
    expect(fake.secureStorage.snapshot()).toEqual({ AUTH_TOKEN: TEST_TOKEN });
  });
});

describe('logout', () => {
  it.each([200, 500])('forgets the sign-in whatever the status (%i)', async (status) => {
    const fake = signedIn({ FCM_TOKEN: 'push' });
    fake.http.onAny({ status, text: 'whatever' });
    await expect(userAPI.logout(ignoreRecords)).resolves.toBe('Successfully logged out user.');
    await settle();
    expect(fake.asyncStorage.snapshot()).toEqual({ HOST: 'api.test/mono' });
    expect(fake.secureStorage.snapshot()).toEqual({});
  });

  // Fixes the order of a logout: the realtime sign-out comes before the backend request, and its
  // failure stops everything after it, so the driver stays signed in.
  it('keeps the sign-in and sends nothing when the realtime sign-out fails', async () => {
    const fake = signedIn();
    jest.spyOn(FirebaseAPI, 'logout').mockRejectedValueOnce(new Error('realtime sign-out failed'));
    await expect(userAPI.logout(ignoreRecords)).rejects.toThrow('realtime sign-out failed');
    expect(fake.http.requests).toEqual([]);
    expect(fake.secureStorage.snapshot()).toEqual({ AUTH_TOKEN: TEST_TOKEN });
  });

  it('keeps the sign-in and the live record when the request cannot be completed', async () => {
    const fake = signedIn();
    // A request that gets no answer differs from one answered with 500: here logout rejects, keeps
    // the token and has to restore the realtime session it had already closed.
    fake.http.onAny({ fail: 'network' });
    const realtimeOut = jest.spyOn(FirebaseAPI, 'logout').mockResolvedValueOnce(true);
    const realtimeIn = jest
      .spyOn(FirebaseAPI, 'signInAndListen')
      .mockResolvedValueOnce({ uid: 'rt', email: null });
    await expect(userAPI.logout(ignoreRecords)).rejects.toThrow('Network request failed');
    expect(fake.secureStorage.snapshot()).toEqual({ AUTH_TOKEN: TEST_TOKEN });
    // Signed out of the realtime database first, then back in for the same driver.
    expect(realtimeOut.mock.invocationCallOrder[0]).toBeLessThan(
      realtimeIn.mock.invocationCallOrder[0],
    );
    // The listener given to logout is the one started again, with the stored driver id and host.
    expect(realtimeIn).toHaveBeenCalledWith('drv-1', 'api.test/mono', ignoreRecords);
  });

  it('does not sign in to the realtime database again once the backend answered', async () => {
    const fake = signedIn();
    fake.http.onAny({ status: 500, text: 'whatever' });
    // No replacement is given, so this spy only watches; a call would still reach the real method
    // and be counted.
    const realtimeIn = jest.spyOn(FirebaseAPI, 'signInAndListen');
    await expect(userAPI.logout(ignoreRecords)).resolves.toBe('Successfully logged out user.');
    expect(realtimeIn).not.toHaveBeenCalled();
    expect(fake.secureStorage.snapshot()).toEqual({});
  });
});

describe('setLanguagePreference', () => {
  it('saves a chosen language and country and sets the date locale', async () => {
    await expect(setLanguagePreference({ language: 'en', country: 'GB' })).resolves.toEqual({
      language: 'en',
      country: 'GB',
    });
    // dayjs.locale() without an argument reads the current global locale; `en` with `GB` has to
    // give `en-gb`, not plain `en`.
    expect([getKeyValue('savedLanguage'), getKeyValue('country'), dayjs.locale()]).toEqual([
      'en',
      'GB',
      'en-gb',
    ]);
  });

  it('without a language restores the saved values, absent when nothing is saved', async () => {
    // The date locale is global to dayjs and is not part of the sync store, so the reset before
    // each test leaves it; it is set here to give the check below a known start.
    dayjs.locale('th');
    await expect(setLanguagePreference({})).resolves.toEqual({
      language: undefined,
      country: undefined,
    });
    // Nothing stored yet (the restore at start runs before the keys load): the region's stays.
    expect(dayjs.locale()).toBe('th');
    setKeyValue('savedLanguage', 'th');
    setKeyValue('country', 'TH');
    await expect(setLanguagePreference()).resolves.toEqual({ language: 'th', country: 'TH' });
    expect(dayjs.locale()).toBe('th');
  });

  it('forgets the stored country when a language comes without one, also at the next start', async () => {
    const fake = installFakePlatform({ storage: { savedLanguage: 'en', country: 'GB' } });
    await init();
    await expect(setLanguagePreference({ language: 'th' })).resolves.toEqual({
      language: 'th',
      country: undefined,
    });
    // setLanguagePreference can resolve before the storage has been written, so the snapshot
    // waits.
    await settle();
    expect(fake.asyncStorage.snapshot()).toEqual({ savedLanguage: 'th' });
    // Acts as a restart: the held values are dropped while the fake's storage stays, so what
    // init() loads is what was really persisted.
    resetSyncStoreForTests();
    await init();
    expect([getKeyValue('savedLanguage'), getKeyValue('country')]).toEqual(['th', undefined]);

    // Chosen while the stored keys are still loading: the load does not bring the country back.
    const slow = installFakePlatform({ storage: { country: 'GB' } });
    resetSyncStoreForTests();
    slow.syncStorage.holdLoads();
    // Not awaited, because the load is held until releaseLoads() and waiting here would never end.
    // The late load still carries `GB`, which must not undo the choice made in between.
    const loading = init();
    await setLanguagePreference({ language: 'en' });
    slow.syncStorage.releaseLoads();
    await loading;
    expect(getKeyValue('country')).toBeUndefined();
  });

  it('never fails: a store that cannot persist answers what is held', async () => {
    setKeyValue('country', 'US');
    platform.syncStorage.persist = () => {
      throw new Error('disk full');
    };
    // The answer mixes old and new: `th` is held although persisting threw, while the country is
    // still `US` and not the requested `TH`. Callers therefore have to use the returned values
    // rather than the ones they asked for.
    await expect(setLanguagePreference({ language: 'th', country: 'TH' })).resolves.toEqual({
      language: 'th',
      country: 'US',
    });
  });
});
