import type { LoginRequest, SignInRecord } from '../api/loginAPI';
import type { ExceptionRequest } from '../api/notificationsAPI';
import type { shipmentAPI } from '../api/shipmentAPI';
import type { stopAPI } from '../api/stopAPI';
import type { ConnectivityReport } from '../platform/connectivity';
import type { OutboxRequest, OutboxSummary } from '../lib/outboxRules';
import { defineAction } from './defineAction';
import type { NavigationHandle } from './navigationHandle';
import type { DocumentEntry, DriverRecord } from './records';

// Payloads are typed from the operations the effects hand them to, so that the two cannot drift.

type Navigation = NavigationHandle | undefined;

/** A record type's fields as a plain object type, which an action's open record can take. */
type Fields<T> = { [K in keyof T]: T[K] };

// Sign-in family
export interface LoginInfo extends LoginRequest {
  navigation?: Navigation;
}
export const loginRequest = defineAction('LOGIN_REQUEST', (info: LoginInfo) => ({ info }));
/**
 * Unlike the request, this spreads the sign-in record straight onto the action. defineAction
 * writes `type` last, so a field of that name in the record would lose to the action's own type.
 */
export const loginSuccess = defineAction(
  'LOGIN_SUCCESS',
  (payload: Fields<SignInRecord> & { navigation?: Navigation }) => payload,
);
export const loginFail = defineAction('LOGIN_FAIL', (message: string) => ({ message }));
export const logoutRequest = defineAction('LOGOUT_REQUEST', (navigation?: Navigation) => ({
  navigation,
}));
export const logoutSuccess = defineAction('LOGOUT_SUCCESS');
export const logoutFail = defineAction('LOGOUT_FAIL');
/**
 * The token changes its name on the way: the argument `authToken` is read back as
 * `action.auth_token`, while `userId` keeps its spelling.
 */
export const authCheck = defineAction(
  'AUTH_CHECK',
  (authToken: string, userId: string, navigation?: Navigation) => ({
    auth_token: authToken,
    userId,
    navigation,
  }),
);
export const authSuccess = defineAction('AUTH_SUCCESS', (navigation?: Navigation) => ({
  navigation,
}));
export const authFail = defineAction('AUTH_FAIL', (navigation?: Navigation) => ({ navigation }));

// User family
export const setWifiStatus = defineAction(
  'SET_WIFI_STATUS',
  (status: ConnectivityReport | null) => ({ status }),
);
export const setLocationEnabledStatus = defineAction(
  'SET_LOCATION_ENABLED_STATUS',
  (status: boolean) => ({ status }),
);
export const setLocationPermissionStatus = defineAction(
  'SET_LOCATION_PERMISSION_STATUS',
  (status: boolean, fromStartup?: boolean) => ({ status, fromStartup }),
);
/**
 * An omitted argument still leaves its key on the action: `setLanguageRequest('th')` gives
 * `language: 'th'` and `country: undefined`. Code that spreads these fields over older values
 * would therefore erase the country.
 */
export const setLanguageRequest = defineAction(
  'SET_LANGUAGE_REQUEST',
  (language?: string, country?: string) => ({ language, country }),
);
export const setLanguageSuccess = defineAction(
  'SET_LANGUAGE_SUCCESS',
  (language?: string, country?: string) => ({ language, country }),
);
export const initLocationRequest = defineAction('INIT_LOCATION_REQUEST');
export const initLocationFail = defineAction('INIT_LOCATION_FAIL');
/**
 * Latitude comes first here, the reverse of the `Coordinates` record, which is longitude first.
 * `setLocationRequest(34.1, -118.2)` gives `latitude: 34.1, longitude: -118.2`; both are plain
 * numbers, so the compiler can't catch a swap.
 */
export const setLocationRequest = defineAction(
  'SET_LOCATION_REQUEST',
  (lat: number, lng: number) => ({ latitude: lat, longitude: lng }),
);
export const photoFailure = defineAction('PHOTO_FAILURE_REQUEST');

// Shipment family
type OfferId = Parameters<typeof shipmentAPI.acceptOffer>[0];
export const acceptOfferRequest = defineAction(
  'ACCEPT_OFFER_REQUEST',
  (offer_id: OfferId, navigation?: Navigation) => ({ offer_id, navigation }),
);
export const acceptOfferSuccess = defineAction('ACCEPT_OFFER_SUCCESS', (offer_id: OfferId) => ({
  offer_id,
}));
export const acceptOfferFail = defineAction('ACCEPT_OFFER_FAIL');
export const acceptOfferServerError = defineAction('ACCEPT_OFFER_SERVER_ERROR');
export const closeServerError = defineAction('CLOSE_SERVER_ERROR');
export const openSuccessPopUp = defineAction('OPEN_SUCCESS_POPUP', (message: string) => ({
  message,
}));
export const closeSuccessPopUp = defineAction('CLOSE_SUCCESS_POPUP');
export const openFailurePopUp = defineAction('OPEN_FAILURE_POPUP', (message: string) => ({
  message,
}));
export const addDocumentToList = defineAction(
  'ADD_DOCUMENT_REQUEST',
  (imageUri: DocumentEntry) => ({
    imageUri,
  }),
);
export const removeDocumentFromList = defineAction(
  'REMOVE_DOCUMENT_REQUEST',
  (idxToRemove: number) => ({ idxToRemove }),
);
export const clearDocumentList = defineAction('CLEAR_DOCUMENT_LIST');
/** The documents kept with a stop's draft, back in the list after a reload or restart. */
export const restoreDocumentList = defineAction(
  'RESTORE_DOCUMENT_LIST',
  (documents: DocumentEntry[]) => ({ documents }),
);
/** A stop's screen or proof screen opened: its kept documents come back, new ones are kept. */
export const openStopDraft = defineAction(
  'OPEN_STOP_DRAFT',
  (shipmentId: string, stopId: string) => ({ shipmentId, stopId }),
);
/** What the proof steps take besides documents: the receiver's name, e-mail and notes. */
export interface StopDraftDetails {
  name?: string;
  email?: string;
  notes?: string;
}
/** The driver confirmed details for a stop's proof: they are kept with its draft. */
export const keepStopDraftDetails = defineAction(
  'KEEP_STOP_DRAFT_DETAILS',
  (shipmentId: string, stopId: string, details: StopDraftDetails) => ({
    shipmentId,
    stopId,
    details,
  }),
);
/** The details kept with a stop's draft, read back after a reload or restart. */
export const restoreStopDraftDetails = defineAction(
  'RESTORE_STOP_DRAFT_DETAILS',
  (shipmentId: string, stopId: string, details: StopDraftDetails) => ({
    shipmentId,
    stopId,
    details,
  }),
);

// Issue report family
export const createNotificationRequest = defineAction(
  'CREATE_NOTIFICATION_REQUEST',
  (
    shipment_id: ExceptionRequest['shipment_id'],
    reason: ExceptionRequest['reason'],
    notification_type: ExceptionRequest['exception_type'],
    notification_message: ExceptionRequest['exception_message'],
    navigation?: Navigation,
  ) => ({
    shipment_id,
    reason,
    exception_type: notification_type,
    exception_message: notification_message,
    navigation,
  }),
);
export const createNotificationSuccess = defineAction(
  'CREATE_NOTIFICATION_SUCCESS',
  (navigation?: Navigation) => ({ navigation }),
);
// The creator carries no message, so the reducer stores none (see notificationReducer).
export const createNotificationRequestFail = defineAction(
  'CREATE_NOTIFICATION_REQUEST_FAIL',
  (): { message?: string } => ({}),
);

// Stop upload family
export type { ReasonRecord } from './records';
/** The arguments of `uploadStopDocument`, in its order. */
type Upload = Parameters<typeof stopAPI.uploadStopDocument>;
export interface UploadStopDocumentPayload {
  documentJobID: Upload[0];
  documentStopID: Upload[1];
  /** The proof PDF's location. */
  documentURI?: Upload[2];
  signatory?: Upload[3];
  date?: Upload[4];
  reason?: Upload[5];
  email?: Upload[6];
  notes?: Upload[7];
  equipment?: Upload[8];
  /** The documents' locations, in list order. */
  stopCompletionDocs?: Upload[9];
  isLastStop: boolean;
  navigation?: Navigation;
  /** The job's `shipment_id`, under which the outbox keeps the completion. */
  shipmentId?: string;
}
/**
 * The default must come after the spread, or an explicit `stopCompletionDocs: undefined` in the
 * payload would overwrite it. Handlers thus get a list, empty when none was given.
 */
export const uploadStopDocumentRequest = defineAction(
  'UPLOAD_STOP_DOCUMENT_REQUEST',
  (payload: UploadStopDocumentPayload) => ({
    ...payload,
    stopCompletionDocs: payload.stopCompletionDocs ?? [],
  }),
);
export const uploadStopDocumentSuccess = defineAction('UPLOAD_STOP_DOCUMENT_SUCCESS');
/**
 * Carries two texts: `message` is the caller's, `uploadStopDocumentError` is the same for each
 * failure.
 */
export const uploadStopDocumentFail = defineAction(
  'UPLOAD_STOP_DOCUMENT_FAIL',
  (message: string, routeKey: string) => ({
    message,
    routeKey,
    uploadStopDocumentError: 'Oops! Error uploading document.',
  }),
);
export const clearStopDocumentError = defineAction('CLEAR_STOP_DOCUMENT_UPLOAD_ERROR');
export const uploadProgress = defineAction('UPLOAD_DOCUMENT_PROGRESS', (percent: number) => ({
  percent,
}));

// Realtime family
/** The driver's record as the realtime database pushed it; null when it was removed. */
export const userUpdated = defineAction('USER_UPDATED', (user: DriverRecord | null) => ({ user }));

// Outbox family: the driver's work kept on the phone until the backend has it
/** The signed-in driver's entries, as the sender last read them. */
export const outboxLoaded = defineAction(
  'OUTBOX_LOADED',
  (entries: readonly OutboxSummary[], paused: boolean) => ({ entries: [...entries], paused }),
);
export const outboxEntryUpdated = defineAction('OUTBOX_ENTRY_UPDATED', (entry: OutboxSummary) => ({
  entry,
}));
/** An entry that is no longer the outbox's (a refused first attempt goes back to the screen). */
export const outboxEntryRemoved = defineAction('OUTBOX_ENTRY_REMOVED', (id: string) => ({ id }));
/** "Try now": the driver's Send now, or a new entry. */
export const outboxSendNow = defineAction('OUTBOX_SEND_NOW');
/** The outbox changed: the sender looks again when entries are due, without forcing them. */
export const outboxChanged = defineAction('OUTBOX_CHANGED');
/** Puts an entry that needs attention back in line and tries at once. */
export const outboxRetry = defineAction('OUTBOX_RETRY', (id: string) => ({ id }));
/** A refused sign-in stopped the outbox; it goes on after the next sign-in. */
export const outboxPaused = defineAction('OUTBOX_PAUSED');
/** Keeps an arrival or issue report in the outbox; `onKept` learns whether it was stored. */
export const outboxQueue = defineAction(
  'OUTBOX_QUEUE',
  (request: OutboxRequest, onKept?: (kept: boolean) => void) => ({ request, onKept }),
);
