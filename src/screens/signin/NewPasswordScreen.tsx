/*
 * Renders the form that sets a new password for the driver id found in the route parameters. Both
 * entries are held in local state, trimmed on each change, so the check and the request work on
 * the same cleaned text. The button and the done key of the second field start one shared submit,
 * which gets its check, request, failure text and success step from here. On success an alert is
 * shown and the navigation goes back to Login.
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
import { newPasswordProblem } from '../../lib/passwordRules';
import { trimmed } from '../../lib/typedText';
import { backToLogin, openSignUp, resetAlert } from './resetNavigation';
import { RESET_TEXTS, resetText, SUCCESS_TITLE } from './resetRules';
import { useResetScreenStart } from './resetStart';
import { ResetInput, ResetView, resetStylesOf } from './ResetView';
import { useResetSubmit } from './useResetSubmit';

type Props = StackScreenProps<RootStackParamList, 'NewPasswordScreen'>;

/** Last step of the reset: the new password, twice. */
export function NewPasswordScreen({ navigation, route }: Props) {
  const { t } = useScreenContext();
  const opacity = useResetScreenStart();
  const params = route.params;
  const styles = resetStylesOf(params);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { busy: changingPassword, submit: onConfirm } = useResetSubmit(t, {
    // Compares the trimmed state, so "  New-Pass6 " and "New-Pass6  " count as equal. Entries that
    // differ are reported as such even when both are also too short.
    problem: () => newPasswordProblem(password, confirmPassword),
    // Only `password` goes out; the confirmation serves the check above and never leaves the
    // screen.
    send: () =>
      userAPI.changePassword(typeof params?.driverId === 'string' ? params.driverId : '', password),
    failure: RESET_TEXTS.problemResetting,
    done: () => {
      resetAlert(t, SUCCESS_TITLE, RESET_TEXTS.passwordChanged);
      // Leaves Login as the only route, so going back cannot reopen this form or the earlier
      // steps.
      backToLogin(navigation);
    },
  });

  // One element serves both rows, since a React element is only a description and can be rendered
  // more than once.
  const icon = <PadlockIcon size={22} color={colors.muted} />;
  return (
    <>
      <StatusBar style="light" />
      <ResetView
        t={t}
        styles={styles}
        opacity={opacity}
        testID="new-password-screen"
        buttonLabel={getTranslatedText(t, 'CONFIRM_PASSWORD')}
        onButton={onConfirm}
        busy={changingPassword}
        onLogin={() => backToLogin(navigation)}
        onSignUp={openSignUp}
      >
        <ResetInput
          styles={styles}
          icon={icon}
          value={password}
          onChangeText={(text) => setPassword(trimmed(text))}
          placeholder={resetText(t, 'passwordPlaceholder')}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
        />
        <ResetInput
          styles={styles}
          icon={icon}
          value={confirmPassword}
          onChangeText={(text) => setConfirmPassword(trimmed(text))}
          placeholder={resetText(t, 'confirmPlaceholder')}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={onConfirm}
        />
      </ResetView>
    </>
  );
}
