/*
 * Runs the name step in two phases: typing, with the question and field, then approval, with the
 * name on a turned display. A reducer owns the phase and the text, and the children report back
 * through callbacks that send it actions. A name in the stop's draft enters through an effect, and
 * confirming writes the typed name back to that draft.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useReducer } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { CheckIcon, CloseIcon } from '../../components/icons';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text, TextInput } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import type { TranslateKnownKey } from '../../i18n/translatedText';
import { NAME_MAX_LENGTH, nameQuestionKey } from '../../lib/proofRules';
import { NameApproval } from './NameApproval';
import { nameCanBeConfirmed, nameEntryReducer, nameEntryStart } from './nameEntryState';
import {
  paramsOf,
  textParam,
  useDraftDetails,
  useProofContext,
  useStopDraft,
} from './proofScreenShared';

type Props = StackScreenProps<RootStackParamList, 'NameEntry'>;

/**
 * Milliseconds between the back press and the navigation.
 */
export const BACK_DELAY_MS = 20;

/**
 * The input holds no state of its own: `text` and `confirmable` both come from the reducer's
 * state, so the field changes only when the callbacks lead to a new state.
 */
interface NameInputProps {
  question: string;
  tr: TranslateKnownKey;
  text: string;
  /** Whether NEXT works (the name is not blank). */
  confirmable: boolean;
  onChangeText(text: string): void;
  onClear(): void;
  onConfirm(): void;
}

/**
 * The name question. Its field starts empty each time the step is shown, unless a name was
 * kept with the stop's draft (taken before a reload or restart).
 */
function NameInput({
  question,
  tr,
  text,
  confirmable,
  onChangeText,
  onClear,
  onConfirm,
}: NameInputProps) {
  const blank = !confirmable;
  // `disabled` covers just the button, while the keyboard's return key calls this directly, so the
  // blank check is needed here too.
  const confirm = () => {
    if (confirmable) onConfirm();
  };
  return (
    <View style={styles.input}>
      <Text style={styles.question} accessibilityRole="header">
        {question}
      </Text>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={onChangeText}
        placeholder={tr('FULL_NAME')}
        placeholderTextColor={colors.muted}
        accessibilityLabel={tr('FULL_NAME')}
        autoFocus
        autoCorrect={false}
        maxLength={NAME_MAX_LENGTH}
        returnKeyType="done"
        onSubmitEditing={confirm}
        submitBehavior="submit"
      />
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.clear]}
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={tr('CLEAR')}
        >
          <CloseIcon size={18} color={colors.white} />
          <Text style={styles.buttonText}>{tr('CLEAR')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, blank ? styles.inert : styles.next]}
          onPress={confirm}
          disabled={blank}
          accessibilityRole="button"
          accessibilityLabel={tr('NEXT')}
          accessibilityState={{ disabled: blank }}
        >
          <CheckIcon size={18} color={colors.white} />
          <Text style={styles.buttonText}>{tr('NEXT')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The driver types the name of the person at the stop and confirms it on a large turned
 * display that the person can read; then the stop goes on to photos or completes.
 */
export function NameEntryScreen({ navigation, route }: Props) {
  const { tr } = useProofContext();
  const params = paramsOf(route.params);
  // Both draft hooks must get the same shipment and stop ids, or the field could fill from another
  // stop's draft.
  useStopDraft(params.shipment_id, params.stop_id);
  const draft = useDraftDetails(params.shipment_id, params.stop_id);
  // The state lives as long as the mounted screen: coming back from the camera finds it as it was
  // left, whereas a new visit begins at `nameEntryStart`.
  const [state, send] = useReducer(nameEntryReducer, nameEntryStart);
  const keptName = draft.kept.name;
  // A name kept with the stop's draft fills the field, also when it is read back a moment
  // after the step shows, until the driver types or asks to change the name.
  useEffect(() => {
    // Undefined means no name is kept. The action is sent on each change of the kept name,
    // whatever the driver has done so far; the reducer holds the rule that typed text wins.
    if (keptName !== undefined) send({ type: 'keptArrived', name: keptName });
  }, [keptName]);

  useEffect(() => {
    navigation.setOptions?.({ gestureEnabled: true });
  }, [navigation]);

  // The navigation runs from a timer, so the screen stays in place for at least 20 ms after the
  // press.
  const goBack = () => setTimeout(() => navigation.goBack(), BACK_DELAY_MS);
  return (
    <View style={styles.screen} testID="name-entry-screen">
      <ScreenHeader title={textParam(params, 'headerId')} onBack={goBack} backLabel={tr('BACK')} />
      {state.phase === 'typing' ? (
        <NameInput
          question={tr(nameQuestionKey(params.category))}
          tr={tr}
          text={state.text}
          confirmable={nameCanBeConfirmed(state)}
          onChangeText={(text) => send({ type: 'typed', text })}
          onClear={() => send({ type: 'cleared' })}
          onConfirm={() => {
            // The field goes away with the typing phase, so the keyboard is closed first and does
            // not cover the approval display.
            Keyboard.dismiss();
            // Storing the name in the draft is what lets a reload or restart bring it back into
            // the field. The text goes in as typed, with no trimming here.
            if (state.phase === 'typing') draft.keep({ name: state.text });
            send({ type: 'confirmed' });
          }}
        />
      ) : (
        <NameApproval
          name={state.name}
          params={params}
          navigation={navigation}
          routeKey={route.key}
          onChangeName={() => send({ type: 'changeAsked' })}
        />
      )}
    </View>
  );
}

/**
 * A blank name swaps `next` for `inert`, which changes just the background, so the button keeps
 * its place and size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  input: { padding: 20 },
  question: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginBottom: 16 },
  field: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 18,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: 130,
    height: 48,
    borderRadius: 6,
    paddingHorizontal: 16,
  },
  clear: { backgroundColor: colors.red },
  next: { backgroundColor: colors.green },
  inert: { backgroundColor: fixedColors.disabledButton },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
});
