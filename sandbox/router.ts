import type { IncomingHttpHeaders } from 'node:http';

import type { EnvironmentName, Region } from './data/types';
import type { SandboxState } from './state';

export interface Environment {
  region: Region;
  environment: EnvironmentName;
  /** The path prefix the request came in under, e.g. "us-production". */
  prefix: string;
}

export interface HandlerContext {
  method: string;
  /** The path after the environment prefix and service segment. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON body, or null when there was none (or it was a form). */
  body: unknown;
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
  env: Environment;
  state: SandboxState;
  /** The request's path and query exactly as sent (signatures cover it). */
  rawUrl: string;
  /** "https://host:port", as the client addressed the sandbox. */
  origin: string;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** A JSON value, or raw bytes / text sent as they are. */
  json?: unknown;
  raw?: Buffer | string;
  /** No answer at all: the connection is closed unanswered (a lost answer). */
  drop?: boolean;
}

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>;

/** Thrown by handlers to answer at once with a reply, e.g. a validation failure. */
export class HttpError extends Error {
  constructor(readonly reply: Reply) {
    super(typeof reply.json === 'object' ? JSON.stringify(reply.json) : `HTTP ${reply.status}`);
  }
}

export function json(body: unknown, status = 200): Reply {
  return { status, json: body };
}

/** A failure answer. The message is also under `message`, which some clients read instead. */
export function failure(status: number, error: string, extra: Record<string, unknown> = {}): Reply {
  return { status, json: { success: false, error, message: error, ...extra } };
}

export function fail(status: number, error: string, extra: Record<string, unknown> = {}): never {
  throw new HttpError(failure(status, error, extra));
}

interface Route {
  method: string;
  pattern: string;
  matcher: (path: string) => Record<string, string> | null;
  handler: Handler;
}

/**
 * Compiles a path pattern such as `/api/v2/drivers/:driverId/position`. A parameter matches one
 * non-empty segment; a trailing `*` matches the rest of the path (as param `*`).
 */
export function compilePattern(pattern: string): (path: string) => Record<string, string> | null {
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment === '*') {
        names.push('*');
        return '(.+)';
      }
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const regex = new RegExp(`^${source}/?$`);
  return (path) => {
    const match = regex.exec(path);
    if (!match) return null;
    const params: Record<string, string> = {};
    names.forEach((name, index) => {
      try {
        params[name] = decodeURIComponent(match[index + 1]);
      } catch {
        params[name] = match[index + 1];
      }
    });
    return params;
  };
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({
      method: method.toUpperCase(),
      pattern,
      matcher: compilePattern(pattern),
      handler,
    });
    return this;
  }

  /** The route for a request, or whether the path exists under another method. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string>; pattern: string } | 'wrong-method' | null {
    let pathKnown = false;
    for (const route of this.routes) {
      const params = route.matcher(path);
      if (!params) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { handler: route.handler, params, pattern: route.pattern };
      }
      pathKnown = true;
    }
    return pathKnown ? 'wrong-method' : null;
  }
}
