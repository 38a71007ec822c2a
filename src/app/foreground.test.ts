/*
 * Drives the foreground handler, the first-arrival rules and the locale check directly, without
 * rendering the root. Permission answers are set on the fake platform, the current driver and
 * permission come from a mutable state object, and dispatched actions land in an array that the
 * tests compare in full. The operating system decides which permission questions are asked, so
 * most permission tests set it before running the handler. The locale tests look at the HTTP
 * requests instead.
 */
import { setAppOS } from '../platform/testing/fakeOS';
import { api, signedIn } from '../api/testing/signedIn';
import { platform } from '../platform';
import type { PermissionAnswer } from '../platform/permissions';
import type { FakePermissions } from '../platform/testing/fakePermissions';
import type { FakePlatform } from '../platform/testing/installFakePlatform';
import * as A from '../store/actions';
import {
  checkLocale,
  createForegroundHandler,
  isFirstArrival,
  onDriverArrived,
  type ArrivalDependencies,
  type ForegroundState,
} from './foreground';

const DRIVER = { _id: 'drv-1', first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.com' };
/**
 * A zero timeout runs after the promise callbacks already queued, so a handler gets as far as its
 * unanswered permission check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fake: FakePlatform;
let permissions: FakePermissions;
let state: ForegroundState;
let dispatched: { type: string }[];
let deps: ArrivalDependencies;

function onOS(os: 'android' | 'ios') {
  setAppOS(os);
}

/** A permission answer that waits until released; every question asked meanwhile waits too. */
function held<T>() {
  const waiting: ((value: T) => void)[] = [];
  const answer = () => new Promise<T>((resolve) => waiting.push(resolve));
  // Taking the waiting list out before resolving means each question is answered once, and a
  // question asked after a release waits for the next one.
  return { answer, release: (value: T) => waiting.splice(0).forEach((resolve) => resolve(value)) };
}

beforeEach(() => {
  // The fake platform has to be installed first, because the dependencies below read their
  // adapters from platform.
  fake = signedIn();
  permissions = fake.permissions;
  state = { user: DRIVER, locationPermission: null };
  dispatched = [];
  deps = {
    permissions: platform.permissions,
    crashReporter: platform.crashReporter,
    // Reads the variable at call time, so a test can change the user or the permission after the
    // handler has been created.
    readState: () => state,
    dispatch: (action) => dispatched.push(action),
  };
});
afterEach(() => {});

/** Runs a handler through background and back to active. */
async function returnToApp(handler = createForegroundHandler(deps)) {
  // The handler judges a change against the state before it, so 'active' counts as a return only
  // after another state has been recorded.
  await handler('background');
  await handler('active');
  return handler;
}

const INIT = A.initLocationRequest();
const granted = A.setLocationPermissionStatus(true);
const withdrawn = A.setLocationPermissionStatus(false);

describe('return to the foreground', () => {
  // Columns are the check's answer, the permission in the store and the expected actions. A grant
  // restarts location each time, but the status is dispatched only when it changes: true with null
  // gives both actions, true with true only the restart. A failed check is not taken as a refusal,
  // so a stored true stays.
  it.each([
    ['granted, permission unknown', true, null, [INIT, granted]],
    ['granted, permission already true', true, true, [INIT]],
    ['withdrawn while away', false, true, [withdrawn]],
    ['still refused', false, false, []],
    ['check fails', new Error('no answer'), true, []],
  ])('on Android, fine location %s', async (_case, fineLocation, locationPermission, expected) => {
    onOS('android');
    permissions.fineLocation = fineLocation;
    state.locationPermission = locationPermission;
    await returnToApp();
    expect(dispatched).toEqual(expected);
    // No start-up flag on these dispatches.
    dispatched.forEach((action) => expect(action).not.toHaveProperty('fromStartup', true));
  });

  // Location is judged when tracking is either authorised or unavailable. Only 'authorized' counts
  // as a grant: 'blocked', the answer for use only while the app is open, is treated as a refusal,
  // and as the store already holds false in that row nothing is dispatched.
  it.each<[string, string, PermissionAnswer, boolean | null, unknown[]]>([
    ['tracking authorised, always granted', 'authorized', 'authorized', null, [INIT, granted]],
    ['tracking unavailable, always granted', 'unavailable', 'authorized', true, [INIT]],
    ['tracking authorised, always refused', 'authorized', 'denied', true, [withdrawn]],
    ['tracking authorised, only while in use', 'authorized', 'blocked', false, []],
  ])('on iOS, %s', async (_case, tracking, always, locationPermission, expected) => {
    onOS('ios');
    permissions.tracking = tracking as never;
    permissions.locationAlways = always;
    state.locationPermission = locationPermission;
    await returnToApp();
    expect(dispatched).toEqual(expected);
  });

  it.each(['denied', 'not-determined'])(
    'on iOS with tracking %s checks no location and restarts nothing',
    async (tracking) => {
      onOS('ios');
      permissions.tracking = tracking as never;
      state.locationPermission = true;
      await returnToApp();
      // One tracking question for each of the two changes, background and active, and no location
      // question after either. The stored true is also left alone, as the empty action list shows.
      expect(permissions.asked).toEqual(['trackingStatus', 'trackingStatus']);
      expect(dispatched).toEqual([]);
    },
  );

  // A permission check needs three things together: an earlier state other than active, a new
  // state of active, and a driver record with content. Each row lacks at least one of them.
  it.each([
    ['the first change after launch', DRIVER, ['active']],
    ['coming back without a driver record', {}, ['background', 'active']],
    ['staying active', DRIVER, ['active', 'active']],
    ['going to the background', DRIVER, ['active', 'inactive', 'background']],
  ])('%s checks no permission', async (_case, user, changes) => {
    onOS('android');
    state.user = user;
    const handler = createForegroundHandler(deps);
    // Changes are awaited one by one, so each is judged against the fully recorded state before
    // it.
    for (const change of changes) await handler(change as never);
    expect(permissions.asked.filter((question) => question !== 'trackingStatus')).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  it('counts a return from "inactive" too', async () => {
    onOS('android');
    const handler = createForegroundHandler(deps);
    await handler('inactive');
    await handler('active');
    expect(dispatched).toEqual([INIT, granted]);
  });

  it('on Android keeps the previous state until the check answers', async () => {
    onOS('android');
    const check = held<boolean>();
    permissions.fineLocation = check.answer;
    const handler = createForegroundHandler(deps);
    await handler('background');
    const first = handler('active');
    // Gives the first call time to reach the held check, so the second one really arrives while it
    // is waiting.
    await settle();
    // Arrives while the first check is waiting: still judged as a return.
    const second = handler('active');
    await settle();
    check.release(true);
    await Promise.all([first, second]);
    // Both calls saw 'background' as the previous state, so each asked its own question.
    expect(permissions.asked.filter((q) => q === 'checkFineLocation')).toHaveLength(2);
  });

  it('on iOS records the new state as soon as the check has started', async () => {
    onOS('ios');
    const check = held<PermissionAnswer>();
    permissions.locationAlways = check.answer;
    const handler = createForegroundHandler(deps);
    await handler('background');
    const first = handler('active');
    await settle();
    const second = handler('active');
    await settle();
    check.release('authorized');
    await Promise.all([first, second]);
    // The second 'active' found 'active' already recorded and asked nothing, so a single restart
    // and a single grant follow. On Android the same sequence asks twice.
    expect(permissions.asked.filter((q) => q === 'checkLocationAlways')).toHaveLength(1);
    expect(dispatched).toEqual([INIT, granted]);
  });
});

describe('first arrival of the driver record', () => {
  // An arrival is a change from no record, either null or an empty object, to one with content. An
  // edited record and a record being emptied do not count.
  it.each([
    [{}, DRIVER, true],
    [null, DRIVER, true],
    [DRIVER, { ...DRIVER, first_name: 'Anna' }, false],
    [{}, {}, false],
    [DRIVER, {}, false],
  ])('from %j to %j counts: %s', (current, incoming, expected) => {
    expect(isFirstArrival(current, incoming)).toBe(expected);
  });

  // The name is built from first name, space and last name. Without a last name the space remains,
  // giving 'Ana ', and a missing email becomes an empty string.
  it.each([
    ['a full record', DRIVER, { id: 'drv-1', name: 'Ana Ruiz', email: 'ana@example.com' }],
    [
      'missing fields',
      { _id: 'drv-2', first_name: 'Ana' },
      { id: 'drv-2', name: 'Ana ', email: '' },
    ],
  ])('names the driver to the crash reporter (%s)', async (_case, user, expected) => {
    await onDriverArrived(user, deps);
    expect(fake.crashReporter.user()).toEqual(expected);
  });

  it.each<['android' | 'ios', Partial<FakePermissions>, boolean]>([
    ['android', { fineLocation: true }, true],
    ['android', { fineLocation: false }, false],
    ['ios', { locationAlways: 'authorized' }, true],
    ['ios', { locationAlways: 'denied' }, false],
  ])(
    'on %s with the permission undetermined settles it from start-up (%j)',
    async (os, answers, status) => {
      onOS(os);
      Object.assign(permissions, answers);
      await onDriverArrived(DRIVER, deps);
      // The second argument marks the status as coming from start-up. A refusal is dispatched too,
      // as false, so the permission does not stay undetermined.
      expect(dispatched).toEqual([A.setLocationPermissionStatus(status, true)]);
      expect(dispatched[0]).toMatchObject({ fromStartup: true });
    },
  );

  it('asks nothing once the permission is known, and a failing check dispatches nothing', async () => {
    // Two arrivals run here. With the permission already false the first asks nothing, so the
    // single question recorded at the end belongs to the second, whose check fails.
    state.locationPermission = false;
    await onDriverArrived(DRIVER, deps);
    state.locationPermission = null;
    permissions.locationAlways = new Error('no answer');
    await onDriverArrived(DRIVER, deps);
    expect(permissions.asked).toEqual(['checkLocationAlways']);
    expect(dispatched).toEqual([]);
  });
});

describe('checkLocale', () => {
  const CONFIGURATION = api('/api/1/drivers/drv-1/device/configuration');
  // Keeps only method, URL and body, so the comparisons do not depend on headers.
  const sent = () => fake.http.requests.map(({ method, url, body }) => ({ method, url, body }));
  const read = { method: 'GET', url: CONFIGURATION, body: undefined };
  const write = (region: string) => ({
    method: 'PATCH',
    url: CONFIGURATION,
    body: { device_configuration: { driver_locale: region } },
  });

  // The phone's region is 'th' throughout. The backend is read first and written only if its
  // answer differs: 'th' ends after the read, while 'en', a missing locale or a missing driver
  // leads to a PATCH with 'th'.
  it.each([
    ['the same region', { success: true, driver: { driver_locale: 'th' } }, [read]],
    ['another region', { success: true, driver: { driver_locale: 'en' } }, [read, write('th')]],
    ['no locale yet', { success: true, driver: {} }, [read, write('th')]],
    ['no driver', { success: true }, [read, write('th')]],
  ])('when the backend holds %s', async (_case, answer, expected) => {
    fake.http.on('GET', '/device/configuration', { json: answer });
    await checkLocale('th');
    expect(sent()).toEqual(expected);
  });

  // A failed read ends the check without a write, since the backend's locale is then unknown. In
  // the last row the read goes through and only the PATCH is refused, so both requests appear.
  it.each([
    [
      'a refused read',
      () => fake.http.on('GET', '/device/', { status: 500, json: { success: false, error: 'x' } }),
      [read],
    ],
    ['no network', () => fake.http.on('GET', '/device/', { fail: 'network' }), [read]],
    [
      'an expired token',
      () => fake.http.on('GET', '/device/', { status: 403, text: 'Forbidden' }),
      [read],
    ],
    [
      'a refused write',
      () => fake.http.on('PATCH', '/device/', { status: 500, json: { success: false } }),
      [read, write('en')],
    ],
  ])('swallows %s', async (_case, script, expected) => {
    script();
    // The root calls this check without awaiting it or catching errors, so a rejection here would
    // go unhandled.
    await expect(checkLocale('en')).resolves.toBeUndefined();
    expect(sent()).toEqual(expected);
  });

  it('does nothing without a region on the phone', async () => {
    // Without a region there is nothing to compare, so not even the read is sent.
    await checkLocale(undefined);
    expect(sent()).toEqual([]);
  });
});
