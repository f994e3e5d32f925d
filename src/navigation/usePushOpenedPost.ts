import { useEffect } from 'react';
import { useConfig } from '@/core/useConfig';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { uiSelectors, type PushOpenedPost } from '@/store/ui';
import { mainShown, whenMainShown } from '@/core/navigationRef';

/** Opens the timeline at a post that a push notification asked for, once the tabs exist. */
export function usePushOpenedPost(open: (post: PushOpenedPost) => void): void {
  const { IS_GENERIC } = useConfig();
  const payload = useAppSelector(uiSelectors.pushOpenedPost);
  const dispatch = useAppDispatch();
  const store = useAppStore();

  useEffect(() => {
    if (!payload) return;
    let live = true;
    let cancel = () => {};
    // Dispatched operations settle without throwing: nothing here can reject.
    void (async () => {
      // The generic build shows every publication's posts, whatever the reader chose.
      if (IS_GENERIC) {
        await dispatch(actions.preferences.updatePreferences({ ignorePreferences: true }));
      }
      // A later notification replaces this one; the effect runs again for it.
      if (!live) return;
      // Tabs not shown yet: the Latest screen asks for its first page itself when it opens.
      const latestOpen = mainShown();
      cancel = whenMainShown(() => {
        if (uiSelectors.pushOpenedPost(store.getState()) !== payload) return;
        open(payload);
        dispatch(actions.ui.removeFcmNewpostPayload());
        if (latestOpen) void dispatch(actions.latest.fetchFeaturedPosts(undefined));
      });
    })();
    return () => {
      live = false;
      cancel();
    };
    // `open` is read when the payload arrives; a new function alone opens nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [IS_GENERIC, payload, dispatch, store]);
}
