import { useCallback, useContext, useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { ScreenContext } from '../../app/ScreenContext';
import { getTranslatedText } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';
import type { RootState } from '../../store';
import { keepStopDraftDetails, openStopDraft, type StopDraftDetails } from '../../store/actions';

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
  const { shipment, stop } = draftPlaceOf(shipmentId, stopId);
  useEffect(() => {
    if (shipment && stop) dispatch(openStopDraft(shipment, stop));
  }, [dispatch, shipment, stop]);
}

function draftPlaceOf(shipmentId: unknown, stopId: unknown) {
  return {
    shipment: typeof shipmentId === 'string' ? shipmentId : '',
    stop: typeof stopId === 'string' || typeof stopId === 'number' ? String(stopId) : '',
  };
}

const NO_DETAILS: StopDraftDetails = {};

/**
 * The name, e-mail and notes kept with the stop's draft (empty while none are, or while they
 * are still being read back after a reload), and how to keep new ones.
 */
export function useDraftDetails(shipmentId: unknown, stopId: unknown) {
  const dispatch = useDispatch();
  const { shipment, stop } = draftPlaceOf(shipmentId, stopId);
  const draft = useSelector((s: RootState) => s.outboxReducer.draft);
  const kept =
    draft && draft.shipmentId === shipment && draft.stopId === stop ? draft.details : NO_DETAILS;
  const keep = useCallback(
    (details: StopDraftDetails) => {
      if (shipment && stop) dispatch(keepStopDraftDetails(shipment, stop, details));
    },
    [dispatch, shipment, stop],
  );
  return { kept, keep };
}
