import { ENV } from '../config/ENV';
import { COUNTRY, SAVED_LANGUAGE } from '../config/keys';
import { settings } from '../config/settings';
import { getKeyValue, removeKeyValue, setKeyValue } from '../config/syncStore';
import { setDateLocaleForCountry } from '../i18n/dateLocaleChoice';
import type { PositionCoords } from '../platform/position';
import { driverIdOf, getAuthCredentials, requireDriverId, revokeTokens } from './credentials';
import { FirebaseAPI, type DriverRecordSink } from './firebase';
import {
  AppError,
  apiPath,
  callBackend,
  InvalidAnswerError,
  isSuccessStatus,
  judgeAnswer,
  parseJson,
  refusedToken,
  send,
} from './http';
import { asRecord, type JsonRecord } from '../lib/recordGuards';

export { getAuthCredentials, revokeTokens } from './credentials';
export type { AuthCredentials, CredentialsAnswer } from './credentials';

/** Coordinates as the phone's position service gives them. */
export type DriverCoordinates = PositionCoords;

/** Answer of the text-code request of the password reset. */
export interface SendTextCodeAnswer extends JsonRecord {
  success: true;
  status?: { response?: { driver?: { id?: string } }; message?: string };
}

/**
 * Answer of the text-code check of the password reset; `success` is not true for a code the
 * backend refused.
 */
export interface VerifyTextCodeAnswer extends JsonRecord {
  success?: boolean;
  status?: { driverId?: string };
}

export interface DriverVehicleEntry {
  _id?: string;
  equipment_class?: { label?: string };
}

export interface DeviceLocaleAnswer extends JsonRecord {
  success: true;
  driver?: { _id?: string; driver_locale?: string };
}

export interface LanguagePreference {
  language?: string;
  country?: string;
}

/** The statuses whose answer judges the code itself: a success, or a refusal of this request. */
function isCodeVerdictStatus(status: number): boolean {
  if (isSuccessStatus(status)) return true;
  return status >= 400 && status < 500 && ![403, 408, 429].includes(status);
}

function refreshFailure(): AppError {
  return new AppError(
    'refreshFailed',
    `Unable to refresh data at this time. If this problem persists, please contact ${settings.supportEmail}`,
  );
}

/** The driver's own operations. `{driverId}` in paths is the stored driver id. */
export const userAPI = {
  /**
   * Asks the backend to push the driver's record again. Fails with kind refusedToken (sign-in
   * keys removed) or refreshFailed (a text for the driver). The location check that follows a refresh is the
   * caller's (effects/location: refreshDriverRecord).
   */
  async refreshFirebaseData(): Promise<string> {
    let status: number;
    try {
      const credentials = await getAuthCredentials();
      const driverId = driverIdOf(credentials);
      // Nobody to refresh: what the backend answers a request for nobody, without asking it.
      if (driverId === undefined) status = 403;
      else {
        ({ status } = await send({
          method: 'GET',
          path: apiPath`/api/v2/drivers/${driverId}/refresh`,
          headers: 'short',
          token: credentials.token,
        }));
      }
    } catch {
      throw refreshFailure();
    }
    if (status === 403) {
      await revokeTokens();
      throw refusedToken();
    }
    if (!isSuccessStatus(status)) throw refreshFailure();
    return 'Firebase refreshed. Yay!';
  },

  /** Reports a position; the tracker (effects/location) keeps what was accepted. */
  async setDriverLocation(coordinates: DriverCoordinates, idle = false): Promise<string> {
    const credentials = await getAuthCredentials();
    const { token } = credentials;
    const user_id = requireDriverId(credentials);
    await callBackend(
      {
        method: 'PUT',
        path: apiPath`/api/v2/drivers/${user_id}/position`,
        token,
        body: {
          lat: coordinates?.latitude,
          lng: coordinates?.longitude,
          accuracy: coordinates?.accuracy,
          altitude: coordinates?.altitude,
          heading: coordinates?.heading,
          speed: coordinates?.speed,
          idle,
        },
      },
      { unavailableMessage: '503 error in setDriverLocation' },
    );
    return 'Successfully updated driver position.';
  },

  /**
   * Checks a texted code and resolves with the whole answer, also when its `success` is not
   * true: that is the backend's verdict on the code (wrong, used up), which the code screen
   * tells apart from a check that did not happen. 403, too many requests, a time-out and server
   * errors fail as every operation does, and so does a body that is not a JSON object.
   */
  async verifyTextCode(driverId: string, code: string): Promise<VerifyTextCodeAnswer> {
    const { token } = await getAuthCredentials();
    const response = await send({
      method: 'POST',
      path: '/driver/v2/drivers/password/code/verify',
      token,
      body: { driverId, code },
    });
    if (!isCodeVerdictStatus(response.status)) return judgeAnswer(response);
    const answer = asRecord(parseJson(response));
    if (!answer) throw new InvalidAnswerError(response.status);
    return answer;
  },

  async sendTextCode(phone: string, username: string): Promise<SendTextCodeAnswer> {
    const { token } = await getAuthCredentials();
    return (await callBackend({
      method: 'POST',
      path: '/driver/v2/drivers/password/code',
      token,
      body: { phone, username },
    })) as SendTextCodeAnswer;
  },

  async changePassword(driverId: string, password: string): Promise<string> {
    const { token } = await getAuthCredentials();
    await callBackend({
      method: 'PUT',
      path: '/users/password',
      token,
      body: { user_id: driverId, password },
    });
    return 'Password successfully changed';
  },

  /** Saves the driver's profile; the whole record is sent. */
  async updateDriverInformation(driver: { _id?: string; [field: string]: unknown }) {
    if (typeof driver?._id !== 'string' || driver._id === '') {
      throw new AppError('missingInput', 'The driver record has no id');
    }
    const { token } = await getAuthCredentials();
    await callBackend({
      method: 'PATCH',
      path: apiPath`/api/1/drivers/${driver._id}`,
      token,
      body: driver,
    });
    return 'Driver information successfully updated';
  },

  /** The vehicle kind travels as a JSON text inside the JSON body. */
  async setDriverVehicle(vehicleKind: string): Promise<string> {
    const credentials = await getAuthCredentials();
    const { token } = credentials;
    const user_id = requireDriverId(credentials);
    await callBackend({
      method: 'PUT',
      path: apiPath`/api/1/drivers/${user_id}/equipment`,
      token,
      body: { driver_id: user_id, equipment_class: JSON.stringify({ label: vehicleKind }) },
    });
    return 'Equipment successfully changed';
  },

  /** The answer's `driver` list; its first entry's `equipment_class.label` is the vehicle. */
  async getDriverVehicle(): Promise<DriverVehicleEntry[]> {
    const credentials = await getAuthCredentials();
    const { token } = credentials;
    const user_id = requireDriverId(credentials);
    const response = await send({
      method: 'GET',
      path: apiPath`/api/1/drivers/${user_id}/equipment-class`,
      token,
    });
    const answer = judgeAnswer(response);
    if (!Array.isArray(answer.driver)) throw new InvalidAnswerError(response.status);
    return answer.driver as DriverVehicleEntry[];
  },

  /**
   * Signs out of the realtime database, then of the backend. Once the backend request got any
   * answer the sign-in keys are removed. When the request cannot be completed the driver is
   * still signed in, so the realtime sign-in and his record's listener (records to
   * `onRecord`) are started again rather than leaving him with a dashboard that no longer
   * updates.
   */
  async logout(onRecord: DriverRecordSink): Promise<string> {
    const host = await ENV.getHost();
    const { token, user_id } = await getAuthCredentials();
    await FirebaseAPI.logout(host);
    try {
      await send({ method: 'GET', path: '/api/1/users/logout', token, host });
    } catch (failure) {
      if (user_id) FirebaseAPI.signInAndListen(user_id, host, onRecord).catch(() => undefined);
      throw failure;
    }
    await revokeTokens();
    return 'Successfully logged out user.';
  },

  async sendDeviceToken(pushToken: string): Promise<string> {
    const credentials = await getAuthCredentials();
    const { token } = credentials;
    const user_id = requireDriverId(credentials);
    await callBackend({
      method: 'PATCH',
      path: apiPath`/api/1/drivers/${user_id}`,
      token,
      body: { token: pushToken },
    });
    return 'Device token successfully sent';
  },

  async setLocationEnabledStatus(enabled: boolean): Promise<string> {
    const credentials = await getAuthCredentials();
    const { token } = credentials;
    const user_id = requireDriverId(credentials);
    await callBackend({
      method: 'PATCH',
      path: apiPath`/api/1/drivers/${user_id}`,
      token,
      body: { location_tracking_enabled: enabled },
    });
    return 'Location enabled status successfully updated';
  },

  async photoFailure(): Promise<string> {
    const credentials = await getAuthCredentials();
    const { token } = credentials;
    const user_id = requireDriverId(credentials);
    await callBackend(
      { method: 'PUT', path: apiPath`/api/1/drivers/${user_id}/photo_failure`, token },
      { unavailableMessage: '503 error in photoFailure' },
    );
    return 'Successfully incremented photo failure count.';
  },

  /** The whole answer; `driver.driver_locale` holds the stored region code. */
  async getDriverDeviceLocale(): Promise<DeviceLocaleAnswer> {
    const credentials = await getAuthCredentials();
    const { token } = credentials;
    const user_id = requireDriverId(credentials);
    return (await callBackend({
      method: 'GET',
      path: apiPath`/api/1/drivers/${user_id}/device/configuration`,
      token,
    })) as DeviceLocaleAnswer;
  },

  async setDriverDeviceLocale(region: string): Promise<void> {
    const credentials = await getAuthCredentials();
    const { token } = credentials;
    const user_id = requireDriverId(credentials);
    await callBackend({
      method: 'PATCH',
      path: apiPath`/api/1/drivers/${user_id}/device/configuration`,
      token,
      body: { device_configuration: { driver_locale: region } },
    });
  },
};

function storedLanguagePreference(): LanguagePreference {
  try {
    return { language: getKeyValue(SAVED_LANGUAGE), country: getKeyValue(COUNTRY) };
  } catch {
    return {};
  }
}

/**
 * Saves (with a language) or restores (without one) the language and country, and sets the
 * date locale for the country. Never fails: on any failure it answers what is stored.
 */
export async function setLanguagePreference(
  preference: LanguagePreference = {},
): Promise<LanguagePreference> {
  try {
    const { language, country } = preference;
    if (language) {
      setKeyValue(SAVED_LANGUAGE, language);
      // A language without a country forgets the old country, or the next start restores it.
      if (country) setKeyValue(COUNTRY, country);
      else removeKeyValue(COUNTRY);
      setDateLocaleForCountry(country);
      return { language, country };
    }
    const stored = storedLanguagePreference();
    setDateLocaleForCountry(stored.country);
    return stored;
  } catch {
    return storedLanguagePreference();
  }
}
