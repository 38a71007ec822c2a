import { useCallback, useContext } from 'react';

import { ScreenContext } from '../../app/ScreenContext';
import { getTranslatedText } from '../../i18n/translatedText';

/** The screen context and a translation of keys (empty texts while no context is there). */
export function useProofContext() {
  const context = useContext(ScreenContext);
  const t = context?.t;
  const tr = useCallback((key: string) => (t ? getTranslatedText(t, key) : ''), [t]);
  return { context, t, tr };
}

/** The route's parameters as a record (a missing or malformed one is empty). */
export function paramsOf(params: unknown): Record<string, unknown> {
  return params && typeof params === 'object' && !Array.isArray(params)
    ? (params as Record<string, unknown>)
    : {};
}

export const textParam = (params: Record<string, unknown>, key: string): string =>
  typeof params[key] === 'string' ? (params[key] as string) : '';
