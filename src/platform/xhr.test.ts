/*
 * Swaps the global XMLHttpRequest for a scripted class and checks what sendXhr makes of each way a
 * request can end. A test assigns the static next script, calls sendXhr, and may then inspect the
 * instance left in last. The script runs synchronously inside send, so these tests also require
 * sendXhr to attach its handlers before sending.
 */
import { HttpFailure } from './httpFailure';
import { sendXhr } from './xhr';

/** A scriptable XMLHttpRequest: each test says how the next request ends. */
class ScriptedXhr {
  /**
   * The default script fires no event, which would leave the promise pending; each test must set
   * its own before sending.
   */
  static next: (xhr: ScriptedXhr) => void = () => undefined;
  static last: ScriptedXhr;
  method = '';
  url = '';
  timeout = 0;
  headers: Record<string, string> = {};
  status = 0;
  responseText = '';
  upload: {
    onprogress?: (event: { lengthComputable: boolean; loaded: number; total: number }) => void;
  } = {};
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;
  body: unknown;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    // Browsers may refuse a header in this way; throwing before the assignment keeps it out of the
    // recorded headers.
    if (name === 'User-Agent') throw new Error('Refused to set unsafe header');
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    // The closing line break yields an empty last line, which the header parser has to skip.
    return 'Content-Type: application/json\r\nX-Request-Id: 7\r\n';
  }
  send(body: unknown) {
    this.body = body;
    // sendXhr creates the instance internally, so this is how a test reaches it.
    ScriptedXhr.last = this;
    ScriptedXhr.next(this);
  }
}

const original = global.XMLHttpRequest;
beforeAll(() => {
  global.XMLHttpRequest = ScriptedXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  global.XMLHttpRequest = original;
});

describe('XMLHttpRequest transport', () => {
  it('answers status, text and lower-cased headers, skipping headers the browser refuses', async () => {
    // A 403 is an answer, not a failure: the promise must resolve.
    ScriptedXhr.next = (xhr) => {
      xhr.status = 403;
      xhr.responseText = 'Forbidden';
      xhr.onload?.();
    };
    const response = await sendXhr({
      method: 'GET',
      url: 'https://host/api',
      headers: { Accept: 'application/json', 'User-Agent': 'Trovalin Driver - iOS' },
      timeoutMs: 5000,
    });
    expect(response).toEqual({
      status: 403,
      text: 'Forbidden',
      headers: { 'content-type': 'application/json', 'x-request-id': '7' },
    });
    expect(ScriptedXhr.last.headers).toEqual({ Accept: 'application/json' });
    expect(ScriptedXhr.last.timeout).toBe(5000);
  });

  it.each([
    ['a network failure', (xhr: ScriptedXhr) => xhr.onerror?.(), 'network'],
    ['a time-out', (xhr: ScriptedXhr) => xhr.ontimeout?.(), 'timeout'],
    ['an abort', (xhr: ScriptedXhr) => xhr.onabort?.(), 'network'],
  ])('rejects %s with an HttpFailure', async (_label, end, kind) => {
    ScriptedXhr.next = end;
    // The catch turns the rejection into a value; had the promise resolved, the plain response
    // would fail the instance check.
    const failure = await sendXhr({ method: 'GET', url: 'https://host', timeoutMs: 10 }).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.kind).toBe(kind);
  });

  it('reports upload progress while sending', async () => {
    const progress: [number, number][] = [];
    ScriptedXhr.next = (xhr) => {
      xhr.upload.onprogress?.({ lengthComputable: true, loaded: 10, total: 40 });
      // With no computable length the total is meaningless, so this event must be dropped: three
      // events give two reports.
      xhr.upload.onprogress?.({ lengthComputable: false, loaded: 20, total: 0 });
      xhr.upload.onprogress?.({ lengthComputable: true, loaded: 40, total: 40 });
      xhr.status = 200;
      xhr.onload?.();
    };
    await sendXhr({
      method: 'POST',
      url: 'https://host',
      body: 'x',
      timeoutMs: 10,
      onProgress: (l, t) => progress.push([l, t]),
    });
    expect(progress).toEqual([
      [10, 40],
      [40, 40],
    ]);
  });
});
