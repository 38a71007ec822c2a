/*
 * Asks for a username and phone number, has a code texted, and opens the code screen with the
 * answer. Each change is normalized before it reaches the state, so the fields show exactly what
 * will be sent. The button and the phone field's send key share one submit, which runs the check
 * first, then the request, then the navigation.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { userAPI } from '../../api/userAPI';
import type { RootStackParamList } from '../../app/routes';
import { useScreenContext } from '../../app/ScreenContext';
import { PersonIcon, PhoneIcon } from '../../components/icons';
import { colors } from '../../components/theme';
import { getTranslatedText } from '../../i18n/translatedText';
import { lowerTrimmed, trimmed } from '../../lib/typedText';
import { backToLogin, openSignUp } from './resetNavigation';
import { codeVerificationParams, phoneStepProblem, RESET_TEXTS, resetText } from './resetRules';
import { useResetScreenStart } from './resetStart';
import { ResetInput, ResetView, resetStylesOf } from './ResetView';
import { useResetSubmit } from './useResetSubmit';

type Props = StackScreenProps<RootStackParamList, 'PhoneScreen'>;

/** First step of the reset: username and phone number, then a code is texted. */
export function PhoneScreen({ navigation, route }: Props) {
  const { t } = useScreenContext();
  const opacity = useResetScreenStart();
  const styles = resetStylesOf(route.params);
  const [username, setUsername] = useState('');
  const [phone, setPhone] = useState('');
  // Both triggers may fire while a request is pending; the second call then sends nothing.
  const { busy: creatingCode, submit: onSend } = useResetSubmit(t, {
    // A three-character username such as "ana" or a three-character phone such as "555" stops
    // here, before any request is made.
    problem: () => phoneStepProblem(username, phone),
    // The phone comes first and the username second. Both are strings, so the compiler would not
    // notice a swap.
    send: () => userAPI.sendTextCode(phone, username),
    failure: RESET_TEXTS.codeMaybeSent,
    // The whole answer is handed on, because the next step takes the driver id from it. This
    // screen stays in the stack below with its fields filled, so going back shows them again.
    done: (answer) =>
      navigation.navigate(
        'CodeVerificationScreen',
        codeVerificationParams(route.params, phone, answer),
      ),
  });

  const iconColor = colors.muted;
  return (
    <>
      <StatusBar style="light" />
      <ResetView
        t={t}
        styles={styles}
        opacity={opacity}
        testID="phone-screen"
        heading={resetText(t, 'phoneHeading')}
        subheading={resetText(t, 'phoneSubheading')}
        buttonLabel={getTranslatedText(t, 'SEND_TEXT_CODE')}
        onButton={onSend}
        busy={creatingCode}
        onLogin={() => backToLogin(navigation)}
        onSignUp={openSignUp}
      >
        <ResetInput
          styles={styles}
          icon={<PersonIcon size={22} color={iconColor} />}
          value={username}
          onChangeText={(text) => setUsername(lowerTrimmed(text))}
          placeholder={getTranslatedText(t, 'USERNAME')}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
        />
        <ResetInput
          styles={styles}
          icon={<PhoneIcon size={22} color={iconColor} />}
          value={phone}
          onChangeText={(text) => setPhone(trimmed(text))}
          placeholder={getTranslatedText(t, 'PHONE_NUMBER')}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="send"
          onSubmitEditing={onSend}
        />
      </ResetView>
    </>
  );
}
