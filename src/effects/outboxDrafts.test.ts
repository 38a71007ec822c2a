/*
 * Runs the real store against a fake platform whose outbox keeps records and files in memory, and
 * checks what the stop drafts leave there. A test dispatches the actions a screen would, polls the
 * fake storage until the saves have landed, then often swaps the store for a new one to see what
 * comes back. The fake outlives that swap within a test, while both are made anew before each
 * test. A stop has to be opened before documents are added, because list changes made with no
 * current stop are not saved.
 */
import { draftIdOf, type OutboxEntry } from '../lib/outboxRules';
import { installFakePlatform, type FakePlatform } from '../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../store';
import * as A from '../store/actions';
import { fakeNavigation } from '../store/testing/fakeNavigation';
import { flush, senderClock } from './outbox';

/**
 * A zero timer fires only after the promise callbacks already queued, so one call lets short async
 * chains run on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The condition is tried before the first wait, so one that already holds costs no turn. The
 * closing expect makes a condition that never comes true fail here, not in a later assertion.
 */
async function waitFor(condition: () => boolean) {
  for (let tries = 0; tries < 100 && !condition(); tries += 1) await settle();
  expect(condition()).toBe(true);
}

/**
 * The signature has no sizes and the photo has both, so a restore has to cope with each form.
 */
const signature = 'data:image/png;base64,U0lH';
const photo = { uri: 'blob:http://app/photo-1', width: 1200, height: 1600 };

let fake: FakePlatform;
let store: AppStore;
beforeEach(() => {
  // Draft handlers stop early without a token and a driver id, so both are seeded; 'd1' then
  // becomes part of each draft's id.
  fake = installFakePlatform({ storage: { USER_ID: 'd1' }, secure: { AUTH_TOKEN: 'tok' } });
  store = createAppStore();
  store.dispatch(
    A.userUpdated({
      _id: 'd1',
      jobs: {
        'SHP-1': {
          _id: 'job-1',
          shipment_id: 'SHP-1',
          stops: [
            { _id: 's1', sequence: 1 },
            { _id: 's2', sequence: 2 },
          ],
        },
      },
    }),
  );
  senderClock.now = () => 1_000_000;
});

const documents = () => store.getState().shipmentReducer.documentList;
/**
 * Draft files are named after the draft's id, so this prefix picks out drafts and their files and
 * passes over files that a completion entry holds.
 */
const drafts = () => [...fake.outbox.records.keys()].filter((id) => id.startsWith('draft-'));
const draftFiles = () => [...fake.outbox.files.keys()].filter((name) => name.startsWith('draft-'));
const uris = () => documents().map((entry) => (typeof entry === 'string' ? entry : entry.uri));

/** Opens stop s1, takes a signature and a photo, and waits for the draft to hold both. */
async function captureForStop() {
  store.dispatch(A.openStopDraft('SHP-1', 's1'));
  await waitFor(() => drafts().length === 0);
  // With no draft stored yet the wait above passes at once. This turn is what lets the open
  // handler set the current stop before the first document arrives.
  await settle();
  store.dispatch(A.addDocumentToList({ uri: signature }));
  store.dispatch(A.addDocumentToList(photo));
  await waitFor(() => draftFiles().length === 2);
}

/** A reload: the same phone storage, a new store with an empty document list. */
async function restart() {
  // Only the store is replaced; `fake` stays, so whatever reappears later was read from storage.
  store = createAppStore();
  expect(documents()).toEqual([]);
}

describe("a stop's draft", () => {
  it('keeps the documents per driver and stop, and brings them back, sizes and all, after a restart', async () => {
    await captureForStop();
    expect(drafts()).toEqual([draftIdOf('d1', 's1')]);
    // Copied: the kept files are the draft's own names.
    expect(fake.outbox.files.size).toBe(2);
    // A draft is no work to send: the sender neither lists nor parks it.
    await flush(true);
    expect(store.getState().outboxReducer.entries).toEqual([]);

    await restart();
    store.dispatch(A.openStopDraft('SHP-1', 's2'));
    // The list is empty before and after, so there is no change to poll for. The turns give a
    // wrongly restored draft time to show.
    await settle();
    await settle();
    expect(documents()).toEqual([]);
    store.dispatch(A.openStopDraft('SHP-1', 's1'));
    await waitFor(() => documents().length === 2);
    // Sizes are stored only when width and height are both positive, so the signature returns with
    // its address alone.
    expect(documents()).toEqual([{ uri: signature }, photo]);
  });

  it('follows deletions, and a discard of all removes the draft and its files', async () => {
    await captureForStop();
    store.dispatch(A.removeDocumentFromList(0));
    // Index 0 was the signature. The save writes the shorter record first and then removes the
    // dropped file, leaving the photo's.
    await waitFor(() => draftFiles().length === 1);
    await restart();
    store.dispatch(A.openStopDraft('SHP-1', 's1'));
    await waitFor(() => documents().length === 1);
    expect(uris()).toEqual([photo.uri]);

    // Restored documents are not copied again when the list changes.
    store.dispatch(A.addDocumentToList({ uri: signature }));
    // Restoring noted the photo's address with its file, so the save reuses that file and copies
    // just the signature: 1 + 1 = 2.
    await waitFor(() => draftFiles().length === 2);
    store.dispatch(A.clearDocumentList());
    // An empty list with no details stored removes the whole record; with details it would stay,
    // as a later test shows.
    await waitFor(() => drafts().length === 0 && draftFiles().length === 0);
  });

  it('moves into the completion entry on submit: the entry has the files, the draft is gone', async () => {
    await captureForStop();
    await restart();
    store.dispatch(A.openStopDraft('SHP-1', 's1'));
    await waitFor(() => documents().length === 2);
    // A failing upload keeps the completion entry in the outbox, where its files can be examined.
    fake.http.on('POST', '/uploads', { fail: 'network' });
    store.dispatch(
      A.uploadStopDocumentRequest({
        documentJobID: 'job-1',
        documentStopID: 's1',
        shipmentId: 'SHP-1',
        signatory: 'Maria Lopez',
        date: '2027-01-01T10:00:00.000Z',
        isLastStop: false,
        stopCompletionDocs: uris().filter((uri): uri is string => Boolean(uri)),
        navigation: fakeNavigation([
          { key: 'Stop-1', name: 'Stop', params: { shipment_id: 'SHP-1', category: 'jobs' } },
        ]),
      }),
    );
    await waitFor(() => drafts().length === 0 && draftFiles().length === 0);
    const [entry] = fake.outbox.entries() as unknown as OutboxEntry[];
    expect(entry).toMatchObject({ kind: 'completion', stopId: 's1' });
    expect(entry.files).toHaveLength(2);
    // The entry's files have names of their own but hold the same contents in list order, so
    // removing the draft's copies takes nothing from it.
    expect(entry.files.map((name) => fake.outbox.files.get(name))).toEqual([signature, photo.uri]);
    // The list cleared after the submit belongs to no stop: nothing is kept for the next one.
    await waitFor(() => documents().length === 0);
    // Submitting unsets the current stop, so the clear should queue no save; this turn would let
    // one surface.
    await settle();
    expect(drafts()).toEqual([]);
  });

  it("keeps the receiver's name, e-mail and notes with the draft until submit, through a restart and a discard of the documents", async () => {
    // `kept` reads the details from the store and `stored` reads them from the phone's storage, so
    // each side can be checked alone.
    const kept = () => store.getState().outboxReducer.draft;
    const stored = () => {
      const text = fake.outbox.records.get(draftIdOf('d1', 's1')!);
      return text ? (JSON.parse(text) as { details?: unknown; documents: unknown[] }) : undefined;
    };
    const details = { name: 'Maria Lopez', email: 'maria@example.com', notes: 'Dock 4' };
    await captureForStop();
    // The signature step keeps the e-mail and notes, the name step then the name.
    store.dispatch(A.keepStopDraftDetails('SHP-1', 's1', { email: details.email, notes: '' }));
    // New fields are spread over the stored ones: the notes go from '' to 'Dock 4', and the
    // e-mail, not named here, stays.
    store.dispatch(A.keepStopDraftDetails('SHP-1', 's1', { notes: details.notes }));
    store.dispatch(A.keepStopDraftDetails('SHP-1', 's1', { name: details.name }));
    // Saves run one after the other and the name was sent last, so its arrival means the earlier
    // two are written as well.
    await waitFor(() => (stored()?.details as { name?: string } | undefined)?.name !== undefined);
    expect(stored()?.details).toEqual(details);
    // A change of the documents keeps them.
    store.dispatch(A.removeDocumentFromList(1));
    await waitFor(() => draftFiles().length === 1);
    // The record is written before the dropped file is removed, so one file left means this reads
    // the new record.
    expect(stored()?.details).toEqual(details);

    await restart();
    expect(kept()).toBeUndefined();
    // Another stop's screen shows none of them.
    store.dispatch(A.openStopDraft('SHP-1', 's2'));
    await settle();
    await settle();
    expect(kept()?.stopId).not.toBe('s1');
    store.dispatch(A.openStopDraft('SHP-1', 's1'));
    await waitFor(() => documents().length === 1);
    // The open handler restores details before documents, so they are present once the document
    // shows.
    expect(kept()).toEqual({ shipmentId: 'SHP-1', stopId: 's1', details });

    // The documents discarded: their files go, the details stay with the name step.
    store.dispatch(A.clearDocumentList());
    await waitFor(() => draftFiles().length === 0);
    await settle();
    expect(stored()).toMatchObject({ documents: [], details });
    await restart();
    store.dispatch(A.openStopDraft('SHP-1', 's1'));
    // No documents are left to wait for, so the details signal that the restore has run.
    await waitFor(() => kept() !== undefined);
    expect(kept()?.details).toEqual(details);
    expect(documents()).toEqual([]);

    // Submitted: the draft and its details are gone.
    store.dispatch(
      A.uploadStopDocumentRequest({
        documentJobID: 'job-1',
        documentStopID: 's1',
        shipmentId: 'SHP-1',
        signatory: details.name,
        email: details.email,
        notes: details.notes,
        date: '2027-01-01T10:00:00.000Z',
        isLastStop: false,
        stopCompletionDocs: [],
        navigation: fakeNavigation([
          { key: 'Stop-1', name: 'Stop', params: { shipment_id: 'SHP-1', category: 'jobs' } },
        ]),
      }),
    );
    await waitFor(() => drafts().length === 0 && kept() === undefined);
  });

  it('survives the end of the session under its driver, and never shows to another driver', async () => {
    await captureForStop();
    store.dispatch(A.logoutSuccess());
    // Logout empties the list as clearing it does, yet the stored draft must remain.
    expect(documents()).toEqual([]);
    await settle();
    expect(drafts()).toEqual([draftIdOf('d1', 's1')]);

    // Only the driver id changes. The same stop now gives a different draft id, so the first
    // driver's record is not looked up.
    fake.asyncStorage.data.set('USER_ID', 'd2');
    store.dispatch(A.openStopDraft('SHP-1', 's1'));
    await settle();
    await settle();
    expect(documents()).toEqual([]);
    // What the other driver takes is his own draft; the first driver's stays as it was.
    store.dispatch(A.addDocumentToList({ uri: 'data:image/png;base64,T1RIRVI=' }));
    // One draft for each driver: draft-d1.s1 and draft-d2.s1.
    await waitFor(() => drafts().length === 2);

    fake.asyncStorage.data.set('USER_ID', 'd1');
    await restart();
    store.dispatch(A.openStopDraft('SHP-1', 's1'));
    await waitFor(() => documents().length === 2);
    expect(uris()).toEqual([signature, photo.uri]);
  });
});

describe('draftIdOf', () => {
  // A dot parts driver from stop, so a dot inside an id is written as _2e_. Unescaped, 'a.b' with
  // 'c' and 'a' with 'b.c' would both give draft-a.b.c. An empty or overlong id gives undefined,
  // and the handlers then keep no draft.
  it.each([
    ['d1', 's1', 'draft-d1.s1'],
    // Another driver's and another stop's ids never meet, whatever they hold.
    ['a.b', 'c', 'draft-a_2e_b.c'],
    ['a', 'b.c', 'draft-a.b_2e_c'],
    ['../x', 's/1', 'draft-_2e__2e__2f_x.s_2f_1'],
    ['', 's1', undefined],
    ['d1', 'x'.repeat(100), undefined],
  ])('%s / %s -> %s', (driverId, stopId, id) => {
    expect(draftIdOf(driverId, stopId)).toBe(id);
  });
});
