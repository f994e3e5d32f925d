import { addListener } from '@reduxjs/toolkit';
import type { AppDispatch, RootState } from './types';

/** Adds an effect to the store's listener middleware; dispatching it returns the removal. */
export const addAppListener = addListener.withTypes<RootState, AppDispatch>();
