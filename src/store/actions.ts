import type { ConnectivityReport } from '../platform/connectivity';
import { defineAction } from './defineAction';
import type { NavigationHandle } from './navigationHandle';
import type { DocumentEntry } from './records';

type Navigation = NavigationHandle | undefined;

// Sign-in family
export interface LoginInfo {
  username: string;
  password: string;
  deviceToken?: string | null;
  navigation?: Navigation;
}
export const loginRequest = defineAction('LOGIN_REQUEST', (info: LoginInfo) => ({ info }));
export const loginSuccess = defineAction(
  'LOGIN_SUCCESS',
  (payload: {
    firstName: string;
    lastName: string;
    token: string;
    navigation?: Navigation;
    userId: string;
    deviceToken?: string | null;
  }) => payload,
);
export const loginFail = defineAction('LOGIN_FAIL', (message: string) => ({ message }));
export const logoutRequest = defineAction('LOGOUT_REQUEST', (navigation?: Navigation) => ({
  navigation,
}));
export const logoutSuccess = defineAction('LOGOUT_SUCCESS');
export const logoutFail = defineAction('LOGOUT_FAIL');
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
export const setLocationRequest = defineAction(
  'SET_LOCATION_REQUEST',
  (lat: number, lng: number) => ({ latitude: lat, longitude: lng }),
);
export const photoFailure = defineAction('PHOTO_FAILURE_REQUEST');

// Shipment family
export const acceptOfferRequest = defineAction(
  'ACCEPT_OFFER_REQUEST',
  (offer_id: string, navigation?: Navigation) => ({ offer_id, navigation }),
);
export const acceptOfferSuccess = defineAction('ACCEPT_OFFER_SUCCESS', (offer_id: string) => ({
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

// Issue report family
export const createNotificationRequest = defineAction(
  'CREATE_NOTIFICATION_REQUEST',
  (
    shipment_id: string,
    reason: string,
    notification_type: string,
    notification_message: string,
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
export interface ReasonRecord {
  reasonCode?: string;
  reasonDescription?: string;
}
export interface UploadStopDocumentPayload {
  /** The proof PDF's address (or the failure text of its making); it is not sent. */
  documentURI: string | readonly string[];
  documentJobID: string;
  documentStopID: string;
  signatory?: string;
  navigation?: Navigation;
  date?: string | null;
  reason?: ReasonRecord | null;
  isLastStop: boolean;
  email?: string;
  notes?: string;
  equipment?: unknown;
  stopCompletionDocs?: readonly unknown[];
}
export const uploadStopDocumentRequest = defineAction(
  'UPLOAD_STOP_DOCUMENT_REQUEST',
  (payload: UploadStopDocumentPayload) => ({
    ...payload,
    stopCompletionDocs: payload.stopCompletionDocs ?? [],
  }),
);
export const uploadStopDocumentSuccess = defineAction('UPLOAD_STOP_DOCUMENT_SUCCESS');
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
export const userUpdated = defineAction('USER_UPDATED', (user: unknown) => ({ user }));

/** The user family, which the root binds. */
export const userActions = {
  setWifiStatus,
  setLocationEnabledStatus,
  setLocationPermissionStatus,
  setLanguageRequest,
  setLanguageSuccess,
  initLocationRequest,
  initLocationFail,
  setLocationRequest,
  photoFailure,
};
