// Scripted failures: the next request(s) matching a method and path answer with a given status
// and body instead of reaching their handler, so every error path of a client can be reached.
// Two further modes let the handler run first and then lose its answer (the connection closes
// unanswered) or replace it, for "saved, but the phone never heard".

import { compilePattern } from './router';
import { isObject } from './validate';

export interface FaultPlan {
  /** HTTP method; absent or "*" matches any. */
  method?: string;
  /**
   * Path pattern with `:params`, matched against the service path (after the environment prefix
   * and `/mono`, `/photo` or `/content`) and against the full request path.
   */
  path: string;
  /**
   * "answer" (the default): the fault answers instead of the handler. "lostAnswer": the handler
   * runs, then the connection is closed without an answer. "replaceAnswer": the handler runs,
   * then the fault's status and body go out instead of its answer.
   */
  mode?: FaultMode;
  /** The answer's status; required except with mode "lostAnswer", which sends none. */
  status?: number;
  /** A JSON value, or a text sent as it is (for non-JSON answers). */
  body?: unknown;
  /** How many requests this answers; 0 keeps it until the faults are cleared. Default 1. */
  times?: number;
  /** Content type of a text body; default text/plain. */
  contentType?: string;
  /** Wait before answering, in milliseconds (time-outs). */
  delayMs?: number;
}

export const FAULT_MODES = ['answer', 'lostAnswer', 'replaceAnswer'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

interface ActiveFault extends FaultPlan {
  remaining: number;
  matcher: (path: string) => Record<string, string> | null;
}

/** Checks a fault description; answers the error text, or null when it is well-formed. */
export function faultPlanError(value: unknown): string | null {
  if (!isObject(value)) return 'fault is required';
  if (typeof value.path !== 'string' || !value.path.startsWith('/')) return 'path is required';
  if (value.method !== undefined && typeof value.method !== 'string') return 'method is required';
  if (value.mode !== undefined && !(FAULT_MODES as readonly unknown[]).includes(value.mode)) {
    return 'mode is invalid';
  }
  if (value.status !== undefined || value.mode !== 'lostAnswer') {
    if (typeof value.status !== 'number' || !Number.isInteger(value.status)) {
      return 'status is required';
    }
    // Below 200 is no final answer (1xx would leave the client waiting); above 599 is no status.
    if (value.status < 200 || value.status > 599) return 'status is invalid';
  }
  if (
    value.times !== undefined &&
    (!Number.isInteger(value.times) || (value.times as number) < 0)
  ) {
    return 'times is invalid';
  }
  if (value.contentType !== undefined && typeof value.contentType !== 'string') {
    return 'contentType is invalid';
  }
  if (
    value.delayMs !== undefined &&
    (typeof value.delayMs !== 'number' || value.delayMs < 0 || value.delayMs > 60000)
  ) {
    return 'delayMs is invalid';
  }
  return null;
}

export class FaultRegistry {
  private faults: ActiveFault[] = [];

  add(plan: FaultPlan): void {
    const error = faultPlanError(plan);
    if (error) throw new Error(error);
    this.faults.push({
      ...plan,
      method: plan.method?.toUpperCase(),
      remaining: plan.times ?? 1,
      matcher: compilePattern(plan.path),
    });
  }

  clear(): void {
    this.faults = [];
  }

  list(): FaultPlan[] {
    return this.faults.map(({ matcher: _matcher, remaining, ...plan }) => ({
      ...plan,
      times: remaining,
    }));
  }

  /** Takes the first fault matching the request, counting it down. */
  take(method: string, paths: string[]): FaultPlan | null {
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.method || fault.method === '*' || fault.method === method) &&
        paths.some((path) => fault.matcher(path) !== null),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.remaining > 0) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults.splice(index, 1);
    }
    const { matcher: _matcher, remaining: _remaining, ...plan } = fault;
    return plan;
  }
}
