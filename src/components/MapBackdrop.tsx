/*
 * Fills its parent with a decorative road map drawn from shared path data, painting the background
 * first, then the roads, then the highway.
 */
import { StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { DECORATIVE } from './decorative';
import { HIGHWAY, HIGHWAY_COLOUR, ROADS } from './signInArt';
import { colors } from './theme';

/**
 * `slice` covers the area and crops the excess: at 800 by 800 the drawing doubles and only its
 * middle 400 units of height show.
 */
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
      <Path d={HIGHWAY} stroke={HIGHWAY_COLOUR} strokeWidth="12" fill="none" />
    </Svg>
  );
}
