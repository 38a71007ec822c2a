import { call, put } from 'redux-saga/effects';

import { failureMessage } from '../api/http';
import { errorKind, isRefusedToken } from '../lib/appError';
import { loginAPI } from '../api/loginAPI';
import { revokeTokens, userAPI } from '../api/userAPI';
import { AUTH_TOKEN, FIRST_NAME, LAST_NAME, USER_ID } from '../config/keys';
import { setItem } from '../config/storage';
import { platform } from '../platform';
import type { ConnectivityReport } from '../platform/connectivity';
import type { DriverRecord } from '../store/records';
import * as A from '../store/actions';
import { storeHandle } from '../store/storeHandle';
import { readKeptDriverRecord } from './keptRecord';
import { navigateSafely, resetTo } from './navigation';
import { keepSignInPushToken } from './pushToken';
import { endTracking, resumeTracking } from './signedInWork';
import { getTranslatedText } from '../i18n/translatedText';
import { i18n } from '../i18n/translator';
import { knownText } from '../lib/knownTexts';

export const AUTHENTICATION_ERROR = 'Authentication Error';
export const INCORRECT_CREDENTIALS = 'Incorrect username or password.';
export const UPDATE_APPLICATION = 'Please Update Application';
export const ERROR_LOGGING_IN = 'Error Logging In';
export const ERROR_CONNECTING = 'Error Connecting';
export const TRY_AGAIN_LATER = 'Please try again later.';
const UPGRADE_PREFIX = 'Upgrade error: ';

type SignInRecord = Awaited<ReturnType<typeof loginAPI.login>>;

/** The realtime listener's records go into the store as USER_UPDATED. */
function dispatchDriverRecord(record: DriverRecord | null) {
  storeHandle.dispatch(A.userUpdated(record));
}

/** The alert for a failed login, chosen by the failure's kind. */
export function loginFailureAlert(failure: unknown): { title: string; text: string } {
  const kind = errorKind(failure);
  if (kind === 'badCredentials') {
    return { title: AUTHENTICATION_ERROR, text: INCORRECT_CREDENTIALS };
  }
  if (kind === 'upgradeRequired') {
    // The backend's own upgrade text follows the prefix.
    return { title: UPDATE_APPLICATION, text: failureMessage(failure).replace(UPGRADE_PREFIX, '') };
  }
  return { title: ERROR_LOGGING_IN, text: TRY_AGAIN_LATER };
}

// One OK button; an alert that cannot be drawn is not worth a crash. The texts are shown in the
// driver's language where the app knows them (the backend's upgrade text stays as it came).
function showAlert(title: string, text: string) {
  try {
    const t = i18n.t;
    platform.alerts.alert(knownText(t, title), knownText(t, text), [
      { text: getTranslatedText(t, 'OK') },
    ]);
  } catch (error) {
    console.warn('[effects] alert not shown:', (error as Error).message);
  }
}

/** Starts a write; the answer settles when it is done, and never fails. */
function startWrite(key: string, value: unknown): Promise<void> {
  try {
    return setItem(key, value == null ? '' : String(value)).catch(() => undefined);
  } catch {
    // a store that fails at once is treated like one that fails later
    return Promise.resolve();
  }
}

/** Signs in with the backend; a failure ends in an alert on the login screen. */
export function* handleLoginRequest(
  action: ReturnType<typeof A.loginRequest>,
): Generator<unknown, void, unknown> {
  const info = action?.info ?? { username: '', password: '' };
  let record: SignInRecord;
  try {
    record = (yield call(
      [loginAPI, loginAPI.login],
      {
        username: info.username,
        password: info.password,
        deviceToken: info.deviceToken ?? '',
      },
      dispatchDriverRecord,
    )) as SignInRecord;
  } catch (failure) {
    const message = failureMessage(failure);
    const { title, text } = loginFailureAlert(failure);
    showAlert(title, text);
    yield put(A.loginFail(message));
    return;
  }
  yield put(A.loginSuccess({ ...record, navigation: info.navigation }));
}

/** Keeps the sign-in keys (writes started in order, not awaited) and opens the dashboard. */
export function* handleLoginSuccess(action: ReturnType<typeof A.loginSuccess>) {
  endUnverifiedSession();
  resumeTracking();
  const written = Promise.all([
    startWrite(AUTH_TOKEN, action.token),
    startWrite(USER_ID, action.userId),
    startWrite(FIRST_NAME, action.firstName),
    startWrite(LAST_NAME, action.lastName),
  ]);
  keepSignInPushToken(action.deviceToken, written);
  // Pushed over Login: no reset, the login screen stays below.
  navigateSafely(action.navigation, (navigation) => navigation.navigate?.('Dashboard'));
}

/** Signs out; after a failure the driver stays where he is and nothing is shown. */
export function* handleLogoutRequest(action: ReturnType<typeof A.logoutRequest>) {
  try {
    yield call([userAPI, userAPI.logout], dispatchDriverRecord);
  } catch {
    yield put(A.logoutFail());
    return;
  }
  endUnverifiedSession();
  endTracking();
  yield put(A.logoutSuccess());
  resetTo(action?.navigation, 'Login');
}

/**
 * What a failed token check says of the stored sign-in: only the backend's refusal (a 403,
 * kind refusedToken) ends it. No answer (offline, a time-out), a server failure or a realtime
 * side that cannot be reached says nothing of the token: the sign-in is kept, unverified.
 */
export function tokenCheckVerdict(failure: unknown): 'refused' | 'unverified' {
  return isRefusedToken(failure) ? 'refused' : 'unverified';
}

/** Whether a connectivity report says the phone may reach the backend again. */
export function mayBeOnline(report: ConnectivityReport | null | undefined): boolean {
  return report != null && report.type !== 'none' && report.isConnected !== false;
}

// The stored sign-in opened without the backend's word: checked again when the phone comes
// back online. Module state, as the check outlives the screen that asked for it.
let unverified: ReturnType<typeof A.authCheck> | undefined;
let rechecking = false;

function endUnverifiedSession() {
  unverified = undefined;
}

/** Refused: the driver is told, the keys go and he signs in again. */
function* refuseSignIn(navigation: ReturnType<typeof A.authCheck>['navigation']) {
  endUnverifiedSession();
  showAlert(ERROR_CONNECTING, TRY_AGAIN_LATER);
  yield put(A.authFail(navigation));
}

/**
 * Checks a stored token with the backend. Accepted: AUTH_SUCCESS. Refused (403): "Error
 * Connecting", then AUTH_FAIL. Anything else keeps the sign-in: the dashboard opens from the
 * driver's kept record through the same AUTH_SUCCESS, and the check runs again once online.
 */
export function* handleAuthCheck(action: ReturnType<typeof A.authCheck>) {
  try {
    yield call([loginAPI, loginAPI.authCheck], action, dispatchDriverRecord);
  } catch (failure) {
    if (tokenCheckVerdict(failure) === 'refused') {
      yield* refuseSignIn(action?.navigation);
      return;
    }
    unverified = action;
    const kept = (yield call(readKeptDriverRecord, action?.userId ?? '')) as Awaited<
      ReturnType<typeof readKeptDriverRecord>
    >;
    // Without a kept record the dashboard opens empty and fills when the record arrives.
    if (kept) yield put(A.userUpdated(kept));
    yield put(A.authSuccess(action?.navigation));
    return;
  }
  endUnverifiedSession();
  yield put(A.authSuccess(action?.navigation));
}

/**
 * Back online with a sign-in kept unverified: checks the token again. Accepted, the realtime
 * record is listened to and replaces the kept one where the driver is (no navigation); refused,
 * he is signed out as at start; still unreachable, it waits for the next change.
 */
export function* handleConnectivityForTokenCheck(action: ReturnType<typeof A.setWifiStatus>) {
  const check = unverified;
  if (!check || rechecking || !mayBeOnline(action?.status)) return;
  rechecking = true;
  try {
    yield call([loginAPI, loginAPI.authCheck], check, dispatchDriverRecord);
    if (unverified === check) endUnverifiedSession();
  } catch (failure) {
    if (unverified === check && tokenCheckVerdict(failure) === 'refused') {
      yield* refuseSignIn(check.navigation);
    }
  } finally {
    rechecking = false;
  }
}

export function* handleAuthSuccess(action: ReturnType<typeof A.authSuccess>) {
  resumeTracking();
  resetTo(action?.navigation, 'Dashboard');
}

/** Ends tracking, forgets the sign-in keys and returns to the login screen. */
export function* handleAuthFail(action: ReturnType<typeof A.authFail>) {
  endUnverifiedSession();
  endTracking();
  try {
    yield call(revokeTokens);
  } catch (error) {
    console.warn('[effects] sign-in keys not removed:', (error as Error)?.message);
  }
  resetTo(action?.navigation, 'Login');
}
