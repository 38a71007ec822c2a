import type { Translate } from '../i18n/translatedText';
import type { JobRecord, ReferenceNumber } from '../store/records';
import { driverView } from '../store/recordViews';
import { knownText } from './knownTexts';
import { NOTIFICATION_CHANNEL } from './notificationChannel';
import { fixedColors } from '../components/theme';

/**
 * The `_id`s of the jobs that arrived between two records, less the offers the driver accepted
 * himself. Nothing when the count did not grow, even if jobs were replaced by others.
 */
export function newJobIds(
  previous: unknown,
  next: unknown,
  acceptedOffers: readonly string[],
): string[] | undefined {
  const nextDriver = driverView(next);
  if (!nextDriver.jobKeys) return undefined;
  const previousKeys = driverView(previous).jobKeys;
  const nextJobs = nextDriver.jobs.map((job) => job.raw);
  const notAccepted = (job: JobRecord) => !acceptedOffers.includes(String(job._id));
  let ids: string[];
  if (!previousKeys) {
    ids = nextJobs.filter(notAccepted).map((job) => String(job._id ?? ''));
  } else if (nextDriver.jobKeys.length > previousKeys.length) {
    const before = new Set(previousKeys);
    ids = nextJobs
      .filter((job) => !before.has(String(job.shipment_id)) && notAccepted(job))
      .map((job) => String(job._id ?? ''));
  } else return undefined;
  return ids.length > 0 ? ids : undefined;
}

/** How many offers arrived between two records. */
export function newOfferCount(previous: unknown, next: unknown): number {
  const nextOffers = driverView(next).offerKeys;
  if (!nextOffers) return 0;
  const previousOffers = driverView(previous).offerKeys;
  if (!previousOffers) return nextOffers.length;
  return Math.max(0, nextOffers.length - previousOffers.length);
}

/** A local notification as the phone's notification service takes it. */
export interface LocalNotification {
  id: string;
  title: string;
  body: string;
  big_text: string;
  sound: 'default';
  priority: 'high';
  auto_cancel: true;
  large_icon: string;
  icon: string;
  color: string;
  vibrate: number;
  ongoing: false;
  show_in_foreground: true;
  channel: string;
}

export function localNotification(id: string, message: string): LocalNotification {
  return {
    id,
    title: 'Trovalin Notification',
    body: message,
    big_text: message,
    sound: 'default',
    priority: 'high',
    auto_cancel: true,
    large_icon: 'ic_launcher',
    icon: 'ic_notification',
    color: fixedColors.newWorkNotification,
    vibrate: 300,
    ongoing: false,
    show_in_foreground: true,
    channel: NOTIFICATION_CHANNEL.id,
  };
}

/**
 * A notification as the driver reads it: its title and texts in his language (in English, as
 * they stand).
 */
export function notificationInLanguage(
  t: Translate,
  notification: LocalNotification,
): LocalNotification {
  return {
    ...notification,
    title: knownText(t, notification.title),
    body: knownText(t, notification.body),
    big_text: knownText(t, notification.big_text),
  };
}

/** Numbers of the jobs and offers notifications now on the phone. */
export interface PushIds {
  jobPushID?: number;
  offerPushID?: number;
}

export interface NotificationPlan {
  /** Delivered notifications to take off the phone, by id. */
  remove: string[];
  present: LocalNotification[];
  pushIds: PushIds;
}

const KINDS = {
  job: { field: 'jobPushID', one: 'You have a new job!', many: 'You have new jobs!' },
  off: { field: 'offerPushID', one: 'You have a new offer!', many: 'You have new offers!' },
} as const;

function announce(kind: keyof typeof KINDS, count: number, plan: NotificationPlan) {
  const { field, one, many } = KINDS[kind];
  const current = plan.pushIds[field];
  if (current !== undefined) {
    // The earlier notification gives way to one numbered after it.
    plan.remove.push(`${kind}-${current}`);
    plan.pushIds = { ...plan.pushIds, [field]: current + 1 };
    plan.present.push(localNotification(`${kind}-${current + 1}`, many));
  } else {
    plan.pushIds = { ...plan.pushIds, [field]: 1 };
    plan.present.push(localNotification(`${kind}-1`, count > 1 ? many : one));
  }
}

/**
 * What to post for a change of the driver record. The first record after sign-in (an empty
 * previous record) announces nothing, however much it holds.
 */
export function planNewWorkNotifications(
  previous: unknown,
  next: unknown,
  acceptedOffers: readonly string[],
  pushIds: PushIds,
): NotificationPlan {
  const plan: NotificationPlan = { remove: [], present: [], pushIds };
  if (!driverView(previous).known) return plan;
  const jobs = newJobIds(previous, next, acceptedOffers);
  if (jobs) announce('job', jobs.length, plan);
  const offers = newOfferCount(previous, next);
  if (offers > 0) announce('off', offers, plan);
  return plan;
}

/** A notification opened from the tray takes its kind's notification away and its number. */
export function planTrayOpening(
  id: string,
  pushIds: PushIds,
): { remove: string[]; pushIds: PushIds } {
  if (id.startsWith('off')) {
    return {
      remove: [`off-${pushIds.offerPushID}`],
      pushIds: { ...pushIds, offerPushID: undefined },
    };
  }
  if (id.startsWith('job')) {
    return { remove: [`job-${pushIds.jobPushID}`], pushIds: { ...pushIds, jobPushID: undefined } };
  }
  return { remove: [], pushIds };
}

/** The `mo_number` and `house_bill_number` references of every job; none without jobs. */
export function referenceLists(
  record: unknown,
): { moNumbers: ReferenceNumber[]; houseBills: ReferenceNumber[] } | undefined {
  const driver = driverView(record);
  if (!driver.jobKeys) return undefined;
  const references = driver.jobs.flatMap((job) => job.referenceNumbers);
  const named = (name: string) =>
    references.filter((entry) => entry.name === name).map((entry) => entry.raw);
  return { moNumbers: named('mo_number'), houseBills: named('house_bill_number') };
}
