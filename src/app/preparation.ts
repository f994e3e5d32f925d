import { keeping } from '../offline/appKeeping';
import { linking } from '../platform/linking';
import { startLatestEarly } from '../screens/latest/firstFetch';
import type { AppStore } from '../store/types';
import { opensOnLatest } from './opening';
import { prepare, setUp } from './startup';

const preparations = new WeakMap<AppStore, Promise<void>>();
const prepared = new WeakSet<AppStore>();

/**
 * What the splash waits for, started once per store: by the app's root, or sooner by the web's
 * start while the screens' code still loads. What was kept goes in first, so the first screen
 * draws from it while the service answers. When the app opens on Latest, its feed is asked for
 * as soon as the session is known rather than after the shell mounts. Never rejects.
 */
export function startPreparing(store: AppStore): Promise<void> {
  const started = preparations.get(store);
  if (started) return started;
  setUp();
  const preparation = keeping
    .restore(store.dispatch)
    .then(() =>
      prepare(store.dispatch, {
        store,
        wanted: linking
          .initialURL()
          .then(opensOnLatest)
          .catch(() => false),
        start: () => startLatestEarly(store.dispatch),
      }),
    )
    .catch(() => undefined)
    .then(() => {
      prepared.add(store);
    });
  preparations.set(store, preparation);
  return preparation;
}

/** Whether the store's preparation has ended: the root then draws the app without the splash. */
export function isPrepared(store: AppStore): boolean {
  return prepared.has(store);
}
