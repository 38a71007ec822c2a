/*
 * Checks that a request repeated under one Idempotency-Key takes effect once and gets its first
 * answer again, by posting to a running sandbox and then counting what its state holds. The first
 * group runs a table of cases: each step is built when it is sent, its answer is compared, and the
 * record counts are checked at the end. The others cover multipart uploads and answers that a
 * fault drops or replaces. All tests share the sandbox context, the job looked up before each test
 * and the clock shift, which goes back to zero after each one.
 */
import { randomUUID } from 'node:crypto';

import type { Job } from '../data/types';
import { setupApiSandbox } from '../testing/apiSandbox';
import { request, signIn, type TestResponse } from '../testing/client';

// The sandbox's clock runs this far ahead of the real one; tests move it to age the keys.
let shift = 0;
/**
 * The clock is a function that reads `shift` on each call, so a test can move time forward in the
 * middle of its run without waiting or restarting the sandbox.
 */
const ctx = setupApiSandbox({ options: { now: () => new Date(Date.now() + shift) } });
afterEach(() => {
  shift = 0;
});
const DAY = 24 * 60 * 60 * 1000;

let job: Job;
// The job is set only once a test is about to run. The helpers below read it when called, so they
// must not be called while the describe blocks are still being set up.
beforeEach(() => {
  job = ctx.job('TRV-104211');
});

const stopId = (sequence: number) => job.stops.find((s) => s.sequence === sequence)!._id;
const transition = (sequence: number) =>
  `/api/v2/jobs/${job._id}/stops/${stopId(sequence)}/transition`;
/**
 * Computed once for the whole file, a minute in the past. Repeated bodies thus carry the same
 * date; a fresh one for each call would turn a retry into a different request and bring a 422.
 */
const date = new Date(Date.now() - 60000).toISOString();

/**
 * The reason code is the part that tests vary: BG-1 and then BG-2 under one key makes two
 * different bodies.
 */
const arrival = (reasonCode = 'BG-1') => ({
  event: 'arrived',
  meta: { date, reason: { reasonCode } },
});
/**
 * `extra` is spread last, so it can add a field, such as a completion id, or override one, such as
 * the email in the refused case.
 */
const completion = (extra: Record<string, unknown> = {}) => ({
  job_id: job._id,
  stop_id: stopId(1),
  date,
  email: 'pod@trovalin.example',
  containerId: '',
  chassis: '',
  trailerId: '',
  event: 'complete',
  ...extra,
});
const report = (message = 'Gate closed') => ({
  job: job._id,
  exception_type: 'Waiting',
  reason_code: 'Pickup',
  exception_message: message,
});

/**
 * One request of a table case and the answer expected for it.
 */
interface Step {
  /**
   * Path and body are functions because the table is built before beforeEach has set `job`; they
   * run only when the step is sent.
   */
  path: () => string;
  body: () => unknown;
  /** The Idempotency-Key sent; none when absent. */
  key?: string;
  /** Who sends it; ana.us (the signed-in driver) when absent. */
  as?: string;
  status: number;
  /**
   * Compared only when given; without it, the step checks the status alone.
   */
  error?: string;
}

/**
 * An omitted key stays undefined, and `send` then leaves the header out. An omitted reason code
 * falls back to the default of `arrival`.
 */
const arrive = (key?: string, reasonCode?: string): Omit<Step, 'status'> => ({
  path: () => transition(1),
  body: () => arrival(reasonCode),
  key,
});
const complete = (key?: string, extra?: Record<string, unknown>): Omit<Step, 'status'> => ({
  path: () => transition(1),
  body: () => completion(extra),
  key,
});
const reportIssue = (key?: string, message?: string): Omit<Step, 'status'> => ({
  path: () => '/api/1/exceptions',
  body: () => report(message),
  key,
});

/**
 * A step with `as` signs that driver in anew for the request, while the others use the token of
 * the shared context.
 */
const send = (step: Omit<Step, 'status'>): Promise<TestResponse> =>
  ctx.api.post(step.path(), {
    token: step.as ? signIn(ctx.sandbox, step.as).token : ctx.token,
    headers: step.key ? { 'idempotency-key': step.key } : {},
    body: step.body(),
  });

/**
 * Read straight from the sandbox's state rather than from answers, so a replay that answered 200
 * but stored a second record would still be caught.
 */
const counts = () => ({
  arrivals: ctx.sandbox.state.arrivals.length,
  completions: ctx.sandbox.state.completions.length,
  exceptions: ctx.sandbox.state.exceptions.length,
});

describe('idempotency keys', () => {
  const K = 'f3b2c1d0-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
  // A second, well-formed key. Sending the same completion under it gets past the key lookup, so
  // the outcome then depends on the completion id.
  const L = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
  // The expected counts are partial: a case names only the records it is about, and toMatchObject
  // ignores the rest.
  it.each<[string, Step[], Partial<ReturnType<typeof counts>>]>([
    [
      'an arrival sent twice with one key is recorded once',
      [
        { ...arrive(K), status: 200 },
        { ...arrive(K), status: 200 },
      ],
      { arrivals: 1 },
    ],
    [
      'an issue report sent twice with one key is stored once',
      [
        { ...reportIssue(K), status: 200 },
        { ...reportIssue(K), status: 200 },
      ],
      { exceptions: 1 },
    ],
    [
      'the same key with another body answers 422',
      [
        { ...arrive(K, 'BG-1'), status: 200 },
        {
          ...arrive(K, 'BG-2'),
          status: 422,
          error: 'Idempotency-Key was used for another request',
        },
      ],
      { arrivals: 1 },
    ],
    [
      'the same key on another request answers 422',
      [
        { ...arrive(K), status: 200 },
        { ...reportIssue(K), status: 422 },
      ],
      { arrivals: 1, exceptions: 0 },
    ],
    [
      'a completion replayed after it completed the stop answers 200 again',
      [
        { ...complete(K, { clientCompletionId: 'c-1' }), status: 200 },
        { ...complete(K, { clientCompletionId: 'c-1' }), status: 200 },
      ],
      { completions: 1 },
    ],
    [
      'a new key on the completed stop with its completion id answers 200, completing nothing',
      [
        { ...complete(K, { clientCompletionId: 'c-1' }), status: 200 },
        { ...complete(L, { clientCompletionId: 'c-1' }), status: 200 },
      ],
      { completions: 1 },
    ],
    [
      'a new key on the completed stop with another completion id keeps the 409',
      [
        { ...complete(K, { clientCompletionId: 'c-1' }), status: 200 },
        { ...complete(L, { clientCompletionId: 'c-2' }), status: 409, error: 'INVALID_TRANSITION' },
      ],
      { completions: 1 },
    ],
    [
      'a new key on the completed stop without a completion id keeps the 409',
      [
        { ...complete(K, { clientCompletionId: 'c-1' }), status: 200 },
        { ...complete(L), status: 409, error: 'INVALID_TRANSITION' },
      ],
      { completions: 1 },
    ],
    [
      'a refused request keeps no key: mended, it runs under the same key',
      [
        { ...complete(K, { email: 'not an address' }), status: 400 },
        { ...complete(K), status: 200 },
      ],
      { completions: 1 },
    ],
    [
      'keys are per driver: another driver with the same key is not refused',
      [
        { ...reportIssue(K), status: 200 },
        {
          path: () => '/api/1/exceptions',
          // The other driver reports on a job of his own, so this body differs from the first one
          // under the same key. Were keys shared between drivers, the step would answer 422.
          body: () => ({ ...report(), job: ctx.job('TRV-TH-20411')._id }),
          key: K,
          as: 'somchai.th',
          status: 200,
        },
      ],
      { exceptions: 2 },
    ],
    [
      'without a key, requests behave as before: twice is twice',
      [
        { ...arrive(), status: 200 },
        { ...arrive(), status: 200 },
        { ...complete(undefined, { clientCompletionId: 'c-1' }), status: 200 },
        { ...complete(), status: 409, error: 'INVALID_TRANSITION' },
      ],
      { arrivals: 2, completions: 1 },
    ],
    [
      'a malformed key is refused',
      [{ ...arrive('two words'), status: 400, error: 'Idempotency-Key is invalid' }],
      { arrivals: 0 },
    ],
  ])('%s', async (_case, steps, expected) => {
    const answers: TestResponse[] = [];
    // Steps go out one after another, each awaited, since a later one relies on what the earlier
    // one left behind.
    for (const step of steps) {
      const res = await send(step);
      // Status and error are compared as one object, so a failure shows both. Where the step names
      // no error, the received one stands on both sides and cannot fail the check.
      expect({ status: res.status, error: res.json?.error }).toEqual({
        status: step.status,
        error: step.error ?? res.json?.error,
      });
      answers.push(res);
    }
    expect(counts()).toMatchObject(expected);
    // A replay is the first answer, byte for byte.
    steps.forEach((step, index) => {
      // Finds the first step with the same key and sender. For two arrivals under K, step 1 finds
      // step 0 and their texts must match. Steps without a key are skipped, and so is a 422 after
      // a 200, as its status differs; the same key from another driver finds only itself.
      const first = steps.findIndex((s) => s.key === step.key && s.as === step.as);
      if (step.key && first < index && step.status === steps[first].status) {
        expect(answers[index].text).toBe(answers[first].text);
        expect(answers[index].headers['idempotent-replayed']).toBe('true');
      }
    });
  });

  it('keeps a key for 7 days on the sandbox clock, then forgets it', async () => {
    expect((await send({ ...arrive(K, 'BG-1') })).status).toBe(200);
    // One minute short of seven days. The body differs on purpose: with the same one, a remembered
    // key and a forgotten one would both answer 200, but here 422 means remembered.
    shift = 7 * DAY - 60000;
    expect((await send({ ...arrive(K, 'BG-2') })).status).toBe(422);
    // One minute past seven days, counted from the first request. The 422 just before must not
    // have extended the key's life, or this would be refused too.
    shift = 7 * DAY + 60000;
    expect((await send({ ...arrive(K, 'BG-2') })).status).toBe(200);
    expect(counts().arrivals).toBe(2);
  });

  it('shows the keys per driver in the state, with their hits, and the reset clears them', async () => {
    await send(reportIssue(K));
    await send(reportIssue(K));
    await send(reportIssue(K));
    const state = (await request(ctx.sandbox.url, 'GET', '/__sandbox/state')).json;
    // Three sends give 2 hits, as the first one ran the handler and only the two replays count.
    // The path is the full one, with the prefix that stands before the route.
    expect(state.idempotency).toEqual({
      [ctx.driverId]: [
        expect.objectContaining({
          key: K,
          fingerprint: expect.stringMatching(/^[0-9a-f]{64}$/),
          status: 'completed',
          hits: 2,
          method: 'POST',
          path: '/us-production/mono/api/1/exceptions',
          answerStatus: 200,
        }),
      ],
    });
    await request(ctx.sandbox.url, 'POST', '/__sandbox/reset');
    // Read from the state directly, so the reset is checked by its effect and not by its answer.
    expect(ctx.sandbox.state.snapshot().idempotency).toEqual({});
  });
});

describe('the upload form with a key', () => {
  // Four leading bytes and 64 bytes of filler, 68 in all, enough for the upload to be accepted.
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

  /** The stop upload form, written with the given boundary. */
  function uploadForm(boundary: string, photo = JPEG) {
    const fields: [string, string][] = [
      ['job_id', job._id],
      ['stop_id', stopId(1)],
      ['signatory', 'No signatory'],
      ['date', date],
      ['reasonCode', ''],
      ['reasonDescription', ''],
      ['email', 'pod@trovalin.example'],
      ['notes', ''],
    ];
    const chunks = fields.map(([name, value]) =>
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
    // Both files use the field name `file`, so one form stores two files; the counts below rest on
    // that.
    for (const name of ['a.jpg', 'b.jpg']) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        photo,
        Buffer.from('\r\n'),
      );
    }
    // The last boundary ends in two more dashes, which marks the end of a multipart body.
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return {
      body: Buffer.concat(chunks),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    };
  }

  // The form's own headers go along because the content type names the boundary that its body was
  // written with.
  const upload = (key: string, form: ReturnType<typeof uploadForm>) =>
    ctx.api.post(`/api/v3/jobs/${job._id}/stops/${stopId(1)}/uploads`, {
      token: ctx.token,
      body: form.body,
      headers: { ...form.headers, 'idempotency-key': key },
    });
  const filesOfStop = () =>
    [...ctx.sandbox.state.files.values()].filter((file) => file.stopId === stopId(1));

  it('sent twice with one key (another boundary) stores its files once and answers the same ids', async () => {
    const key = randomUUID();
    const first = await upload(key, uploadForm('----boundaryOne'));
    // Another boundary changes the raw bytes but not the fields or files, as when a client builds
    // the form again for a retry. The sandbox has to compare the content, or this would answer
    // 422.
    const second = await upload(key, uploadForm('----anotherBoundary42'));
    expect(first.status).toBe(200);
    expect(second.json).toEqual(first.json);
    // Two, not four: the second upload added none.
    expect(filesOfStop()).toHaveLength(2);
    // Other file contents under the same key are another request.
    const other = await upload(key, uploadForm('----boundaryOne', Buffer.concat([JPEG, JPEG])));
    expect(other.status).toBe(422);
    expect(filesOfStop()).toHaveLength(2);
  });

  it('the completion with files sent again under a new key with its completion id adds nothing', async () => {
    const uploaded = (await upload(randomUUID(), uploadForm('----b'))).json;
    const body = (clientCompletionId: string) => ({
      shipmentId: job._id,
      stopId: stopId(1),
      clientCompletionId,
      meta: {
        date,
        email: 'pod@trovalin.example',
        files: uploaded.shipmentdataFiles.succeeded.map((f: { id: string; key: string }) => ({
          id: f.id,
          uri: f.key,
          type: 'shipmentdata',
        })),
      },
    });
    // Each call makes a new key, so no stored answer can be replayed; what recognises the repeat
    // is the completion id.
    const completeWithFiles = (clientCompletionId: string) =>
      ctx.api.post('/api/v3/stops/complete', {
        token: ctx.token,
        headers: { 'idempotency-key': randomUUID() },
        body: body(clientCompletionId),
      });
    expect((await completeWithFiles('c-9')).status).toBe(200);
    // Counted after the first completion, so that the comparison below shows what the repeat
    // added.
    const documents = ctx.sandbox.state.documents.size;
    const again = await completeWithFiles('c-9');
    expect(again.status).toBe(200);
    expect(again.json.success).toBe(true);
    expect(ctx.sandbox.state.documents.size).toBe(documents);
    expect(counts().completions).toBe(1);
    // With a new completion id the request is a new completion of a stop that is already complete,
    // and is refused.
    expect((await completeWithFiles('c-10')).json.error).toBe('INVALID_TRANSITION');
  });
});

describe('lost and replaced answers', () => {
  const K = randomUUID();
  // Keys are grouped by driver id; a driver has no entry here until a first key is held.
  const keyStatus = () => ctx.sandbox.state.snapshot().idempotency as Record<string, unknown[]>;

  it('a lost answer after the handler ran: a retry during it is 409, after it the stored 200', async () => {
    ctx.sandbox.injectFault({
      method: 'POST',
      path: '/api/v2/jobs/:jobId/stops/:stopId/transition',
      mode: 'lostAnswer',
      delayMs: 300,
    });
    // Not awaited: the request has to stay open while the test looks at its key and sends a second
    // one.
    const lost = send(complete(K, { clientCompletionId: 'c-1' }));
    // Both outcomes are handled at once, so the dropped connection does not surface as an
    // unhandled rejection while the test is busy below.
    const outcome = lost.then(
      () => 'answered',
      () => 'connection closed',
    );
    // The first request holds its key while it runs.
    const deadline = Date.now() + 2000;
    // Waits until the sandbox has taken the key. Yielding through setImmediate lets pending
    // network work go on, and the deadline turns a key that never appears into a failed check
    // instead of an endless loop.
    while (!keyStatus()[ctx.driverId] && Date.now() < deadline) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(keyStatus()[ctx.driverId]).toEqual([expect.objectContaining({ status: 'running' })]);
    // Has to arrive within the 300 ms for which the fault holds back the first request; later, it
    // would get the stored answer instead of 409.
    const meanwhile = await send(complete(K, { clientCompletionId: 'c-1' }));
    expect(meanwhile.status).toBe(409);
    expect(await outcome).toBe('connection closed');
    // The stop is complete although the client never got an answer, which is why the retry has to
    // be a replay and not a second run.
    expect(job.stops[0].complete).toBe(true);
    const retry = await send(complete(K, { clientCompletionId: 'c-1' }));
    expect(retry.status).toBe(200);
    expect(retry.headers['idempotent-replayed']).toBe('true');
    expect(counts().completions).toBe(1);
  });

  it('a replaced answer: the handler ran, the fault answered; the retry gets the real answer', async () => {
    ctx.sandbox.injectFault({
      method: 'POST',
      path: '/api/1/exceptions',
      mode: 'replaceAnswer',
      status: 503,
      body: { success: false, error: 'service unavailable' },
    });
    const replaced = await send(reportIssue(K));
    expect(replaced.status).toBe(503);
    // The client saw a 503, yet the report is stored: a retry that ran the handler again would
    // make it two.
    expect(counts().exceptions).toBe(1);
    const retry = await send(reportIssue(K));
    expect(retry.status).toBe(200);
    expect(retry.json.exception.exception_message).toBe('Gate closed');
    expect(counts().exceptions).toBe(1);
  });

  it('a fault of the default mode answers instead of the handler and leaves the key free', async () => {
    // Without a `mode`, the fault answers before the handler can run, so nothing is stored and the
    // key is not held. The second send answers 200, so the fault serves one request and is then
    // spent.
    ctx.sandbox.injectFault({ method: 'POST', path: '/api/1/exceptions', status: 503 });
    expect((await send(reportIssue(K))).status).toBe(503);
    expect(counts().exceptions).toBe(0);
    expect((await send(reportIssue(K))).status).toBe(200);
    expect(counts().exceptions).toBe(1);
  });
});
