/*
 * Joins the parts of the capture screen: a session that takes and checks photos, a reducer that
 * holds the phase, and the completion steps that upload the stop. A shutter press goes to the
 * session, which reports back through reducer events; the phase and the store's upload flag
 * together decide the buttons, the held preview and the overlay. Photos live in the store's
 * document list, so a deletion made on the review screen shows here too.
 */
import { useEffect, useReducer, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { photoAPI } from '../../api/photoAPI';
import { type UploadParams } from '../../components/completion/stopCompletion';
import { captureScreenMargin } from '../../lib/captureRules';
import { completionSends } from '../../lib/completionSends';
import { stopsOf } from '../../lib/jobRules';
import { shownShipment } from '../../lib/jobScreenRules';
import { platform } from '../../platform';
import { branchOS } from '../../platform/os';
import type { RootState } from '../../store';
import { uploadStopDocumentRequest, type UploadStopDocumentPayload } from '../../store/actions';
import type { NavigationHandle } from '../../store/navigationHandle';
import { CaptureCameraView } from './CaptureCameraView';
import { captureDrawing, captureReducer } from './captureState';
import { createCaptureSession } from './captureSession';
import { releaseRemovedDocuments } from './documentReleases';
import { textParam, useProofContext } from './proofScreenShared';
import { UploadOverlay } from './UploadOverlay';
import { useCompletionDialogs } from './useCompletionDialogs';
import { useUploadErrorAlert } from '../../components/completion/useUploadErrorAlert';

export interface CaptureControllerProps {
  navigation: NavigationHandle & { navigate(name: string, params?: object): void };
  /**
   * Identifies this screen to the upload error alert, so that an error addressed to another
   * screen's key is not shown here.
   */
  routeKey: string;
  params: Record<string, unknown>;
  analysisEnabled: boolean;
}

/**
 * The capture controller: takes and checks photos, discards them, and submits the stop with
 * them through the completion steps (window check, date and reason modals, upload).
 */
export function CaptureController({
  navigation,
  routeKey,
  params,
  analysisEnabled,
}: CaptureControllerProps) {
  const { context, t, tr } = useProofContext();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const screen = useWindowDimensions();
  const documents = useSelector((s: RootState) => s.shipmentReducer.documentList);
  const isUploading = useSelector((s: RootState) => s.stopReducer.isUploadingStopDocument);
  const progress = useSelector((s: RootState) => s.stopReducer.uploadDocumentProgress);
  const [phase, send] = useReducer(captureReducer, 'ready');
  const completion = useCompletionDialogs('capture');
  const os = branchOS();
  // The lazy initializer makes one session for the life of the screen. It keeps the
  // `analysisEnabled` and `os` of the first render; later changes of those props do not reach it.
  const [session] = useState(() =>
    createCaptureSession({
      analysisEnabled,
      os,
      dispatch,
      // Read from the store at call time, because the `documents` of the first render would be
      // stale after the first photo.
      documents: () => store.getState().shipmentReducer.documentList,
      alerts: platform.alerts,
      tr,
      analyse: (path, photo) => photoAPI.photoAnalysis(path, photo),
      // The session speaks of buttons, the reducer of events: false becomes `photoStarted`, true
      // `photoSettled`.
      setButtonsEnabled: (enabled) => send({ type: enabled ? 'photoSettled' : 'photoStarted' }),
    }),
  );
  // The session was built with the first `tr`; this passes on a later one, so its alerts follow a
  // change of language.
  useEffect(() => session.setTranslate(tr), [session, tr]);

  useEffect(() => releaseRemovedDocuments(store), [store]);
  useUploadErrorAlert(routeKey, tr);

  const job = shownShipment(context?.user, 'jobs', params.shipment_id);
  const stops = stopsOf(job);
  // Stands after the hooks, as React needs the same hooks in the same order on each render. Below
  // this line job, stops and context are present.
  if (!t || !context || !job || stops.length === 0) return <View testID="capture-screen" />;

  const stopId = textParam(params, 'stop_id');
  const stop = stops.find((candidate) => candidate._id === stopId);
  // `completionSends` is spread last, so a value it returns wins over one of the same name above
  // it. It gets an undefined `stop` when no stop of the job has the id from the parameters.
  const uploadParams: UploadParams = {
    name: textParam(params, 'name'),
    uploadAction: (payload: UploadStopDocumentPayload) =>
      dispatch(uploadStopDocumentRequest(payload)),
    nav: navigation,
    isLastStop: params.isLastStop === true,
    job_id: String(job._id ?? ''),
    stop_id: stopId,
    ...completionSends('ImageCapture', params, stop),
  };

  const proofCompletion = { shipmentId: params.shipment_id, job, stopId, uploadParams, context, t };
  const submit = () => completion.submit(proofCompletion);
  const drawing = captureDrawing(phase, isUploading);

  // The review gets the list as it is in the store at the press, not as last rendered. Overlay and
  // dialogs come after the camera view among the children, so the camera stays mounted beneath
  // them.
  return (
    <View style={{ flex: 1 }}>
      <CaptureCameraView
        headerId={textParam(params, 'headerId')}
        documents={documents}
        buttonsEnabled={drawing.buttonsEnabled}
        analysisEnabled={analysisEnabled}
        paused={drawing.cameraPaused}
        margin={captureScreenMargin(os, screen)}
        tr={tr}
        onShutter={(camera) => void session.takePhoto(camera)}
        onDiscard={() => session.discard(() => navigation.goBack?.())}
        onSubmit={submit}
        onThumbnail={(position) =>
          navigation.navigate('CaptureReview', {
            ...params,
            images: store.getState().shipmentReducer.documentList,
            startIndex: position,
          })
        }
      />
      {drawing.uploadOverlay ? (
        <UploadOverlay kind="progress" progress={progress} os={os} label={tr('UPLOADING')} />
      ) : null}
      {completion.dialogs(proofCompletion)}
    </View>
  );
}
