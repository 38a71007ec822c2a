/*
 * Draws the two marks of the sign-in inputs as SVG shapes in a 24 by 24 view box, so `size` scales
 * them without altering their proportions.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../components/theme';

/** The person mark in front of the username input. */
export function PersonIcon({ size = 22, color = colors.muted }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="8" r="4.2" fill={color} />
      <Path d="M3.5 21c0-4.6 3.8-7.6 8.5-7.6s8.5 3 8.5 7.6z" fill={color} />
    </Svg>
  );
}

/** The padlock in front of the password input. */
export function LockIcon({ size = 22, color = colors.muted }: { size?: number; color?: string }) {
  // Drawing order matters: the body covers the ends of the shackle, which reach 10.5 while the
  // body starts at 10.2, and the white keyhole goes on top.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7.5 10.5V7.8a4.5 4.5 0 0 1 9 0v2.7"
        stroke={color}
        strokeWidth="2.2"
        fill="none"
        strokeLinecap="round"
      />
      <Rect x="4.5" y="10.2" width="15" height="11" rx="2.4" fill={color} />
      <Circle cx="12" cy="15.7" r="1.6" fill={colors.white} />
    </Svg>
  );
}
