import { dayjs } from '../i18n/dateLocale';
import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';
import type { JobRecord, StopRecord } from '../store/records';
import { equipmentViewsOf } from '../store/recordViews';
import { capitalize } from './textTransforms';

/** A completion or arrival reason, as the backend records it. */
export interface ReasonCode {
  value: string;
  /** The code's English wording. */
  name: string;
  /** Its translation key; the driver sees the translated slug. */
  slug: TranslationKey;
}

/** Every reason code, in the order the driver is offered them. */
export const reasonCodes: readonly ReasonCode[] = [
  { value: 'BG-1', name: 'Normal Delivery', slug: 'NORMAL_DELIVERY' },
  { value: 'AJ-1', name: 'Delivered on Manifest', slug: 'DELIVERED_ON_MANIFEST' },
  { value: 'AG-1', name: 'Driver Release', slug: 'DRIVER_RELEASE' },
  { value: 'AF', name: 'Accident', slug: 'ACCIDENT' },
  { value: 'D1', name: 'Carrier Dispatch Error', slug: 'CARRIER_DISPATCH_ERROR' },
  { value: 'BF', name: 'Carrier Keying Error', slug: 'CARRIER_KEYING_ERROR' },
  { value: 'B1', name: 'Consignee Closed', slug: 'CONSIGNEE_CLOSED' },
  { value: 'S1', name: 'Delivery Shortage', slug: 'DELIVERY_SHORTAGE' },
  { value: 'AH', name: 'Driver Related', slug: 'DRIVER_RELATED' },
  { value: 'BL', name: 'Held for Protective Service', slug: 'HELD_FOR_PROTECTIVE_SERVICE' },
  { value: 'BB', name: 'Held Per Shipper', slug: 'HELD_PER_SHIPPER' },
  {
    value: 'B8',
    name: 'Improper Unloading Facility or Equipment',
    slug: 'IMPROPER_UNLOADING_FACILITY_OR_EQUIPMENT',
  },
  { value: 'A2', name: 'Incorrect Address', slug: 'INCORRECT_ADDRESS' },
  { value: 'T7', name: 'Insufficient Delivery Time', slug: 'INSUFFICIENT_DELIVERY_TIME' },
  { value: 'BP', name: 'Load Shifted', slug: 'LOAD_SHIFTED' },
  { value: 'AI', name: 'Mechanical Breakdown', slug: 'MECHANICAL_BREAKDOWN' },
  { value: 'BC', name: 'Missing Documents', slug: 'MISSING_DOCUMENTS' },
  { value: 'NA', name: 'Normal Appointment', slug: 'NORMAL_APPOINTMENT' },
  { value: 'BG', name: 'Other (Early)', slug: 'OTHER_EARLY' },
  {
    value: 'BO',
    name: 'Railroad Failed to Meet Schedule',
    slug: 'RAILROAD_FAILED_TO_MEET_SCHEDULE',
  },
  { value: 'RC', name: 'Re-Consigned', slug: 'RE-CONSIGNED' },
  { value: 'B9', name: 'Receiving Time Restricted', slug: 'RECEIVING_TIME_RESTRICTED' },
  { value: 'BS', name: 'Refused by Customer', slug: 'REFUSED_BY_CUSTOMER' },
  { value: 'BT', name: 'Returned to Shipper', slug: 'RETURNED_TO_SHIPPER' },
  { value: 'BE', name: 'Road Conditions', slug: 'ROAD_CONDITIONS' },
  { value: 'BQ', name: 'Shipment Overweight', slug: 'SHIPMENT_OVERWEIGHT' },
  { value: 'AM', name: 'Shipper Related', slug: 'SHIPPER_RELATED' },
  {
    value: 'T2',
    name: 'Tractor, Conventional, Not Available',
    slug: 'TRACTOR_CONVENTIONAL_NOT_AVAILABLE',
  },
  { value: 'T3', name: 'Trailer Not Available', slug: 'TRAILER_NOT_AVAILABLE' },
  {
    value: 'T4',
    name: 'Trailer Not Usable Due to Prior Product',
    slug: 'TRAILER_NOT_USABLE_DUE_TO_PRIOR_PRODUCT',
  },
  {
    value: 'AT',
    name: 'Unable to Contact Recipient for Broker Information',
    slug: 'UNABLE_TO_CONTACT_RECIPIENT_FOR_BROKER_INFORMATION',
  },
  { value: 'A5', name: 'Unable to Locate', slug: 'UNABLE_TO_LOCATE' },
  {
    value: 'AO',
    name: 'Weather or Natural Disaster Related',
    slug: 'WEATHER_OR_NATURAL_DISASTER_RELATED',
  },
  { value: 'AG', name: 'Consignee Related', slug: 'CONSIGNEE_RELATED' },
];

/** The codes a CEV shipment may be completed with. */
const CEV_CODES = new Set(['BB', 'T7', 'AG']);

/** A reason code with the text the driver sees. */
export interface ReasonOption extends ReasonCode {
  display: string;
}

/** The reasons offered for a shipment, in table order; a CEV shipment gets three of them. */
export function reasonOptions(t: Translate, shipmentId: unknown): ReasonOption[] {
  const named = reasonCodes.map((code) => ({ ...code, display: getTranslatedText(t, code.slug) }));
  const isCev = typeof shipmentId === 'string' && shipmentId.toLowerCase().includes('cev');
  return isCev ? named.filter((code) => CEV_CODES.has(code.value)) : named;
}

/** The first code whose text is the picked one: translations may give two codes one text. */
export function reasonForDisplay(
  options: readonly ReasonOption[],
  display: string,
): ReasonOption | undefined {
  return options.find((option) => option.display === display);
}

/** What an arrival or completion records about the reason the driver chose. */
export function reasonRecordOf(option: ReasonOption): {
  reasonCode: string;
  reasonDescription: string;
} {
  return { reasonCode: option.value, reasonDescription: option.display };
}

/** Every job asks for a reason outside the window. */
export function requiresReasonCode(_job: JobRecord | undefined): boolean {
  return true;
}

/** An instant of a backend time text; none for a missing or unreadable one. */
export function instantOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return undefined;
  }
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? time : undefined;
}

/**
 * Whether now lies before the window's start or after its end. Instants are compared, so no
 * time zone changes the answer; a missing or unreadable bound does not count against the driver.
 */
export function isOutsideWindow(
  _job: JobRecord | undefined,
  windowStart: unknown,
  windowEnd: unknown,
  now: Date = new Date(),
): boolean {
  const start = instantOf(windowStart);
  const end = instantOf(windowEnd);
  const at = now.getTime();
  return (start !== undefined && at < start) || (end !== undefined && at > end);
}

/** The window time the driver is measured against: its start while ahead, else its end. */
export function referenceTime(stop: StopRecord | undefined, now: Date = new Date()) {
  const start = instantOf(stop?.window_start);
  if (start !== undefined && now.getTime() < start) return start;
  return instantOf(stop?.window_end);
}

const localDay = (time: number | Date) => dayjs(time).format('YYYY-MM-DD');

/**
 * Whether the reference time falls on today, in the phone's time. The whole calendar day is
 * compared: the day of the month alone would take a window a month old for today's.
 */
export function isSameDayAsReference(stop: StopRecord | undefined, now: Date = new Date()) {
  const reference = referenceTime(stop, now);
  return reference !== undefined && localDay(reference) === localDay(now);
}

/** The date and time modal's mode: the time alone when the reference time is today. */
export function pickerMode(stop: StopRecord | undefined, now: Date = new Date()) {
  return isSameDayAsReference(stop, now) ? ('time' as const) : ('datetime' as const);
}

/** The pickers' locale: the driver's language and country, as "en_US". */
export function pickerLocale(language: unknown, country: unknown): string {
  return `${typeof language === 'string' ? language : ''}_${typeof country === 'string' ? country : ''}`;
}

export interface OutsideWindowTexts {
  title: string;
  message: string;
  useCurrent: string;
  submitUpdated: string;
}

/** The OS major version as a whole number; none when it does not start with digits. */
function majorVersion(version: unknown): number | undefined {
  const major = Number.parseInt(String(version ?? ''), 10);
  return Number.isFinite(major) ? major : undefined;
}

/** The outside-window alert's texts for a stop. */
export function outsideWindowTexts(
  t: Translate,
  stop: StopRecord | undefined,
  options: { now?: Date; osVersion?: unknown } = {},
): OutsideWindowTexts {
  const tr = (key: TranslationKey) => getTranslatedText(t, key);
  const isDelivery = stop?.action === 'deliver';
  const dateWord = isSameDayAsReference(stop, options.now) ? '' : `${tr('DATE')}/`;
  const actionWord = tr(isDelivery ? 'DELIVERY' : 'PICKUP');
  const title = `${tr('OUTSIDE')} ${capitalize(actionWord)} ${tr('WINDOW')}`;
  const message = tr(isDelivery ? 'OUTSIDE_DELIVERY_WINDOW' : 'OUTSIDE_PICKUP_WINDOW');
  const major = majorVersion(options.osVersion);
  if (major !== undefined && major < 6) {
    return {
      title,
      message: message + tr('WOULD_LIKE_SUBMIT_UPDATED_TIME'),
      useCurrent: tr('USE_CURRENT'),
      submitUpdated: tr('SUBMIT_UPDATE'),
    };
  }
  return {
    title,
    message,
    useCurrent: `${tr('USE_CURRENT')} ${dateWord}${tr('TIME')}`,
    submitUpdated: `${tr('SUBMIT_UPDATED')} ${dateWord}${tr('TIME')}`,
  };
}

/** The date picker's answer as text: year-month-day without leading zeros ("2026-3-3"). */
export function pickedDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Today as the time picker reads it when no date was picked ("2026-03-03"). */
export function todayDateText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}

/**
 * The picked day and time, read as the phone's local time, as an ISO 8601 UTC text; none when
 * the texts do not make a time.
 */
export function pickedTimeISO(dateText: string, hours: number, minutes: number) {
  const parsed = dayjs(`${dateText} ${hours}:${minutes}`, 'YYYY-M-D H:m');
  return parsed.isValid() ? parsed.toDate().toISOString() : undefined;
}

/** How far back a completion or arrival time may go. */
export const EARLIEST_PICK_MS = 7 * 24 * 60 * 60 * 1000;

/** The range a picked time must lie in: no later than now, at most seven days back. */
export function pickBounds(now: Date = new Date()) {
  return { minimumDate: new Date(now.getTime() - EARLIEST_PICK_MS), maximumDate: now };
}

/** Whether a picked time may be handed on: a time in the future or too long ago may not. */
export function isPickableTime(picked: Date | string | undefined, now: Date = new Date()) {
  return pickRefusal(picked, now) === undefined;
}

/** Why a picked time may not be handed on (the key of the text that says so); none when it may. */
export function pickRefusal(
  picked: Date | string | undefined,
  now: Date = new Date(),
): 'PICKED_TIME_UNREADABLE' | 'PICKED_TIME_LATER_THAN_NOW' | 'PICKED_TIME_TOO_EARLY' | undefined {
  const at = instantOf(picked);
  if (at === undefined) return 'PICKED_TIME_UNREADABLE';
  const { minimumDate, maximumDate } = pickBounds(now);
  // The pickers work in whole minutes: a time in the current minute counts as now.
  if (at > maximumDate.getTime() + 60_000) return 'PICKED_TIME_LATER_THAN_NOW';
  if (at < minimumDate.getTime() - 60_000) return 'PICKED_TIME_TOO_EARLY';
  return undefined;
}

/**
 * Where a time picker starts on a picked day: the current time of day on it, kept within the
 * bounds (seven days back at that time of day is the earliest pickable minute).
 */
export function timePickerStart(day: Date, now: Date = new Date()): Date {
  const start = new Date(day);
  start.setHours(now.getHours(), now.getMinutes(), 0, 0);
  const { minimumDate, maximumDate } = pickBounds(now);
  if (start.getTime() > maximumDate.getTime()) return new Date(maximumDate);
  if (start.getTime() < minimumDate.getTime()) return new Date(minimumDate);
  return start;
}

/** The numbers of a stop's equipment that a completion carries; a later entry of a kind wins. */
export interface RequiredDrayageEquipment {
  containerId?: string;
  chassis?: string;
  trailerId?: string;
}

const EQUIPMENT_FIELDS: Record<string, keyof RequiredDrayageEquipment> = {
  container: 'containerId',
  chassis: 'chassis',
  trailer: 'trailerId',
};

export function getRequiredDrayageEquipment(equipments: unknown): RequiredDrayageEquipment {
  const record: RequiredDrayageEquipment = {};
  for (const { kind, sentId } of equipmentViewsOf(equipments)) {
    const field = Object.prototype.hasOwnProperty.call(EQUIPMENT_FIELDS, kind)
      ? EQUIPMENT_FIELDS[kind]
      : undefined;
    if (field && sentId !== undefined) record[field] = sentId;
  }
  return record;
}

/** What a screen remembers of the upload state to tell whether a new error is its own. */
export interface UploadErrorInputs {
  uploadStopDocumentError?: string;
  stopRouteKey?: string;
  /** The screen's own route key. */
  routeKey?: string;
}

/** True when an upload error has just been raised and names this screen's route. */
export function uploadDocsError(previous: UploadErrorInputs, next: UploadErrorInputs): boolean {
  return (
    Boolean(next.uploadStopDocumentError) &&
    !previous.uploadStopDocumentError &&
    next.stopRouteKey !== undefined &&
    next.stopRouteKey === previous.routeKey
  );
}
