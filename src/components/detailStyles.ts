import { StyleSheet } from 'react-native';

import { colors, fixedColors } from './theme';

/** Colours of the job detail blocks. */
export const detailColors = {
  payGreen: colors.green,
  statusGrey: colors.muted,
  tile: colors.slate,
  hazardRed: fixedColors.hazardText,
  link: fixedColors.link,
} as const;

/** The layout the job and stop screens' detail blocks share: one white section per block. */
export const detailStyles = StyleSheet.create({
  section: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  header: { fontWeight: 'bold', fontSize: 16, color: colors.text, marginBottom: 6 },
  subHeader: {
    fontWeight: 'bold',
    fontSize: 14,
    color: colors.text,
    marginTop: 8,
    marginBottom: 2,
  },
  text: { fontSize: 14, color: colors.text, lineHeight: 20 },
  muted: { fontSize: 13, color: colors.muted },
  row: { flexDirection: 'row', alignItems: 'center' },
});
