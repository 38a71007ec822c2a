// A bare websocket client for tests that must send what no well-behaved client would: any bytes
// as a text frame, any Origin. It reads the server's text messages and notices the close.

import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { Socket } from 'node:net';

export interface RawSocket {
  /** Sends one masked text frame holding exactly these bytes (or the UTF-8 of this text). */
  send(payload: string | Buffer): void;
  /** The server's whole messages so far, frame counts left out, parsed when JSON. */
  messages: unknown[];
  /** Resolves with the close code once the server closes (1006 when the socket just ends). */
  closed: Promise<number>;
  /** Resolves once a message passes the test; rejects after the time-out. */
  waitFor(test: (message: unknown) => boolean, timeoutMs?: number): Promise<unknown>;
  end(): void;
}

function frame(opcode: number, payload: Buffer): Buffer {
  const mask = randomBytes(4);
  const length = payload.length;
  const header =
    length < 126
      ? Buffer.from([0x80 | opcode, 0x80 | length])
      : length < 65536
        ? Buffer.from([0x80 | opcode, 0x80 | 126, length >> 8, length & 0xff])
        : Buffer.concat([Buffer.from([0x80 | opcode, 0x80 | 127]), bigLength(length)]);
  const masked = Buffer.from(payload);
  for (let i = 0; i < masked.length; i += 1) masked[i] ^= mask[i % 4];
  return Buffer.concat([header, mask, masked]);
}

function bigLength(length: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(length));
  return bytes;
}

/**
 * Opens ws://host:port/path. Resolves with the socket, or with the HTTP status when the server
 * refuses the upgrade.
 */
export function openRawSocket(
  url: string,
  headers: Record<string, string> = {},
): Promise<RawSocket | { refusedWith: number }> {
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: hostname,
      port,
      path: pathname + search,
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': randomBytes(16).toString('base64'),
        ...headers,
      },
    });
    req.on('response', (res) => {
      res.resume();
      resolve({ refusedWith: res.statusCode ?? 0 });
    });
    req.on('error', reject);
    req.on('upgrade', (_res, socket: Socket, head: Buffer) => resolve(wrap(socket, head)));
    req.end();
  });
}

function wrap(socket: Socket, head: Buffer): RawSocket {
  const messages: unknown[] = [];
  const waiters = new Set<() => void>();
  let buffer = head;
  let expected = 0;
  let parts: string[] = [];
  let closeCode: number | null = null;
  let resolveClosed: (code: number) => void = () => undefined;
  const closed = new Promise<number>((resolve) => (resolveClosed = resolve));
  const finish = (code: number) => {
    if (closeCode === null) closeCode = code;
    resolveClosed(closeCode);
    for (const wake of waiters) wake();
  };

  const read = () => {
    for (;;) {
      if (buffer.length < 2) return;
      const opcode = buffer[0] & 0x0f;
      let length = buffer[1] & 0x7f;
      let offset = 2;
      if (length === 126) {
        if (buffer.length < 4) return;
        length = buffer.readUInt16BE(2);
        offset = 4;
      } else if (length === 127) {
        if (buffer.length < 10) return;
        length = Number(buffer.readBigUInt64BE(2));
        offset = 10;
      }
      if (buffer.length < offset + length) return;
      const payload = buffer.subarray(offset, offset + length);
      buffer = buffer.subarray(offset + length);
      if (opcode === 0x8) {
        finish(payload.length >= 2 ? payload.readUInt16BE(0) : 1005);
        socket.end();
      } else if (opcode === 0x1) {
        const text = payload.toString('utf8');
        // The server announces the number of frames of each message first.
        if (expected === 0 && /^\d+$/.test(text)) {
          expected = Number(text);
          continue;
        }
        parts.push(text);
        if (parts.length < expected) continue;
        const whole = parts.join('');
        parts = [];
        expected = 0;
        try {
          messages.push(JSON.parse(whole));
        } catch {
          messages.push(whole);
        }
        for (const wake of waiters) wake();
      }
    }
  };
  socket.on('data', (chunk: Buffer) => {
    buffer = Buffer.concat([buffer, chunk]);
    read();
  });
  socket.on('close', () => finish(1006));
  socket.on('error', () => finish(1006));
  read();

  return {
    messages,
    closed,
    send(payload) {
      socket.write(frame(0x1, Buffer.isBuffer(payload) ? payload : Buffer.from(payload)));
    },
    waitFor(test, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = messages.find(test);
          if (found !== undefined) {
            waiters.delete(check);
            clearTimeout(timer);
            resolve(found);
          } else if (closeCode !== null) {
            waiters.delete(check);
            clearTimeout(timer);
            reject(new Error(`socket closed (${closeCode}) before the message came`));
          }
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error('timed out waiting for a message'));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    end() {
      socket.destroy();
    },
  };
}
