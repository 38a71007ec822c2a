/**
 * Phones refresh a list by pulling it down; this button is the browser's form of that gesture,
 * so on phones it draws nothing.
 */
export function RefreshButton(_props: { label: string; refreshing: boolean; onPress: () => void }) {
  return null;
}
