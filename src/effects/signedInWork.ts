import { call } from 'redux-saga/effects';

import type * as A from '../store/actions';

// The handlers of signed-in work (offers, issue reports, stop uploads, the photo failure, the
// outbox and its sender, the location tracker) and the api modules they call load with the
// screens after the login, in their chunk: the login needs none of them before its first input.
// The watchers start with the store all the same.
// The work module registers its handlers when it loads, so a run starts at once, as before;
// only an action arriving before that (none does: only those later screens dispatch these
// actions) first waits for the module.

/** A saga that handles one action. */
type Handles<Action> = (action: Action) => Generator<unknown, void, unknown>;

/**
 * What the work module registers as it loads. The contract is written out here, not taken from
 * the work module, so that nothing of the first chunk imports it, types included.
 */
export interface SignedInWorkHandlers {
  handleAcceptOffer: Handles<ReturnType<typeof A.acceptOfferRequest>>;
  handleCreateNotification: Handles<ReturnType<typeof A.createNotificationRequest>>;
  handleCreateNotificationSuccess: Handles<ReturnType<typeof A.createNotificationSuccess>>;
  handlePhotoFailure: Handles<ReturnType<typeof A.photoFailure>>;
  handleUploadStopDocument: Handles<ReturnType<typeof A.uploadStopDocumentRequest>>;
  handleOutboxQueue: Handles<ReturnType<typeof A.outboxQueue>>;
  handleOutboxRetry: Handles<ReturnType<typeof A.outboxRetry>>;
  handleOpenStopDraft: Handles<ReturnType<typeof A.openStopDraft>>;
  handleDraftDocuments: Handles<{ type: string }>;
  handleKeepDraftDetails: Handles<ReturnType<typeof A.keepStopDraftDetails>>;
  handleInitLocation: Handles<ReturnType<typeof A.initLocationRequest>>;
  handleLocationEnabledStatus: Handles<ReturnType<typeof A.setLocationEnabledStatus>>;
  handleLocationPermissionStatus: Handles<ReturnType<typeof A.setLocationPermissionStatus>>;
  /** The outbox's sender, which runs for the rest of the run; `first` is its first trigger. */
  outboxSender: (first?: { type: string }) => Generator<unknown, void, unknown>;
  resetSender: () => void;
  /** The location tracker's sign-out and sign-in steps. */
  endTracking: () => void;
  resumeTracking: () => void;
}

type HandlerName = Exclude<
  keyof SignedInWorkHandlers,
  'outboxSender' | 'resetSender' | 'endTracking' | 'resumeTracking'
>;

let registered: SignedInWorkHandlers | undefined;
let loadWork: (() => Promise<unknown>) | undefined;
// The sign-in effects end and resume tracking before the tracker may have loaded (the first
// AUTH_FAIL, a login): the last of those calls is handed to it as it loads. A tracker that has
// not loaded has never tracked, so there is nothing else to stop.
let trackingStep: 'endTracking' | 'resumeTracking' | undefined;

/** Where the work module comes from: the app's later-screens chunk (tests: the module itself). */
export function provideSignedInWork(load: () => Promise<unknown>) {
  loadWork = load;
}

/**
 * A new store is a new run of the app: the outbox's sender forgets what an earlier one was
 * doing (only tests make a second store; before the module loads there is nothing to forget).
 */
export function resetSignedInWork() {
  registered?.resetSender();
}

/** Called by the work module as it loads. */
export function registerSignedInWork(handlers: SignedInWorkHandlers) {
  registered = handlers;
  const step = trackingStep;
  trackingStep = undefined;
  if (step) handlers[step]();
}

/** Ends position tracking (signed out): the next start of the tracker does nothing. */
export function endTracking() {
  if (registered) registered.endTracking();
  else trackingStep = 'endTracking';
}

/** A driver signed in: the next start of the tracker (the dashboard's) tracks again. */
export function resumeTracking() {
  if (registered) registered.resumeTracking();
  else trackingStep = 'resumeTracking';
}

export function* handlers(): Generator<unknown, SignedInWorkHandlers, unknown> {
  if (!registered) {
    if (!loadWork) throw new Error('The signed-in work has not been provided');
    yield call(loadWork);
    if (!registered) throw new Error('The signed-in work did not register its handlers');
  }
  return registered;
}

function later<N extends HandlerName>(name: N) {
  const run = function* (
    action: Parameters<SignedInWorkHandlers[N]>[0],
  ): Generator<unknown, void, unknown> {
    const work = yield* handlers();
    yield call(work[name] as (action: unknown) => Generator, action);
  };
  // The watchers table names each run after its handler.
  return Object.defineProperty(run, 'name', { value: name });
}

export const handleAcceptOffer = later('handleAcceptOffer');
export const handleCreateNotification = later('handleCreateNotification');
export const handleCreateNotificationSuccess = later('handleCreateNotificationSuccess');
export const handlePhotoFailure = later('handlePhotoFailure');
export const handleUploadStopDocument = later('handleUploadStopDocument');
export const handleOutboxQueue = later('handleOutboxQueue');
export const handleOutboxRetry = later('handleOutboxRetry');
export const handleOpenStopDraft = later('handleOpenStopDraft');
export const handleDraftDocuments = later('handleDraftDocuments');
export const handleKeepDraftDetails = later('handleKeepDraftDetails');
export const handleInitLocation = later('handleInitLocation');
export const handleLocationEnabledStatus = later('handleLocationEnabledStatus');
export const handleLocationPermissionStatus = later('handleLocationPermissionStatus');
