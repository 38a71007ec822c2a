/*
 * Draws the logo as vector shapes in a fixed 220 by 120 space, which `width` merely scales. Later
 * shapes paint over earlier ones, so the circle must follow the pin and the gaps must follow the
 * road.
 */
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import {
  LOGO_FONT,
  LOGO_NAME,
  LOGO_PIN,
  LOGO_ROAD,
  LOGO_ROAD_GAPS,
  logoHeight,
  PIN_GREEN,
} from './signInArt';
import { colors } from './theme';

/**
 * Passed on here as in the web variant, so importers find the same names on either platform.
 */
export { LOGO_NAME };

/** The app's logo: a route pin over a road, with the company's word mark. */
export function Logo({ width = 220 }: { width?: number }) {
  return (
    <Svg
      width={width}
      height={logoHeight(width)}
      viewBox="0 0 220 120"
      accessibilityRole="image"
      accessibilityLabel={LOGO_NAME}
    >
      <G>
        <Path d={LOGO_PIN} fill={PIN_GREEN} />
        <Circle cx="110" cy="37" r="11" fill={colors.white} />
        <Path d={LOGO_ROAD} stroke={colors.white} strokeWidth="3" strokeLinecap="round" />
        <Path d={LOGO_ROAD_GAPS} stroke={colors.slate} strokeWidth="3" />
      </G>
      <SvgText
        x="110"
        y="116"
        fill={colors.white}
        fontSize="22"
        fontWeight="bold"
        fontFamily={LOGO_FONT}
        textAnchor="middle"
        letterSpacing="3"
      >
        TROVALIN
      </SvgText>
    </Svg>
  );
}
