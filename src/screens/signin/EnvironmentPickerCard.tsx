/*
 * Draws a modal card that shows either a list of environments or an entry for a custom host,
 * depending on `customHost`. The card decides nothing itself: each press is reported through a
 * callback, and the parent switches between the two views or takes the card away. Only the
 * half-typed host and its focus mark are kept here, inside the entry view.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { dialogName } from '../../platform/dialogName';
import { pickerChoices, type PickerChoice } from './loginRules';

/**
 * Both titles serve twice, as the visible header and as the name given to the dialog; the second
 * also labels the host input.
 */
export const PICKER_TITLE = 'Choose an Environment';
export const CUSTOM_HOST_TITLE = 'Enter custom host URL:';
/**
 * Shown in front of the input as plain text and never joined to the typed host.
 */
const SCHEME = 'https://';

interface Props {
  region: string | undefined;
  /** Shows the custom host entry instead of the environment list. */
  customHost: boolean;
  /**
   * Also receives 'Cancel', which is one of the choices, so the parent must handle it besides the
   * environments.
   */
  onChoose(choice: PickerChoice): void;
  onCustomCancel(): void;
  /**
   * Gets the text exactly as typed, without the scheme shown beside it: typing `example.com`
   * passes `example.com`. Nothing is trimmed or checked here, and an empty entry is passed as an
   * empty string.
   */
  onCustomSubmit(host: string): void;
}

/** The testers' environment picker as a card over the login screen (Android and the web). */
export function EnvironmentPickerCard({
  region,
  customHost,
  onChoose,
  onCustomCancel,
  onCustomSubmit,
}: Props) {
  // Escape on the web (and the back button on Android) does what the card's Cancel does.
  const cancel = customHost ? onCustomCancel : () => onChoose('Cancel');
  // `visible` is constant, so the card is open for as long as it is mounted; to close it the
  // parent must stop rendering it.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={cancel}
      {...dialogName(customHost ? CUSTOM_HOST_TITLE : PICKER_TITLE)}
    >
      <View style={styles.backdrop} testID="environment-picker">
        <View style={styles.card} accessibilityViewIsModal>
          {customHost ? (
            <CustomHostEntry onCancel={onCustomCancel} onSubmit={onCustomSubmit} />
          ) : (
            <>
              <Text style={styles.title} accessibilityRole="header">
                {PICKER_TITLE}
              </Text>
              {pickerChoices('card', region).map((choice) => (
                <CardButton
                  key={choice}
                  text={choice}
                  muted={choice === 'Cancel'}
                  onPress={() => onChoose(choice)}
                />
              ))}
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Mounted only while `customHost` is true, so leaving the entry discards the typed text and coming
 * back starts with an empty field.
 */
function CustomHostEntry({
  onCancel,
  onSubmit,
}: {
  onCancel(): void;
  onSubmit(host: string): void;
}) {
  const [host, setHost] = useState('');
  // Tracked in state because the border belongs to the row around the input, which has no focus of
  // its own.
  const [focused, setFocused] = useState(false);
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {CUSTOM_HOST_TITLE}
      </Text>
      <View style={[styles.hostRow, focused && styles.hostRowFocused]}>
        <Text style={styles.scheme}>{SCHEME}</Text>
        <TextInput
          value={host}
          onChangeText={setHost}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={CUSTOM_HOST_TITLE}
          style={styles.hostInput}
        />
      </View>
      <View style={styles.row}>
        <CardButton text="Cancel" muted onPress={onCancel} style={styles.rowButton} />
        <CardButton text="Submit" onPress={() => onSubmit(host)} style={styles.rowButton} />
      </View>
    </>
  );
}

/**
 * Later entries in the style array win: the muted look overrides the green button, the pressed
 * opacity comes on top, and the caller's `style` has the last word. `muted` must change both the
 * background and the text, since the default white text is meant for the green fill.
 */
function CardButton({
  text,
  muted,
  onPress,
  style,
}: {
  text: string;
  muted?: boolean;
  onPress(): void;
  style?: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        muted && styles.mutedButton,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.buttonText, muted && styles.mutedText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 340. On a 360 wide window it gets
 * 360 - 2 * 24 = 312; on an 800 wide one it stops at 340. There the padding of 20 leaves 300
 * inside, and after the gap of 10 Cancel and Submit are 145 wide each through `flex: 1`.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: fixedColors.environmentPickerDimming,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    padding: 20,
    borderRadius: 16,
    backgroundColor: colors.white,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: {
    fontSize: 19,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 16,
  },
  button: {
    height: 48,
    marginTop: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
  },
  mutedButton: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.white },
  mutedText: { color: colors.text },
  hostRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  // The row shows the focus, so the browser's own outline around the input is not drawn.
  hostRowFocused: { borderColor: colors.green, borderWidth: 2 },
  scheme: { fontSize: 16, color: colors.muted },
  hostInput: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    color: colors.text,
    marginLeft: 2,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  row: { flexDirection: 'row', gap: 10, marginTop: 6 },
  rowButton: { flex: 1 },
});
