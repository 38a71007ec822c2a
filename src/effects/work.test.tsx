/*
 * Tests the effect handlers at three depths: one handler run alone with its dispatched actions
 * recorded, the root saga fed through a channel, and the full store with its reducers. HTTP,
 * alerts, storage and the outbox are fakes, so a test scripts an answer, starts the work and reads
 * what came out. Recorded actions never reach the reducers, so the tests that check state dispatch
 * to the store instead. Tests of the two-second pop-ups move a fake clock; the others let real
 * zero-delay timers pass.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { runSaga, stdChannel, type Saga } from 'redux-saga';

import { Text } from '../components/Text';
import { resetTranslatedTextForTests, setI18Resources } from '../i18n/translatedText';
import { installFakePlatform, type FakePlatform } from '../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../store';
import * as A from '../store/actions';
import type { NavigationHandle } from '../store/navigationHandle';
import { fakeNavigation, type FakeNavigation } from '../store/testing/fakeNavigation';
import { useFlagRise } from '../store/useFlagRise';
import { rootSaga } from './rootSaga';
import {
  handleAcceptOffer,
  handleCreateNotificationSuccess,
  handlePhotoFailure,
  handleSetLanguage,
  handleUploadStopDocument,
} from './work';

let store: AppStore;
// A new store for each test keeps flags, document lists and outbox entries from leaking into the
// next one.
beforeEach(() => {
  store = createAppStore();
});

interface Recorded {
  type: string;
  [field: string]: unknown;
}

/** Runs one handler against a recording dispatch; answers the dispatched actions. */
function run<A extends unknown[]>(saga: Saga<A>, ...args: A) {
  // Actions are collected here and not applied, so getState keeps answering from the store as the
  // test left it. The handler runs synchronously up to its first wait, so some actions may be
  // there as soon as this returns.
  const dispatched: Recorded[] = [];
  const task = runSaga(
    { dispatch: (action: Recorded) => dispatched.push(action), getState: () => store.getState() },
    saga,
    ...args,
  );
  // The list of types is computed on each call, so a test can ask again after moving the clock and
  // see the later actions.
  return { dispatched, task, types: () => dispatched.map((action) => action.type) };
}

/** The navigation of the stop screen that sent the action. */
const stopScreen = () =>
  fakeNavigation([
    { key: 'Stop-abc', name: 'Stop', params: { shipment_id: 'SHP-1', category: 'jobs', extra: 1 } },
  ]);

let fake: FakePlatform;
beforeEach(() => {
  // The id d1 turns up again in the request addresses and as the owner of outbox entries checked
  // below.
  fake = installFakePlatform({ storage: { USER_ID: 'd1' }, secure: { AUTH_TOKEN: 'tok' } });
});
// Tests that wait on real zero-delay timers would hang if an earlier test left the fake clock
// running.
afterEach(() => jest.useRealTimers());

describe('accept an offer', () => {
  it('adds the offer and shows "Offer accepted!" for two seconds', async () => {
    jest.useFakeTimers();
    fake.http.on('PUT', '/api/1/offers/accept', { json: { success: true, jobs: [] } });
    const { types, dispatched, task } = run(handleAcceptOffer, A.acceptOfferRequest('off-1'));
    // Moving the clock by zero lets the scripted answer and the promises behind it resolve without
    // using up any of the pop-up's two seconds.
    await jest.advanceTimersByTimeAsync(0);
    expect(dispatched.slice(0, 2)).toEqual([
      { type: 'ACCEPT_OFFER_SUCCESS', offer_id: 'off-1' },
      { type: 'OPEN_SUCCESS_POPUP', message: 'Offer accepted!' },
    ]);
    // Checks both sides of the limit: the pop-up is still open after 1999 ms and closed one
    // millisecond later.
    await jest.advanceTimersByTimeAsync(1999);
    expect(types()).not.toContain('CLOSE_SUCCESS_POPUP');
    await jest.advanceTimersByTimeAsync(1);
    expect(types()).toEqual(['ACCEPT_OFFER_SUCCESS', 'OPEN_SUCCESS_POPUP', 'CLOSE_SUCCESS_POPUP']);
    // Waits for the handler to end, so an error thrown after the last action fails the test too.
    await task.toPromise();
  });

  it.each([
    [
      'INVALID_TRANSITION',
      { status: 409, json: { success: false, message: 'INVALID_TRANSITION' } },
      ['ACCEPT_OFFER_SERVER_ERROR', 'CLOSE_SERVER_ERROR'],
    ],
    ['an expired token', { status: 403, text: 'Forbidden' }, ['AUTH_FAIL']],
  ])('on %s shows no pop-up', async (_label, answer, expected) => {
    fake.http.on('PUT', '/api/1/offers/accept', answer);
    const navigation = stopScreen();
    const { dispatched, task } = run(handleAcceptOffer, A.acceptOfferRequest('off-1', navigation));
    await task.toPromise();
    // The whole list is compared, so any action opening or closing a pop-up would fail the test.
    expect(dispatched.map((a) => a.type)).toEqual(expected);
    // The sign-out must carry the very handle the request came with, hence a check for identity
    // and not for equal content.
    if (expected[0] === 'AUTH_FAIL') expect(dispatched[0].navigation).toBe(navigation);
  });

  it.each([
    ['no network', { fail: 'network' as const }],
    ['a body that is not JSON', { text: '<html>502</html>' }],
    ['another refusal', { status: 409, json: { success: false, message: 'OFFER_EXPIRED' } }],
  ])('with %s shows "Offer failed!" for two seconds', async (_label, answer) => {
    jest.useFakeTimers();
    fake.http.on('PUT', '/api/1/offers/accept', answer);
    const { types, dispatched, task } = run(handleAcceptOffer, A.acceptOfferRequest('off-1'));
    await jest.advanceTimersByTimeAsync(0);
    // The second entry is the pop-up; the first is the ACCEPT_OFFER_FAIL that precedes it.
    expect(dispatched[1]).toEqual({ type: 'OPEN_FAILURE_POPUP', message: 'Offer failed!' });
    await jest.advanceTimersByTimeAsync(2000);
    // The failure pop-up is closed by the same action as the success one; there is no separate
    // closing action for it.
    expect(types()).toEqual(['ACCEPT_OFFER_FAIL', 'OPEN_FAILURE_POPUP', 'CLOSE_SUCCESS_POPUP']);
    await task.toPromise();
  });

  it.each([
    ['an acceptance', { json: { success: true, jobs: [] } }, 1],
    ['a refusal', { status: 409, json: { success: false, message: 'INVALID_TRANSITION' } }, 1],
    ['an expired token', { status: 403, text: 'Forbidden' }, 0],
    ['no network', { fail: 'network' as const }, 0],
  ])('after %s asks for a fresh driver record %i time(s)', async (_label, answer, refreshes) => {
    jest.useFakeTimers();
    fake.http.on('PUT', '/api/1/offers/accept', answer);
    const { task } = run(handleAcceptOffer, A.acceptOfferRequest('off-1'));
    // Lets the two seconds of a pop-up pass, so the handler can finish before the requests are
    // counted. For the row without a pop-up this wait does no harm.
    await jest.advanceTimersByTimeAsync(2000);
    await task.toPromise();
    // Counts by the end of the address, which leaves out the acceptance request itself. An
    // acceptance and an INVALID_TRANSITION refusal each give one refresh; a 403 or a lost network
    // gives none.
    const sent = fake.http.requests.filter((request) => request.url.endsWith('/d1/refresh'));
    expect(sent).toHaveLength(refreshes);
  });

  it('interleaves the pop-ups of overlapping acceptances', async () => {
    jest.useFakeTimers();
    // Newest scripts answer first: the first request succeeds, the second finds no network.
    fake.http.on('PUT', '/api/1/offers/accept', { fail: 'network' }, 1);
    fake.http.on('PUT', '/api/1/offers/accept', { json: { success: true } }, 1);
    // The root saga takes its actions from this channel, so both acceptances pass through the real
    // watchers and can overlap, unlike handlers run one by one.
    const channel = stdChannel();
    const log: string[] = [];
    const task = runSaga(
      {
        channel,
        // Puts the message into the log entry, so that the order of the two pop-ups can be read
        // from a flat list of strings.
        dispatch: (a: Recorded) => log.push(a.message ? `${a.type}:${a.message}` : a.type),
        getState: () => store.getState(),
      },
      rootSaga,
    );
    channel.put(A.acceptOfferRequest('off-1'));
    await jest.advanceTimersByTimeAsync(1000);
    channel.put(A.acceptOfferRequest('off-2'));
    // The clock now stands at 2000 ms. The first pop-up opened at 0 and closes now; the second
    // opened at 1000 and is due to close at 3000.
    await jest.advanceTimersByTimeAsync(1000);
    // The first run closes the pop-up 2 s after opening it, while the second one is showing.
    expect(log).toEqual([
      'ACCEPT_OFFER_SUCCESS',
      'OPEN_SUCCESS_POPUP:Offer accepted!',
      'ACCEPT_OFFER_FAIL',
      'OPEN_FAILURE_POPUP:Offer failed!',
      'CLOSE_SUCCESS_POPUP',
    ]);
    await jest.advanceTimersByTimeAsync(1000);
    // At 3000 ms the second run sends its own close, even though the first run's close already
    // came while its pop-up was showing.
    expect(log.filter((entry) => entry === 'CLOSE_SUCCESS_POPUP')).toHaveLength(2);
    // The root saga's watchers wait for further actions, so the task has to be cancelled to end
    // it.
    task.cancel();
  });
});

describe('report a stop issue', () => {
  const report = (navigation?: FakeNavigation) =>
    A.createNotificationRequest(
      'SHP-1',
      'WAITING_AT_SHIPPER',
      'WAITING',
      'Dock 4 closed',
      navigation,
    );

  // Gives pending promises one turn of the event loop. It needs real timers, which is why this
  // group does not switch to fake ones.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Reports go through the outbox; what the driver hears follows the answer.
  it.each([
    [
      'a sent report is confirmed',
      { json: { success: true } },
      'NOTIFICATION_HAS_BEEN_SUBMITTED',
      false,
      false,
    ],
    [
      'a refusal raises the failure flag',
      { status: 400, json: { success: false, message: 'Bad reason' } },
      undefined,
      true,
      false,
    ],
    [
      'an expired token signs out; the report waits for him',
      { status: 403, text: '' },
      'OUTBOX_SAVED_MESSAGE',
      false,
      true,
    ],
  ] as const)('%s', async (_label, answer, message, failed, signedOut) => {
    fake.http.on('POST', '/api/1/exceptions', answer);
    const navigation = stopScreen();
    store.dispatch(report(navigation));
    // Waits up to 50 turns for the report to leave the outbox, then 10 more for its answer to work
    // its way back. If no request is ever sent the loop simply ends, and the check of the last
    // request fails.
    for (let tries = 0; tries < 50 && fake.http.requests.length === 0; tries += 1) await settle();
    for (let tries = 0; tries < 10; tries += 1) await settle();
    expect(fake.http.last()).toMatchObject({
      method: 'POST',
      url: expect.stringContaining('/api/1/exceptions'),
    });
    // A row without a message expects no alert at all, so a refusal must show itself through the
    // failure flag alone.
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual(message ? [message] : []);
    expect(store.getState().notificationReducer.createNotificationFailed).toBe(failed);
    // The sign-out is read from the auth state, which only the row with the 403 is expected to
    // change.
    expect(store.getState().auth.isFetching).toBe(signedOut);
  });
});

describe('confirm a stop issue', () => {
  afterEach(() => resetTranslatedTextForTests());
  // The translator travels in the route's parameters, under screenProps. Without one the route has
  // empty parameters.
  const screenWith = (t?: (key: string) => string) =>
    fakeNavigation([
      {
        key: 'NotificationsNotes-1',
        name: 'NotificationsNotes',
        params: t ? { screenProps: { t } } : {},
      },
    ]);

  it("shows a non-dismissable alert in the sender's language; its button goes back one screen", async () => {
    setI18Resources(['NOTIFICATION_HAS_BEEN_SUBMITTED', 'OK']);
    const navigation = screenWith(
      (key) => ({ NOTIFICATION_HAS_BEEN_SUBMITTED: 'ส่งแล้ว', OK: 'ตกลง' })[key] ?? key,
    );
    // The alert is expected as soon as the handler has been started, before its task is awaited.
    const { task } = run(handleCreateNotificationSuccess, A.createNotificationSuccess(navigation));
    expect(fake.alerts.last()).toMatchObject({
      title: '',
      message: 'ส่งแล้ว',
      options: { cancelable: false },
    });
    // Nothing may navigate while the alert is open: going back belongs to its button.
    expect(navigation.calls).toEqual([]);
    await task.toPromise();
    fake.alerts.press('ตกลง');
    expect(navigation.calls).toEqual([['goBack']]);
  });

  it('keeps the buttons of two confirmations working, each going back one screen', async () => {
    const first = screenWith((key) => key);
    const second = screenWith((key) => key);
    const channel = stdChannel();
    const task = runSaga(
      { channel, dispatch: () => undefined, getState: () => store.getState() },
      rootSaga,
    );
    channel.put(A.createNotificationSuccess(first));
    channel.put(A.createNotificationSuccess(second));
    // Both actions are handled synchronously by the root saga, so the two alerts are already
    // there, the older one first.
    const [olderAlert, newerAlert] = fake.alerts.shown;
    // Pressing the older button after the newer alert has appeared shows that each button keeps
    // the navigation of its own action. With one shared handle, second would go back twice and
    // first not at all.
    olderAlert.buttons[0].onPress?.();
    newerAlert.buttons[0].onPress?.();
    expect(first.calls).toEqual([['goBack']]);
    expect(second.calls).toEqual([['goBack']]);
    task.cancel();
  });

  it('survives a missing navigation handle', async () => {
    const { task } = run(handleCreateNotificationSuccess, A.createNotificationSuccess(undefined));
    await expect(task.toPromise()).resolves.toBeUndefined();
    // Without a handle the confirmation is still shown, and pressing its button must be harmless.
    expect(() => fake.alerts.press('OK')).not.toThrow();
  });
});

describe('complete a stop', () => {
  // Builds the same completion for stop-2 each time; only the last-stop flag and the navigation
  // vary, as these decide where the driver goes next.
  const completion = (isLastStop: boolean, navigation?: NavigationHandle) =>
    A.uploadStopDocumentRequest({
      documentURI: 'file:///pod.pdf',
      documentJobID: 'job-1',
      documentStopID: 'stop-2',
      signatory: 'Maria Lopez',
      navigation,
      date: null,
      reason: null,
      isLastStop,
      email: '',
      notes: '',
      equipment: null,
    });

  it('reopens a fresh stop screen for the next stop once the completion is sent, then clears the documents', async () => {
    // Sent from a proof screen, whose parameters name the stop just completed.
    const navigation = fakeNavigation([
      {
        key: 'ImageCapture-1',
        name: 'ImageCapture',
        params: {
          shipment_id: 'SHP-1',
          category: 'Delivery',
          headerId: 'HAWB-1',
          job_id: 'job-1',
          stop_id: 'stop-2',
          isLastStop: false,
          equipment: { containerId: 'MSCU4815163' },
          email: 'prev@signer.com',
          notes: 'stop 1 notes',
          name: 'Maria Lopez',
        },
      },
    ]);
    const { types, task } = run(handleUploadStopDocument, completion(false, navigation));
    await task.toPromise();
    // The success comes first and the documents are cleared after it; the final action asks the
    // outbox to send.
    expect(types()).toEqual([
      'UPLOAD_STOP_DOCUMENT_SUCCESS',
      'CLEAR_DOCUMENT_LIST',
      'OUTBOX_SEND_NOW',
    ]);
    // The new route is built afresh, not copied from the proof screen. Category becomes jobs in
    // place of Delivery, the shipment and header ids are kept, and the stop id, signer, email and
    // notes of the finished stop are left out, so they cannot show up on the next one.
    expect(navigation.calls).toEqual([
      [
        'reset',
        {
          index: 0,
          routes: [
            {
              name: 'Stop',
              params: {
                shipment_id: 'SHP-1',
                category: 'jobs',
                isFromJob: true,
                headerId: 'HAWB-1',
              },
            },
          ],
        },
      ],
    ]);
    // Sent while the driver watched, with the entry's key; nothing is left.
    expect(fake.http.last()?.headers['Idempotency-Key']).toBeDefined();
    // An entry that has been sent is removed from the outbox, so a later run has nothing to send
    // again.
    expect(fake.outbox.entries()).toEqual([]);
  });

  it('returns to the dashboard after the last stop', async () => {
    const navigation = stopScreen();
    const { task } = run(handleUploadStopDocument, completion(true, navigation));
    await task.toPromise();
    // The dashboard becomes the only route, so the driver cannot go back to the finished stop.
    expect(navigation.calls).toEqual([['reset', { index: 0, routes: [{ name: 'Dashboard' }] }]]);
  });

  it('stays on the screen with the upload error raised and cleared when nothing could be kept', async () => {
    // Makes saving to the outbox fail, so the completion cannot be kept for sending later.
    fake.outbox.putFailure = new Error('disk full');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const navigation = stopScreen();
    const { dispatched, task } = run(handleUploadStopDocument, completion(false, navigation));
    await task.toPromise();
    // The error is raised and cleared in one run and no success is dispatched. CLEAR_DOCUMENT_LIST
    // is missing as well, so the documents stay available for another try.
    expect(dispatched.map((a) => a.type)).toEqual([
      'UPLOAD_STOP_DOCUMENT_FAIL',
      'CLEAR_STOP_DOCUMENT_UPLOAD_ERROR',
    ]);
    // The failure names the route it came from, here the key given by stopScreen, so it can be
    // told apart from another open stop screen.
    expect(dispatched[0]).toMatchObject({ routeKey: 'Stop-abc' });
    expect(navigation.calls).toEqual([]);
  });

  it('keeps going when the navigation handle belongs to a screen that has gone', async () => {
    // Both calls throw, so neither reading the current route nor resetting may stop the handler.
    const gone = {
      getState: () => {
        throw new Error('unmounted');
      },
      reset: () => {
        throw new Error('unmounted');
      },
    };
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { types, task } = run(handleUploadStopDocument, completion(true, gone));
    await task.toPromise();
    // The same actions as for a working handle: a completion must not be lost because its screen
    // has closed.
    expect(types()).toEqual([
      'UPLOAD_STOP_DOCUMENT_SUCCESS',
      'CLEAR_DOCUMENT_LIST',
      'OUTBOX_SEND_NOW',
    ]);
  });
});

describe('an upload that stored no proof', () => {
  it('completes nothing and keeps the documents on the screen for a retry', async () => {
    // `success` alone, naming no stored file.
    fake.http.on('POST', '/uploads', { json: { success: true } });
    const navigation = fakeNavigation();
    // Puts the photo in the store first, so the test can tell whether a failed upload clears it.
    store.dispatch(A.addDocumentToList('file:///pod-1.jpg'));
    store.dispatch(
      A.uploadStopDocumentRequest({
        documentURI: 'file:///pod.pdf',
        documentJobID: 'job-1',
        documentStopID: 'stop-1',
        isLastStop: true,
        navigation,
        stopCompletionDocs: ['file:///pod-1.jpg'],
      }),
    );
    // Runs a fixed number of turns without watching for a condition, because the test has to show
    // that nothing follows the upload.
    for (let tries = 0; tries < 20; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // The complete list of requests is compared, so one for completing the stop after the upload
    // would fail here.
    expect(fake.http.requests.map((request) => request.url)).toEqual([
      expect.stringContaining('/stops/stop-1/uploads'),
    ]);
    expect(navigation.calls).toEqual([]);
    expect(store.getState().shipmentReducer.documentList).toEqual(['file:///pod-1.jpg']);
    // The refusal went back to the screen: nothing of it waits in the outbox.
    expect(fake.outbox.entries()).toEqual([]);
    // The stored photo files have to go together with the entry, or they would be left on the
    // phone with nothing pointing to them.
    expect(fake.outbox.files.size).toBe(0);
    expect(store.getState().stopReducer).toMatchObject({
      isUploadingStopDocument: false,
      uploadDocumentProgress: null,
    });
  });
});

describe('a refused token ends the session', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('takes the spinner off the offers tab after a 403 during an acceptance', async () => {
    fake.http.on('PUT', '/api/1/offers/accept', { status: 403, text: 'Forbidden' });
    store.dispatch(A.acceptOfferRequest('off-403'));
    // Read right after the dispatch, before the answer can arrive. It shows that the spinner was
    // really on, so the later false is a change and not the starting value.
    expect(store.getState().shipmentReducer.isAcceptingOffer).toBe(true);
    await settle();
    expect(store.getState().shipmentReducer.isAcceptingOffer).toBe(false);
  });

  it("shows no photo of the first driver's to the next one after a 403 during an upload, and keeps it in his outbox", async () => {
    // Every request is refused, so it makes no difference which step of the completion meets the
    // 403 first.
    fake.http.onAny({ status: 403, text: '' });
    store.dispatch(A.addDocumentToList('file:///first-driver.jpg'));
    store.dispatch(
      A.uploadStopDocumentRequest({
        documentURI: 'file:///pod.pdf',
        documentJobID: 'job-1',
        documentStopID: 'stop-1',
        isLastStop: false,
        stopCompletionDocs: ['file:///first-driver.jpg'],
      }),
    );
    for (let tries = 0; tries < 20; tries += 1) await settle();
    expect(store.getState().auth.isFetching).toBe(true);
    expect(store.getState().shipmentReducer.documentList).toEqual([]);
    // The outbox list in the store, which screens can show, is emptied, while the entry in storage
    // stays. It is marked with the driver it belongs to and waits there.
    expect(store.getState().outboxReducer.entries).toEqual([]);
    expect(fake.outbox.entries()).toEqual([
      expect.objectContaining({ driverId: 'd1', state: 'waiting' }),
    ]);
    expect(store.getState().stopReducer).toMatchObject({
      isUploadingStopDocument: false,
      uploadDocumentProgress: null,
    });
  });
});

describe('photo failures and language', () => {
  it('counts a failed photo and only logs a failure to do so', async () => {
    fake.http.on('PUT', '/photo_failure', { status: 503, text: '' });
    // Silences the warning and records it, as the warning is the only trace expected of the failed
    // count.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dispatched, task } = run(handlePhotoFailure, A.photoFailure());
    await task.toPromise();
    // The driver id in the address comes from the stored USER_ID, since the action carries none.
    expect(fake.http.last()?.url).toMatch(/\/api\/1\/drivers\/d1\/photo_failure$/);
    // No action means the driver sees nothing of the failure.
    expect(dispatched).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['with a language', A.setLanguageRequest('th', 'TH'), {}, { language: 'th', country: 'TH' }],
    [
      'without one, restoring the saved values',
      A.setLanguageRequest(),
      { savedLanguage: 'en', country: 'GB' },
      { language: 'en', country: 'GB' },
    ],
  ])('sets the language %s', async (_label, action, stored, expected) => {
    const { init, resetSyncStoreForTests } = require('../config/syncStore');
    resetSyncStoreForTests();
    // Replaces the platform with one holding only this row's stored values. init is awaited next,
    // so those values are loaded before the handler asks for them; the variable fake still points
    // to the earlier platform.
    installFakePlatform({ storage: stored });
    await init();
    const { dispatched, task } = run(handleSetLanguage, action);
    await task.toPromise();
    // A language in the action is used as given. Without one, the saved en and GB are put in its
    // place.
    expect(dispatched).toEqual([{ type: 'SET_LANGUAGE_SUCCESS', ...expected }]);
  });
});

describe('flags raised and cleared at once', () => {
  // Shows on screen how often the flag has risen. The functional update counts each call, even if
  // several come before the next render.
  function RiseCounter() {
    const [rises, setRises] = useState(0);
    useFlagRise(
      (state) => state.shipmentReducer.acceptOfferServerError,
      () => setRises((n) => n + 1),
    );
    return <Text>rises {rises}</Text>;
  }

  it('reach a screen as one rise', async () => {
    fake.http.on('PUT', '/api/1/offers/accept', {
      status: 409,
      json: { success: false, message: 'INVALID_TRANSITION' },
    });
    const screen = render(
      <Provider store={store}>
        <RiseCounter />
      </Provider>,
    );
    // The dispatch and the scripted answer both happen within one act, so React has applied its
    // updates before the text is read.
    await act(async () => {
      store.dispatch(A.acceptOfferRequest('off-9'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Exactly one rise must be counted, although the flag is already false again by now; a
    // component that only looked at its current value could miss it.
    expect(screen.getByText('rises 1')).toBeTruthy();
    expect(store.getState().shipmentReducer.acceptOfferServerError).toBe(false);
  });
});
