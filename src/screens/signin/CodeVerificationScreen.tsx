/*
 * Checks the code a driver types against the one texted to them, and on success moves the reset on
 * to the new password step. The route params carry the answer of the step before, from which the
 * driver id, the styling and the shown phone number are taken. Confirm button and keyboard submit
 * both run the same `onConfirm`, built from the four parts handed to `useResetSubmit`.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { userAPI } from '../../api/userAPI';
import type { RootStackParamList } from '../../app/routes';
import { useScreenContext } from '../../app/ScreenContext';
import { PadlockIcon } from '../../components/icons';
import { colors } from '../../components/theme';
import { getTranslatedText } from '../../i18n/translatedText';
import { lowerTrimmed } from '../../lib/typedText';
import { backToLogin, openSignUp, resetAlert } from './resetNavigation';
import {
  codeStepProblem,
  driverIdOfTextCode,
  ERROR_TITLE,
  newPasswordParams,
  RESET_TEXTS,
  resetText,
  verifyOutcome,
} from './resetRules';
import { useResetScreenStart } from './resetStart';
import { ResetInput, ResetView, resetStylesOf } from './ResetView';
import { useResetSubmit } from './useResetSubmit';

type Props = StackScreenProps<RootStackParamList, 'CodeVerificationScreen'>;

/** Second step of the reset: the code that was texted to the driver. */
export function CodeVerificationScreen({ navigation, route }: Props) {
  const { t } = useScreenContext();
  const opacity = useResetScreenStart();
  const params = route.params;
  const styles = resetStylesOf(params);
  // Holds the text as `lowerTrimmed` returns it, so the check and the request work on the same
  // value the input shows.
  const [code, setCode] = useState('');
  // Whatever the answer, the driver can type again (or come back to this screen) at once.
  const { busy: verifyingCode, submit: onConfirm } = useResetSubmit(t, {
    problem: () => codeStepProblem(code),
    send: async () => {
      // The id comes from the earlier answer in the params, not from anything typed here. Without
      // one the throw rejects `send` before `verifyTextCode` is called, so no request goes out for
      // an unnamed driver.
      const driverId = driverIdOfTextCode(params?.code);
      if (!driverId) throw new Error('The text-code answer names no driver');
      return verifyOutcome(await userAPI.verifyTextCode(driverId, code));
    },
    failure: RESET_TEXTS.problemVerifying,
    done: (outcome) => {
      if (outcome.kind === 'next') {
        // The id passed on is the one in the verification outcome, not the one `send` read from
        // the params.
        navigation.navigate('NewPasswordScreen', newPasswordParams(params, outcome.driverId));
      } else if (outcome.kind === 'incorrect') {
        resetAlert(t, ERROR_TITLE, RESET_TEXTS.codeIncorrect);
      } else {
        // Every kind other than `next` and `incorrect` lands here, with the same text that is
        // given as `failure`.
        resetAlert(t, ERROR_TITLE, RESET_TEXTS.problemVerifying);
      }
    },
  });

  return (
    <>
      <StatusBar style="light" />
      <ResetView
        t={t}
        styles={styles}
        opacity={opacity}
        testID="code-verification-screen"
        heading={resetText(t, 'codeHeading')}
        subheading={`${resetText(t, 'textSentTo')}${typeof params?.phone === 'string' ? params.phone : ''} `}
        buttonLabel={getTranslatedText(t, 'CONFIRM_TEXT_CODE')}
        onButton={onConfirm}
        busy={verifyingCode}
        onLogin={() => backToLogin(navigation)}
        onSignUp={openSignUp}
      >
        <ResetInput
          styles={styles}
          icon={<PadlockIcon size={22} color={colors.muted} />}
          value={code}
          onChangeText={(text) => setCode(lowerTrimmed(text))}
          placeholder={resetText(t, 'codePlaceholder')}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          returnKeyType="done"
          onSubmitEditing={onConfirm}
        />
      </ResetView>
    </>
  );
}
