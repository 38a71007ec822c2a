/*
 * Drives stopAPI's arrival and completion calls against scripted HTTP answers and checks the
 * requests, the result and the stored arrival mark. An arrival is one JSON post. A completion
 * without documents is also a single post to the same transition address, while one with documents
 * first uploads a multipart form and then sends a second request naming the files the upload
 * stored. The order of those two matters, so the failure table also counts requests to prove that
 * a failed upload stops the completion. Failures surface as a few fixed texts, which the tests
 * compare.
 */
import type { ScriptedAnswer } from '../platform/testing/fakeHttp';
import { stopAPI, type CompletionOptions } from './stopAPI';
import { api, FULL_HEADERS, SHORT_HEADERS, signedIn } from './testing/signedIn';

/**
 * AT and ISO are the same instant. The odd milliseconds show that the time is sent in full
 * precision, and the trailing Z that it is sent in UTC whatever the zone of the machine.
 */
const AT = new Date('2026-03-05T19:04:05.678Z');
const ISO = '2026-03-05T19:04:05.678Z';
/**
 * The headers of both kinds of completion request. The multipart upload goes with the plain short
 * headers, since a JSON content type would misdescribe the form.
 */
const JSON_SHORT = { ...SHORT_HEADERS, 'Content-Type': 'application/json' };
/**
 * One JPEG and one PNG in nested folders, so that a test can tell whether name and type are worked
 * out for each file from its own path.
 */
const PHOTOS = ['file:///data/cache/Camera/IMG_0001.jpg', 'file:///data/cache/signature.png'];

describe('driverArrived', () => {
  it('posts the arrival with its time in UTC and the reason', async () => {
    const fake = signedIn();
    await stopAPI.driverArrived('j1', 's1', AT, { reasonCode: 'BG-1', reasonDescription: 'Rain' });
    expect(fake.http.requests).toEqual([
      {
        method: 'POST',
        url: api('/api/v2/jobs/j1/stops/s1/transition'),
        headers: FULL_HEADERS,
        body: {
          event: 'arrived',
          meta: { date: ISO, reason: { reasonCode: 'BG-1', reasonDescription: 'Rain' } },
        },
      },
    ]);
  });

  it('takes the current time when none is given', async () => {
    const fake = signedIn();
    // Taken before the call, so it is a lower bound for the time sent. Both have millisecond
    // resolution, so no rounding can push the sent time below it.
    const before = Date.now();
    await stopAPI.driverArrived('j1', 's1');
    const { meta } = fake.http.last()?.body as { meta: { date: string; reason?: unknown } };
    expect(meta.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(meta.date)).toBeGreaterThanOrEqual(before);
    // Without a reason the key is left out altogether, not sent as null or as an empty object.
    expect(meta).not.toHaveProperty('reason');
  });

  it('resolves with the parsed answer of a 2xx and marks the stop', async () => {
    const fake = signedIn();
    fake.http.onAny({ status: 201, json: { success: true } });
    await expect(stopAPI.driverArrived('j1', 's1', AT)).resolves.toEqual({ success: true });
    // The mark is stored under the bare stop id, with the text "true" as its value.
    expect(fake.asyncStorage.data.get('s1')).toBe('true');
  });

  // Only a 2xx records an arrival: a refused one must not show as recorded.
  it.each([
    ['403', { status: 403, text: 'x' }, 'invalid token', undefined],
    [
      '500',
      { status: 500, json: { success: false, error: 'late' } },
      'Failed to upload stop documents.',
      undefined,
    ],
    ['503', { status: 503, text: 'busy' }, 'Failed to upload stop documents.', undefined],
    ['a body that is not JSON', { text: '<html>' }, 'Failed to upload stop documents.', 'true'],
    ['no network', { fail: 'network' }, 'Failed to upload stop documents.', undefined],
  ] as [string, ScriptedAnswer, string, string | undefined][])(
    'fails on %s',
    async (_case, answer, message, key) => {
      const fake = signedIn();
      fake.http.onAny(answer);
      await expect(stopAPI.driverArrived('j1', 's1', AT)).rejects.toThrow(message);
      // The last column is the mark expected after the failure. It follows the status and not the
      // body: an answer that is not JSON still rejects the call, but the arrival was accepted, so
      // the mark is there. After a 403, a 5xx or a lost network there is none.
      expect(fake.asyncStorage.data.get('s1')).toBe(key);
    },
  );

  // Stop ids share the key space of the app's own settings. Writing the mark for a stop named
  // "HOST" would replace the server address with "true", and later requests would go astray. The
  // request itself must still be sent.
  it('records the arrival without touching the stored host when the stop id is "HOST"', async () => {
    const fake = signedIn();
    const host = fake.asyncStorage.data.get('HOST');
    await stopAPI.driverArrived('j1', 'HOST', AT);
    expect(fake.http.last()?.url).toBe(api('/api/v2/jobs/j1/stops/HOST/transition'));
    expect(fake.asyncStorage.data.get('HOST')).toBe(host);
  });
});

describe('uploadStopDocument without documents', () => {
  it('completes the stop with the default e-mail and empty equipment numbers', async () => {
    const fake = signedIn();
    // An empty list takes the short way with one request. The blank e-mail is replaced by the
    // default address, null equipment becomes three empty fields, and the empty reason adds no
    // fields. The proof path does not appear in the body. No answer is scripted, so the result is
    // the fake's default.
    await expect(
      stopAPI.uploadStopDocument('j1', 's1', 'file:///proof.pdf', '', AT, {}, '', '', null, []),
    ).resolves.toEqual({ success: true });
    expect(fake.http.requests).toEqual([
      {
        method: 'POST',
        url: api('/api/v2/jobs/j1/stops/s1/transition'),
        headers: JSON_SHORT,
        body: {
          job_id: 'j1',
          stop_id: 's1',
          signatory: '',
          date: ISO,
          email: 'pod@sandbox.local',
          notes: '',
          containerId: '',
          chassis: '',
          trailerId: '',
          event: 'complete',
        },
      },
    ]);
  });

  // The counterpart of the test above: an undefined document list also means no documents.
  // Undefined notes are left out, whereas an empty string was sent as one. Equipment that is given
  // contributes only its own fields, so `trailerId` is missing here and not blank.
  it('sends what it is given and leaves absent fields out', async () => {
    const fake = signedIn();
    await stopAPI.uploadStopDocument(
      'j1',
      's1',
      undefined,
      'Bo Lee',
      AT,
      { reasonCode: 'LT-2', reasonDescription: 'Late' },
      'dock@example.com',
      undefined,
      { containerId: 'CSQU3054383', chassis: 'CH1' },
      undefined,
    );
    expect(fake.http.last()?.body).toEqual({
      job_id: 'j1',
      stop_id: 's1',
      signatory: 'Bo Lee',
      date: ISO,
      email: 'dock@example.com',
      reasonCode: 'LT-2',
      reasonDescription: 'Late',
      containerId: 'CSQU3054383',
      chassis: 'CH1',
      event: 'complete',
    });
  });
});

describe('uploadStopDocument with documents', () => {
  // The two lists feed different parts of the completion: `shipmentdataFiles.succeeded` gives the
  // ids and keys of the documents, `files.succeeded` the keys of their metadata. The first has two
  // entries because PHOTOS has two, and an upload that stores fewer than were sent counts as
  // failed.
  const uploadAnswer = {
    success: true,
    shipmentdataFiles: {
      succeeded: [
        { id: 'f1', key: 'uploads/a.jpg', name: 'a.jpg' },
        { id: 'f2', key: 'uploads/b.png', name: 'b.png' },
      ],
      failed: [],
    },
    files: { succeeded: [{ key: 'uploads/a.jpg.metadata.json' }, { key: 'uploads/b.png.m' }] },
  };
  // Left without arguments, it completes the stop with both photos and no signatory. The reason
  // has a code but no description, which shows how the form and the completion treat a gap
  // differently.
  const complete = (documents = PHOTOS, signatory?: string, options?: CompletionOptions) =>
    stopAPI.uploadStopDocument(
      'j1',
      's1',
      'file:///proof.pdf',
      signatory,
      AT,
      { reasonCode: 'BG-1' },
      undefined,
      'left at door',
      { trailerId: 'TR-9' },
      documents,
      options,
    );

  it('uploads the form in order, then completes the stop with the stored files', async () => {
    const fake = signedIn();
    fake.http.on('POST', '/uploads', { json: uploadAnswer });
    fake.http.on('POST', '/stops/complete', { json: { success: true, stop: { complete: true } } });

    // The caller gets the answer to the completion; the upload's answer is used only to build that
    // second request.
    await expect(complete()).resolves.toEqual({ success: true, stop: { complete: true } });

    // Requests are recorded in the order they were sent, so this also proves that the upload came
    // first.
    const [uploadRequest, completion] = fake.http.requests;
    // The parts are compared as an array, so their order counts: eight text fields, then the files
    // in the order given. The form fills gaps, with "No signatory" for the signatory and an empty
    // `reasonDescription`.
    expect(uploadRequest).toEqual({
      method: 'POST',
      url: api('/api/v3/jobs/j1/stops/s1/uploads'),
      headers: SHORT_HEADERS,
      parts: [
        { name: 'job_id', value: 'j1' },
        { name: 'stop_id', value: 's1' },
        { name: 'signatory', value: 'No signatory' },
        { name: 'date', value: ISO },
        { name: 'reasonCode', value: 'BG-1' },
        { name: 'reasonDescription', value: '' },
        { name: 'email', value: 'pod@sandbox.local' },
        { name: 'notes', value: 'left at door' },
        { name: 'file', file: { uri: PHOTOS[0], name: 'IMG_0001.jpg', type: 'image/jpeg' } },
        { name: 'file', file: { uri: PHOTOS[1], name: 'signature.png', type: 'image/png' } },
      ],
    });
    // Here the gaps are left out instead: neither the signatory nor `reasonDescription` appears.
    // Each stored file is translated, so that { id: 'f1', key: 'uploads/a.jpg' } becomes { id:
    // 'f1', uri: 'uploads/a.jpg', type: 'shipmentdata' }. The equipment travels only in this
    // request.
    expect(completion).toEqual({
      method: 'POST',
      url: api('/api/v3/stops/complete'),
      headers: JSON_SHORT,
      body: {
        shipmentId: 'j1',
        stopId: 's1',
        meta: {
          job_id: 'j1',
          stop_id: 's1',
          date: ISO,
          email: 'pod@sandbox.local',
          notes: 'left at door',
          reasonCode: 'BG-1',
          trailerId: 'TR-9',
          files: [
            { id: 'f1', uri: 'uploads/a.jpg', type: 'shipmentdata' },
            { id: 'f2', uri: 'uploads/b.png', type: 'shipmentdata' },
          ],
          imageMetadataFiles: ['uploads/a.jpg.metadata.json', 'uploads/b.png.m'],
        },
      },
    });
  });

  it('reports upload progress as fractions up to 1, skipping reports without sizes', async () => {
    const fake = signedIn();
    // Pairs of bytes sent and total. Of the seven, three get through: 30 of 120 gives 0.25, 130 of
    // 120 is capped at 1, and 120 of 120 gives 1. The zero total, the zero and negative counts and
    // the NaN are dropped.
    fake.http.uploadProgress = [
      [0, 0],
      [30, 120],
      [0, 120],
      // A transport's odd reports never move the bar past full or backwards off it.
      [-10, 120],
      [Number.NaN, 120],
      [130, 120],
      [120, 120],
    ];
    fake.http.on('POST', '/uploads', { json: uploadAnswer });
    const seen: number[] = [];
    await complete(PHOTOS, undefined, { onProgress: (fraction) => seen.push(fraction) });
    expect(seen).toEqual([0.25, 1, 1]);
  });

  it('names web captures after their declared type and counts a missing metadata list as empty', async () => {
    const fake = signedIn();
    // The answer has no `files` at all. Metadata is optional, so this must not fail the upload as
    // a missing `shipmentdataFiles` does.
    fake.http.on('POST', '/uploads', {
      json: { success: true, shipmentdataFiles: uploadAnswer.shipmentdataFiles },
    });
    // Neither address ends in a usable file name, and the Base64 text even contains a slash, so
    // cutting at the last one would give nonsense. The name is built from the position in the list
    // and the declared type. The blob address declares none and falls back to JPEG.
    await complete(['data:image/png;base64,iVBORw0KGgo/AAA+b=', 'blob:http://x/1c2d'], 'Ann');
    // Skips the eight text fields that come before the files in the form.
    const files = fake.http.requests[0].parts?.slice(8);
    expect(files).toEqual([
      {
        name: 'file',
        file: {
          uri: 'data:image/png;base64,iVBORw0KGgo/AAA+b=',
          name: 'document-1.png',
          type: 'image/png',
        },
      },
      {
        name: 'file',
        file: { uri: 'blob:http://x/1c2d', name: 'document-2.jpg', type: 'image/jpeg' },
      },
    ]);
    expect(fake.http.requests[0].parts?.[2]).toEqual({ name: 'signatory', value: 'Ann' });
    expect(fake.http.last()?.body).toMatchObject({
      meta: { files: [{ id: 'f1' }, { id: 'f2' }], imageMetadataFiles: [] },
    });
  });

  // The number is how many requests may go out: 1 means the upload failed and the completion was
  // never sent, 2 that the completion itself failed. In the row with fewer files the list has two
  // entries, but the second has no key and so does not count as stored. The completion's 503
  // carries `success: true`, which shows that the status outweighs the body.
  it.each([
    [
      'the upload is refused',
      { uploads: { json: { success: false } } },
      1,
      'Failed to upload stop documents.',
    ],
    ['the upload answers 403', { uploads: { status: 403, text: '' } }, 1, 'invalid token'],
    ['the upload answers 503', { uploads: { status: 503, text: '' } }, 1, 'service unavailable'],
    [
      'the upload body is not JSON',
      { uploads: { text: '<html>' } },
      1,
      'Failed to upload stop documents.',
    ],
    [
      'the upload gets no answer',
      { uploads: { fail: 'timeout' } },
      1,
      'Failed to upload stop documents.',
    ],
    // The proof must be stored before the stop is completed with it.
    [
      'the upload names no stored file',
      { uploads: { json: { success: true } } },
      1,
      'Failed to upload stop documents.',
    ],
    [
      'the upload stored nothing',
      { uploads: { json: { ...uploadAnswer, shipmentdataFiles: { succeeded: [], failed: [] } } } },
      1,
      'Failed to upload stop documents.',
    ],
    [
      'the upload names a failed document',
      {
        uploads: {
          json: {
            ...uploadAnswer,
            shipmentdataFiles: {
              succeeded: uploadAnswer.shipmentdataFiles.succeeded,
              failed: [{ name: 'b.png', error: 'virus scan' }],
            },
          },
        },
      },
      1,
      'Failed to upload stop documents.',
    ],
    [
      'the upload names a failed metadata file',
      { uploads: { json: { ...uploadAnswer, files: { succeeded: [], failed: [{ key: 'x' }] } } } },
      1,
      'Failed to upload stop documents.',
    ],
    [
      'the upload stored fewer files than were sent',
      {
        uploads: {
          json: {
            ...uploadAnswer,
            shipmentdataFiles: { succeeded: [{ id: 'f1', key: 'uploads/a.jpg' }, { id: 'f2' }] },
          },
        },
      },
      1,
      'Failed to upload stop documents.',
    ],
    [
      'the completion answers 503',
      { complete: { status: 503, json: { success: true } } },
      2,
      'service unavailable',
    ],
    ['the completion answers 403', { complete: { status: 403, text: '' } }, 2, 'invalid token'],
    [
      'the completion is refused',
      { complete: { status: 409, json: { success: false, error: 'INVALID_TRANSITION' } } },
      2,
      'Failed to upload stop documents.',
    ],
  ] as [string, { uploads?: ScriptedAnswer; complete?: ScriptedAnswer }, number, string][])(
    'fails when %s',
    async (_case, answers, requests, message) => {
      const fake = signedIn();
      // A step the row does not script succeeds, so each row has a single cause of failure.
      fake.http.on('POST', '/uploads', answers.uploads ?? { json: uploadAnswer });
      fake.http.on('POST', '/stops/complete', answers.complete ?? { json: { success: true } });
      // A plain string would match any message containing it; the anchors demand the whole text,
      // so nothing may be added before or after it.
      await expect(complete()).rejects.toThrow(new RegExp(`^${message}$`));
      expect(fake.http.requests).toHaveLength(requests);
    },
  );

  // A JavaScript date reaches 8.64e15 milliseconds from the epoch, so one more makes it invalid,
  // just as the unreadable text does, and toISOString throws on an invalid date. That RangeError
  // must not reach the caller. One row has no documents and the other has some, which covers both
  // ways of completing.
  it.each([
    ['an unreadable text', 'yesterday-ish', []],
    ['a time out of range, with documents', 8.64e15 + 1, PHOTOS],
  ] as [string, string | number, string[]][])(
    'fails with the upload text and sends nothing for %s as completion time',
    async (_case, time, documents) => {
      const fake = signedIn();
      await expect(
        stopAPI.uploadStopDocument('j1', 's1', null, 'A', time, null, null, null, null, documents),
      ).rejects.toThrow(/^Failed to upload stop documents\.$/);
      expect(fake.http.requests).toEqual([]);
    },
  );

  // The same texts apply to the single request made without documents. A 503 is reported as such
  // even with a readable body, and an answer that lacks `success` counts as a failure although its
  // status is fine.
  it.each([
    [{ status: 403, text: '' }, 'invalid token'],
    [{ status: 503, json: { success: false } }, 'service unavailable'],
    [{ json: { ok: true } }, 'Failed to upload stop documents.'],
  ] as [ScriptedAnswer, string][])(
    'maps a transition answer %j to "%s"',
    async (answer, message) => {
      signedIn().http.onAny(answer);
      await expect(
        stopAPI.uploadStopDocument('j1', 's1', null, 'A', AT, null, null, null, null, []),
      ).rejects.toThrow(message);
    },
  );
});
