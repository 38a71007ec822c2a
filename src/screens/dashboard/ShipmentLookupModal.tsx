/*
 * Draws a modal card for one shipment: its id as the title, the reference that was searched for,
 * both cities, the load details and a button that takes the job over. The component keeps no state
 * of its own; visibility, the spinner and the message come in through props, and a press on the
 * cross or the button only calls back to the owner. The record goes to the city lines and the load
 * details as it is, while the id checks go through its view. Whoever renders it has to turn the
 * flags on and off around the take-over.
 */
import type { TFunction } from 'i18next';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CloseCircleIcon } from '../../components/icons';
import { LoadDetails } from '../../components/LoadDetails';
import { Text } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { getTranslatedText } from '../../i18n/translatedText';
import { cityOf } from '../../lib/jobsTabRules';
import { jobView } from '../../store/recordViews';
import { dialogName } from '../../platform/dialogName';
import { isWeb } from '../../platform/os';
import type { JobRecord } from '../../store/records';
import { knownText } from '../../lib/knownTexts';

const ACCEPT_GREEN = colors.green;
const CLOSE_RED = fixedColors.lookupClose;

export interface ShipmentLookupModalProps {
  visible: boolean;
  /**
   * May be undefined: the card still renders, and the accept button is then guarded by the view's
   * id and by the check in its press handler.
   */
  job: JobRecord | undefined;
  /** The search text the card was opened with, shown as the customer reference. */
  reference: string;
  t: TFunction;
  weightUnits: string | undefined;
  /**
   * While true, a dimmed spinner lies over the whole card, the cross and the accept button
   * included, so touches land on the cover and not on them.
   */
  isAcceptingOffer: boolean;
  isShowingPopUp: boolean;
  /**
   * Read only while `isShowingPopUp` is true, and passed through `knownText` before it is shown.
   */
  popUpMessage: string;
  /**
   * Called by the cross and, in the browser only, by the modal's own close request.
   */
  onClose: () => void;
  /**
   * Receives the record itself, not the view made from it.
   */
  onAccept: (job: JobRecord) => void;
}

// Android's back button must not close the card: the driver leaves it through its own cross.
// In the browser, Escape is that cross's key.
const keepOpen = () => undefined;

/** A shipment found by its reference, with the button that takes it over. */
export function ShipmentLookupModal(props: ShipmentLookupModalProps) {
  const { visible, job, reference, t, isAcceptingOffer, isShowingPopUp, popUpMessage } = props;
  const view = jobView(job);
  const shipmentId = view.shipmentId;
  // An empty id in the view means there is nothing to take over, so the button is dimmed and
  // disabled, but the card can still be read and closed.
  const canAccept = view.id !== '';
  // The order of the children is the stacking order. The spinner is the card's last child and
  // covers only the card; the pop-up is a sibling after the card and covers the whole backdrop, so
  // a message shown during a take-over lies above the spinner.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={isWeb() ? props.onClose : keepOpen}
      {...dialogName(shipmentId)}
    >
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View style={styles.card}>
          <View style={styles.titleRow}>
            {/* Shipment ids are the same in every language. */}
            <Text style={styles.title} accessibilityRole="header">
              {shipmentId}
            </Text>
            <Pressable
              onPress={props.onClose}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={getTranslatedText(t, 'CLOSE')}
            >
              <CloseCircleIcon color={CLOSE_RED} />
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <LabelledLine
              label={getTranslatedText(t, 'CUSTOMER_REFERENCE_NUMBER')}
              value={reference}
            />
            <LabelledLine
              label={getTranslatedText(t, 'PICKUP_CITY')}
              value={cityOf(job, 'origin')}
            />
            <LabelledLine
              label={getTranslatedText(t, 'DELIVER_CITY')}
              value={cityOf(job, 'destination')}
            />
            <LoadDetails job={job} t={t} weightUnits={props.weightUnits} />
          </ScrollView>
          <Pressable
            style={[styles.accept, !canAccept && styles.acceptDisabled]}
            disabled={!canAccept}
            onPress={() => job && props.onAccept(job)}
            accessibilityRole="button"
            accessibilityLabel={getTranslatedText(t, 'ACCEPT')}
          >
            <Text style={styles.acceptText}>{getTranslatedText(t, 'ACCEPT')}</Text>
          </Pressable>
          {isAcceptingOffer && (
            <View style={styles.cardCover} accessibilityRole="progressbar">
              <ActivityIndicator size="large" color={colors.white} />
            </View>
          )}
        </View>
        {isShowingPopUp && (
          <View style={styles.popUpLayer}>
            <View style={styles.popUp} accessibilityRole="alert">
              <Text style={styles.popUpText}>{knownText(t, popUpMessage)}</Text>
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * The label is nested in the line's text so that both wrap as one paragraph. The blank before the
 * value survives because it stands on the same line as the tags; JSX would drop it at a line
 * break.
 */
function LabelledLine({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.bold}>{label}</Text> {value}
    </Text>
  );
}

/**
 * The card's height is fixed, so long details scroll instead of stretching it: 300 less 22 of
 * padding leaves 278, the button with its margin takes 48, and the title row and the scrolling
 * body share the other 230. `overflow: 'hidden'` clips the spinner's cover to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 280,
    height: 300,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 12,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text, flexShrink: 1, marginRight: 8 },
  body: { flex: 1, marginTop: 6 },
  bodyContent: { paddingBottom: 6 },
  line: { fontSize: 14, color: colors.text, marginBottom: 3 },
  bold: { fontWeight: 'bold' },
  accept: {
    height: 40,
    borderRadius: 6,
    backgroundColor: ACCEPT_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  acceptDisabled: { opacity: 0.5 },
  acceptText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  cardCover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.dialogDimming,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popUpLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.dialogDimming,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popUp: {
    width: 200,
    height: 100,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  popUpText: { fontSize: 20, textAlign: 'center', color: colors.text },
});
