import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { userAPI } from '../../api/userAPI';
import type { RootStackParamList } from '../../app/routes';
import { useScreenContext } from '../../app/ScreenContext';
import { ScreenHeader } from '../../components/ScreenHeader';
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
export interface SettingsDetailsParams {
  /** Picks the section; also the header title, as it came. */
  type?: string;
  /** Makes the settings tab redraw in the new language. */
  updateRegion?: (language: string) => void;
  rerenderParentList?: () => void;
}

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
  const [selectedPosition, setSelectedPosition] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  // A save or password change waiting for its answer: a second press sends nothing (a double
  // tap sent two changes, showed two alerts and signed out twice).
  const sending = useRef(false);

  useEffect(() => {
    live.current = true;
    lookUpCurrentVehicle().then((code) => {
      if (live.current) setSelectedPosition(vehiclePosition(code));
    });
    return () => {
      live.current = false;
    };
  }, []);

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
    try {
      await userAPI.setDriverVehicle(option.code);
    } catch {
      // The mark stays where it was; nothing is stored.
      return;
    }
    await setItem(DRIVER_VEHICLE, option.code).catch(() => undefined);
    if (live.current) setSelectedPosition(option.position);
  };

  const onChooseLanguage = (language: LanguageChoice) => {
    switchLanguage(language, i18n, {
      setBusy: (next) => live.current && setBusy(next),
      updateRegion: (code) => params.updateRegion?.(code),
    }).catch((error: Error) => console.warn('[settings] language not switched:', error?.message));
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
