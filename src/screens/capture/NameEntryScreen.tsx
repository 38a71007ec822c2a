import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { CheckIcon, CloseIcon } from '../../components/icons';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text, TextInput } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { isBlank, NAME_MAX_LENGTH, nameQuestionKey } from '../../lib/proofRules';
import { NameApproval } from './NameApproval';
import {
  paramsOf,
  textParam,
  useDraftDetails,
  useKeptText,
  useProofContext,
  useStopDraft,
} from './proofScreenShared';
import type { TranslateKnownKey } from '../../i18n/translatedText';

type Props = StackScreenProps<RootStackParamList, 'NameEntry'>;

export const BACK_DELAY_MS = 20;

interface NameInputProps {
  question: string;
  /** The name kept with the stop's draft, which the field starts with. */
  kept?: string;
  tr: TranslateKnownKey;
  onConfirm(name: string): void;
}

/**
 * The name question. Its field starts empty each time the step is shown, unless a name was
 * kept with the stop's draft (taken before a reload or restart).
 */
function NameInput({ question, kept, tr, onConfirm }: NameInputProps) {
  const [text, setText] = useKeptText(kept);
  const blank = isBlank(text);
  const confirm = () => {
    if (!blank) onConfirm(text);
  };
  return (
    <View style={styles.input}>
      <Text style={styles.question} accessibilityRole="header">
        {question}
      </Text>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={setText}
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
          onPress={() => setText('')}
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
  useStopDraft(params.shipment_id, params.stop_id);
  const draft = useDraftDetails(params.shipment_id, params.stop_id);
  const [name, setName] = useState<string>();
  // The kept name is offered until the driver asks to change the name: then the field is empty.
  const [offerKept, setOfferKept] = useState(true);

  useEffect(() => {
    navigation.setOptions?.({ gestureEnabled: true });
  }, [navigation]);

  const goBack = () => setTimeout(() => navigation.goBack(), BACK_DELAY_MS);
  return (
    <View style={styles.screen} testID="name-entry-screen">
      <ScreenHeader title={textParam(params, 'headerId')} onBack={goBack} backLabel={tr('BACK')} />
      {name === undefined ? (
        <NameInput
          question={tr(nameQuestionKey(params.category))}
          kept={offerKept ? draft.kept.name : undefined}
          tr={tr}
          onConfirm={(confirmed) => {
            Keyboard.dismiss();
            setName(confirmed);
            draft.keep({ name: confirmed });
          }}
        />
      ) : (
        <NameApproval
          name={name}
          params={params}
          navigation={navigation}
          routeKey={route.key}
          onChangeName={() => {
            setOfferKept(false);
            setName(undefined);
          }}
        />
      )}
    </View>
  );
}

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
