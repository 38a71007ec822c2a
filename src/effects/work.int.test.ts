// The effects through the real store, sagas and backend client, against the local sandbox.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { currentStop } from '../../sandbox/state';
import { ENV } from '../config/ENV';
import { platform } from '../platform';
import { installFakePlatform } from '../platform/testing/installFakePlatform';
import { createNodeHttp } from '../platform/testing/nodeHttp';
import { createAppStore, type AppStore } from '../store';
import * as A from '../store/actions';

/**
 * Hooks of one kind run in the order they are written, so the store is created before the later
 * hook resets the sandbox and installs the platform.
 */
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

jest.setTimeout(30_000);

let sandbox: Sandbox;
let driverId: string;
const sent: string[] = [];
const photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'work-int-'));
const settle = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after roughly two seconds. The closing
 * expectation makes a condition that never came true fail here, not in a later assertion.
 */
async function waitFor(condition: () => boolean) {
  for (let tries = 0; tries < 200 && !condition(); tries += 1) await settle();
  expect(condition()).toBe(true);
}

/**
 * Writes a real file, because the uploads go through a Node client and not a scripted one. The
 * 30,000 random bytes give each photo its own content.
 */
function photo(name: string) {
  const file = path.join(photoDir, name);
  fs.writeFileSync(
    file,
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(30_000)]),
  );
  return `file://${file}`;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the one it picked is read back from the sandbox when
  // the host is set.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(async () => {
  // Leaves late requests 50 ms to finish before the server closes. The optional call covers a
  // sandbox that failed to start.
  await settle(50);
  await sandbox?.close();
  fs.rmSync(photoDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // The reset comes first, because the driver id and the token below must belong to the fresh
  // state.
  sandbox.reset();
  driverId = sandbox.state.findAccount('ana.us')!.driverId;
  installFakePlatform({
    storage: { USER_ID: driverId, FIRST_NAME: 'Ana', LAST_NAME: 'Ruiz' },
    secure: { AUTH_TOKEN: sandbox.state.issueToken(driverId) },
  });
  const node = createNodeHttp();
  // Emptied in place, since the recording client below pushes into this same array.
  sent.length = 0;
  // Set after the fake platform is installed, so that real requests reach the sandbox. Each
  // function notes the request first and then returns the Node client's result.
  platform.http = {
    request: (r) => (sent.push(`${r.method} ${r.url}`), node.request(r)),
    upload: (r) => (sent.push(`UPLOAD ${r.method} ${r.url}`), node.upload(r)),
  };
  ENV.setHost(`127.0.0.1:${sandbox.port}/us-production/mono`);
  await settle();
});

it('accepts an offer: the job joins the driver record and the pop-up comes and goes', async () => {
  const record = sandbox.state.driverRecord(driverId)!;
  const offer = Object.values(
    record.offers as Record<string, { _id: string; shipment_id: string }>,
  )[0];
  const popUps: string[] = [];
  // The store calls this after every action, so a message is noted only when it differs from the
  // last one noted. A pop-up that stays open over several actions counts once.
  const unsubscribe = store.subscribe(() => {
    const message = store.getState().shipmentReducer.popUpMessage;
    if (message && popUps[popUps.length - 1] !== message) popUps.push(message);
  });
  store.dispatch(A.acceptOfferRequest(offer._id));
  await waitFor(() => store.getState().shipmentReducer.acceptedOffers.includes(offer._id));
  unsubscribe();
  expect(popUps).toEqual(['Offer accepted!']);
  const after = sandbox.state.driverRecord(driverId)!;
  expect(Object.keys(after.jobs as object)).toContain(offer.shipment_id);
  expect(Object.keys(after.offers as object)).not.toContain(offer.shipment_id);
  // Acceptance asks for a fresh record in the background; let it finish before the next test
  // resets the sandbox, or its answer would sign that test's driver out.
  await waitFor(() => sent.some((request) => request.includes('/refresh')));
  await settle(200);
});

it('completes a stop with two photos: the files arrive and the stop reads complete', async () => {
  const mine = Object.values(sandbox.state.driverRecord(driverId)!.jobs);
  // The job needs a current stop and more than one stop, to fit the isLastStop: false sent below.
  const job = mine.find((candidate) => currentStop(candidate) && candidate.stops.length > 1)!;
  const stop = currentStop(job)!;
  const resets: unknown[] = [];
  const navigation = {
    getState: () => ({
      index: 0,
      routes: [
        { key: 'Stop-1', name: 'Stop', params: { shipment_id: job.shipment_id, category: 'jobs' } },
      ],
    }),
    reset: (state: unknown) => resets.push(state),
  };
  // The sandbox may already hold files, so the two uploads are checked as an increase over this
  // number.
  const filesBefore = sandbox.state.files.size;
  store.dispatch(A.addDocumentToList(photo('a.jpg')));
  store.dispatch(A.addDocumentToList(photo('b.jpg')));
  // The photos are passed from the store's document list, whose entries are either plain strings
  // or objects with a uri; an object without one gives an empty string.
  store.dispatch(
    A.uploadStopDocumentRequest({
      documentURI: 'file:///pod.pdf',
      documentJobID: job._id,
      documentStopID: stop._id,
      signatory: 'Maria Lopez',
      navigation,
      date: null,
      reason: null,
      isLastStop: false,
      email: '',
      notes: 'Left at dock 4',
      equipment: null,
      stopCompletionDocs: store
        .getState()
        .shipmentReducer.documentList.map((entry) =>
          typeof entry === 'string' ? entry : (entry.uri ?? ''),
        ),
    }),
  );
  // Waits for the screen to be reset, then for the server to show the stop complete, then for the
  // outbox to mark its entries sent. The last condition also holds for an empty outbox, so the
  // file count below is what proves the uploads.
  await waitFor(() => resets.length === 1);
  // Looks the stop up again on each poll, so the answer does not depend on the job object picked
  // before the request.
  const completed = () =>
    [...sandbox.state.jobs.values()]
      .find((candidate) => candidate._id === job._id)!
      .stops!.find((candidate) => candidate._id === stop._id)!;
  await waitFor(() => completed().complete === true);
  await waitFor(() => store.getState().outboxReducer.entries.every((e) => e.state === 'sent'));
  expect(sandbox.state.files.size).toBe(filesBefore + 2);
  expect(store.getState().shipmentReducer.documentList).toEqual([]);
  expect(store.getState().stopReducer.uploadDocumentProgress).toBeNull();
  // Only the named parameters are compared; others on the new route do not matter here.
  expect(resets[0]).toMatchObject({
    routes: [{ name: 'Stop', params: { isFromJob: true, category: 'jobs' } }],
  });
});
