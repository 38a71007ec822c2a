import { ENV } from '../config/ENV';
import { platform } from '../platform';
import { AppError } from '../lib/appError';
import { asRecord, type JsonRecord } from '../lib/recordGuards';
import { HttpFailure } from '../platform/httpFailure';
import type { FormPart, HttpMethod, HttpResponse } from '../platform/httpTypes';

export { AppError, failureMessage, type AppErrorKind } from '../lib/appError';

/** The message of a refused sign-in token (kind refusedToken), as the app shows it. */
export const INVALID_TOKEN = 'invalid token';
/** Said of an answer that arrived but is not what the operation can read. */
export const UNEXPECTED_ANSWER = 'Unexpected answer from the server.';

/** The refused token of an answer (`status` 403 when one arrived). */
export function refusedToken(status: number | undefined = 403): AppError {
  return new AppError('refusedToken', INVALID_TOKEN, status);
}

/** An answer whose body is not JSON, or not the JSON the operation needs. */
export class InvalidAnswerError extends AppError {
  constructor(status?: number) {
    super('unexpectedAnswer', UNEXPECTED_ANSWER, status);
    this.name = 'InvalidAnswerError';
  }
}

/**
 * full: Accept, Content-Type, User-Agent, Authorization. short: User-Agent and Authorization
 * only (a JSON body still says it is JSON). none: no headers at all (outside services).
 */
export type HeaderSet = 'full' | 'short' | 'none';

export function userAgent(): string {
  return `Trovalin Driver - ${platform.device.info().osName}`;
}

/** "X-Trovalin <token>"; with no token stored the header reads "X-Trovalin null". */
export function authorization(token: string | null | undefined): string {
  return `X-Trovalin ${token ?? 'null'}`;
}

export function requestHeaders(
  set: HeaderSet,
  token: string | null | undefined,
  hasJsonBody = false,
): Record<string, string> {
  if (set === 'none') return {};
  const common = { 'User-Agent': userAgent(), Authorization: authorization(token) };
  if (set === 'full') {
    return { Accept: 'application/json', 'Content-Type': 'application/json', ...common };
  }
  return hasJsonBody ? { ...common, 'Content-Type': 'application/json' } : common;
}

/** Why a request was not sent: one of its path segments would not name a single resource. */
export const REFUSED_PATH_SEGMENT = 'Invalid reference.';

export class RefusedPathSegmentError extends AppError {
  constructor() {
    super('refusedReference', REFUSED_PATH_SEGMENT);
    this.name = 'RefusedPathSegmentError';
  }
}

/**
 * One encoded path segment. Encoding keeps "/", "?" and "#" inside it, but an empty value
 * joins its neighbours and "." or ".." (even percent-encoded) are resolved away by URL
 * normalisation; such values are refused, also with blanks around them.
 */
export function pathSegment(value: unknown): string {
  const text = String(value);
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '.' || trimmed === '..') throw new RefusedPathSegmentError();
  return encodeURIComponent(text);
}

/**
 * A path whose interpolated values are single percent-encoded segments, so that no typed or
 * received text can change the path or add a query: apiPath`/api/v2/jobs/${jobId}/stops`.
 * Throws RefusedPathSegmentError for a value that is not a usable segment (see pathSegment).
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce(
    (path, literal, index) =>
      path + literal + (index < values.length ? pathSegment(values[index]) : ''),
    '',
  );
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = readonly (readonly [string, QueryValue])[];

/** "?a=1&b=2" from pairs in the given order; pairs without a value are left out. */
export function queryString(pairs: QueryPairs = []): string {
  const encoded = pairs
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return encoded.length ? `?${encoded.join('&')}` : '';
}

export interface BackendCall {
  method: HttpMethod;
  /** The encoded path (see apiPath), appended to "https://" + host. */
  path: string;
  query?: QueryPairs;
  /** Default: full. */
  headers?: HeaderSet;
  token?: string | null;
  /** Sent as JSON text when present. */
  body?: unknown;
  /** The host without scheme; default: the API host of the environment, read now. */
  host?: string;
  timeoutMs?: number;
  /** Sent as `Idempotency-Key`: the backend answers a repeated request as it did the first. */
  idempotencyKey?: string;
}

function withIdempotencyKey(headers: Record<string, string>, key: string | undefined) {
  return key ? { ...headers, 'Idempotency-Key': key } : headers;
}

export async function backendUrl(call: Pick<BackendCall, 'path' | 'query' | 'host'>) {
  const host = call.host ?? (await ENV.getHost());
  return `https://${host}${call.path}${queryString(call.query)}`;
}

/**
 * A failure of the platform's request: no answer, with the same message, told as the network or
 * timeout kind (for requests sent without `send`: `platform.http.request(…).catch(rethrowNoAnswer)`).
 */
export function rethrowNoAnswer(failure: unknown): never {
  throw noAnswer(failure);
}

function noAnswer(failure: unknown): unknown {
  return failure instanceof HttpFailure ? new AppError(failure.kind, failure.message) : failure;
}

/**
 * Sends one request; resolves with whatever answer arrived. Without one it rejects with the
 * network or timeout kind.
 */
export async function send(call: BackendCall): Promise<HttpResponse> {
  const hasBody = call.body !== undefined;
  const url = await backendUrl(call);
  return platform.http
    .request({
      method: call.method,
      url,
      headers: withIdempotencyKey(
        requestHeaders(call.headers ?? 'full', call.token, hasBody),
        call.idempotencyKey,
      ),
      body: hasBody ? JSON.stringify(call.body) : undefined,
      timeoutMs: call.timeoutMs,
    })
    .catch((failure: unknown) => {
      throw noAnswer(failure);
    });
}

export interface UploadCall extends Omit<BackendCall, 'body'> {
  parts: readonly FormPart[];
  onProgress?: (loaded: number, total: number) => void;
}

/** Sends a multipart form; the platform sets the multipart content type. */
export async function upload(call: UploadCall): Promise<HttpResponse> {
  const url = await backendUrl(call);
  return platform.http
    .upload({
      method: call.method,
      url,
      headers: withIdempotencyKey(
        requestHeaders(call.headers ?? 'short', call.token),
        call.idempotencyKey,
      ),
      parts: call.parts,
      onProgress: call.onProgress,
      timeoutMs: call.timeoutMs,
    })
    .catch((failure: unknown) => {
      throw noAnswer(failure);
    });
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export function textField(record: JsonRecord | undefined, field: string): string | undefined {
  const value = record?.[field];
  return typeof value === 'string' ? value : undefined;
}

/** The body as JSON; a body that is not JSON fails with InvalidAnswerError. */
export function parseJson(response: HttpResponse): unknown {
  try {
    return JSON.parse(response.text);
  } catch {
    throw new InvalidAnswerError(response.status);
  }
}

/** The backend's own error text of a failed answer: `error`, else `message`. */
export function backendErrorText(record: JsonRecord | undefined, first: 'error' | 'message') {
  const second = first === 'error' ? 'message' : 'error';
  return textField(record, first) ?? textField(record, second) ?? UNEXPECTED_ANSWER;
}

export interface JudgeOptions {
  /** When set, a 503 answer fails with this message instead of being parsed. */
  unavailableMessage?: string;
}

/**
 * The common answer rules: 403 fails with "invalid token"; 503 fails with the operation's
 * message where it checks for it; anything else is parsed, and resolves when `success` is true
 * or fails with the backend's `error`.
 */
export function judgeAnswer(response: HttpResponse, options: JudgeOptions = {}): JsonRecord {
  if (response.status === 403) throw refusedToken();
  if (response.status === 503 && options.unavailableMessage) {
    throw new AppError('unavailable', options.unavailableMessage, 503);
  }
  const record = asRecord(parseJson(response));
  if (record?.success === true) return record;
  throw new AppError('backendMessage', backendErrorText(record, 'error'), response.status);
}

/** Sends a request and judges its answer by the common rules. */
export async function callBackend(call: BackendCall, options?: JudgeOptions): Promise<JsonRecord> {
  return judgeAnswer(await send(call), options);
}

/** An answer handed to the caller as it arrived, to be read as JSON by the caller. */
export interface RawAnswer {
  status: number;
  ok: boolean;
  text: string;
  headers: Record<string, string>;
  /** The body parsed as JSON; rejects with InvalidAnswerError when it is not JSON. */
  json(): Promise<unknown>;
}

export function rawAnswer(response: HttpResponse): RawAnswer {
  return {
    status: response.status,
    ok: isSuccessStatus(response.status),
    text: response.text,
    headers: response.headers,
    json: async () => parseJson(response),
  };
}
