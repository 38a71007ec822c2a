import { useReducer } from 'react';
import { useSelector } from 'react-redux';

import {
  completionModalsReducer,
  completionModalsStart,
} from '../../components/completion/completionModals';
import {
  checkWindowAndSubmit,
  DateTimeModal,
  pickerLocale,
  pickerMode,
  ReasonCodeModal,
  requiresReasonCode,
  uploadDocuments,
  type CompletionContext,
  type UploadParams,
} from '../../components/completion/stopCompletion';
import type { Translate } from '../../i18n/translatedText';
import { stopsOf } from '../../lib/jobRules';
import type { RootState } from '../../store';
import type { ReasonRecord } from '../../store/actions';
import type { JobRecord } from '../../store/records';

/** What a proof screen's completion needs once its job is known. */
export interface ProofCompletion {
  /** The shipment id of the screen's parameters (the reason codes are looked up by it). */
  shipmentId: unknown;
  job: JobRecord;
  stopId: string;
  uploadParams: UploadParams;
  context: CompletionContext;
  t: Translate;
}

/**
 * The completion of a stop from a proof screen: the window check, then the date picker and the
 * reason-code modal when the stop is outside its window, then the upload. `submit` starts it;
 * `dialogs` draws the two modals (over the camera or the name).
 */
export function useCompletionDialogs(logTag: string) {
  const language = useSelector((s: RootState) => s.userReducer.language);
  const country = useSelector((s: RootState) => s.userReducer.country);
  const [modals, send] = useReducer(completionModalsReducer, undefined, () =>
    completionModalsStart(new Date()),
  );

  const openDatePicker = () => send({ type: 'dateOpened', now: new Date() });
  const openReasonModal = (time?: string) => send({ type: 'reasonOpened', time });
  const upload = (uploadParams: UploadParams, dateString?: string, reason?: ReasonRecord) =>
    uploadDocuments({ dateString, reason }, uploadParams).catch((error: unknown) =>
      console.warn(`[${logTag}] upload not started:`, String(error)),
    );

  const submit = ({ job, stopId, uploadParams, context }: ProofCompletion) => {
    checkWindowAndSubmit(job, stopId, openDatePicker, openReasonModal, uploadParams, context).catch(
      () => undefined,
    );
  };

  const dialogs = ({ shipmentId, job, stopId, uploadParams, t }: ProofCompletion) => {
    const stop = stopsOf(job).find((candidate) => candidate._id === stopId);
    return (
      <>
        <ReasonCodeModal
          shipment_id={shipmentId}
          t={t}
          visible={modals.open === 'reason'}
          onClose={() => send({ type: 'modalClosed', modal: 'reason' })}
          onSubmit={(time, reason) => void upload(uploadParams, time, reason)}
          dateString={modals.reasonTime}
        />
        <DateTimeModal
          visible={modals.open === 'date'}
          date={modals.pickedDate}
          onChange={(date) => send({ type: 'datePicked', date })}
          mode={pickerMode(stop)}
          locale={pickerLocale(language, country)}
          onClose={() => send({ type: 'modalClosed', modal: 'date' })}
          onSubmit={(time) => {
            if (requiresReasonCode(job)) openReasonModal(time);
            else void upload(uploadParams, time);
          }}
          t={t}
        />
      </>
    );
  };

  return { submit, dialogs };
}
