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

/** A scripted answer: a status with a JSON body or raw text, or no answer at all. */
export type ScriptedAnswer =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { fail: 'network' | 'timeout' };

type Matcher = (request: RecordedRequest) => boolean;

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
  private scripts: Script[] = [];
  /** Upload progress events sent before an upload answers, as [loaded, total]. */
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

  /** Answers every request (newest scripts win). */
  onAny(answer: Script['answer'], times = Number.POSITIVE_INFINITY) {
    this.scripts.unshift({ matcher: () => true, answer, times });
    return this;
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  private answer(request: RecordedRequest): HttpResponse {
    const script = this.scripts.find(
      (candidate) => candidate.times > 0 && candidate.matcher(request),
    );
    let answer: ScriptedAnswer = { json: { success: true } };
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
    this.requests.push(recorded);
    return this.answer(recorded);
  }

  async upload(request: UploadRequest): Promise<HttpResponse> {
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: { ...(request.headers ?? {}) },
      parts: request.parts,
    };
    this.requests.push(recorded);
    const response = this.answer(recorded);
    for (const [loaded, total] of this.uploadProgress) request.onProgress?.(loaded, total);
    return response;
  }
}
