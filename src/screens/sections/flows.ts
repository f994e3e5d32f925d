// Flows of these screens that read the store and then dispatch.
import { actions } from '@/store/actions';
import { selectors } from '@/store/selectors';
import type { AppThunk } from '@/store/types';

/** A section's first page; one held for another section goes first when asked to start empty. */
export const showSectionPosts =
  ({ sectionName, startEmpty }: { sectionName: string; startEmpty: boolean }): AppThunk =>
  (dispatch, getState) => {
    const held = getState().sections.posts;
    if (startEmpty && held.sectionName !== sectionName && held.ids.length > 0) {
      dispatch(actions.sections.clearPosts());
    }
    void dispatch(actions.sections.fetchSectionPosts({ type: 'section', sectionName }));
  };

/** The section's next page, unless one is on its way. */
export const fetchMoreSectionPosts =
  (sectionName: string): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    if (selectors.sections.posts.loadingMore(state) !== 'fulfilled') return;
    void dispatch(
      actions.sections.fetchSectionPosts({
        type: 'section',
        sectionName,
        loadMore: true,
        offset: selectors.sections.posts.selectTotal(state),
      }),
    );
  };

/** Empties the posts when they are still this section's: another one may have been asked for. */
export const leaveSection =
  (sectionName: string): AppThunk =>
  (dispatch, getState) => {
    if (getState().sections.posts.sectionName === sectionName) {
      dispatch(actions.sections.clearPosts());
    }
  };

/** For a screen opened first (a reload, an address), which Latest's fetch of the ads missed. */
export const fetchNativeAdsWhenNone =
  (): AppThunk =>
  (dispatch, getState, { config }) => {
    const { ads } = getState();
    if (config.ADS_ENABLED && ads.ids.length === 0 && !ads.loading)
      void dispatch(actions.ads.fetchNativeAds());
  };
