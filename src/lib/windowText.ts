import { dayjs } from '../i18n/dateLocale';
import { getTranslatedText, type Translate } from '../i18n/translatedText';

type Moment = ReturnType<typeof dayjs>;

export interface WindowTextInput {
  start: unknown;
  end: unknown;
  /** The stop's market time zone; unknown or missing zones fall back to the phone's own. */
  timeZone: string | undefined;
  t: Translate;
  /** The region code ("en", "th"). */
  region: string | undefined;
  now?: Date;
}

const BANGKOK = 'Asia/Bangkok';
const THAI_DATE = 'D/M/YYYY';
const DAY = 'YYYY-MM-DD';

/**
 * The one date rule of every screen: in the Thailand region day/month/year ("D/M/YYYY"),
 * elsewhere the date library's short numeric date of its locale (month/day/year in US English).
 * The job rows, the offer cards and the route block of the job and stop screens all take it, so
 * one stop's date reads the same on each.
 */
export function shortDateFormat(region: string | undefined): string {
  return region === 'th' ? THAI_DATE : 'l';
}

function isKnownZone(zone: string | undefined): zone is string {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function parse(value: unknown): Moment | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return undefined;
  }
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : undefined;
}

const inZone = (moment: Moment, zone: string | undefined) =>
  isKnownZone(zone) ? moment.tz(zone) : moment;

/** The calendar day after a "YYYY-MM-DD" day, formatted; plain date arithmetic, no zone. */
const nextDay = (day: string, format: string) => dayjs.utc(day).add(1, 'day').format(format);

interface Rules {
  zone: string | undefined;
  dateFormat: string;
  /** Whether the end falls on a later calendar day than the start. */
  endOnLaterDay(start: Moment, end: Moment): boolean;
}

function windowText(input: WindowTextInput, rules: Rules): string {
  const start = parse(input.start);
  if (!start) return '';
  const { zone, dateFormat } = rules;
  const zonedStart = inZone(start, zone);
  const zonedNow = inZone(dayjs(input.now ?? new Date()), zone);
  const startDate = zonedStart.format(dateFormat);
  let dayPart: string;
  if (startDate === zonedNow.format(dateFormat)) dayPart = getTranslatedText(input.t, 'TODAY');
  else if (startDate === nextDay(zonedNow.format(DAY), dateFormat)) {
    dayPart = getTranslatedText(input.t, 'TOMORROW');
  } else dayPart = startDate;
  const head = `${dayPart} ${zonedStart.format('LT')}`;
  const end = parse(input.end);
  if (!end) return head;
  const zonedEnd = inZone(end, zone);
  const endText = rules.endOnLaterDay(start, end)
    ? `${zonedEnd.format(dateFormat)} ${zonedEnd.format('LT')}`
    : zonedEnd.format('LT');
  return `${head} - ${endText}`;
}

/**
 * A stop window as the job rows show it. In Thailand dates read D/M/YYYY in Bangkok time,
 * whatever the stop's zone; elsewhere the locale's short date in the stop's zone.
 */
export function jobWindowText(input: WindowTextInput): string {
  const thai = input.region === 'th';
  const zone = thai ? BANGKOK : input.timeZone;
  return windowText(input, {
    zone,
    dateFormat: shortDateFormat(input.region),
    endOnLaterDay: (start, end) => inZone(end, zone).format(DAY) > inZone(start, zone).format(DAY),
  });
}

/**
 * A stop window as the offer cards show it: always in the stop's zone (Thailand changes only
 * the date format), with the later day decided in the phone's own zone.
 */
export function offerWindowText(input: WindowTextInput): string {
  return windowText(input, {
    zone: input.timeZone,
    dateFormat: shortDateFormat(input.region),
    endOnLaterDay: (start, end) => end.format(DAY) > start.format(DAY),
  });
}

/**
 * A stop window as the route block shows it, in the job's origin-market zone: "today" or the
 * region's short date, the start time, and the end's time (with its date on a later day).
 */
export function routeWindowText(input: WindowTextInput): string {
  const start = parse(input.start);
  if (!start) return '';
  const zone = input.timeZone;
  const dateFormat = shortDateFormat(input.region);
  const zonedStart = inZone(start, zone);
  const today = inZone(dayjs(input.now ?? new Date()), zone).format(dateFormat);
  const startDate = zonedStart.format(dateFormat);
  const dayPart = startDate === today ? getTranslatedText(input.t, 'TODAY') : startDate;
  const head = `${dayPart} ${zonedStart.format('LT')}`;
  const end = parse(input.end);
  if (!end) return head;
  const zonedEnd = inZone(end, zone);
  const laterDay = zonedEnd.format(DAY) > zonedStart.format(DAY);
  return `${head} - ${laterDay ? `${zonedEnd.format(dateFormat)} ` : ''}${zonedEnd.format('LT')}`;
}
