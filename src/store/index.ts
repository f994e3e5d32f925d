import { configureStore, createListenerMiddleware, type Middleware } from '@reduxjs/toolkit';
import { config as buildConfig, type Config } from '@/core/config';
import { rootReducer } from './reducer';
import type { RootState } from './types';

export type { AppDispatch, AppStore, OperationExtra, RootState } from './types';
export { addAppListener } from './listeners';

export interface StoreOptions {
  middleware?: Middleware[];
  /** What the operations read of the build (their extra argument); the build's own by default. */
  config?: Config;
}

/**
 * Every store carries its own listener middleware, so effects that follow actions (kept
 * records, session watchers) are added to it with `addAppListener` by whoever wires the app.
 */
export function makeStore(
  preloadedState?: Partial<RootState>,
  { middleware = [], config = buildConfig }: StoreOptions = {},
) {
  const listeners = createListenerMiddleware({ extra: { config } });
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: { config } } })
        // First, so that adding a listener never reaches the serializability check.
        .prepend(listeners.middleware)
        .concat(middleware),
  });
}
