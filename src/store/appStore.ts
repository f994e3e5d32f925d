import { keeping } from '@/offline/appKeeping';
import { makeStore } from './index';

/** The application's one store, shared by the screens and the push handlers. */
export const store = makeStore(undefined, {
  middleware: [keeping.middleware],
  wrapReducer: keeping.wrapReducer,
});
