import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { rootSaga } from '../effects/rootSaga';
import { rootReducer } from './reducers';
import { setStoreHandle } from './storeHandle';

export function createAppStore() {
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => console.warn('[effects] unhandled failure', error.message),
  });
  const store = configureStore({
    reducer: rootReducer,
    // Actions carry the screen stack's navigation handle, which is not serializable.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        sagaMiddleware,
      ),
  });
  sagaMiddleware.run(rootSaga);
  setStoreHandle(store);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type { RootState } from './reducers';

/** The one store of the app, created when this module first loads. */
export const Store = createAppStore();
