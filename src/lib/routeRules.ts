import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';
import type { BranchOS } from '../platform/os';
import type { JobRecord, StopLocation, StopRecord } from '../store/records';
import { placeView, jobView, stopView } from '../store/recordViews';
import { getCurrentStop, stopsInSequence } from './jobRules';
import { titleCase } from './textTransforms';

/** The stops the route block lists: all in sequence order, or only the current one. */
export function routeStops(job: JobRecord, isStopDetails: boolean): StopRecord[] {
  if (!isStopDetails) return stopsInSequence(job);
  const current = getCurrentStop(job);
  return current ? [current] : [];
}

const DISTANCE_UNITS = {
  th: { key: 'KILOMETERS', factor: 0.001 },
  other: { key: 'MILES', factor: 0.000621371 },
} as const;

/**
 * "Route - 3 Stops (10 mi)": the route's length in metres turned into the region's unit. A
 * length that is not a number leaves the brackets out.
 */
export function routeHeaderText(t: Translate, job: JobRecord, region: string | undefined): string {
  const view = jobView(job);
  const head = `${getTranslatedText(t, 'ROUTE')} - ${view.stops.length} ${getTranslatedText(t, 'STOPS')}`;
  const metres = view.distanceMetres;
  if (metres === undefined) return head;
  const unit = region === 'th' ? DISTANCE_UNITS.th : DISTANCE_UNITS.other;
  return `${head} (${Math.round(metres * unit.factor)} ${getTranslatedText(t, unit.key)})`;
}

const ACTION_KEYS: Record<string, TranslationKey> = {
  deliver: 'DELIVERY',
  delivery: 'DELIVERY',
  pickup: 'PICKUP',
  return: 'RETURN',
};

/** The title line of a stop: its action in title case, and EMPTY for an empty move. */
export function stopActionText(t: Translate, stop: StopRecord): string {
  const view = stopView(stop);
  const key = Object.prototype.hasOwnProperty.call(ACTION_KEYS, view.action)
    ? ACTION_KEYS[view.action]
    : undefined;
  const label = key ? titleCase(getTranslatedText(t, key)) : '';
  const empty = view.empty ? getTranslatedText(t, 'EMPTY') : '';
  return [label, empty].filter((part) => part !== '').join(' ');
}

/** The time-zone name of the job's origin market, used for every stop's window. */
export function originTimeZone(job: JobRecord): string | undefined {
  return jobView(job).originTimeZone;
}

/** Latitude and longitude of a place; the backend sends longitude first. */
export function placeCoordinates(
  place: StopLocation | undefined,
): { latitude: number; longitude: number } | undefined {
  return placeView(place).coordinates;
}

/** An address as one query value: each word encoded, blanks as "+". */
const addressQuery = (address: string) =>
  address.split(' ').filter(Boolean).map(encodeURIComponent).join('+');

/**
 * Turn-by-turn directions to a place: Apple Maps by address on iOS, Google Maps by coordinates
 * elsewhere (by address when the place has no usable coordinates). None without either.
 */
export function directionsLink(os: BranchOS, place: StopLocation | undefined): string | undefined {
  const address = placeView(place).address.trim();
  if (os === 'ios') {
    return address === ''
      ? undefined
      : `https://maps.apple.com/?daddr=${addressQuery(address)}&dirflg=d`;
  }
  const coordinates = placeCoordinates(place);
  const destination = coordinates
    ? `${coordinates.latitude},${coordinates.longitude}`
    : address !== ''
      ? addressQuery(address)
      : undefined;
  return destination === undefined
    ? undefined
    : `https://www.google.com/maps/dir/?api=1&destination=${destination}&travelmode=driving`;
}

/** What a contact line offers: its name (and the dial link), and the mail link. */
export interface ContactLine {
  name: string;
  telLink?: string;
  mailLink?: string;
}

// Only dialable characters reach the dialler; "#" would otherwise end the address.
const dialable = (phone: string) => phone.replace(/[^0-9+*#,;]/g, '').replace(/#/g, '%23');

// The address is one value: characters such as "?" or "&" cannot add mail fields.
const mailAddress = (email: string) => encodeURIComponent(email).replace(/%40/g, '@');

export function contactLines(stop: StopRecord): ContactLine[] {
  return stopView(stop).contacts.map((contact) => {
    const name = contact.name.trim();
    const phone = dialable(contact.phone);
    const email = contact.email.trim();
    return {
      name,
      ...(phone !== '' ? { telLink: `tel:${phone}` } : {}),
      ...(email !== '' ? { mailLink: `mailto:${mailAddress(email)}` } : {}),
    };
  });
}
