import { StyleSheet } from 'react-native';

import { colors, fixedColors } from './theme';

/** Colours of the list cards (the bullets are dots, not text). */
export const cardColors = {
  greenBullet: fixedColors.nextStopBullet,
  greyBullet: fixedColors.laterStopBullet,
  statusGreen: colors.green,
  payout: colors.green,
} as const;

/** The card layout the job, offer and scanner rows share. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  headerStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  bold: { fontWeight: 'bold', color: colors.text, fontSize: 15 },
  text: { color: colors.text, fontSize: 14 },
  indented: { marginLeft: 18 },
  stopCount: { color: colors.muted, fontSize: 12, marginLeft: 8 },
  small: { color: colors.muted, fontSize: 12, marginLeft: 4 },
  payout: {
    backgroundColor: cardColors.payout,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginLeft: 8,
  },
  payoutText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
  warning: { color: colors.red, fontSize: 12 },
  footer: {
    marginTop: 8,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
