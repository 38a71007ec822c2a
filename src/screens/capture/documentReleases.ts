import type { Store } from '@reduxjs/toolkit';

import { documentUri } from '../../lib/captureRules';
import { platform } from '../../platform';
import type { RootState } from '../../store';

let watched: Store<RootState> | undefined;

/**
 * From the first capture screen on, every record that leaves the document list (a deletion, a
 * discard, the end of an upload or of the session) lets go of its photo: on the web its object
 * address is revoked, on phones its cache file deleted. Starting it again does nothing.
 */
export function releaseRemovedDocuments(store: Store<RootState>) {
  if (watched === store) return;
  watched = store;
  let previous = store.getState().shipmentReducer.documentList;
  store.subscribe(() => {
    const next = store.getState().shipmentReducer.documentList;
    if (next === previous) return;
    const kept = new Set(next.map(documentUri));
    for (const entry of previous) {
      const uri = documentUri(entry);
      if (uri && !kept.has(uri)) platform.documentCamera.release(uri);
    }
    previous = next;
  });
}
