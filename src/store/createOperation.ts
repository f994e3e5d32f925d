import { createAsyncThunk, type GetThunkAPI } from '@reduxjs/toolkit';
import type { AppDispatch, OperationExtra, RootState } from './types';

export type OperationConfig = {
  state: RootState;
  dispatch: AppDispatch;
  extra: OperationExtra;
  rejectValue: string;
};

export type OperationAPI = GetThunkAPI<OperationConfig>;

/**
 * Every asynchronous operation goes through here: a failure that is an error object
 * rejects with its message as payload; anything else rejects without payload, so the
 * slice falls back to its own text. createAsyncThunk alone would leave the payload empty.
 */
export function createOperation<Returned, Arg = void>(
  type: string,
  body: (arg: Arg, api: OperationAPI) => Promise<Returned> | Returned,
) {
  return createAsyncThunk<Returned, Arg, OperationConfig>(type, async (arg, api) => {
    try {
      return await body(arg, api);
    } catch (error) {
      if (error instanceof Error) return api.rejectWithValue(error.message) as never;
      throw error;
    }
  });
}
