import type { FormPart, HttpAdapter, HttpRequest, HttpResponse, UploadRequest } from '../httpTypes';
import { HttpFailure } from '../httpFailure';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The JSON body decoded, or the raw text when it is not JSON. */
  body?: unknown;
  parts?: readonly FormPart[];
}

/**
 * What a request asks of the transport besides what it sends (its time limit). Kept apart from
 * `requests`, so that comparisons of whole requests see only what goes out.
 */
export interface RequestOptions {
  timeoutMs?: number;
}

/** A scripted answer: a status with a JSON body or raw text, or no answer at all. */
export type ScriptedAnswer =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { fail: 'network' | 'timeout' };

type Matcher = (request: RecordedRequest) => boolean;

/**
 * Answers held back until the test releases them, to look at the app while a request waits.
 * `requests` lists the held requests in the order they came.
 */
export interface HeldAnswers {
  readonly requests: readonly RecordedRequest[];
  /**
   * Answers a held request (the oldest one not yet answered, or the one at `index`) with `answer`,
   * or with what the scripts say at that moment when none is given. Released before its request
   * comes, the answer is given to the next matching request at once.
   */
  release(answer?: ScriptedAnswer, index?: number): void;
}

interface Hold {
  matcher: Matcher;
  times: number;
  requests: RecordedRequest[];
  gates: ((answer: ScriptedAnswer | undefined) => void)[];
  released: boolean[];
  early: (ScriptedAnswer | undefined)[];
}

interface Script {
  matcher: Matcher;
  answer: ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);
  times: number;
}

function decode(body: string | undefined): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * Records every request and answers from scripts. Unscripted requests answer
 * `{ success: true }` so that tests only script what they look at.
 */
export class FakeHttp implements HttpAdapter {
  readonly requests: RecordedRequest[] = [];
  private options = new WeakMap<RecordedRequest, RequestOptions>();
  private scripts: Script[] = [];
  private holds: Hold[] = [];
  /**
   * Upload progress events sent before an upload answers, as [loaded, total]; a held upload sends
   * them while it waits for its release, as the bytes go out before the answer comes.
   */
  uploadProgress: [number, number][] = [
    [50, 100],
    [100, 100],
  ];

  /** Answers requests whose method and URL match (a string matches as a URL substring). */
  on(
    method: string,
    url: string | RegExp,
    answer: Script['answer'],
    times = Number.POSITIVE_INFINITY,
  ) {
    const matcher: Matcher = (request) =>
      request.method === method &&
      (typeof url === 'string' ? request.url.includes(url) : url.test(request.url));
    this.scripts.unshift({ matcher, answer, times });
    return this;
  }

  /**
   * Holds the answers to the next `times` requests whose method and URL match (a string matches
   * as a URL substring; method "*" matches any) until the test releases them.
   */
  hold(method: string, url: string | RegExp, times = 1): HeldAnswers {
    const hold: Hold = {
      matcher: (request) =>
        (method === '*' || request.method === method) &&
        (typeof url === 'string' ? request.url.includes(url) : url.test(request.url)),
      times,
      requests: [],
      gates: [],
      released: [],
      early: [],
    };
    this.holds.unshift(hold);
    return {
      requests: hold.requests,
      release: (answer, index) => {
        const at = index ?? hold.released.findIndex((done) => !done);
        if (at < 0 || at >= hold.gates.length) {
          hold.early.push(answer);
          return;
        }
        if (hold.released[at]) return;
        hold.released[at] = true;
        hold.gates[at](answer);
      },
    };
  }

  /**
   * When a hold matches, the wait for its release (with the answer it is released with, if any);
   * otherwise nothing, and the request is answered at once as before.
   */
  private held(request: RecordedRequest): Promise<ScriptedAnswer | undefined> | undefined {
    const hold = this.holds.find((candidate) => candidate.times > 0 && candidate.matcher(request));
    if (!hold) return undefined;
    hold.times -= 1;
    hold.requests.push(request);
    if (hold.early.length > 0) {
      hold.released.push(true);
      hold.gates.push(() => undefined);
      return Promise.resolve(hold.early.shift());
    }
    return new Promise((resolve) => {
      hold.released.push(false);
      hold.gates.push(resolve);
    });
  }

  /** Answers every request (newest scripts win). */
  onAny(answer: Script['answer'], times = Number.POSITIVE_INFINITY) {
    this.scripts.unshift({ matcher: () => true, answer, times });
    return this;
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** The transport options a recorded request came with. */
  optionsOf(request: RecordedRequest): RequestOptions | undefined {
    return this.options.get(request);
  }

  /** The transport options of the last request. */
  lastOptions(): RequestOptions | undefined {
    const last = this.last();
    return last && this.optionsOf(last);
  }

  private record(recorded: RecordedRequest, timeoutMs: number | undefined) {
    this.requests.push(recorded);
    this.options.set(recorded, timeoutMs === undefined ? {} : { timeoutMs });
  }

  private answer(request: RecordedRequest, given?: ScriptedAnswer): HttpResponse {
    const script = given
      ? undefined
      : this.scripts.find((candidate) => candidate.times > 0 && candidate.matcher(request));
    let answer: ScriptedAnswer = given ?? { json: { success: true } };
    if (script) {
      script.times -= 1;
      answer = typeof script.answer === 'function' ? script.answer(request) : script.answer;
    }
    if ('fail' in answer) {
      throw new HttpFailure(
        answer.fail,
        answer.fail === 'timeout' ? 'Network request timed out' : 'Network request failed',
      );
    }
    const text = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
    return { status: answer.status ?? 200, text, headers: {} };
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: { ...(request.headers ?? {}) },
      body: decode(request.body),
    };
    this.record(recorded, request.timeoutMs);
    const held = this.held(recorded);
    return this.answer(recorded, held && (await held));
  }

  async upload(request: UploadRequest): Promise<HttpResponse> {
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: { ...(request.headers ?? {}) },
      parts: request.parts,
    };
    this.record(recorded, request.timeoutMs);
    const held = this.held(recorded);
    const progress = () => {
      for (const [loaded, total] of this.uploadProgress) request.onProgress?.(loaded, total);
    };
    if (!held) {
      const response = this.answer(recorded);
      progress();
      return response;
    }
    progress();
    return this.answer(recorded, await held);
  }
}
