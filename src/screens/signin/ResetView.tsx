/*
 * Draws the shared frame of the reset steps and their input rows. A step passes its texts,
 * handlers, opacity and rows to the frame, which holds no state itself and reports presses back
 * through the callbacks. The style set is resolved once by the step and given to both the frame
 * and its rows, so they match. Each input row keeps only its own focus, while the typed value
 * belongs to the step.
 */
import type { TFunction } from 'i18next';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInputProps,
} from 'react-native';

import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { Logo } from '../../components/Logo';
import { MapBackdrop } from '../../components/MapBackdrop';
import { Text, TextInput } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { getTranslatedText } from '../../i18n/translatedText';
import { fieldIconShown, loginStyles } from './loginStyles';
import { resetText, type ResetStyles } from './resetRules';
import { knownText, MAP_ARTWORK } from '../../lib/knownTexts';

/**
 * The element with this id is mounted only while a step is busy, so its mere presence tells the
 * state.
 */
export const RESET_BUSY_TEST_ID = 'reset-busy';

/** The styles handed on in the parameters, or the login screen's own when none came. */
export function resetStylesOf(params: { styles?: unknown } | undefined): ResetStyles {
  // Navigation parameters are checked at run time. The truthiness test is needed because `typeof
  // null` is also "object"; a null, a missing value or a plain string all end at `loginStyles`.
  const styles = params?.styles;
  return styles && typeof styles === 'object' ? (styles as ResetStyles) : loginStyles;
}

/**
 * The contract between a step and its frame: the step owns the state and the actions, the frame
 * only shows them.
 */
export interface ResetViewProps {
  t: TFunction | ((key: string) => string);
  styles: ResetStyles;
  /**
   * Fades the content only. The backdrop and the attribution lie outside the animated view and are
   * visible from the start.
   */
  opacity: Animated.Value;
  /** Names the screen for tests and the accessibility tree. */
  testID: string;
  /** The bold first line, when the step has one. */
  heading?: string;
  /** The line under it. */
  subheading?: string;
  /** The input rows. */
  children: ReactNode;
  /**
   * Serves as both the visible text and the accessible name of the button.
   */
  buttonLabel: string;
  /**
   * The button is not disabled while busy, so the handler itself has to ignore repeated calls.
   */
  onButton(): void;
  /**
   * Sets `aria-busy` on the button and mounts the spinner cover.
   */
  busy: boolean;
  onLogin(): void;
  onSignUp(): void;
}

/** A reset step as the driver sees it: the login screen's look around the step's own rows. */
export function ResetView(props: ResetViewProps) {
  // The order of the children below matters: later siblings are drawn on top, so the busy cover
  // comes last to lie over the form and the attribution. The scroll view persists handled taps, so
  // a press on the button works at once while the keyboard is open instead of only closing it.
  const { t, styles } = props;
  const login = getTranslatedText(t, 'LOGIN');
  const signUp = getTranslatedText(t, 'SIGN_UP');
  return (
    <View style={styles.screen} testID={props.testID}>
      <MapBackdrop />
      <Animated.View
        style={[local.fill, { opacity: props.opacity }]}
        testID={`${props.testID}-content`}
      >
        <KeyboardDismissArea style={local.fill}>
          <ScrollView
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            bounces={false}
          >
            <View style={styles.column}>
              <View style={styles.logo}>
                <Logo width={230} />
              </View>
              {props.heading ? (
                <Text style={local.heading} accessibilityRole="header">
                  {props.heading}
                </Text>
              ) : null}
              {props.subheading ? <Text style={local.subheading}>{props.subheading}</Text> : null}
              {props.children}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={props.buttonLabel}
                aria-busy={props.busy}
                onPress={props.onButton}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>{props.buttonLabel}</Text>
              </Pressable>
              <View style={local.linkRow}>
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel={login}
                  onPress={props.onLogin}
                  hitSlop={6}
                >
                  <Text style={styles.linkText}>{login}</Text>
                </Pressable>
                <Text style={local.or}>{resetText(props.t, 'or')}</Text>
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel={signUp}
                  onPress={props.onSignUp}
                  hitSlop={6}
                >
                  <Text style={styles.linkText}>{signUp}</Text>
                </Pressable>
              </View>
            </View>
          </ScrollView>
        </KeyboardDismissArea>
      </Animated.View>
      <Text style={styles.attribution}>{knownText(props.t, MAP_ARTWORK)}</Text>
      {props.busy ? (
        <View style={styles.busy} testID={RESET_BUSY_TEST_ID}>
          <View style={styles.busyBox}>
            <ActivityIndicator
              size="large"
              color={colors.white}
              accessibilityLabel={getTranslatedText(t, 'PROCESSING')}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The picked props are the ones a step may set. Capitalization, correction, style and the focus
 * handlers are left out because the row fixes them itself.
 */
export interface ResetInputProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
> {
  styles: ResetStyles;
  /**
   * Rendered only at the default text size, so it must not carry information the placeholder
   * lacks.
   */
  icon: ReactNode;
  /** The input's accessible name; the placeholder when not given. */
  label?: string;
}

/** A white input row with its icon, as on the login screen. */
export function ResetInput({ styles, icon, label, ...input }: ResetInputProps) {
  // Drives the border colour alone. The border has the same width in both states, so focusing does
  // not shift the layout. In the input below, the caller's props are spread first so that the
  // row's own settings win.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.inputRow, focused && styles.inputRowFocused]}>
      {fieldIconShown() ? <View style={styles.inputIcon}>{icon}</View> : null}
      <TextInput
        {...input}
        accessibilityLabel={label ?? input.placeholder}
        placeholderTextColor={colors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Kept apart from the set that travels in the parameters, so these parts look the same whichever
 * styles are handed on.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  heading: {
    fontSize: 19,
    fontWeight: '700',
    color: colors.white,
    textAlign: 'center',
    marginBottom: 8,
  },
  subheading: {
    fontSize: 15,
    color: fixedColors.signInSoftText,
    textAlign: 'center',
    marginBottom: 22,
  },
  linkRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 22,
  },
  or: { fontSize: 15, color: colors.white },
});
