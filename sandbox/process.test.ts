// What bad clients send, against a real sandbox process: it must refuse each of them and go on
// serving everyone else. An in-process sandbox would hide a crash inside the test runner.

import { DEMO_DRIVER_IDS, US_DRIVER_PASSWORD, US_DRIVER_USERNAME } from './data/demoData';
import type { DriverRecord } from './data/types';
import { SANDBOX_FIREBASE_PROJECTS, SANDBOX_REALTIME_ACCOUNT } from './settings';
import { request } from './testing/client';
import { startSandboxProcess, type SandboxProcess } from './testing/process';
import { openRawSocket, type RawSocket } from './testing/rawSocket';

// Applies to the hooks as well as the tests, so starting the process may also take up to a minute.
jest.setTimeout(60_000);

const KiB = 1024;
/**
 * Small caps let short bodies go over them. The form cap is above the storage cap on purpose of
 * the 507 test: a 600 KiB upload has to get past the body check before storage can refuse it.
 */
const LIMITS = { jsonBodyBytes: 64 * KiB, formBodyBytes: 1536 * KiB, storedFileBytes: 1024 * KiB };
const API_KEY = SANDBOX_FIREBASE_PROJECTS.find((p) => p.namespace === 'us-production')!.apiKey;

let sandbox: SandboxProcess;

// One process serves the whole file, so a crash in one test would show in those after it; the
// reset before each test gives them fresh state.
beforeAll(async () => {
  sandbox = await startSandboxProcess(LIMITS);
});
beforeEach(() => request(sandbox.url, 'POST', '/__sandbox/reset'));
// `sandbox` is still undefined if the start failed, hence the `?.`.
afterAll(() => sandbox?.stop());

/**
 * Asks for an answer over HTTP and also checks that the process itself is still running.
 */
async function expectServing() {
  expect((await request(sandbox.url, 'GET', '/health')).status).toBe(200);
  expect(sandbox.running()).toBe(true);
}

async function socket(headers: Record<string, string> = {}): Promise<RawSocket> {
  // The result is either an open socket or an object with the refusing status; throwing on the
  // latter leaves `opened` typed as a socket.
  const opened = await openRawSocket(`${sandbox.databaseUrl}/.ws?v=5&ns=us-production`, headers);
  if ('refusedWith' in opened) throw new Error(`refused with ${opened.refusedWith}`);
  // The server's greeting: the handshake.
  await opened.waitFor((m) => (m as { t?: string }).t === 'c');
  return opened;
}

type Push = { t: string; d: { a?: string; r?: number; b: { s?: string; d?: unknown } } };

/** A well-behaved client: signs in and reads ana.us's record, its listen sent in two frames. */
async function readsRecord(): Promise<DriverRecord> {
  // The realtime socket takes no password: the ID token from this HTTP sign-in becomes the `cred`
  // of the `auth` message.
  const signedIn = await request(
    sandbox.url,
    'POST',
    `/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    { body: { ...SANDBOX_REALTIME_ACCOUNT, returnSecureToken: true } },
  );
  const client = await socket();
  client.send(
    JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: signedIn.json.idToken } } }),
  );
  const listen = JSON.stringify({
    t: 'd',
    d: { r: 2, a: 'q', b: { p: `/drivers/${DEMO_DRIVER_IDS.us}`, h: '' } },
  });
  // "2" announces two frames that form one message. The cut at 20 characters leaves
  // `{"t":"d","d":{"r":2,` as the first piece, which is not valid JSON alone, so a record comes
  // back only if the server joins them.
  client.send('2');
  client.send(listen.slice(0, 20));
  client.send(listen.slice(20));
  // Replies to the two requests may arrive first; only a message whose action is `d` carries the
  // record. The `?.` covers messages without a `d` object.
  const pushed = (await client.waitFor((m) => (m as Push).d?.a === 'd')) as Push;
  client.end();
  return pushed.d.b.d as DriverRecord;
}

describe('realtime messages', () => {
  it.each([
    ['no data', '{"t":"d"}', 1008],
    ['a query without a body', '{"t":"d","d":{"a":"q","r":8}}', 1008],
    ['an unlisten whose path is a number', '{"t":"d","d":{"a":"n","r":6,"b":{"p":5}}}', 1008],
    ['a put whose path is an object', '{"t":"d","d":{"a":"p","r":3,"b":{"p":{"x":1}}}}', 1008],
    ['text that is not JSON', '{"t":"d","d":', 1008],
    ['an unknown action', '{"t":"d","d":{"a":"zap","r":1,"b":{"p":"/x"}}}', 1008],
    ['a listen on a path with a "#"', '{"t":"d","d":{"a":"l","r":1,"b":{"p":"/a#b"}}}', 1008],
    [
      'a one-time read of a path with a "."',
      '{"t":"d","d":{"a":"g","r":1,"b":{"p":"/a.b"}}}',
      1008,
    ],
    ['an announced frame count that never ends well', ['2', '{"t":', 'nonsense'], 1008],
    ['a text frame that is not UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), expect.any(Number)],
  ])('cuts off a client that sends %s, and serves the next', async (_, frames, code) => {
    const bad = await socket();
    // A Buffer is not an array, so it goes out as a single frame; only the case with the announced
    // count sends several.
    for (const frame of Array.isArray(frames) ? frames : [frames]) bad.send(frame);
    // `toEqual` is needed because one expected code is `expect.any(Number)`, a matcher that `toBe`
    // would compare by identity.
    expect(await bad.closed).toEqual(code);
    await expectServing();
    // A second client then signs in and reads real data, which shows more than a health answer:
    // the realtime side still works after the bad client.
    expect((await readsRecord()).first_name).toBe('Ana');
  });

  // The origins are functions because this table is built while the file loads, before `beforeAll`
  // has set `sandbox`. Scheme, host and port all count: changing only the port or only the scheme
  // of the page's address is enough to be refused.
  it.each([
    ['the sandbox page', () => sandbox.url, true],
    [
      'the sandbox page under its other name',
      () => sandbox.url.replace('127.0.0.1', 'localhost'),
      true,
    ],
    ['another site', () => 'https://evil.example', false],
    ['the same host on another port', () => 'https://127.0.0.1:1', false],
    ['the plain-http form of the page', () => sandbox.url.replace('https:', 'http:'), false],
    [
      "the socket's own address, as native clients send it",
      () => sandbox.databaseUrl.replace('ws:', 'http:'),
      true,
    ],
  ])('opens the socket to %s: %s', async (_, origin, allowed) => {
    const opened = await openRawSocket(`${sandbox.databaseUrl}/.ws?v=5&ns=us-production`, {
      origin: origin(),
    });
    if (allowed) {
      expect('refusedWith' in opened).toBe(false);
      // Accepted sockets are closed here so that they do not stay open into the next test.
      (opened as RawSocket).end();
    } else {
      expect(opened).toEqual({ refusedWith: 403 });
    }
  });

  it('opens the socket to clients without an Origin, as the Node SDK is', async () => {
    // `readsRecord` opens its socket with no extra headers, so no Origin is passed.
    expect((await readsRecord())._id).toBe(DEMO_DRIVER_IDS.us);
  });
});

describe('limits', () => {
  async function signIn(): Promise<string> {
    const res = await request(sandbox.url, 'POST', '/us-production/mono/users/login', {
      body: {
        username: US_DRIVER_USERNAME,
        password: US_DRIVER_PASSWORD,
        token: '',
        client_platform: 'Android',
        client_version: '3.4.0',
        device_platform_version: '14',
        device_make: 'Google',
        device_model: 'Pixel 8',
        marrowfin: true,
      },
    });
    return res.json.token;
  }

  // Takes the ids from the state the process reports, not from constants: the job under
  // `TRV-104211` of the US demo driver, and the first stop in its list.
  async function currentStop() {
    const state = (await request(sandbox.url, 'GET', '/__sandbox/state')).json;
    const ana = (state.drivers as DriverRecord[]).find((d) => d._id === DEMO_DRIVER_IDS.us)!;
    const job = ana.jobs['TRV-104211'];
    return { jobId: job._id, stopId: job.stops[0]._id };
  }

  // Keeps the order in which the process lists its files; the 200-file test takes the first entry
  // as the oldest.
  async function storedFiles(stopId: string): Promise<{ id: string; key: string }[]> {
    const state = (await request(sandbox.url, 'GET', '/__sandbox/state')).json;
    return (state.files as { id: string; key: string; stopId?: string }[]).filter(
      (file) => file.stopId === stopId,
    );
  }

  // Builds the form by hand, so the request is the file plus a few hundred bytes of fields and
  // headers, and the file size decides which cap is met. The boundary in the header must be the
  // one used in the body.
  function upload(token: string, jobId: string, stopId: string, file: Buffer) {
    const boundary = 'sandboxProcessBoundary';
    const fields: [string, string][] = [
      ['job_id', jobId],
      ['stop_id', stopId],
      ['signatory', 'No signatory'],
      ['date', new Date(Date.now() - 60_000).toISOString()],
      ['reasonCode', ''],
      ['reasonDescription', ''],
      ['email', 'pod@trovalin.example'],
      ['notes', ''],
    ];
    const parts = fields.map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    const body = Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="page.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return request(
      sandbox.url,
      'POST',
      `/us-production/mono/api/v3/jobs/${jobId}/stops/${stopId}/uploads`,
      {
        token,
        body,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      },
    );
  }

  // Starts with the four opening bytes of a JPEG and fills up with sevens to exactly `bytes` in
  // length; a size below 4 would make `Buffer.alloc` throw.
  const jpeg = (bytes: number) =>
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]);

  it('answers 413 to bodies over the cap, on the API and the test control alike', async () => {
    // The filler alone equals the cap of 65,536 bytes; the JSON around it adds 13 more, so the
    // body is just over.
    const big = { filler: 'x'.repeat(LIMITS.jsonBodyBytes) };
    for (const path of ['/us-production/mono/api/1/exceptions', '/__sandbox/faults']) {
      const res = await request(sandbox.url, 'POST', path, { body: big });
      // Comparing path and status together makes a failure show which address gave the wrong
      // answer.
      expect([path, res.status]).toEqual([path, 413]);
    }
    const { jobId, stopId } = await currentStop();
    // The file is 1,537 KiB against a form cap of 1,536 KiB, so it is too large even before the
    // fields are counted.
    const form = await upload(await signIn(), jobId, stopId, jpeg(LIMITS.formBodyBytes + KiB));
    expect(form.status).toBe(413);
    await expectServing();
  });

  it('stores 200 concurrent uploads as 200 files, then drops the oldest for a newer one', async () => {
    const token = await signIn();
    const { jobId, stopId } = await currentStop();
    // All requests are started before any is awaited, so they overlap in the server. Together the
    // files hold 200 × 64 = 12,800 bytes, far below the storage cap, so only the count per stop
    // matters.
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => upload(token, jobId, stopId, jpeg(64))),
    );
    expect(answers.filter((res) => res.json?.success === true)).toHaveLength(200);
    const stored = await storedFiles(stopId);
    expect(stored).toHaveLength(200);
    // Distinct ids and keys prove that no upload overwrote another that arrived at the same
    // moment.
    expect(new Set(stored.map((file) => file.id)).size).toBe(200);
    expect(new Set(stored.map((file) => file.key)).size).toBe(200);

    // The 201st file: the count stays at 200, the first one stored is gone and the new one is
    // present.
    const newer = await upload(token, jobId, stopId, jpeg(64));
    const after = await storedFiles(stopId);
    expect(after).toHaveLength(200);
    expect(after.map((file) => file.key)).not.toContain(stored[0].key);
    expect(after.map((file) => file.key)).toContain(newer.json.shipmentdataFiles.succeeded[0].key);
  });

  it('answers 507 when the stored files would pass the memory cap, and stores none', async () => {
    const token = await signIn();
    const { jobId, stopId } = await currentStop();
    expect((await upload(token, jobId, stopId, jpeg(600 * KiB))).status).toBe(200);
    // Two files of 600 KiB make 1,200 KiB, over the 1,024 KiB cap, while each form alone is below
    // the 1,536 KiB body cap; hence 507 and not 413.
    const full = await upload(token, jobId, stopId, jpeg(600 * KiB));
    expect(full.status).toBe(507);
    expect(full.json).toMatchObject({ success: false, error: 'Insufficient storage' });
    // The one file left is the first upload: the refused one neither stored anything nor pushed
    // the older file out.
    expect(await storedFiles(stopId)).toHaveLength(1);
    await expectServing();
  });
});
