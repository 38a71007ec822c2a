import { hawbListKey, moNumbersListKey, scannedJobsKey, stopArrivalKey } from './keys';

it('writes the driver id directly before the fixed part of per-driver keys', () => {
  expect(moNumbersListKey('64f0c0ffee')).toBe('64f0c0ffee@mo_numbers_list');
  expect(hawbListKey('64f0c0ffee')).toBe('64f0c0ffee@hawb_list');
  expect(scannedJobsKey('64f0c0ffee', '12/23/2026')).toBe('64f0c0ffee@jobs+12/23/2026');
  expect(stopArrivalKey('stop-9')).toBe('stop-9');
});

// A stop's id comes from the backend; it must not name (and so overwrite) one of the app's own
// keys, such as the API host or the sign-in token.
it.each([
  'AUTH_TOKEN',
  'HOST',
  'savedLanguage',
  'localeConfiguration',
  'CRASH_REPORTS_OUTBOX',
  'webPushToken',
  '64f0c0ffee@hawb_list',
  'x@jobs+12/23/2026',
])('gives no arrival key for a stop id that names a key of the app (%s)', (stopId) => {
  expect(stopArrivalKey(stopId)).toBeUndefined();
});
