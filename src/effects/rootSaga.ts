import { all, call, delay, fork, take, takeEvery, takeLatest } from 'redux-saga/effects';

import { platform } from '../platform';
import * as A from '../store/actions';
import { handleRecordForKeeping } from './keptRecord';
import {
  handleAuthCheck,
  handleAuthFail,
  handleAuthSuccess,
  handleConnectivityForTokenCheck,
  handleLoginRequest,
  handleLoginSuccess,
  handleLogoutRequest,
} from './signIn';
import { handleSetLanguage } from './language';
import {
  handleAcceptOffer,
  handleCreateNotification,
  handleCreateNotificationSuccess,
  handleDraftDocuments,
  handleKeepDraftDetails,
  handleInitLocation,
  handleLocationEnabledStatus,
  handleLocationPermissionStatus,
  handleOpenStopDraft,
  handleOutboxQueue,
  handleOutboxRetry,
  handlePhotoFailure,
  handlers as signedInWork,
  handleUploadStopDocument,
  resetSignedInWork,
  type SignedInWorkHandlers,
} from './signedInWork';
import { SEND_TRIGGERS } from './outboxTriggers';

export type WatchPolicy = 'every' | 'latest';

export interface Watcher {
  type: string;
  policy: WatchPolicy;
  // Handlers take their own action type; the table only routes them.
  handler: (action: never) => Generator;
}

/**
 * The watchers, started together in this order. "every" runs each action on its own (runs may
 * overlap); "latest" cancels a run still in progress when the next action arrives.
 */
export const watchers: readonly Watcher[] = [
  { type: A.loginRequest.type, policy: 'every', handler: handleLoginRequest },
  { type: A.loginSuccess.type, policy: 'latest', handler: handleLoginSuccess },
  { type: A.logoutRequest.type, policy: 'every', handler: handleLogoutRequest },
  { type: A.authCheck.type, policy: 'every', handler: handleAuthCheck },
  { type: A.authSuccess.type, policy: 'latest', handler: handleAuthSuccess },
  { type: A.authFail.type, policy: 'latest', handler: handleAuthFail },
  { type: A.acceptOfferRequest.type, policy: 'every', handler: handleAcceptOffer },
  { type: A.initLocationRequest.type, policy: 'every', handler: handleInitLocation },
  { type: A.createNotificationRequest.type, policy: 'every', handler: handleCreateNotification },
  {
    type: A.createNotificationSuccess.type,
    policy: 'latest',
    handler: handleCreateNotificationSuccess,
  },
  { type: A.photoFailure.type, policy: 'every', handler: handlePhotoFailure },
  {
    type: A.setLocationEnabledStatus.type,
    policy: 'every',
    handler: handleLocationEnabledStatus,
  },
  {
    type: A.setLocationPermissionStatus.type,
    policy: 'every',
    handler: handleLocationPermissionStatus,
  },
  { type: A.uploadStopDocumentRequest.type, policy: 'every', handler: handleUploadStopDocument },
  { type: A.setLanguageRequest.type, policy: 'every', handler: handleSetLanguage },
  // The driver's record kept for a start without signal, and the token checked again when
  // the signal returns after such a start.
  { type: A.userUpdated.type, policy: 'latest', handler: handleRecordForKeeping },
  { type: A.setWifiStatus.type, policy: 'every', handler: handleConnectivityForTokenCheck },
  { type: A.outboxQueue.type, policy: 'every', handler: handleOutboxQueue },
  { type: A.outboxRetry.type, policy: 'every', handler: handleOutboxRetry },
  // A stop's draft: its documents come back when it opens, and follow every change.
  { type: A.openStopDraft.type, policy: 'every', handler: handleOpenStopDraft },
  { type: A.addDocumentToList.type, policy: 'every', handler: handleDraftDocuments },
  { type: A.removeDocumentFromList.type, policy: 'every', handler: handleDraftDocuments },
  { type: A.clearDocumentList.type, policy: 'every', handler: handleDraftDocuments },
  { type: A.keepStopDraftDetails.type, policy: 'every', handler: handleKeepDraftDetails },
];

/**
 * The outbox's sender runs for the whole life of the app, surviving its own failures. It loads
 * with the signed-in work at the first "try now" (a sign-in, a connectivity report), which it
 * then acts on first.
 */
function* keptSender(): Generator {
  let first = (yield take(SEND_TRIGGERS)) as { type: string } | undefined;
  for (;;) {
    try {
      const work = (yield call(signedInWork)) as SignedInWorkHandlers;
      const trigger = first;
      first = undefined;
      yield call(work.outboxSender, trigger);
      return;
    } catch (error) {
      try {
        platform.crashReporter.notify(error);
      } catch {
        // A failing reporter must not end the sender either.
      }
      yield delay(5000);
    }
  }
}

/**
 * A run whose handler throws ends alone: the failure goes to the crash reporter, and the
 * watcher (and every other one) goes on taking actions. Unguarded, one exception would end
 * the root effect handler and with it every watcher for the rest of the run.
 */
function surviving(handler: Watcher['handler']) {
  return function* guardedRun(action: unknown) {
    try {
      yield call(handler as (action: unknown) => Generator, action);
    } catch (error) {
      try {
        platform.crashReporter.notify(error);
      } catch {
        // A failing reporter must not end the watcher either.
      }
    }
  };
}

/** Starts every watcher of a table together, then has nothing more to do. */
export function* startWatchers(table: readonly Watcher[]) {
  yield all(
    table.map(({ type, policy, handler }) =>
      policy === 'every'
        ? takeEvery(type, surviving(handler))
        : takeLatest(type, surviving(handler)),
    ),
  );
}

export function* rootSaga() {
  resetSignedInWork();
  yield fork(keptSender);
  yield* startWatchers(watchers);
}
