import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { userAPI } from '../../api/userAPI';
import type { RootStackParamList, SettingsDetailsParams } from '../../app/routes';
import { useScreenContext } from '../../app/ScreenContext';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useRequest } from '../../components/useRequest';
import { colors } from '../../components/theme';
import { DRIVER_VEHICLE } from '../../config/keys';
import { setItem } from '../../config/storage';
import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import { newPasswordProblem } from '../../lib/passwordRules';
import { lowerTyped, trimmed } from '../../lib/typedText';
import { platform } from '../../platform';
import { logoutRequest } from '../../store/actions';
import { driverView } from '../../store/recordViews';
import {
  LanguageSection,
  PasswordSection,
  PersonalInformationSection,
  VehicleSection,
} from './DetailsSections';
import { switchLanguage } from './languageSwitch';
import {
  detailsSection,
  detailsTitle,
  lookUpCurrentVehicle,
  PASSWORD_CHANGED,
  PASSWORD_NOT_CHANGED,
  PERSONAL_NOT_SAVED,
  PERSONAL_SAVED,
  personalInformationOf,
  personalInformationUpdate,
  vehiclePosition,
  vehicleTable,
  type LanguageChoice,
  type PersonalField,
  type VehicleOption,
} from './settingsDetailsRules';
import { knownText } from '../../lib/knownTexts';

/** What the settings tab hands over. */
type Props = StackScreenProps<RootStackParamList, 'SettingsDetails'>;

const alertOk = (texts: { title: string; message: string }, t: Translate) =>
  platform.alerts.alert(knownText(t, texts.title), knownText(t, texts.message), [
    { text: getTranslatedText(t, 'OK') },
  ]);

/** The driver's own settings: personal information, password, vehicle or language. */
export function SettingsDetailsScreen({ navigation, route }: Props) {
  const { user, t, i18n } = useScreenContext();
  const dispatch = useDispatch();
  const params: SettingsDetailsParams = route.params ?? {};
  const type = typeof params.type === 'string' ? params.type : '';
  const section = detailsSection(type, t);

  // The region and the current vehicle are read once, when the screen opens.
  const [region] = useState(getGlobalLocaleConfiguration);
  const [fields, setFields] = useState(() => personalInformationOf(user));
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const currentVehicle = useRequest(lookUpCurrentVehicle);
  const vehicleChoice = useRequest(async (option: VehicleOption) => {
    await userAPI.setDriverVehicle(option.code);
    await setItem(DRIVER_VEHICLE, option.code).catch(() => undefined);
    return option.position;
  });
  const languageSwitch = useRequest((language: LanguageChoice) =>
    switchLanguage(language, i18n, {
      // The options follow the request's own state (below).
      setBusy: () => undefined,
      updateRegion: (code) => params.updateRegion?.(code),
    }),
  );
  // The driver's choice once it is stored; until then the vehicle looked up at the start. A
  // refused choice leaves the mark where it was.
  const selectedPosition =
    vehicleChoice.answer ??
    (currentVehicle.answer === undefined ? undefined : vehiclePosition(currentVehicle.answer));
  // When the translation file cannot be fetched the options stay disabled: the stored choice
  // takes effect at the next start.
  const busy = languageSwitch.busy || languageSwitch.failed || languageSwitch.answer === false;
  // A save or password change waiting for its answer: a second press sends nothing (a double
  // tap sent two changes, showed two alerts and signed out twice).
  const sending = useRef(false);

  const lookUp = currentVehicle.run;
  useEffect(() => {
    void lookUp();
  }, [lookUp]);

  const onFieldChange = (field: PersonalField, typed: string) =>
    setFields((current) => ({ ...current, [field]: lowerTyped(typed) }));

  const onSave = () => {
    if (sending.current) return;
    sending.current = true;
    userAPI
      .updateDriverInformation(personalInformationUpdate(user?._id, fields))
      .then(
        () => alertOk(PERSONAL_SAVED, t),
        () => alertOk(PERSONAL_NOT_SAVED, t),
      )
      .finally(() => {
        sending.current = false;
      });
  };

  const onUpdatePassword = async () => {
    const problem = newPasswordProblem(password, confirmPassword);
    if (problem) {
      alertOk({ title: 'Error', message: problem }, t);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    try {
      await userAPI.changePassword(driverView(user).id, password);
    } catch {
      sending.current = false;
      alertOk(PASSWORD_NOT_CHANGED, t);
      return;
    }
    // The guard stays set: the screen goes away with the sign-out.
    alertOk(PASSWORD_CHANGED, t);
    // He signs in again with the new password: through the logout, which forgets the stored
    // sign-in (else the next start would sign him in silently) and resets the stack to Login.
    dispatch(logoutRequest(navigation));
  };

  const onChooseVehicle = async (option: VehicleOption) => {
    if (option.position === selectedPosition) return;
    // A refusal stores nothing and the mark stays where it was.
    await vehicleChoice.run(option);
  };

  const onChooseLanguage = async (language: LanguageChoice) => {
    const outcome = await languageSwitch.run(language);
    if (outcome.kind === 'failed') {
      console.warn('[settings] language not switched:', (outcome.error as Error)?.message);
    }
  };

  return (
    <View style={styles.screen} testID="settings-details-screen">
      <ScreenHeader
        title={detailsTitle(section, type, t)}
        onBack={() => navigation.goBack()}
        backLabel={getTranslatedText(t, 'BACK')}
      />
      {section === 'personal' ? (
        <PersonalInformationSection
          t={t}
          fields={fields}
          onChange={onFieldChange}
          onSave={onSave}
        />
      ) : section === 'password' ? (
        <PasswordSection
          t={t}
          password={password}
          confirmPassword={confirmPassword}
          onPassword={(typed) => setPassword(trimmed(typed))}
          onConfirmPassword={(typed) => setConfirmPassword(trimmed(typed))}
          onUpdate={onUpdatePassword}
        />
      ) : section === 'vehicle' ? (
        <VehicleSection
          t={t}
          options={vehicleTable(region)}
          selectedPosition={selectedPosition}
          onChoose={onChooseVehicle}
        />
      ) : section === 'language' ? (
        <LanguageSection t={t} current={i18n.language} busy={busy} onChoose={onChooseLanguage} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
