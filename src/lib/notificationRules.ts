import { getTranslatedText, type Translate } from '../i18n/translatedText';
import type { TranslationKey } from '../i18n/translationKeys';
import type { DriverRecord, JobRecord } from '../store/records';
import { jobView, shipmentView } from '../store/recordViews';

/** The picture of an issue kind; the screens draw each one. */
export type IssuePicture = 'minus-circle' | 'clock' | 'people' | 'dollar' | 'house' | 'truck';

export interface StatusEntry {
  /** The English name, as the backend receives it. */
  readonly status: string;
  /** Its translation key. */
  readonly slug: TranslationKey;
}

export interface IssueKind extends StatusEntry {
  readonly explanationKey: TranslationKey;
  readonly picture: IssuePicture;
  readonly reasons: readonly StatusEntry[];
}

const entry = (status: string, slug: TranslationKey): StatusEntry => ({ status, slug });

/** The kinds of issue a driver reports, in grid order, each with its reasons in offer order. */
export const ISSUE_KINDS: readonly IssueKind[] = [
  {
    ...entry('Attempt', 'ATTEMPT'),
    explanationKey: 'NOTIFICATION_ATTEMPT',
    picture: 'minus-circle',
    reasons: [
      entry('Bad Address', 'BAD_ADDRESS'),
      entry('Business Closed', 'BUSINESS_CLOSED'),
      entry('Customer Refused', 'CUSTOMER_REFUSED'),
      entry('Holiday Closure', 'HOLIDAY_CLOSURE'),
      entry(
        'Lift gate, Two Man or Appointment Required',
        'LIFT_GATE_TWO_MAN_OR_APPOINTMENT_REQUIRED',
      ),
      entry('Mechanical Breakdown', 'MECHANICAL_BREAKDOWN'),
      entry('Mispicked Order', 'MISPICKED_ORDER'),
      entry('Misrouted Order', 'MISROUTED_ORDER'),
      entry('Missed', 'MISSED'),
      entry('Return Unavailable', 'RETURN_UNAVAILABLE'),
      entry('Road Conditions', 'ROAD_CONDITIONS'),
    ],
  },
  {
    ...entry('Waiting', 'WAITING'),
    explanationKey: 'NOTIFICATION_WAITING',
    picture: 'clock',
    reasons: [entry('Pickup', 'PICKUP'), entry('Delivery', 'DELIVERY')],
  },
  {
    ...entry('Extra Work', 'EXTRA_WORK'),
    explanationKey: 'NOTIFICATION_EXTRA_WORK',
    picture: 'people',
    reasons: [
      entry('Debris Removal', 'DEBRIS_REMOVAL'),
      entry('Two Man', 'TWO_MAN'),
      entry('Pallets Exchanged', 'PALLETS_EXCHANGED'),
      entry('Stairs', 'STAIRS'),
      entry('Storage', 'STORAGE'),
      entry('White Glove', 'WHITE_GLOVE'),
    ],
  },
  {
    ...entry('Extra Cost', 'EXTRA_COST'),
    explanationKey: 'NOTIFICATION_EXTRA_COST',
    picture: 'dollar',
    reasons: [entry('Fees Due', 'FEES_DUE'), entry('Lumper Fee', 'LUMPER_FEE')],
  },
  {
    ...entry('Limited Access', 'LIMITED_ACCESS'),
    explanationKey: 'NOTIFICATION_LIMITED_ACCESS',
    picture: 'house',
    reasons: [
      entry('Airport', 'AIRPORT'),
      entry('Convention Center', 'CONVENTION_CENTER'),
      entry('Hotel', 'HOTEL'),
      entry('Inside', 'INSIDE'),
      entry('Mall', 'MALL'),
      entry('Military Base', 'MILITARY_BASE'),
      entry('School', 'SCHOOL'),
    ],
  },
  {
    ...entry('Special Loads', 'SPECIAL_LOADS'),
    explanationKey: 'NOTIFICATION_SPECIAL_LOADS',
    picture: 'truck',
    reasons: [entry('Hazardous', 'HAZARDOUS'), entry('Special Delivery', 'SPECIAL_DELIVERY')],
  },
];

/** Every English name of an issue kind or reason with its translation key: the kinds, then the reasons. */
export const NOTIFICATION_STATUS_MAP: readonly StatusEntry[] = [
  ...ISSUE_KINDS.map(({ status, slug }) => entry(status, slug)),
  ...ISSUE_KINDS.flatMap((kind) => kind.reasons),
];

/** The translation key of an English kind or reason name; empty for an empty or unknown name. */
export function getNotificationStatusKey(name: unknown): TranslationKey | '' {
  if (typeof name !== 'string' || name === '') return '';
  return NOTIFICATION_STATUS_MAP.find((known) => known.status === name)?.slug ?? '';
}

export const issueKindOf = (categoryName: unknown): IssueKind | undefined =>
  ISSUE_KINDS.find((kind) => kind.status === categoryName);

const PICTURES: readonly string[] = ISSUE_KINDS.map((kind) => kind.picture);
const isPicture = (value: unknown): value is IssuePicture =>
  typeof value === 'string' && PICTURES.includes(value);

export const BAHT = '฿';

/** On the grid the dollar sign gives way to the baht sign in the Thai region. */
export const gridShowsBaht = (kind: IssueKind, region: string | undefined) =>
  region === 'th' && kind.picture === 'dollar';

/** On the notes screen the baht sign stands for Extra Cost when the tap was made in Thailand. */
export const notesShowBaht = (categoryName: unknown, locale: unknown) =>
  locale === 'th' && categoryName === 'Extra Cost';

/** The parameters the grid hands the notes screen for a kind. */
export interface NotesParams {
  /** The kind's reasons, translated, in offer order. */
  notifications: string[];
  categoryName: string;
  icon: IssuePicture;
  locale: string | undefined;
  shipment_id: unknown;
}

export function notesParamsFor(
  t: Translate,
  kind: IssueKind,
  region: string | undefined,
  shipmentId: unknown,
): NotesParams {
  return {
    notifications: kind.reasons.map((reason) => getTranslatedText(t, reason.slug)),
    categoryName: kind.status,
    icon: kind.picture,
    locale: region,
    shipment_id: shipmentId,
  };
}

/** What the notes screen draws from its route parameters, whatever they hold. */
export interface NotesView {
  reasons: string[];
  categoryName: string;
  labelKey: TranslationKey | '';
  explanationKey: TranslationKey | '';
  picture: IssuePicture | undefined;
  baht: boolean;
  shipmentId: unknown;
}

export function notesViewOf(params: unknown): NotesView {
  const p = (params != null && typeof params === 'object' ? params : {}) as Record<string, unknown>;
  const categoryName = typeof p.categoryName === 'string' ? p.categoryName : '';
  return {
    reasons: Array.isArray(p.notifications)
      ? p.notifications.filter((reason): reason is string => typeof reason === 'string')
      : [],
    categoryName,
    labelKey: getNotificationStatusKey(categoryName),
    explanationKey: issueKindOf(categoryName)?.explanationKey ?? '',
    picture: isPicture(p.icon) ? p.icon : undefined,
    baht: notesShowBaht(categoryName, p.locale),
    shipmentId: p.shipment_id,
  };
}

/** A translated text, or nothing for an empty key. */
export const textFor = (t: Translate, key: TranslationKey | '') =>
  key ? getTranslatedText(t, key) : '';

/** The driver's job that a shipment id names; none when the record has no such job. */
export function jobOfShipment(
  user: DriverRecord | undefined,
  shipmentId: unknown,
): JobRecord | undefined {
  if (typeof shipmentId !== 'string') return undefined;
  return shipmentView(user, 'jobs', shipmentId)?.raw;
}

export const NOTE_MAX_LENGTH = 600;

/** The note cut to its longest allowed length, never through the middle of a character pair. */
export function cutNote(text: string): string {
  if (text.length <= NOTE_MAX_LENGTH) return text;
  const cut = text.slice(0, NOTE_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The fields of the report a SUBMIT sends; nothing is checked, empty texts go as they are. */
export interface ReportFields {
  shipment_id: string;
  exception_type: string;
  reason: string;
  exception_message: string;
}

export function reportFields(
  job: JobRecord,
  categoryName: string,
  reason: string,
  note: string,
): ReportFields {
  return {
    shipment_id: jobView(job).id,
    exception_type: categoryName,
    reason,
    exception_message: cutNote(note),
  };
}

/** The alert of a report that did not go through: the general failure text and the support line. */
export function reportFailureAlert(t: Translate, supportPhone: string) {
  return {
    title: getTranslatedText(t, 'ERROR'),
    message: `${getTranslatedText(t, 'UNABLE_TO_COMPLETE_REQUEST')}${supportPhone}`,
    ok: getTranslatedText(t, 'OK'),
  };
}
