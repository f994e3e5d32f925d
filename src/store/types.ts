import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { Config } from '@/core/config';
import type { rootReducer } from './reducer';
import type { makeStore } from './index';

export type RootState = ReturnType<typeof rootReducer>;
export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
/** The operations' extra argument: the configuration of the store's build. */
export type OperationExtra = { config: Config };
/** A flow of the interface that reads the store or the service and may dispatch. */
export type AppThunk<Returned = void> = ThunkAction<
  Returned,
  RootState,
  OperationExtra,
  UnknownAction
>;
