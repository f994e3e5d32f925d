import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { rootReducer } from './reducer';
import type { RootState } from './types';

export type { AppDispatch, AppStore, RootState } from './types';

export function makeStore(preloadedState?: Partial<RootState>, extraMiddleware: Middleware[] = []) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // Errors, callbacks and dates may pass through actions.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(extraMiddleware),
  });
}
