// The steps that complete a stop, shared by the stop, image capture and name entry screens:
// the time-window check, the pickers, the reason and date modals, and the upload.
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';
import {
  isOutsideWindow,
  isSameDayAsReference,
  outsideWindowTexts,
  pickBounds,
  pickedDateText,
  pickedTimeISO,
  pickRefusal,
  timePickerStart,
  todayDateText,
  type RequiredDrayageEquipment,
} from '../../lib/completionRules';
import { stopsOf } from '../../lib/jobRules';
import { platform } from '../../platform';
import { branchOS } from '../../platform/os';
import { storeHandle } from '../../store/storeHandle';
import type { ReasonRecord, UploadStopDocumentPayload } from '../../store/actions';
import type { NavigationHandle } from '../../store/navigationHandle';
import type { DriverRecord, JobRecord, StopRecord } from '../../store/records';
import { createPDF, uriOf } from './createPDF';

export {
  getRequiredDrayageEquipment,
  isOutsideWindow,
  isPickableTime,
  outsideWindowTexts,
  pickerLocale,
  pickerMode,
  pickedTimeISO,
  reasonCodes,
  reasonOptions,
  requiresReasonCode,
  uploadDocsError,
  type ReasonCode,
  type RequiredDrayageEquipment,
  type UploadErrorInputs,
} from '../../lib/completionRules';
export { createPDF, PDF_FILE_NAME } from './createPDF';
export { DateTimeModal, type DateTimeModalProps } from './DateTimeModal';
export { ReasonCodeModal, type ReasonCodeModalProps } from './ReasonCodeModal';

/** What the steps read of the screen context. */
export interface CompletionContext {
  t: Translate;
  user?: DriverRecord | null;
}

/**
 * What a screen hands the upload step. `email`, `notes` and `equipment` are what the completion
 * sends for the stop (`completionSends` of lib/completionSends).
 */
export interface UploadParams {
  /** The signer's name; none on the stop screen. */
  name?: string;
  /** The screen's bound `uploadStopDocumentRequest`. */
  uploadAction: (payload: UploadStopDocumentPayload) => unknown;
  nav: NavigationHandle;
  isLastStop: boolean;
  job_id: string;
  stop_id: string;
  equipment?: RequiredDrayageEquipment;
  email?: string;
  notes?: string;
}

/** A completion's time and reason; no time means now, no reason an empty record. */
export interface UploadMeta {
  dateString?: string;
  reason?: ReasonRecord;
}

/**
 * Makes the proof PDF of the documents captured so far and dispatches the completion. The PDF's
 * address travels in `documentURI`; the completion itself sends the document files.
 */
export async function uploadDocuments(meta: UploadMeta, params: UploadParams): Promise<void> {
  const date = meta?.dateString || new Date().toISOString();
  const documents = storeHandle.getState().shipmentReducer.documentList;
  const documentURI = await createPDF(documents);
  params.uploadAction({
    isLastStop: params.isLastStop,
    documentJobID: params.job_id,
    documentStopID: params.stop_id,
    documentURI,
    signatory: params.name,
    reason: meta?.reason ?? {},
    date,
    email: params.email,
    notes: params.notes,
    equipment: params.equipment,
    navigation: params.nav,
    stopCompletionDocs: documents.map(uriOf).filter((uri): uri is string => Boolean(uri)),
  });
}

const dialogLabels = (t: Translate, title: TranslationKey) => ({
  title: getTranslatedText(t, title),
  confirm: getTranslatedText(t, 'OK'),
  cancel: getTranslatedText(t, 'CANCEL'),
  later: getTranslatedText(t, 'PICKED_TIME_LATER_THAN_NOW'),
  earlier: getTranslatedText(t, 'PICKED_TIME_TOO_EARLY'),
});

/**
 * The Android pickers: the date (unless `timeOnly`: today), then the time, read as the phone's
 * local time. Resolves with the ISO 8601 UTC text, or none when the driver dismissed a picker
 * or picked a time later than now or more than 7 days back. Rejects when a picker cannot open.
 */
export async function pickAndroidTime(options: {
  timeOnly: boolean;
  t: Translate;
  now?: Date;
}): Promise<string | undefined> {
  const now = options.now ?? new Date();
  const { minimumDate, maximumDate } = pickBounds(now);
  let dateText = todayDateText(now);
  let day = new Date(now);
  if (!options.timeOnly) {
    const picked = await platform.datePicker.openDialog({
      mode: 'date',
      value: now,
      minimumDate,
      maximumDate,
      labels: dialogLabels(options.t, 'DATE'),
    });
    if (!picked) return undefined;
    dateText = pickedDateText(picked);
    day = picked;
  }
  const time = await platform.datePicker.openDialog({
    mode: 'time',
    value: timePickerStart(day, now),
    minimumDate,
    maximumDate,
    is24Hour: false,
    labels: dialogLabels(options.t, 'TIME'),
  });
  if (!time) return undefined;
  const iso = pickedTimeISO(dateText, time.getHours(), time.getMinutes());
  const refusal = pickRefusal(iso);
  if (refusal) {
    // The phone's time dialog knows no bounds: the driver is told why his pick is not taken,
    // and presses the stop's button again for another.
    platform.alerts.alert(
      getTranslatedText(options.t, 'PICKED_TIME_REFUSED'),
      getTranslatedText(options.t, refusal),
      [{ text: getTranslatedText(options.t, 'OK') }],
    );
    return undefined;
  }
  return iso;
}

/**
 * Tells the driver he is outside the stop's window. He goes on with the current time (the
 * submit gets no time) or gives another: on iOS through the host's date and time modal, on
 * Android (and the web) through the pickers, whose time goes to the submit.
 */
export function showOutsideWindowAlert(
  stop: StopRecord,
  context: CompletionContext,
  openDatePicker: () => void,
  submit: (time?: string) => void,
  now: Date = new Date(),
) {
  const texts = outsideWindowTexts(context.t, stop, {
    now,
    osVersion: platform.device.info().osVersion,
  });
  const submitUpdated = () => {
    if (branchOS() === 'ios') {
      openDatePicker();
      return;
    }
    pickAndroidTime({ timeOnly: isSameDayAsReference(stop, now), t: context.t })
      .then((time) => {
        if (time) submit(time);
      })
      .catch((error: unknown) => console.warn('[completion] picker not opened:', String(error)));
  };
  platform.alerts.alert(
    texts.title,
    texts.message,
    [
      { text: texts.useCurrent, onPress: () => submit() },
      { text: texts.submitUpdated, onPress: submitUpdated },
    ],
    { cancelable: false },
  );
}

/**
 * Completes the stop at once inside its window; outside it, asks for the actual time through
 * the outside-window alert, whose answer opens the reason-code modal.
 */
export function checkWindowAndSubmit(
  job: JobRecord | undefined,
  stopId: string,
  openDatePicker: () => void,
  openReasonCodeModal: (time?: string) => void,
  uploadParams: UploadParams,
  context: CompletionContext,
): Promise<void> {
  const stop = stopsOf(job).find((candidate) => candidate._id === stopId);
  if (stop && isOutsideWindow(job, stop.window_start, stop.window_end)) {
    showOutsideWindowAlert(stop, context, openDatePicker, openReasonCodeModal);
    return Promise.resolve();
  }
  return uploadDocuments({}, uploadParams).catch((error: unknown) =>
    console.warn('[completion] upload not started:', String(error)),
  );
}

/** Android (and the web): granted already, or granted when asked. */
export async function checkPermissionsAndroid(): Promise<boolean> {
  try {
    if (await platform.permissions.checkCamera()) return true;
    return await platform.permissions.requestCamera();
  } catch {
    return false;
  }
}

/** iOS: the camera may be used unless the driver denied it. */
export async function checkPermissionsIOS(): Promise<boolean> {
  try {
    return (await platform.permissions.cameraStatus()) !== 'denied';
  } catch {
    return false;
  }
}

/** The camera check of the platform the app runs on. */
export const checkCameraPermission = () =>
  branchOS() === 'ios' ? checkPermissionsIOS() : checkPermissionsAndroid();
