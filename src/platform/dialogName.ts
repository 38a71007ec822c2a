import type { ViewProps } from 'react-native';

/** The props that name a modal's dialog after its title, for a screen reader. */
export type DialogName = (title: string) => Pick<ViewProps, 'aria-label'>;

/**
 * Phones give a modal a window of its own, and a screen reader starts on its first element, the
 * title; nothing to add (a label there would only name the window twice).
 */
export const dialogName: DialogName = () => ({});
