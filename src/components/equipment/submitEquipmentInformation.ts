import { equipmentAPI, regionSupportPhone } from '../../api/equipmentAPI';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import { AppError, isNoAnswer } from '../../lib/appError';
import type { EquipmentKind } from '../../lib/equipmentRules';
import {
  equipmentFailureAlert,
  planEquipmentSubmission,
  submittedNumber,
  type SubmissionPlan,
} from '../../lib/equipmentSubmission';
import { randomUUID, verdictOf } from '../../lib/outboxRules';
import { platform } from '../../platform';
import { outboxQueue } from '../../store/actions';
import type { DriverRecord, JobRecord, StopRecord } from '../../store/records';
import { storeHandle } from '../../store/storeHandle';

/** The alerts wait this long after the completion step, so the host's dialog is gone first. */
export const ALERT_DELAY_MS = 200;

export interface EquipmentContext {
  t: Translate;
  user?: DriverRecord;
}

export interface AlertText {
  title: string;
  message: string;
}

/** The backend does not accept the number for this stop (or the trailer differs). */
export function invalidNumberAlert(t: Translate, number: string): AlertText {
  return {
    title: getTranslatedText(t, 'INVALID_EQUIPMENT_TYPE'),
    message: `${getTranslatedText(t, 'OUR_RECORDS_INDICATE_TYPE')} ${number} ${getTranslatedText(
      t,
      'IS_INVALID_ID',
    )} ${regionSupportPhone()}`,
  };
}

/** A refusal the driver can read, or the support text when the backend gave none. */
export function errorAlert(t: Translate, message: string | undefined): AlertText {
  return {
    title: getTranslatedText(t, 'ERROR'),
    message: message ?? supportText(t),
  };
}

/** The seal number could not be saved. */
export function sealErrorAlert(t: Translate): AlertText {
  return { title: getTranslatedText(t, 'ERROR'), message: supportText(t) };
}

function supportText(t: Translate): string {
  return `${getTranslatedText(t, 'UNABLE_TO_COMPLETE_REQUEST')}${regionSupportPhone()}`;
}

function showLater(t: Translate, alert: AlertText) {
  const ok = getTranslatedText(t, 'OK');
  setTimeout(() => {
    platform.alerts.alert(alert.title, alert.message, [{ text: ok }], { cancelable: false });
  }, ALERT_DELAY_MS);
}

/** No answer (offline, a time-out) or a passing fault of the backend: worth sending later. */
function isPassing(failure: unknown): boolean {
  if (isNoAnswer(failure)) return true;
  return failure instanceof AppError && failure.status !== undefined
    ? verdictOf(failure.status) === 'retry'
    : false;
}

/**
 * Keeps the numbers not yet recorded in the outbox, each under the key it was (or will be)
 * sent with; the outbox sends them in the job's order, before the stop's completion.
 */
function keepForLater(job: JobRecord | undefined, requests: readonly KeyedRequest[]): boolean {
  try {
    storeHandle.getState();
  } catch {
    return false;
  }
  const stops = Array.isArray(job?.stops) ? job.stops : [];
  for (const { id, stopId, equipment } of requests) {
    const sequence = Number(stops.find((stop) => stop?._id === stopId)?.sequence);
    storeHandle.dispatch(
      outboxQueue({
        kind: 'equipment',
        id,
        shipmentId: String(job?.shipment_id ?? ''),
        jobId: String(job?._id ?? ''),
        stopId,
        stopSequence: Number.isFinite(sequence) ? sequence : Number.MAX_SAFE_INTEGER,
        equipment: { ...equipment },
      }),
    );
  }
  return true;
}

type KeyedRequest = Extract<SubmissionPlan, { type: 'confirm' }>['requests'][number] & {
  id: string;
};

/** A confirmation that failed for want of an answer: what was not recorded yet. */
class Unsent extends Error {
  constructor(
    readonly requests: KeyedRequest[],
    readonly cause: unknown,
  ) {
    super('Equipment not sent');
  }
}

async function send(plan: SubmissionPlan): Promise<void> {
  if (plan.type === 'seal') {
    await equipmentAPI.updateSealNumber({
      jobId: plan.jobId,
      stopId: plan.stopId,
      referenceNumbers: plan.referenceNumbers,
    });
    return;
  }
  if (plan.type !== 'confirm') return;
  // In order, each awaited: the first failure ends the run; what was recorded stays. Each goes
  // with a key of its own, which the outbox keeps should it have to send it again.
  const keyed = plan.requests.map((request) => ({ ...request, id: randomUUID() }));
  for (const [index, request] of keyed.entries()) {
    try {
      await equipmentAPI.confirmEquipment(plan.jobId, request.stopId, request.equipment, {
        idempotencyKey: request.id,
      });
    } catch (failure) {
      // A refusal is the driver's to correct now; a lost answer or a passing fault is sent later.
      if (isPassing(failure)) throw new Unsent(keyed.slice(index), failure);
      throw failure;
    }
  }
}

/**
 * Records an equipment or seal number on the stop and, by the drayage rules, on its neighbours
 * (see planEquipmentSubmission). `done` runs exactly once when the requests are over, whatever
 * their outcome, and never before this call has returned; a refusal or failure is then shown in
 * an alert 200 ms later. The realtime driver record brings the stop's new numbers afterwards.
 */
export async function submitEquipmentInformation(
  job: JobRecord | undefined,
  stop: StopRecord | undefined,
  kind: EquipmentKind,
  number: string,
  done: () => void,
  context: EquipmentContext,
): Promise<void> {
  const { t } = context;
  const plan = planEquipmentSubmission(job, stop, kind, number);
  let failure: { caught: unknown } | undefined;
  try {
    // Awaited even when nothing is sent: hosts call this and then close their dialog, and the
    // completion step must come after that.
    await send(plan);
  } catch (caught) {
    failure = { caught };
  }
  done();

  if (failure?.caught instanceof Unsent) {
    // Kept: the outbox tells the driver that it is saved and will be sent. Without an outbox
    // (no store), the failure is shown as it was.
    if (keepForLater(job, failure.caught.requests)) return;
    failure = { caught: failure.caught.cause };
  }
  if (plan.type === 'refused') {
    showLater(t, invalidNumberAlert(t, submittedNumber(number)));
  } else if (plan.type === 'unsendable') {
    showLater(t, errorAlert(t, undefined));
  } else if (failure && plan.type === 'seal') {
    showLater(t, sealErrorAlert(t));
  } else if (failure) {
    const alert = equipmentFailureAlert(failure.caught);
    if (alert.type === 'invalid-number')
      showLater(t, invalidNumberAlert(t, submittedNumber(number)));
    else if (alert.type === 'error') showLater(t, errorAlert(t, alert.message));
  }
}
