// The crash-report intake: envelopes as crash reporters post them to /api/{project}/envelope/,
// kept in the sandbox's state for the tests to read (GET /__sandbox/crash-reports).
//
// An envelope is newline-separated: a JSON header, then items, each a JSON item header (with a
// `type`, and the payload's `length` in bytes when the payload may hold newlines) followed by its
// payload. Bodies may be gzip- or deflate-compressed (Content-Encoding).

import { gunzipSync, inflateSync } from 'node:zlib';

import { failure, json, type HandlerContext, type Reply, type Router } from '../router';
import { SANDBOX_CRASH_REPORTS } from '../settings';
import type { CrashReportItem } from '../state';
import { isObject } from '../validate';

export const CRASH_ENVELOPE_PATH = '/api/:projectId/envelope';
/** Compressed or not, a body larger than this is refused (413, before it is read). */
export const CRASH_BODY_LIMIT = 1024 * 1024;
const MAX_UNCOMPRESSED = 1024 * 1024;
const MAX_ITEMS = 50;

export class EnvelopeError extends Error {}

function parseLine(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new EnvelopeError(`${what} is not JSON`);
  }
  if (!isObject(value)) throw new EnvelopeError(`${what} is not an object`);
  return value;
}

function payloadOf(bytes: Buffer, contentType: unknown): unknown {
  const text = bytes.toString('utf8');
  if (typeof contentType === 'string' && !/json/i.test(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The header and items of an envelope; throws EnvelopeError when it is malformed. */
export function parseEnvelope(body: Buffer): {
  header: Record<string, unknown>;
  items: CrashReportItem[];
} {
  const firstBreak = body.indexOf(0x0a);
  const header = parseLine(
    body.subarray(0, firstBreak < 0 ? body.length : firstBreak).toString('utf8'),
    'envelope header',
  );
  const items: CrashReportItem[] = [];
  let position = firstBreak < 0 ? body.length : firstBreak + 1;
  while (position < body.length) {
    const lineEnd = body.indexOf(0x0a, position);
    const headerEnd = lineEnd < 0 ? body.length : lineEnd;
    const line = body.subarray(position, headerEnd).toString('utf8');
    position = headerEnd + 1;
    if (line.trim() === '') continue;
    const itemHeader = parseLine(line, 'item header');
    if (typeof itemHeader.type !== 'string') throw new EnvelopeError('item type is missing');
    let payload: Buffer;
    if (itemHeader.length !== undefined) {
      const length = itemHeader.length;
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) {
        throw new EnvelopeError('item length is invalid');
      }
      if (position + length > body.length) throw new EnvelopeError('item is cut off');
      payload = body.subarray(position, position + length);
      position += length;
      if (body[position] === 0x0a) position += 1;
    } else {
      const end = body.indexOf(0x0a, position);
      payload = body.subarray(position, end < 0 ? body.length : end);
      position = end < 0 ? body.length : end + 1;
    }
    items.push({ header: itemHeader, payload: payloadOf(payload, itemHeader.content_type) });
    if (items.length > MAX_ITEMS) throw new EnvelopeError('too many items');
  }
  return { header, items };
}

function decompressed(ctx: HandlerContext): Buffer {
  const encoding = String(ctx.headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
  try {
    if (encoding === 'gzip') return gunzipSync(ctx.rawBody, { maxOutputLength: MAX_UNCOMPRESSED });
    if (encoding === 'deflate') {
      return inflateSync(ctx.rawBody, { maxOutputLength: MAX_UNCOMPRESSED });
    }
  } catch {
    throw new EnvelopeError('body cannot be decompressed');
  }
  if (encoding && encoding !== 'identity') throw new EnvelopeError('content encoding is unknown');
  return ctx.rawBody;
}

/** The public key the client presents: in the query, the auth header, or the envelope's DSN. */
function presentedKeys(ctx: HandlerContext, header: Record<string, unknown>): string[] {
  const keys: string[] = [];
  const query = ctx.query.get('sentry_key');
  if (query) keys.push(query);
  const auth = /sentry_key=([^,\s]+)/.exec(String(ctx.headers['x-sentry-auth'] ?? ''));
  if (auth) keys.push(auth[1]);
  if (typeof header.dsn === 'string') {
    try {
      keys.push(decodeURIComponent(new URL(header.dsn).username));
    } catch {
      // not a DSN: no key from it
    }
  }
  return keys;
}

function receiveEnvelope(ctx: HandlerContext): Reply {
  if (ctx.params.projectId !== SANDBOX_CRASH_REPORTS.projectId) return failure(404, 'Not found');
  let envelope;
  let body: Buffer;
  try {
    body = decompressed(ctx);
    envelope = parseEnvelope(body);
  } catch (error) {
    if (error instanceof EnvelopeError) return failure(400, `Malformed envelope: ${error.message}`);
    throw error;
  }
  if (!presentedKeys(ctx, envelope.header).includes(SANDBOX_CRASH_REPORTS.publicKey)) {
    return failure(403, 'Unknown public key');
  }
  const report = ctx.state.addCrashReport({
    projectId: ctx.params.projectId,
    size: body.length,
    header: envelope.header,
    items: envelope.items,
  });
  return json({ id: report.header.event_id ?? report._id });
}

export function registerCrashReportRoutes(router: Router): void {
  router.add('POST', CRASH_ENVELOPE_PATH, receiveEnvelope);
}
