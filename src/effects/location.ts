// From the core package itself: the web build's tree shaking loses the names that redux-saga's
// own entry re-exports from it (`export *` of a CommonJS module).
import { buffers, eventChannel, type EventChannel } from '@redux-saga/core';
import { call, fork, put, select, take } from 'redux-saga/effects';

import { userAPI } from '../api/userAPI';
import { ENV } from '../config/ENV';
import { platform } from '../platform';
import {
  PERMISSION_DENIED,
  type PositionCoords,
  type PositionFix,
  type PositionOptions,
} from '../platform/position';
import type { RootState } from '../store/reducers';
import * as A from '../store/actions';
import {
  advanceReference,
  createReference,
  firstFilter,
  fixTime,
  isUsableFix,
  secondFilter,
  type ReportedLocation,
} from './locationFilters';
import { checkLocationAfterRefresh, statusChange } from './locationPermission';

export const WATCH_OPTIONS: Readonly<PositionOptions> = {
  enableHighAccuracy: true,
  timeout: 10_000,
  maximumAge: 30_000,
};
export const IDLE_TICK_MS = 10_000;
const MINUTE_MS = 60_000;

/** The one error the tracker acts on; the same object stands for every refusal. */
const DENIED = Object.freeze({ denied: true as const });
type PositionEvent = PositionFix | typeof DENIED;

// One set of tracker values for the whole run. Each start replaces the watch and the timer;
// the reference position is kept. `signedOut` holds the tracker off between the end of a
// session and the next sign-in. `accepted` is the last report the backend accepted and
// `lastSubmissionTime` (Unix ms) that of the last accepted one that was not an idle report;
// both unset until then.
const tracker: {
  source: EventChannel<PositionEvent> | undefined;
  idleTimer: ReturnType<typeof setInterval> | undefined;
  reference: ReturnType<typeof createReference>;
  signedOut: boolean;
  accepted: PositionCoords | undefined;
  lastSubmissionTime: number | undefined;
} = {
  source: undefined,
  idleTimer: undefined,
  reference: createReference(),
  signedOut: false,
  accepted: undefined,
  lastSubmissionTime: undefined,
};

const selectLocation = (state: RootState): ReportedLocation => state.userReducer.location;
const selectLocationEnabled = (state: RootState) => state.userReducer.locationEnabled;
const selectLocationPermission = (state: RootState) => state.userReducer.locationPermission;

function positionSource(): EventChannel<PositionEvent> {
  return eventChannel<PositionEvent>(
    (emit) => {
      const watch = platform.position.watch(
        WATCH_OPTIONS,
        (fix) => {
          // A channel cannot carry null; malformed objects are sorted out by the loop.
          if (fix != null && typeof fix === 'object') emit(fix);
        },
        (error) => {
          if (error?.code === PERMISSION_DENIED) emit(DENIED);
        },
      );
      return () => watch.stop();
    },
    // Bounded: a burst of fixes can never grow memory, the newest ones win.
    buffers.sliding(16),
  );
}

function stopTracker() {
  tracker.source?.close();
  tracker.source = undefined;
  if (tracker.idleTimer !== undefined) clearInterval(tracker.idleTimer);
  tracker.idleTimer = undefined;
}

/**
 * Ends tracking with the session (logout, refused token): a signed-out driver is not tracked,
 * and his reports would only be refused. Starts are ignored until `resumeTracking`.
 */
export function endTracking() {
  tracker.signedOut = true;
  stopTracker();
}

/** A driver signed in: the next start (the dashboard's) tracks again. */
export function resumeTracking() {
  tracker.signedOut = false;
}

/**
 * Reports a position to the backend. An accepted report becomes the tracker's last accepted
 * position; a non-idle one also moves its submission time. Fails as `setDriverLocation` does.
 */
export async function reportDriverPosition(
  coordinates: PositionCoords,
  idle = false,
): Promise<string> {
  const answer = await userAPI.setDriverLocation(coordinates, idle);
  if (coordinates) {
    tracker.accepted = coordinates;
    if (!idle) tracker.lastSubmissionTime = Date.now();
  }
  return answer;
}

/** The last accepted position and the time of the last accepted move (see reportDriverPosition). */
export function acceptedPosition(): { coords?: PositionCoords; lastSubmissionTime?: number } {
  return { coords: tracker.accepted, lastSubmissionTime: tracker.lastSubmissionTime };
}

/**
 * Asks the backend to push the driver's record again, then checks location access without
 * waiting for it (a position found is reported as a move). Fails as `refreshFirebaseData`.
 */
export async function refreshDriverRecord(): Promise<string> {
  const answer = await userAPI.refreshFirebaseData();
  checkLocationAfterRefresh((coordinates) => reportDriverPosition(coordinates));
  return answer;
}

/**
 * Keeps the last accepted position fresh on the backend while the driver stands still. Idle
 * reports do not move the submission time, so once the interval has passed one goes out on
 * every tick until a move is accepted again.
 */
export async function sendIdleReport(): Promise<void> {
  try {
    const throttle = await ENV.getDriverPositionLocationThrottle();
    const lastCoords = tracker.accepted;
    const lastTime = tracker.lastSubmissionTime;
    if (!lastCoords || lastTime === undefined || !(throttle > 0)) return;
    if (lastTime + throttle * MINUTE_MS < Date.now()) {
      await reportDriverPosition(lastCoords, true);
    }
  } catch {
    // The next tick sends again.
  }
}

/** A position that passed the first filter: reported when far enough from the last report. */
function* reportPosition(coords: PositionCoords) {
  try {
    const reported: ReportedLocation = yield select(selectLocation);
    if (secondFilter(reported, coords)) {
      try {
        yield call(reportDriverPosition, coords, false);
      } catch {
        yield put(A.initLocationFail());
        return;
      }
      yield put(A.setLocationRequest(coords.latitude, coords.longitude));
    }
    const enabled: boolean | null = yield select(selectLocationEnabled);
    const change = statusChange(enabled, true);
    if (change !== undefined) yield put(A.setLocationEnabledStatus(change));
  } catch (error) {
    // A failure further down must not stop the tracker.
    console.warn('[location] report not finished:', (error as Error)?.message);
  }
}

function* reportDenied() {
  try {
    const enabled: boolean | null = yield select(selectLocationEnabled);
    // A refused watch is news while nothing is known yet.
    const change = statusChange(enabled, false, 'record');
    if (change !== undefined) yield put(A.setLocationEnabledStatus(change));
  } catch (error) {
    console.warn('[location] refusal not recorded:', (error as Error)?.message);
  }
}

/** Starts (or restarts) the watch and the idle timer, then handles positions for the run. */
export function* handleInitLocation(_action: ReturnType<typeof A.initLocationRequest>) {
  if (tracker.signedOut) return;
  stopTracker();
  tracker.idleTimer = setInterval(() => void sendIdleReport(), IDLE_TICK_MS);
  const source = positionSource();
  tracker.source = source;
  const { reference } = tracker;
  // Ends when a later start closes this source.
  while (true) {
    const event: PositionEvent = yield take(source);
    if (event === DENIED) {
      yield fork(reportDenied);
      continue;
    }
    if (!isUsableFix(event)) continue;
    const time = fixTime(event, Date.now());
    const verdict = firstFilter(reference, event.coords, time);
    if (verdict === 'drop') continue;
    advanceReference(reference, verdict, event.coords, time);
    yield fork(reportPosition, event.coords);
  }
}

/** Tells the backend about the phone delivering positions, when the permission is granted. */
export function* handleLocationEnabledStatus(
  action: ReturnType<typeof A.setLocationEnabledStatus>,
) {
  try {
    const permission: boolean | null = yield select(selectLocationPermission);
    if (permission === true) {
      yield call([userAPI, userAPI.setLocationEnabledStatus], action.status);
    }
  } catch {
    // Not retried; the next change sends again.
  }
}

/**
 * Keeps the backend's tracking flag in step with the permission. At start-up a refusal is sent
 * even when the store already knows the phone gives no positions.
 */
export function* handleLocationPermissionStatus(
  action: ReturnType<typeof A.setLocationPermissionStatus>,
) {
  try {
    const enabled: boolean | null = yield select(selectLocationEnabled);
    if (enabled === true) {
      yield call([userAPI, userAPI.setLocationEnabledStatus], action.status);
    } else if (action.fromStartup === true && enabled === false) {
      yield call([userAPI, userAPI.setLocationEnabledStatus], false);
    }
  } catch {
    // Not retried.
  }
}

/**
 * Stops the watch and the timer and forgets the reference and the accepted position (each
 * test is a fresh run).
 */
export function resetLocationTrackerForTests() {
  stopTracker();
  tracker.reference = createReference();
  tracker.signedOut = false;
  tracker.accepted = undefined;
  tracker.lastSubmissionTime = undefined;
}
