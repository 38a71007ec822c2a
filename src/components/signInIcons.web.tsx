import type { SignInIconProps } from './signInIcons';
import { iconBox } from './iconSize';

// The web form draws with the browser's own svg elements (what react-native-svg renders there
// too), so that the login's first chunk does not carry that library.

export function PersonIcon({ size = 18, color }: SignInIconProps) {
  return (
    <svg {...iconBox(size)} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="7.5" r="4.5" fill={color} />
      <path d="M3 21.5c0-5 4-8 9-8s9 3 9 8z" fill={color} />
    </svg>
  );
}

export function PadlockIcon({ size = 18, color }: SignInIconProps) {
  return (
    <svg {...iconBox(size)} viewBox="0 0 24 24" aria-hidden>
      <path d="M7.5 11V7.5a4.5 4.5 0 0 1 9 0V11" stroke={color} strokeWidth="2.2" fill="none" />
      <rect x="4.5" y="10.5" width="15" height="11" rx="2" fill={color} />
    </svg>
  );
}
