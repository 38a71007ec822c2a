/*
 * Follows a container number from the driver's confirmation through the direct send and, when that
 * fails, through the outbox. A lost connection, a time-out or a 503 leaves an entry to be sent
 * later, while a refusal is shown at once and leaves none. Each test scripts the fake server's
 * answers before confirming, because the direct send and the outbox's own first try both use them
 * up. Later sends are then driven by Send now.
 */
import {
  ALERT_DELAY_MS,
  submitEquipmentInformation,
} from '../components/equipment/submitEquipmentInformation';
import type { OutboxEntry } from '../lib/outboxRules';
import type { ScriptedAnswer } from '../platform/testing/fakeHttp';
import { installFakePlatform, type FakePlatform } from '../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../store';
import * as A from '../store/actions';
import type { JobRecord } from '../store/records';
import { fakeNavigation } from '../store/testing/fakeNavigation';
import { senderClock } from './outbox';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
async function waitFor(condition: () => boolean) {
  for (let tries = 0; tries < 200 && !condition(); tries += 1) await settle();
  expect(condition()).toBe(true);
}

const C1 = 'MSKU9070323';
const job: JobRecord = {
  _id: 'job-1',
  shipment_id: 'SHP-1',
  stops: [
    { _id: 's1', sequence: 1, action: 'pickup', equipments: [] },
    { _id: 's2', sequence: 2, action: 'deliver', equipments: [] },
  ],
};

let fake: FakePlatform;
let store: AppStore;
beforeEach(() => {
  fake = installFakePlatform({ storage: { USER_ID: 'd1' }, secure: { AUTH_TOKEN: 'tok' } });
  store = createAppStore();
  store.dispatch(A.userUpdated({ _id: 'd1', jobs: { 'SHP-1': job } }));
  // Time and chance are fixed, so whatever the sender works out from them is the same in each run.
  senderClock.now = () => 1_000_000;
  senderClock.random = () => 1;
  // The backend answers a recorded number with the updated stop.
  fake.http.on('POST', '/equipment', { json: { success: true, stop: {} } });
});

/**
 * Returns the key itself, so alert titles can be compared with keys such as 'ERROR'.
 */
const t = (key: string) => key;
const stored = () => fake.outbox.entries() as unknown as OutboxEntry[];
/**
 * Counts direct sends and outbox sends alike, as both post to the same path.
 */
const equipmentRequests = () =>
  fake.http.requests.filter((request) => /\/stops\/s1\/equipment$/.test(request.url));

async function confirmContainer(first: ScriptedAnswer) {
  // The 1 spends this answer on a single request; after that the general equipment answer from the
  // setup applies again.
  fake.http.on('POST', '/stops/s1/equipment', first, 1);
  const done = jest.fn();
  await submitEquipmentInformation(job, job.stops![0], 'container', C1, done, { t });
  // The callback must have run exactly once by the time the submit resolves, whether the number
  // was kept or refused.
  expect(done).toHaveBeenCalledTimes(1);
}

describe('an equipment number through the outbox', () => {
  it.each<[string, ScriptedAnswer]>([
    ['no signal', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
    ['a 503', { status: 503, text: 'busy' }],
  ])(
    'is kept after %s under the key it was sent with, and sent before the stop completion',
    async (_label, first) => {
      // The outbox's own first try meets the same fault; the driver's Send now gets through.
      fake.http.on('POST', '/stops/s1/equipment', first, 1);
      // Two single-use faults are now ready: one for this direct send, one for the outbox's first
      // try. The third request meets the success from the setup.
      await confirmContainer(first);
      await waitFor(() => stored().length === 1);
      const [entry] = stored();
      expect(entry).toMatchObject({
        kind: 'equipment',
        shipmentId: 'SHP-1',
        stopId: 's1',
        stopSequence: 1,
        payload: { equipment: { _equipmentType: 'container', equipment_id: C1 } },
      });
      // After a time-out the server may already have recorded the number. Repeating the same key
      // lets it recognise the retry as the same request.
      expect(entry.id).toBe(equipmentRequests()[0].headers['Idempotency-Key']);
      // Not the support text of a refusal: the outbox's own word that it is saved.
      await new Promise((resolve) => setTimeout(resolve, ALERT_DELAY_MS + 10));
      expect(fake.alerts.shown.map((alert) => alert.title)).not.toContain('ERROR');

      // The completion of the same stop waits behind the number, and goes out after it.
      store.dispatch(
        A.uploadStopDocumentRequest({
          documentJobID: 'job-1',
          documentStopID: 's1',
          shipmentId: 'SHP-1',
          date: '2027-01-01T10:00:00.000Z',
          isLastStop: false,
          navigation: fakeNavigation([
            { key: 'Stop-1', name: 'Stop', params: { shipment_id: 'SHP-1', category: 'jobs' } },
          ]),
        }),
      );
      await waitFor(() => stored().length === 2);
      // The transition is the completion's request; none may go out while the number is still
      // waiting.
      expect(fake.http.requests.some((request) => request.url.endsWith('/transition'))).toBe(false);
      // Empties the log so that the order below covers only what Send now sends.
      fake.http.requests.length = 0;
      store.dispatch(A.outboxSendNow());
      await waitFor(() => stored().length === 0);
      const order = fake.http.requests.map((request) => new URL(request.url).pathname);
      // Cuts each path down to what follows /stops/, leaving the stop and the action.
      expect(order.map((path) => path.replace(/^.*\/stops\//, ''))).toEqual([
        's1/equipment',
        's1/transition',
      ]);
      expect(fake.http.requests[0].headers['Idempotency-Key']).toBe(entry.id);
    },
  );

  it.each<[string, ScriptedAnswer, string]>([
    ['a number the stop refuses (400)', { status: 400, json: { equipment: {} } }, 'INVALID'],
    ['a number in use (409)', { status: 409, json: {} }, 'ERROR'],
  ])('shows %s at once and keeps nothing', async (_label, first, title) => {
    await confirmContainer(first);
    await new Promise((resolve) => setTimeout(resolve, ALERT_DELAY_MS + 10));
    // Comparing the whole array also proves that no second alert was shown.
    expect(fake.alerts.shown.map((alert) => alert.title)).toEqual([expect.stringContaining(title)]);
    await settle();
    expect(stored()).toEqual([]);
    // A single request means the refusal was not retried.
    expect(equipmentRequests()).toHaveLength(1);
  });

  it.each<[string, ScriptedAnswer, string | undefined]>([
    ['a number in use (409)', { status: 409, json: {} }, 'This equipment is already in use.'],
    // The client's support text and the answer naming the equipment are no words of the server.
    ['a refusal without words (400)', { status: 400, text: 'no' }, undefined],
    ['a number the stop refuses (400)', { status: 400, json: { equipment: {} } }, undefined],
  ])(
    'parks a kept number refused later, %s, with the server words and no raw answer',
    async (_label, refusal, detail) => {
      // Together with the fault scripted by confirmContainer, these cover the direct send and the
      // outbox's first try, so the entry stands at one attempt before the refusal is put in place.
      fake.http.on('POST', '/stops/s1/equipment', { fail: 'network' }, 2);
      await confirmContainer({ fail: 'network' });
      await waitFor(() => stored().length === 1 && stored()[0].attempts === 1);
      // Has no count, so it is not used up by the first request it answers.
      fake.http.on('POST', '/stops/s1/equipment', refusal);
      // Sends again until the entry is parked, at most six times. Each round waits for the attempt
      // count to change, so two sends never overlap; an entry that disappeared would also end the
      // wait and fail the check below.
      for (let attempt = 0; attempt < 6 && stored()[0]?.state !== 'needsAttention'; attempt += 1) {
        const before = stored()[0]?.attempts;
        store.dispatch(A.outboxSendNow());
        await waitFor(() => stored()[0]?.attempts !== before);
        await settle();
      }
      const [entry] = stored();
      expect(entry.state).toBe('needsAttention');
      // The 409 has an empty body, yet a readable sentence is kept. For the two 400s nothing is
      // kept, so neither the raw 'no' nor the equipment object reaches the driver.
      expect(entry.lastErrorDetail).toBe(detail);
    },
  );
});
