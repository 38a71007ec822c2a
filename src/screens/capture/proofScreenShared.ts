import { useCallback, useContext, useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { ScreenContext } from '../../app/ScreenContext';
import { getTranslatedText } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';
import { openStopDraft } from '../../store/actions';

/** The screen context and a translation of keys (empty texts while no context is there). */
export function useProofContext() {
  const context = useContext(ScreenContext);
  const t = context?.t;
  const tr = useCallback((key: TranslationKey) => (t ? getTranslatedText(t, key) : ''), [t]);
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

/**
 * Opens the stop's draft as the screen opens: documents kept for the stop come back after a
 * reload or restart, and what is taken here is kept with it.
 */
export function useStopDraft(shipmentId: unknown, stopId: unknown) {
  const dispatch = useDispatch();
  const shipment = typeof shipmentId === 'string' ? shipmentId : '';
  const stop = typeof stopId === 'string' || typeof stopId === 'number' ? String(stopId) : '';
  useEffect(() => {
    if (shipment && stop) dispatch(openStopDraft(shipment, stop));
  }, [dispatch, shipment, stop]);
}
