import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Icons drawn with react-native-svg: the icon fonts' glyphs are missing on the web.
interface IconProps {
  size?: number;
  color: string;
}

/** An exclamation mark in a circle. */
export function AlertCircleIcon({ size = 14, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="10" stroke={color} strokeWidth="2.2" fill="none" />
      <Path d="M12 6.5v7" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
      <Circle cx="12" cy="17.3" r="1.4" fill={color} />
    </Svg>
  );
}

export function ClockIcon({ size = 12, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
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
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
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
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2 5.5C5 4 8.5 4 11.3 6v13.5C8.5 17.5 5 17.5 2 19z" fill={color} />
      <Path d="M22 5.5C19 4 15.5 4 12.7 6v13.5c2.8-2 6.3-2 9.3-.5z" fill={color} />
    </Svg>
  );
}

/** Bars of a barcode in a scanner frame (scanner). */
export function BarcodeIcon({ size = 25, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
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
  const teeth = Array.from({ length: 8 }, (_, index) => index * 45);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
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
      <Circle cx="12" cy="12" r="3" fill="#FFFFFF" />
    </Svg>
  );
}

// People, locks and places: the settings entries and the sign-in inputs.
export function PersonIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="7.5" r="4.5" fill={color} />
      <Path d="M3 21.5c0-5 4-8 9-8s9 3 9 8z" fill={color} />
    </Svg>
  );
}

export function PadlockIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7.5 11V7.5a4.5 4.5 0 0 1 9 0V11" stroke={color} strokeWidth="2.2" fill="none" />
      <Rect x="4.5" y="10.5" width="15" height="11" rx="2" fill={color} />
    </Svg>
  );
}

/** A handset (phone number inputs). */
export function PhoneIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.6 2.5l3 .4 1.2 4.6-2.3 1.6a12 12 0 0 0 6.4 6.4l1.6-2.3 4.6 1.2.4 3c.1 1-.7 2-1.8 2.1C10.6 19.9 4.1 13.4 4.5 4.3c.1-1.1 1.1-1.9 2.1-1.8z"
        fill={color}
      />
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

/** A left-pointing arrow (back). */
export function ArrowLeftIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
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
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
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
