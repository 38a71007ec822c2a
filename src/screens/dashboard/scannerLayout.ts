import type { BranchOS } from '../../platform/os';
import { fixedColors } from '../../components/theme';

/**
 * The camera preview's size: a centred square of two thirds of the width on Android (and the
 * web), the full width and about half the tab's height on iOS. A window much wider than a phone
 * (a desktop browser) keeps the square within half the tab, so that the list still shows.
 */
export function previewSize(
  os: BranchOS,
  windowWidth: number,
  tabHeight: number,
): { width: number; height: number } {
  if (os === 'android') {
    const twoThirds = Math.round((windowWidth * 2) / 3);
    const side = tabHeight > 0 ? Math.min(twoThirds, Math.round(tabHeight / 2)) : twoThirds;
    return { width: side, height: side };
  }
  // Until the tab has been measured, a 4:3 picture of the width.
  const height = tabHeight > 0 ? Math.round(tabHeight / 2) : Math.round(windowWidth * 0.75);
  return { width: windowWidth, height };
}

/** The bottom button's colours. */
export const COMPLETE_COLORS = {
  enabled: fixedColors.scanCompleteButton,
  disabled: fixedColors.scanCompleteDisabled,
} as const;
export const COMPLETE_BUTTON_HEIGHT = 45;
