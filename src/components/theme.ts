/**
 * The app's colours. Each one that text is drawn in (or drawn on, for white text) reads at 4.5:1
 * or more against white and against `background`; the end-to-end accessibility check holds us to
 * it. Colours of any other kind are in `fixedColors` below.
 */
export const colors = {
  slate: '#263238',
  slateLight: '#37474F',
  green: '#1B7A57',
  red: '#D32F2F',
  white: '#FFFFFF',
  text: '#1F2A30',
  muted: '#5E6D75',
  border: '#D5DBDF',
  background: '#F3F5F6',
} as const;

// The designs' light green and the grey of what cannot be pressed yet, each with several uses.
const lightGreen = '#25AA82';
const inertGrey = '#9AA5AB';

/**
 * Colours with one use each, named after it. They keep their values whatever their contrast:
 * those the app's designs name exactly (the light green, the tab bar's selected title, the jobs
 * banners), and those that are not text on the app's grounds (bullets, disabled buttons, icons,
 * the logo, the maps, the camera's ground, shadows, dimming layers, the sign-in screens' dark
 * backdrop, and the web forms of the phone's own alert, date and progress controls, which copy
 * the phone's look).
 */
export const fixedColors = {
  // The light green
  busySpinner: lightGreen,
  refreshSpinner: lightGreen,
  nextStopBullet: lightGreen,
  scanCompleteButton: lightGreen,
  newWorkNotification: lightGreen,

  // What cannot be pressed (yet), and what follows
  disabledButton: inertGrey,
  laterStopBullet: inertGrey,
  signaturePadBorder: inertGrey,
  scanCompleteDisabled: '#9E9E9E',

  // Dashboard
  selectedTab: '#21B88E',
  idleTab: '#6A7880',
  closeOutBanner: '#FFB7B9',
  vehicleBanner: '#3D3D3D',
  scannerSpinner: '#212121',
  lookupClose: '#E53935',

  // Job details and dialogs
  hazardText: '#C62828',
  link: '#1565C0',
  offerAcceptText: '#1565C0',
  dialogMessageGround: '#ECEFF1',
  requirementIcon: colors.white,

  // Document icons
  interchangeFormIcon: '#1565C0',
  deliveryOrderIcon: '#2E7D32',
  billOfLadingIcon: '#6A1B9A',

  // The logo and the sign-in backdrop
  logoPin: '#2E9E5B',
  signInHighway: '#4E6470',
  shadow: '#000000',

  // Route map
  mapGround: '#E8ECEE',
  mapStopPin: colors.red,
  mapDriverDot: '#1E88E5',
  mapOutline: colors.white,
  mapPinLabel: colors.white,

  // Camera, photos and signature
  cameraGround: '#111111',
  cameraUnavailableText: '#FFFFFF',
  captureScreenGround: '#000000',
  thumbnailGround: '#222222',
  signatureInk: '#000000',
  signaturePaper: colors.white,
  iosProgressTrack: '#B8C2C7',
  iosProgressFill: '#0A84FF',

  // The web forms of the phone's alert and date dialogs, and the keyboard's focus ring
  webDialogSurface: '#FFFFFF',
  webDialogTitle: '#111111',
  webDialogMessage: '#333333',
  webDialogSeparator: '#C7C7CC',
  webDialogButton: '#0A64D6',
  webDialogDestructive: '#D11A2A',
  webDialogInert: inertGrey,
  focusRing: '#1565C0',
  focusRingGap: colors.white,

  // Dimming and see-through layers
  dialogDimming: 'rgba(0,0,0,0.45)',
  dateDialogDimming: 'rgba(0,0,0,0.75)',
  uploadDimming: 'rgba(0,0,0,0.5)',
  jobsBusyCover: 'rgba(0,0,0,0.3)',
  offersBusyCover: 'rgba(0,0,0,0.25)',
  scannerBusyCover: 'rgba(255,255,255,0.35)',
  cameraTitleShadow: 'rgba(0,0,0,0.8)',
  mapAttributionGround: 'rgba(255,255,255,.65)',
  mapAttributionText: 'rgba(0,0,0,.75)',

  // The sign-in screens, over the dark backdrop
  signInGearGround: 'rgba(255,255,255,0.12)',
  signInSoftText: 'rgba(255,255,255,0.85)',
  signInOptionsGround: 'rgba(255,255,255,0.96)',
  signInAttribution: 'rgba(255,255,255,0.6)',
  signInBusyCover: 'rgba(20,28,32,0.35)',
  signInBusyBox: 'rgba(20,28,32,0.85)',
  loadingStatusText: 'rgba(255,255,255,0.8)',
  environmentPickerDimming: 'rgba(10,16,20,0.6)',
} as const;
