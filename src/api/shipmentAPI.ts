import type { JobRecord } from '../store/records';
import { driverIdOf, getAuthCredentials } from './credentials';
import {
  AppError,
  apiPath,
  backendErrorText,
  failureMessage,
  parseJson,
  refusedToken,
  send,
  textField,
} from './http';
import { errorKind } from '../lib/appError';
import { asRecord } from '../lib/recordGuards';

export type ManifestResult = { success: true; jobs: JobRecord[] };

/** The backend's refusal of an offer that can no longer be accepted. */
const INVALID_TRANSITION = 'INVALID_TRANSITION';

// The bulk take-over must not keep the scanner waiting.
const MANIFEST_TIMEOUT_MS = 3000;

/**
 * How the reference look-ups fail: a failed request with its kind and its text (as the
 * message and the code), or the backend's refusal with its `message` and `code`.
 */
function requestFailure(error: unknown): AppError {
  const message = failureMessage(error);
  const status = error instanceof AppError ? error.status : undefined;
  return new AppError(errorKind(error) ?? 'internal', message, status, message);
}

/** A 403 is read like any other answer, and still refuses the token. */
function lookupFailure(answer: Record<string, unknown> | undefined, status?: number): AppError {
  const code = textField(answer, 'code');
  const kind = status === 403 ? 'refusedToken' : 'backendMessage';
  return new AppError(kind, textField(answer, 'message') ?? '', status, code);
}

/** A failed bulk take-over; without the backend's `error` its message is empty. */
function manifestFailure(kind: AppError['kind'], message = ''): AppError {
  return new AppError(kind, message);
}

/** Offers, reference look-ups and the bulk take-over of scanned shipments. */
export const shipmentAPI = {
  /**
   * Accepts an offer; resolves with the answer's `jobs`. Fails with the answer's `message`
   * (kind invalidTransition for "INVALID_TRANSITION", else backendMessage) or "invalid token"
   * (refusedToken); a failed request fails with its error. Every answer other than 403 is
   * reported to `onAnswer` before it is read: the accepted job arrives through the realtime
   * record, so the caller asks for a fresh one.
   * Without a signed-in driver nothing is sent: it fails with "invalid token", as the backend
   * answers for nobody.
   */
  async acceptOffer(offerId: string, onAnswer?: () => void): Promise<JobRecord[]> {
    const credentials = await getAuthCredentials();
    const driverId = driverIdOf(credentials);
    if (driverId === undefined || driverId.trim() === '') throw refusedToken();
    const response = await send({
      method: 'PUT',
      path: '/api/1/offers/accept',
      token: credentials.token,
      body: { driver_id: driverId, offer_id: offerId, accept: true },
    });
    if (response.status === 403) throw refusedToken();
    onAnswer?.();
    const answer = asRecord(parseJson(response));
    if (answer?.success !== true) {
      const message = backendErrorText(answer, 'message');
      const kind = message === INVALID_TRANSITION ? 'invalidTransition' : 'backendMessage';
      throw new AppError(kind, message, response.status);
    }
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
      if (response.status === 403) throw refusedToken();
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
    let status: number | undefined;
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
      status = response.status;
      answer = asRecord(parseJson(response));
    } catch (error) {
      throw requestFailure(error);
    }
    const items = answer?.items;
    if (Array.isArray(items) && items.length > 0) return { jobs: items as JobRecord[] };
    throw lookupFailure(answer, status);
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
    if (driverId.trim() === '') throw manifestFailure('refusedToken');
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
      if (response.status === 403) throw refusedToken();
      answer = asRecord(parseJson(response));
    } catch (error) {
      // The message stays empty: the request may still have been carried out.
      throw manifestFailure(errorKind(error) ?? 'internal');
    }
    if (answer?.success === true && Array.isArray(answer.jobs)) {
      return { success: true, jobs: answer.jobs as JobRecord[] };
    }
    throw manifestFailure('backendMessage', textField(answer, 'error'));
  },
};
