/*
 * Turns a requirement's icon choice into an SVG drawing. Two tables map names to functions that
 * take a colour and return bare shapes, and `RequirementIcon` picks the table by the choice's
 * kind, calls the function and wraps the result in an `Svg` that supplies the grid and the size.
 * The shapes are laid out for that 24-unit grid, so they cannot be rendered without the wrapper.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type {
  RequirementGlyph,
  RequirementIconChoice,
  RequirementPicture,
} from '../lib/requirementRules';
import { DECORATIVE } from './decorative';
import { fixedColors } from './theme';
import { iconBox } from './iconSize';

// The requirement tiles' icons, drawn on a 24-unit grid in one colour (white on the dark
// tiles). Holes are cut with the even-odd rule, so the icons read on any background.
type Drawing = (color: string) => ReactElement;

/**
 * The `Record` type makes the compiler demand a drawing for each glyph name, so a name added to
 * `RequirementGlyph` fails to compile until it is drawn here.
 */
const GLYPHS: Record<RequirementGlyph, Drawing> = {
  'graduation-cap': (c) => (
    <>
      <Path d="M12 4 1 9l11 5 11-5z" fill={c} />
      <Path d="M5.5 11.6v4.2c0 1.7 2.9 3.2 6.5 3.2s6.5-1.5 6.5-3.2v-4.2L12 14.6z" fill={c} />
      <Path d="M21.2 9.8v6.4" stroke={c} strokeWidth="1.4" strokeLinecap="round" />
      <Circle cx="21.2" cy="17" r="1.2" fill={c} />
    </>
  ),
  // The upper opening is placed relative to the outline's start: after `z` the pen is back at
  // (5.5, 2), so `m4.1 2.2` begins at (9.6, 4.2). The lower one starts at an absolute point.
  // Shifting the outline's start would move only the upper opening.
  hourglass: (c) => (
    <Path
      d="M5.5 2h13v2.2h-1.2c0 3.6-2.3 5.9-4.1 7.8 1.8 1.9 4.1 4.2 4.1 7.8h1.2V22h-13v-2.2h1.2c0-3.6 2.3-5.9 4.1-7.8-1.8-1.9-4.1-4.2-4.1-7.8H5.5zm4.1 2.2c0 1.4.9 2.6 2.4 4 1.5-1.4 2.4-2.6 2.4-4zM12 15.4c-1.8 1.5-3 2.8-3 4.4h6c0-1.6-1.2-2.9-3-4.4z"
      fill={c}
      fillRule="evenodd"
    />
  ),
  'minus-circle': (c) => (
    <Path
      d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zM6.5 10.6v2.8h11v-2.8z"
      fill={c}
      fillRule="evenodd"
    />
  ),
  // The S and the upright are one stroked path. The S is an open curve and would be filled in
  // without `fill="none"`.
  dollar: (c) => (
    <Path
      d="M16.4 7.2C15.5 5.9 14 5.2 12.2 5.2c-2.4 0-4.1 1.3-4.1 3.1 0 4.6 8.6 2.5 8.6 7.3 0 2-1.9 3.3-4.5 3.3-2 0-3.6-.8-4.6-2.2M12 2.5v19"
      stroke={c}
      strokeWidth="2.4"
      strokeLinecap="round"
      fill="none"
    />
  ),
  // The can's two slots are holes, at x = 9 to 10.6 and 13.4 to 15. The lid's stroke ends at 6.6
  // and the can begins at 7.5, which keeps them visibly apart.
  trash: (c) => (
    <>
      <Path d="M3.5 5.5h17" stroke={c} strokeWidth="2.2" strokeLinecap="round" />
      <Path d="M9 5V3h6v2" stroke={c} strokeWidth="2" fill="none" />
      <Path
        d="M5.5 7.5h13l-1.1 14.5H6.6zM9 10v9.5h1.6V10zm4.4 0v9.5H15V10z"
        fill={c}
        fillRule="evenodd"
      />
    </>
  ),
  dropbox: (c) => (
    // An opened carton: setting things up at the stop.
    <>
      <Path d="M3 10h18v11H3z" fill={c} />
      <Path d="M3 9.2 1 5.5l8.5-1.8L12 8zM21 9.2l2-3.7-8.5-1.8L12 8z" fill={c} />
    </>
  ),
  wrench: (c) => (
    <Path
      d="M21.3 6.2a5.6 5.6 0 0 1-7.2 6.7L6.4 20.6a2.1 2.1 0 0 1-3-3l7.7-7.7a5.6 5.6 0 0 1 6.7-7.2l-3.3 3.3.6 2.9 2.9.6z"
      fill={c}
    />
  ),
  // Windows and door are holes. Most windows start relative to the one before, so moving one also
  // shifts those after it, up to the next capital `M`.
  building: (c) => (
    <Path
      d="M4 2h12v6h4v14H4zm3 3v2h2V5zm4 0v2h2V5zM7 9v2h2V9zm4 0v2h2V9zm-4 4v2h2v-2zm4 0v2h2v-2zm6-2v2h1.5v-2zm0 4v2h1.5v-2zM9.5 17.5V22h3v-4.5z"
      fill={c}
      fillRule="evenodd"
    />
  ),
};

/**
 * The same contract as the glyph table, for the names in `RequirementPicture`.
 */
const PICTURES: Record<RequirementPicture, Drawing> = {
  'liftgate-white': (c) => (
    // The back of a box truck with its lift platform lowered.
    <>
      <Path d="M2 3h12v13.5H2z" fill={c} />
      <Path d="M14.8 6v14.2" stroke={c} strokeWidth="1.6" />
      <Path d="M14.8 19.2h7.7v1.8h-7.7z" fill={c} />
      <Path
        d="M18.6 6.5v7.2m-2.6-2.6 2.6 2.6 2.6-2.6"
        stroke={c}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx="6.5" cy="19" r="2.2" fill={c} />
    </>
  ),
  airport: (c) => (
    <Path
      d="M12 1.8c.9 0 1.5.8 1.5 1.9v5.4l8.3 4.8v2.2l-8.3-2.4v5l2.4 1.8v1.8L12 21.2l-3.9 1.1v-1.8l2.4-1.8v-5l-8.3 2.4v-2.2l8.3-4.8V3.7c0-1.1.6-1.9 1.5-1.9z"
      fill={c}
    />
  ),
  // The carton's slot, from x = 17.2 to 19.3 at its top edge, is a hole and depends on the
  // even-odd rule.
  lumper: (c) => (
    // A worker carrying a carton.
    <>
      <Circle cx="7.5" cy="4" r="2.5" fill={c} />
      <Path
        d="M4.6 8h5.6l2.3 3.2h1.5v2.3h-2.7L10 11.9V22H7.9v-6.2H7V22H4.9V14l-1.6 2.4-1.8-1.2z"
        fill={c}
      />
      <Path d="M14 7.5h8.5v8.5H14zm3.2 0v2.8h2.1V7.5z" fill={c} fillRule="evenodd" />
    </>
  ),
  residential: (c) => <Path d="M12 2.5 1.5 11.5h3V21.5h5.5v-6h4v6h5.5v-10h3z" fill={c} />,
  'pallet-jack': (c) => (
    <>
      <Path d="M3.5 2.5 7 15" stroke={c} strokeWidth="2" strokeLinecap="round" />
      <Path d="M2 2h4" stroke={c} strokeWidth="2" strokeLinecap="round" />
      <Path d="M5.5 14h4v5.5h-4z" fill={c} />
      <Path d="M9.5 17h13v2.2h-13z" fill={c} />
      <Path d="M11 10h10v5.5H11zm3 0v5.5h1V10zm3.5 0v5.5h1V10z" fill={c} fillRule="evenodd" />
      <Circle cx="7.5" cy="21" r="1.6" fill={c} />
      <Circle cx="20.5" cy="20.6" r="1.3" fill={c} />
    </>
  ),
  // The inner diamond, 4.1 to 19.9, is cut from the outer one, 1.2 to 22.8, and leaves a rim. The
  // flame is then painted in the opening.
  hazmat: (c) => (
    // A placard diamond with a flame.
    <>
      <Path
        d="M12 1.2 22.8 12 12 22.8 1.2 12zm0 2.9L4.1 12l7.9 7.9 7.9-7.9z"
        fill={c}
        fillRule="evenodd"
      />
      <Path
        d="M12 6.8c1.8 2.2 3.4 3.6 3.4 6.1a3.4 3.4 0 0 1-6.8 0c0-1.5.7-2.5 1.5-3.4.1 1.1.6 1.8 1.3 2-.4-1.6-.1-3.1.6-4.7z"
        fill={c}
      />
    </>
  ),
  // The hook's path starts at (18.5, 12.2), exactly where the cable ends (6.2 + 6), so the two
  // have to be moved together.
  crane: (c) => (
    <>
      <Path d="M5.5 5h2.6v15H5.5z" fill={c} />
      <Path d="M2 4.2h20v2H2z" fill={c} />
      <Path d="M1.5 6.2h3.5v3H1.5z" fill={c} />
      <Path d="M6.8 1.5 19 4.2" stroke={c} strokeWidth="1.2" />
      <Path d="M18.5 6.2v6" stroke={c} strokeWidth="1.2" />
      <Path
        d="M18.5 12.2v2.3a1.7 1.7 0 1 1-1.9 1.7"
        stroke={c}
        strokeWidth="1.6"
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M2 20h10v2.5H2z" fill={c} />
    </>
  ),
  // Each band is 7.8 wide, the same as the panel it crosses, so it cuts from edge to edge. A
  // narrower band would leave slivers at the sides.
  vest: (c) => (
    // A safety vest; the gaps are its reflective bands.
    <Path
      d="M8.2 2 4.6 3.8 2.8 9.5V22h7.8V11.8L8.4 6.5zm7.6 0 3.6 1.8 1.8 5.7V22h-7.8V11.8l2.2-5.3zM2.8 14.5v1.6h7.8v-1.6zm10.6 0v1.6h7.8v-1.6z"
      fill={c}
      fillRule="evenodd"
    />
  ),
  // The star is placed relative to the shield's top point: from (12, 1.5), `m0 4.7` puts its upper
  // tip at (12, 6.2).
  tsa: (c) => (
    // A badge shield with a star.
    <Path
      d="M12 1.5 20.5 4.6v6.3c0 5.2-3.6 9.5-8.5 11.6-4.9-2.1-8.5-6.4-8.5-11.6V4.6zm0 4.7-1.4 3.2-3.4.3 2.6 2.3-.8 3.4 3-1.8 3 1.8-.8-3.4 2.6-2.3-3.4-.3z"
      fill={c}
      fillRule="evenodd"
    />
  ),
  // The cab's window is a hole. The wheels rise to 16.8, over the chassis that ends at 17.5, so
  // they look attached.
  flatbed: (c) => (
    // A truck with an open deck.
    <>
      <Path d="M15.5 7.5h4.2l3 4.3v5.7h-7.2zm1.6 1.5v3h4l-2-3z" fill={c} fillRule="evenodd" />
      <Path d="M1 13.5h14.5v2.4H1z" fill={c} />
      <Path d="M1 16h21.7v1.5H1z" fill={c} />
      <Path d="M2 10.5v3M8 10.5v3M14 10.5v3" stroke={c} strokeWidth="1.3" />
      <Circle cx="5" cy="19" r="2.2" fill={c} />
      <Circle cx="18.5" cy="19" r="2.2" fill={c} />
    </>
  ),
  'two-man': (c) => (
    <>
      <Circle cx="16.5" cy="6.2" r="2.8" fill={c} />
      <Path
        d="M13.6 12.6a6 6 0 0 1 2.9-.8c3.1 0 5.5 2.8 5.5 6.6h-5.3c-.3-2.4-1.4-4.4-3.1-5.8z"
        fill={c}
      />
      <Circle cx="8.5" cy="7.2" r="3.3" fill={c} />
      <Path d="M2 20.5c0-4.3 2.9-7.5 6.5-7.5s6.5 3.2 6.5 7.5z" fill={c} />
    </>
  ),
  'white-glove': (c) => (
    // A gloved hand, fingers up, with its cuff.
    <>
      <Path
        d="M8.2 18V11.6L5.6 9.2a1.3 1.3 0 0 1 1.7-2l1.5 1.3V4a1.3 1.3 0 0 1 2.6 0v5h.3V2.9a1.3 1.3 0 0 1 2.6 0V9h.3V3.8a1.3 1.3 0 0 1 2.6 0V10h.3V6a1.3 1.3 0 0 1 2.6 0v7.4c0 2.4-1.1 4-2.8 4.6z"
        fill={c}
      />
      <Path d="M7.5 19h11v3h-11z" fill={c} />
    </>
  ),
};

/** A requirement's icon, drawn square at the given size; nothing when there is none. */
export function RequirementIcon({
  icon,
  size,
  color = fixedColors.requirementIcon,
}: {
  /**
   * Undefined is allowed, so a caller can pass on a missing choice without checking it.
   */
  icon: RequirementIconChoice | undefined;
  /**
   * Points at the default text size: 24 is drawn at 36 when the text scale is 1.5.
   */
  size: number;
  /**
   * Used for fills and strokes alike. The theme's fixed colour applies when this is left out.
   */
  color?: string;
}) {
  // Has to precede the lookup, which reads `kind`. Returning null also takes up no space in the
  // layout.
  if (!icon) return null;
  // Testing `kind` also narrows the type of `name`, so each table is indexed only with names it
  // holds.
  const drawing = icon.kind === 'glyph' ? GLYPHS[icon.name] : PICTURES[icon.name];
  // The drawing is called as a plain function, not rendered as a component, so it adds no element
  // of its own and must not use hooks.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      {drawing(color)}
    </Svg>
  );
}
