import { settings } from '../config/settings';
import { getGlobalLocaleConfiguration } from '../config/syncStore';
import type { JobRecord, ReferenceNumber, StopRecord } from '../store/records';
import { getAuthCredentials } from './credentials';
import {
  AppError,
  apiPath,
  backendErrorText,
  failureMessage,
  InvalidAnswerError,
  isSuccessStatus,
  parseJson,
  refusedToken,
  send,
} from './http';
import { errorKind } from '../lib/appError';
import { asRecord, type JsonRecord } from '../lib/recordGuards';

/** An equipment number recorded on a stop. */
export interface EquipmentRecord {
  _equipmentType: 'container' | 'chassis' | 'trailer';
  equipment_id: string;
}

/** A confirmed number: the backend answers the updated stop or job. */
export interface ConfirmEquipmentAnswer extends JsonRecord {
  stop?: StopRecord;
  job?: JobRecord;
}

export interface SealNumberUpdate {
  jobId: string;
  stopId: string;
  referenceNumbers: readonly (ReferenceNumber & { stop_id?: string })[];
}

export const EQUIPMENT_IN_USE = 'This equipment is already in use.';

/** The support phone number of the region in use; it completes the support messages. */
export function regionSupportPhone(): string {
  return getGlobalLocaleConfiguration() === 'th'
    ? settings.phones.th.support
    : settings.phones.us.support;
}

/**
 * Failures of confirmEquipment carry a JSON text, which the equipment entry parses, and the
 * answer's status, which tells the outbox a passing fault from a refusal.
 */
function jsonFailure(body: unknown, status?: number): Error {
  return new AppError('backendMessage', JSON.stringify(body), status);
}

function supportFailure(status?: number): Error {
  return jsonFailure(
    {
      message: `Unable to complete request. If this problem persists, contact Trovalin at ${regionSupportPhone()}`,
    },
    status,
  );
}

/** Container, chassis and trailer numbers, seal numbers and the chassis check. */
export const equipmentAPI = {
  /**
   * Records an equipment number on a stop. Every failure's message is a JSON text: the number
   * is in use, the backend's answer naming the refused `equipment`, or the support message.
   * Only a failed request fails with its plain error text.
   */
  async confirmEquipment(
    jobId: string,
    stopId: string,
    equipment: EquipmentRecord,
    options: { idempotencyKey?: string } = {},
  ): Promise<ConfirmEquipmentAnswer> {
    let path: string;
    try {
      path = apiPath`/api/v2/jobs/${jobId}/stops/${stopId}/equipment`;
    } catch {
      // Callers read every failure but a transport error as JSON.
      throw supportFailure();
    }
    const { token } = await getAuthCredentials();
    const response = await send({
      method: 'POST',
      path,
      token,
      body: { equipment },
      idempotencyKey: options.idempotencyKey,
    });
    const { status } = response;
    if (status === 409) throw jsonFailure({ message: EQUIPMENT_IN_USE }, status);
    if (!isSuccessStatus(status) && status !== 400) throw supportFailure(status);
    let answer: JsonRecord | undefined;
    try {
      answer = asRecord(parseJson(response));
    } catch {
      throw supportFailure(status);
    }
    if (answer && ('stop' in answer || 'job' in answer)) return answer;
    if (answer && 'equipment' in answer) throw jsonFailure(answer, status);
    throw supportFailure(status);
  },

  /**
   * Saves the stop's reference numbers (the seal number among them). A failed request fails
   * with its kind and text; a refusal with the backend's `message`.
   */
  async updateSealNumber({ jobId, stopId, referenceNumbers }: SealNumberUpdate): Promise<void> {
    let answer: JsonRecord | undefined;
    try {
      const { token } = await getAuthCredentials();
      const response = await send({
        method: 'PUT',
        path: apiPath`/api/v2/jobs/${jobId}/stops/${stopId}/seal`,
        token,
        body: referenceNumbers,
      });
      if (response.status === 403) throw refusedToken();
      answer = asRecord(parseJson(response));
    } catch (error) {
      const status = error instanceof AppError ? error.status : undefined;
      throw new AppError(errorKind(error) ?? 'internal', failureMessage(error), status);
    }
    if (answer?.success === true) return;
    throw new AppError('backendMessage', backendErrorText(answer, 'message'));
  },

  /** Whether the backend knows the chassis number (absent when it does not say). */
  async validateChassis(chassis: string): Promise<boolean | undefined> {
    const { token } = await getAuthCredentials();
    const response = await send({
      method: 'POST',
      path: '/api/v2/equipment/chassis/validate',
      token,
      body: { chassis_id: chassis },
    });
    const validated = asRecord(parseJson(response))?.validated;
    if (validated === undefined || typeof validated === 'boolean') return validated;
    throw new InvalidAnswerError(response.status);
  },
};
