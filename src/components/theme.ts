/** The app's colours. */
export const colors = {
  slate: '#263238',
  slateLight: '#37474F',
  green: '#2E9E5B',
  red: '#D32F2F',
  white: '#FFFFFF',
  text: '#1F2A30',
  muted: '#6B7A82',
  border: '#D5DBDF',
  background: '#F3F5F6',
} as const;
