/*
 * Drives the outbox from dispatched actions to the requests, alerts and stored entries that
 * result, with the real store on top of a fake platform. Each test starts with driver d1 signed
 * in, his record loaded and the sender's clock fixed. Sending runs in the background, so tests
 * poll the stored entries or the store until the expected state appears. The last group skips the
 * store's actions and calls attempt directly, to pin down what one answer does to one entry.
 */
import { entryOf, isUnreadable, type OutboxEntry } from '../lib/outboxRules';
import type { ScriptedAnswer } from '../platform/testing/fakeHttp';
import { installFakePlatform, type FakePlatform } from '../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../store';
import * as A from '../store/actions';
import type { DriverRecord } from '../store/records';
import { fakeNavigation } from '../store/testing/fakeNavigation';
import { attempt, REASON_FILE_MISSING, REASON_UNREADABLE, senderClock } from './outbox';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives background work up to 100 timer turns. The condition is asserted at the end, so a state
 * that never comes fails here and not at some later line.
 */
async function waitFor(condition: () => boolean) {
  for (let tries = 0; tries < 100 && !condition(); tries += 1) await settle();
  expect(condition()).toBe(true);
}

/**
 * Two jobs, so that order within a job and independence between jobs can both be tested. Overrides
 * are spread last and win: record({ s1: { complete: true } }) gives the same record with the first
 * stop complete.
 */
const record = (overrides: { s1?: object; t1?: object } = {}): DriverRecord => ({
  _id: 'd1',
  jobs: {
    'SHP-1': {
      _id: 'job-1',
      shipment_id: 'SHP-1',
      stops: [
        { _id: 's1', sequence: 1, ...overrides.s1 },
        { _id: 's2', sequence: 2 },
      ],
    },
    'SHP-2': {
      _id: 'job-2',
      shipment_id: 'SHP-2',
      stops: [{ _id: 't1', sequence: 1, ...overrides.t1 }],
    },
  },
});

let fake: FakePlatform;
let store: AppStore;
beforeEach(() => {
  fake = installFakePlatform({ storage: { USER_ID: 'd1' }, secure: { AUTH_TOKEN: 'tok' } });
  store = createAppStore();
  store.dispatch(A.userUpdated(record()));
  // With the time fixed and the random factor at 1, retry times are exact numbers: a 2 s backoff
  // ends at 1_002_000. The time does not move on, so tests ask for a retry themselves.
  senderClock.now = () => 1_000_000;
  senderClock.random = () => 1;
});

/**
 * The job id follows from the shipment: SHP-1 gives job-1 and anything else job-2. A completion of
 * t1 therefore has to name SHP-2 as well.
 */
const completion = (
  stopId: string,
  extra: Partial<A.UploadStopDocumentPayload> = {},
  shipmentId = 'SHP-1',
) =>
  A.uploadStopDocumentRequest({
    documentJobID: shipmentId === 'SHP-1' ? 'job-1' : 'job-2',
    documentStopID: stopId,
    shipmentId,
    signatory: 'Maria Lopez',
    date: '2027-01-01T10:00:00.000Z',
    isLastStop: false,
    navigation: fakeNavigation([
      { key: 'Stop-1', name: 'Stop', params: { shipment_id: shipmentId, category: 'jobs' } },
    ]),
    ...extra,
  });

/**
 * What is kept on the phone, as opposed to the store's list. A sent entry disappears from here but
 * stays in the store with state "sent".
 */
const stored = () => fake.outbox.entries() as unknown as OutboxEntry[];
/**
 * Cuts whatever precedes the first "/api/", so "/base/api/v2/jobs" becomes "/api/v2/jobs" and the
 * checks do not depend on the host or a path prefix.
 */
const pathOf = (url: string) => new URL(url).pathname.replace(/^.*?(?=\/api\/)/, '');
const paths = () => fake.http.requests.map((r) => pathOf(r.url));
const unsent = () => store.getState().outboxReducer.entries.filter((e) => e.state !== 'sent');

describe('a completion goes through the outbox', () => {
  it('is kept with its photos, moves on at once, then goes out once with its key and is forgotten', async () => {
    fake.http.on('POST', '/uploads', {
      json: {
        success: true,
        shipmentdataFiles: {
          succeeded: [
            { id: 'f1', key: 'k1' },
            { id: 'f2', key: 'k2' },
          ],
        },
      },
    });
    const action = completion('s1', {
      stopCompletionDocs: ['file:///a.jpg', 'data:image/png;base64,AA'],
    });
    store.dispatch(action);
    // Nothing is stored at the very start either, so waiting only for an empty outbox could pass
    // before the work was saved. Seeing the completion request first rules that out.
    await waitFor(() => paths().some((p) => p.endsWith('/stops/complete')));
    await waitFor(() => stored().length === 0);
    expect((action.navigation as ReturnType<typeof fakeNavigation>).calls[0][0]).toBe('reset');
    // The upload has to come first, because the completion refers to the files the backend
    // accepted.
    const [upload, complete] = fake.http.requests;
    const key = upload.headers['Idempotency-Key'];
    expect(key).toMatch(/\.upload$/);
    const completionKey = complete.headers['Idempotency-Key'];
    // The upload's key is the completion's key plus a suffix. The two requests stay distinct for
    // the backend, yet both can be traced to one entry.
    expect(key).toBe(`${completionKey}.upload`);
    expect(complete.body).toMatchObject({
      clientCompletionId: completionKey,
      meta: { signatory: 'Maria Lopez' },
    });
    expect(upload.parts?.filter((part) => part.name === 'file')).toHaveLength(2);
    // The kept copies of the photos must go along with the entry, or they would pile up on the
    // phone.
    expect(fake.outbox.files.size).toBe(0);
    expect(store.getState().outboxReducer.entries).toEqual([
      expect.objectContaining({ stopId: 's1', state: 'sent' }),
    ]);
    expect(fake.alerts.shown).toEqual([]);
  });

  it('retries a completion answered 503 after the upload without sending the files again', async () => {
    fake.http.on('POST', '/uploads', {
      json: { success: true, shipmentdataFiles: { succeeded: [{ id: 'f1', key: 'k1' }] } },
    });
    // The final 1 limits this answer to one request, so the second completion request gets the
    // normal answer.
    fake.http.on('POST', '/stops/complete', { status: 503, text: 'busy' }, 1);
    store.dispatch(completion('s1', { stopCompletionDocs: ['file:///a.jpg'] }));
    await waitFor(() => stored()[0]?.state === 'waiting' && stored()[0]?.attempts === 1);
    // The upload's result is saved in the entry, with the backend's key as the uri. This is what
    // lets the retry skip the upload.
    expect(stored()[0].uploaded?.files).toEqual([{ id: 'f1', uri: 'k1', type: 'shipmentdata' }]);
    // Backoff: 2 s (jitter at its top) from the failed attempt.
    expect(stored()[0].nextAttemptAt).toBe(1_002_000);
    store.dispatch(A.outboxSendNow());
    await waitFor(() => stored().length === 0);
    expect(paths().filter((p) => p.endsWith('/uploads'))).toHaveLength(1);
    expect(paths().filter((p) => p.endsWith('/stops/complete'))).toHaveLength(2);
    // One key per request of the entry, the same on every attempt.
    const keys = new Set(fake.http.requests.map((r) => r.headers['Idempotency-Key']));
    // Three requests went out but only two keys were used: one for the single upload, one shared
    // by both completion requests.
    expect(keys.size).toBe(2);
  });

  it('draws the upload progress of the attempt the driver watches, not of a later one', async () => {
    // Newest scripts answer first: the first upload is answered 503.
    fake.http.on('POST', '/uploads', {
      json: { success: true, shipmentdataFiles: { succeeded: [{ id: 'f1', key: 'k1' }] } },
    });
    fake.http.on('POST', '/uploads', { status: 503, text: 'busy' }, 1);
    // Each change of the progress the stop screen draws.
    const drawn: (number | null)[] = [];
    let last: number | null = null;
    // Subscribers run on every dispatch, whatever changed, so only a value that differs from the
    // last one is noted.
    store.subscribe(() => {
      const progress = store.getState().stopReducer.uploadDocumentProgress;
      if (progress !== last) drawn.push(progress);
      last = progress;
    });
    store.dispatch(completion('s1', { stopCompletionDocs: ['file:///a.jpg'] }));
    await waitFor(() => stored()[0]?.state === 'waiting');
    expect(drawn.filter((progress) => progress !== null)).toEqual([0.5, 1]);
    // Emptied in place because the subscriber goes on pushing to this same array; what follows
    // belongs to the second attempt alone.
    drawn.length = 0;
    store.dispatch(A.outboxSendNow());
    await waitFor(() => stored().length === 0);
    // Shows that the files really were sent a second time, so the lack of progress below is not
    // simply the lack of an upload.
    expect(paths().filter((p) => p.endsWith('/uploads'))).toHaveLength(2);
    expect(drawn.filter((progress) => progress !== null)).toEqual([]);
  });

  it('takes a 409 as done when the record shows the stop complete: no error, nothing left', async () => {
    // The record is updated inside the handler, before the 409 is returned, so the stop already
    // counts as complete when the sender weighs the refusal.
    fake.http.on('POST', '/transition', (request) => {
      // The first answer was lost; by now the record shows the stop complete.
      store.dispatch(A.userUpdated(record({ s1: { complete: true } })));
      void request;
      return { status: 409, json: { success: false, message: 'INVALID_TRANSITION' } };
    });
    store.dispatch(completion('s1'));
    // Polls the store and not the stored entries, which are empty before the work is saved as well
    // as after it is done.
    await waitFor(() => store.getState().outboxReducer.entries[0]?.state === 'sent');
    expect(stored()).toEqual([]);
    expect(fake.alerts.shown).toEqual([]);
  });

  it('tells the driver once that the phone is offline and the work is saved', async () => {
    fake.http.onAny({ fail: 'network' });
    store.dispatch(completion('s1'));
    await waitFor(() => stored()[0]?.state === 'waiting' && stored()[0].attempts === 1);
    // Forces a second failed attempt, since one failure alone could not show that the alert is not
    // repeated.
    store.dispatch(A.outboxSendNow());
    await waitFor(() => stored()[0]?.attempts === 2);
    expect(fake.alerts.shown.map((a) => a.title)).toEqual(['OUTBOX_OFFLINE_TITLE']);
    expect(fake.alerts.shown[0].message).toBe('OUTBOX_OFFLINE_MESSAGE');
    expect(unsent()).toHaveLength(1);
  });

  it('keeps the screen where it is and says so when the work cannot be kept', async () => {
    // Makes saving the entry fail after a photo was handed in. The checks below expect no copied
    // file left behind, no request and no navigation, so the driver can try again from the same
    // screen.
    fake.outbox.putFailure = new Error('disk full');
    const action = completion('s1', { stopCompletionDocs: ['file:///a.jpg'] });
    store.dispatch(action);
    await waitFor(() => fake.alerts.shown.length === 1);
    expect(fake.alerts.shown[0].title).toBe('OUTBOX_NOT_SAVED_TITLE');
    expect((action.navigation as ReturnType<typeof fakeNavigation>).calls).toEqual([]);
    expect(fake.outbox.files.size).toBe(0);
    expect(fake.http.requests).toEqual([]);
    expect(store.getState().stopReducer.isUploadingStopDocument).toBe(false);
  });
});

describe('the order of the work', () => {
  it('sends the stops of a job in sequence order, and a parked job never holds another', async () => {
    fake.http.onAny({ fail: 'network' });
    // Queued in the wrong order on purpose: s1 can only go first if the stop's sequence decides,
    // not the time of queueing.
    store.dispatch(completion('s2'));
    store.dispatch(completion('s1'));
    store.dispatch(completion('t1', {}, 'SHP-2'));
    // Offline, s2 waits behind s1 without being tried.
    await waitFor(
      () => stored().length === 3 && stored().filter((e) => e.attempts >= 1).length === 2,
    );
    expect(stored().find((e) => e.stopId === 's2')?.attempts).toBe(0);
    // Drops the offline attempts from the log, so the paths below are only those sent after the
    // signal came back.
    fake.http.requests.length = 0;
    // Back on signal: job 1's first stop is refused, job 2 goes through.
    fake.http.onAny({ json: { success: true } });
    fake.http.on('POST', '/stops/s1/transition', {
      status: 422,
      json: { success: false, message: 'Bad date' },
    });
    // The connection change alone has to start the sending; no outboxSendNow is dispatched here.
    store.dispatch(A.setWifiStatus({ type: 'wifi', isConnected: true }));
    // The two left are s1, which was refused, and s2, which still waits behind it.
    await waitFor(() => stored().length === 2);
    // Sorted because the order between two jobs is not part of the rule. That s2 is missing from
    // the list is: a parked stop holds back the later stops of its own job.
    expect([...paths()].sort()).toEqual([
      '/api/v2/jobs/job-1/stops/s1/transition',
      '/api/v2/jobs/job-2/stops/t1/transition',
    ]);
    const parked = stored().find((e) => e.stopId === 's1')!;
    expect(parked).toMatchObject({
      state: 'needsAttention',
      lastError: 'OUTBOX_REASON_REFUSED',
    });
    // Retry after the fault is mended: s1, then s2.
    fake.http.on('POST', '/stops/s1/transition', { json: { success: true } });
    fake.http.requests.length = 0;
    store.dispatch(A.outboxRetry(parked.id));
    await waitFor(() => stored().length === 0);
    // Not sorted this time, as the order of the two stops is what is being checked.
    expect(paths()).toEqual([
      '/api/v2/jobs/job-1/stops/s1/transition',
      '/api/v2/jobs/job-1/stops/s2/transition',
    ]);
  });

  it('parks an unreadable entry and a completion whose photo is gone, and still sends the rest', async () => {
    fake.outbox.corrupt('broken');
    fake.http.onAny({ fail: 'network' });
    store.dispatch(completion('s1', { stopCompletionDocs: ['file:///a.jpg'] }));
    store.dispatch(completion('t1', {}, 'SHP-2'));
    // Both completions must have been saved and tried once before the photo copies are removed;
    // otherwise the file could be missing for another reason.
    await waitFor(() => stored().length === 2 && stored().every((e) => e.attempts >= 1));
    fake.outbox.files.clear();
    fake.http.requests.length = 0;
    fake.http.onAny({ json: { success: true } });
    store.dispatch(A.outboxSendNow());
    await waitFor(() => stored().length === 1);
    expect(stored()[0]).toMatchObject({
      stopId: 's1',
      state: 'needsAttention',
      lastError: REASON_FILE_MISSING,
    });
    // Neither an upload-based completion nor a transition of s1 may go out: a completion without
    // its photo is parked before anything about it is sent.
    expect(paths().filter((p) => p.includes('/s1/') || p.includes('complete'))).toEqual([]);
    // The unreadable record is kept rather than deleted. It is not among the entries counted
    // above, so it has to be looked up by its id.
    expect(fake.outbox.records.has('broken')).toBe(true);
    expect(store.getState().outboxReducer.entries).toContainEqual(
      expect.objectContaining({ id: 'broken', kind: 'unreadable', lastError: REASON_UNREADABLE }),
    );
  });
});

describe('entries belong to their driver', () => {
  it('keeps the work through a refused token, sends none of it for another driver, and all of it once he is back', async () => {
    fake.http.onAny({ status: 403, text: '' });
    store.dispatch(completion('s1'));
    store.dispatch(completion('t1', {}, 'SHP-2'));
    // The refused session ends (AUTH_FAIL raises isFetching); the work stays.
    await waitFor(
      () =>
        store.getState().auth.isFetching &&
        stored().length === 2 &&
        stored().every((e) => e.state === 'waiting'),
    );
    // Marks the place in the request log from which the later checks count, as the refused
    // attempts stay in it.
    const sentBefore = fake.http.requests.length;
    expect(stored()).toHaveLength(2);
    // Another driver signs in on this phone.
    fake.asyncStorage.data.set('USER_ID', 'd2');
    fake.secureStorage.data.set('AUTH_TOKEN', 'tok-2');
    fake.http.onAny({ json: { success: true } });
    store.dispatch(A.authSuccess());
    // There is no state to wait for when nothing should happen, so the sender just gets two turns
    // in which a wrong request would show up.
    await settle();
    await settle();
    expect(fake.http.requests.length).toBe(sentBefore);
    // The store lists nothing for the second driver, although the first driver's two entries are
    // still kept on the phone, as the end of the test shows.
    expect(unsent()).toEqual([]);
    // The first driver again, with a fresh token: each entry goes out once.
    fake.asyncStorage.data.set('USER_ID', 'd1');
    fake.secureStorage.data.set('AUTH_TOKEN', 'tok-3');
    store.dispatch(A.loginSuccess({ firstName: '', lastName: '', token: 'tok-3', userId: 'd1' }));
    await waitFor(() => stored().length === 0);
    const after = fake.http.requests.slice(sentBefore).map((r) => pathOf(r.url));
    // Exactly one request for each entry: a repeated one would make this list longer.
    expect(after.sort()).toEqual([
      '/api/v2/jobs/job-1/stops/s1/transition',
      '/api/v2/jobs/job-2/stops/t1/transition',
    ]);
  });

  it("never signs out the driver now signed in over an earlier session's refusal", async () => {
    // Keeps the request unanswered until release is called, which leaves time to change the
    // signed-in driver while it is under way.
    const held = fake.http.hold('POST', '/transition');
    fake.http.onAny({ status: 403, text: '' });
    store.dispatch(completion('s1'));
    // The switch of drivers must come after this state is reached. Earlier, the entry would not be
    // sent at all, since it belongs to d1.
    await waitFor(() => stored()[0]?.state === 'sending');
    // Driver A's session ends; B signs in while A's request is out.
    fake.asyncStorage.data.set('USER_ID', 'd2');
    fake.secureStorage.data.set('AUTH_TOKEN', 'tok-b');
    held.release();
    await waitFor(() => stored()[0]?.state === 'waiting');
    // AUTH_FAIL raises isFetching; B stays signed in.
    expect(store.getState().auth.isFetching).toBe(false);
    expect(stored()[0]).toMatchObject({ driverId: 'd1' });
  });
});

describe('arrivals and issue reports', () => {
  const arrival = A.outboxQueue({
    kind: 'arrival',
    shipmentId: 'SHP-1',
    jobId: 'job-1',
    stopId: 's1',
    stopSequence: 1,
    date: '2027-01-01T09:00:00.000Z',
  });

  it('marks an arrival only on a 2xx, and never sends one the record already shows', async () => {
    fake.http.on('POST', '/transition', { status: 500, json: { success: false } }, 1);
    store.dispatch(arrival);
    await waitFor(() => stored()[0]?.attempts === 1);
    // The arrival mark is kept in storage under the stop's id, and a 500 must not set it.
    expect(fake.asyncStorage.data.get('s1')).toBeUndefined();
    expect(fake.alerts.shown.map((a) => a.title)).toEqual(['OUTBOX_SAVED_TITLE']);
    // The record now shows the arrival, as it would if the backend had handled the request despite
    // its answer.
    store.dispatch(A.userUpdated(record({ s1: { status: 'arrived' } })));
    const before = fake.http.requests.length;
    store.dispatch(A.outboxSendNow());
    await waitFor(() => stored().length === 0);
    // The entry left the outbox without a new request, so it was settled from the record alone.
    expect(fake.http.requests.length).toBe(before);
  });

  it('confirms a report that went out, and says a report made offline is saved', async () => {
    const navigation = fakeNavigation();
    store.dispatch(
      A.createNotificationRequest('SHP-1', 'WAITING', 'WAITING', 'Dock closed', navigation),
    );
    await waitFor(() => fake.alerts.shown.length === 1);
    expect(fake.alerts.shown[0].message).toBe('NOTIFICATION_HAS_BEEN_SUBMITTED');
    expect(fake.http.last()?.headers['Idempotency-Key']).toBeDefined();

    fake.http.onAny({ fail: 'network' });
    store.dispatch(
      A.createNotificationRequest('SHP-1', 'WAITING', 'WAITING', 'Dock closed', navigation),
    );
    await waitFor(() => fake.alerts.shown.length === 2);
    expect(fake.alerts.shown[1].title).toBe('OUTBOX_OFFLINE_TITLE');
    // Going back is tied to the alert's button, so it is recorded only once OK is pressed.
    fake.alerts.press('OK');
    expect(navigation.calls).toContainEqual(['goBack']);
    // Only the second report is listed, as the first one has reached the state "sent".
    expect(unsent()).toEqual([expect.objectContaining({ kind: 'issue', state: 'waiting' })]);
  });
});

describe('what each answer does', () => {
  // A first attempt at a completion without photos: with no files there is no upload, so each case
  // comes down to a single answer.
  const base: OutboxEntry = {
    id: 'e1',
    driverId: 'd1',
    shipmentId: 'SHP-1',
    jobId: 'job-1',
    stopId: 's1',
    stopSequence: 1,
    kind: 'completion',
    payload: { date: '2027-01-01T10:00:00.000Z' },
    createdAt: 1,
    state: 'waiting',
    attempts: 0,
    files: [],
  };

  // Each row gives a label, the scripted answer, what attempt returns and the reason kept in the
  // entry. Failures that may pass lead to "waiting", a refusal of the content to "parked", and a
  // refused token to "paused" with no reason, since the work itself is not at fault.
  it.each([
    ['200', { json: { success: true } }, 'sent', undefined],
    ['no answer', { fail: 'network' }, 'waiting', 'OUTBOX_REASON_OFFLINE'],
    ['a time-out', { fail: 'timeout' }, 'waiting', 'OUTBOX_REASON_OFFLINE'],
    ['429', { status: 429, text: '' }, 'waiting', 'OUTBOX_REASON_SERVER'],
    ['500', { status: 500, text: '' }, 'waiting', 'OUTBOX_REASON_SERVER'],
    ['503', { status: 503, text: '' }, 'waiting', 'OUTBOX_REASON_SERVER'],
    ['507', { status: 507, text: '' }, 'waiting', 'OUTBOX_REASON_SERVER'],
    ['403', { status: 403, text: '' }, 'paused', undefined],
    [
      '409 on a stop not complete',
      { status: 409, json: { message: 'INVALID_TRANSITION' } },
      'waiting',
      'OUTBOX_REASON_SERVER',
    ],
    [
      '400',
      { status: 400, json: { success: false, error: 'bad' } },
      'parked',
      'OUTBOX_REASON_REFUSED',
    ],
    ['200 with success false', { json: { success: false } }, 'parked', 'OUTBOX_REASON_REFUSED'],
  ] as [string, ScriptedAnswer, string, string | undefined][])(
    '%s: %s',
    async (_label, answer, result, reason) => {
      fake.http.onAny(answer);
      // The entry is stored first, so that the checks can read what attempt wrote back or see that
      // it was removed.
      await fake.outbox.put(base.id, base);
      await expect(attempt(base, 'tok', 'd1')).resolves.toBe(result);
      const after = fake.outbox.entries()[0];
      if (result === 'sent') {
        expect(after).toBeUndefined();
        return;
      }
      // Read through the same rules as a real stored entry, which also proves that attempt left it
      // in a readable form.
      const entry = entryOf(after);
      expect(isUnreadable(entry)).toBe(false);
      expect(entry).toMatchObject({ attempts: 1, lastError: reason });
      // The fixed clock plus the first backoff: 1_000_000 + 2_000.
      if (result === 'waiting') expect((entry as OutboxEntry).nextAttemptAt).toBe(1_002_000);
    },
  );

  it('parks a 409 the record does not resolve after five attempts', async () => {
    fake.http.onAny({ status: 409, json: { message: 'INVALID_TRANSITION' } });
    // Four attempts are already counted, so this one is the fifth. The same answer on a first
    // attempt gives "waiting", as the table above shows.
    const tired = { ...base, attempts: 4 };
    await fake.outbox.put(tired.id, tired);
    await expect(attempt(tired, 'tok', 'd1')).resolves.toBe('parked');
  });

  it("sends nothing of another driver's", async () => {
    // The entry belongs to d2 while d1 is the driver passed in, and that mismatch has to stop the
    // attempt before any request is made.
    await expect(attempt({ ...base, driverId: 'd2' }, 'tok', 'd1')).resolves.toBe('busy');
    expect(fake.http.requests).toEqual([]);
  });
});
