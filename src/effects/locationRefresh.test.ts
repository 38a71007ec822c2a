/*
 * Checks which reports become the tracker's accepted position, and how a refreshed driver record
 * leads to a position report and to changed location flags. A signed-in fake platform supplies the
 * answers, while the store and the tracker are the real ones. The refresh resolves before its
 * location check has ended, so the tests let pending work run before they look at requests, alerts
 * or state.
 */
import { signedIn } from '../api/testing/signedIn';
import { positionError, type PositionFix } from '../platform/position';
import { setAppOS } from '../platform/testing/fakeOS';
import { createAppStore, type AppStore } from '../store';
import { setLocationEnabledStatus, setLocationPermissionStatus } from '../store/actions';
import {
  acceptedPosition,
  refreshDriverRecord,
  reportDriverPosition,
  resetLocationTrackerForTests,
} from './location';

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});
afterEach(() => {
  // The tracker is module state that outlives each store. Without this reset, a position accepted
  // in one test would still be there when another expects undefined.
  resetLocationTrackerForTests();
  jest.restoreAllMocks();
});

const HERE = { latitude: 13.75, longitude: 100.5, accuracy: 5, altitude: 2, heading: 90, speed: 3 };
/**
 * A zero timer fires after the promise callbacks already queued, which lets the unawaited chain of
 * permission, position and report run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const accepted = () => {
  const { coords, lastSubmissionTime } = acceptedPosition();
  return [coords, lastSubmissionTime];
};

describe('the accepted position', () => {
  // Months count from 0 in Date.UTC, so this is 5 March 2026, 12:00 UTC.
  const NOON = Date.UTC(2026, 2, 5, 12);

  it('moves coords on every accepted report but the submission time only on moves', async () => {
    signedIn();
    jest.spyOn(Date, 'now').mockReturnValue(NOON);
    await reportDriverPosition(HERE);
    expect(accepted()).toEqual([HERE, NOON]);

    const idleSpot = { ...HERE, latitude: 13.76 };
    // Ten minutes later by the mocked clock. If the idle report stored this time, the wait for the
    // next idle report would start over.
    jest.spyOn(Date, 'now').mockReturnValue(NOON + 600_000);
    await reportDriverPosition(idleSpot, true);
    expect(accepted()).toEqual([idleSpot, NOON]);
  });

  it.each([
    ['refused', { status: 500, json: { success: false, error: 'x' } }, {}],
    ['sent without a driver id', { json: { success: true } }, { USER_ID: '' }],
  ])('keeps both when the report is %s', async (_case, answer, storage) => {
    signedIn(storage).http.onAny(answer);
    // The tracker is written only after setDriverLocation resolves. The rejection is swallowed
    // here so that the check below is reached.
    await reportDriverPosition(HERE).catch(() => undefined);
    expect(accepted()).toEqual([undefined, undefined]);
  });
});

describe('refreshDriverRecord', () => {
  // The refresh path hands on only the coords and runs no filter, so the timestamp plays no part.
  const fix: PositionFix = { coords: HERE, timestamp: 0 };
  const positionReports = (fake: ReturnType<typeof signedIn>) =>
    fake.http.requests.filter((r) => r.url.endsWith('/position')).map((r) => r.body);
  const userState = () => store.getState().userReducer;

  beforeEach(() => {
    // Starting from false makes a grant visible as a change. A refusal would change nothing, so
    // tests about refusals first set the flag to true.
    store.dispatch(setLocationPermissionStatus(false));
    store.dispatch(setLocationEnabledStatus(false));
  });

  it('on iOS reports the current position at once and marks location as enabled', async () => {
    setAppOS('ios');
    const fake = signedIn();
    fake.position.current = fix;
    await expect(refreshDriverRecord()).resolves.toBe('Firebase refreshed. Yay!');
    await settle();
    expect(fake.permissions.asked).toEqual([]);
    expect(positionReports(fake)).toEqual([expect.objectContaining({ lat: 13.75, idle: false })]);
    // The reported position is the tracker's too: idle reports start from it.
    expect(accepted()[0]).toEqual(HERE);
    expect(userState().locationEnabled).toBe(true);
    // Only the branch that asks for permission records an answer to it, so on iOS this flag stays
    // as it was.
    expect(userState().locationPermission).toBe(false);
  });

  it('on Android with permission granted reports the position and records the permission', async () => {
    setAppOS('android');
    const fake = signedIn();
    fake.position.current = fix;
    fake.permissions.fineLocationRequest = true;
    await refreshDriverRecord();
    await settle();
    expect(fake.permissions.asked).toEqual(['requestFineLocation']);
    expect(positionReports(fake)).toHaveLength(1);
    expect(userState()).toMatchObject({ locationPermission: true, locationEnabled: true });
    expect(fake.alerts.shown).toEqual([]);
  });

  it('on Android with permission refused explains why and records the refusal', async () => {
    setAppOS('android');
    store.dispatch(setLocationPermissionStatus(true));
    const fake = signedIn();
    fake.position.current = fix;
    fake.permissions.fineLocationRequest = false;
    await refreshDriverRecord();
    await settle();
    expect(fake.alerts.shown).toEqual([
      {
        kind: 'alert',
        title: 'Please Enable Location Permissions',
        message:
          'Trovalin requires location information to ensure access to nearby offers and monitor job statuses',
        buttons: [{ text: 'OK' }],
        options: undefined,
      },
    ]);
    expect(positionReports(fake)).toEqual([]);
    expect(userState().locationPermission).toBe(false);
  });

  it('resolves without waiting for the permission answer', async () => {
    setAppOS('android');
    // This answer never comes, so a refresh that awaited the check would hang here until the test
    // timed out.
    signedIn().permissions.fineLocationRequest = () => new Promise(() => undefined);
    await expect(refreshDriverRecord()).resolves.toBe('Firebase refreshed. Yay!');
  });

  it('turns location off when the position is refused (code 1) and ignores other errors', async () => {
    setAppOS('ios');
    store.dispatch(setLocationEnabledStatus(true));
    const fake = signedIn();
    // The timeout comes first, while the flag is still true; after the refusal, false would no
    // longer show that a timeout is ignored.
    fake.position.current = positionError(3, 'timeout');
    await refreshDriverRecord();
    await settle();
    expect(userState().locationEnabled).toBe(true);

    fake.position.current = positionError(1, 'denied');
    await refreshDriverRecord();
    await settle();
    expect(userState().locationEnabled).toBe(false);
  });
});
