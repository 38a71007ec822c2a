/*
 * Takes the receiver's signature with an e-mail and notes, stores its picture and moves on to the
 * name step. What is typed and how far the accepting has come go through signatureReducer as
 * events, while the strokes stay inside the pad and are read through its ref. Accepting has two
 * halves: the press checks the pad and the e-mail and sends acceptPressed, then an effect on the
 * accepting phase makes the picture, swaps it into the store's document list and navigates. The
 * second half sends acceptEnded whether the picture succeeded or not.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import { CheckIcon, CloseIcon } from '../../components/icons';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text, TextInput } from '../../components/Text';
import { colors } from '../../components/theme';
import { signaturePositions } from '../../lib/captureRules';
import { isAcceptableEmail, SNAPSHOT_FAILURE_MESSAGE } from '../../lib/proofRules';
import { platform } from '../../platform';
import { branchOS } from '../../platform/os';
import type { RootState } from '../../store';
import { addDocumentToList, removeDocumentFromList } from '../../store/actions';
import {
  paramsOf,
  textParam,
  useDraftDetails,
  useProofContext,
  useStopDraft,
} from './proofScreenShared';
import { SignaturePad, type SignaturePadHandle } from './SignaturePad';
import { knownText } from '../../lib/knownTexts';
import { useStableCallback } from '../../components/useStableCallback';
import {
  signatureButtonsShown,
  signaturePhase,
  signatureReducer,
  signatureStart,
} from './signatureState';

type Props = StackScreenProps<RootStackParamList, 'SignatureCapture'>;

/**
 * Also the limit for drawing: the pad holds the y of each point between 0 and this height.
 */
export const PAD_HEIGHT = 200;
export const SNAPSHOT_QUALITY = 0.8;

/**
 * The receiver signs on the pad and may leave an e-mail and notes. An accepted signature goes
 * into the document list in place of any signature taken before, so a completion carries one.
 */
export function SignatureCaptureScreen({ navigation, route }: Props) {
  const { tr } = useProofContext();
  const params = paramsOf(route.params);
  useStopDraft(params.shipment_id, params.stop_id);
  const { width } = useWindowDimensions();
  // Null until the pad is mounted, hence the optional calls below.
  const pad = useRef<SignaturePadHandle>(null);
  const [state, send] = useReducer(signatureReducer, signatureStart);
  const { email, notes } = state;
  const phase = signaturePhase(state);
  // An e-mail and notes kept with the stop's draft (before a reload) fill the fields again,
  // each until the driver types in it.
  const draft = useDraftDetails(params.shipment_id, params.stop_id);
  // Taken apart so that the effect depends on the two values and not on the identity of the object
  // holding them.
  const { email: keptEmail, notes: keptNotes } = draft.kept;
  useEffect(() => {
    send({ type: 'keptArrived', email: keptEmail, notes: keptNotes });
  }, [keptEmail, keptNotes]);
  // The state initialiser makes one animated value for the life of the screen; a new one on each
  // render would lose a running animation.
  const [fieldsMargin] = useState(() => new Animated.Value(0));
  // The store itself, not a selector: the list is read at the moment of accepting, and changes to
  // it don't redraw this screen.
  const store = useStore<RootState>();

  useEffect(() => {
    navigation.setOptions?.({ gestureEnabled: true });
    platform.orientation.unlock().catch(() => undefined);
    // However the screen is left, the rest of the app stays upright.
    return () => {
      platform.orientation.lockPortrait().catch(() => undefined);
    };
  }, [navigation]);

  // Needed beside the cleanup above: the stack keeps this screen mounted under the name screen, so
  // going forward runs no cleanup.
  const lockPortrait = () => platform.orientation.lockPortrait().catch(() => undefined);
  const goBack = () => {
    lockPortrait();
    navigation.goBack();
  };

  // Moves the bottom margin of the fields on iOS only: to 40 in 220 ms on focus, back to 0 in 300
  // ms on blur. The native driver can't animate a margin, so it stays off.
  const lift = (toValue: number, duration: number) => {
    if (branchOS() !== 'ios') return;
    Animated.timing(fieldsMargin, { toValue, duration, useNativeDriver: false }).start();
  };

  const accept = () => {
    // The pad gives no input until a first stroke has ended, so a press without a finished stroke
    // does nothing.
    if (phase !== 'signed' || !pad.current?.snapshotInput()) return;
    // The e-mail is checked before anything is added: a refused one leaves the list as it was.
    if (!isAcceptableEmail(email)) {
      platform.alerts.alert(tr('INVALID_EMAIL_TITLE'), tr('INVALID_EMAIL_MESSAGE'), [
        { text: tr('OK') },
      ]);
      return;
    }
    // Only the phase changes here; the picture is made by the effect that watches it.
    send({ type: 'acceptPressed' });
  };

  // Runs once each time the screen enters the accepting phase: a second press while the
  // picture is being made sends no second one.
  const finishAccept = useStableCallback(async () => {
    // Read anew instead of carried over from the press. The pad replaces its stroke list on each
    // new stroke, so the strokes held here don't change during the wait below.
    const input = pad.current?.snapshotInput();
    if (!input) return;
    let uri: string;
    try {
      // Awaited before the store is touched: if it fails, an earlier signature is still in the
      // list, and OK on the alert leaves the screen.
      uri = await platform.signatureSnapshot.snapshot(input, SNAPSHOT_QUALITY);
    } catch (error) {
      console.warn('[signature] snapshot failed:', String(error));
      platform.alerts.alert('', knownText(tr, SNAPSHOT_FAILURE_MESSAGE), [
        { text: tr('OK'), onPress: goBack },
      ]);
      return;
    }
    // The positions are worked out once, before the first removal. Each removal moves later
    // entries down by one, so the loop relies on getting the highest position first: with
    // signatures at 1 and 3, taking out 1 first would leave the other at 2.
    for (const position of signaturePositions(store.getState().shipmentReducer.documentList)) {
      store.dispatch(removeDocumentFromList(position));
    }
    store.dispatch(addDocumentToList({ uri }));
    // Kept with the stop's draft, from which the effect at the top refills the fields when the
    // screen is opened again.
    draft.keep({ email, notes });
    lockPortrait();
    // The route's own parameters are spread first, so the e-mail and notes typed here win over any
    // of the same name.
    navigation.navigate('NameEntry', { ...route.params, email, notes });
  });
  // Depends on the phase and a callback meant to keep its identity; one that changed with every
  // render would start a second picture while the driver types. The finally also covers the early
  // returns.
  useEffect(() => {
    if (phase !== 'accepting') return;
    finishAccept().finally(() => send({ type: 'acceptEnded' }));
  }, [phase, finishAccept]);

  // Sends no event itself: the pad reports false through onSignedChange, and that becomes
  // signedChanged.
  const clear = () => pad.current?.clear();
  const fieldProps = {
    autoCapitalize: 'none' as const,
    autoCorrect: false,
    onFocus: () => lift(40, 220),
    onBlur: () => lift(0, 300),
    placeholderTextColor: colors.muted,
  };

  // The pad is 10 points narrower than the window and never negative: a width of 390 gives 380.
  // Handled taps let the accept button work at the first press while the keyboard is open.
  return (
    <View style={styles.screen} testID="signature-screen">
      <ScreenHeader title={textParam(params, 'headerId')} onBack={goBack} backLabel={tr('BACK')} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // The pad keeps its gestures; the page scrolls only from outside it.
        scrollEnabled
      >
        <Text style={styles.heading} accessibilityRole="header">
          {tr('SIGN_HERE')}
        </Text>
        <SignaturePad
          ref={pad}
          width={Math.max(0, width - 10)}
          height={PAD_HEIGHT}
          onSignedChange={(signed) => send({ type: 'signedChanged', signed })}
          accessibilityLabel={tr('SIGNATURE_PAD')}
        />
        <View style={styles.buttons}>
          {signatureButtonsShown(state) ? (
            <Pressable
              style={[styles.roundButton, styles.clearButton]}
              onPress={clear}
              accessibilityRole="button"
              accessibilityLabel={tr('CLEAR_SIGNATURE')}
            >
              <CloseIcon size={26} color={colors.white} />
            </Pressable>
          ) : null}
          <View style={styles.spacer} />
          {signatureButtonsShown(state) ? (
            <Pressable
              style={[styles.roundButton, styles.acceptButton]}
              onPress={accept}
              accessibilityRole="button"
              accessibilityLabel={tr('ACCEPT_SIGNATURE')}
            >
              <CheckIcon size={28} color={colors.white} />
            </Pressable>
          ) : null}
        </View>
        <Animated.View
          style={[styles.fields, { marginBottom: fieldsMargin }]}
          testID="signature-fields"
        >
          <TextInput
            {...fieldProps}
            style={styles.field}
            value={email}
            onChangeText={(value) => send({ type: 'emailTyped', value })}
            placeholder={tr('ENTER_EMAIL_ADDRESS')}
            accessibilityLabel={tr('ENTER_EMAIL_ADDRESS')}
            keyboardType="email-address"
            inputMode="email"
          />
          <TextInput
            {...fieldProps}
            style={[styles.field, styles.notes]}
            value={notes}
            onChangeText={(value) => send({ type: 'notesTyped', value })}
            placeholder={tr('NOTES')}
            accessibilityLabel={tr('NOTES')}
            multiline
          />
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * The button row is at least as high as a button, 56 points, so the page doesn't jump when the
 * buttons appear. The automatic top margin pushes the fields to the bottom when the content is
 * shorter than the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginVertical: 12 },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    marginTop: 12,
    minHeight: 56,
    alignItems: 'center',
  },
  spacer: { flex: 1 },
  roundButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearButton: { backgroundColor: colors.red },
  acceptButton: { backgroundColor: colors.green },
  fields: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 'auto', paddingTop: 12 },
  field: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    marginBottom: 10,
  },
  notes: { minHeight: 80, textAlignVertical: 'top' },
});
