import { HIGHWAY, HIGHWAY_COLOUR, ROADS } from './signInArt';
import { colors } from './theme';

/** Fills the screen behind its siblings, as StyleSheet.absoluteFill does. */
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * The sign-in screens' backdrop, drawn on the web with the browser's own svg elements (what
 * react-native-svg renders there too), so that the first screens' code does not carry that
 * library.
 */
export function MapBackdrop() {
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 400 800"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden
      style={FILL}
    >
      <rect x="0" y="0" width="400" height="800" fill={colors.slate} />
      {ROADS.map((d) => (
        <path key={d} d={d} stroke={colors.slateLight} strokeWidth="6" fill="none" />
      ))}
      <path d={HIGHWAY} stroke={HIGHWAY_COLOUR} strokeWidth="12" fill="none" />
    </svg>
  );
}
