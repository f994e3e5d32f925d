import { combineReducers } from '@reduxjs/toolkit';
import { adsReducer } from './ads';
import { authReducer } from './auth';
import { latestReducer } from './latest';
import { preferencesReducer } from './preferences';
import { publicationsReducer } from './publications';
import { readReducer } from './read';
import { savedReducer } from './saved';
import { searchReducer } from './search';
import { sectionsReducer } from './sections';
import { timelineReducer } from './timeline';
import { uiReducer } from './ui';
import { userSubscriptionsReducer } from './userSubscriptions';

// The eleven branches, in this order, and the saved stories.
export const rootReducer = combineReducers({
  auth: authReducer,
  timeline: timelineReducer,
  latest: latestReducer,
  search: searchReducer,
  read: readReducer,
  publications: publicationsReducer,
  preferences: preferencesReducer,
  userSubscriptions: userSubscriptionsReducer,
  sections: sectionsReducer,
  ads: adsReducer,
  ui: uiReducer,
  saved: savedReducer,
});
