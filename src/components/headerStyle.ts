import { StyleSheet } from 'react-native';

import type { BranchOS } from '../platform/os';
import { colors } from './theme';

/**
 * The common header's measures, from the bar's top edge. On iOS the bar runs under the status
 * bar: 75 high, its content 36 lower, the title's top 30 lower and the buttons' 32 lower. On
 * Android (and the web) the bar is 56 high with everything centred.
 */
const HEADER_MEASURES = {
  android: { height: 56, contentTop: 0, titleTop: undefined, buttonTop: undefined },
  ios: { height: 75, contentTop: 36, titleTop: 30, buttonTop: 32 },
} as const satisfies Record<
  BranchOS,
  { height: number; contentTop: number; titleTop?: number; buttonTop?: number }
>;

const HEADER_TITLE_SIZE = 22;
const BACK_BUTTON_SIZE = { width: 30, height: 30 } as const;
const BELL_AREA_SIZE = { width: 40, height: 35 } as const;
/** What a screen with a left button only keeps at the right, so that the title stays centred. */
const RIGHT_SPACER_WIDTH = 56;

/** The styles of the common header (see ScreenHeader), the one place its look is written. */
export function commonHeaderStyles(os: BranchOS) {
  const measures = HEADER_MEASURES[os];
  // Parts sit in a row that starts at contentTop; their own tops are given from the bar's edge.
  const below = (top: number | undefined) =>
    top === undefined ? null : { marginTop: top - measures.contentTop };
  return StyleSheet.create({
    bar: {
      backgroundColor: colors.slate,
      // At least this high: a title too long for one line at a large text size wraps, and the
      // bar grows with it rather than cutting it.
      minHeight: measures.height,
      paddingTop: measures.contentTop,
      flexDirection: 'row',
      alignItems: os === 'ios' ? 'flex-start' : 'center',
      justifyContent: 'space-between',
    },
    title: {
      color: colors.white,
      fontSize: HEADER_TITLE_SIZE,
      textAlign: 'center',
      flex: 1,
      ...below(measures.titleTop),
    },
    backButton: {
      ...BACK_BUTTON_SIZE,
      marginLeft: 8,
      alignItems: 'center',
      justifyContent: 'center',
      ...below(measures.buttonTop),
    },
    bellArea: {
      ...BELL_AREA_SIZE,
      marginRight: 8,
      alignItems: 'center',
      justifyContent: 'center',
      ...below(measures.buttonTop),
    },
    rightSpacer: { width: RIGHT_SPACER_WIDTH },
  });
}
