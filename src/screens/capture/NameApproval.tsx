/*
 * Shows the confirmed name for reading and, on approval, sends the driver to the camera or
 * completes the stop without photos. The first render lays out an empty area, and its measured
 * size then places the turned block. Approving picks a path by shipment type: straight to the
 * camera, or a question whose answers lead to the camera or to the completion dialogs hook. That
 * hook gets the same bundle of job, stop and upload values for submitting and for drawing its
 * dialogs.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  checkCameraPermission,
  type UploadParams,
} from '../../components/completion/stopCompletion';
import { CheckIcon, CloseIcon } from '../../components/icons';
import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import { completionSends } from '../../lib/completionSends';
import { stopsOf } from '../../lib/jobRules';
import { shownShipment } from '../../lib/jobScreenRules';
import { afterApproval, CAMERA_REFUSED_MESSAGE, CAMERA_REFUSED_TITLE } from '../../lib/proofRules';
import { platform } from '../../platform';
import { type RootState } from '../../store';
import { uploadStopDocumentRequest, type UploadStopDocumentPayload } from '../../store/actions';
import type { NavigationHandle } from '../../store/navigationHandle';
import { textParam, useProofContext } from './proofScreenShared';
import { UploadOverlay } from './UploadOverlay';
import { useCompletionDialogs } from './useCompletionDialogs';
import { useUploadErrorAlert } from '../../components/completion/useUploadErrorAlert';
import { knownText } from '../../lib/knownTexts';

export interface NameApprovalProps {
  name: string;
  params: Record<string, unknown>;
  navigation: NavigationHandle & { navigate(name: string, params?: object): void };
  routeKey: string;
  onChangeName(): void;
}

/**
 * The confirmed name in large letters, turned a quarter anticlockwise to read along the phone's
 * long side, with its two turned buttons: approve (on to photos or the completion) and change.
 */
export function NameApproval({
  name,
  params,
  navigation,
  routeKey,
  onChangeName,
}: NameApprovalProps) {
  const { context, t, tr } = useProofContext();
  const dispatch = useDispatch();
  const isUploading = useSelector((s: RootState) => s.stopReducer.isUploadingStopDocument);
  // Stays undefined until the first layout event, so the name and its buttons are drawn only once
  // the real size is known.
  const [area, setArea] = useState<LayoutRectangle>();
  const completion = useCompletionDialogs('name');
  useUploadErrorAlert(routeKey, tr);

  const job = shownShipment(context?.user, 'jobs', params.shipment_id);
  const stops = stopsOf(job);
  // The hooks above must run on each render, so this exit comes after them; without translations,
  // a context, the job or its stops the step draws nothing.
  if (!t || !context || !job || stops.length === 0) return null;

  const stopId = textParam(params, 'stop_id');
  const stop = stops.find((candidate) => candidate._id === stopId);
  // The spread comes last, so any key that `completionSends` returns replaces the one of the same
  // name set above it. `isLastStop` is true only for the boolean true; a missing value or a string
  // gives false.
  const uploadParams: UploadParams = {
    name,
    uploadAction: (payload: UploadStopDocumentPayload) =>
      dispatch(uploadStopDocumentRequest(payload)),
    nav: navigation,
    isLastStop: params.isLastStop === true,
    job_id: String(job._id ?? ''),
    stop_id: stopId,
    ...completionSends('NameEntry', params, stop),
  };
  const proofCompletion = { shipmentId: params.shipment_id, job, stopId, uploadParams, context, t };

  const openCamera = () => {
    // A rejected check ends with no dialog and no navigation. A plain refusal is the case where
    // `granted` is false, which warns and keeps the driver on this step.
    checkCameraPermission()
      .then((granted) => {
        if (granted) {
          // The confirmed name is added after the route params, so it wins over a `name` already
          // among them.
          navigation.navigate('ImageCapture', { ...params, name });
          return;
        }
        platform.alerts.alert(
          knownText(tr, CAMERA_REFUSED_TITLE),
          knownText(tr, CAMERA_REFUSED_MESSAGE),
          [{ text: tr('OK') }],
          {
            cancelable: false,
          },
        );
      })
      .catch(() => undefined);
  };

  const completeWithoutPhotos = () => completion.submit(proofCompletion);

  const approve = () => {
    const current = shownShipment(context.user, 'jobs', params.shipment_id);
    // By the tests, `longhaul` and `final_mile` go straight to the camera, while `drayage` and
    // `rail` get the question.
    if (afterApproval(current?.shipment_type) === 'camera') {
      openCamera();
      return;
    }
    // Not cancelable, so the driver has to answer; YES still goes through the permission check.
    platform.alerts.alert(
      tr('LIKE_TO_ATTACH_DOCUMENTS'),
      '',
      [
        { text: tr('NO'), onPress: completeWithoutPhotos },
        { text: tr('YES'), onPress: openCamera },
      ],
      { cancelable: false },
    );
  };

  // The turned block is laid out as a landscape area (the screen's height by its width), then
  // turned a quarter anticlockwise into the portrait area.
  const turned = area
    ? {
        width: area.height,
        height: area.width,
        left: (area.width - area.height) / 2,
        top: (area.height - area.width) / 2,
      }
    : undefined;
  // With an area 390 wide and 788 high, the block is 788 by 390 with left -199 and top 199. Its
  // centre is then at 195, 394, the centre of the area, so turning it about its own centre makes
  // it fill the area exactly.
  return (
    <View
      style={styles.area}
      onLayout={(event) => setArea(event.nativeEvent.layout)}
      testID="name-approval"
    >
      {turned ? (
        <View style={[styles.turned, turned]} testID="turned-name">
          <Text style={styles.name} numberOfLines={2} adjustsFontSizeToFit>
            {name}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.change]}
              onPress={onChangeName}
              accessibilityRole="button"
              accessibilityLabel={tr('CHANGE_NAME')}
            >
              <CloseIcon size={40} color={colors.white} />
            </Pressable>
            <Pressable
              style={[styles.button, styles.approve]}
              onPress={approve}
              accessibilityRole="button"
              accessibilityLabel={tr('APPROVE_NAME')}
            >
              <CheckIcon size={44} color={colors.white} />
            </Pressable>
          </View>
        </View>
      ) : null}
      {isUploading ? <UploadOverlay kind="spinner" os="android" label={tr('UPLOADING')} /> : null}
      {completion.dialogs(proofCompletion)}
    </View>
  );
}

/**
 * `turned` must stay absolute, because the computed left and top are offsets from the area's
 * corner and one of them is negative unless the area is square.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  turned: {
    position: 'absolute',
    transform: [{ rotate: '-90deg' }],
    padding: 24,
    justifyContent: 'center',
  },
  name: { fontSize: 48, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 48, marginTop: 24 },
  button: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  approve: { backgroundColor: colors.green },
  change: { backgroundColor: colors.red },
});
