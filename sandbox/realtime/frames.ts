// The realtime database's client messages, checked before firebase-server sees them. The server
// reads fields of every message without looking (`d.b.p`, then string methods on the path), so a
// message it does not expect throws inside the socket's handler and ends the whole process. Here
// each client's frames are put together into whole messages, and a message that is not JSON, not
// of a known kind, or without the fields its kind needs, is refused: that client is cut off.
//
// A message longer than one frame comes as a frame holding only the number of frames, then the
// frames themselves. A frame "0" on its own is the client's keep-alive.

export type ClientMessage =
  | { t: 'c'; d: { t: string; d?: unknown } }
  | { t: 'd'; d: { r: number; a: string; b: Record<string, unknown> } };

export type FrameResult =
  | { kind: 'message'; text: string; message: ClientMessage }
  | { kind: 'keepalive' }
  | { kind: 'partial' }
  | { kind: 'refused'; reason: string };

/** Longest whole message taken (a driver app sends well under a kilobyte). */
export const MAX_MESSAGE_CHARS = 1024 * 1024;
const MAX_FRAMES = 100;
const MAX_PATH_CHARS = 768;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optional = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || check(value);

/**
 * A path the database could hold: text, not too long, no key with a character keys may not hold
 * (the rules engine throws on them). A last key ".priority" names a value's priority.
 */
function pathProblem(path: unknown): string | null {
  if (typeof path !== 'string') return 'the path is not a text';
  if (path.length > MAX_PATH_CHARS) return 'the path is too long';
  const keys = path.split('/').filter((key) => key !== '');
  if (keys.at(-1) === '.priority') keys.pop();
  if (keys.some((key) => /[.#$[\]\u0000-\u001f\u007f]/.test(key))) {
    return 'the path holds a character keys may not';
  }
  return null;
}

/** What each action needs in its body `b`, besides being an object. */
const ACTIONS: Record<string, (b: Record<string, unknown>) => string | null> = {
  // listen, listen to a query, unlisten, one-time read
  l: listenProblem,
  q: listenProblem,
  n: listenProblem,
  g: listenProblem,
  // put, merge, and their on-disconnect forms
  p: (b) => pathProblem(b.p) ?? (optional(b.h, (h) => typeof h === 'string') ? null : 'bad hash'),
  m: (b) => pathProblem(b.p) ?? (isObject(b.d) ? null : 'a merge needs an object'),
  o: (b) => pathProblem(b.p),
  om: (b) => pathProblem(b.p) ?? (isObject(b.d) ? null : 'a merge needs an object'),
  oc: (b) => pathProblem(b.p),
  auth: (b) => (typeof b.cred === 'string' ? null : 'the credential is not a text'),
  gauth: (b) => (typeof b.cred === 'string' ? null : 'the credential is not a text'),
  unauth: () => null,
  // statistics the SDK reports now and then
  s: (b) => (isObject(b.c) ? null : 'statistics need an object'),
};

function listenProblem(b: Record<string, unknown>): string | null {
  return (
    pathProblem(b.p) ??
    (optional(b.q, isObject) && optional(b.h, (h) => typeof h === 'string')
      ? null
      : 'bad query or hash')
  );
}

/** Why a whole message may not go on to the server, or null when it may. */
export function messageProblem(message: unknown): string | null {
  if (!isObject(message)) return 'not an object';
  if (message.t === 'c') {
    return isObject(message.d) && typeof message.d.t === 'string' ? null : 'bad control message';
  }
  if (message.t !== 'd') return 'unknown message type';
  const { d } = message;
  if (!isObject(d)) return 'a data message without data';
  if (typeof d.r !== 'number' || !Number.isSafeInteger(d.r) || d.r < 0) return 'bad request id';
  if (typeof d.a !== 'string' || !Object.hasOwn(ACTIONS, d.a)) return 'unknown action';
  if (!isObject(d.b)) return 'a request without a body';
  return ACTIONS[d.a](d.b);
}

/** Puts one client's frames together into checked messages. */
export class FrameAssembler {
  private expected = 0;
  private parts: string[] = [];
  private length = 0;

  push(frame: string): FrameResult {
    if (this.expected === 0) {
      if (frame === '0') return { kind: 'keepalive' };
      if (/^\d{1,3}$/.test(frame)) {
        const count = Number(frame);
        if (count > MAX_FRAMES) return { kind: 'refused', reason: 'too many frames' };
        // "1" announces a message of one frame: it simply follows.
        this.expected = count;
        return { kind: 'partial' };
      }
      return this.whole(frame);
    }
    this.length += frame.length;
    if (this.length > MAX_MESSAGE_CHARS) return { kind: 'refused', reason: 'message too long' };
    this.parts.push(frame);
    if (this.parts.length < this.expected) return { kind: 'partial' };
    const text = this.parts.join('');
    this.expected = 0;
    this.parts = [];
    this.length = 0;
    return this.whole(text);
  }

  private whole(text: string): FrameResult {
    if (text.length > MAX_MESSAGE_CHARS) return { kind: 'refused', reason: 'message too long' };
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return { kind: 'refused', reason: 'not JSON' };
    }
    const problem = messageProblem(message);
    if (problem) return { kind: 'refused', reason: problem };
    return { kind: 'message', text, message: message as ClientMessage };
  }
}
