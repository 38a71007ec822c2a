/*
 * Walks the stops of one job through arrival, upload and completion over HTTP and checks the
 * replies, the job itself and the sandbox's state address. The job is looked up again before each
 * test, and the helpers read that shared variable, so they work only inside a running test. It is
 * the sandbox's live object: after a request the tests see the new status on it without fetching
 * it again. Completion is covered in both forms, directly by a transition and in two steps, where
 * files are uploaded first and then named in the completion.
 */
import type { Job } from '../data/types';
import { setupApiSandbox } from '../testing/apiSandbox';
import { request } from '../testing/client';

const ctx = setupApiSandbox();
let job: Job;
beforeEach(() => {
  job = ctx.job('TRV-104211');
});

/**
 * Searches anew on each call, so an assertion after a request sees the stop as it is then.
 * Sequences start at 1.
 */
const stop = (sequence: number) => job.stops.find((s) => s.sequence === sequence)!;
const transitionPath = (stopId: string) => `/api/v2/jobs/${job._id}/stops/${stopId}/transition`;
/**
 * One minute in the past, because dates in the future are refused and a small clock difference
 * must not matter.
 */
const now = () => new Date(Date.now() - 60000).toISOString();

/**
 * A valid completion body whose fields a test can override. Passing undefined removes a field,
 * since JSON leaves such properties out.
 */
function completion(stopId: string, extra: Record<string, unknown> = {}) {
  return {
    job_id: job._id,
    stop_id: stopId,
    date: now(),
    email: 'pod@trovalin.example',
    containerId: '',
    chassis: '',
    trailerId: '',
    event: 'complete',
    ...extra,
  };
}

/**
 * Builds a multipart body by hand, which lets the tests send broken forms too. The parts are
 * joined as buffers, so image bytes pass through unchanged.
 */
function form(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
  const boundary = '----sandboxBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    // The empty line after the headers separates them from the value, and the Content-Type line
    // appears only for parts that give a type.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two extra hyphens mark the end of the form; without this line it counts as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Begins the way a JPEG file does, followed by 64 filler bytes. It passes as an image upload but
 * is not a picture that could be drawn.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

/**
 * All files share the field name "file" and differ by filename. Passing 0 gives a form that is
 * complete except for its files.
 */
function uploadForm(stopId: string, files = 2) {
  return form([
    { name: 'job_id', value: job._id },
    { name: 'stop_id', value: stopId },
    { name: 'signatory', value: 'No signatory' },
    { name: 'date', value: now() },
    { name: 'reasonCode', value: '' },
    { name: 'reasonDescription', value: '' },
    { name: 'email', value: 'pod@trovalin.example' },
    { name: 'notes', value: '' },
    ...Array.from({ length: files }, (_, i) => ({
      name: 'file',
      value: JPEG,
      filename: `photo-${i}.jpg`,
      type: 'image/jpeg',
    })),
  ]);
}

describe('arrival', () => {
  it('moves the current stop to arrived with the given time and reason', async () => {
    // Kept in a variable because the same text must come back from the stop and from the state;
    // calling now() again would give another time.
    const date = now();
    const res = await ctx.api.post(transitionPath(stop(1)._id), {
      token: ctx.token,
      body: {
        event: 'arrived',
        meta: { date, reason: { reasonCode: 'BG-1', reasonDescription: 'Normal Delivery' } },
      },
    });
    expect(res.json.success).toBe(true);
    expect(stop(1)).toMatchObject({
      status: 'arrived',
      arrived_at: date,
      arrival_reason: { reasonCode: 'BG-1' },
    });
    // Arriving at a stop also moves the job as a whole to in_progress.
    expect(job.status).toBe('in_progress');
    const { json: state } = await request(ctx.sandbox.url, 'GET', '/__sandbox/state');
    expect(state.arrivals).toEqual([
      expect.objectContaining({
        shipment_id: 'TRV-104211',
        sequence: 1,
        date,
        reason: { reasonCode: 'BG-1', reasonDescription: 'Normal Delivery' },
      }),
    ]);
  });

  // Stops are worked in order: while stop 1 is open, stop 2 cannot be arrived at. The body is
  // valid, so the reply is 409 rather than 400.
  it('refuses a stop that is not the current one', async () => {
    const res = await ctx.api.post(transitionPath(stop(2)._id), {
      token: ctx.token,
      body: { event: 'arrived', meta: { date: now() } },
    });
    expect(res.status).toBe(409);
    expect(res.json.error).toBe('INVALID_TRANSITION');
  });

  // Errors in nested fields name the full path, such as meta.reason.reasonCode. The date in that
  // row is valid, so the number 7 as reason code is the only thing wrong with it.
  it.each([
    [{ event: 'arrived' }, 'meta is required'],
    [{ event: 'arrived', meta: {} }, 'meta.date is required'],
    [{ event: 'arrived', meta: { date: 'yesterday' } }, 'meta.date is invalid'],
    [{ event: 'arrived', meta: { date: '2999-01-01T00:00:00.000Z' } }, 'meta.date is invalid'],
    [
      { event: 'arrived', meta: { date: '2026-01-01T00:00:00.000Z', reason: { reasonCode: 7 } } },
      'meta.reason.reasonCode is required',
    ],
    [{ event: 'teleported' }, 'event is invalid'],
    [{}, 'event is required'],
  ])('refuses %j', async (body, error) => {
    const res = await ctx.api.post(transitionPath(stop(1)._id), { token: ctx.token, body });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });
});

describe('completion without documents', () => {
  // Equipment fields may be missing altogether, and then they must also be missing from the stored
  // completion instead of being filled with empty text.
  it('takes a completion that leaves out the equipment kinds the stop has none of', async () => {
    const res = await ctx.api.post(transitionPath(stop(1)._id), {
      token: ctx.token,
      body: completion(stop(1)._id, {
        containerId: 'MSCU4815163',
        chassis: undefined,
        trailerId: undefined,
      }),
    });
    expect(res.json.success).toBe(true);
    expect(stop(1).completion).toMatchObject({ containerId: 'MSCU4815163' });
    expect(stop(1).completion).not.toHaveProperty('chassis');
  });

  it('completes the stop, then the next, and closes the job after the last', async () => {
    // The order matters, since only the current stop can be completed and each completion makes
    // the next one current. No arrival is sent first, so completing a stop does not depend on one.
    for (const sequence of [1, 2, 3]) {
      const res = await ctx.api.post(transitionPath(stop(sequence)._id), {
        token: ctx.token,
        body: completion(stop(sequence)._id),
      });
      expect(res.json.success).toBe(true);
    }
    expect(job.stops.every((s) => s.complete && s.status === 'completed')).toBe(true);
    expect(job).toMatchObject({ status: 'job_closed', current: false });
    // An empty containerId that was sent is kept as empty, in contrast to a field left out.
    expect(stop(1).completion).toMatchObject({ email: 'pod@trovalin.example', containerId: '' });
  });

  // A chassis may be left out, but a value of the wrong type is still refused, with the same "is
  // required" text. The stop_id in the body has to repeat the one in the path.
  it.each([
    [{ email: undefined }, 'email is required'],
    [{ email: 'nobody' }, 'email is invalid'],
    [{ chassis: 42 }, 'chassis is required'],
    [{ stop_id: 'other' }, 'stop_id does not match the path'],
    [{ date: 42 }, 'date is required'],
  ])('refuses %j', async (change, error) => {
    const res = await ctx.api.post(transitionPath(stop(1)._id), {
      token: ctx.token,
      body: completion(stop(1)._id, change),
    });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
    // A refused completion must leave the stop open, so that the driver can send it again.
    expect(stop(1).complete).toBe(false);
  });
});

describe('completion with documents', () => {
  it('stores the uploads, then completes the stop with their keys', async () => {
    const { body, headers } = uploadForm(stop(1)._id);
    const uploaded = await ctx.api.post(`/api/v3/jobs/${job._id}/stops/${stop(1)._id}/uploads`, {
      token: ctx.token,
      body,
      headers,
    });
    expect(uploaded.json.success).toBe(true);
    const succeeded = uploaded.json.shipmentdataFiles.succeeded as { id: string; key: string }[];
    expect(succeeded).toHaveLength(2);
    // The stored file is compared byte by byte, which would reveal a parser that damages binary
    // data or keeps the trailing line break.
    expect(ctx.sandbox.state.files.get(succeeded[0].key)!.data.equals(JPEG)).toBe(true);
    // Uploading alone does not finish the stop; that takes the second request.
    expect(stop(1).complete).toBe(false);

    // Here shipmentId carries the job's _id and not the TRV number. Each uploaded file is named by
    // the id and key that the upload returned.
    const res = await ctx.api.post('/api/v3/stops/complete', {
      token: ctx.token,
      body: {
        shipmentId: job._id,
        stopId: stop(1)._id,
        meta: {
          ...completion(stop(1)._id),
          signatory: 'Dana Wright',
          notes: 'Left at dock 4',
          files: succeeded.map((f) => ({ id: f.id, uri: f.key, type: 'shipmentdata' })),
          imageMetadataFiles: uploaded.json.files.succeeded.map((f: { key: string }) => f.key),
        },
      },
    });
    expect(res.json.success).toBe(true);
    expect(stop(1).complete).toBe(true);
    expect(stop(1).completion!.files).toHaveLength(2);
    // Tests of the proof screens read the completion back through the state address.
    const { json: state } = await request(ctx.sandbox.url, 'GET', '/__sandbox/state');
    // storedFiles shows the names and types of the uploads, so the keys in the completion did lead
    // back to the stored files.
    expect(state.completions).toEqual([
      expect.objectContaining({
        shipment_id: 'TRV-104211',
        sequence: 1,
        signatory: 'Dana Wright',
        email: 'pod@trovalin.example',
        notes: 'Left at dock 4',
        storedFiles: [
          expect.objectContaining({ name: 'photo-0.jpg', contentType: 'image/jpeg' }),
          expect.objectContaining({ name: 'photo-1.jpg', contentType: 'image/jpeg' }),
        ],
      }),
    ]);
  });

  // The forms are made by functions because job is still unset when the table is built. The
  // cut-off form ends after 300 bytes, before its closing boundary, and only the start of its
  // error text is fixed.
  it.each([
    [
      'not multipart',
      () => ({ body: '{}', headers: { 'content-type': 'application/json' } }),
      'multipart/form-data body is required',
    ],
    ['without files', () => uploadForm(stop(1)._id, 0), 'file is required'],
    [
      'cut off',
      () => ({ ...uploadForm(stop(1)._id), body: uploadForm(stop(1)._id).body.subarray(0, 300) }),
      /^Malformed form: /,
    ],
    [
      'with a text file',
      () =>
        form([
          { name: 'job_id', value: job._id },
          { name: 'stop_id', value: stop(1)._id },
          { name: 'signatory', value: 'A' },
          { name: 'date', value: now() },
          { name: 'reasonCode', value: '' },
          { name: 'reasonDescription', value: '' },
          { name: 'email', value: 'a@b.co' },
          { name: 'notes', value: '' },
          { name: 'file', value: 'hello', filename: 'x.txt', type: 'text/plain' },
        ]),
      'file is invalid',
    ],
  ])('refuses a form %s', async (_, make, error) => {
    const { body, headers } = make();
    const res = await ctx.api.post(`/api/v3/jobs/${job._id}/stops/${stop(1)._id}/uploads`, {
      token: ctx.token,
      body,
      headers,
    });
    expect(res.status).toBe(400);
    expect(res.json.error).toEqual(error instanceof RegExp ? expect.stringMatching(error) : error);
  });

  // Everything except the file entry is valid, so the refusal can only come from an id that no
  // upload ever returned.
  it('refuses a completion that names files it never received', async () => {
    const res = await ctx.api.post('/api/v3/stops/complete', {
      token: ctx.token,
      body: {
        shipmentId: job._id,
        stopId: stop(1)._id,
        meta: {
          ...completion(stop(1)._id),
          files: [{ id: 'made-up', uri: 'x', type: 'shipmentdata' }],
        },
      },
    });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe('meta.files is invalid');
  });
});
