import { BarcodeIcon, BookIcon, CogIcon, TruckFastIcon, TruckIcon } from '../../components/icons';
import type { BranchOS } from '../../platform/os';
import { fixedColors } from '../../components/theme';

export type TabName = 'jobs' | 'offers' | 'scanner' | 'settings';

/** The tabs in order; `Icon` is the Android bar's picture, `IosIcon` the iOS strip's. */
export const TABS = [
  { name: 'jobs', title: 'JOBS', Icon: TruckFastIcon, IosIcon: TruckFastIcon },
  { name: 'offers', title: 'OFFERS', Icon: BookIcon, IosIcon: TruckIcon },
  { name: 'scanner', title: 'SCANNER', Icon: BarcodeIcon, IosIcon: BarcodeIcon },
  { name: 'settings', title: 'SETTINGS', Icon: CogIcon, IosIcon: CogIcon },
] as const satisfies readonly { name: TabName; title: string; Icon: unknown; IosIcon: unknown }[];

// The selected green is the one the tab bar's description names; the idle grey is the lightest
// that still reads at 4.5:1 on the white bar.
export const TAB_COLORS = {
  selected: fixedColors.selectedTab,
  idle: fixedColors.idleTab,
} as const;

/** Height of the header bar and the logo's distance from its top. */
export function headerLayout(
  os: BranchOS,
  window: { width: number; height: number },
): { height: number; logoTop: number } {
  if (os === 'android') return { height: 56, logoTop: 5 };
  return window.height / window.width < 2
    ? { height: 64, logoTop: 14 }
    : { height: 88, logoTop: 36 };
}
