import { call, delay, put } from 'redux-saga/effects';

import { failureMessage, INVALID_TOKEN } from '../api/http';
import { notificationsAPI } from '../api/notificationsAPI';
import { shipmentAPI } from '../api/shipmentAPI';
import { stopAPI } from '../api/stopAPI';
import { userAPI } from '../api/userAPI';
import type { NotificationsParams } from '../app/routes';
import { getTranslatedText, type Translate } from '../i18n/translatedText';
import { i18n } from '../i18n/translator';
import { nextStopParams } from '../lib/nextStopParams';
import { platform } from '../platform';
import * as A from '../store/actions';
import { currentRoute, navigateSafely, resetTo } from './navigation';
import { registerSignedInWork } from './signedInWork';

export const OFFER_ACCEPTED = 'Offer accepted!';
export const OFFER_FAILED = 'Offer failed!';
export const POPUP_MS = 2000;
const INVALID_TRANSITION = 'INVALID_TRANSITION';

/** Accepts an offer and shows the result pop-up for two seconds. */
export function* handleAcceptOffer(action: ReturnType<typeof A.acceptOfferRequest>) {
  try {
    yield call([shipmentAPI, shipmentAPI.acceptOffer], action.offer_id);
  } catch (failure) {
    const message = failureMessage(failure);
    if (message === INVALID_TRANSITION) {
      // The offers tab shows its alert on the rise of the flag.
      yield put(A.acceptOfferServerError());
      yield put(A.closeServerError());
    } else if (message === INVALID_TOKEN) {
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

/** Sends an issue report from a stop. */
export function* handleCreateNotification(action: ReturnType<typeof A.createNotificationRequest>) {
  try {
    yield call([notificationsAPI, notificationsAPI.createException], {
      shipment_id: action.shipment_id,
      reason: action.reason,
      exception_type: action.exception_type,
      exception_message: action.exception_message,
    });
  } catch (failure) {
    if (failureMessage(failure) === INVALID_TOKEN) yield put(A.authFail(action.navigation));
    else yield put(A.createNotificationRequestFail());
    return;
  }
  yield put(A.createNotificationSuccess(action.navigation));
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

/** Completes a stop with its proof documents, then opens the next stop or the dashboard. */
export function* handleUploadStopDocument(action: ReturnType<typeof A.uploadStopDocumentRequest>) {
  const { navigation } = action;
  try {
    yield call(
      [stopAPI, stopAPI.uploadStopDocument],
      action.documentJobID,
      action.documentStopID,
      action.documentURI,
      action.signatory,
      action.date,
      action.reason,
      action.email,
      action.notes,
      action.equipment,
      action.stopCompletionDocs,
    );
  } catch (failure) {
    const message = failureMessage(failure);
    if (message === INVALID_TOKEN) {
      yield put(A.authFail(navigation));
    } else {
      yield put(A.uploadStopDocumentFail(message, currentRoute(navigation)?.key ?? ''));
      yield put(A.clearStopDocumentError());
    }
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
}

/** Counts a photo that failed the quality check; a failure is only logged. */
export function* handlePhotoFailure(_action: ReturnType<typeof A.photoFailure>) {
  try {
    yield call([userAPI, userAPI.photoFailure]);
  } catch (failure) {
    console.warn('[effects] photo failure not counted:', failureMessage(failure));
  }
}

// The language restore runs at start, before the login: its handler has a module of its own.
export { handleSetLanguage } from './language';

// The watchers reach these handlers through effects/signedInWork once this module has loaded.
registerSignedInWork({
  handleAcceptOffer,
  handleCreateNotification,
  handleCreateNotificationSuccess,
  handlePhotoFailure,
  handleUploadStopDocument,
});
