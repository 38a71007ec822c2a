// The sandbox's realtime database: firebase-server (the npm package, which speaks the realtime
// database's websocket protocol) behind one plain HTTP server on its own port, one namespace per
// Firebase project of the app's sandbox profile, chosen by the `ns` of the websocket address.
// Every driver record is written to drivers/{driverId} of every namespace at start and on every
// change of the sandbox state.
//
// Access: firebase-server checks each client's ID token against the sandbox's secret (the sign-in
// stand-in signs them), and the rules let only the shared realtime account read drivers/*.
// Nobody may write: the records change only through the carrier API, as on the real backend.
//
// The browser reaches it from the https page at ws://127.0.0.1:<port>: loopback addresses are
// potentially trustworthy, so this is not blocked as mixed content. Only the sandbox's own page
// may open the socket from a browser (any other Origin is refused); clients that send no Origin,
// such as the Firebase SDK under Node, or the socket's own address, as native clients may, are
// let in. Every message is checked (frames.ts) before
// firebase-server handles it: a client that sends one it cannot handle is cut off.

import http from 'node:http';
import type { Socket } from 'node:net';

import FirebaseServer from 'firebase-server';

import type { SandboxState } from '../state';
import { FrameAssembler, MAX_MESSAGE_CHARS } from './frames';
import { verifyJwt } from './jwt';
import { ValueTree } from './valueTree';

export interface RealtimeDatabaseOptions {
  /** 0 = any free port. */
  port: number;
  /** Default '127.0.0.1'. */
  host?: string;
  namespaces: readonly string[];
  /** Verifies the clients' ID tokens. */
  secret: string;
  /** The one user id the rules let read driver records. */
  readerUid: string;
  state: SandboxState;
  /** Origins whose pages may open the socket, e.g. https://127.0.0.1:8443. */
  allowedOrigins: readonly string[];
  log?: (...args: unknown[]) => void;
}

export interface RealtimeDatabase {
  port: number;
  /** e.g. http://127.0.0.1:8444 */
  url: string;
  namespaces: readonly string[];
  /** The value a namespace holds at a path. */
  read(namespace: string, path: string): unknown;
  /** Clients connected now (all namespaces). */
  clientCount(): number;
  close(): Promise<void>;
}

interface WebSocketLike {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
}

/** The parts of firebase-server this module drives (both are private in its typings). */
interface FirebaseServerInternals {
  baseRef: unknown;
  wss: {
    clients: Set<WebSocketLike>;
    /** The server's options; `maxPayload` bounds each frame of the sockets it accepts. */
    options: { maxPayload?: number };
    handleUpgrade(
      req: http.IncomingMessage,
      socket: Socket,
      head: Buffer,
      done: (ws: WebSocketLike) => void,
    ): void;
    emit(event: 'connection', ws: WebSocketLike, req: http.IncomingMessage): boolean;
  };
  /** The rules engine (targaryen) the server checks every read with. */
  targaryen: { as(auth: unknown): { read(path: string): { allowed: boolean } } };
  setAuthSecret(secret: string): void;
  setRules(rules: object): void;
  close(): Promise<void>;
}

interface Namespace {
  server: FirebaseServerInternals;
  tree: ValueTree;
}

function rulesFor(readerUid: string) {
  return {
    rules: {
      '.read': false,
      '.write': false,
      drivers: { $driverId: { '.read': `auth !== null && auth.uid === '${readerUid}'` } },
    },
  };
}

// The SDK of a browser whose last websocket attempt failed starts with long polling, which
// firebase-server does not speak. The answer to a long-poll start clears the SDK's mark of that
// failure (key "firebase:previous_websocket_failure") and closes the poll at once, so that the
// SDK's next attempt, a second later, is a websocket again.
function longPollFallback(callbackId: string): string {
  const id = /^\d+$/.test(callbackId) ? callbackId : '';
  return [
    'try { parent.localStorage.removeItem("firebase:previous_websocket_failure"); } catch (e) {}',
    `try { parent["pLPCommand${id}"]("close"); } catch (e) {}`,
  ].join('\n');
}

/** How long a refused client has to take the close frame before its socket is cut. */
const CLOSE_GRACE_MS = 1000;
/** WebSocket close code for a message the server will not handle ("policy violation"). */
const POLICY_VIOLATION = 1008;

export async function startRealtimeDatabase(
  options: RealtimeDatabaseOptions,
): Promise<RealtimeDatabase> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const namespaces = new Map<string, Namespace>();
  const sockets = new Set<Socket>();

  const httpServer = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    if (url.pathname === '/.lp') {
      res.writeHead(200, {
        'content-type': 'application/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(longPollFallback(url.searchParams.get('cb') ?? ''));
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found: the realtime database speaks websockets at /.ws?ns=<namespace>');
  });
  httpServer.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const allowedOrigins = new Set(options.allowedOrigins);
  // Native socket clients may name the socket's own address as their origin; no page is served
  // from it, so no site can claim it. Filled in once the port is known.
  const ownOrigins = new Set<string>();
  httpServer.on('upgrade', (req: http.IncomingMessage, socket: Socket, head: Buffer) => {
    // A browser names the page that opens the socket; only the sandbox's own page may.
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin) && !ownOrigins.has(origin)) {
      log('refused a realtime socket from', origin);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    const namespace =
      url.pathname === '/.ws' ? namespaces.get(url.searchParams.get('ns') ?? '') : undefined;
    if (!namespace) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const { server, tree } = namespace;
    server.wss.handleUpgrade(req, socket, head, (ws) => {
      let credential: unknown = null;
      let refused = false;
      const refuse = (reason: string) => {
        if (refused) return;
        refused = true;
        log('cut off a realtime client:', reason);
        try {
          ws.close(POLICY_VIOLATION, 'Message refused');
        } catch {
          // the socket is gone already
        }
        setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref();
      };
      // ws raises protocol errors (a frame over the size bound, text that is not UTF-8) as
      // "error" events, which nobody else listens to: unheard, they would end the process.
      ws.on('error', () => {
        refused = true;
        ws.terminate();
      });
      const frames = new FrameAssembler();
      // firebase-server 1.1.0 predates the SDK's one-time read ("g"), which would wait forever:
      // it is answered here, by the server's own rules.
      const answerGet = (requestId: unknown, path: string) => {
        const claims = verifyJwt(credential, options.secret, Math.floor(Date.now() / 1000));
        const auth = claims && { uid: claims.user_id ?? claims.sub, token: claims };
        const allowed = server.targaryen.as(auth).read(path.replace(/^\/+/, '')).allowed;
        const body = allowed
          ? { s: 'ok', d: tree.get(path) }
          : { s: 'permission_denied', d: 'Permission denied' };
        ws.send(JSON.stringify({ t: 'd', d: { r: requestId, b: body } }));
      };
      // firebase-server registers its message handler on connection. Each message is handled as
      // this client's, so that its listeners can be dropped, and what it leaves unanswered (the
      // keep-alive ping, "unlisten", the one-time read) is answered here.
      const on = ws.on.bind(ws);
      ws.on = (event: string, listener: (...args: unknown[]) => void) => {
        if (event !== 'message') return on(event, listener);
        return on(event, (data: unknown) => {
          if (refused) return;
          const result = frames.push(String(data));
          if (result.kind === 'partial' || result.kind === 'keepalive') return;
          if (result.kind === 'refused') {
            refuse(result.reason);
            return;
          }
          const { message } = result;
          if (message.t === 'c') {
            if (message.d.t === 'p') ws.send(JSON.stringify({ t: 'c', d: { t: 'o', d: {} } }));
            return;
          }
          const { a, r, b } = message.d;
          if (a === 'auth' || a === 'gauth') credential = b.cred;
          if (a === 'unauth') credential = null;
          try {
            if (a === 'n') tree.unlisten(ws, b.p as string);
            if (a === 'g') answerGet(r, b.p as string);
            // The whole message in one piece: firebase-server parses it at once.
            else tree.asClient(ws, () => listener(result.text));
          } catch (error) {
            refuse(`the database failed on a message (${String(error)})`);
          }
        });
      };
      on('close', () => tree.dropClient(ws));
      server.wss.emit('connection', ws, req);
    });
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const address = httpServer.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  for (const name of new Set([urlHost, '127.0.0.1', 'localhost'])) {
    for (const scheme of ['http', 'https']) ownOrigins.add(`${scheme}://${name}:${port}`);
  }

  for (const name of options.namespaces) {
    const tree = new ValueTree();
    // The name is what the handshake tells the client to use as its host from then on.
    const server = new FirebaseServer(
      { noServer: true },
      `${urlHost}:${port}`,
      null,
    ) as unknown as FirebaseServerInternals;
    server.baseRef = tree.ref();
    // A frame as long as the longest message taken, at up to four bytes a character; the SDK
    // itself sends frames of at most 16384 characters.
    server.wss.options.maxPayload = MAX_MESSAGE_CHARS * 4;
    server.setAuthSecret(options.secret);
    server.setRules(rulesFor(options.readerUid));
    namespaces.set(name, { server, tree });
  }

  const writeRecord = (driverId: string, record: unknown) => {
    for (const { tree } of namespaces.values()) tree.set(`drivers/${driverId}`, record);
  };
  for (const driverId of options.state.drivers.keys()) {
    writeRecord(driverId, options.state.driverRecord(driverId));
  }
  const stopFollowing = options.state.onDriverChanged((driverId, record) =>
    writeRecord(driverId, record),
  );

  log(`realtime database on ws://${urlHost}:${port} (${options.namespaces.join(', ')})`);

  let closing: Promise<void> | undefined;
  return {
    port,
    url: `http://${urlHost}:${port}`,
    namespaces: [...options.namespaces],
    read(namespace, path) {
      const found = namespaces.get(namespace);
      if (!found) throw new Error(`No namespace ${namespace}`);
      return found.tree.get(path);
    },
    clientCount() {
      let count = 0;
      for (const { server } of namespaces.values()) count += server.wss.clients.size;
      return count;
    },
    close() {
      closing ??= (async () => {
        stopFollowing();
        // firebase-server's close waits for its websocket clients: end them first.
        for (const { server } of namespaces.values()) {
          for (const client of server.wss.clients) client.terminate();
        }
        await Promise.all([...namespaces.values()].map(({ server }) => server.close()));
        await new Promise<void>((resolve) => {
          httpServer.close(() => resolve());
          for (const socket of sockets) socket.destroy();
        });
      })();
      return closing;
    },
  };
}
