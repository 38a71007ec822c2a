// Wall-clock times in a named time zone, turned into instants. The demo data is laid out in each
// stop's own zone ("today 09:00 in Bangkok"), whatever zone the machine runs in.

const dayFormats = new Map<string, Intl.DateTimeFormat>();
const wallFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format;
}

function wallFormat(timeZone: string): Intl.DateTimeFormat {
  let format = wallFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    wallFormats.set(timeZone, format);
  }
  return format;
}

/** The calendar day of an instant in a zone, as YYYY-MM-DD. */
export function calendarDay(instant: Date, timeZone: string): string {
  return dayFormat(timeZone).format(instant);
}

/** Milliseconds that the zone's wall clock is ahead of UTC at an instant. */
function zoneOffset(instant: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of wallFormat(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const asUtc = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour,
    parts.minute,
    parts.second,
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the zone's clock shows `hour:minute` on the day that is `dayOffset` days
 * after the zone's current day.
 */
export function zonedTime(
  now: Date,
  timeZone: string,
  dayOffset: number,
  hour: number,
  minute = 0,
): Date {
  const [year, month, day] = calendarDay(now, timeZone).split('-').map(Number);
  const wall = Date.UTC(year, month - 1, day + dayOffset, hour, minute);
  // Two passes settle the offset also next to a daylight-saving change.
  let instant = wall - zoneOffset(wall, timeZone);
  instant = wall - zoneOffset(instant, timeZone);
  return new Date(instant);
}
