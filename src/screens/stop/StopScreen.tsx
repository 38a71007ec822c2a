/*
 * Draws one stop of a job and leads the driver from arriving at it to completing it. The stop
 * comes from the job record and the outbox entries together, and numbers still waiting in the
 * outbox are merged into it. A local reducer holds the dialogs, the covers and the button's gate,
 * and the store's upload flag is combined with it to decide dimming and whether the button can be
 * pressed. Pressing the button starts either the arrival question or the completion questions;
 * both can pass through the date and reason modals and meet again in one submit handler. The hooks
 * must all run before the early return for a missing job, stop, context or translation.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useContext, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import type { BlockCover } from '../../components/blockCover';
import { useStopDraft } from '../capture/proofScreenShared';
import { ScreenContext } from '../../app/ScreenContext';
import {
  checkCameraPermission,
  checkWindowAndSubmit,
  DateTimeModal,
  pickAndroidTime,
  pickerLocale,
  pickerMode,
  ReasonCodeModal,
  uploadDocuments,
  type UploadParams,
} from '../../components/completion/stopCompletion';
import { detailStyles } from '../../components/detailStyles';
import { useUploadErrorAlert } from '../../components/completion/useUploadErrorAlert';
import { DocumentationBlock } from '../../components/DocumentationBlock';
import { ContainerModal } from '../../components/equipment/ContainerModal';
import { EquipmentEntry } from '../../components/equipment/EquipmentEntry';
import { submitEquipmentInformation } from '../../components/equipment/submitEquipmentInformation';
import { EquipmentList } from '../../components/EquipmentList';
import { QuestionCircleIcon } from '../../components/icons';
import { LoadDetails } from '../../components/LoadDetails';
import { OverviewBlock } from '../../components/OverviewBlock';
import { ReferenceNumbers } from '../../components/ReferenceNumbers';
import { RouteBlock } from '../../components/RouteBlock';
import { RouteMap } from '../../components/RouteMap';
import { OutboxBar } from '../../components/OutboxBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { getTranslatedText } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';
import { completionSends } from '../../lib/completionSends';
import { missingNumberKeys } from '../../lib/equipmentRules';
import { stopsOf } from '../../lib/jobRules';
import { driverView, stopView } from '../../store/recordViews';
import { withKeptEquipment } from '../../lib/keptEquipment';
import { unsentCount } from '../../lib/outboxRules';
import { shownShipment } from '../../lib/jobScreenRules';
import {
  completionStep,
  arrivalKeptHere,
  isArrivalPending,
  isLastStopOf,
  proofParams,
  shownStop,
  stopCopies,
  stopIndexOf,
  stopTitle,
  type StopCopy,
} from '../../lib/stopScreenRules';
import { platform } from '../../platform';
import { branchOS } from '../../platform/os';
import type { RootState } from '../../store';
import {
  outboxQueue,
  outboxSendNow,
  uploadStopDocumentRequest,
  type ReasonRecord,
  type UploadStopDocumentPayload,
} from '../../store/actions';
import { regionWeightUnit } from '../../lib/units';
import { knownText } from '../../lib/knownTexts';
import { stopScreenDrawing, stopScreenReducer, stopScreenStart } from './stopScreenState';

type Props = StackScreenProps<RootStackParamList, 'Stop'>;

/**
 * GREEN colours the two activity indicators only; the active button takes colors.green instead.
 * GREY serves both the disabled button and the bar for a stop waiting to be sent.
 */
const GREEN = fixedColors.busySpinner;
const GREY = fixedColors.disabledButton;

// The system's own texts, shown in the driver's language where the app knows them.
const CAMERA_REFUSED_TITLE = 'Enable Camera Permissions';
const CAMERA_REFUSED_MESSAGE =
  "In order to capture and upload job documents, you must authorize this app to access your device's camera.";
/** The stop being worked: arrival, equipment, proof and completion. */
export function StopScreen({ navigation, route }: Props) {
  const context = useContext(ScreenContext);
  const dispatch = useDispatch();
  const isUploading = useSelector((s: RootState) => s.stopReducer.isUploadingStopDocument);
  const language = useSelector((s: RootState) => s.userReducer.language);
  const country = useSelector((s: RootState) => s.userReducer.country);
  // The empty fallback keeps the destructuring from throwing when the route carries no params;
  // both values are then undefined.
  const { shipment_id: shipmentId, headerId } = route.params ?? ({} as Props['route']['params']);
  const user = context?.user;
  const t = context?.t;
  const job = shownShipment(user, 'jobs', shipmentId);
  const outboxEntries = useSelector((s: RootState) => s.outboxReducer.entries);
  // A stop this phone has completed is never offered again, sent or not. While its completion
  // is being sent the screen stays on it: the effect moves on once it is sent or kept.
  const picked = shownStop(job, outboxEntries, shipmentId);
  // The id of the stop on display, which is allowed to lag behind the picked one while an upload
  // runs.
  const [shownId, setShownId] = useState<unknown>(picked.stop?._id);
  // Setting state during render makes React render again at once, before the old stop is painted.
  // The comparison ends that loop, as the ids match on the next pass. Example: stop A is shown and
  // its upload starts; if the pick moves to B meanwhile, the id stays A until the upload flag
  // drops, then becomes B.
  if (!isUploading && picked.stop?._id !== shownId) setShownId(picked.stop?._id);
  // Looked up in the job again on each render, so the held stop carries the job's current data.
  // When the job no longer has that id the result is undefined and the picked stop is used after
  // all.
  const held = isUploading
    ? stopsOf(job).find((candidate) => candidate._id === shownId)
    : undefined;
  // A held stop counts as not completed here, so the button is not swapped for the waiting bar in
  // the middle of its own upload.
  const { stop: recorded, completedHere } = held ? { stop: held, completedHere: false } : picked;
  // Numbers waiting in the outbox count as entered: they go out before the stop's completion.
  const stop = withKeptEquipment(recorded, outboxEntries, shipmentId);

  // What covers the screen, its dialogs and the button's gate; what is drawn follows from it.
  const [state, send] = useReducer(stopScreenReducer, undefined, () => stopScreenStart(new Date()));
  // Copied once, when the screen is first shown: an arrival recorded elsewhere shows on a
  // fresh screen only.
  const [stops] = useState<StopCopy[]>(() => stopCopies(job));

  useEffect(() => {
    navigation.setOptions?.({ gestureEnabled: true });
  }, [navigation]);
  // Called before the guard below, so the stop id passed here can still be undefined.
  useStopDraft(shipmentId, stop?._id);

  // This also runs before the guard, so without a translation table the key itself is returned as
  // the text.
  useUploadErrorAlert(route.key, (key) => (t ? getTranslatedText(t, key) : key));

  // The reducer's send function keeps its identity between renders, so this callback and the two
  // other memoised ones keep theirs. A child that lists them as effect dependencies is not
  // triggered by a mere redraw.
  const onCover = useCallback((cover: BlockCover) => send({ type: 'blockCover', cover }), [send]);
  const onGateChange = useCallback((gate: boolean) => send({ type: 'gateReported', gate }), [send]);
  const onEditPress = () => onCover('dialog');
  const onEqEditSubmit = () => onCover('sending');
  // An edit dialog can close while its number is still on the way. With stillSending true the
  // cover becomes 'sending' and the spinner stays; with false the cover is removed.
  const onEqEditClose = (stillSending: boolean) => onCover(stillSending ? 'sending' : 'none');
  const onSealNumPress = () => send({ type: 'sealOpened' });
  const setLoading = useCallback(
    (loading: boolean) => send({ type: 'documentLoading', loading }),
    [send],
  );

  // Resets the stack to a single Job route instead of popping, so neither this screen nor one
  // opened before it remains underneath to return to.
  const goBack = () =>
    navigation.reset({
      index: 0,
      routes: [{ name: 'Job', params: { shipment_id: shipmentId, category: 'jobs', headerId } }],
    });
  const header = (
    <ScreenHeader
      title={typeof headerId === 'string' ? headerId : ''}
      onBack={goBack}
      backLabel={t ? getTranslatedText(t, 'BACK') : ''}
      right={
        t ? (
          <Pressable
            onPress={() => navigation.navigate('Notifications', { shipment_id: shipmentId })}
            accessibilityRole="button"
            accessibilityLabel={getTranslatedText(t, 'NOTIFICATIONS')}
            hitSlop={8}
          >
            <QuestionCircleIcon color={colors.white} />
          </Pressable>
        ) : undefined
      }
    />
  );
  // Hooks may not follow this return, since React needs the same hooks on every render. The header
  // is kept so the driver still has a way back. Below this point t, context, job and stop are
  // known to be set, which the handlers rely on.
  if (!t || !context || !job || !stop) {
    return (
      <View style={styles.screen} testID="stop-screen" accessibilityLabel="Stop">
        {header}
      </View>
    );
  }

  const tr = (key: TranslationKey) => getTranslatedText(t, key);
  const region = getGlobalLocaleConfiguration();
  const title = stopTitle(t, stop);
  // Combines the stop copies taken when the screen was first shown with the outbox as it is now.
  // The button's label, its press handler and submitReason all read this one value, so they agree
  // on whether the driver is reporting an arrival or completing the stop.
  const arrivalPending =
    isArrivalPending(job, stops, stop) && !arrivalKeptHere(outboxEntries, shipmentId, stop._id);
  const drawing = stopScreenDrawing(state, isUploading);
  const buttonActive = drawing.buttonEnabled;
  const missingNumbers = missingNumberKeys(buttonActive, job, stop, region);
  // A missing id becomes an empty string rather than the text 'undefined'.
  const stopId = String(stop._id ?? '');
  const jobId = String(job._id ?? '');
  const locale = pickerLocale(language, country);
  const mode = pickerMode(stop);
  const proof = proofParams({ shipmentId, headerId, title, job, stop });
  // Shared by both ways of completing from this screen. The name is undefined here and replaced by
  // an empty one when the driver declines documents. The completionSends fields are spread last,
  // so they win over any field of the same name above them.
  const uploadParams: UploadParams = {
    name: undefined,
    uploadAction: (payload: UploadStopDocumentPayload) =>
      dispatch(uploadStopDocumentRequest(payload)),
    nav: navigation,
    isLastStop: isLastStopOf(job, stop),
    job_id: jobId,
    stop_id: stopId,
    ...completionSends('Stop', route.params, stop),
  };

  // Also the submit handler of the date modal, so a chosen date leads on to the reason modal. The
  // date modal's own close arrives afterwards and names the modal it closes, which keeps it from
  // shutting the reason modal just opened.
  const openReasonModal = (time?: string) => send({ type: 'reasonOpened', time });
  // Passes the time of opening; the start state's date was taken at mount and may be long past by
  // now.
  const openDatePicker = () => send({ type: 'dateOpened', now: new Date() });

  // Both answers on iOS go through the date modal. On other systems the first goes straight to the
  // reason modal with the present time, and the second asks for a time first. No answer records an
  // arrival yet; that happens when the reason is submitted.
  const arrivalQuestion = () => {
    const ios = branchOS() === 'ios';
    platform.alerts.alert(tr('ARRIVAL_TIME'), tr('ARRIVAL_TIME_MESSAGE'), [
      {
        text: tr('USE_CURRENT_DATE_TIME'),
        onPress: () => (ios ? openDatePicker() : openReasonModal(new Date().toISOString())),
      },
      {
        text: tr('SUBMIT_UPDATED_DATE_TIME'),
        onPress: () => {
          if (ios) {
            openDatePicker();
            return;
          }
          // An empty result opens nothing and leaves the driver on the stop. A rejected promise
          // still opens the reason modal, with the present time, so the arrival can be reported
          // even when the picker fails.
          pickAndroidTime({ timeOnly: false, t })
            .then((time) => {
              if (time) openReasonModal(time);
            })
            .catch(() => openReasonModal(new Date().toISOString()));
        },
      },
      { text: tr('CANCEL'), style: 'cancel' },
    ]);
  };

  // Hands over both modal openers, because a completion outside the window needs a date or a
  // reason before it can go on; the reason then comes back through submitReason. The empty catch
  // keeps a rejection from going unhandled.
  const completeWithoutDocuments = () => {
    checkWindowAndSubmit(
      job,
      stopId,
      openDatePicker,
      openReasonModal,
      { ...uploadParams, name: '' },
      context,
    ).catch(() => undefined);
  };

  // The camera permission is settled before leaving the screen. On refusal the driver gets an
  // alert and stays on the stop, which is not completed.
  const attachDocuments = () => {
    checkCameraPermission()
      .then((granted) => {
        if (granted) {
          navigation.navigate('ImageCapture', { ...proof, name: '' });
          return;
        }
        platform.alerts.alert(
          knownText(tr, CAMERA_REFUSED_TITLE),
          knownText(tr, CAMERA_REFUSED_MESSAGE),
          [{ text: tr('OK') }],
        );
      })
      .catch(() => undefined);
  };

  // The argument is true when this is the first question asked and false when it follows the
  // signature question. Answering no completes the stop; answering yes leads to the camera.
  const documentsQuestion = (cancelable: boolean) =>
    platform.alerts.alert(
      tr('LIKE_TO_ATTACH_DOCUMENTS'),
      undefined,
      [
        { text: tr('NO'), onPress: completeWithoutDocuments },
        { text: tr('YES'), onPress: attachDocuments },
      ],
      { cancelable },
    );

  // The job and stop decide where completion begins. Example: at 'signatureQuestion', no and then
  // no again completes without documents, no and then yes opens the camera, and yes goes to name
  // entry.
  const completionQuestions = () => {
    switch (completionStep(job, stop)) {
      case 'SignatureCapture':
        navigation.navigate('SignatureCapture', proof);
        return;
      case 'NameEntry':
        navigation.navigate('NameEntry', proof);
        return;
      case 'signatureQuestion':
        platform.alerts.alert(
          tr('LIKE_TO_ADD_SIGNATURE'),
          undefined,
          [
            { text: tr('NO'), onPress: () => documentsQuestion(false) },
            { text: tr('YES'), onPress: () => navigation.navigate('NameEntry', proof) },
          ],
          { cancelable: false },
        );
        return;
      // Any other step needs no signature, so only the documents are asked about.
      default:
        documentsQuestion(true);
    }
  };

  // One reason modal serves both purposes, so its submit is sorted here. For an arrival, an empty
  // time falls back to now, and a sequence that is not a finite number is sent as 0: '3' gives 3,
  // while undefined gives NaN and so 0.
  const submitReason = (time: string, reason: ReasonRecord) => {
    if (arrivalPending) {
      // Kept in the outbox and sent from there; the button turns once it is kept, and back
      // should the backend refuse it (the driver is told why).
      dispatch(
        outboxQueue({
          kind: 'arrival',
          shipmentId,
          jobId,
          stopId,
          stopSequence: Number.isFinite(Number(stop.sequence)) ? Number(stop.sequence) : 0,
          date: time || new Date().toISOString(),
          reason,
        }),
      );
      // Without this return, reporting an arrival would go on to upload the stop's completion as
      // well.
      return;
    }
    uploadDocuments({ dateString: time, reason }, uploadParams).catch(() => undefined);
  };

  // The submitted event goes first, so the sending cover is already on when the dialog closes. The
  // typed number stays in the state until the sent event clears it.
  const submitSeal = () => {
    send({ type: 'sealSubmitted' });
    submitEquipmentInformation(
      job,
      stop,
      'seal',
      state.sealNumber,
      () => send({ type: 'sealSent' }),
      { t, user },
    ).catch(() => undefined);
  };

  // Later children are drawn over earlier ones, so the dimmer stands after the header, body and
  // button in order to cover them all. The document spinner lets touches through, so the screen
  // stays usable beneath it. EquipmentEntry is keyed by stop id: a new stop mounts a fresh one,
  // and local state from the previous stop is dropped. The seal dialog is mounted only while open,
  // so its number is held in the reducer instead of in the dialog.
  return (
    <View style={styles.screen} testID="stop-screen" accessibilityLabel="Stop">
      {header}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <RouteMap job={job} isStopDetails stop={stop} t={t} />
        <OverviewBlock
          job={job}
          stop={stop}
          canSeePayout={driverView(user).canSeePayout}
          region={region}
          onCover={onCover}
          t={t}
          equipmentEntry={
            <EquipmentEntry
              key={stopId}
              job={job}
              stop={stop}
              t={t}
              user={user}
              onCover={onCover}
              onGateChange={onGateChange}
            />
          }
        />
        <View style={stopView(stop).equipments.length > 0 ? detailStyles.section : undefined}>
          <EquipmentList
            equipments={stop.equipments}
            stop={stop}
            form="short"
            job={job}
            t={t}
            onEditPress={onEditPress}
            onEqEditSubmit={onEqEditSubmit}
            onEqEditClose={onEqEditClose}
          />
        </View>
        <RouteBlock job={job} isStopDetails stop={stop} region={region} t={t} />
        <LoadDetails
          job={job}
          stopIndex={stopIndexOf(stop)}
          t={t}
          weightUnits={regionWeightUnit(region, context.strings?.weightUnits)}
          onEditPress={onEditPress}
          onEqEditSubmit={onEqEditSubmit}
          onEqEditClose={onEqEditClose}
        />
        <ReferenceNumbers
          references={stop.reference_numbers}
          onSealNumPress={onSealNumPress}
          t={t}
        />
        <DocumentationBlock
          entity="jobs"
          entityId={jobId || undefined}
          t={t}
          setLoading={setLoading}
        />
      </ScrollView>
      <OutboxBar
        t={t}
        count={unsentCount(outboxEntries)}
        onOpen={() => navigation.navigate('Outbox')}
        onSendNow={() => dispatch(outboxSendNow())}
      />
      {!completedHere && missingNumbers.length > 0 ? (
        // A grey button says what it waits for.
        <View style={styles.reasons} testID="stop-button-reasons" accessibilityLiveRegion="polite">
          {missingNumbers.map((key) => (
            <Text key={key} style={styles.reason}>
              {tr(key)}
            </Text>
          ))}
        </View>
      ) : null}
      {completedHere ? (
        <View style={[styles.button, { backgroundColor: GREY }]} testID="stop-waiting-to-send">
          <Text style={styles.buttonText} accessibilityRole="text">
            {tr('STOP_COMPLETED_WAITING')}
          </Text>
        </View>
      ) : (
        <Pressable
          style={[styles.button, { backgroundColor: buttonActive ? colors.green : GREY }]}
          onPress={
            buttonActive ? (arrivalPending ? arrivalQuestion : completionQuestions) : undefined
          }
          disabled={!buttonActive}
          accessibilityRole="button"
          accessibilityLabel={arrivalPending ? tr('ARRIVED') : title}
          accessibilityState={{ disabled: !buttonActive }}
          testID="stop-button"
        >
          <Text style={styles.buttonText}>{arrivalPending ? tr('ARRIVED') : title}</Text>
        </Pressable>
      )}
      {drawing.dimmed && (
        <View style={styles.dimmer} testID="stop-dimmer">
          {drawing.spinner && <ActivityIndicator size="large" color={GREEN} />}
        </View>
      )}
      {drawing.documentSpinner && (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={GREEN} />
        </View>
      )}
      {state.sealOpen && (
        <ContainerModal
          visible
          kind="seal"
          job={job}
          stop={stop}
          value={state.sealNumber}
          onChange={(value) => send({ type: 'sealTyped', value })}
          onSubmit={submitSeal}
          onOpenConfirm={() => undefined}
          onClose={(submitted) => send({ type: 'sealClosed', submitted: Boolean(submitted) })}
          t={t}
        />
      )}
      <ReasonCodeModal
        shipment_id={shipmentId}
        t={t}
        visible={state.modals.open === 'reason'}
        onClose={() => send({ type: 'modalClosed', modal: 'reason' })}
        onSubmit={submitReason}
        dateString={state.modals.reasonTime}
      />
      {/* One date and time modal, for the arrival and for a completion outside the window. */}
      <DateTimeModal
        visible={state.modals.open === 'date'}
        date={state.modals.pickedDate}
        onChange={(date) => send({ type: 'datePicked', date })}
        mode={mode}
        locale={locale}
        onClose={() => send({ type: 'modalClosed', modal: 'date' })}
        onSubmit={openReasonModal}
        t={t}
      />
    </View>
  );
}

/**
 * The dimmer and loading styles both fill the whole screen view; only the dimmer has a background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingBottom: 16 },
  button: { height: 56, alignItems: 'center', justifyContent: 'center' },
  reasons: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  reason: { color: colors.text, fontSize: 14, textAlign: 'center' },
  buttonText: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  dimmer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.dialogDimming,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
