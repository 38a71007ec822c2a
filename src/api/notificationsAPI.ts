import { getAuthCredentials } from './credentials';
import { AppError, backendErrorText, parseJson, refusedToken, send } from './http';
import { asRecord, type JsonRecord } from '../lib/recordGuards';

/** An issue report at a stop, as the report screens build it. */
export interface ExceptionRequest {
  shipment_id: string;
  exception_type: string;
  reason: string;
  exception_message: string;
}

/** Issue reports (failed attempt, waiting time, extra work, …). */
export const notificationsAPI = {
  /**
   * Reports an issue; resolves with the whole answer. A refused report fails with the
   * answer's `message` (and its status); a failed request with its error ("invalid token" on
   * 403).
   */
  async createException(
    request: ExceptionRequest,
    options: { idempotencyKey?: string } = {},
  ): Promise<JsonRecord> {
    const { token } = await getAuthCredentials();
    const response = await send({
      method: 'POST',
      path: '/api/1/exceptions',
      token,
      body: {
        job: request.shipment_id,
        exception_type: request.exception_type,
        reason_code: request.reason,
        exception_message: request.exception_message,
      },
      idempotencyKey: options.idempotencyKey,
    });
    if (response.status === 403) throw refusedToken();
    const answer = asRecord(parseJson(response));
    if (answer?.success === true) return answer;
    // The backend's own text, with the status that tells a refusal from a passing fault.
    throw new AppError('backendMessage', backendErrorText(answer, 'message'), response.status);
  },
};
