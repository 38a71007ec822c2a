import { asRecord } from './recordGuards';

/**
 * What went wrong, for the code that decides what to do about a failure. Callers ask the kind;
 * the message is what the app shows or logs, exactly as before.
 */
export type AppErrorKind =
  /** The backend refused the sign-in token (403), or no driver is signed in. */
  | 'refusedToken'
  /** No answer arrived: offline, a dropped connection. */
  | 'network'
  /** No answer arrived in time. */
  | 'timeout'
  /** The backend answered 503. */
  | 'unavailable'
  /** The backend said no; the message is its own words, or the operation's text for them. */
  | 'backendMessage'
  /** The backend refused an offer that can no longer be accepted (INVALID_TRANSITION). */
  | 'invalidTransition'
  /** An answer arrived that the operation cannot read (not JSON, not the JSON it needs). */
  | 'unexpectedAnswer'
  /** Nothing was sent: a value of the path would not name one resource. */
  | 'refusedReference'
  /** A stop's arrival, upload or completion did not go through (the status says more). */
  | 'uploadFailed'
  /** The driver record could not be refreshed; the message asks him to contact support. */
  | 'refreshFailed'
  /** The sign-in was refused: wrong username or password. */
  | 'badCredentials'
  /** The sign-in was refused until the app is updated; the message carries the backend's text. */
  | 'upgradeRequired'
  /** The realtime database could not be readied. */
  | 'realtimeUnavailable'
  /** The directions service found no route between the places. */
  | 'noRoute'
  /** The operation was called without what it needs (nothing is sent). */
  | 'missingInput'
  /** Something on the phone failed (its storage, an unexpected exception). */
  | 'internal';

/** The one failure type of the app's operations. */
export class AppError extends Error {
  constructor(
    readonly kind: AppErrorKind,
    message: string,
    /** The answer's status, when an answer arrived. */
    readonly status?: number,
    /** The backend's own code of the refusal, when it gave one. */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

/**
 * The text of any failure an operation reports: an Error's message, a plain text, or a
 * record's `message`; empty when there is none. What the app shows or logs of a failure.
 */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  const message = asRecord(failure)?.message;
  return typeof message === 'string' ? message : '';
}

/** The kind of any failure; undefined for one that is not an AppError (a bug, a thrown value). */
export function errorKind(failure: unknown): AppErrorKind | undefined {
  return failure instanceof AppError ? failure.kind : undefined;
}

/** Whether the failure is the backend refusing the sign-in token. */
export function isRefusedToken(failure: unknown): boolean {
  return errorKind(failure) === 'refusedToken';
}

/** Whether no answer arrived at all (offline, dropped, timed out). */
export function isNoAnswer(failure: unknown): boolean {
  const kind = errorKind(failure);
  return kind === 'network' || kind === 'timeout';
}
