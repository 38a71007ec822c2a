// An http adapter for integration tests that run in Node: requests and multipart uploads over
// node:https. The local sandbox's self-signed certificate is accepted for loopback hosts only;
// every other host is verified as usual.

import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { ClientRequest } from 'node:http';
import https from 'node:https';
import { fileURLToPath } from 'node:url';

import { HttpFailure } from '../httpFailure';
import {
  DEFAULT_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  withoutContentType,
  type FilePart,
  type FormPart,
  type HttpAdapter,
  type HttpMethod,
  type HttpResponse,
} from '../httpTypes';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
/**
 * This agent accepts whatever certificate it is shown, so agentFor must stay the one place that
 * hands it out. Without keep-alive each socket closes after its response, and no idle connection
 * holds the Node process open.
 */
const loopbackAgent = new https.Agent({ rejectUnauthorized: false, keepAlive: false });
const CHUNK_BYTES = 16 * 1024;

/**
 * An undefined result makes https.request fall back to Node's global agent, which verifies
 * certificates.
 */
function agentFor(url: URL): https.Agent | undefined {
  return LOOPBACK_HOSTS.has(url.hostname) ? loopbackAgent : undefined;
}

interface NodeRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: Buffer;
  timeoutMs: number;
  onProgress?: (loaded: number, total: number) => void;
}

/**
 * Node gives some headers, such as set-cookie, as an array; their values are joined with a comma
 * into the single string HttpResponse needs. Undefined entries are dropped.
 */
function joinHeaders(headers: NodeJS.Dict<string | string[]>): Record<string, string> {
  const joined: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) joined[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return joined;
}

/**
 * Sends one request and gathers the whole response in memory. A status such as 404 or 500 still
 * resolves, so callers must look at the status themselves; a malformed address, a broken
 * connection and a time-out reject.
 */
function sendNode(request: NodeRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      reject(new HttpFailure('network', 'Network request failed'));
      return;
    }
    const headers = { ...request.headers };
    // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
    // An empty Buffer is still truthy, so it sends a length of 0.
    if (request.body) headers['Content-Length'] = String(request.body.length);
    // Several events can end one request, and the first to arrive decides the outcome.
    let settled = false;
    const fail = (failure: HttpFailure) => {
      if (settled) return;
      settled = true;
      reject(failure);
    };
    const req = https.request(
      url,
      { method: request.method, headers, agent: agentFor(url) },
      (res) => {
        // The chunks stay as bytes until the end, because a multi-byte character may be split
        // between two of them and would be garbled if each were decoded alone.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          if (settled) return;
          settled = true;
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            headers: joinHeaders(res.headers),
          });
        });
        // A connection that breaks after the headers have arrived is reported on the response, so
        // the request's own error handler is not enough.
        res.on('error', () => fail(new HttpFailure('network', 'Network request failed')));
      },
    );
    // Node measures this as inactivity on the socket, not total time, so a slow transfer that
    // keeps moving may last longer. The failure is recorded before destroy(), whose own error
    // event would otherwise report 'network' instead of 'timeout'.
    req.setTimeout(request.timeoutMs, () => {
      fail(new HttpFailure('timeout', 'Network request timed out'));
      req.destroy();
    });
    req.on('error', () => fail(new HttpFailure('network', 'Network request failed')));
    writeBody(req, request.body, request.onProgress);
  });
}

/** Writes the body in chunks, reporting the bytes handed to the socket as they drain. */
function writeBody(
  req: ClientRequest,
  body: Buffer | undefined,
  onProgress?: (loaded: number, total: number) => void,
) {
  if (!body || body.length === 0) {
    req.end();
    return;
  }
  let offset = 0;
  const writeNext = () => {
    if (offset >= body.length) {
      req.end();
      return;
    }
    // A body of 40,000 bytes goes out as 16,384, 16,384 and 7,232 bytes, and progress reports
    // 16,384, 32,768 and 40,000.
    const chunk = body.subarray(offset, offset + CHUNK_BYTES);
    offset += chunk.length;
    const sent = offset;
    req.write(chunk, (error) => {
      // Writing stops here without a report of its own; the request's error handler rejects the
      // promise.
      if (error) return;
      onProgress?.(sent, body.length);
      writeNext();
    });
  };
  writeNext();
}

/** The bytes of a file part: a file:// address, a plain path, or a data: address. */
async function fileContents(file: FilePart): Promise<Buffer> {
  // The first group tells base64 from percent-encoded data: "data:text/plain,a%20b" leaves it
  // undefined and yields the bytes of "a b". The s flag lets the data span line breaks.
  const data = /^data:[^,]*?(;base64)?,(.*)$/s.exec(file.uri);
  if (data) {
    return data[1] ? Buffer.from(data[2], 'base64') : Buffer.from(decodeURIComponent(data[2]));
  }
  return readFile(file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri);
}

/**
 * A line break would end the header line early and a double quote would end the parameter, so
 * a"b.jpg is written as a%22b.jpg.
 */
const quoted = (text: string) => text.replace(/[\r\n]/g, ' ').replace(/"/g, '%22');

/** A multipart/form-data body with the parts in the order given. */
export async function multipartBody(
  parts: readonly FormPart[],
): Promise<{ body: Buffer; contentType: string }> {
  const boundary = `----nodeHttp${randomBytes(12).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    let content: Buffer;
    if ('file' in part) {
      head += `; filename="${quoted(part.file.name)}"\r\nContent-Type: ${part.file.type}`;
      content = await fileContents(part.file);
    } else {
      content = Buffer.from(part.value, 'utf8');
    }
    chunks.push(Buffer.from(`${head}\r\n\r\n`), content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export function createNodeHttp(): HttpAdapter {
  return {
    request: (request) =>
      sendNode({
        method: request.method,
        url: request.url,
        headers: request.headers ?? {},
        body: request.body === undefined ? undefined : Buffer.from(request.body, 'utf8'),
        timeoutMs: request.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      }),
    async upload(request) {
      let form: { body: Buffer; contentType: string };
      try {
        form = await multipartBody(request.parts);
      } catch {
        // An unreadable file ends the upload before anything is sent, with the same failure kind
        // as a lost connection.
        throw new HttpFailure('network', 'Network request failed');
      }
      // Content-Type is set last because it must name the boundary generated for this very body.
      return sendNode({
        method: request.method,
        url: request.url,
        headers: { ...withoutContentType(request.headers), 'Content-Type': form.contentType },
        body: form.body,
        timeoutMs: request.timeoutMs ?? UPLOAD_TIMEOUT_MS,
        onProgress: request.onProgress,
      });
    },
  };
}
