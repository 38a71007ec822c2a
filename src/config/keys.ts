/** Keys of the asynchronous store. */
export const AUTH_TOKEN = 'AUTH_TOKEN';
export const USER_ID = 'USER_ID';
export const FIRST_NAME = 'FIRST_NAME';
export const LAST_NAME = 'LAST_NAME';
export const FCM_TOKEN = 'FCM_TOKEN';
export const HOST = 'HOST';
export const ENVIRONMENT = 'Environment';
export const AWS_ENDPOINT = 'AWS_ENDPOINT';
export const HEAP_ID = 'HEAP_ID';
export const LOCATION_THROTTLE = 'LOCATION_THROTTLE';
export const LOCALIZATION_ENDPOINT = 'LOCALIZATION_ENDPOINT';
export const SAVED_LANGUAGE = 'savedLanguage';
export const REGION_LABEL = 'region_label';
export const DRIVER_VEHICLE = 'driverVehicle';
/** JSON list of crash report envelopes that could not be sent yet (newest ten). */
export const CRASH_REPORTS_OUTBOX = 'CRASH_REPORTS_OUTBOX';
/** The stand-in push token of the browser build. */
export const WEB_PUSH_TOKEN = 'webPushToken';

/** Keys of the synchronous store (which shares the asynchronous store's keys). */
export const LOCALE_CONFIGURATION = 'localeConfiguration';
export const COUNTRY = 'country';

/** The keys that exist exactly while a driver is signed in. */
export const SIGN_IN_KEYS = [AUTH_TOKEN, USER_ID, FIRST_NAME, LAST_NAME, FCM_TOKEN] as const;

/** Keys held in the phone's encrypted store instead of the plain one. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([AUTH_TOKEN]);

export const SYNC_STORE_KEYS = [LOCALE_CONFIGURATION, SAVED_LANGUAGE, COUNTRY] as const;
export type SyncStoreKey = (typeof SYNC_STORE_KEYS)[number];

/** JSON list of the `mo_number` references of the driver's jobs. */
export const moNumbersListKey = (driverId: string) => `${driverId}@mo_numbers_list`;
/** JSON list of the `house_bill_number` references of the driver's jobs. */
export const hawbListKey = (driverId: string) => `${driverId}@hawb_list`;
/** JSON list of the stop ids whose arrival marks this driver's phone wrote (removed at sign-out). */
export const arrivalMarksKey = (driverId: string) => `${driverId}@arrival_marks`;
/** JSON list of the shipments scanned on `date` (the localized short date). */
export const scannedJobsKey = (driverId: string, date: string) => `${driverId}@jobs+${date}`;
/**
 * JSON of the driver's last realtime record, from which a start without signal opens the
 * dashboard. The id is encoded, so no driver id can name another key; the "@" keeps a stop id
 * from ever writing its arrival mark over it.
 */
export const keptDriverRecordKey = (driverId: string) =>
  `driverRecord@${encodeURIComponent(driverId)}`;
/** Every fixed key name of the app, in either store. */
const FIXED_KEYS: ReadonlySet<string> = new Set([
  ...SIGN_IN_KEYS,
  HOST,
  ENVIRONMENT,
  AWS_ENDPOINT,
  HEAP_ID,
  LOCATION_THROTTLE,
  LOCALIZATION_ENDPOINT,
  SAVED_LANGUAGE,
  REGION_LABEL,
  DRIVER_VEHICLE,
  CRASH_REPORTS_OUTBOX,
  WEB_PUSH_TOKEN,
  ...SYNC_STORE_KEYS,
]);

/**
 * "true" once the arrival at the stop has been recorded with the backend, under the stop's id.
 * The id comes from the backend: one that names a fixed key, or has the "@" of the per-driver
 * keys, gets no key (undefined), so that it cannot overwrite the host, the token or a list.
 */
export const stopArrivalKey = (stopId: string): string | undefined =>
  FIXED_KEYS.has(stopId) || stopId.includes('@') ? undefined : stopId;
