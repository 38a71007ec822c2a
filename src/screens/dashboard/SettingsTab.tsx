/*
 * Shows the driver's profile and a column of settings entries, with the app version and the region
 * at the bottom. Pressing an entry opens a details screen, the privacy policy, the dialler after a
 * question, or the logout. On first show it refreshes the driver record and loads the profile
 * picture. Logging out only dispatches a request; a store subscription notices when it failed and
 * tells the driver. Texts are looked up at each draw, so a redraw is enough to bring in a new
 * language.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import { settings } from '../../config/settings';
import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { refreshDriverRecord } from '../../effects/location';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';
import { unsentCount } from '../../lib/outboxRules';
import { platform } from '../../platform';
import type { RootState } from '../../store';
import { logoutRequest } from '../../store/actions';
import type { NavigationHandle } from '../../store/navigationHandle';
import type { DriverRecord } from '../../store/records';
import { InboxIcon, MapIcon, PadlockIcon, PersonIcon, TruckIcon } from '../../components/icons';
import { iconCircle } from '../../components/iconSize';
import {
  detailsTypes,
  dispatchCall,
  loadProfilePicture,
  logoutFailed,
  privacyPolicyUrl,
  profileLines,
  regionLine,
  versionLine,
} from './settingsTabRules';

export interface SettingsTabProps {
  navigation: NavigationHandle;
  t: Translate;
  user: DriverRecord;
}

/**
 * At any one time only one of these two is on screen: the picture once its address is known,
 * otherwise the symbol.
 */
export const PROFILE_PICTURE_TEST_ID = 'settings-profile-picture';
export const PERSON_SYMBOL_TEST_ID = 'settings-person-symbol';

/**
 * The radius is half of this, 50, which makes the picture a circle. The person symbol uses the
 * same style, so nothing moves when the picture replaces it.
 */
const PICTURE_SIZE = 100;

/**
 * One pressable row. label is what a screen reader says and text is what is seen; they are
 * separate because the dispatch entry adds a telephone sign to its text. Without an icon the round
 * backing is left out as well, and the text moves to the left edge.
 */
function SettingsEntry({
  label,
  text,
  icon,
  color = colors.text,
  onPress,
}: {
  label: string;
  text: string;
  icon?: ReactNode;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
    >
      {icon && <View style={[styles.entryIcon, iconCircle(ENTRY_ICON_SIZE)]}>{icon}</View>}
      <Text style={[styles.entryText, { color }]}>{text}</Text>
    </Pressable>
  );
}

export function SettingsTab({ navigation, t, user }: SettingsTabProps) {
  const dispatch = useDispatch();
  // Undefined until the picture's address has been loaded, which keeps the person symbol on
  // screen.
  const [pictureUrl, setPictureUrl] = useState<string | undefined>();
  // Read once, when the tab is first shown.
  const [version] = useState(() => {
    const info = platform.device.info();
    return { name: info.appVersion, build: info.buildNumber };
  });
  // The details screen calls these after a change so that every text here is looked up again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // A logout that fails leaves the driver here, signed in; he is told so.
  const store = useStore<RootState>();
  // The store subscription below outlives many draws. It reads t from this ref, so its alert
  // appears in the current language without subscribing anew at each change.
  const latestT = useRef(t);
  useEffect(() => {
    latestT.current = t;
  });
  // The store notifies after each dispatch and not only for logins, so the auth state from before
  // is kept to compare with the one after. The returned unsubscribe ends this when the tab goes.
  useEffect(() => {
    let previous = store.getState().auth;
    return store.subscribe(() => {
      const next = store.getState().auth;
      if (logoutFailed(previous, next)) {
        const translate = latestT.current;
        platform.alerts.alert(
          getTranslatedText(translate, 'ERROR'),
          getTranslatedText(translate, 'LOG_OUT_FAILED'),
          [{ text: getTranslatedText(translate, 'OK') }],
        );
      }
      // Moved forward on each notification, failed logout or not, so that two neighbouring states
      // are compared. If it stayed at the first state, an old change would be judged again at
      // later, unrelated actions.
      previous = next;
    });
  }, [store]);

  // The picture is loaded once, for the user of the first draw. A later user record updates the
  // profile lines but does not load the picture again.
  const firstShow = useRef(user);
  useEffect(() => {
    // Turned off on unmount, so a late address no longer sets state.
    let live = true;
    // Failures are handled by the refresh itself; the new record arrives through the context.
    refreshDriverRecord().catch(() => undefined);
    loadProfilePicture(firstShow.current).then((url) => {
      if (live) setPictureUrl(url);
    });
    return () => {
      live = false;
    };
  }, []);

  // Read anew at each draw. This is how a region changed on the details screen reaches the footer
  // and the dispatch call once redraw has run.
  const region = getGlobalLocaleConfiguration();
  const lines = profileLines(user);
  const types = detailsTypes(t);

  // The details screen gets its type and two callbacks as parameters. Nothing happens if the
  // navigation handle has no navigate function.
  const openDetails = (type: string) =>
    navigation.navigate?.('SettingsDetails', {
      type,
      // The language passed in is not used: the redraw looks everything up again, and
      // rerenderParentList does the same.
      updateRegion: (_language: string) => redraw(),
      rerenderParentList: () => redraw(),
    });

  // The title, message and number to dial depend on the region and the configured phones. The
  // dialler opens only after the first button is pressed. If it cannot be opened, that is logged
  // and the driver sees no message.
  const callDispatch = () => {
    const call = dispatchCall(region, t, settings.phones);
    platform.alerts.alert(call.title, call.message, [
      {
        text: call.ok,
        onPress: () => {
          platform.links.openUrl(call.dial).catch((error: Error) => {
            console.warn('[settings] dialler not opened:', error?.message);
          });
        },
      },
      { text: call.cancel, style: 'cancel' },
    ]);
  };

  // Opens the page at once, without asking. As with the dialler, a failure is only logged.
  const openPrivacyPolicy = () =>
    platform.links.openUrl(privacyPolicyUrl(settings.websiteHost)).catch((error: Error) => {
      console.warn('[settings] privacy policy not opened:', error?.message);
    });

  // The sign-in keys, USER_ID among them, are removed by the logout itself once it succeeded.
  // Unsent work stays on the phone under the driver's id; he is asked first, never refused.
  const logOut = () => {
    // The count is read from the store at the moment of the press, so it is current, and changes
    // of the outbox do not redraw the tab. With 0 entries unsent the logout is requested at once;
    // with 1 or more the question comes first, and CANCEL dispatches nothing.
    if (unsentCount(store.getState().outboxReducer.entries) === 0) {
      dispatch(logoutRequest(navigation));
      return;
    }
    platform.alerts.alert(
      getTranslatedText(t, 'LOGOUT_UNSENT_TITLE'),
      getTranslatedText(t, 'LOGOUT_UNSENT_MESSAGE'),
      [
        { text: getTranslatedText(t, 'CANCEL'), style: 'cancel' },
        {
          text: getTranslatedText(t, 'LOG_OUT'),
          // The same request as without unsent work; nothing here touches the outbox entries.
          onPress: () => dispatch(logoutRequest(navigation)),
        },
      ],
    );
  };

  // For the entries with an icon, whose visible text and spoken label are the same. The last two
  // entries are built directly, because they have a colour of their own and no icon.
  const entry = (key: TranslationKey, icon: ReactNode, onPress: () => void) => {
    const label = getTranslatedText(t, key);
    return <SettingsEntry label={label} text={label} icon={icon} onPress={onPress} />;
  };
  const iconColor = colors.white;
  const callDispatchText = getTranslatedText(t, 'CALL_DISPATCH');
  const logOutText = getTranslatedText(t, 'LOG_OUT');

  // The profile lines and the footer come from the rules functions with the current user, t and
  // region, so they follow each draw. The version was read once and stays the same.
  return (
    <ScrollView style={styles.tab} contentContainerStyle={styles.content}>
      <View style={styles.profile}>
        {pictureUrl ? (
          <Image
            testID={PROFILE_PICTURE_TEST_ID}
            source={{ uri: pictureUrl }}
            style={styles.picture}
          />
        ) : (
          <View testID={PERSON_SYMBOL_TEST_ID} style={[styles.picture, styles.personCircle]}>
            <PersonIcon size={60} color={colors.white} />
          </View>
        )}
        <View style={styles.profileLines}>
          <Text style={styles.name}>{lines.name}</Text>
          <Text style={styles.username}>{lines.username}</Text>
          <Text style={styles.phone}>{lines.phone}</Text>
        </View>
      </View>
      <View style={styles.rule} />
      {entry('PERSONAL_INFORMATION', <PersonIcon color={iconColor} />, () =>
        openDetails(types.personal),
      )}
      <View style={styles.rule} />
      {entry('PASSWORD', <PadlockIcon color={iconColor} />, () => openDetails(types.password))}
      <View style={styles.rule} />
      {entry('VEHICLE', <TruckIcon color={iconColor} />, () => openDetails(types.vehicle))}
      <View style={styles.rule} />
      {entry('LANGUAGE', <MapIcon color={iconColor} />, () => openDetails(types.language))}
      <View style={styles.rule} />
      {entry('PRIVACY_POLICY', <InboxIcon color={iconColor} />, openPrivacyPolicy)}
      <View style={styles.rule} />
      <SettingsEntry
        label={callDispatchText}
        text={`${callDispatchText} 📞 `}
        color={colors.red}
        onPress={callDispatch}
      />
      <View style={styles.rule} />
      <SettingsEntry label={logOutText} text={logOutText} color={colors.green} onPress={logOut} />
      <View style={styles.rule} />
      <Text style={styles.footer}>{versionLine(t, version.name, version.build)}</Text>
      <Text style={styles.footer}>{regionLine(t, region)}</Text>
    </ScrollView>
  );
}

/** The round backing of an entry's icon at the default text size. */
const ENTRY_ICON_SIZE = 30;

/**
 * rule is the thin line between entries, one hairline of the device high. entryIcon holds only
 * colour and placement; its size is added where the entry is drawn.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 40 },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  personCircle: { backgroundColor: colors.green, alignItems: 'center', justifyContent: 'center' },
  profileLines: { flex: 1, marginLeft: 16 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  username: { fontSize: 12, color: colors.text, marginTop: 4 },
  phone: { fontSize: 10, color: colors.muted, marginTop: 4 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  // Its size, grown with the icon inside: iconCircle(ENTRY_ICON_SIZE).
  entryIcon: {
    backgroundColor: colors.slateLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  entryText: { fontSize: 16 },
  footer: { fontSize: 14, color: colors.muted, paddingHorizontal: 16, marginTop: 12 },
});
