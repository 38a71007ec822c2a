// The crash reporter's transport: reports become envelopes (a JSON header line, then one "event"
// item) posted to the crash service's envelope address, which the DSN names. This module is
// loaded through import() by the crash reporter when a report is to leave, so the app's first
// chunk never carries it. What it needs (the network, the storage) is handed in.
import { CRASH_REPORTS_OUTBOX } from '../config/keys';
import type { CrashReport, EnvelopeTransport } from './crashReporter';

/** Where envelopes go, read from a DSN: https://{publicKey}@{host}{/path}/{projectId}. */
export interface CrashDestination {
  dsn: string;
  /** The envelope address, with the public key in its query (no custom header, no preflight). */
  url: string;
}

export function destinationOf(dsn: string | undefined): CrashDestination | null {
  if (!dsn) return null;
  let parsed: URL;
  try {
    parsed = new URL(dsn);
  } catch {
    return null;
  }
  const publicKey = decodeURIComponent(parsed.username);
  const path = parsed.pathname.replace(/\/+$/, '');
  const projectId = path.slice(path.lastIndexOf('/') + 1);
  if (!/^https?:$/.test(parsed.protocol) || !publicKey || !/^\d+$/.test(projectId)) return null;
  const prefix = path.slice(0, path.lastIndexOf('/'));
  const query = `sentry_key=${encodeURIComponent(publicKey)}&sentry_version=7`;
  return {
    dsn,
    url: `${parsed.protocol}//${parsed.host}${prefix}/api/${projectId}/envelope/?${query}`,
  };
}

interface StackFrame {
  function?: string;
  filename: string;
  lineno: number;
  colno: number;
  in_app: boolean;
}

// "    at name (file:12:34)", "    at file:12:34" (V8, Hermes) and "name@file:12:34" (others).
const FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$|^\s*(?:(.*?)@)?(.+?):(\d+):(\d+)\s*$/;

/** The frames of a stack text, oldest call first, as crash services want them. */
export function framesOf(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n').slice(0, 60)) {
    const match = FRAME.exec(line);
    if (!match) continue;
    const name = match[1] ?? match[5];
    const filename = match[2] ?? match[6];
    frames.push({
      ...(name ? { function: name } : {}),
      filename,
      lineno: Number(match[3] ?? match[7]),
      colno: Number(match[4] ?? match[8]),
      in_app: !/node_modules/.test(filename),
    });
  }
  return frames.reverse();
}

const hex32 = (random: () => number) =>
  Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('');

/** The event a report becomes: the error, the app's version and bundle, the driver, the phone. */
export function eventOf(report: CrashReport, eventId: string): Record<string, unknown> {
  const { configuration, user, error, device } = report;
  const frames = framesOf(error.stack);
  const build = configuration.buildNumber;
  return {
    event_id: eventId,
    timestamp: report.timestamp / 1000,
    platform: 'javascript',
    level: report.fatal ? 'fatal' : 'error',
    environment: configuration.releaseStage,
    release: `trovalin-driver@${configuration.appVersion}${build ? `+${build}` : ''}`,
    ...(build ? { dist: build } : {}),
    tags: {
      handled: report.handled ? 'yes' : 'no',
      ...(configuration.codeBundleId ? { codeBundleId: configuration.codeBundleId } : {}),
    },
    ...(user ? { user: { id: user.id, username: user.name, email: user.email } } : {}),
    exception: {
      values: [
        {
          type: error.type,
          value: error.message,
          mechanism: { type: report.handled ? 'generic' : 'onerror', handled: report.handled },
          ...(frames.length > 0 ? { stacktrace: { frames } } : {}),
        },
      ],
    },
    contexts: {
      app: { app_version: configuration.appVersion, ...(build ? { app_build: build } : {}) },
      ...(device
        ? {
            os: { name: device.osName, version: device.osVersion },
            device: { brand: device.brand, model: device.model },
          }
        : {}),
    },
  };
}

/** One envelope of one event. JSON holds no raw line break, so no item needs a length. */
export function envelopeOf(
  report: CrashReport,
  destination: CrashDestination,
  random: () => number = Math.random,
): string {
  const eventId = hex32(random);
  const header = { event_id: eventId, sent_at: new Date().toISOString(), dsn: destination.dsn };
  return [
    JSON.stringify(header),
    JSON.stringify({ type: 'event', content_type: 'application/json' }),
    JSON.stringify(eventOf(report, eventId)),
  ].join('\n');
}

/** The outbox (envelopes that could not leave: no network, the service busy) keeps the newest ones only: a phone offline for days must not fill its storage. */
export const OUTBOX_LIMIT = 10;

async function storedEnvelopes(transport: EnvelopeTransport): Promise<string[]> {
  try {
    const stored: unknown = JSON.parse(
      (await transport.storage.getItem(CRASH_REPORTS_OUTBOX)) ?? '[]',
    );
    return Array.isArray(stored) ? stored.filter((entry) => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** Sent, refused for good (a malformed envelope, an unknown key), or to be tried again. */
async function post(transport: EnvelopeTransport, destination: CrashDestination, body: string) {
  try {
    const { status } = await transport.post(destination.url, body);
    if (status >= 200 && status < 300) return 'sent';
    return status === 429 || status >= 500 ? 'again' : 'refused';
  } catch {
    return 'again';
  }
}

/**
 * Sends the envelopes of these reports and those an earlier attempt left in the outbox; what
 * cannot leave now stays there for the next attempt. Never rejects.
 */
export async function deliver(
  reports: readonly CrashReport[],
  dsn: string | undefined,
  transport: EnvelopeTransport,
): Promise<void> {
  const destination = destinationOf(dsn);
  if (!destination) return;
  const waiting = [
    ...(await storedEnvelopes(transport)),
    ...reports.map((report) => envelopeOf(report, destination)),
  ];
  if (waiting.length === 0) return;
  const outcomes = await Promise.all(waiting.map((body) => post(transport, destination, body)));
  const kept = waiting.filter((_, index) => outcomes[index] === 'again').slice(-OUTBOX_LIMIT);
  try {
    if (kept.length > 0)
      await transport.storage.setItem(CRASH_REPORTS_OUTBOX, JSON.stringify(kept));
    else await transport.storage.removeItem(CRASH_REPORTS_OUTBOX);
  } catch {
    // A report that cannot be kept is lost; the app goes on.
  }
}
