/**
 * The app's colours. Each one that text is drawn in (or drawn on, for white text) reads at 4.5:1
 * or more against white and against `background`; the end-to-end accessibility check holds us to
 * it. The few colours a screen's description names exactly stay where they are set.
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
