/*
 * Draws the app's pictograms as small stateless components on top of react-native-svg. An icon
 * passes its size through `iconBox`, which enlarges it with the reader's text size, and then
 * paints its shapes in grid units, so only the outer box changes and the drawing scales with it.
 * The shapes sit on a 24-unit grid, except for the paper documents, which share a 35 by 50 sheet
 * and take their colour from the theme instead of from the caller. Shapes are painted in the order
 * they are written, so details in white must come after the fill they lie on.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { DECORATIVE } from './decorative';
import { colors, fixedColors } from './theme';
import { iconBox, iconSize } from './iconSize';

// The sign-in screens' two icons have a module of their own (and a web form without
// react-native-svg), so that the login's first chunk carries none of the others.
export { PadlockIcon, PersonIcon } from './signInIcons';

// Icons drawn with react-native-svg: the icon fonts' glyphs are missing on the web.
interface IconProps {
  /**
   * Edge length in points at the default text size, before growing: 14 becomes 21 at a text scale
   * of 1.5. Each icon sets its own default.
   */
  size?: number;
  /**
   * Required, since no icon here has a default colour. Some icons also paint details in
   * `colors.white`, which vanish if this is white too.
   */
  color: string;
}

/** An exclamation mark in a circle. */
export function AlertCircleIcon({ size = 14, color }: IconProps) {
  // The ring reaches 11.1 units from the centre (radius 10 plus half of the 2.2 stroke), inside
  // the 12 available. A stroke wider than 4 would be cut off at the box's edge.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="10" stroke={color} strokeWidth="2.2" fill="none" />
      <Path d="M12 6.5v7" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
      <Circle cx="12" cy="17.3" r="1.4" fill={color} />
    </Svg>
  );
}

/**
 * A clock face with its hands drawn as one bent line through the centre. That path needs
 * `fill="none"`: SVG fills with black by default, which would close the hands into a triangle.
 */
export function ClockIcon({ size = 12, color }: IconProps) {
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="10" stroke={color} strokeWidth="2.2" fill="none" />
      <Path
        d="M12 6.5V12l3.8 2.4"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A truck with speed lines (jobs). */
export function TruckFastIcon({ size = 25, color }: IconProps) {
  // The wheels have their centres at 17 and a radius of 2, so they just touch the body's lower
  // edge at 15. The speed lines end at 6, one unit short of the body at 7.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path d="M1 8h5M2 11h4M3 14h3" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
      <Path d="M7 5h9v10H7z" fill={color} />
      <Path d="M16 8h3.5l2.5 3.5V15h-6z" fill={color} />
      <Circle cx="10" cy="17" r="2" fill={color} />
      <Circle cx="18.5" cy="17" r="2" fill={color} />
    </Svg>
  );
}

/** An open book (offers). */
export function BookIcon({ size = 25, color }: IconProps) {
  // The pages mirror each other about x = 12 and stop at 11.3 and 12.7. The 1.4 units between them
  // are left unpainted and read as the spine on any background.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path d="M2 5.5C5 4 8.5 4 11.3 6v13.5C8.5 17.5 5 17.5 2 19z" fill={color} />
      <Path d="M22 5.5C19 4 15.5 4 12.7 6v13.5c2.8-2 6.3-2 9.3-.5z" fill={color} />
    </Svg>
  );
}

/** Bars of a barcode in a scanner frame (scanner). */
export function BarcodeIcon({ size = 25, color }: IconProps) {
  // The frame is four separate corner strokes in one path. Without `fill="none"` each corner would
  // be filled as a triangle.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path
        d="M2 7V3h4M18 3h4v4M22 17v4h-4M6 21H2v-4"
        stroke={color}
        strokeWidth="1.8"
        fill="none"
      />
      <Rect x="6" y="7" width="1.5" height="10" fill={color} />
      <Rect x="9" y="7" width="1" height="10" fill={color} />
      <Rect x="11.5" y="7" width="2" height="10" fill={color} />
      <Rect x="15" y="7" width="1" height="10" fill={color} />
      <Rect x="17" y="7" width="1.2" height="10" fill={color} />
    </Svg>
  );
}

/** A cog (settings). */
export function CogIcon({ size = 25, color }: IconProps) {
  // Eight angles from 0 to 315 in steps of 45. They are distinct, so they also serve as the React
  // keys.
  const teeth = Array.from({ length: 8 }, (_, index) => index * 45);
  // One upright tooth is turned about the grid's centre (12, 12) for each angle. The disc of
  // radius 7 starts at y = 5 and covers the tooth's foot, leaving 3.5 units showing from 1.5. The
  // hub is white paint rather than a hole, so it stays white on a coloured background.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      {teeth.map((angle) => (
        <Rect
          key={angle}
          x="10.5"
          y="1.5"
          width="3"
          height="5"
          rx="0.8"
          fill={color}
          transform={`rotate(${angle} 12 12)`}
        />
      ))}
      <Circle cx="12" cy="12" r="7" fill={color} />
      <Circle cx="12" cy="12" r="3" fill={colors.white} />
    </Svg>
  );
}

// People, locks and places: the settings entries and the sign-in inputs.
export function TruckIcon({ size = 18, color }: IconProps) {
  // A plain truck seen from the side. Box and cab share the edge at x = 14.5, and the wheels' tops
  // at 15.8 overlap the body's bottom at 16 slightly, so no gap shows between them.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path d="M1.5 5h13v11h-13z" fill={color} />
      <Path d="M14.5 8.5h4l3.5 4V16h-7.5z" fill={color} />
      <Circle cx="6" cy="18" r="2.2" fill={color} />
      <Circle cx="18" cy="18" r="2.2" fill={color} />
    </Svg>
  );
}

/** A folded map. */
export function MapIcon({ size = 18, color }: IconProps) {
  // One-unit gaps at 8.5 and 14.5 separate the three panels. The middle one is painted at 0.7
  // opacity, which gives the fold its shading from a single colour.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path d="M2 5.5l6.5-2.5v15.5L2 21z" fill={color} />
      <Path d="M9.5 3l5 2.5V21l-5-2.5z" fill={color} opacity={0.7} />
      <Path d="M15.5 5.5L22 3v15.5L15.5 21z" fill={color} />
    </Svg>
  );
}

/** A tray with a slot (inbox). */
export function InboxIcon({ size = 18, color }: IconProps) {
  // The filled lower part starts at the outline's own corner (2.5, 13.5), so the two must move
  // together. Its top edge dips from 13.5 to 16 between x = 8 and 16, which makes the slot.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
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

/** A left-pointing arrow (back). */
export function ArrowLeftIcon({ size = 24, color }: IconProps) {
  // Shaft and head are two strokes in one path. The head is an open angle with its tip at (4, 12),
  // and `fill="none"` keeps it from becoming a solid triangle.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path
        d="M20 12H5M11 5l-7 7 7 7"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A question mark in a circle (report a problem). */
export function QuestionCircleIcon({ size = 26, color }: IconProps) {
  // The hook ends at y = 14.5, or 15.6 with its round cap, and the dot begins at 16.3. A thicker
  // stroke would close that 0.7 gap.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="10" stroke={color} strokeWidth="2" fill="none" />
      <Path
        d="M9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.4-2.8 4.2"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx="12" cy="17.6" r="1.3" fill={color} />
    </Svg>
  );
}

/** A warning triangle with an exclamation mark (hazardous material). */
export function WarningTriangleIcon({ size = 28, color }: IconProps) {
  // The mark is cut out by the even-odd rule, so the background shows through it. After `z` the
  // pen is back at the triangle's top (12, 1.8), and the bar's `m-1.3 7` therefore starts at
  // (10.7, 8.8). Moving the top moves the mark as well.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path
        d="M12 1.8 23 21H1zm-1.3 7v6h2.6v-6zm0 7.7v2.6h2.6v-2.6z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** A pencil (edit). */
export function PencilIcon({ size = 14, color }: IconProps) {
  // The shaft's upper edge and the end piece's lower edge run parallel, 0.6 units apart both
  // across and down, so a thin unpainted line parts the two.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path d="M15.8 3.6 20.4 8.2 8.6 20H4v-4.6z" fill={color} />
      <Path
        d="M17.3 2.1a1.6 1.6 0 0 1 2.3 0l2.3 2.3a1.6 1.6 0 0 1 0 2.3l-.9.9-4.6-4.6z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * A map pin whose tip is at (12, 22.5), near the bottom middle of the box and not at its centre.
 * The round hole is made of two half arcs, because an arc that ends where it starts draws nothing,
 * and the even-odd rule leaves it open.
 */
export function MapMarkerIcon({ size = 16, color }: IconProps) {
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path
        d="M12 1.5c-4.1 0-7.3 3.2-7.3 7.2 0 5.4 7.3 13.8 7.3 13.8s7.3-8.4 7.3-13.8c0-4-3.2-7.2-7.3-7.2zm0 4.2a3 3 0 1 1 0 6 3 3 0 0 1 0-6z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/**
 * A telephone handset as a single filled outline. It has no holes or white details, so it needs no
 * fill rule and works in any colour that contrasts with the background.
 */
export function PhoneIcon({ size = 16, color }: IconProps) {
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path
        d="M6.6 2.2 9.5 5.1c.6.6.6 1.5.1 2.1L8.2 8.9c1.2 2.7 3.9 5.6 6.9 6.9l1.7-1.4c.6-.5 1.5-.5 2.1.1l2.9 2.9c.6.6.6 1.6-.1 2.2l-1.9 1.7c-.8.7-2 .9-3 .5C10.2 19.6 4.4 13.8 2.2 7.2c-.3-1 0-2.2.7-3l1.5-1.9c.6-.7 1.6-.7 2.2-.1z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * A closed envelope. Its flap is a white line over the filled body, so the body's colour has to
 * differ from white for the flap to show.
 */
export function EnvelopeIcon({ size = 16, color }: IconProps) {
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path d="M2 5h20v14H2z" fill={color} />
      <Path d="M2.8 6 12 13l9.2-7" stroke={colors.white} strokeWidth="1.6" fill="none" />
    </Svg>
  );
}

/** A check mark (done). */
export function CheckIcon({ size = 18, color }: IconProps) {
  // The stroke is 3 grid units wide, which comes to 2.25 points at the default size of 18 (3 × 18
  // / 24). It thins in proportion when a smaller size is asked for.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path
        d="M3.5 12.5 9 18 20.5 6.5"
        stroke={color}
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A cross (close). */
export function CloseIcon({ size = 18, color }: IconProps) {
  // The two diagonals cross at the grid's centre and are strokes alone, so the background shows
  // between the arms.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path
        d="M5 5l14 14M19 5 5 19"
        stroke={color}
        strokeWidth="2.8"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A cross in a circle (closing a card). */
export function CloseCircleIcon({ size = 26, color }: IconProps) {
  // The disc takes the given colour and the cross is always white on top of it, so this icon suits
  // a colour that white stands out from.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="11" fill={color} />
      <Path
        d="M8 8l8 8M16 8l-8 8"
        stroke={colors.white}
        strokeWidth="2.4"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A magnifying glass (search). */
export function SearchIcon({ size = 18, color }: IconProps) {
  // The handle starts at (15.5, 15.5), about 7.1 units from the lens's centre. That lies within
  // the ring's stroke, which spans 5.3 to 7.7, so the two join without the handle's cap showing
  // inside the glass.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Circle cx="10.5" cy="10.5" r="6.5" stroke={color} strokeWidth="2.4" fill="none" />
      <Path d="M15.5 15.5 21 21" stroke={color} strokeWidth="2.6" strokeLinecap="round" />
    </Svg>
  );
}

// The three paper documents a driver carries, drawn as sheets 35 by 50 points.
interface DocumentIconProps {
  /**
   * Width in points before growing with the text. Giving only one of the two measures does not
   * stretch the sheet: the drawing keeps its proportions and is centred in the box.
   */
  width?: number;
  /**
   * Height in points before growing, 50 when left out.
   */
  height?: number;
}

/**
 * The frame the document icons share: a white page with its top right corner folded. The children
 * are painted after it, in the page's own 35 by 50 units, whatever size is asked for.
 */
function Sheet({
  width = 35,
  height = 50,
  color,
  children,
}: DocumentIconProps & { color: string; children: ReactNode }) {
  // Width and height are scaled and rounded separately, since the sheet is not square: at a text
  // scale of 1.5, 35 by 50 becomes 53 by 75.
  return (
    <Svg {...DECORATIVE} width={iconSize(width)} height={iconSize(height)} viewBox="0 0 35 50">
      <Path d="M2 1h22l9 9v39H2z" fill={colors.white} stroke={color} strokeWidth="2" />
      <Path d="M24 1v9h9" fill="none" stroke={color} strokeWidth="2" />
      {children}
    </Svg>
  );
}

/** The equipment interchange form: a sheet with a container. */
export function InterchangeFormIcon(props: DocumentIconProps) {
  // The colour comes from the theme's fixed colours and is passed after the spread props, so the
  // sheet's outline and the drawing on it match.
  const c = fixedColors.interchangeFormIcon;
  // The four white ribs stand 4.5 units apart and stop 2 units short of the container's top and
  // bottom, leaving it a solid rim.
  return (
    <Sheet {...props} color={c}>
      <Path d="M6 8h14M6 13h10" stroke={c} strokeWidth="2" />
      <Path d="M6 20h23v13H6z" fill={c} />
      <Path d="M10 22v9M14.5 22v9M19 22v9M23.5 22v9" stroke={colors.white} strokeWidth="1.3" />
      <Path d="M6 39h23M6 44h16" stroke={c} strokeWidth="2" />
    </Sheet>
  );
}

/** The driver delivery order: a sheet with a truck. */
export function DeliveryOrderIcon(props: DocumentIconProps) {
  // One colour for sheet and truck, as callers can choose only the measures.
  const c = fixedColors.deliveryOrderIcon;
  // The wheels rise to 29.9, over the truck's lower edge at 31. Both have the same colour, and the
  // wheels' white outline is what sets them apart.
  return (
    <Sheet {...props} color={c}>
      <Path d="M6 8h14M6 13h10" stroke={c} strokeWidth="2" />
      <Path d="M5 21h15v10H5zM20 24h5l4 4v3h-9z" fill={c} />
      <Circle cx="10" cy="32.5" r="2.6" fill={c} stroke={colors.white} strokeWidth="1" />
      <Circle cx="24" cy="32.5" r="2.6" fill={c} stroke={colors.white} strokeWidth="1" />
      <Path d="M6 40h23M6 45h16" stroke={c} strokeWidth="2" />
    </Sheet>
  );
}

/** The pickup bill of lading: a sheet with lines and a check mark. */
export function BillOfLadingIcon(props: DocumentIconProps) {
  // Also fixed by the theme and shared by the outline, the lines and the disc.
  const c = fixedColors.billOfLadingIcon;
  // The disc spans y = 28 to 44, clear of the last text line at 23, and must precede the white
  // check mark drawn on it.
  return (
    <Sheet {...props} color={c}>
      <Path d="M6 8h14M6 13h20M6 18h20M6 23h14" stroke={c} strokeWidth="2" />
      <Circle cx="21" cy="36" r="8" fill={c} />
      <Path
        d="M17 36l3 3 5.5-5.5"
        stroke={colors.white}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Sheet>
  );
}

// The pictures of the issue kinds (report a problem).

/** A minus sign in a circle (a failed attempt). */
export function MinusCircleIcon({ size = 24, color }: IconProps) {
  // The bar is painted white and centred on the disc (6.5 to 17.5 across, 10.7 to 13.3 down). It
  // does not let the background through.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="10" fill={color} />
      <Rect x="6.5" y="10.7" width="11" height="2.6" rx="1" fill={colors.white} />
    </Svg>
  );
}

/** Three people, one in front (extra work). */
export function PeopleIcon({ size = 24, color }: IconProps) {
  // The two people behind come first, at 0.75 opacity, and the one in front is painted last at
  // full strength, so that it covers them where they overlap.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Circle cx="5.5" cy="8" r="2.6" fill={color} opacity={0.75} />
      <Circle cx="18.5" cy="8" r="2.6" fill={color} opacity={0.75} />
      <Path
        d="M0.5 18c0-3.6 2.2-5.8 5-5.8 1.2 0 2.3.4 3.1 1.1-1 1.3-1.6 2.9-1.6 4.7z"
        fill={color}
        opacity={0.75}
      />
      <Path
        d="M23.5 18c0-3.6-2.2-5.8-5-5.8-1.2 0-2.3.4-3.1 1.1 1 1.3 1.6 2.9 1.6 4.7z"
        fill={color}
        opacity={0.75}
      />
      <Circle cx="12" cy="7" r="3.4" fill={color} />
      <Path d="M5.5 20.5c0-4.4 2.9-7.3 6.5-7.3s6.5 2.9 6.5 7.3z" fill={color} />
    </Svg>
  );
}

/** A dollar sign (extra cost). */
export function DollarIcon({ size = 24, color }: IconProps) {
  // The S is an open curve, so it needs `fill="none"`. With its round caps the upright reaches
  // from 0.4 to 23.6, almost the full height of the grid.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path d="M12 1.5v21" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
      <Path
        d="M17 6.3c-.9-1.3-2.7-2.1-5-2.1-2.9 0-4.8 1.5-4.8 3.6 0 5 9.8 2.6 9.8 8.1 0 2.2-2.1 3.8-5 3.8-2.4 0-4.3-.9-5.2-2.4"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A house with a door (limited access). */
export function HouseIcon({ size = 24, color }: IconProps) {
  // The door is a notch in the outline, from x = 10 to 14, not a separate hole, so the default
  // fill rule already leaves it open.
  return (
    <Svg {...DECORATIVE} {...iconBox(size)} viewBox="0 0 24 24">
      <Path d="M12 2.5L1.5 11.5h3V21.5h5.5v-6h4v6h5.5V11.5h3z" fill={color} />
    </Svg>
  );
}
