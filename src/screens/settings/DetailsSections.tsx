/*
 * Draws the four sections of the settings details: personal information, password, vehicle and
 * language. The sections hold no state: values and the current choice come in as props, and typing
 * and taps go out through callbacks, so what a field or mark shows changes when the parent passes
 * new props. The two forms share the field settings and the button, the two choices share the
 * radio row. Texts go through the translator handed in, except the names of the languages.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '../../components/Text';
import { colors } from '../../components/theme';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import {
  LANGUAGE_OPTIONS,
  PERSONAL_FIELDS,
  type LanguageChoice,
  type PersonalField,
  type PersonalInformation,
  type VehicleOption,
} from './settingsDetailsRules';
import { joinWords } from '../../lib/phrase';

// Every text field of the details screen: no capitals, no corrections, and offered to the
// phone as a one-time-code field so that no address book or password manager fills it.
const FIELD_PROPS = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'one-time-code',
  textContentType: 'oneTimeCode',
  placeholderTextColor: colors.muted,
} as const;

/**
 * The list PERSONAL_FIELDS drives the form: a field added there with its label and placeholder
 * appears here without further change, provided PersonalInformation has a value under the same
 * name.
 */
export function PersonalInformationSection({
  t,
  fields,
  onChange,
  onSave,
}: {
  t: Translate;
  fields: PersonalInformation;
  /**
   * Gets the text as typed. Any cleaning is the parent's work, and the input then shows what comes
   * back in fields, which may differ from the keystrokes.
   */
  onChange(field: PersonalField, typed: string): void;
  onSave(): void;
}) {
  // With "handled", a tap on the button works while the keyboard is open. By default the first tap
  // in a scroll view would just close the keyboard, and the driver would have to press Save twice.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.section}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.heading} accessibilityRole="header">
        {getTranslatedText(t, 'EDIT_PERSONAL_INFO')}
      </Text>
      {PERSONAL_FIELDS.map(({ field, label, placeholder }) => {
        // Used twice, as the visible label and as the name a screen reader gives the input, so the
        // two cannot drift apart.
        const labelText = getTranslatedText(t, label);
        return (
          <View key={field} style={styles.field}>
            <Text style={styles.label}>{labelText}</Text>
            <TextInput
              {...FIELD_PROPS}
              value={fields[field]}
              onChangeText={(typed) => onChange(field, typed)}
              placeholder={getTranslatedText(t, placeholder)}
              accessibilityLabel={labelText}
              style={styles.input}
              wrapsWhenLarge
            />
          </View>
        );
      })}
      <SectionButton label={getTranslatedText(t, 'SAVE')} onPress={onSave} />
    </ScrollView>
  );
}

/**
 * Passes both entries on without comparing them; whether they match and are long enough is for
 * onUpdate to decide. The button stays enabled meanwhile, so onUpdate must cope with empty and
 * differing entries.
 */
export function PasswordSection({
  t,
  password,
  confirmPassword,
  onPassword,
  onConfirmPassword,
  onUpdate,
}: {
  t: Translate;
  password: string;
  confirmPassword: string;
  onPassword(typed: string): void;
  onConfirmPassword(typed: string): void;
  onUpdate(): void;
}) {
  // These inputs have no label above them. The same text is therefore the placeholder, which
  // vanishes once something is typed, and the accessibility label, which stays.
  const passwordText = getTranslatedText(t, 'PASSWORD');
  const confirmText = getTranslatedText(t, 'CONFIRM_PASSWORD');
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.section}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.heading} accessibilityRole="header">
        {joinWords(getTranslatedText(t, 'EDIT'), passwordText)}
      </Text>
      <TextInput
        {...FIELD_PROPS}
        secureTextEntry
        value={password}
        onChangeText={onPassword}
        placeholder={passwordText}
        accessibilityLabel={passwordText}
        style={[styles.input, styles.passwordInput]}
      />
      <TextInput
        {...FIELD_PROPS}
        secureTextEntry
        value={confirmPassword}
        onChangeText={onConfirmPassword}
        placeholder={confirmText}
        accessibilityLabel={confirmText}
        style={[styles.input, styles.passwordInput]}
      />
      <SectionButton label={getTranslatedText(t, 'UPDATE_PASSWORD')} onPress={onUpdate} />
    </ScrollView>
  );
}

/**
 * Marks an option by its position, not by its code. A vehicle whose code is missing from the
 * options can thus still mark a row: position 4 marks whichever option has position 4 in the list
 * given.
 */
export function VehicleSection({
  t,
  options,
  selectedPosition,
  onChoose,
}: {
  t: Translate;
  options: readonly VehicleOption[];
  /** The marked position; none while the current vehicle is being looked up. */
  selectedPosition: number | undefined;
  /**
   * Also called for a tap on the option already marked; the parent has to ignore that if nothing
   * should be sent.
   */
  onChoose(option: VehicleOption): void;
}) {
  // Heads the section and also names the radio group, so a screen reader can say what the options
  // are for.
  const heading = joinWords(getTranslatedText(t, 'SELECT'), getTranslatedText(t, 'VEHICLE'));
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={heading}>
        {options.map((option) => (
          <RadioOption
            key={option.code}
            label={getTranslatedText(t, option.code)}
            selected={option.position === selectedPosition}
            onPress={() => onChoose(option)}
          />
        ))}
      </View>
      <View style={styles.greyRule} />
    </ScrollView>
  );
}

/**
 * The option names are shown as they stand in LANGUAGE_OPTIONS, not translated, so a driver can
 * find his own language while the app speaks another. If current is undefined or a language not
 * offered, no row is marked.
 */
export function LanguageSection({
  t,
  current,
  busy,
  onChoose,
}: {
  t: Translate;
  /** The language the translator uses now. */
  current: string | undefined;
  /**
   * Disables all the options together, not just the one tapped, so no second choice can start
   * during a switch.
   */
  busy: boolean;
  onChoose(language: LanguageChoice): void;
}) {
  const heading = joinWords(getTranslatedText(t, 'SELECT'), getTranslatedText(t, 'LANGUAGE'));
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={heading}>
        {LANGUAGE_OPTIONS.map((option) => (
          <RadioOption
            key={option.language}
            label={option.text}
            selected={option.language === current}
            disabled={busy}
            onPress={() => onChoose(option.language)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One row of a radio group. It does not remember a tap: the mark moves when the parent passes a
 * new selected value, so a refused change leaves the old mark standing.
 */
function RadioOption({
  label,
  selected,
  disabled = false,
  onPress,
}: {
  label: string;
  selected: boolean;
  /**
   * False unless given, as for the vehicle rows, which do not pass it.
   */
  disabled?: boolean;
  onPress(): void;
}) {
  // Disabled stops the press, and the aria properties tell a screen reader about it and about the
  // mark, which is otherwise visible just as a drawn dot. The spoken label is trimmed; the visible
  // one is left as given.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label.trim()}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.option, disabled && styles.optionDisabled]}
    >
      <View style={[styles.radio, selected && styles.radioSelected]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The style is a function because Pressable tells it whether a finger is down; that dims the
 * button without any state here.
 */
function SectionButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The outer width of the radio circle, from which the other sizes follow: radius 11, dot 11 wide
 * with radius 5.5. Inside the 2-wide border 18 remain, so the centred dot has 3.5 around it.
 */
const RADIO = 22;

/**
 * The password inputs stand directly in the section, so passwordInput gives them the gap of 14
 * that the personal fields get from the field view around them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  heading: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 18 },
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '700', color: colors.text, marginBottom: 6 },
  input: {
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    fontSize: 16,
    color: colors.text,
  },
  passwordInput: { marginBottom: 14 },
  button: {
    height: 50,
    marginTop: 10,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { fontSize: 17, fontWeight: '700', color: colors.white },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  optionDisabled: { opacity: 0.5 },
  radio: {
    width: RADIO,
    height: RADIO,
    borderRadius: RADIO / 2,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioSelected: { borderColor: colors.green },
  radioDot: {
    width: RADIO / 2,
    height: RADIO / 2,
    borderRadius: RADIO / 4,
    backgroundColor: colors.green,
  },
  optionText: { fontSize: 16, color: colors.text },
  greyRule: { height: 1, backgroundColor: colors.border, marginTop: 8 },
});
