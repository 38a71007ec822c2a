/*
 * Runs the shipment operations, and the exception report of notificationsAPI, against a fake
 * platform whose HTTP answers are scripted, so nothing leaves the process. A table first pins the
 * exact request of each operation. The blocks after it pin how answers become results or errors. A
 * test scripts its answer before it makes the call, then checks the outcome and, where it matters,
 * the requests the fake recorded. The error kinds and texts are part of what is checked, so a
 * change of wording in the API code shows up here.
 */
import { notificationsAPI } from './notificationsAPI';
import { shipmentAPI } from './shipmentAPI';
import { installFakePlatform } from '../platform/testing/installFakePlatform';
import {
  api,
  FULL_HEADERS,
  SHORT_HEADERS,
  signedIn,
  TEST_DRIVER,
  TEST_HOST,
} from './testing/signedIn';

/**
 * Waits for one zero-delay timer, which runs after the promise callbacks already queued. A request
 * started without being awaited would therefore be on record before a test claims that nothing was
 * sent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Counts the answers acceptOffer reports (the offer effect asks for a fresh record on each). */
function answerCounter() {
  // The callback reaches the counter through its closure and not through `this`, so it still
  // counts when handed over on its own as `counter.onAnswer`.
  const counter = { answers: 0, onAnswer: () => void (counter.answers += 1) };
  return counter;
}

// The columns are title, call, method, path with query, headers and body. Paths are written as
// they go over the wire: the reference "A/../b?manifest=false#" must arrive as
// "A%2F..%2Fb%3Fmanifest%3Dfalse%23". It then stays one path segment, and the only query is the
// real "manifest=true".
describe('requests', () => {
  it.each([
    [
      'acceptOffer',
      () => shipmentAPI.acceptOffer('off-7'),
      'PUT',
      '/api/1/offers/accept',
      FULL_HEADERS,
      { driver_id: 'drv-1', offer_id: 'off-7', accept: true },
    ],
    [
      'searchJobByRef without manifest',
      () => shipmentAPI.searchJobByRef('MO-1'),
      'GET',
      '/api/v2/jobs/reference/MO-1',
      SHORT_HEADERS,
      undefined,
    ],
    [
      'searchJobByRef with manifest',
      () => shipmentAPI.searchJobByRef('MO-1', true),
      'GET',
      '/api/v2/jobs/reference/MO-1?manifest=true',
      SHORT_HEADERS,
      undefined,
    ],
    [
      'searchJobByRef with a hostile reference',
      () => shipmentAPI.searchJobByRef('A/../b?manifest=false#', true),
      'GET',
      '/api/v2/jobs/reference/A%2F..%2Fb%3Fmanifest%3Dfalse%23?manifest=true',
      SHORT_HEADERS,
      undefined,
    ],
    [
      'searchJobsByRef',
      () => shipmentAPI.searchJobsByRef('HAWB 9&page=2'),
      'GET',
      '/api/v3/jobs?reference%5B0%5D=HAWB%209%26page%3D2&status%5B0%5D=accepted&status%5B1%5D=scheduled&page=1',
      SHORT_HEADERS,
      undefined,
    ],
    [
      'completeManifest',
      () => shipmentAPI.completeManifest(['j1', 'j2'], 'drv-1', 'Ana', 'Ruiz'),
      'POST',
      '/api/v2/jobs/bulk/driver',
      FULL_HEADERS,
      {
        shipmentIds: ['j1', 'j2'],
        driver: { _id: 'drv-1', first_name: 'Ana', last_name: 'Ruiz' },
        generateManifest: true,
      },
    ],
    [
      'createException',
      () =>
        notificationsAPI.createException({
          shipment_id: 'S-1',
          exception_type: 'Waiting',
          reason: 'W-2',
          exception_message: 'two hours',
        }),
      'POST',
      '/api/1/exceptions',
      FULL_HEADERS,
      { job: 'S-1', exception_type: 'Waiting', reason_code: 'W-2', exception_message: 'two hours' },
    ],
  ])('%s', async (_name, call, method, path, headers, body) => {
    const fake = signedIn();
    // One answer has to satisfy every row, or the awaited call would reject before the request is
    // compared. `job` serves the single look-up, the non-empty `items` the list look-up, and
    // `jobs` the bulk take-over. A new row may need its own field here.
    fake.http.onAny({ json: { success: true, job: {}, items: [{}], jobs: [] } });
    await call();
    // The whole recorded request is compared, so an unexpected header or body field fails the row.
    // For the GET rows the undefined body matches a request that has none, because toEqual treats
    // the two alike.
    expect(fake.http.requests[0]).toEqual({ method, url: api(path), headers, body });
  });
});

describe('acceptOffer', () => {
  // The result is the bare `jobs` array, unlike the look-ups below, which wrap theirs in an
  // object.
  it('resolves with the jobs and reports the answer', async () => {
    const fake = signedIn();
    const counter = answerCounter();
    fake.http.on('PUT', '/offers/accept', { json: { success: true, jobs: [{ _id: 'j1' }] } });
    await expect(shipmentAPI.acceptOffer('o', counter.onAnswer)).resolves.toEqual([{ _id: 'j1' }]);
    expect(counter.answers).toBe(1);
    // The refresh itself is the caller's: the operation sends only the acceptance.
    expect(fake.http.requests).toHaveLength(1);
  });

  // The operation judges by `success` and not by the status, so the second row is a refusal
  // without naming an error status. It has no `message` either, so the text must come from
  // `error`. In both rows the text is exactly INVALID_TRANSITION, which selects the kind
  // invalidTransition instead of backendMessage.
  it.each([
    ['a refusal', { status: 409, json: { success: false, message: 'INVALID_TRANSITION' } }],
    ['a refusal with only an error', { json: { success: false, error: 'INVALID_TRANSITION' } }],
  ])('fails with the text of %s and still reports the answer', async (_case, answer) => {
    const fake = signedIn();
    const counter = answerCounter();
    fake.http.on('PUT', '/offers/accept', answer);
    await expect(shipmentAPI.acceptOffer('o', counter.onAnswer)).rejects.toMatchObject({
      kind: 'invalidTransition',
      message: 'INVALID_TRANSITION',
    });
    // The callback runs before the body is parsed, so a refusal counts once, just as an acceptance
    // does.
    expect(counter.answers).toBe(1);
  });

  // In both rows the operation throws before it reaches the callback: a 403 is turned away right
  // after the request, and without a network `send` itself rejects.
  it.each([
    ['403', { status: 403, text: 'no' }, { kind: 'refusedToken', message: 'invalid token' }],
    [
      'no network',
      { fail: 'network' as const },
      { kind: 'network', message: 'Network request failed' },
    ],
  ])('on %s fails without reporting an answer', async (_case, answer, failure) => {
    const fake = signedIn();
    const counter = answerCounter();
    fake.http.onAny(answer);
    await expect(shipmentAPI.acceptOffer('o', counter.onAnswer)).rejects.toMatchObject(failure);
    expect(counter.answers).toBe(0);
  });

  // The columns are title, extra stored values and the number passed to `failNext`. The last row
  // stores a valid driver id, so only the failing read can cause its rejection.
  it.each([
    ['nobody signed in', {}, 0],
    ['a blank driver id', { USER_ID: ' ' }, 0],
    ['the text a missing id was stored as', { USER_ID: 'null' }, 0],
    // The token is read first: the driver id is then never read.
    ['an unreadable store', { USER_ID: TEST_DRIVER }, 1],
  ])('with %s sends nothing and fails with "invalid token"', async (_case, storage, failing) => {
    // The platform is installed directly because these rows need control over USER_ID. HOST and
    // the token are present, which leaves the driver id as the one thing wrong in the first three
    // rows.
    const fake = installFakePlatform({ storage: { HOST: TEST_HOST, ...storage } });
    fake.secureStorage.data.set('AUTH_TOKEN', 'tok');
    if (failing) fake.secureStorage.failNext(failing);
    // A request sent by mistake would get a successful answer, so the call would resolve and the
    // test would fail.
    fake.http.onAny({ json: { success: true, jobs: [] } });
    await expect(shipmentAPI.acceptOffer('o')).rejects.toMatchObject({
      kind: 'refusedToken',
      message: 'invalid token',
    });
    await settle();
    expect(fake.http.requests).toEqual([]);
  });

  it('fails on a body that is not JSON', async () => {
    // Nothing in acceptOffer catches the parsing error, so its text reaches the caller unchanged.
    // completeManifest, by contrast, blanks such texts.
    signedIn().http.on('PUT', '/offers/accept', { text: '<html>' });
    await expect(shipmentAPI.acceptOffer('o')).rejects.toThrow(
      'Unexpected answer from the server.',
    );
  });
});

describe('searchJobByRef', () => {
  it('resolves with the job', async () => {
    signedIn().http.onAny({ json: { success: true, job: { _id: 'j1' } } });
    await expect(shipmentAPI.searchJobByRef('R')).resolves.toEqual({ job: { _id: 'j1' } });
  });

  // There are two ways to fail. The 403, the lost network and the truncated body fail inside the
  // request step, where the text is copied into `code` as well. The other rows have a readable
  // body, so `message` and `code` are the backend's own, such as "E1005". Success without a job
  // belongs to this second group.
  it.each([
    [
      'a refusal',
      { status: 409, json: { success: false, message: 'Already yours', code: 'E1005' } },
      { kind: 'backendMessage', message: 'Already yours', code: 'E1005' },
    ],
    [
      'success without a job',
      { json: { success: true, message: 'odd', code: 'E9' } },
      { kind: 'backendMessage', message: 'odd', code: 'E9' },
    ],
    [
      '403',
      { status: 403, text: 'x' },
      { kind: 'refusedToken', message: 'invalid token', code: 'invalid token' },
    ],
    [
      'no network',
      { fail: 'network' as const },
      { kind: 'network', message: 'Network request failed', code: 'Network request failed' },
    ],
    [
      'a truncated body',
      { text: '{"success":true,"job":{' },
      {
        kind: 'unexpectedAnswer',
        message: 'Unexpected answer from the server.',
        code: 'Unexpected answer from the server.',
      },
    ],
  ])('fails on %s', async (_case, answer, failure) => {
    signedIn().http.onAny(answer);
    await expect(shipmentAPI.searchJobByRef('R')).rejects.toMatchObject(failure);
  });
});

describe('searchJobsByRef', () => {
  // The backend's `items` come back under the name `jobs`.
  it('resolves with the items', async () => {
    signedIn().http.onAny({ json: { success: true, items: [{ _id: 'a' }, { _id: 'b' }] } });
    await expect(shipmentAPI.searchJobsByRef('R')).resolves.toEqual({
      jobs: [{ _id: 'a' }, { _id: 'b' }],
    });
  });

  // Only a non-empty `items` list counts as a find; `success` is not consulted. The 403 row
  // differs from the single look-up: its body is read first, so the text is the backend's and
  // `code` stays undefined instead of repeating the text. Where the answer has no `message`, the
  // error's message is an empty string.
  it.each([
    [
      'an empty result',
      {
        status: 404,
        json: { success: false, items: [], message: 'Shipment not found', code: 'E1004' },
      },
      { kind: 'backendMessage', message: 'Shipment not found', code: 'E1004' },
    ],
    [
      'a 403 JSON answer, read like any other but refusing the token',
      { status: 403, json: { message: 'invalid token' } },
      { kind: 'refusedToken', message: 'invalid token', code: undefined },
    ],
    [
      'items that are not a list',
      { json: { success: true, items: { a: 1 } } },
      { kind: 'backendMessage', message: '', code: undefined },
    ],
  ])('fails on %s', async (_case, answer, failure) => {
    signedIn().http.onAny(answer);
    await expect(shipmentAPI.searchJobsByRef('R')).rejects.toMatchObject(failure);
  });
});

describe('completeManifest', () => {
  // Fixed, valid arguments, so that the tests using it differ only in the scripted answer.
  const call = () => shipmentAPI.completeManifest(['j1'], 'drv-1', 'Ana', 'Ruiz');

  it('resolves with the assigned jobs', async () => {
    signedIn().http.onAny({ json: { success: true, jobs: [{ _id: 'j1' }] } });
    await expect(call()).resolves.toEqual({ success: true, jobs: [{ _id: 'j1' }] });
  });

  // A space must count as blank too. The check comes before the credentials are read, and the
  // error has the same kind and empty message as a 403. %j puts quotes around the id, which keeps
  // the two titles apart.
  it.each(['', ' '])('sends nothing for the driver id %j', async (driverId) => {
    const fake = signedIn();
    fake.http.onAny({ json: { success: true, jobs: [] } });
    await expect(
      shipmentAPI.completeManifest(['j1'], driverId, 'Ana', 'Ruiz'),
    ).rejects.toMatchObject({ kind: 'refusedToken', message: '' });
    expect(fake.http.requests).toEqual([]);
  });

  it('asks the transport to give up after 3 seconds', async () => {
    const fake = signedIn();
    fake.http.onAny({ json: { success: true, jobs: [] } });
    await call();
    // Mapping over all requests checks two things at once: exactly one request went out, and it
    // carried the limit.
    expect(fake.http.requests.map((r) => fake.http.optionsOf(r))).toEqual([{ timeoutMs: 3000 }]);
  });

  // The refusal text comes from `error`, not from `message` as in the look-ups. The 403 is raised
  // inside the request step, whose catch keeps the kind and drops the text, so "invalid token"
  // does not come through even though the body contains it.
  it.each([
    [
      'a refusal',
      { status: 409, json: { success: false, error: 'R1 SHIPMENT_CANCELED' } },
      { kind: 'backendMessage', message: 'R1 SHIPMENT_CANCELED' },
    ],
    [
      'success without jobs',
      { json: { success: true, error: 'SHIPMENT_NOT_FOUND' } },
      { kind: 'backendMessage', message: 'SHIPMENT_NOT_FOUND' },
    ],
    // Without an answer to read the message stays empty: the take-over may still have happened.
    [
      '403',
      { status: 403, json: { success: false, error: 'invalid token' } },
      { kind: 'refusedToken', message: '' },
    ],
    ['a time-out', { fail: 'timeout' as const }, { kind: 'timeout', message: '' }],
  ])('fails on %s', async (_case, answer, failure) => {
    signedIn().http.onAny(answer);
    await expect(call()).rejects.toMatchObject(failure);
  });
});

describe('createException', () => {
  const report = {
    shipment_id: 'S',
    exception_type: 'Attempt',
    reason: 'A',
    exception_message: '',
  };

  it('resolves with the whole answer', async () => {
    const answer = { success: true, exception: { _id: 'e1' } };
    signedIn().http.onAny({ json: answer });
    await expect(notificationsAPI.createException(report)).resolves.toEqual(answer);
  });

  // Comparing with a plain Error checks the message and not extra fields such as `status`, which
  // is why the status has a test of its own below.
  it.each([
    [
      'a refusal',
      { status: 400, json: { success: false, message: 'exception_type is invalid' } },
      new Error('exception_type is invalid'),
    ],
    ['403', { status: 403, text: '' }, new Error('invalid token')],
    ['no network', { fail: 'network' as const }, new Error('Network request failed')],
  ])('fails on %s', async (_case, answer, failure) => {
    signedIn().http.onAny(answer);
    await expect(notificationsAPI.createException(report)).rejects.toEqual(failure);
  });

  it('keeps the status of a refusal, which tells it from a passing fault', async () => {
    signedIn().http.onAny({ status: 422, json: { success: false, message: 'no' } });
    await expect(notificationsAPI.createException(report)).rejects.toMatchObject({ status: 422 });
  });
});
