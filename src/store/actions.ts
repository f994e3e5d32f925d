import { ads } from './ads';
import { auth } from './auth';
import { latest } from './latest';
import { preferences } from './preferences';
import { publications } from './publications';
import { read } from './read';
import { saved } from './saved';
import { search } from './search';
import { sections } from './sections';
import { timeline } from './timeline';
import { ui } from './ui';
import { userSubscriptions } from './userSubscriptions';

/** The action facade: one group per branch. */
export const actions = {
  ads,
  auth,
  latest,
  preferences,
  publications,
  read,
  saved,
  search,
  sections,
  timeline,
  ui,
  userSubscriptions,
};
