import { call, delay, put } from 'redux-saga/effects';

import { failureMessage } from '../api/http';
import { shipmentAPI } from '../api/shipmentAPI';
import { userAPI } from '../api/userAPI';
import type { NotificationsParams } from '../app/routes';
import { getTranslatedText, type Translate } from '../i18n/translatedText';
import { i18n } from '../i18n/translator';
import { errorKind } from '../lib/appError';
import { nextStopParams } from '../lib/nextStopParams';
import { platform } from '../platform';
import * as A from '../store/actions';
import { jobKeyWithId, shipmentView } from '../store/recordViews';
import { storeHandle } from '../store/storeHandle';
import { currentRoute, navigateSafely, resetTo } from './navigation';
import {
  endTracking,
  handleInitLocation,
  handleLocationEnabledStatus,
  handleLocationPermissionStatus,
  refreshDriverRecord,
  resumeTracking,
} from './location';
import { registerSignedInWork } from './signedInWork';
import { UPLOAD_FAILED } from '../api/stopAPI';
import { firstOpenStop, type OutboxEntry } from '../lib/outboxRules';
import {
  attemptWatched,
  handleOutboxQueue,
  handleOutboxRetry,
  keepCompletion,
  notSavedAlert,
  outboxSender,
  rememberNavigation,
  resetSender as resetOutboxSender,
  type AttemptResult,
} from './outbox';
import {
  handleDraftDocuments,
  handleKeepDraftDetails,
  handleOpenStopDraft,
  resetDrafts,
  submittedDraft,
} from './outboxDrafts';

export const OFFER_ACCEPTED = 'Offer accepted!';
export const OFFER_FAILED = 'Offer failed!';
export const POPUP_MS = 2000;

// The accepted job arrives through the realtime record: any answer asks for a fresh one.
const refreshAfterAnswer = () => void refreshDriverRecord().catch(() => undefined);

/** Accepts an offer and shows the result pop-up for two seconds. */
export function* handleAcceptOffer(action: ReturnType<typeof A.acceptOfferRequest>) {
  try {
    yield call([shipmentAPI, shipmentAPI.acceptOffer], action.offer_id, refreshAfterAnswer);
  } catch (failure) {
    const kind = errorKind(failure);
    if (kind === 'invalidTransition') {
      // The offers tab shows its alert on the rise of the flag.
      yield put(A.acceptOfferServerError());
      yield put(A.closeServerError());
    } else if (kind === 'refusedToken') {
      yield put(A.authFail(action.navigation));
    } else {
      yield put(A.acceptOfferFail());
      yield put(A.openFailurePopUp(OFFER_FAILED));
      yield delay(POPUP_MS);
      yield put(A.closeSuccessPopUp());
    }
    return;
  }
  yield put(A.acceptOfferSuccess(action.offer_id));
  yield put(A.openSuccessPopUp(OFFER_ACCEPTED));
  yield delay(POPUP_MS);
  yield put(A.closeSuccessPopUp());
}

/**
 * Sends an issue report from a stop through the outbox: kept first, then tried at once. Sent,
 * it is confirmed as before; without an answer the driver is told it is saved and will go.
 */
export function* handleCreateNotification(action: ReturnType<typeof A.createNotificationRequest>) {
  rememberNavigation(action.navigation);
  // The report names its job by `_id`; the outbox keeps work under the job's `shipment_id`.
  const named = String(action.shipment_id ?? '');
  const user = storeHandle.getState().firebase.user;
  const shipmentId = shipmentView(user, 'jobs', named) ? named : (shipmentOfJob(named) ?? named);
  const job = shipmentView(user, 'jobs', shipmentId)?.raw;
  const stop = firstOpenStop(job);
  const sequence = Number(stop?.sequence);
  yield put(
    A.outboxQueue({
      kind: 'issue',
      shipmentId,
      jobId: String(job?._id ?? ''),
      stopId: String(stop?._id ?? ''),
      stopSequence: Number.isFinite(sequence) ? sequence : Number.MAX_SAFE_INTEGER,
      exception: {
        shipment_id: action.shipment_id,
        reason: action.reason,
        exception_type: action.exception_type,
        exception_message: action.exception_message,
      },
    }),
  );
}

/** The translate function the sending screen put into its route parameters. */
function senderTranslate(action: ReturnType<typeof A.createNotificationSuccess>): Translate {
  // The sender is an issue screen; a route of another kind has no `screenProps`.
  const params = currentRoute(action.navigation)?.params as
    Partial<NotificationsParams> | undefined;
  const t: unknown = params?.screenProps?.t;
  return typeof t === 'function' ? (t as Translate) : i18n.t;
}

/**
 * Confirms a sent report with an alert that only its button closes; the button takes the
 * driver one screen back. The handler does not wait for the button: a later confirmation
 * then leaves the earlier alert's button working.
 */
export function* handleCreateNotificationSuccess(
  action: ReturnType<typeof A.createNotificationSuccess>,
) {
  const t = senderTranslate(action);
  platform.alerts.alert(
    '',
    getTranslatedText(t, 'NOTIFICATION_HAS_BEEN_SUBMITTED'),
    [
      {
        text: getTranslatedText(t, 'OK'),
        onPress: () => navigateSafely(action.navigation, (navigation) => navigation.goBack?.()),
      },
    ],
    { cancelable: false },
  );
}

/**
 * Completes a stop: the completion and its documents are kept in the outbox first, then sent
 * while the driver watches. Sent, or kept for later (offline, a passing fault: the driver is
 * told it is saved), the app moves on to the next stop or the dashboard. Refused, or not
 * kept (a full disk), the screen stays with its documents, and says so.
 */
export function* handleUploadStopDocument(action: ReturnType<typeof A.uploadStopDocumentRequest>) {
  const { navigation } = action;
  let entry: OutboxEntry;
  try {
    entry = (yield call(keepCompletion, {
      ...action,
      shipmentId: action.shipmentId ?? shipmentOfJob(action.documentJobID),
    })) as OutboxEntry;
  } catch (failure) {
    console.warn('[effects] completion not kept:', failureMessage(failure));
    notSavedAlert();
    yield put(
      A.uploadStopDocumentFail(failureMessage(failure), currentRoute(navigation)?.key ?? ''),
    );
    yield put(A.clearStopDocumentError());
    return;
  }
  // The documents are in the entry now: the stop's draft goes.
  yield call(submittedDraft, String(action.documentStopID ?? ''));
  const result = (yield call(attemptWatched, entry)) as AttemptResult;
  // A refused sign-in: AUTH_FAIL takes the driver to the login; the work waits for him.
  if (result === 'paused') return;
  if (result === 'parked') {
    yield put(A.uploadStopDocumentFail(UPLOAD_FAILED, currentRoute(navigation)?.key ?? ''));
    yield put(A.clearStopDocumentError());
    return;
  }
  yield put(A.uploadStopDocumentSuccess());
  if (action.isLastStop) {
    resetTo(navigation, 'Dashboard');
  } else {
    // A fresh stop screen opens on the job's next stop, with nothing of the stop just completed.
    const params = currentRoute(navigation)?.params as Record<string, unknown> | undefined;
    resetTo(navigation, 'Stop', nextStopParams(params));
  }
  yield put(A.clearDocumentList());
  // Sent: what waits behind it may go now; kept: the sender plans its next attempt.
  yield put(result === 'sent' ? A.outboxSendNow() : A.outboxChanged());
}

/** The `shipment_id` of the driver's job with this `_id`. */
function shipmentOfJob(jobId: unknown): string | undefined {
  return jobKeyWithId(storeHandle.getState().firebase.user, jobId);
}

/** Counts a photo that failed the quality check; a failure is only logged. */
export function* handlePhotoFailure(_action: ReturnType<typeof A.photoFailure>) {
  try {
    yield call([userAPI, userAPI.photoFailure]);
  } catch (failure) {
    console.warn('[effects] photo failure not counted:', failureMessage(failure));
  }
}

/** A new store is a new run: the sender and the drafts forget what an earlier one did. */
function resetSender() {
  resetOutboxSender();
  resetDrafts();
}

// The language restore runs at start, before the login: its handler has a module of its own.
export { handleSetLanguage } from './language';
// The outbox's handlers and sender load with this module (see signedInWork.ts).
export {
  handleDraftDocuments,
  handleKeepDraftDetails,
  handleOpenStopDraft,
  handleOutboxQueue,
  handleOutboxRetry,
  outboxSender,
  resetSender,
};

// The location tracker loads with this module too (see signedInWork.ts).
export {
  endTracking,
  handleInitLocation,
  handleLocationEnabledStatus,
  handleLocationPermissionStatus,
  resumeTracking,
};

// The watchers reach these handlers through effects/signedInWork once this module has loaded.
registerSignedInWork({
  handleAcceptOffer,
  handleCreateNotification,
  handleCreateNotificationSuccess,
  handlePhotoFailure,
  handleUploadStopDocument,
  handleOutboxQueue,
  handleOutboxRetry,
  handleOpenStopDraft,
  handleDraftDocuments,
  handleKeepDraftDetails,
  outboxSender,
  resetSender,
  handleInitLocation,
  handleLocationEnabledStatus,
  handleLocationPermissionStatus,
  endTracking,
  resumeTracking,
});
