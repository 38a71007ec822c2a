import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { rootSaga } from '../effects/rootSaga';
import { rootReducer } from './reducers';
import { setStoreHandle } from './storeHandle';

export function createAppStore() {
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => console.warn('[effects] unhandled failure', error.message),
  });
  // Plain redux: the reducers return new records themselves, and actions carry the screen
  // stack's navigation handle (not serializable), so the toolkit's checks and drafts had nothing
  // to do but load with the first screen.
  const store = createStore(combineReducers(rootReducer), applyMiddleware(sagaMiddleware));
  sagaMiddleware.run(rootSaga);
  setStoreHandle(store);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type { RootState } from './reducers';

/** The one store of the app, created when this module first loads. */
export const Store = createAppStore();
