import { adsSelectors } from './ads';
import { authSelectors } from './auth';
import { latestSelectors } from './latest';
import { preferencesSelectors } from './preferences';
import { publicationsSelectors } from './publications';
import { savedSelectors } from './saved';
import { searchSelectors } from './search';
import { sectionsSelectors } from './sections';
import { timelineSelectors } from './timeline';
import { userSubscriptionsSelectors } from './userSubscriptions';

/** The selector facade; `read` and `ui` are read directly. */
export const selectors = {
  ads: adsSelectors,
  auth: authSelectors,
  latest: latestSelectors,
  preferences: preferencesSelectors,
  publications: publicationsSelectors,
  saved: savedSelectors,
  search: searchSelectors,
  sections: sectionsSelectors,
  timeline: timelineSelectors,
  userSubscriptions: userSubscriptionsSelectors,
};
