import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/th';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { connectDateLibrary } from './dateLocaleChoice';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);
dayjs.extend(customParseFormat);

// The locale chosen before this module loaded (at start, on the login) applies now.
connectDateLibrary((locale) => dayjs.locale(locale));

export { setDateLocaleForCountry, setDateLocaleForRegion } from './dateLocaleChoice';
export { dayjs };
