/*
 * Maps the screen on show to the one store operation that reloads it. The route's name picks the
 * case, and the given state supplies what the operation needs or shows that there is nothing to
 * ask for. The result tells the caller whether anything was started, not whether it succeeded, as
 * the dispatches are not awaited.
 */
import { actions } from '@/store/actions';
import { authSelectors } from '@/store/auth';
import { sectionsSelectors } from '@/store/sections';
import type { AppDispatch, RootState } from '@/store/types';

export interface ShownRoute {
  name: string;
  params?: object;
}

/**
 * The one refresh a screen gets when the connection returns: what its own refresh asks for,
 * in place (the timeline reloads the window on show rather than jumping to today).
 */
export function refreshShownScreen(
  route: ShownRoute | undefined,
  dispatch: AppDispatch,
  state: RootState,
): boolean {
  switch (route?.name) {
    case 'Latest':
      void dispatch(actions.latest.fetchFeaturedPosts());
      return true;
    case 'Timeline':
      void dispatch(actions.timeline.fetchTimeframePosts(state.timeline.timeframe.index));
      return true;
    case 'Search':
      // An empty term means no search has been made, so there is nothing to repeat.
      if (state.search.term === '') return false;
      void dispatch(actions.search.searchPosts(undefined));
      return true;
    case 'SectionsAll':
      void dispatch(actions.sections.fetchSections());
      return true;
    case 'Section': {
      // An id given as text, such as '4', becomes 4. A missing one becomes NaN, which finds no
      // section, so the case ends in false.
      const id = Number((route.params as { id?: unknown } | undefined)?.id);
      const section = sectionsSelectors.list.selectById(state, id);
      if (!section) return false;
      void dispatch(
        actions.sections.fetchSectionPosts({ type: 'section', sectionName: section.name }),
      );
      return true;
    }
    case 'Saved':
      void dispatch(actions.saved.syncSaved());
      return true;
    case 'Account':
    case 'UserSubscriptionsList':
      // Without a signed-in user there are no subscriptions to ask for.
      if (authSelectors.userId(state) === null) return false;
      void dispatch(actions.userSubscriptions.getUserSubscriptions());
      return true;
    default:
      return false;
  }
}
