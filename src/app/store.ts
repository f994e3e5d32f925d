import { keeping } from '@/offline/appKeeping';
import { makeStore } from '@/store';

/**
 * The application's one store, shared by the screens and the push handlers. It is made here,
 * where the app is wired, so that the store knows nothing of what listens to it.
 */
export const store = makeStore(undefined, { middleware: [keeping.notices] });
keeping.install(store.dispatch);
