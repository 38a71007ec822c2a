import type { DialogName } from './dialogName';

/** In the browser a modal is an element of role dialog; its label is the name announced. */
export const dialogName: DialogName = (title) => ({ 'aria-label': title });
