/*
 * Draws one shipment, looked up from the context's user by the route's category and id, as a
 * scroll of blocks above a bottom button. Under 'offers' that button opens an acceptance panel,
 * whose confirmation dispatches acceptOfferRequest; under any other category it navigates to
 * 'Stop'. The store flags isAcceptingOffer and isShowingPopUp then take over: they hold the
 * shipment record, dim the screen and bring up the spinner or the message. A later change of the
 * inputs runs an effect that may reset navigation to the dashboard. Blocks inside the scroll reach
 * the same dimming layer through callbacks that set local state.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import { ScreenContext } from '../../app/ScreenContext';
import type { BlockCover } from '../../components/blockCover';
import { DocumentationBlock } from '../../components/DocumentationBlock';
import { QuestionCircleIcon } from '../../components/icons';
import { LoadDetails } from '../../components/LoadDetails';
import { OfferAcceptancePanel } from '../../components/OfferAcceptancePanel';
import { OverviewBlock } from '../../components/OverviewBlock';
import { ReferenceNumbers } from '../../components/ReferenceNumbers';
import { RouteBlock } from '../../components/RouteBlock';
import { RouteMap } from '../../components/RouteMap';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { useStableRecord } from '../../components/useStableRecord';
import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { getTranslatedText } from '../../i18n/translatedText';
import {
  bottomButtonKey,
  OFFER_BUTTON_DELAY_MS,
  shouldLeaveJobScreen,
  showsReferenceNumbers,
  shownShipment,
} from '../../lib/jobScreenRules';
import type { RootState } from '../../store';
import { acceptOfferRequest } from '../../store/actions';
import { unsentCompletions } from '../../lib/outboxRules';
import { driverView, jobView } from '../../store/recordViews';
import { regionWeightUnit } from '../../lib/units';
import { knownText } from '../../lib/knownTexts';

type Props = StackScreenProps<RootStackParamList, 'Job'>;

const GREEN = fixedColors.busySpinner;
const GREY = fixedColors.disabledButton;
/**
 * A reset to this state leaves one route in the stack, so going back cannot return to the job. The
 * `as const` keeps the name a literal type, which the typed navigator needs.
 */
const DASHBOARD_ONLY = { index: 0, routes: [{ name: 'Dashboard' as const }] };

/** One shipment in full: a job the driver works, or an offer he may accept. */
export function JobScreen({ navigation, route }: Props) {
  // Read with plain useContext, so it may be missing; the reads below use `?.`, and without a
  // translate function only an empty view is drawn.
  const context = useContext(ScreenContext);
  const dispatch = useDispatch();
  const isAcceptingOffer = useSelector((s: RootState) => s.shipmentReducer.isAcceptingOffer);
  const isShowingPopUp = useSelector((s: RootState) => s.shipmentReducer.isShowingPopUp);
  const popUpMessage = useSelector((s: RootState) => s.shipmentReducer.popUpMessage);

  // Missing parameters leave all three undefined. An undefined category then counts as a job,
  // since each test here compares with 'offers'.
  const { shipment_id: shipmentId, category, headerId } = route.params ?? {};
  const user = context?.user;
  // An accepted offer leaves the record while its result message still shows over it.
  const shipment = useStableRecord(
    shownShipment(user, category, shipmentId),
    isAcceptingOffer || isShowingPopUp,
  );
  // The stops completed here that the backend does not have yet, drawn again only when they change.
  const outboxEntries = useSelector((s: RootState) => s.outboxReducer.entries);
  // An id that is not a string is passed as undefined, since route parameters are not checked at
  // run time.
  const unsent = useStableRecord(
    unsentCompletions(outboxEntries, typeof shipmentId === 'string' ? shipmentId : undefined),
  );

  // Dimming asked for by the blocks in the scroll. It is kept apart from isSubmitting because a
  // cover or an open editor dims without a spinner, while a submit needs both.
  const [overlay, setOverlay] = useState(false);
  const [showAcceptModal, setShowAcceptModal] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // Stays undefined until the first effect has run. bottomButtonKey receives that third state as
  // it is, while BottomButton is active only on exactly true.
  const [buttonActive, setButtonActive] = useState<boolean | undefined>(undefined);

  // First show: a job's button works at once, an offer's after a pause to read it.
  const firstCategory = useRef(category);
  // The category is read from a ref set at mount, so a later change of parameters neither restarts
  // the pause nor disables a button already working.
  useEffect(() => {
    navigation.setOptions?.({ gestureEnabled: true });
    if (firstCategory.current !== 'offers') {
      setButtonActive(true);
      return undefined;
    }
    setButtonActive(false);
    const timer = setTimeout(() => setButtonActive(true), OFFER_BUTTON_DELAY_MS);
    // Leaving during the pause cancels the timer, which would otherwise set state on a screen that
    // is gone.
    return () => clearTimeout(timer);
  }, [navigation]);

  // Later changes of the inputs: leave for the dashboard once there is nothing to show here.
  const shown = useRef(false);
  // The first run only marks the screen as shown, so the leave rule is not asked at mount.
  // popUpMessage is a dependency although the body does not read it: a new message alone also asks
  // the rule again.
  useEffect(() => {
    if (!shown.current) {
      shown.current = true;
      return;
    }
    // The same condition that holds the shipment record above. Keep the two alike, so that the
    // rule knows about an acceptance exactly while the record is held for it.
    const acceptanceShowing = isAcceptingOffer || isShowingPopUp;
    const hasContext = Boolean(context);
    if (shouldLeaveJobScreen({ category, shipmentId, user, hasContext, acceptanceShowing })) {
      navigation.reset(DASHBOARD_ONLY);
    }
  }, [
    navigation,
    context,
    user,
    category,
    shipmentId,
    isAcceptingOffer,
    isShowingPopUp,
    popUpMessage,
  ]);

  // Every cover other than 'none' dims the screen. With no dependencies the function stays the
  // same between renders, as do the three callbacks below it.
  const onRequirementCover = useCallback((cover: BlockCover) => setOverlay(cover !== 'none'), []);
  const onEditPress = useCallback(() => setOverlay(true), []);
  const onEqEditSubmit = useCallback(() => {
    setOverlay(true);
    setSubmitting(true);
  }, []);
  // One flag drives both states: false clears the dimming and the spinner together, true keeps
  // both.
  const onEqEditClose = useCallback((flag: boolean) => {
    setOverlay(flag);
    setSubmitting(flag);
  }, []);

  const isOffer = category === 'offers';
  const t = context?.t;
  // An offer returns to the screen it was opened from; a job drops the whole stack for the
  // dashboard.
  const goBack = () => (isOffer ? navigation.goBack() : navigation.reset(DASHBOARD_ONLY));
  const title = typeof headerId === 'string' ? headerId : '';

  // This return must stay below the last hook: React needs the same hooks in the same order on
  // each render, also when the context arrives later.
  if (!t) return <View style={styles.screen} />;
  const region = getGlobalLocaleConfiguration();
  // The category is narrowed to two values, so an unknown or missing one gets the key of a job.
  // Without a key the button's text is empty.
  const buttonKey = bottomButtonKey(isOffer ? 'offers' : 'jobs', shipment, buttonActive);
  const buttonText = buttonKey ? getTranslatedText(t, buttonKey) : '';
  const pressBottom = () => {
    if (isOffer) setShowAcceptModal(true);
    else navigation.navigate('Stop', { shipment_id: shipmentId, headerId, isFromJobsList: true });
  };
  // Closing the panel does not end the dimming by itself: isAcceptingOffer keeps it up while the
  // store reports the request as running. Without a shipment nothing is dispatched and the panel
  // stays as it is.
  const accept = () => {
    if (!shipment) return;
    dispatch(acceptOfferRequest(String(shipment._id ?? ''), navigation));
    setShowAcceptModal(false);
  };
  // Any one of four reasons dims, and each clears on its own. For example, closing the panel while
  // isAcceptingOffer is true leaves the layer in place.
  const dimmed = isAcceptingOffer || isShowingPopUp || showAcceptModal || overlay;

  // Order matters here: the dimmer comes after the header and the blocks, so it is drawn over
  // both. The loading layer comes last but has pointerEvents "none", so touches pass through it to
  // what lies below. Without a shipment only the header and these layers are drawn.
  return (
    <View style={styles.screen} testID="job-screen" accessibilityLabel="Job">
      <ScreenHeader
        title={title}
        onBack={goBack}
        backLabel={getTranslatedText(t, 'BACK')}
        right={
          isOffer ? undefined : (
            <Pressable
              onPress={() => navigation.navigate('Notifications', { shipment_id: shipmentId })}
              accessibilityRole="button"
              accessibilityLabel={getTranslatedText(t, 'NOTIFICATIONS')}
              hitSlop={8}
            >
              <QuestionCircleIcon color={colors.white} />
            </Pressable>
          )
        }
      />
      {shipment ? (
        <>
          <ScrollView style={styles.body} contentContainerStyle={styles.content}>
            <RouteMap job={shipment} isStopDetails={false} t={t} />
            <OverviewBlock
              job={shipment}
              canSeePayout={driverView(user).canSeePayout}
              region={region}
              onCover={onRequirementCover}
              t={t}
            />
            <RouteBlock
              job={shipment}
              isStopDetails={false}
              region={region}
              t={t}
              unsent={isOffer ? undefined : unsent}
            />
            <LoadDetails
              job={shipment}
              t={t}
              weightUnits={regionWeightUnit(region, context?.strings?.weightUnits)}
              onEditPress={onEditPress}
              onEqEditSubmit={onEqEditSubmit}
              onEqEditClose={onEqEditClose}
            />
            {showsReferenceNumbers(shipment) && (
              <ReferenceNumbers references={shipment.reference_numbers} t={t} />
            )}
            <DocumentationBlock
              entity="jobs"
              entityId={jobView(shipment).id || undefined}
              t={t}
              setLoading={setLoading}
            />
          </ScrollView>
          <BottomButton text={buttonText} active={buttonActive === true} onPress={pressBottom} />
        </>
      ) : null}
      {dimmed && (
        <View style={styles.dimmer} accessibilityViewIsModal={showAcceptModal || isShowingPopUp}>
          {isShowingPopUp && (
            <View style={styles.popUp} accessibilityRole="alert">
              <Text style={styles.popUpText}>{knownText(t, popUpMessage)}</Text>
            </View>
          )}
          {(isAcceptingOffer || isSubmitting) && <ActivityIndicator size="large" color={GREEN} />}
          {showAcceptModal && shipment && (
            <OfferAcceptancePanel
              offer={shipment}
              onAccept={accept}
              onDismiss={() => setShowAcceptModal(false)}
              t={t}
            />
          )}
        </View>
      )}
      {isLoading && (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={GREEN} />
        </View>
      )}
    </View>
  );
}

/** The wide button at the bottom: grey and idle until it may be pressed. */
function BottomButton({
  text,
  active,
  onPress,
}: {
  text: string;
  active: boolean;
  onPress: () => void;
}) {
  // An inactive button is both disabled and without a handler, and tells assistive technology the
  // same through accessibilityState.
  return (
    <Pressable
      style={[styles.button, { backgroundColor: active ? colors.green : GREY }]}
      onPress={active ? onPress : undefined}
      disabled={!active}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !active }}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingBottom: 16 },
  button: { height: 56, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  dimmer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.dialogDimming,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popUp: {
    width: 250,
    minHeight: 100,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  popUpText: { fontSize: 18, textAlign: 'center', color: colors.text },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
