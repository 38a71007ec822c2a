import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/th';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);
dayjs.extend(customParseFormat);

/** Date locale of a region code: Thai dates for "th", US English otherwise. */
export function setDateLocaleForRegion(region: string | null | undefined) {
  dayjs.locale(region === 'th' ? 'th' : 'en');
}

/**
 * Date locale of a country code: US, GB (day before month) or TH. Without a country the locale
 * chosen for the region at start stays: the language restore at start runs before the stored
 * country has loaded, and must not turn a Thai driver's dates into US ones.
 */
export function setDateLocaleForCountry(country: string | null | undefined) {
  if (!country) return;
  dayjs.locale(country === 'GB' ? 'en-gb' : country === 'TH' ? 'th' : 'en');
}

export { dayjs };
