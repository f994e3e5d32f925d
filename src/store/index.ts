import { configureStore, type Middleware, type Reducer } from '@reduxjs/toolkit';
import { config as buildConfig, type Config } from '@/core/config';
import { rootReducer } from './reducer';
import type { RootState } from './types';

export type { AppDispatch, AppStore, OperationExtra, RootState } from './types';

export interface StoreOptions {
  middleware?: Middleware[];
  // The app's store also restores what was kept on the device.
  wrapReducer?: (reducer: Reducer<RootState>) => Reducer<RootState>;
  /** What the operations read of the build (their extra argument); the build's own by default. */
  config?: Config;
}

export function makeStore(
  preloadedState?: Partial<RootState>,
  { middleware = [], wrapReducer = (reducer) => reducer, config = buildConfig }: StoreOptions = {},
) {
  return configureStore({
    reducer: wrapReducer(rootReducer as Reducer<RootState>) as typeof rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: { config } } }).concat(middleware),
  });
}
