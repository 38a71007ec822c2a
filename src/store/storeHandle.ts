import type { UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from './reducers';

/** What code outside React (the api modules, platform callbacks) needs of the store. */
export interface StoreHandle {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}

let current: StoreHandle | undefined;

/**
 * Set when a store is created (see createAppStore), as the navigation handle is set when the
 * screen stack is: modules below the store reach it here instead of importing it, which would
 * close an import cycle (store → effects → api → store).
 */
export function setStoreHandle(store: StoreHandle | undefined) {
  current = store;
}

function requireStore(): StoreHandle {
  if (!current) throw new Error('No store has been created yet');
  return current;
}

/** The store the app (or the running test) created last. */
export const storeHandle: StoreHandle = {
  getState: () => requireStore().getState(),
  dispatch: (action) => requireStore().dispatch(action),
};
