/*
 * Compares the job, offer and route window texts for fixed instants against a fixed clock, so the
 * words for today and tomorrow do not depend on when the tests run. Each case varies the region,
 * the stop's zone or the date locale; the locale is global to the date library, while region and
 * zone are passed in with each call. The three texts differ in the zone they read times in and in
 * how they decide that the end needs its own date. Cases that fall back to the phone's zone expect
 * UTC.
 */
import { dayjs } from '../i18n/dateLocale';
import { jobWindowText, offerWindowText, routeWindowText } from './windowText';
import { translateToKey as t } from '../i18n/testing/translateToKey';

/**
 * Chicago is 13 hours behind Bangkok at the fixed clock but 12 hours from 8 March 2026, when its
 * clocks go forward. Instants are therefore built from wall-clock times with `at`, not with a
 * fixed offset.
 */
const CHICAGO = 'America/Chicago';
const BANGKOK = 'Asia/Bangkok';
/** An instant given as a wall-clock time in a zone. */
const at = (local: string, zone: string) => dayjs.tz(local, zone).toISOString();
/** The clock: 10:00 on 5 March 2026 in Chicago (16:00 UTC, 23:00 in Bangkok). */
const NOW = new Date('2026-03-05T16:00:00Z');

// A test that switches to Thai would otherwise leave its date forms to the tests after it.
afterEach(() => dayjs.locale('en'));

describe('job window text', () => {
  it.each([
    ['today', '2026-03-05 09:00', '2026-03-05 17:00', 'TODAY 9:00 AM - 5:00 PM'],
    ['tomorrow', '2026-03-06 08:00', '2026-03-06 12:30', 'TOMORROW 8:00 AM - 12:30 PM'],
    ['in three days', '2026-03-08 08:00', '2026-03-08 09:00', '3/8/2026 8:00 AM - 9:00 AM'],
    ['yesterday', '2026-03-04 08:00', '2026-03-04 09:00', '3/4/2026 8:00 AM - 9:00 AM'],
    ['overnight', '2026-03-05 22:00', '2026-03-06 06:00', 'TODAY 10:00 PM - 3/6/2026 6:00 AM'],
  ])('in the US, %s, in the stop zone', (_, start, end, text) => {
    // The end carries a date when it falls on another day than the start: 22:00 to 06:00 prints
    // 3/6/2026 before the second time, while 9:00 to 17:00 prints the day once.
    expect(
      jobWindowText({
        start: at(start, CHICAGO),
        end: at(end, CHICAGO),
        timeZone: CHICAGO,
        t,
        region: 'en',
        now: NOW,
      }),
    ).toBe(text);
  });

  it('reads the day in the stop zone, not UTC: 23:00 UTC is still today in Chicago', () => {
    // The end, 01:00 UTC on 6 March, is 19:00 on 5 March in Chicago. Comparing UTC days would
    // wrongly add a second date.
    expect(
      jobWindowText({
        start: '2026-03-05T23:00:00Z',
        end: '2026-03-06T01:00:00Z',
        timeZone: CHICAGO,
        t,
        region: 'en',
        now: NOW,
      }),
    ).toBe('TODAY 5:00 PM - 7:00 PM');
  });

  it.each([
    // It is already 23:00 on 5 March in Bangkok.
    ['today in Bangkok', '2026-03-05 09:00', '2026-03-05 17:00', 'TODAY 9:00 - 17:00'],
    ['tomorrow in Bangkok', '2026-03-06 09:00', '2026-03-06 17:00', 'TOMORROW 9:00 - 17:00'],
    ['in three days', '2026-03-08 09:00', '2026-03-08 17:00', '8/3/2026 9:00 - 17:00'],
    ['overnight', '2026-03-05 22:00', '2026-03-06 06:00', 'TODAY 22:00 - 6/3/2026 6:00'],
  ])('in Thailand, %s, in Bangkok time whatever the stop zone', (_, start, end, text) => {
    dayjs.locale('th');
    // The stop zone passed here is Chicago, where 09:00 on 5 March in Bangkok is still 20:00 on 4
    // March. Using that zone would change both the day and the hours.
    expect(
      jobWindowText({
        start: at(start, BANGKOK),
        end: at(end, BANGKOK),
        timeZone: CHICAGO,
        t,
        region: 'th',
        now: NOW,
      }),
    ).toBe(text);
  });

  it.each([
    [
      'an unknown zone falls back to the phone zone (UTC on this machine)',
      { timeZone: 'Mars/Base' },
      'TODAY 4:00 PM - 5:00 PM',
    ],
    ['no zone at all', { timeZone: undefined }, 'TODAY 4:00 PM - 5:00 PM'],
    ['no end', { end: undefined }, 'TODAY 10:00 AM'],
    ['an unreadable start', { start: 'soon' }, ''],
    ['a start of the wrong kind', { start: { at: 1 } }, ''],
  ])('%s', (_, change, text) => {
    // The change is spread last, so it replaces the default even when its value is undefined. The
    // default start is 10:00 AM in Chicago and 4:00 PM in UTC, which tells the fallback rows from
    // the others.
    const input = {
      start: '2026-03-05T16:00:00Z',
      end: '2026-03-05T17:00:00Z',
      timeZone: CHICAGO as string | undefined,
      t,
      region: 'en',
      now: NOW,
      ...change,
    };
    expect(jobWindowText(input)).toBe(text);
  });
});

/**
 * Read once while the tests are being registered, because the choice between running and skipping
 * the phone-zone case is made then.
 */
const phoneInUtc = Intl.DateTimeFormat().resolvedOptions().timeZone === 'UTC';

describe('offer window text', () => {
  it('stays in the stop zone in Thailand, with Thai dates', () => {
    dayjs.locale('th');
    // The job text would turn this start into 20:00 Bangkok time, since 08:00 in Chicago is 13:00
    // UTC on that day; the offer text keeps 8:00.
    expect(
      offerWindowText({
        start: at('2026-03-08 08:00', CHICAGO),
        end: at('2026-03-08 10:00', CHICAGO),
        timeZone: CHICAGO,
        t,
        region: 'th',
        now: NOW,
      }),
    ).toBe('8/3/2026 8:00 - 10:00');
  });

  (phoneInUtc ? it : it.skip)('decides the later day in the phone zone (UTC here)', () => {
    // 22:00 to 02:00 in Bangkok is 15:00 to 19:00 UTC: one day on this phone.
    const input = {
      start: at('2026-03-06 22:00', BANGKOK),
      end: at('2026-03-07 02:00', BANGKOK),
      timeZone: BANGKOK,
      t,
      region: 'en',
      now: NOW,
    };
    // Both texts print the hours in Bangkok time, but here start and end count as one day, 6 March
    // in UTC, so the end has no date.
    expect(offerWindowText(input)).toBe('TOMORROW 10:00 PM - 2:00 AM');
    // In the stop zone the same end is already 7 March, so it gets its date.
    expect(jobWindowText(input)).toBe('TOMORROW 10:00 PM - 3/7/2026 2:00 AM');
  });
});

describe('route window text', () => {
  // The clock: 10:00 on 5 March 2026 in Chicago; in Bangkok it is already 23:00.
  it.each([
    [
      'today, in the origin zone',
      CHICAGO,
      '2026-03-05 09:00',
      '2026-03-05 17:00',
      'TODAY 9:00 AM - 5:00 PM',
    ],
    [
      'tomorrow shows its date, not a word',
      CHICAGO,
      '2026-03-06 09:00',
      '2026-03-06 17:00',
      '3/6/2026 9:00 AM - 5:00 PM',
    ],
    [
      'across midnight',
      CHICAGO,
      '2026-03-05 22:00',
      '2026-03-06 02:00',
      'TODAY 10:00 PM - 3/6/2026 2:00 AM',
    ],
    [
      'late evening in Bangkok is still today there',
      BANGKOK,
      '2026-03-05 23:30',
      '2026-03-06 00:30',
      'TODAY 11:30 PM - 3/6/2026 12:30 AM',
    ],
    [
      'an unknown zone falls back to the phone zone (UTC)',
      'Mars/Base',
      '2026-03-05 09:00',
      '2026-03-05 10:00',
      'TODAY 9:00 AM - 10:00 AM',
    ],
  ])('%s', (_, zone, start, end, expected) => {
    // A made-up zone has no wall clock to convert from, so its times are taken as UTC: "2026-03-05
    // 09:00" becomes "2026-03-05T09:00:00Z".
    const local = (value: string) =>
      zone === 'Mars/Base' ? `${value.replace(' ', 'T')}:00Z` : at(value, zone);
    // The Bangkok row runs from 16:30 to 17:30 UTC, a single UTC day, yet its end is dated: the
    // days are compared in the zone passed in.
    expect(
      routeWindowText({
        start: local(start),
        end: local(end),
        timeZone: zone,
        t,
        now: NOW,
        region: 'en',
      }),
    ).toBe(expected);
  });

  it('writes the Thai short date and 24-hour times in the Thai locale', () => {
    dayjs.locale('th');
    expect(
      routeWindowText({
        start: at('2026-03-07 22:00', BANGKOK),
        end: at('2026-03-08 02:00', BANGKOK),
        timeZone: BANGKOK,
        t,
        now: NOW,
        region: 'th',
      }),
    ).toBe('7/3/2026 22:00 - 8/3/2026 2:00');
  });

  it.each(['en', 'th', 'en-gb'])(
    "writes a stop's date as the job row does, whatever the date locale (%s)",
    (locale) => {
      dayjs.locale(locale);
      for (const region of ['en', 'th']) {
        const window = {
          start: at('2026-03-02 08:00', BANGKOK),
          end: at('2026-03-02 12:00', BANGKOK),
          timeZone: BANGKOK,
          t,
          now: NOW,
          region,
        };
        // The text before the first blank is the date only because 2 March lies before the clock's
        // day; a window of today would give the word instead.
        const dateOf = (text: string) => text.split(' ')[0];
        expect(dateOf(routeWindowText(window))).toBe(dateOf(jobWindowText(window)));
        // The Thai region expects day before month under each of the three locales, while the
        // other region follows the locale's own short form, 3/2/2026 in 'en'.
        expect(dateOf(routeWindowText(window))).toBe(
          region === 'th' ? '2/3/2026' : dayjs.tz('2026-03-02', BANGKOK).format('l'),
        );
      }
    },
  );

  it.each([
    ['no start', { start: undefined }, ''],
    ['no end', { end: 'later' }, 'TODAY 10:00 AM'],
  ])('%s', (_, change, expected) => {
    // An end that cannot be read as a date is treated like a missing one and the start stands
    // alone, whereas a missing start empties the whole text.
    expect(
      routeWindowText({
        start: at('2026-03-05 10:00', CHICAGO),
        end: undefined,
        timeZone: CHICAGO,
        t,
        now: NOW,
        region: 'en',
        ...change,
      }),
    ).toBe(expected);
  });
});
