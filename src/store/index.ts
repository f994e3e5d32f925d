import { configureStore, type Middleware, type Reducer } from '@reduxjs/toolkit';
import { rootReducer } from './reducer';
import type { RootState } from './types';

export type { AppDispatch, AppStore, RootState } from './types';

export function makeStore(
  preloadedState?: Partial<RootState>,
  extraMiddleware: Middleware[] = [],
  // The app's store also restores what was kept on the device.
  wrapReducer: (reducer: Reducer<RootState>) => Reducer<RootState> = (reducer) => reducer,
) {
  return configureStore({
    reducer: wrapReducer(rootReducer as Reducer<RootState>) as typeof rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // Errors, callbacks and dates may pass through actions.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(extraMiddleware),
  });
}
