/*
 * Draws the person and padlock icons with react-native-svg on a 24 by 24 grid that scales to the
 * given size, 18 by default.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { DECORATIVE } from './decorative';
import { iconBox } from './iconSize';

/** What every icon takes: its edge length and its colour. */
export interface SignInIconProps {
  size?: number;
  color: string;
}

export function PersonIcon({ size = 18, color }: SignInIconProps) {
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Circle cx="12" cy="7.5" r="4.5" fill={color} />
      <Path d="M3 21.5c0-5 4-8 9-8s9 3 9 8z" fill={color} />
    </Svg>
  );
}

export function PadlockIcon({ size = 18, color }: SignInIconProps) {
  // The shackle's ends reach y = 11, half a unit below the body's top edge at 10.5, so no gap
  // shows between them.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path d="M7.5 11V7.5a4.5 4.5 0 0 1 9 0V11" stroke={color} strokeWidth="2.2" fill="none" />
      <Rect x="4.5" y="10.5" width="15" height="11" rx="2" fill={color} />
    </Svg>
  );
}
