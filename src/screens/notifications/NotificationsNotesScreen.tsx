/*
 * Collects a reason and a free-text note about one issue kind on one job and sends them to the
 * store as a report. The route parameters are read through notesViewOf, which supplies the labels,
 * the picture and the reasons, and the job is looked up in the user by the shipment id. SUBMIT
 * locks the form before it dispatches. A failure flag rising in the store unlocks it again, while
 * a success leaves it locked.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import { useScreenContext } from '../../app/ScreenContext';
import { ModalSelect, type SelectOption } from '../../components/ModalSelect';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text, TextInput } from '../../components/Text';
import { colors } from '../../components/theme';
import { settings } from '../../config/settings';
import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { getTranslatedText } from '../../i18n/translatedText';
import {
  cutNote,
  jobOfShipment,
  NOTE_MAX_LENGTH,
  notesViewOf,
  reportFailureAlert,
  reportFields,
  textFor,
} from '../../lib/notificationRules';
import { platform } from '../../platform';
import { createNotificationRequest } from '../../store/actions';
import { useFlagRise } from '../../store/useFlagRise';
import { IssuePicture } from './IssuePicture';
import { titleThroughCopy, useScreenPropsCopy } from './screenPropsCopy';

type Props = StackScreenProps<RootStackParamList, 'NotificationsNotes'>;

/**
 * A function rather than a constant, so the region is read when an alert is built and a region set
 * after this module loads still counts.
 */
const supportPhone = () =>
  getGlobalLocaleConfiguration() === 'th' ? settings.phones.th.support : settings.phones.us.support;

/** The notes of one issue kind: a reason, a free-text note, and SUBMIT, which sends the report. */
export function NotificationsNotesScreen({ navigation, route }: Props) {
  const context = useScreenContext();
  const { t, user } = context;
  const dispatch = useDispatch();
  useScreenPropsCopy(navigation, context);
  useEffect(() => navigation.setOptions({ gestureEnabled: true }), [navigation]);

  const view = notesViewOf(route.params);
  // Without a matching job the body below is left out and submit does nothing, since a report has
  // to name a job.
  const job = jobOfShipment(user, view.shipmentId);
  const [note, setNote] = useState('');
  // Holds the label of the chosen option, not its key, so the report carries the reason in the
  // words the driver saw. It stays empty until he picks one, and an empty reason can be sent.
  const [reason, setReason] = useState('');
  const [disabled, setDisabled] = useState(false);
  // A second tap can arrive before the disabled button is drawn.
  const sent = useRef(false);

  // The options keep their identity while the route's list does.
  const listed = route.params?.notifications;
  // Built from the route's own list because view is computed afresh on each render and its reasons
  // could not serve as a stable dependency. The list still goes through notesViewOf, so a value
  // that is no list yields no options. Index keys keep two equal texts apart.
  const options = useMemo<SelectOption[]>(
    () =>
      notesViewOf({ notifications: listed }).reasons.map((text, index) => ({
        key: String(index),
        label: text,
      })),
    [listed],
  );

  // A report that did not go through: say so, and let the driver send it again as he left it.
  useFlagRise(
    (state) => state.notificationReducer.createNotificationFailed,
    () => {
      // Both locks are opened here, and both are needed: the ref lets submit run again, the state
      // makes the button pressable. Note and reason are not touched, so the second attempt sends
      // the same report.
      const text = reportFailureAlert(t, supportPhone());
      platform.alerts.alert(text.title, text.message, [{ text: text.ok }]);
      sent.current = false;
      setDisabled(false);
    },
  );

  const submit = () => {
    if (sent.current || !job) return;
    // The ref changes at once, whereas the state set on the next line shows only after a render.
    // Two taps within one render would both pass a check on the state.
    sent.current = true;
    setDisabled(true);
    const fields = reportFields(job, view.categoryName, reason, note);
    // The arguments are positional and partly of the same type, so a swapped reason and message
    // would go unnoticed by the compiler.
    dispatch(
      createNotificationRequest(
        fields.shipment_id,
        fields.reason,
        fields.exception_type,
        fields.exception_message,
        navigation,
      ),
    );
  };

  const header = (
    <ScreenHeader
      title={titleThroughCopy(route.params, 'NOTES', 'Notes')}
      onBack={() => navigation.goBack()}
      backLabel={getTranslatedText(t, 'BACK')}
    />
  );
  const submitLabel = getTranslatedText(t, 'SUBMIT');
  // The note is cut in the change handler as well as limited by maxLength, so the state stays
  // within the limit even when a longer text reaches the handler. Taps are handled while the
  // keyboard is open, so SUBMIT works on the first press instead of just closing the keyboard.
  return (
    <View
      style={styles.screen}
      testID="notifications-notes-screen"
      accessibilityLabel="NotificationsNotes"
    >
      {header}
      {job && (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.blankLines} aria-hidden>
            {'\n'}
          </Text>
          <Text style={styles.label} accessibilityRole="header">
            {textFor(t, view.labelKey)}
          </Text>
          <View style={styles.picture}>
            <IssuePicture picture={view.picture} baht={view.baht} size={72} color={colors.slate} />
          </View>
          <Text style={styles.explanation}>{textFor(t, view.explanationKey)}</Text>
          <TextInput
            style={styles.note}
            value={note}
            onChangeText={(text) => setNote(cutNote(text))}
            multiline
            numberOfLines={10}
            maxLength={NOTE_MAX_LENGTH}
            textAlignVertical="top"
            accessibilityLabel={getTranslatedText(t, 'NOTES')}
          />
          <ModalSelect
            options={options}
            initValue={`${getTranslatedText(t, 'SELECT_A_NOTIFICATION')}...`}
            selectedKey={reason}
            onChange={(option) => setReason(option.label)}
            closeLabel={getTranslatedText(t, 'CANCEL')}
          />
          <Pressable
            style={[styles.submit, disabled && styles.submitDisabled]}
            onPress={submit}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={submitLabel}
            accessibilityState={{ disabled }}
          >
            <Text style={styles.submitText}>{submitLabel}</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  blankLines: { fontSize: 16, lineHeight: 20 },
  label: { fontSize: 24, fontWeight: '700', color: colors.text, textAlign: 'center' },
  picture: { marginVertical: 16, alignItems: 'center' },
  explanation: {
    fontSize: 16,
    lineHeight: 22,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 16,
  },
  note: {
    height: 120,
    padding: 10,
    marginBottom: 16,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
  },
  submit: {
    marginTop: 24,
    height: 48,
    borderRadius: 6,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: colors.muted },
  submitText: { fontSize: 18, fontWeight: '700', color: colors.white },
});
