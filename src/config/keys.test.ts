import { hawbListKey, moNumbersListKey, scannedJobsKey, stopArrivalKey } from './keys';

it('writes the driver id directly before the fixed part of per-driver keys', () => {
  expect(moNumbersListKey('64f0c0ffee')).toBe('64f0c0ffee@mo_numbers_list');
  expect(hawbListKey('64f0c0ffee')).toBe('64f0c0ffee@hawb_list');
  expect(scannedJobsKey('64f0c0ffee', '12/23/2026')).toBe('64f0c0ffee@jobs+12/23/2026');
  expect(stopArrivalKey('stop-9')).toBe('stop-9');
});
