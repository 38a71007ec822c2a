import type { TFunction } from 'i18next';

/**
 * A translate function that returns the key itself, as the app shows texts before a translation
 * file has arrived: tests that draw a part on its own read the keys.
 */
export const translateToKey = ((key: string) => key) as unknown as TFunction;
