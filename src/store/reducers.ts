import type { OutboxSummary } from '../lib/outboxRules';
import type { ConnectivityReport } from '../platform/connectivity';
import * as A from './actions';
import { createReducer } from './createReducer';
import type { DocumentEntry, DriverRecord } from './records';

export interface AuthState {
  isFetching: boolean;
  isLoggingInTrovalin: boolean;
  isLoggingOut: boolean;
  isLoggedIn: boolean;
  token: string | null;
  firstName: string;
  lastName: string;
}

export interface FirebaseState {
  /** The driver's record as last pushed; `null` when it was removed from the database. */
  user: DriverRecord | null;
}

export interface ShipmentState {
  isAcceptingOffer: boolean;
  isShowingPopUp: boolean;
  acceptOfferServerError: boolean;
  popUpMessage: string;
  documentList: DocumentEntry[];
  acceptedOffers: string[];
}

export interface UserState {
  /** The last connectivity report; `type` "none" while offline. */
  wifiStatus: ConnectivityReport | null;
  locationEnabled: boolean | null;
  locationPermission: boolean | null;
  location: { latitude: number | null; longitude: number | null };
  language: string | undefined;
  country: string | undefined;
}

export interface NotificationState {
  createNotificationError: string | undefined;
  /** Raised when a report fails (an expired token aside), lowered when the next one is sent. */
  createNotificationFailed: boolean;
}

export interface StopState {
  isUploadingStopDocument: boolean;
  uploadStopDocumentError: string;
  stopRouteKey: string;
  uploadDocumentProgress: number | null;
}

export const initialAuthState: AuthState = {
  isFetching: false,
  isLoggingInTrovalin: false,
  isLoggingOut: false,
  isLoggedIn: false,
  token: null,
  firstName: '',
  lastName: '',
};

export const initialFirebaseState: FirebaseState = { user: {} };

export const initialShipmentState: ShipmentState = {
  isAcceptingOffer: false,
  isShowingPopUp: false,
  acceptOfferServerError: false,
  popUpMessage: '',
  documentList: [],
  acceptedOffers: [],
};

export const initialUserState: UserState = {
  wifiStatus: null,
  locationEnabled: null,
  locationPermission: null,
  location: { latitude: null, longitude: null },
  language: 'en',
  country: 'US',
};

export const initialNotificationState: NotificationState = {
  createNotificationError: '',
  createNotificationFailed: false,
};

export const initialStopState: StopState = {
  isUploadingStopDocument: false,
  uploadStopDocumentError: '',
  stopRouteKey: '',
  uploadDocumentProgress: null,
};

// Every case returns a new record (old fields copied, named fields replaced); actions a
// reducer does not list leave its slice as the same record.
export const auth = createReducer(initialAuthState, (builder) =>
  builder
    .addCase(A.loginRequest.type, (s) => ({ ...s, isLoggingInTrovalin: true }))
    .addCase(A.loginSuccess.type, (s, a: ReturnType<typeof A.loginSuccess>) => ({
      ...s,
      isLoggingInTrovalin: false,
      isLoggedIn: true,
      token: a.token,
      firstName: a.firstName,
      lastName: a.lastName,
    }))
    .addCase(A.loginFail.type, (s) => ({
      ...s,
      isLoggingInTrovalin: false,
      isLoggedIn: false,
      token: null,
    }))
    .addCase(A.logoutRequest.type, (s) => ({ ...s, isLoggingOut: true }))
    .addCase(A.logoutSuccess.type, (s) => ({ ...s, isLoggingOut: false, isLoggedIn: false }))
    .addCase(A.logoutFail.type, (s) => ({ ...s, isLoggingOut: false, isLoggedIn: true }))
    .addCase(A.authCheck.type, (s) => ({ ...s, isFetching: true, isLoggedIn: false }))
    .addCase(A.authFail.type, (s) => ({ ...s, isFetching: true, isLoggedIn: false })),
);

// A logout, and the start of any sign-in (also after a refused token, whose listener may still
// be there), drop the last driver's record: the next driver's dashboard starts empty and waits
// for his own record instead of counting and showing the previous driver's jobs and offers.
const forgetDriver = (s: FirebaseState): FirebaseState => ({ ...s, user: {} });

export const firebase = createReducer(initialFirebaseState, (builder) =>
  builder
    .addCase(A.userUpdated.type, (s, a: ReturnType<typeof A.userUpdated>) => ({
      ...s,
      user: a.user as DriverRecord | null,
    }))
    .addCase(A.loginRequest.type, forgetDriver)
    .addCase(A.logoutSuccess.type, forgetDriver),
);

// The session's work ends with it (logout or a refused token): no spinner left over, and no
// photos that would go out with the next driver's proof.
function endOfSession(s: ShipmentState): ShipmentState {
  return { ...s, isAcceptingOffer: false, documentList: [] };
}

function endOfSessionUpload(s: StopState): StopState {
  return { ...s, isUploadingStopDocument: false, uploadDocumentProgress: null };
}

export const shipmentReducer = createReducer(initialShipmentState, (builder) =>
  builder
    .addCase(A.acceptOfferRequest.type, (s) => ({ ...s, isAcceptingOffer: true }))
    .addCase(A.acceptOfferSuccess.type, (s, a: ReturnType<typeof A.acceptOfferSuccess>) => ({
      ...s,
      isAcceptingOffer: false,
      acceptedOffers: [...s.acceptedOffers, a.offer_id],
    }))
    .addCase(A.acceptOfferFail.type, (s) => ({ ...s, isAcceptingOffer: false }))
    .addCase(A.acceptOfferServerError.type, (s) => ({
      ...s,
      acceptOfferServerError: true,
      isAcceptingOffer: false,
    }))
    .addCase(A.closeServerError.type, (s) => ({ ...s, acceptOfferServerError: false }))
    .addCase(A.openSuccessPopUp.type, (s, a: ReturnType<typeof A.openSuccessPopUp>) => ({
      ...s,
      isShowingPopUp: true,
      popUpMessage: a.message,
    }))
    .addCase(A.openFailurePopUp.type, (s, a: ReturnType<typeof A.openFailurePopUp>) => ({
      ...s,
      isShowingPopUp: true,
      popUpMessage: a.message,
    }))
    .addCase(A.closeSuccessPopUp.type, (s) => ({ ...s, isShowingPopUp: false, popUpMessage: '' }))
    .addCase(A.addDocumentToList.type, (s, a: ReturnType<typeof A.addDocumentToList>) => ({
      ...s,
      documentList: [...s.documentList, a.imageUri],
    }))
    .addCase(
      A.removeDocumentFromList.type,
      (s, a: ReturnType<typeof A.removeDocumentFromList>) => ({
        ...s,
        documentList: s.documentList.filter((_, index) => index !== a.idxToRemove),
      }),
    )
    .addCase(A.clearDocumentList.type, (s) => ({ ...s, documentList: [] }))
    .addCase(A.restoreDocumentList.type, (s, a: ReturnType<typeof A.restoreDocumentList>) => ({
      ...s,
      documentList: Array.isArray(a.documents) ? [...a.documents] : s.documentList,
    }))
    .addCase(A.authFail.type, endOfSession)
    .addCase(A.logoutSuccess.type, endOfSession),
);

export const userReducer = createReducer(initialUserState, (builder) =>
  builder
    .addCase(
      A.setLocationPermissionStatus.type,
      (s, a: ReturnType<typeof A.setLocationPermissionStatus>) => ({
        ...s,
        locationPermission: a.status,
      }),
    )
    .addCase(
      A.setLocationEnabledStatus.type,
      (s, a: ReturnType<typeof A.setLocationEnabledStatus>) => ({
        ...s,
        locationEnabled: a.status,
      }),
    )
    .addCase(A.setWifiStatus.type, (s, a: ReturnType<typeof A.setWifiStatus>) => ({
      ...s,
      wifiStatus: a.status,
    }))
    .addCase(A.setLanguageSuccess.type, (s, a: ReturnType<typeof A.setLanguageSuccess>) => ({
      ...s,
      language: a.language,
      country: a.country,
    }))
    .addCase(A.setLocationRequest.type, (s, a: ReturnType<typeof A.setLocationRequest>) => ({
      ...s,
      location: { latitude: a.latitude, longitude: a.longitude },
    }))
    // A fresh copy with nothing changed: bound screens draw again.
    .addCase(A.photoFailure.type, (s) => ({ ...s })),
);

export const notificationReducer = createReducer(initialNotificationState, (builder) =>
  builder
    // A fresh copy; the failure flag falls, so that the next failure is a rise again.
    .addCase(A.createNotificationRequest.type, (s) => ({ ...s, createNotificationFailed: false }))
    .addCase(A.createNotificationSuccess.type, (s) => ({ ...s, createNotificationFailed: false }))
    // The failure action carries no message, so the field ends up without a value.
    .addCase(
      A.createNotificationRequestFail.type,
      (s, a: ReturnType<typeof A.createNotificationRequestFail>) => ({
        ...s,
        createNotificationError: a.message,
        createNotificationFailed: true,
      }),
    ),
);

export const stopReducer = createReducer(initialStopState, (builder) =>
  builder
    .addCase(A.uploadStopDocumentRequest.type, (s) => ({ ...s, isUploadingStopDocument: true }))
    .addCase(A.uploadStopDocumentSuccess.type, (s) => ({
      ...s,
      isUploadingStopDocument: false,
      uploadDocumentProgress: null,
    }))
    .addCase(
      A.uploadStopDocumentFail.type,
      (s, a: ReturnType<typeof A.uploadStopDocumentFail>) => ({
        ...s,
        isUploadingStopDocument: false,
        uploadDocumentProgress: null,
        uploadStopDocumentError: a.uploadStopDocumentError,
        stopRouteKey: a.routeKey,
      }),
    )
    .addCase(A.clearStopDocumentError.type, (s) => ({
      ...s,
      uploadStopDocumentError: '',
      stopRouteKey: '',
    }))
    .addCase(A.uploadProgress.type, (s, a: ReturnType<typeof A.uploadProgress>) => ({
      ...s,
      uploadDocumentProgress: a.percent,
    }))
    .addCase(A.authFail.type, endOfSessionUpload)
    .addCase(A.logoutSuccess.type, endOfSessionUpload),
);

export interface OutboxSliceState {
  /** The signed-in driver's entries, oldest first; sent ones stay until the session ends. */
  entries: OutboxSummary[];
  paused: boolean;
  /** The name, e-mail and notes kept with the draft of the stop whose proof is being taken. */
  draft?: { shipmentId: string; stopId: string; details: A.StopDraftDetails };
}

/** Only the texts of a details record: anything else in it is left out. */
function draftDetailsOf(details: unknown): A.StopDraftDetails {
  if (!details || typeof details !== 'object') return {};
  const record = details as Record<string, unknown>;
  const kept: A.StopDraftDetails = {};
  for (const field of ['name', 'email', 'notes'] as const) {
    if (typeof record[field] === 'string') kept[field] = record[field];
  }
  return kept;
}

type DraftDetailsAction = ReturnType<typeof A.keepStopDraftDetails>;
type DraftDetailsRestore = ReturnType<typeof A.restoreStopDraftDetails>;

/** The stop's details merged into the slice's; `over` wins where both have a field. */
function withDraftDetails(
  s: OutboxSliceState,
  a: DraftDetailsAction | DraftDetailsRestore,
  order: 'new over old' | 'old over new',
): OutboxSliceState {
  if (typeof a.stopId !== 'string' || typeof a.shipmentId !== 'string') return s;
  const same = s.draft?.stopId === a.stopId && s.draft.shipmentId === a.shipmentId;
  const old = same ? (s.draft?.details ?? {}) : {};
  const incoming = draftDetailsOf(a.details);
  const details = order === 'new over old' ? { ...old, ...incoming } : { ...incoming, ...old };
  return { ...s, draft: { shipmentId: a.shipmentId, stopId: a.stopId, details } };
}

export const initialOutboxState: OutboxSliceState = { entries: [], paused: false };

// Only what the screens show: the entries themselves stay in the outbox, under their driver,
// when the session ends.
const endOfSessionOutbox = (): OutboxSliceState => initialOutboxState;

export const outboxReducer = createReducer(initialOutboxState, (builder) =>
  builder
    .addCase(A.outboxLoaded.type, (s, a: ReturnType<typeof A.outboxLoaded>) => {
      const loaded = Array.isArray(a.entries) ? a.entries : [];
      return {
        ...s,
        // Sent entries of this session are kept: the stop screen still knows them as completed.
        entries: [
          ...s.entries.filter(
            (old) => old.state === 'sent' && !loaded.some((entry) => entry?.id === old.id),
          ),
          ...loaded,
        ],
        paused: a.paused === true,
      };
    })
    .addCase(A.outboxEntryUpdated.type, (s, a: ReturnType<typeof A.outboxEntryUpdated>) => {
      const updated = a.entry;
      if (!updated || typeof updated.id !== 'string') return s;
      return {
        ...s,
        entries: s.entries.some((entry) => entry.id === updated.id)
          ? s.entries.map((entry) => (entry.id === updated.id ? updated : entry))
          : [...s.entries, updated],
      };
    })
    .addCase(A.outboxEntryRemoved.type, (s, a: ReturnType<typeof A.outboxEntryRemoved>) => ({
      ...s,
      entries: s.entries.filter((entry) => entry.id !== a.id),
    }))
    .addCase(A.outboxPaused.type, (s) => ({ ...s, paused: true }))
    .addCase(A.keepStopDraftDetails.type, (s, a: DraftDetailsAction) =>
      withDraftDetails(s, a, 'new over old'),
    )
    // What the driver confirmed meanwhile is newer than what the phone's storage held.
    .addCase(A.restoreStopDraftDetails.type, (s, a: DraftDetailsRestore) =>
      withDraftDetails(s, a, 'old over new'),
    )
    // Submitted (sent or kept in the outbox): the details went with the completion.
    .addCase(A.uploadStopDocumentSuccess.type, (s) => ({ ...s, draft: undefined }))
    .addCase(A.authFail.type, endOfSessionOutbox)
    .addCase(A.logoutSuccess.type, endOfSessionOutbox)
    .addCase(A.loginRequest.type, endOfSessionOutbox),
);

export const rootReducer = {
  auth,
  firebase,
  shipmentReducer,
  userReducer,
  notificationReducer,
  stopReducer,
  outboxReducer,
};

/** The whole state: one slice per reducer. */
export type RootState = {
  [slice in keyof typeof rootReducer]: ReturnType<(typeof rootReducer)[slice]>;
};
