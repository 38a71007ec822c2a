import type * as A from '../store/actions';

// Effects of the driver's work: offers, issue reports, stop completions, photos, language.
export function* handleAcceptOffer(_action: ReturnType<typeof A.acceptOfferRequest>) {}
export function* handleCreateNotification(
  _action: ReturnType<typeof A.createNotificationRequest>,
) {}
export function* handleCreateNotificationSuccess(
  _action: ReturnType<typeof A.createNotificationSuccess>,
) {}
export function* handlePhotoFailure(_action: ReturnType<typeof A.photoFailure>) {}
export function* handleUploadStopDocument(
  _action: ReturnType<typeof A.uploadStopDocumentRequest>,
) {}
export function* handleSetLanguage(_action: ReturnType<typeof A.setLanguageRequest>) {}
