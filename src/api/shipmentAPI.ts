import type { JobRecord } from '../store/records';
import { driverIdOf, getAuthCredentials } from './credentials';
import {
  apiPath,
  backendErrorText,
  failureMessage,
  INVALID_TOKEN,
  parseJson,
  send,
  textField,
} from './http';
import { asRecord } from '../lib/recordGuards';

/** How the reference look-ups fail: the backend's `message` and `code`, or the error's text. */
export interface LookupFailure {
  message?: string;
  code?: string;
}

export type ManifestResult = { success: true; jobs: JobRecord[] };
export type ManifestFailure = { success: false; message?: string };

// The bulk take-over must not keep the scanner waiting.
const MANIFEST_TIMEOUT_MS = 3000;

function requestFailure(error: unknown): LookupFailure {
  const message = failureMessage(error);
  return { message, code: message };
}

function lookupFailure(answer: Record<string, unknown> | undefined): LookupFailure {
  return { message: textField(answer, 'message'), code: textField(answer, 'code') };
}

/** Offers, reference look-ups and the bulk take-over of scanned shipments. */
export const shipmentAPI = {
  /**
   * Accepts an offer; resolves with the answer's `jobs`. Fails with a plain text: the answer's
   * `message` (e.g. "INVALID_TRANSITION") or "invalid token"; a failed request fails with its
   * error. Every answer other than 403 is reported to `onAnswer` before it is read: the
   * accepted job arrives through the realtime record, so the caller asks for a fresh one.
   * Without a signed-in driver nothing is sent: it fails with "invalid token", as the backend
   * answers for nobody.
   */
  async acceptOffer(offerId: string, onAnswer?: () => void): Promise<JobRecord[]> {
    const credentials = await getAuthCredentials();
    const driverId = driverIdOf(credentials);
    if (driverId === undefined || driverId.trim() === '') throw INVALID_TOKEN;
    const response = await send({
      method: 'PUT',
      path: '/api/1/offers/accept',
      token: credentials.token,
      body: { driver_id: driverId, offer_id: offerId, accept: true },
    });
    if (response.status === 403) throw INVALID_TOKEN;
    onAnswer?.();
    const answer = asRecord(parseJson(response));
    if (answer?.success !== true) throw backendErrorText(answer, 'message');
    return Array.isArray(answer.jobs) ? (answer.jobs as JobRecord[]) : [];
  },

  /** Looks one shipment up by the reference the driver typed or scanned. */
  async searchJobByRef(reference: string, manifest = false): Promise<{ job: JobRecord }> {
    let answer: Record<string, unknown> | undefined;
    try {
      const { token } = await getAuthCredentials();
      const response = await send({
        method: 'GET',
        path: apiPath`/api/v2/jobs/reference/${reference}`,
        query: manifest ? [['manifest', true]] : [],
        headers: 'short',
        token,
      });
      if (response.status === 403) throw new Error(INVALID_TOKEN);
      answer = asRecord(parseJson(response));
    } catch (error) {
      throw requestFailure(error);
    }
    const job = asRecord(answer?.job);
    if (answer?.success === true && job) return { job: job as JobRecord };
    throw lookupFailure(answer);
  },

  /** Open jobs (accepted or scheduled) that carry the reference; an empty result fails. */
  async searchJobsByRef(reference: string): Promise<{ jobs: JobRecord[] }> {
    let answer: Record<string, unknown> | undefined;
    try {
      const { token } = await getAuthCredentials();
      const response = await send({
        method: 'GET',
        path: '/api/v3/jobs',
        query: [
          ['reference[0]', reference],
          ['status[0]', 'accepted'],
          ['status[1]', 'scheduled'],
          ['page', 1],
        ],
        headers: 'short',
        token,
      });
      answer = asRecord(parseJson(response));
    } catch (error) {
      throw requestFailure(error);
    }
    const items = answer?.items;
    if (Array.isArray(items) && items.length > 0) return { jobs: items as JobRecord[] };
    throw lookupFailure(answer);
  },

  /**
   * Assigns every listed job to the driver and has a manifest generated for them. A blank driver
   * id sends nothing: it fails as a refused request does.
   */
  async completeManifest(
    jobIds: readonly string[],
    driverId: string,
    firstName: string,
    lastName: string,
  ): Promise<ManifestResult> {
    if (driverId.trim() === '') throw { success: false } satisfies ManifestFailure;
    let answer: Record<string, unknown> | undefined;
    try {
      const { token } = await getAuthCredentials();
      const response = await send({
        method: 'POST',
        path: '/api/v2/jobs/bulk/driver',
        token,
        body: {
          shipmentIds: jobIds,
          driver: { _id: driverId, first_name: firstName, last_name: lastName },
          generateManifest: true,
        },
        timeoutMs: MANIFEST_TIMEOUT_MS,
      });
      if (response.status === 403) throw new Error(INVALID_TOKEN);
      answer = asRecord(parseJson(response));
    } catch {
      throw { success: false } satisfies ManifestFailure;
    }
    if (answer?.success === true && Array.isArray(answer.jobs)) {
      return { success: true, jobs: answer.jobs as JobRecord[] };
    }
    throw { success: false, message: textField(answer, 'error') } satisfies ManifestFailure;
  },
};
