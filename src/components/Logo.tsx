import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import { colors } from './theme';

/** The pin's own green: brighter than the buttons' so that it stands out on the dark slate. */
const PIN_GREEN = '#2E9E5B';
/** The company's name, as the word mark shows it in every language. */
export const LOGO_NAME = 'Trovalin';

/** The app's logo: a route pin over a road, with the company's word mark. */
export function Logo({ width = 220 }: { width?: number }) {
  const height = (width * 120) / 220;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 220 120"
      accessibilityRole="image"
      accessibilityLabel={LOGO_NAME}
    >
      <G>
        <Path
          d="M110 8c-17 0-30 13-30 29 0 22 30 51 30 51s30-29 30-51c0-16-13-29-30-29z"
          fill={PIN_GREEN}
        />
        <Circle cx="110" cy="37" r="11" fill={colors.white} />
        <Path d="M40 92h140" stroke={colors.white} strokeWidth="3" strokeLinecap="round" />
        <Path d="M60 92h20M100 92h20M140 92h20" stroke={colors.slate} strokeWidth="3" />
      </G>
      <SvgText
        x="110"
        y="116"
        fill={colors.white}
        fontSize="22"
        fontWeight="bold"
        fontFamily="Helvetica, Arial, sans-serif"
        textAnchor="middle"
        letterSpacing="3"
      >
        TROVALIN
      </SvgText>
    </Svg>
  );
}
