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

export { LOGO_NAME };

/**
 * The app's logo, drawn on the web with the browser's own svg elements (what react-native-svg
 * renders there too), so that the first screens' code does not carry that library.
 */
export function Logo({ width = 220 }: { width?: number }) {
  return (
    <svg
      width={width}
      height={logoHeight(width)}
      viewBox="0 0 220 120"
      aria-label={LOGO_NAME}
      role="img"
    >
      <g>
        <path d={LOGO_PIN} fill={PIN_GREEN} />
        <circle cx="110" cy="37" r="11" fill={colors.white} />
        <path d={LOGO_ROAD} stroke={colors.white} strokeWidth="3" strokeLinecap="round" />
        <path d={LOGO_ROAD_GAPS} stroke={colors.slate} strokeWidth="3" />
      </g>
      <text
        x="110"
        y="116"
        fill={colors.white}
        textAnchor="middle"
        letterSpacing="3"
        style={{ fontFamily: LOGO_FONT, fontSize: 22, fontWeight: 'bold' }}
      >
        TROVALIN
      </text>
    </svg>
  );
}
