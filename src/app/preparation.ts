import { keeping } from '@/offline/appKeeping';
import { linking } from '@/platform/linking';
import { startLatestEarly } from '@/screens/latest/firstFetch';
import type { AppStore } from '@/store/types';
import { actions } from '@/store/actions';
import type { FeaturedAnswer } from '@/store/posts/types';
import { selectors } from '@/store/selectors';
import { drawnFeed } from '@/core/drawnPage';
import { opensOnLatest } from './opening';
import { textSizeStore } from '@/theme/textSize';
import { appearanceStore } from '@/theme/appearance';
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
  const preparation = Promise.all([
    keeping.restore(store),
    textSizeStore.load(),
    appearanceStore.load(),
  ])
    .then(() =>
      prepare(store.dispatch, {
        store,
        wanted: linking
          .initialURL()
          .then(opensOnLatest)
          .catch(() => false),
        start: () => {
          showDrawnFeed(store);
          startLatestEarly(store.dispatch);
        },
      }),
    )
    .catch(() => undefined)
    .then(() => {
      prepared.add(store);
    });
  preparations.set(store, preparation);
  return preparation;
}

/**
 * A signed-in reader's feed is theirs to ask for; until it comes, Latest shows the one the page
 * was drawn from (the same posts without the reader's own fields), so the rows stay in place.
 */
function showDrawnFeed(store: AppStore): void {
  if (selectors.auth.userId(store.getState()) === null) return;
  const feed = drawnFeed() as FeaturedAnswer | undefined;
  if (!feed || !Array.isArray(feed.posts)) return;
  store.dispatch(actions.latest.restore(feed));
}

/** Whether the store's preparation has ended: the root then draws the app without the splash. */
export function isPrepared(store: AppStore): boolean {
  return prepared.has(store);
}
