/*
 * Draws the bar above the dashboard, with its height and top padding worked out by headerLayout
 * from the OS and the window size.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Logo } from '../../components/Logo';
import { colors } from '../../components/theme';
import type { BranchOS } from '../../platform/os';
import { headerLayout } from './dashboardLayout';

/**
 * The logo width follows from this at 220 to 120, so 50 gives about 91.7.
 */
const LOGO_HEIGHT = 50;

/** The dark bar with the company logo centred. */
export function DashboardHeader({ os }: { os: BranchOS }) {
  const { height, logoTop } = headerLayout(os, useWindowDimensions());
  return (
    <View style={[styles.bar, { height, paddingTop: logoTop }]}>
      <Logo width={(LOGO_HEIGHT * 220) / 120} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.slate, alignItems: 'center' },
});
