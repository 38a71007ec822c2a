// The drawings of the logo and of the sign-in screens' backdrop, shared by their phone forms
// (react-native-svg) and their web forms (the browser's own svg elements).

import { fixedColors } from './theme';

/** The pin's own green: brighter than the buttons' so that it stands out on the dark slate. */
export const PIN_GREEN = fixedColors.logoPin;
/** The company's name, as the word mark shows it in every language. */
export const LOGO_NAME = 'Trovalin';
export const LOGO_PIN = 'M110 8c-17 0-30 13-30 29 0 22 30 51 30 51s30-29 30-51c0-16-13-29-30-29z';
export const LOGO_ROAD = 'M40 92h140';
export const LOGO_ROAD_GAPS = 'M60 92h20M100 92h20M140 92h20';
export const LOGO_FONT = 'Helvetica, Arial, sans-serif';

/** The logo's height for a width (its drawing is 220 by 120). */
export const logoHeight = (width: number) => (width * 120) / 220;

// A drawn street grid behind the sign-in screens (our own artwork, no map data).
export const ROADS = [
  'M-20 60 C 80 40, 160 120, 420 90',
  'M-20 220 C 100 260, 220 180, 420 240',
  'M-20 420 C 140 380, 260 470, 420 430',
  'M-20 610 C 120 650, 280 560, 420 620',
  'M60 -20 C 40 200, 110 420, 70 820',
  'M230 -20 C 260 180, 190 460, 250 820',
  'M350 -20 C 330 240, 380 520, 340 820',
];
export const HIGHWAY = 'M-20 760 C 120 640, 200 330, 420 140';
export const HIGHWAY_COLOUR = fixedColors.signInHighway;
