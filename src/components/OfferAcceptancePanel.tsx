/*
 * Shows a modal dialog that lists what an offer requires and lets the driver accept or cancel. The
 * outer component reads the two requirement lists from the offer and translates the question and
 * button texts once, then passes them to an inner component that lays them out. The question
 * always names the dialog, but is drawn as text only when both lists are empty. Nothing here keeps
 * state or closes the dialog: it is visible for as long as the parent renders it, so the parent
 * has to remove it in response to the callbacks.
 */
import type { TFunction } from 'i18next';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { getTranslatedText } from '../i18n/translatedText';
import { equipmentTypesOf } from '../lib/offerRules';
import { valueText } from '../lib/overviewRules';
import { accessorialIcon, getAccessorials } from '../lib/requirementRules';
import { dialogName } from '../platform/dialogName';
import type { JobRecord } from '../store/records';
import { payItemView } from '../store/recordViews';
import { detailColors, detailStyles } from './detailStyles';
import { RequirementIcon } from './requirementIcons';
import { Text } from './Text';
import { colors, fixedColors } from './theme';

export interface OfferAcceptancePanelProps {
  /**
   * Both requirement lists are derived from this record on each render, so a changed offer shows
   * at once.
   */
  offer: JobRecord;
  /**
   * Called by the ACCEPT button alone; the dialog stays up until the parent stops rendering it.
   */
  onAccept: () => void;
  /**
   * Called by the CANCEL button and by the modal's own close request, so it must be fit for both.
   */
  onDismiss: () => void;
  t: TFunction;
}

/** Shown before an offer is accepted: what it requires, and ACCEPT or CANCEL. */
export function OfferAcceptancePanel({ offer, onAccept, onDismiss, t }: OfferAcceptancePanelProps) {
  // An empty list leaves out its whole section below, heading included.
  const accessorials = getAccessorials(offer);
  const equipmentTypes = equipmentTypesOf(offer);
  const cancel = getTranslatedText(t, 'CANCEL');
  const accept = getTranslatedText(t, 'ACCEPT');
  // Needed even when requirements replace the visible question, because the dialog takes its name
  // from it.
  const question = getTranslatedText(t, 'ACCEPT_THIS_OFFER');
  // Its own window over the dimmed screen: a dialog that keeps the focus, named by its question;
  // Escape (the back button on Android) is its CANCEL.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      {...dialogName(question)}
    >
      <View style={styles.centre}>
        <AcceptancePanelContent
          offer={offer}
          accessorials={accessorials}
          equipmentTypes={equipmentTypes}
          question={question}
          cancel={cancel}
          accept={accept}
          onAccept={onAccept}
          onDismiss={onDismiss}
          t={t}
        />
      </View>
    </Modal>
  );
}

/**
 * Works from the lists and texts handed down by the panel, so the dialog's name and the visible
 * question come from the same string.
 */
function AcceptancePanelContent({
  accessorials,
  equipmentTypes,
  question,
  cancel,
  accept,
  onAccept,
  onDismiss,
  t,
}: OfferAcceptancePanelProps & {
  /**
   * Taken from the helper's return type, so the prop follows if the helper changes what it
   * returns.
   */
  accessorials: ReturnType<typeof getAccessorials>;
  equipmentTypes: readonly string[];
  question: string;
  cancel: string;
  accept: string;
}) {
  // With one accessorial and no equipment types, the question is skipped, the first section is
  // drawn and the second left out. With neither, only the question and the buttons remain. An
  // accessorial with an empty message maps to null instead of being filtered out, so the others
  // keep their position as key.
  return (
    <View style={styles.panel} accessibilityViewIsModal>
      {accessorials.length === 0 && equipmentTypes.length === 0 && (
        <Text style={[detailStyles.text, styles.question]}>{question}</Text>
      )}
      {accessorials.length > 0 && (
        <View style={styles.section}>
          <Text style={detailStyles.subHeader}>
            {getTranslatedText(t, 'JOB_HAS_ADDITIONAL_REQUIREMENTS')}
          </Text>
          {accessorials.map(payItemView).map(({ message }, index) =>
            message !== '' ? (
              <View key={index} style={styles.accessorial}>
                <View style={styles.iconSquare}>
                  <RequirementIcon icon={accessorialIcon(message)} size={16} />
                </View>
                {/* The pay item's own words, as the office wrote them. */}
                <Text style={detailStyles.text}>{message}</Text>
              </View>
            ) : null,
          )}
        </View>
      )}
      {equipmentTypes.length > 0 && (
        <View style={styles.section}>
          <Text style={detailStyles.subHeader}>
            {getTranslatedText(t, 'JOB_REQUIRES_EQUIPMENT')}
          </Text>
          {equipmentTypes.map((type, index) => (
            // A type may be named twice; the position keeps the keys unique.
            <Text key={`${index}:${type}`} style={detailStyles.text}>
              {valueText(t, type, type)}
            </Text>
          ))}
        </View>
      )}
      <View style={styles.buttons}>
        <TouchableOpacity
          style={styles.button}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={cancel}
        >
          <Text style={styles.cancel}>{cancel}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.button}
          onPress={onAccept}
          accessibilityRole="button"
          accessibilityLabel={accept}
        >
          <Text style={styles.accept}>{accept}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The panel takes 88% of the width until the 380 cap applies: 352 on a 400 wide window, and 380
 * from about 432 upwards. Both buttons have flex 1, so they share the bottom row equally whatever
 * the length of their translations.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: '88%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingTop: 16,
    paddingBottom: 6,
  },
  question: { fontSize: 16, textAlign: 'center', marginVertical: 10 },
  section: { marginBottom: 8 },
  accessorial: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  iconSquare: {
    width: 24,
    height: 24,
    borderRadius: 4,
    backgroundColor: detailColors.tile,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    marginTop: 8,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  cancel: { color: colors.red, fontSize: 16 },
  accept: { color: fixedColors.offerAcceptText, fontSize: 16, fontWeight: 'bold' },
});
