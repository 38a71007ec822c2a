import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { dialogName } from '../platform/dialogName';
import { DECORATIVE } from './decorative';
import { iconBox } from './iconSize';
import { Text } from './Text';
import { colors, fixedColors } from './theme';

export interface SelectOption {
  key: string;
  label: string;
}

export const DEFAULT_SELECT_TEXT = 'Click To Select';
export const OPTION_HEIGHT = 40;
const TRIANGLE_SIZE = 10;

/** The option list is as high as its options: 40 points each. */
export const optionListHeight = (count: number) => OPTION_HEIGHT * count;

/** An option's text in the list, with a blank on each side. */
export const optionText = (label: string) => ` ${label} `;

export interface ModalSelectProps {
  options: readonly SelectOption[];
  /** The box's text until something is chosen. */
  initValue?: string;
  /**
   * The owner's selection. Left out (undefined), the box shows the default text again whenever
   * the owner's inputs change; given, even as an empty text, the box keeps what it shows.
   */
  selectedKey?: string;
  onChange(option: SelectOption): void;
  /** Translated label of the area beside the list, which closes it without a choice. */
  closeLabel: string;
  testID?: string;
}

interface Inputs {
  options: readonly SelectOption[];
  initValue: string;
  selectedKey: string | undefined;
}

const sameInputs = (a: Inputs, b: Inputs) =>
  a.options === b.options && a.initValue === b.initValue && a.selectedKey === b.selectedKey;

/** A box that opens its options in a modal list; a tap on one reports it and closes the list. */
export function ModalSelect({
  options,
  initValue = DEFAULT_SELECT_TEXT,
  selectedKey,
  onChange,
  closeLabel,
  testID,
}: ModalSelectProps) {
  const inputs: Inputs = { options, initValue, selectedKey };
  const [shown, setShown] = useState({ text: initValue, inputs });
  const [open, setOpen] = useState(false);
  // On a short screen the list scrolls within most of the screen's height.
  const { height: screenHeight } = useWindowDimensions();
  const listHeight = Math.min(optionListHeight(options.length), screenHeight * 0.8);

  // Changed inputs without a selection bring back the default text (adjusted while drawing).
  let text = shown.text;
  if (!sameInputs(shown.inputs, inputs)) {
    text = selectedKey === undefined ? initValue : shown.text;
    setShown({ text, inputs });
  }

  const choose = (option: SelectOption) => {
    setShown({ text: option.label, inputs });
    setOpen(false);
    onChange(option);
  };

  return (
    <View testID={testID}>
      <Pressable
        style={styles.box}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={text}
        aria-expanded={open}
      >
        <Text style={styles.boxText}>{text}</Text>
        <Svg {...DECORATIVE} {...iconBox(TRIANGLE_SIZE)} viewBox="0 0 10 10">
          <Path d="M0 2h10L5 9z" fill={colors.muted} />
        </Svg>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={() => setOpen(false)}
        {...dialogName(text)}
        supportedOrientations={[
          'portrait',
          'portrait-upside-down',
          'landscape',
          'landscape-left',
          'landscape-right',
        ]}
      >
        <View style={styles.overlay}>
          <View style={styles.sheet}>
            <ScrollView style={{ height: listHeight }}>
              {options.map((option) => (
                <Pressable
                  key={option.key}
                  style={styles.option}
                  onPress={() => choose(option)}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                >
                  <Text style={styles.optionText} numberOfLines={2}>
                    {optionText(option.label)}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
          {/* After the list, so that the keyboard's focus starts on the first option. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
          />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  boxText: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 10, marginRight: 8 },
  overlay: {
    flex: 1,
    backgroundColor: fixedColors.dialogDimming,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  sheet: {
    zIndex: 1,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  option: {
    height: OPTION_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // Two lines of this size fit an option's height, so a long reason wraps instead of being cut.
  optionText: { fontSize: 15, lineHeight: 18, color: colors.text, textAlign: 'center' },
});
