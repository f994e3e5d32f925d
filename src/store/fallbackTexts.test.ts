// An error with an empty message must not leave a blank failure text behind.
import { actions } from './actions';
import { makeStore, type RootState } from './index';

/**
 * Parameters typed never[] let thunks with different argument types share one table.
 */
type Rejectable = { rejected: (...args: never[]) => unknown };
/**
 * Calls the thunk's own rejected creator with error, request id, argument and payload. The payload
 * in fourth place stands where createOperation's rejectWithValue would put an error's message.
 */
const rejectWith = (operation: Rejectable, payload: string | undefined, arg: unknown) =>
  (operation.rejected as unknown as (e: null, id: string, a: unknown, p?: string) => never)(
    null,
    'request',
    arg,
    payload,
  );

// The timeframe row passes 0 because its operation takes an argument; the other rows pass
// undefined.
describe.each([
  [
    'latest',
    actions.latest.fetchFeaturedPosts,
    undefined,
    (s: RootState) => s.latest.errors,
    'Failed to fetch featured posts.',
  ],
  [
    'search',
    actions.search.searchPosts,
    undefined,
    (s: RootState) => s.search.errors,
    'Failed to searh posts.',
  ],
  [
    'ads',
    actions.ads.fetchNativeAds,
    undefined,
    (s: RootState) => s.ads.errors,
    'Failed to fetch ads.',
  ],
  [
    'sections',
    actions.sections.fetchSections,
    undefined,
    (s: RootState) => s.sections.list.errors,
    'Failed to fetch sections.',
  ],
  [
    'timeframe',
    actions.timeline.fetchTimeframePosts,
    0,
    (s: RootState) => s.timeline.timeframe.errors,
    'Failed to fetch timeframe posts.',
  ],
  [
    'user',
    actions.auth.fetchUser,
    undefined,
    (s: RootState) => s.auth.errors,
    'Failed to fetch user.',
  ],
  [
    'publications',
    actions.publications.fetchPublications,
    undefined,
    (s: RootState) => s.publications.errors,
    'Failed to fetch publications.',
  ],
])('%s failures', (_name, operation, arg, errors, fallback) => {
  // The empty message is the case that matters: an Error with no message rejects with the payload
  // '', which a fallback through ?? would keep, while || replaces it just as it replaces
  // undefined.
  it.each([
    ['no payload', undefined, fallback],
    ['an empty message', '', fallback],
    ['a message', 'Service down', 'Service down'],
  ])('%s gives %p', (_case, payload, expected) => {
    const store = makeStore();
    store.dispatch(rejectWith(operation as Rejectable, payload, arg));
    // Comparing the whole array also proves that one failure adds exactly one text.
    expect(errors(store.getState())).toEqual([expected]);
  });
});
