import { StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { DECORATIVE } from './decorative';
import { colors } from './theme';

// A drawn street grid behind the sign-in screens (our own artwork, no map data).
const ROADS = [
  'M-20 60 C 80 40, 160 120, 420 90',
  'M-20 220 C 100 260, 220 180, 420 240',
  'M-20 420 C 140 380, 260 470, 420 430',
  'M-20 610 C 120 650, 280 560, 420 620',
  'M60 -20 C 40 200, 110 420, 70 820',
  'M230 -20 C 260 180, 190 460, 250 820',
  'M350 -20 C 330 240, 380 520, 340 820',
];
const HIGHWAY = 'M-20 760 C 120 640, 200 330, 420 140';

export function MapBackdrop() {
  // An absolutely placed <svg> on the web keeps its intrinsic size unless told to fill.
  return (
    <Svg
      {...DECORATIVE}
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox="0 0 400 800"
      preserveAspectRatio="xMidYMid slice"
    >
      <Rect x="0" y="0" width="400" height="800" fill={colors.slate} />
      {ROADS.map((d) => (
        <Path key={d} d={d} stroke={colors.slateLight} strokeWidth="6" fill="none" />
      ))}
      <Path d={HIGHWAY} stroke="#4E6470" strokeWidth="12" fill="none" />
    </Svg>
  );
}
