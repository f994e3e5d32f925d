// Flows of these screens that read the store and then dispatch.
import { actions } from '@/store/actions';
import { selectors } from '@/store/selectors';
import type { AppThunk } from '@/store/types';

/** Searches the stored term; says whether there was one to search. */
export const searchStoredTerm = (): AppThunk<boolean> => (dispatch, getState) => {
  if (selectors.search.term(getState()) === '') return false;
  void dispatch(actions.search.searchPosts());
  return true;
};

/** The next page of results, unless there is no term or a page is on its way. */
export const fetchMoreResults = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  if (selectors.search.term(state) === '' || selectors.search.loadingMore(state) !== 'fulfilled') {
    return;
  }
  void dispatch(
    actions.search.searchPosts({
      type: 'latest',
      loadMore: true,
      offset: selectors.search.selectTotal(state),
    }),
  );
};
