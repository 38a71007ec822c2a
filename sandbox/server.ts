// The sandbox: one HTTPS server on 127.0.0.1 that stands in for every service the app talks to.
//
//   /health                                   liveness
//   /__sandbox/...                            test control (loopback only)
//   /<prefix>/mono/<api path>                 carrier REST API of a region and environment
//   /<prefix>/photo/<path>                    photo recognition service
//   /<prefix>/content/localization/<file>     translation files (also at /localization/<file>)
//   /maps/api/directions/json                 directions service
//   /maps/style.json, /maps/data/...          offline base map of the web map
//   /api/<project>/envelope/                  crash-report intake
//   /identitytoolkit.googleapis.com/...       sign-in of the shared realtime account (the
//   /securetoken.googleapis.com/...           Firebase SDK's calls, see realtime/identity.ts)
//   anything else                             the web export, with the single-page-app fallback

import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import path from 'node:path';

import { DEFAULT_SANDBOX_DATABASE_PORT } from '../src/config/buildSettings';
import { SANDBOX_DATABASE_PORT_META } from '../src/config/sandboxPage';
import {
  createApiRouter,
  createCrashReportRouter,
  createMapsRouter,
  createPhotoRouter,
} from './api';
import { bearerToken } from './api/auth';
import { CRASH_BODY_LIMIT } from './api/crashReports';
import { FaultRegistry, faultPlanError, type FaultPlan } from './faults';
import {
  IDEMPOTENCY_HEADER,
  idempotencyKeyOf,
  requestFingerprint,
  type KeyClaim,
} from './idempotency';
import { DEFAULT_LIMITS, type SandboxLimits } from './limits';
import { LOCALIZATION_DIR, serveLocalization } from './localization';
import { startRealtimeDatabase, type RealtimeDatabase } from './realtime/database';
import {
  IDENTITY_TOOLKIT_PREFIX,
  RealtimeIdentity,
  SECURE_TOKEN_PREFIX,
} from './realtime/identity';
import {
  HttpError,
  Router,
  failure,
  json,
  type Environment,
  type Handler,
  type HandlerContext,
  type Reply,
} from './router';
import {
  ENVIRONMENT_PREFIXES,
  SANDBOX_FIREBASE_PROJECTS,
  SANDBOX_REALTIME_ACCOUNT,
} from './settings';
import { SandboxState } from './state';
import { serveStatic, withHeadMeta } from './staticFiles';
import { DEFAULT_STATE_DIR, loadOrCreateCertificate } from './tls';

/**
 * Every field is optional. startSandbox() fills the gaps with `??`, so a port of 0 is kept as
 * given and only an absent one becomes 8443.
 */
export interface SandboxOptions {
  /** 0 = any free port; default 8443. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Folder of the web export; default <repo>/dist. */
  webRoot?: string;
  /**
   * The clock of SandboxState: it stamps records and decides when text codes and reset grants run
   * out, so a test can move time by hand.
   */
  now?: () => Date;
  /**
   * Silences the log and the report of a failed handler; a request that fails outside its handler
   * is still printed.
   */
  quiet?: boolean;
  /** Where the certificate is cached; default sandbox/.state. */
  stateDir?: string;
  /** Folder of the translation files; default sandbox/data/localization. */
  localizationDir?: string;
  /** Further API routes, mounted like the built-in ones (tests, experiments). */
  extraApiRoutes?: { method: string; path: string; handler: Handler }[];
  /** Body, file and memory limits; the defaults of limits.ts where not given. */
  limits?: Partial<SandboxLimits>;
  /**
   * Runs the realtime database (firebase-server) on a second port: 8444 is the app's default
   * (DEFAULT_SANDBOX_DATABASE_PORT), 0 any free port. Off when absent.
   */
  realtimeDatabase?: { port?: number };
}

/**
 * Handle on a running sandbox. Its methods work on the same state and fault registry as the
 * /__sandbox/ routes, so a test may mix calls in process with calls over HTTP.
 */
export interface Sandbox {
  /** e.g. https://127.0.0.1:8443 */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * The live state, not a copy: changes made here show in the next answer.
   */
  state: SandboxState;
  /** Fresh demo data and no faults. */
  reset(): void;
  /**
   * Adds the plan as it is; the faultPlanError() check belongs to the HTTP route.
   */
  injectFault(fault: FaultPlan): void;
  clearFaults(): void;
  faults(): FaultPlan[];
  /** Ends the sign-in tokens of a driver, or of all: they answer "invalid token" from now on. */
  expireTokens(driverId?: string): number;
  /** The realtime database, when it was asked for. */
  realtimeDatabase?: RealtimeDatabase;
  /** The sign-in stand-in of the shared realtime account. */
  realtimeIdentity: RealtimeIdentity;
  /**
   * Resolves once the database, if any, and the server have stopped; open connections are cut, not
   * waited for.
   */
  close(): Promise<void>;
}

const REPO_ROOT = path.resolve(__dirname, '..');
/**
 * The third form is how Node reports an IPv4 client on a socket that listens on IPv6.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * A body over its limit is read to its end and thrown away before the 413 goes out, so that the
 * client, still sending, can read the answer. Past this much more, the connection is cut.
 */
const DISCARD_LIMIT = 64 * 1024 * 1024;

/**
 * A class of its own, so that callers can tell an oversized body (answered with 413) from a broken
 * connection (thrown on).
 */
class BodyTooLarge extends Error {}

/**
 * Collects the body in memory up to the limit and keeps counting beyond it. Resolves with an empty
 * buffer when there is no body, and rejects with BodyTooLarge or the stream's own error.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Without the header this is NaN, which fails the test below and leaves the decision to the
    // bytes counted.
    const declared = Number(req.headers['content-length']);
    // Hopeless sizes are refused before reading: with a limit of 1 MiB, a declared length above 65
    // MiB is rejected at once, while one of 10 MiB is read and discarded first.
    if (Number.isFinite(declared) && declared > limit + DISCARD_LIMIT) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      // Frees what was kept so far. The size goes on growing, so the end handler still knows that
      // the limit was passed.
      chunks.length = 0;
      if (size > limit + DISCARD_LIMIT) {
        // No end event follows a destroyed request, so the promise has to be rejected here.
        req.destroy();
        reject(new BodyTooLarge());
      }
    });
    // A body of exactly the limit is accepted; one byte more is not.
    req.on('end', () =>
      size > limit ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

/**
 * Closing the connection matters when the body was refused unread: the bytes left over must not be
 * taken for the next request.
 */
const TOO_LARGE: Reply = {
  ...failure(413, 'Request body too large'),
  headers: { connection: 'close' },
};

/** Form bodies are parsed by their handlers; everything else that has a body must be JSON. */
function parseBody(contentType: string, raw: Buffer): { ok: true; body: unknown } | { ok: false } {
  if (
    raw.length === 0 ||
    /multipart\/form-data|application\/x-www-form-urlencoded/i.test(contentType)
  ) {
    // Handlers of such bodies work from rawBody instead.
    return { ok: true, body: null };
  }
  try {
    return { ok: true, body: JSON.parse(raw.toString('utf8')) };
  } catch {
    return { ok: false };
  }
}

/**
 * Part of every reply that send() writes, so a page from another origin can read errors and faults
 * too. The allowed request headers are missing here because the preflight answer in handle() works
 * them out per request.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-max-age': '600',
};

function send(res: ServerResponse, method: string, reply: Reply): void {
  if (reply.drop) {
    loseAnswer(res, reply);
    return;
  }
  const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
  let payload: Buffer | string = '';
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else if (reply.raw !== undefined) {
    payload = reply.raw;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  }
  headers['content-length'] = String(Buffer.byteLength(payload));
  res.writeHead(reply.status, headers);
  res.end(method === 'HEAD' ? undefined : payload);
}

/**
 * Closes the connection without a usable answer. The status line and headers go out first and
 * the body never follows: a browser resends a request on its own, unseen by the page, when a
 * reused connection closes before any answer arrived, so a bare close would not lose the answer
 * there. With the head received it does not, and the page sees a network failure.
 */
function loseAnswer(res: ServerResponse, reply: Reply): void {
  const { 'content-length': _length, ...headers } = reply.headers ?? {};
  res.writeHead(reply.status || 200, { ...CORS_HEADERS, ...headers });
  res.flushHeaders();
  res.socket?.end();
  setTimeout(() => res.destroy(), 1000).unref();
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function faultReply(fault: FaultPlan): Reply {
  // Only a "lostAnswer" fault may come without a status, and its own is never sent.
  const status = fault.status ?? 500;
  if (typeof fault.body === 'string') {
    return {
      status,
      headers: { 'content-type': fault.contentType ?? 'text/plain; charset=utf-8' },
      raw: fault.body,
    };
  }
  if (fault.body === undefined) return { status, raw: '' };
  return { status, json: fault.body };
}

/**
 * A fault around a request: by default it answers instead of the request (after its delay);
 * "lostAnswer" and "replaceAnswer" let the request run (after the delay) and then drop or
 * replace its answer. `run` gets the delay to wait for once it is ready to run the handler.
 */
async function withFault(
  fault: FaultPlan | null,
  run: (beforeHandler: () => Promise<void>) => Promise<Reply> | Reply,
): Promise<Reply> {
  const wait = async () => {
    if (fault?.delayMs) await delay(fault.delayMs);
  };
  if (!fault) return run(async () => {});
  if ((fault.mode ?? 'answer') === 'answer') {
    await wait();
    return faultReply(fault);
  }
  const answer = await run(wait);
  return fault.mode === 'lostAnswer' ? { ...answer, drop: true } : faultReply(fault);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const port = options.port ?? 8443;
  const host = options.host ?? '127.0.0.1';
  const webRoot = options.webRoot ?? path.join(REPO_ROOT, 'dist');
  const log = (...args: unknown[]) => {
    if (!options.quiet) console.log('[sandbox]', ...args);
  };
  const limits: SandboxLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const state = new SandboxState(options.now ?? (() => new Date()), limits);
  const faults = new FaultRegistry();
  const api = createApiRouter();
  for (const route of options.extraApiRoutes ?? [])
    api.add(route.method, route.path, route.handler);
  const services: Record<string, Router> = { mono: api, photo: createPhotoRouter() };
  const localizationDir = options.localizationDir ?? LOCALIZATION_DIR;
  const maps = createMapsRouter();
  const crashReports = createCrashReportRouter();
  // One secret per run: the sign-in stand-in signs ID tokens with it, the database checks them.
  const realtimeSecret = randomBytes(32).toString('hex');
  const realtimeIdentity = new RealtimeIdentity({
    secret: realtimeSecret,
    account: SANDBOX_REALTIME_ACCOUNT,
    projects: SANDBOX_FIREBASE_PROJECTS,
    // The sandbox's clock, when a test sets one: the tokens it issues carry its time.
    now: options.now ? () => options.now!().getTime() : undefined,
  });
  const identity = realtimeIdentity.router();

  async function dispatch(
    req: IncomingMessage,
    router: Router,
    url: URL,
    servicePath: string,
    env: Environment,
    // Bodies that are not JSON (crash-report envelopes) reach the handler unparsed.
    bodyOptions: { limit: number; unparsed: true } | null = null,
  ): Promise<Reply> {
    const method = req.method ?? 'GET';
    const contentType = req.headers['content-type'] ?? '';
    let raw: Buffer;
    try {
      raw = await readBody(
        req,
        bodyOptions?.limit ??
          (/multipart\//i.test(contentType) ? limits.formBodyBytes : limits.jsonBodyBytes),
      );
    } catch (error) {
      if (error instanceof BodyTooLarge) return TOO_LARGE;
      throw error;
    }
    const fault = faults.take(method, [servicePath, url.pathname]);
    if (fault) log('fault', method, url.pathname, '->', fault.mode ?? 'answer', fault.status ?? '');
    return withFault(fault, async (beforeHandler) => {
      const route = router.match(method, servicePath);
      if (route === null) return failure(404, 'Not found');
      if (route === 'wrong-method') return failure(405, 'Method not allowed');
      const parsed = bodyOptions?.unparsed ? { ok: true, body: null } : parseBody(contentType, raw);
      if (!parsed.ok) return failure(400, 'Malformed JSON body');
      const ctx: HandlerContext = {
        method,
        path: servicePath,
        params: route.params,
        query: url.searchParams,
        body: parsed.body,
        rawBody: raw,
        rawUrl: req.url ?? url.pathname,
        headers: req.headers,
        env,
        state,
        origin: `https://${req.headers.host ?? `${host}:${actualPort}`}`,
      };
      const runHandler = async (): Promise<Reply> => {
        try {
          return await route.handler(ctx);
        } catch (error) {
          if (error instanceof HttpError) return error.reply;
          // The log has the details; the answer names no file, line or message of ours.
          if (!options.quiet)
            console.error('[sandbox] handler failed', method, url.pathname, error);
          return failure(500, 'Internal sandbox error');
        }
      };
      const claim = claimKey(ctx, url, contentType);
      if (claim?.kind === 'answered') return claim.answer;
      await beforeHandler();
      if (!claim) return runHandler();
      let answer: Reply = failure(500, 'Internal sandbox error');
      try {
        answer = await runHandler();
      } finally {
        claim.finish(answer);
      }
      return answer;
    });
  }

  /**
   * The idempotency key of a signed-in driver's request that changes something: null when the
   * request names none (or nobody is signed in, which its handler refuses), else the claim.
   */
  function claimKey(ctx: HandlerContext, url: URL, contentType: string): KeyClaim | null {
    if (ctx.method === 'GET' || ctx.method === 'HEAD') return null;
    const key = idempotencyKeyOf(ctx.headers[IDEMPOTENCY_HEADER]);
    if (key === null) return null;
    const token = bearerToken(ctx);
    const driverId = token ? state.driverIdForToken(token) : null;
    if (!driverId) return null;
    if (key === 'invalid') {
      return { kind: 'answered', answer: failure(400, 'Idempotency-Key is invalid') };
    }
    const path = `${url.pathname}${url.search}`;
    return state.idempotency.claim(driverId, key, {
      fingerprint: requestFingerprint(ctx.method, path, contentType, ctx.rawBody),
      method: ctx.method,
      path,
    });
  }

  function control(req: IncomingMessage, url: URL, body: unknown): Reply {
    const method = req.method ?? 'GET';
    const route = url.pathname.replace(/\/+$/, '');
    if (route === '/__sandbox/reset' && method === 'POST') {
      sandbox.reset();
      return json({ success: true });
    }
    if (route === '/__sandbox/state' && method === 'GET') return json(state.snapshot());
    if (route === '/__sandbox/crash-reports') {
      if (method === 'GET') return json({ success: true, reports: state.crashReports });
      if (method === 'DELETE') {
        state.crashReports.length = 0;
        return json({ success: true });
      }
    }
    if (route === '/__sandbox/tokens/expire' && method === 'POST') {
      const fields = (body ?? {}) as { driverId?: unknown; username?: unknown };
      let driverId: string | undefined;
      if (typeof fields.username === 'string') {
        const account = state.findAccount(fields.username);
        if (!account) return failure(404, 'No account with this username');
        driverId = account.driverId;
      } else if (typeof fields.driverId === 'string') {
        if (!state.drivers.has(fields.driverId)) return failure(404, 'No driver with this id');
        driverId = fields.driverId;
      } else if (fields.driverId !== undefined || fields.username !== undefined) {
        return failure(400, 'driverId or username must be a text');
      }
      return json({ success: true, expired: sandbox.expireTokens(driverId) });
    }
    if (route === '/__sandbox/text-code' && method === 'GET') {
      // The code a password reset "texted" to the driver; the sandbox sends no text messages.
      const account = state.findAccount(url.searchParams.get('username') ?? '');
      const code = account ? state.lastTextCode(account.driverId) : null;
      if (!code) return failure(404, 'No text code was sent to this username');
      return json({ success: true, code });
    }
    if (route === '/__sandbox/offers' && method === 'POST') {
      const fields = (body ?? {}) as { username?: unknown };
      const account =
        typeof fields.username === 'string' ? state.findAccount(fields.username) : null;
      if (!account) return failure(404, 'No account with this username');
      const offer = state.addOfferFor(account.driverId);
      if (!offer) return failure(409, 'The driver has no offer to copy');
      return json({ success: true, offer: { _id: offer._id, shipment_id: offer.shipment_id } });
    }
    if (route === '/__sandbox/faults') {
      if (method === 'GET') return json({ success: true, faults: faults.list() });
      if (method === 'DELETE') {
        faults.clear();
        return json({ success: true });
      }
      if (method === 'POST') {
        const plans = Array.isArray(body) ? body : [body];
        for (const plan of plans) {
          const error = faultPlanError(plan);
          if (error) return failure(400, error);
        }
        for (const plan of plans) faults.add(plan as FaultPlan);
        return json({ success: true, faults: faults.list() });
      }
    }
    return failure(404, 'Not found');
  }

  // Written into every page served once the realtime database runs: one web build serves any
  // sandbox, and reads its database port from the page (src/config/sandboxPage.ts).
  let pageMeta: Record<string, string> = {};

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'https://sandbox.invalid');
    } catch {
      send(res, method, failure(400, 'Bad request'));
      return;
    }
    const pathname = url.pathname;
    if (method === 'OPTIONS') {
      const requested = req.headers['access-control-request-headers'];
      send(res, method, {
        status: 204,
        headers: { 'access-control-allow-headers': requested ?? '*' },
      });
      return;
    }
    if (pathname === '/health') {
      send(res, method, json({ ok: true }));
      return;
    }
    if (pathname.startsWith('/__sandbox/')) {
      if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
        send(res, method, failure(404, 'Not found'));
        return;
      }
      // Control requests are always JSON, whatever content type a quick curl sends.
      let raw: Buffer;
      try {
        raw = await readBody(req, limits.jsonBodyBytes);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        send(res, method, TOO_LARGE);
        return;
      }
      const parsed = parseBody('application/json', raw);
      send(
        res,
        method,
        parsed.ok ? control(req, url, parsed.body) : failure(400, 'Malformed JSON body'),
      );
      return;
    }
    const defaultEnv: Environment = { region: 'us', environment: 'production', prefix: '' };
    if (pathname === '/maps' || pathname.startsWith('/maps/')) {
      send(res, method, await dispatch(req, maps, url, pathname, defaultEnv));
      return;
    }
    if (pathname.startsWith('/api/')) {
      send(
        res,
        method,
        await dispatch(req, crashReports, url, pathname, defaultEnv, {
          limit: CRASH_BODY_LIMIT,
          unparsed: true,
        }),
      );
      return;
    }
    if (pathname.startsWith(IDENTITY_TOOLKIT_PREFIX) || pathname.startsWith(SECURE_TOKEN_PREFIX)) {
      send(res, method, await dispatch(req, identity, url, pathname, defaultEnv));
      return;
    }
    if (pathname.startsWith('/localization/')) {
      const fault = faults.take(method, [pathname]);
      send(
        res,
        method,
        await withFault(fault, () => serveLocalization(localizationDir, method, pathname)),
      );
      return;
    }
    const [, prefix, service, ...rest] = pathname.split('/');
    const known = ENVIRONMENT_PREFIXES[prefix];
    if (known) {
      const env: Environment = { ...known, prefix };
      const servicePath = `/${rest.join('/')}`;
      const router = services[service];
      if (router) {
        send(res, method, await dispatch(req, router, url, servicePath, env));
        return;
      }
      if (service === 'content') {
        const fault = faults.take(method, [servicePath, pathname]);
        send(
          res,
          method,
          await withFault(fault, () => serveLocalization(localizationDir, method, servicePath)),
        );
        return;
      }
      send(res, method, failure(404, 'Not found'));
      return;
    }
    send(
      res,
      method,
      withHeadMeta(
        serveStatic(webRoot, method, pathname, String(req.headers.accept ?? '')),
        pageMeta,
      ),
    );
  }

  const tls = loadOrCreateCertificate(options.stateDir ?? DEFAULT_STATE_DIR);
  const server = https.createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    handle(req, res).catch((error) => {
      console.error('[sandbox] request failed', req.method, req.url, error);
      if (!res.headersSent) send(res, req.method ?? 'GET', failure(500, 'Internal sandbox error'));
      else res.destroy();
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A client that fails the TLS handshake (an untrusting browser) is not an error of ours.
  server.on('tlsClientError', () => {});

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  let realtimeDatabase: RealtimeDatabase | undefined;
  if (options.realtimeDatabase) {
    try {
      realtimeDatabase = await startRealtimeDatabase({
        port: options.realtimeDatabase.port ?? DEFAULT_SANDBOX_DATABASE_PORT,
        host: urlHost,
        namespaces: SANDBOX_FIREBASE_PROJECTS.map((project) => project.namespace),
        secret: realtimeSecret,
        readerUid: realtimeIdentity.uid,
        state,
        // The page the sandbox serves, under the names a browser may use for it.
        allowedOrigins: [
          ...new Set(
            [urlHost, '127.0.0.1', 'localhost'].map((name) => `https://${name}:${actualPort}`),
          ),
        ],
        log,
      });
    } catch (error) {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      throw error;
    }
  }

  if (realtimeDatabase) pageMeta = { [SANDBOX_DATABASE_PORT_META]: String(realtimeDatabase.port) };

  const sandbox: Sandbox = {
    url: `https://${urlHost.includes(':') ? `[${urlHost}]` : urlHost}:${actualPort}`,
    port: actualPort,
    state,
    reset() {
      faults.clear();
      state.reset();
    },
    injectFault(fault) {
      faults.add(fault);
    },
    clearFaults() {
      faults.clear();
    },
    faults() {
      return faults.list();
    },
    expireTokens(driverId) {
      const expired = state.expireTokens(driverId);
      log(`expired ${expired} sign-in token(s)${driverId ? ` of ${driverId}` : ''}`);
      return expired;
    },
    realtimeDatabase,
    realtimeIdentity,
    async close() {
      await realtimeDatabase?.close();
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
    },
  };
  log(`listening on ${sandbox.url}`);
  return sandbox;
}
