/*
 * Draws five symbols as vector pictures in one colour that the caller gives. They share a 24 by 24
 * grid, which the Svg scales to the requested size, so path coordinates and stroke widths are grid
 * units. At the default size of 18 a grid unit is 0.75, and a stroke of 2.2 comes out 1.65 wide.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The settings entries' symbols, drawn with react-native-svg: icon fonts lack glyphs on the web.
interface IconProps {
  size?: number;
  color: string;
}

export function PersonIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="7.5" r="4.5" fill={color} />
      <Path d="M3 21.5c0-5 4-8 9-8s9 3 9 8z" fill={color} />
    </Svg>
  );
}

/**
 * The body starts at 10.5, half a unit above the shackle's ends at 11, so no gap shows between
 * them.
 */
export function PadlockIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7.5 11V7.5a4.5 4.5 0 0 1 9 0V11" stroke={color} strokeWidth="2.2" fill="none" />
      <Rect x="4.5" y="10.5" width="15" height="11" rx="2" fill={color} />
    </Svg>
  );
}

export function TruckIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M1.5 5h13v11h-13z" fill={color} />
      <Path d="M14.5 8.5h4l3.5 4V16h-7.5z" fill={color} />
      <Circle cx="6" cy="18" r="2.2" fill={color} />
      <Circle cx="18" cy="18" r="2.2" fill={color} />
    </Svg>
  );
}

/** A folded map. */
export function MapIcon({ size = 18, color }: IconProps) {
  // The middle panel's 0.7 opacity sets the folds apart in a single colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2 5.5l6.5-2.5v15.5L2 21z" fill={color} />
      <Path d="M9.5 3l5 2.5V21l-5-2.5z" fill={color} opacity={0.7} />
      <Path d="M15.5 5.5L22 3v15.5L15.5 21z" fill={color} />
    </Svg>
  );
}

/** A tray with a slot (inbox). */
export function InboxIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2.5 13.5L5.5 4h13l3 9.5V20h-19z"
        stroke={color}
        strokeWidth="2"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M2.5 13.5h5.5l1.5 2.5h5l1.5-2.5h5.5V20h-19z" fill={color} />
    </Svg>
  );
}
