/*
 * Runs the root saga over the real reducers, with a fake phone and backend, and checks when a
 * position fix turns into a report. A case starts the app with chosen user state, dispatches
 * actions, pushes fixes or errors into the fake watch, then lets pending promises finish or moves
 * the fake clock. It judges by the requests the backend received, the actions dispatched and the
 * resulting user state. The clock, the platform and the tracker's state are shared by the cases,
 * so they are renewed around each one.
 */
import { combineReducers, type Action } from '@reduxjs/toolkit';
import { runSaga, stdChannel, type Task } from 'redux-saga';

import { api, signedIn } from '../api/testing/signedIn';
import { METRES_PER_DEGREE } from '../lib/geo';
import { fixAt } from '../platform/testing/fakePosition';
import type { FakePlatform } from '../platform/testing/installFakePlatform';
import type { RootState } from '../store';
import * as A from '../store/actions';
import { rootReducer } from '../store/reducers';
import { resetLocationTrackerForTests } from './location';
import { rootSaga } from './rootSaga';
// The tracker runs with the signed-in work, loaded here as the dashboard's chunk would be.
import './work';

type UserState = RootState['userReducer'];

const HOME = { latitude: 13.75, longitude: 100.5 };
/**
 * Only the latitude changes, so differences between the arguments are distances: north(300) lies
 * 100 m from north(200).
 */
const north = (metres: number, timestamp?: number) =>
  fixAt(HOME.latitude + metres / METRES_PER_DEGREE, HOME.longitude, timestamp);
const NOON = Date.UTC(2026, 2, 5, 12, 0, 0);
const POSITION = api('/api/v2/drivers/drv-1/position');
const DRIVER = api('/api/1/drivers/drv-1');

let fake: FakePlatform;
let task: Task | undefined;

/** Runs the effects over the real reducers; records every action that reaches the store. */
const reducer = combineReducers(rootReducer);

/**
 * The given fields replace single defaults of the user state; everything else starts as the
 * reducers define it.
 */
function startApp(user: Partial<UserState> = {}) {
  const channel = stdChannel();
  const initial = reducer(undefined, { type: 'test/init' });
  let state: RootState = { ...initial, userReducer: { ...initial.userReducer, ...user } };
  const dispatched: Action[] = [];
  // The reducer runs before the channel, so an effect woken by an action already reads the state
  // that action produced. Effects put their own actions through this function too, so the record
  // holds theirs and the test's in one order.
  const dispatch = (action: Action) => {
    state = reducer(state, action);
    dispatched.push(action);
    channel.put(action);
    return action;
  };
  // The effects must be listening before the first dispatch, because this channel does not keep
  // actions for later takers.
  task = runSaga({ channel, dispatch, getState: () => state }, rootSaga);
  return { dispatch, dispatched, state: () => state.userReducer };
}

/**
 * Lets pending promises run without moving the clock, so requests can finish while the next 10 s
 * tick stays in the future.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Refused requests are included, so a length here counts attempts, not stored places.
 */
const positionReports = () =>
  fake.http.requests
    .filter((request) => request.url === POSITION)
    .map((request) => request.body as Record<string, unknown>);
const enabledFlags = () =>
  fake.http.requests
    .filter((request) => request.method === 'PATCH' && request.url === DRIVER)
    .map((request) => (request.body as Record<string, unknown>).location_tracking_enabled);
const types = (actions: Action[]) => actions.map((action) => action.type);

beforeEach(() => {
  jest.useFakeTimers({ now: NOON });
  fake = signedIn();
});

afterEach(() => {
  // The effects stop first, then the tracker's state is cleared. That state outlives a single
  // start, so a reference left at HOME could swallow the first fix of the next case, which is
  // usually at HOME as well.
  task?.cancel();
  task = undefined;
  resetLocationTrackerForTests();
  jest.useRealTimers();
});

describe('tracker start', () => {
  it('watches with high accuracy, a 10 s time-out and a 30 s maximum age', async () => {
    const app = startApp();
    app.dispatch(A.initLocationRequest());
    // There is no settle before this check: the watch has to be registered by the time the
    // dispatch returns.
    expect(fake.position.watchOptions).toEqual([
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 30_000 },
    ]);
  });

  it('reports the first fix, stores it and marks location enabled, telling the backend when permitted', async () => {
    const app = startApp({ locationPermission: true });
    app.dispatch(A.initLocationRequest());
    fake.position.push(north(0));
    await settle();

    expect(positionReports()).toEqual([
      { lat: 13.75, lng: 100.5, accuracy: 5, altitude: 0, heading: 0, speed: 0, idle: false },
    ]);
    expect(app.state().location).toEqual(HOME);
    expect(app.state().locationEnabled).toBe(true);
    // The status went from unknown to true, and because permission is granted the change is sent
    // to the backend, once.
    expect(enabledFlags()).toEqual([true]);
  });

  // The fix at 200 m is far enough from the reference to replace it, but too close to the reported
  // place to be sent. The fix at 300 m is only 100 m from the new reference, yet 300 m from the
  // report, so it goes out. Measured from the reference it would have been held back.
  it('measures the second filter from the last reported place, not from the reference', async () => {
    const app = startApp({ locationEnabled: true });
    app.dispatch(A.initLocationRequest());
    fake.position.push(north(0));
    await settle();
    fake.position.push(north(200)); // a new reference, 200 m from the report
    await settle();
    fake.position.push(north(300)); // 100 m from the reference, 300 m from the report
    await settle();

    expect(positionReports().map((body) => body.lat)).toEqual([13.75, north(300).coords.latitude]);
    expect(app.state().location).toEqual({
      latitude: north(300).coords.latitude,
      longitude: 100.5,
    });
    // locationEnabled was already true: nothing more to say.
    expect(types(app.dispatched)).not.toContain(A.setLocationEnabledStatus.type);
  });

  it('drops malformed fixes without reporting them or taking them as reference', async () => {
    const app = startApp();
    app.dispatch(A.initLocationRequest());
    // Each value fails in its own way: no object, a string, no coordinates, a latitude as text,
    // NaN (a number by type), and 97, which is finite but beyond the 90 degrees a latitude can
    // reach.
    fake.position.pushRaw(null);
    fake.position.pushRaw('13.75,100.5');
    fake.position.pushRaw({});
    fake.position.pushRaw({ coords: { latitude: '13.75', longitude: 100.5 }, timestamp: NOON });
    fake.position.pushRaw({ coords: { latitude: NaN, longitude: 100.5 }, timestamp: NOON });
    fake.position.pushRaw({ coords: { latitude: 97, longitude: 100.5 }, timestamp: NOON });
    await settle();
    expect(positionReports()).toEqual([]);

    // Had the text latitude become the reference, this fix (same place) would be dropped.
    fake.position.push(north(0));
    await settle();
    expect(positionReports()).toHaveLength(1);
    expect(app.state().location).toEqual(HOME);
  });

  it('a new start replaces the watch and the timer; the earlier loop gets nothing more', async () => {
    const app = startApp();
    app.dispatch(A.initLocationRequest());
    app.dispatch(A.initLocationRequest());
    expect(fake.position.activeWatches).toBe(1);

    fake.position.push(north(0));
    await settle();
    expect(positionReports()).toHaveLength(1);

    // One timer: once the interval has passed, one idle report per tick.
    await jest.advanceTimersByTimeAsync(10 * 60_000 + 10_000);
    // The clock stands at 12:10:10, the first tick past the default ten minutes. A timer left over
    // from the first start would add a second idle report on that tick.
    expect(positionReports().filter((body) => body.idle)).toHaveLength(1);
  });

  it('keeps the reference across starts: the same place again is not reported', async () => {
    const app = startApp();
    app.dispatch(A.initLocationRequest());
    fake.position.push(north(0));
    await settle();
    app.dispatch(A.initLocationRequest());
    // 2 m away and a second later, so this is a new fix at practically the same place, not a
    // repeat of the first one.
    fake.position.push(north(2, NOON + 1000));
    await settle();
    expect(positionReports()).toHaveLength(1);
  });
});

describe('reports', () => {
  // A stored first report would hold back a move of 100 m, since even 200 m is too little. The
  // second fix arrives while the store still has no place to measure from, so it is sent too, and
  // its place is the one that remains.
  it('two quick moves both go out, each measured against the store when it started', async () => {
    const app = startApp();
    app.dispatch(A.initLocationRequest());
    fake.position.push(north(0));
    fake.position.push(north(100)); // the first report has not been stored yet
    await settle();

    expect(positionReports()).toHaveLength(2);
    expect(app.state().location.latitude).toBe(north(100).coords.latitude);
  });

  it('a refused report dispatches INIT_LOCATION_FAIL and keeps the stored place', async () => {
    const app = startApp();
    // The last argument limits the refusal to one request; later ones get the normal answer.
    fake.http.on('PUT', '/position', { status: 503, text: 'busy' }, 1);
    app.dispatch(A.initLocationRequest());
    fake.position.push(north(0));
    await settle();

    // The exact list also shows that a refused report does not mark location as enabled.
    expect(types(app.dispatched)).toEqual([A.initLocationRequest.type, A.initLocationFail.type]);
    expect(app.state().location).toEqual({ latitude: null, longitude: null });

    // Not retried: the next move sends again.
    fake.position.push(north(300));
    await settle();
    expect(positionReports()).toHaveLength(2);
    expect(app.state().location.latitude).toBe(north(300).coords.latitude);
  });

  // The two reports run independently: the failure of the first neither cancels the second nor
  // clears the place it stores.
  it('with one of two overlapping reports refused, the accepted one is stored', async () => {
    const app = startApp();
    fake.http.on('PUT', '/position', { status: 403, text: 'no' }, 1);
    app.dispatch(A.initLocationRequest());
    fake.position.push(north(0));
    fake.position.push(north(100));
    await settle();

    expect(types(app.dispatched).filter((type) => type === A.initLocationFail.type)).toHaveLength(
      1,
    );
    expect(app.state().location.latitude).toBe(north(100).coords.latitude);
  });
});

describe('watch errors', () => {
  // The columns after the name are the status before the refusal, the statuses dispatched and the
  // flags sent to the backend. A status that is already false causes neither.
  it.each([
    ['unknown', null, [false], []],
    ['true, with permission', true, [false], [false]],
    ['already false', false, [], []],
  ])(
    'a refusal with locationEnabled %s',
    async (_case, locationEnabled, dispatchedStatuses, sent) => {
      // Permission is granted in the row with status true alone, which is why only that row
      // expects a request to the backend.
      const app = startApp({ locationEnabled, locationPermission: locationEnabled === true });
      app.dispatch(A.initLocationRequest());
      fake.position.fail(1, 'User denied');
      await settle();

      const statuses = app.dispatched
        .filter(A.setLocationEnabledStatus.match)
        .map((action) => action.status);
      expect(statuses).toEqual(dispatchedStatuses);
      expect(enabledFlags()).toEqual(sent);
    },
  );

  // Only code 1, a refusal by the user, changes the status. An unavailable position or a time-out
  // may pass, so the same watch must still deliver the next fix.
  it('ignores other errors and keeps watching', async () => {
    const app = startApp();
    app.dispatch(A.initLocationRequest());
    fake.position.fail(2, 'unavailable');
    fake.position.fail(3, 'timeout');
    await settle();
    expect(types(app.dispatched)).toEqual([A.initLocationRequest.type]);

    fake.position.push(north(0));
    await settle();
    expect(positionReports()).toHaveLength(1);
  });
});

describe('idle reports', () => {
  const idleTimes: number[] = [];
  /** Signs in with the given stored keys and records, in ms after noon, when idle reports go. */
  function startRecording(storage: Record<string, string> = {}) {
    // The list is shared by the cases of this group, so it is emptied in place before each
    // recording.
    idleTimes.length = 0;
    // Replaces the platform made in beforeEach, so it has to come before the handler is set and
    // the app starts.
    fake = signedIn(storage);
    fake.http.on('PUT', '/position', (request) => {
      if ((request.body as { idle?: boolean }).idle) idleTimes.push(Date.now() - NOON);
      // This handler answers moves as well as idle reports. Moves need the success answer, because
      // the idle interval counts from an accepted report.
      return { json: { success: true } };
    });
    return startApp();
  }
  const seconds = (...values: number[]) => values.map((value) => value * 1000);

  it.each([
    ['the default throttle of 10 min', {}, 600],
    ['a stored throttle of 5 min', { LOCATION_THROTTLE: '5' }, 300],
  ])(
    'with %s, the first goes out on the first tick after it, then one every tick',
    async (_case, storage, after) => {
      const app = startRecording(storage);
      app.dispatch(A.initLocationRequest()); // ticks at 12:00:10, 12:00:20, …
      fake.position.push(north(0)); // accepted at 12:00:00
      await settle();

      // The tick exactly at the end of the interval is not after it.
      await jest.advanceTimersByTimeAsync(after * 1000);
      expect(idleTimes).toEqual([]);
      await jest.advanceTimersByTimeAsync(40_000);
      // With the 5 min throttle these are 310, 320, 330 and 340 s. An idle report does not restart
      // the interval; otherwise the second would come a whole throttle later.
      expect(idleTimes).toEqual(seconds(after + 10, after + 20, after + 30, after + 40));
      expect(positionReports().at(-1)).toMatchObject({ lat: 13.75, lng: 100.5, idle: true });
    },
  );

  it('stop once a new move is accepted, and start again one interval later', async () => {
    const app = startRecording();
    app.dispatch(A.initLocationRequest());
    fake.position.push(north(0));
    await settle();
    await jest.advanceTimersByTimeAsync(615_000); // idle at 12:10:10
    fake.position.push(north(300)); // accepted at 12:10:15
    await settle();
    // The ticks keep to their 10 s grid from the start of the tracker. The one at 1210 s is 595 s
    // after the move at 615 s, so it is too early; the one at 1220 s, 605 s after it, is the first
    // to send.
    await jest.advanceTimersByTimeAsync(600_000); // to 12:20:15
    expect(idleTimes).toEqual(seconds(610));
    await jest.advanceTimersByTimeAsync(5_000); // tick at 12:20:20
    expect(idleTimes).toEqual(seconds(610, 1220));
    expect(positionReports().at(-1)).toMatchObject({
      lat: north(300).coords.latitude,
      idle: true,
    });
  });

  // The refused move does not start the interval, so the second wait of 20 minutes, twice the
  // default throttle, passes without an idle report. The single request expected is the refused
  // move itself.
  it('send none before the first report of the run is accepted', async () => {
    const app = startRecording();
    fake.http.on('PUT', '/position', { status: 503, text: 'busy' }, 1);
    app.dispatch(A.initLocationRequest());
    await jest.advanceTimersByTimeAsync(20 * 60_000);
    fake.position.push(north(0)); // refused
    await jest.advanceTimersByTimeAsync(20 * 60_000);
    expect(positionReports()).toEqual([expect.objectContaining({ idle: false })]);
  });

  // Zero turns idle reports off; it does not mean that every tick is overdue. Thirty minutes cover
  // 180 ticks.
  it('send none with a throttle of 0', async () => {
    const app = startRecording({ LOCATION_THROTTLE: '0' });
    app.dispatch(A.initLocationRequest());
    fake.position.push(north(0));
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    expect(idleTimes).toEqual([]);
  });
});

describe('the end of the session', () => {
  it.each([
    ['a refused token', A.authFail()],
    ['a logout', A.logoutRequest()],
  ])(
    'after %s stops the watch and the idle timer until the next sign-in',
    async (_case, ending) => {
      const app = startApp();
      app.dispatch(A.initLocationRequest());
      fake.position.push(north(0));
      await settle();
      expect(positionReports()).toHaveLength(1);

      // Either action has to close the watch and also block later starts until a sign-in action
      // lifts the block.
      app.dispatch(ending);
      await settle();
      expect(fake.position.activeWatches).toBe(0);
      // Neither moves nor idle ticks are reported, and a return to the foreground does not
      // start tracking a signed-out driver again.
      fake.position.push(north(1000));
      // This start is ignored. The fixes around it are 1000 m or more from the reported place, so
      // distance cannot be what keeps them from being sent.
      app.dispatch(A.initLocationRequest());
      fake.position.push(north(2000));
      await jest.advanceTimersByTimeAsync(30 * 60_000);
      expect(fake.position.activeWatches).toBe(0);
      expect(positionReports()).toHaveLength(1);

      // The next sign-in opens the dashboard, which starts the tracker again.
      app.dispatch(A.loginSuccess({ firstName: 'A', lastName: 'R', token: 't', userId: 'drv-1' }));
      app.dispatch(A.initLocationRequest());
      fake.position.push(north(3000));
      await settle();
      expect(fake.position.activeWatches).toBe(1);
      // The count goes from one to two: only the fix pushed after the new sign-in is added.
      expect(positionReports()).toHaveLength(2);
    },
  );

  // A confirmed stored sign-in lifts the block just as a fresh login does.
  it('starts again after a stored sign-in is confirmed', async () => {
    const app = startApp();
    app.dispatch(A.authFail());
    app.dispatch(A.authSuccess());
    app.dispatch(A.initLocationRequest());
    expect(fake.position.activeWatches).toBe(1);
  });
});

describe('location status on the backend', () => {
  // Each row gives the permission and the flags expected. An unknown permission (null) counts like
  // a missing one: nothing is sent unless it is true.
  it.each([
    [true, [false]],
    [false, []],
    [null, []],
  ])('SET_LOCATION_ENABLED_STATUS with permission %s sends %j', async (permission, sent) => {
    const app = startApp({ locationPermission: permission });
    app.dispatch(A.setLocationEnabledStatus(false));
    await settle();
    expect(enabledFlags()).toEqual(sent);
  });

  // The columns after the name are locationEnabled, the new permission, whether it comes from
  // start-up, and the flags sent. While enabled, the new permission itself is sent. While not
  // enabled, false is sent at start-up only, even for a grant. While the status is unknown,
  // nothing is sent.
  it.each([
    ['enabled, refusal', true, false, undefined, [false]],
    ['enabled, grant at start-up', true, true, true, [true]],
    ['not enabled, refusal at start-up', false, false, true, [false]],
    ['not enabled, grant at start-up: still false', false, true, true, [false]],
    ['not enabled, refusal later', false, false, undefined, []],
    ['unknown, refusal at start-up', null, false, true, []],
  ])(
    'SET_LOCATION_PERMISSION_STATUS, %s',
    async (_case, locationEnabled, status, fromStartup, sent) => {
      const app = startApp({ locationEnabled });
      app.dispatch(A.setLocationPermissionStatus(status, fromStartup));
      await settle();
      expect(enabledFlags()).toEqual(sent);
    },
  );

  it('a refused status update is ignored', async () => {
    const app = startApp({ locationEnabled: true });
    // No count is given, so both updates below are refused.
    fake.http.on('PATCH', '/api/1/drivers/drv-1', { status: 500, json: { success: false } });
    app.dispatch(A.setLocationPermissionStatus(false));
    await settle();
    app.dispatch(A.setLocationPermissionStatus(true));
    await settle();
    // The second flag shows that the effect still listens after the first failure, and the running
    // task that the error did not bring down the root saga.
    expect(enabledFlags()).toEqual([false, true]);
    expect(task?.isRunning()).toBe(true);
  });
});
