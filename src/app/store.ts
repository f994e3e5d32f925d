import { keeping } from '@/offline/appKeeping';
import { preferSavedPages } from '@/offline/savedPages';
import { reachability } from '@/platform/reachability';
import { keyValueStore } from '@/platform/storage';
import { makeStore } from '@/store';
import { savedSelectors } from '@/store/saved';
import { installSavedEffects } from '@/store/saved/effects';

/**
 * The application's one store, shared by the screens and the push handlers. It is made here,
 * where the app is wired, so that the store knows nothing of what listens to it.
 */
export const store = makeStore(undefined, { middleware: [keeping.notices] });
keeping.install(store.dispatch);
installSavedEffects(store.dispatch, { storage: keyValueStore, network: reachability });
preferSavedPages(() => savedSelectors.ids(store.getState()), {
  subscribe: store.subscribe,
  restored: () => savedSelectors.restored(store.getState()),
});
