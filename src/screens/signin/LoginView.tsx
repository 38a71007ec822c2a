/*
 * Draws the login screen from its props: the form, the region line with its options, the hidden
 * tap areas, the busy overlay and the picker card. Presses and typed text leave through the
 * callbacks and come back as new props, so the caller owns the form and the region. Only two
 * things are remembered here: which input row has focus and whether the region list is open.
 */
import { memo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PadlockIcon, PersonIcon } from '../../components/signInIcons';
import { Logo } from '../../components/Logo';
import { MapBackdrop } from '../../components/MapBackdrop';
import { Text, TextInput } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import { autofill } from '../../platform/autofill';
import { fieldIconShown, loginStyles } from './loginStyles';
import { UNITED_STATES_TEXT, type Tap } from './loginRules';
import { knownText, MAP_ARTWORK } from '../../lib/knownTexts';
import { joinWords } from '../../lib/phrase';

export const GEAR = '⚙️';
/**
 * Exported so that the tests look for the same id that the overlay carries.
 */
export const BUSY_TEST_ID = 'login-busy';

/**
 * The memoised view compares these props one by one by identity. A caller that passes a callback
 * made anew on each draw defeats the comparison, and the view then draws every time.
 */
export interface LoginViewProps {
  t: Translate;
  /**
   * The same object throughout the fade: the value inside it changes, not the prop, so the
   * animation needs no draw of this view.
   */
  opacity: Animated.Value;
  username: string;
  password: string;
  onUsername(text: string): void;
  onPassword(text: string): void;
  onLogin(): void;
  onForgotPassword(): void;
  /**
   * Only "th" means Thailand; undefined and every other value are shown as the United States.
   */
  region: string | undefined;
  /**
   * Held by the caller, unlike the state of the region list, which RegionOptions keeps for itself.
   */
  optionsOpen: boolean;
  onToggleOptions(): void;
  /**
   * Receives the text of an entry, not a region code: the fixed English name for the United
   * States, the translated text for Thailand.
   */
  onRegionChoice(entryText: string): void;
  onTap(tap: Tap): void;
  busy: boolean;
  /** The environment picker card, when it is shown. */
  picker?: ReactNode;
}

/** The login screen as the driver sees it. */
export function LoginViewBody(props: LoginViewProps) {
  const { t, region } = props;
  // The gear is positioned absolutely, so it has to add the top inset itself: with an inset of 47
  // it sits at 57.
  const insets = useSafeAreaInsets();
  const regionText = getTranslatedText(t, region === 'th' ? 'THAILAND' : 'UNITED_STATES');
  // The gear, the attribution and the tap areas lie outside the animated part, so they are there
  // from the first frame while the form fades in. The scroll view lets buttons handle a tap while
  // the keyboard is open; otherwise the first tap on the login button would only close the
  // keyboard. Both inputs are controlled and show what the caller made of the text, not the raw
  // typing.
  return (
    <View style={loginStyles.screen} testID="login-screen">
      <MapBackdrop />
      {/* First in the Tab order, as it is first on the screen (top left). */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={getTranslatedText(t, 'SETTINGS')}
        aria-expanded={props.optionsOpen}
        onPress={props.onToggleOptions}
        hitSlop={8}
        style={[styles.gear, { top: insets.top + 10 }]}
      >
        <Text style={styles.gearText}>{GEAR}</Text>
      </Pressable>
      <Animated.View style={[styles.fill, { opacity: props.opacity }]} testID="login-content">
        <ScrollView
          contentContainerStyle={loginStyles.scroll}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <View style={loginStyles.column}>
            <View style={loginStyles.logo}>
              <Logo width={230} />
            </View>
            <InputRow icon={<PersonIcon size={22} color={colors.muted} />}>
              {(focus) => (
                <TextInput
                  {...focus}
                  value={props.username}
                  onChangeText={props.onUsername}
                  placeholder={getTranslatedText(t, 'USERNAME')}
                  accessibilityLabel={getTranslatedText(t, 'USERNAME')}
                  placeholderTextColor={colors.muted}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="username"
                  textContentType="username"
                  returnKeyType="next"
                  style={loginStyles.input}
                />
              )}
            </InputRow>
            <InputRow icon={<PadlockIcon size={22} color={colors.muted} />}>
              {(focus) => (
                <TextInput
                  {...focus}
                  value={props.password}
                  onChangeText={props.onPassword}
                  placeholder={getTranslatedText(t, 'PASSWORD')}
                  accessibilityLabel={getTranslatedText(t, 'PASSWORD')}
                  placeholderTextColor={colors.muted}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete={autofill.currentPassword}
                  textContentType="password"
                  returnKeyType="go"
                  onSubmitEditing={props.onLogin}
                  style={loginStyles.input}
                />
              )}
            </InputRow>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={getTranslatedText(t, 'LOGIN')}
              onPress={props.onLogin}
              style={({ pressed }) => [loginStyles.button, pressed && loginStyles.buttonPressed]}
            >
              <Text style={loginStyles.buttonText}>{getTranslatedText(t, 'LOGIN')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={getTranslatedText(t, 'FORGOT_YOUR_PASSWORD')}
              onPress={props.onForgotPassword}
              style={loginStyles.link}
            >
              <Text style={loginStyles.linkText}>
                {getTranslatedText(t, 'FORGOT_YOUR_PASSWORD')}
              </Text>
            </Pressable>
            <Text style={styles.regionLine} testID="region-line">
              {`${getTranslatedText(t, 'LOCALE')} : ${regionText}`}
            </Text>
            {props.optionsOpen ? (
              <RegionOptions t={t} region={region} onChoose={props.onRegionChoice} />
            ) : null}
          </View>
        </ScrollView>
      </Animated.View>
      <Text style={loginStyles.attribution}>{knownText(t, MAP_ARTWORK)}</Text>
      <HiddenTapAreas onTap={props.onTap} />
      {props.busy ? (
        <View style={loginStyles.busy} testID={BUSY_TEST_ID}>
          <View style={loginStyles.busyBox}>
            <ActivityIndicator
              size="large"
              color={colors.white}
              accessibilityLabel={getTranslatedText(t, 'PROCESSING')}
            />
          </View>
        </View>
      ) : null}
      {props.picker}
    </View>
  );
}

/**
 * The login view, drawn again only when what it shows or does changes: the answers that arrive
 * after the first draw (push token, environment) leave it as it is.
 */
export const LoginView = memo(LoginViewBody);

/**
 * Spread into the input ahead of its other props, so an onFocus or onBlur written after the spread
 * would replace these and the row would no longer light up.
 */
interface FocusHandlers {
  onFocus(): void;
  onBlur(): void;
}

/** A white input row with its icon; the row, not the browser, shows which input has focus. */
function InputRow({
  icon,
  children,
}: {
  icon: ReactNode;
  /**
   * A function instead of plain nodes, because the row has to hand its focus handlers to the input
   * inside it.
   */
  children(focus: FocusHandlers): ReactNode;
}) {
  // Each row has its own flag, so moving from username to password clears one row and marks the
  // other without involving the caller.
  const [focused, setFocused] = useState(false);
  // The icon is left out when fieldIconShown says no; the input then has the row to itself.
  return (
    <View style={[loginStyles.inputRow, focused && loginStyles.inputRowFocused]}>
      {fieldIconShown() ? <View style={loginStyles.inputIcon}>{icon}</View> : null}
      {children({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) })}
    </View>
  );
}

/** The region drop-down, opened from the gear. */
function RegionOptions({
  t,
  region,
  onChoose,
}: {
  t: LoginViewProps['t'];
  region: string | undefined;
  /**
   * Called once for each choice, even when the entry picked is the region already shown.
   */
  onChoose(entryText: string): void;
}) {
  // Closing the options with the gear unmounts this component, so the list is closed again when
  // they are next opened.
  const [listOpen, setListOpen] = useState(false);
  // Names both the button and the radio group; the tests find the drop-down by these two words
  // with a space between them.
  const label = joinWords(getTranslatedText(t, 'SELECT'), getTranslatedText(t, 'REGION'));
  // The US entry is handed on by its English name, which the region switch recognises, whatever
  // the language shows.
  const entries = [
    { text: getTranslatedText(t, 'THAILAND'), chosen: undefined, selected: region === 'th' },
    {
      text: getTranslatedText(t, 'UNITED_STATES'),
      chosen: UNITED_STATES_TEXT,
      selected: region !== 'th',
    },
  ];
  // Exactly one entry is selected whatever the region: "th" marks Thailand, while "en" or
  // undefined marks the United States. The tick and the arrow are hidden from screen readers,
  // because the checked and expanded states already say the same.
  return (
    <View style={styles.options} testID="region-options">
      <Text style={styles.optionsHeading}>{getTranslatedText(t, 'SETTINGS')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={listOpen}
        onPress={() => setListOpen((open) => !open)}
        style={styles.dropDown}
      >
        <Text style={styles.dropDownText}>{label}</Text>
        <Text style={styles.chevron} aria-hidden>
          {listOpen ? '▴' : '▾'}
        </Text>
      </Pressable>
      {listOpen ? (
        // One region of the two: a group of radio buttons, the current one checked.
        <View style={styles.list} role="radiogroup" accessibilityLabel={label}>
          {entries.map((entry, index) => (
            <Pressable
              key={`${index}-${entry.text}`}
              role="radio"
              accessibilityLabel={entry.text}
              aria-checked={entry.selected}
              onPress={() => {
                // Closing the list and reporting the choice happen in the same press event, so
                // React draws them together.
                setListOpen(false);
                // For the United States the fixed name goes out even if the screen says "USA".
                // Thailand has no fixed name, so its shown text is sent, and the region switch has
                // to cope with that text in any language.
                onChoose(entry.chosen ?? entry.text);
              }}
              style={({ pressed }) => [
                styles.listEntry,
                index > 0 && styles.listDivider,
                pressed && styles.listPressed,
              ]}
            >
              <Text style={[styles.listText, entry.selected && styles.listSelected]}>
                {entry.text}
              </Text>
              {entry.selected ? (
                <Text style={styles.check} aria-hidden>
                  ✓
                </Text>
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two invisible areas along the bottom edge, 100 high: one 100 wide at the left, the other
 * taking the rest of the row after a gap of 120. Testers tap the unlock sequence on them; for
 * everyone else they are not there: out of the Tab order and of the accessibility tree.
 */
function HiddenTapAreas({ onTap }: { onTap(tap: Tap): void }) {
  // On a screen 390 wide the left area covers 0 to 100, the gap 100 to 220, and the right area the
  // remaining 170. The hiding props come last in each area, so nothing before them can make it
  // visible to the keyboard or a screen reader.
  return (
    <View style={styles.tapRow}>
      <Pressable
        testID="environment-tap-left"
        onPress={() => onTap('L')}
        style={styles.tapLeft}
        {...HIDDEN_TAP_AREA}
      />
      <Pressable
        testID="environment-tap-right"
        onPress={() => onTap('R')}
        style={styles.tapRight}
        {...HIDDEN_TAP_AREA}
      />
    </View>
  );
}

/** A press area no keyboard reaches and no screen reader announces. */
const HIDDEN_TAP_AREA = { tabIndex: -1, accessible: false, 'aria-hidden': true } as const;

/**
 * Shared by the row and both areas, so that neither sticks out of the row or falls short of it.
 */
const TAP_HEIGHT = 100;
const TAP_LEFT_WIDTH = 100;
/**
 * Applied as the left margin of the right area. Touches in the gap meet neither area and, as the
 * row itself takes none, reach whatever lies beneath. On a screen no wider than 220 the right area
 * would have no width left.
 */
const TAP_GAP = 120;

/**
 * The gear is drawn first for the sake of the Tab order, so it needs its zIndex to stay above the
 * content that follows. Half of its 44 as radius makes it a circle, and the hitSlop of 8 on each
 * side widens the touch area to 60. The list hides its overflow so that the background of a
 * pressed entry does not spill over the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gear: {
    position: 'absolute',
    zIndex: 1,
    left: 14,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.signInGearGround,
  },
  gearText: { fontSize: 22 },
  regionLine: {
    marginTop: 18,
    textAlign: 'center',
    fontSize: 14,
    color: fixedColors.signInSoftText,
  },
  options: {
    marginTop: 18,
    padding: 16,
    borderRadius: 14,
    backgroundColor: fixedColors.signInOptionsGround,
  },
  optionsHeading: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 10 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 46,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  dropDownText: { fontSize: 16, color: colors.text },
  chevron: { fontSize: 16, color: colors.muted },
  list: {
    marginTop: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  listEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 46,
    paddingHorizontal: 14,
  },
  listDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  listPressed: { backgroundColor: colors.background },
  listText: { fontSize: 16, color: colors.text },
  listSelected: { fontWeight: '700', color: colors.green },
  check: { fontSize: 16, color: colors.green },
  tapRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TAP_HEIGHT,
    flexDirection: 'row',
    // Only the two areas take touches, not the row around them.
    pointerEvents: 'box-none',
  },
  tapLeft: { width: TAP_LEFT_WIDTH, height: TAP_HEIGHT },
  tapRight: { flex: 1, height: TAP_HEIGHT, marginLeft: TAP_GAP },
});
