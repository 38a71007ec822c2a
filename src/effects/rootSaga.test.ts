/*
 * Checks the watcher table as data, by order, policy and handler name, and then how startWatchers
 * runs such a table. The running tests go round the store's middleware: each starts a saga with
 * runSaga on its own stdChannel, puts actions into that channel and reads what the handlers logged
 * in a local array. The last test runs the real rootSaga against a fake platform and compares its
 * requests, dispatched types and crash reports.
 */
import { runSaga, stdChannel } from 'redux-saga';

import { installFakePlatform } from '../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../store';
import * as A from '../store/actions';
import { rootSaga, startWatchers, watchers, type Watcher } from './rootSaga';

let store: AppStore;
// The last test alone reads this store, through getState; what the sagas dispatch there does not
// reach it.
beforeEach(() => {
  store = createAppStore();
});

describe('root effect handler', () => {
  it('starts the twenty-four watchers in order with their policies', () => {
    // toEqual compares position as well as content, so adding, moving or changing the policy of a
    // watcher means editing this list too, and for a new or moved one the handler list below.
    expect(watchers.map(({ type, policy }) => `${type}:${policy}`)).toEqual([
      'LOGIN_REQUEST:every',
      'LOGIN_SUCCESS:latest',
      'LOGOUT_REQUEST:every',
      'AUTH_CHECK:every',
      'AUTH_SUCCESS:latest',
      'AUTH_FAIL:latest',
      'ACCEPT_OFFER_REQUEST:every',
      'INIT_LOCATION_REQUEST:every',
      'CREATE_NOTIFICATION_REQUEST:every',
      'CREATE_NOTIFICATION_SUCCESS:latest',
      'PHOTO_FAILURE_REQUEST:every',
      'SET_LOCATION_ENABLED_STATUS:every',
      'SET_LOCATION_PERMISSION_STATUS:every',
      'UPLOAD_STOP_DOCUMENT_REQUEST:every',
      'SET_LANGUAGE_REQUEST:every',
      'USER_UPDATED:latest',
      'SET_WIFI_STATUS:every',
      'OUTBOX_QUEUE:every',
      'OUTBOX_RETRY:every',
      'OPEN_STOP_DRAFT:every',
      'ADD_DOCUMENT_REQUEST:every',
      'REMOVE_DOCUMENT_REQUEST:every',
      'CLEAR_DOCUMENT_LIST:every',
      'KEEP_STOP_DRAFT_DETAILS:every',
    ]);
  });

  it('runs "every" actions side by side, while "latest" cancels the running one', async () => {
    const channel = stdChannel();
    const runs: string[] = [];
    // Handlers that wait forever show whether an earlier run is cancelled.
    const waiting = (label: string) =>
      function* handler(): Generator {
        runs.push(`start ${label}`);
        try {
          // This promise never settles, so the finally block can run only when the saga is
          // cancelled: an "end" entry proves a cancellation.
          yield new Promise(() => undefined);
        } finally {
          runs.push(`end ${label}`);
        }
      };
    const table: Watcher[] = [
      { type: A.loginRequest.type, policy: 'every', handler: waiting('every') },
      { type: A.loginSuccess.type, policy: 'latest', handler: waiting('latest') },
    ];
    const task = runSaga({ channel, dispatch: () => undefined, getState: () => ({}) }, () =>
      startWatchers(table),
    );
    channel.put(A.loginRequest({ username: 'a', password: 'b' }));
    channel.put(A.loginRequest({ username: 'a', password: 'b' }));
    channel.put(A.loginSuccess({ firstName: '', lastName: '', token: 't', userId: 'u' }));
    channel.put(A.loginSuccess({ firstName: '', lastName: '', token: 't', userId: 'u' }));
    // A put into the channel runs the handlers synchronously, so no await is needed. The two
    // "every" runs both stay open; the second LOGIN_SUCCESS cancels the first run before starting
    // its own.
    expect(runs).toEqual([
      'start every',
      'start every',
      'start latest',
      'end latest',
      'start latest',
    ]);
    // Cancelling runs the finally blocks of the three runs still open, so it has to come after the
    // assertion on runs.
    task.cancel();
  });

  it('hands each watched action to its own named handler', () => {
    // The table holds the bare handlers; startWatchers wraps them in guardedRun only on starting
    // them, so their own names can be read here.
    expect(watchers.map((watcher) => watcher.handler.name)).toEqual([
      'handleLoginRequest',
      'handleLoginSuccess',
      'handleLogoutRequest',
      'handleAuthCheck',
      'handleAuthSuccess',
      'handleAuthFail',
      'handleAcceptOffer',
      'handleInitLocation',
      'handleCreateNotification',
      'handleCreateNotificationSuccess',
      'handlePhotoFailure',
      'handleLocationEnabledStatus',
      'handleLocationPermissionStatus',
      'handleUploadStopDocument',
      'handleSetLanguage',
      'handleRecordForKeeping',
      'handleConnectivityForTokenCheck',
      'handleOutboxQueue',
      'handleOutboxRetry',
      'handleOpenStopDraft',
      'handleDraftDocuments',
      'handleDraftDocuments',
      'handleDraftDocuments',
      'handleKeepDraftDetails',
    ]);
  });

  it.each(['every', 'latest'] as const)(
    'keeps a "%s" watcher and its neighbours taking actions after a handler throws',
    (policy) => {
      const fake = installFakePlatform();
      const channel = stdChannel();
      const handled: string[] = [];
      const table: Watcher[] = [
        {
          type: A.loginRequest.type,
          policy,
          handler: function* failing(action: { info: { username: string } }): Generator {
            if (action.info.username === 'bad') throw new Error('handler broke');
            handled.push(action.info.username);
          } as never,
        },
        {
          type: A.logoutRequest.type,
          policy: 'every',
          handler: function* neighbour(): Generator {
            handled.push('logout');
          },
        },
      ];
      const task = runSaga({ channel, dispatch: () => undefined, getState: () => ({}) }, () =>
        startWatchers(table),
      );
      channel.put(A.loginRequest({ username: 'bad', password: '' }));
      channel.put(A.loginRequest({ username: 'good', password: '' }));
      channel.put(A.logoutRequest());
      // The "bad" run throws before it logs, so its name is missing; "good" shows that the same
      // watcher still takes actions.
      expect(handled).toEqual(['good', 'logout']);
      expect(fake.crashReporter.notified).toEqual([new Error('handler broke')]);
      // Without the guard the error would climb from the attached fork and abort this root task.
      expect(task.isRunning()).toBe(true);
      task.cancel();
    },
  );

  it('still accepts offers after the alert adapter threw inside the issue confirmation', async () => {
    const fake = installFakePlatform({ storage: { USER_ID: 'd1' }, secure: { AUTH_TOKEN: 't' } });
    fake.alerts.alert = () => {
      throw new Error('no alert today');
    };
    const channel = stdChannel();
    const dispatched: string[] = [];
    const task = runSaga(
      {
        channel,
        // A saga's put goes to this function and not back into the channel, so a type is recorded
        // without setting off further watchers.
        dispatch: (action: { type: string }) => dispatched.push(action.type),
        getState: () => store.getState(),
      },
      rootSaga,
    );
    channel.put(A.createNotificationSuccess(undefined));
    channel.put(A.acceptOfferRequest('off-1'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.http.requests.map((request) => request.url)).toEqual([
      expect.stringContaining('/api/1/offers/accept'),
      expect.stringContaining('/refresh'),
    ]);
    expect(dispatched).toContain('ACCEPT_OFFER_SUCCESS');
    // A single entry means the offer run raised nothing that reached its guard.
    expect(fake.crashReporter.notified).toEqual([new Error('no alert today')]);
    task.cancel();
  });
});
