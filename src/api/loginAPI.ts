import { ENV } from '../config/ENV';
import { platform } from '../platform';
import { FirebaseAPI, type DriverRecordSink } from './firebase';
import {
  AppError,
  backendUrl,
  InvalidAnswerError,
  isSuccessStatus,
  parseJson,
  requestHeaders,
  rethrowNoAnswer,
  send,
  textField,
} from './http';
import { asRecord } from '../lib/recordGuards';

export const FIREBASE_INIT_ERROR = 'Firebase initialization error.';
export const AUTH_CHECK_FIREBASE_INIT_ERROR = 'Firebase Initialization Error';
export const AUTHENTICATION_ERROR = 'Authentication Error';
export const UPGRADE_ERROR_PREFIX = 'Upgrade error: ';

/** What the login screen hands over (`info` of LOGIN_REQUEST). */
export interface LoginRequest {
  username: string;
  password: string;
  /** The phone's push token; null or absent while none is known yet. */
  deviceToken?: string | null;
}

/** The sign-in record of a successful login. */
export interface SignInRecord {
  firstName: string;
  lastName: string;
  token: string;
  userId: string;
  deviceToken?: string | null;
}

/** A stored sign-in to check (AUTH_CHECK carries one). */
export interface AuthCheckRequest {
  auth_token: string;
  userId: string;
}

/** The login POST is the one request that carries no Authorization: there is no token yet. */
function loginHeaders(): Record<string, string> {
  const { Authorization: _none, ...headers } = requestHeaders('full', null);
  return headers;
}

/** The sign-in record of a `success` answer; an answer without token or driver id is unreadable. */
function signInRecord(
  answer: Record<string, unknown>,
  status: number,
  deviceToken: string | null | undefined,
): SignInRecord {
  const user = asRecord(answer.user);
  const token = textField(answer, 'token');
  const userId = textField(user, '_id');
  if (!token || !userId) throw new InvalidAnswerError(status);
  return {
    firstName: textField(user, 'first_name') ?? '',
    lastName: textField(user, 'last_name') ?? '',
    token,
    userId,
    deviceToken,
  };
}

/** The backend's two sign-in calls, joined to the realtime driver record. */
export const loginAPI = {
  /**
   * Readies the realtime app, posts the credentials with the device description and, on
   * success, starts the realtime sign-in and listener (records to `onRecord`) without waiting
   * for them.
   */
  async login(
    { username, password, deviceToken }: LoginRequest,
    onRecord: DriverRecordSink,
  ): Promise<SignInRecord> {
    const host = await ENV.getHost();
    try {
      await FirebaseAPI.init(host);
    } catch {
      throw new AppError('realtimeUnavailable', FIREBASE_INIT_ERROR);
    }
    const device = await platform.device.details();
    const response = await platform.http
      .request({
        method: 'POST',
        url: await backendUrl({ path: '/users/login', host }),
        headers: loginHeaders(),
        body: JSON.stringify({
          username,
          password,
          token: deviceToken ?? '',
          client_platform: device.osName,
          client_version: device.appVersion,
          device_platform_version: device.osVersion,
          device_make: device.brand,
          device_model: device.model,
          marrowfin: true,
        }),
      })
      .catch(rethrowNoAnswer);
    // The answer is read whatever its status: a refused sign-in says why in its body.
    const answer = asRecord(parseJson(response));
    if (answer?.success === true) {
      const record = signInRecord(answer, response.status, deviceToken);
      // Without the realtime record the driver is still signed in to the backend.
      FirebaseAPI.signInAndListen(record.userId, host, onRecord).catch(() => undefined);
      return record;
    }
    if (answer?.forceMobileUpgrade === true) {
      throw new AppError(
        'upgradeRequired',
        `${UPGRADE_ERROR_PREFIX}${textField(answer, 'message') ?? ''}`,
        response.status,
      );
    }
    throw new AppError('badCredentials', AUTHENTICATION_ERROR, response.status);
  },

  /**
   * Checks a stored sign-in token; when the backend accepts it, signs in to the realtime
   * database and listens to the driver's record (records to `onRecord`). Resolves with the
   * check itself.
   */
  async authCheck<Check extends AuthCheckRequest>(
    action: Check,
    onRecord: DriverRecordSink,
  ): Promise<Check> {
    const host = await ENV.getHost();
    try {
      await FirebaseAPI.init(host);
    } catch {
      throw new AppError('realtimeUnavailable', AUTH_CHECK_FIREBASE_INIT_ERROR);
    }
    let status: number;
    try {
      ({ status } = await send({
        method: 'GET',
        path: '/api/users/auth_check',
        host,
        token: action.auth_token,
      }));
    } catch (failure) {
      // Offline: the check fails, and says nothing of the token.
      throw new AppError(failure instanceof AppError ? failure.kind : 'network', '');
    }
    // Only a 403 refuses the token; any other failed answer says nothing of it.
    if (status === 403) throw new AppError('refusedToken', '', status);
    if (!isSuccessStatus(status)) throw new AppError('backendMessage', '', status);
    await FirebaseAPI.signInAndListen(action.userId, host, onRecord);
    return action;
  },
};
