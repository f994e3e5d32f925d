// The timeline screen in a small stack over the real store and the service in process.
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getCallback } from '@/core/callbackRegistry';
import { alert } from '@/platform/alert';
import { actions } from '@/store/actions';
import type { ReadAnswer } from '@/store/posts/types';
import { config } from '@/core/config';
import { now } from '@/core/dates';
import { createPost, createPublication, createUser } from '../../../server/src/testing/fixtures';
import { recordingStore, renderScreen } from '../../../test/harness/renderScreen';
import { freshDevice, startService } from '../../../test/harness/servers';
import type { GeneralWebViewMessageHandler } from '@/screens/webview/open';
import { READ_PROBLEM, TimelineScreen } from './TimelineScreen';

// Jest hoists these mocks above the imports, so the screen and the store load with the doubles
// already in place. The factories call require themselves because the imported names are not ready
// at that point.
jest.mock('@/platform/secureStore', () => require('../../../test/harness/memorySecureStore'));
jest.mock('@/platform/push', () => require('../../../test/harness/pushDouble'));
// The alert becomes a spy whose calls the tests read.
jest.mock('@/platform/alert', () => ({ alert: { alert: jest.fn() }, AlertHost: () => null }));

/**
 * One service runs for the whole file; each test creates the publications, posts and users it
 * needs in its database.
 */
let service: Awaited<ReturnType<typeof startService>>;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  service.restore();
  await service.close();
});
beforeEach(async () => {
  await freshDevice();
  // The spy outlives a test, so without this the call counts below would include the alerts of
  // earlier tests.
  jest.mocked(alert.alert).mockClear();
});

/**
 * Only the routes these tests reach from the timeline, with the parameters they look at.
 */
type Routes = {
  Timeline: { postId?: number; postContentAt?: string } | undefined;
  Post: { postId: number };
  Secondary: { screen: string; params?: { title: string; url: string; onMessageId?: string } };
};
const Stack = createNativeStackNavigator<Routes>();

/**
 * Takes the place of the screens navigated to and prints its route as JSON, with null for absent
 * parameters, so a test can compare name and parameters as one text.
 */
function Shown({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="shown">{JSON.stringify([route.name, route.params ?? null])}</Text>;
}

/**
 * Mounts the timeline as the first screen of the stack, so it opens without parameters. The
 * returned navigation moves it from outside, while seen and count tell which store actions ran.
 */
function renderTimeline() {
  const { store, actions: seen, count } = recordingStore();
  const navigation = createNavigationContainerRef<Routes>();
  renderScreen(
    <Stack.Navigator>
      <Stack.Screen name="Timeline" component={TimelineScreen as never} />
      <Stack.Screen name="Post" component={Shown} />
      <Stack.Screen name="Secondary" component={Shown} />
    </Stack.Navigator>,
    store,
    { navigation },
  );
  return { store, navigation, seen, count };
}

/**
 * Waits 50 ms of real time inside act, so that thunks, service answers and navigation can finish
 * and their renders are flushed before the next expectation.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * An answer for post 7 unless told otherwise: the given fields are spread last and win, as with
 * the post of id 8 further down.
 */
const read = (answer: Partial<ReadAnswer> & { success: boolean }): ReadAnswer => ({
  url_webview: 'https://example.test/read/7',
  post: { id: 7 },
  ...answer,
});

it('opens each time it is navigated to with a post, and once on the first show', async () => {
  const { navigation, count } = renderTimeline();
  await settle();
  // The first show has no parameters, so it opens the current window and nothing else.
  expect(count('timeline/gotToTimeframe/pending')).toBe(1);
  expect(count('timeline/fetchTimeframePosts/pending')).toBe(1);
  const params = { postId: 42, postContentAt: '2026-12-01 10:00:00' };
  for (const time of [1, 2]) {
    // The spread makes a new object with equal values each round. The screen's effect is keyed on
    // the object, so the second round must open the same post again and bring the count to 2.
    act(() => navigation.navigate('Timeline', { ...params }));
    await settle();
    expect(count('timeline/gotToTimeframeByPost/pending')).toBe(time);
  }
  // Still 1: going to a post does not also go to the current window.
  expect(count('timeline/gotToTimeframe/pending')).toBe(1);
});

it('an address with a post id and no date opens the post in its own window; an id of no post says so', async () => {
  const publicationId = await createPublication(service.db, { name: 'Dated Ledger' });
  const contentAt = now().minus({ days: 20 }).startOf('hour').toFormat('yyyy-MM-dd HH:mm:ss');
  const postId = await createPost(service.db, { publicationId, contentAt });
  const { navigation, store, seen } = renderTimeline();
  await settle();
  act(() => navigation.navigate('Timeline', { postId }));
  // A longer wait than settle, because the date of the post has to be fetched before its window
  // can be.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  const timeframe = store.getState().timeline.timeframe;
  expect(timeframe.activePostId).toBe(postId);
  expect(timeframe.index).toBe(2);
  // The screen passed only the id, so the contentAt in this argument proves that the date was
  // looked up and then handed to the same action a dated link uses.
  expect(
    seen.filter((a) => a.type === 'timeline/gotToTimeframeByPost/pending').map((a) => a.meta?.arg),
  ).toEqual([{ postId, contentAt }]);
  expect(store.getState().ui.notification.text).toBeNull();

  // An id past the one just created, and NaN, which is what Number makes of an address that holds
  // no number. NaN is not undefined, so it too takes the path of an id without a date.
  for (const missing of [postId + 1000, Number.NaN]) {
    act(() => navigation.navigate('Timeline', { postId: missing }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(store.getState().ui.notification).toMatchObject({ text: 'Post not found.' });
    // From window 2 of the found post, a failed lookup ends in the current window.
    expect(store.getState().timeline.timeframe.index).toBe(0);
  }
});

it.each([
  ['an article', read({ success: true }), false],
  ['a podcast', read({ success: true, url_podcast: 'audio/1.mp3' }), true],
])('an allowed read of %s opens the reader', async (_, answer, playing) => {
  const { store } = renderTimeline();
  await settle();
  // The start and the end of the read are dispatched in separate acts, so the screen renders once
  // with the read running and once with it ended.
  act(() => {
    store.dispatch(actions.read.requestReadPost.pending('r', 7));
  });
  act(() => {
    store.dispatch(actions.read.requestReadPost.fulfilled(answer, 'r', 7));
  });
  await settle();
  // The target comes from the answer's post id. Only the podcast case may switch the player on.
  expect(screen.getByTestId('shown')).toHaveTextContent(JSON.stringify(['Post', { postId: 7 }]));
  expect(store.getState().ui.nowPlaying.isActive).toBe(playing);
  expect(alert.alert).not.toHaveBeenCalled();
});

it.each([
  ['with the service reason', 'This story is for subscribers.', 'This story is for subscribers.'],
  ['without a reason', undefined, READ_PROBLEM],
])('a refused read is an alert %s, once', async (_, reason, title) => {
  const { store } = renderTimeline();
  await settle();
  act(() => {
    store.dispatch(actions.read.requestReadPost.pending('r', 7));
  });
  act(() => {
    // The fourth argument is the rejection's payload and carries the reason of the service. When
    // it is undefined the screen falls back to READ_PROBLEM.
    store.dispatch(
      actions.read.requestReadPost.rejected(null, 'r', 7, reason as string | undefined),
    );
  });
  await settle();
  expect(alert.alert).toHaveBeenCalledTimes(1);
  expect(alert.alert).toHaveBeenCalledWith(title);
});

it.each([
  ['a grant', actions.read.requestReadPost.fulfilled(read({ success: true }), 'r', 7)],
  ['a refusal', actions.read.requestReadPost.rejected(null, 'r', 7, 'No')],
])('%s of a card the reader paged away from meanwhile opens nothing', async (_, end) => {
  const { store } = renderTimeline();
  await settle();
  const day = now().toFormat('yyyy-MM-dd HH:mm:ss');
  // Both posts are dated now, so they belong to the current window.
  const summaries = [7, 8].map((id) => ({ id, content_at: day }));
  act(() => {
    store.dispatch(actions.timeline.fetchTimeframePosts.fulfilled(summaries, 'w', 0));
    store.dispatch(actions.read.requestReadPost.pending('r', 7));
  });
  // The active card moves to 8 while request r is still running.
  act(() => {
    store.dispatch(actions.timeline.setActivePost(8));
  });
  // Request r ends only now, and neither outcome may show: no Post screen for the grant, no alert
  // for the refusal.
  act(() => {
    store.dispatch(end);
  });
  await settle();
  expect(screen.queryByTestId('shown')).toBeNull();
  expect(alert.alert).not.toHaveBeenCalled();
  // The next read of the card shown opens as ever.
  act(() => {
    // Request s has an id of its own, so the mark left by r does not hold it back even though
    // nothing has cleared that mark.
    store.dispatch(actions.read.requestReadPost.pending('s', 8));
  });
  act(() => {
    store.dispatch(
      actions.read.requestReadPost.fulfilled(read({ success: true, post: { id: 8 } }), 's', 8),
    );
  });
  await settle();
  expect(screen.getByTestId('shown')).toHaveTextContent(JSON.stringify(['Post', { postId: 8 }]));
});

it('a refresh signed out asks for the current window and the ads only', async () => {
  const { count, seen } = renderTimeline();
  await settle();
  // Marks where the press begins, so the actions of the first show are left out of the comparison.
  const before = seen.length;
  // The strip's button (the empty window's own comes after it).
  fireEvent.press(screen.getAllByRole('button', { name: 'Refresh' })[0]);
  await settle();
  const started = seen
    .slice(before)
    .map((action) => action.type)
    .filter((type) => type.endsWith('/pending'));
  // Sorted, because the test cares which requests start and not in which order.
  expect(started.sort()).toEqual([
    'ads/fetchNative/pending',
    'timeline/fetchTimeframePosts/pending',
    'timeline/gotToTimeframe/pending',
  ]);
  // Refreshing the user starts no request when nobody is signed in.
  expect(count('auth/fetchUser/pending')).toBe(0);
});

it('after a subscription is bought the web view closes and the post is requested again', async () => {
  const publicationId = await createPublication(service.db, {
    name: 'Harbor Ledger',
    terms: ['subscriptionTypeMonthly'],
  });
  const contentAt = now().startOf('day').toFormat('yyyy-MM-dd HH:mm:ss');
  // The post has a cost and its publication a monthly term, so the card can offer the subscription
  // line pressed below.
  const postId = await createPost(service.db, { publicationId, contentAt, cost: 2.5 });
  const email = 'subscribing@example.com';
  await createUser(service.db, { email, password: 'subscribe pw' });

  const { store, count, seen } = renderTimeline();
  // The order matters: signing in comes first, so that the publications and the window are fetched
  // for this user.
  await act(async () => {
    await store.dispatch(actions.auth.loginWithEmail({ email, password: 'subscribe pw' }));
    await store.dispatch(actions.publications.fetchPublications());
    await store.dispatch(actions.timeline.fetchTimeframePosts(0));
  });
  const line = await screen.findByRole('button', { name: /Tired of nickels/ });
  fireEvent.press(line);
  await settle();
  // Reads back the route that Shown printed, to check the address and get at the message handler's
  // id.
  const [name, params] = JSON.parse(screen.getByTestId('shown').props.children as string);
  expect(name).toBe('Secondary');
  expect(params.params).toMatchObject({
    title: 'Subscribe',
    url: `${config.SUBSCRIBE_WEBVIEW}?publication_id=${publicationId}&show_gift_link=0`,
  });
  // The parameters carry only an id for the handler. The registry gives back the function, and
  // calling it plays the part of the web page.
  const onMessage = getCallback<GeneralWebViewMessageHandler>(params.params.onMessageId)!;

  // Any message other than the purchase must leave the read unrequested.
  act(() => onMessage({ nativeEvent: { data: 'closeWebView' } }));
  await settle();
  expect(count('posts/requestRead/pending')).toBe(0);
  // The purchase message leaves the web view, so Shown disappears, and asks once for the post
  // whose line was pressed.
  act(() => onMessage({ nativeEvent: { data: 'addedSubscription' } }));
  await settle();
  expect(screen.queryByTestId('shown')).toBeNull();
  expect(
    seen.filter((a) => a.type === 'posts/requestRead/pending').map((a) => a.meta?.arg),
  ).toEqual([postId]);
});

it('the header publication button opens the picker and its X closes it', async () => {
  const email = 'picking@example.com';
  await createUser(service.db, { email, password: 'picker pw' });
  const { store } = renderTimeline();
  await act(async () => {
    // This test signs in first and then waits for the header button, which exists only while
    // ALL_PUBLICATIONS_ENABLED is on.
    await store.dispatch(actions.auth.loginWithEmail({ email, password: 'picker pw' }));
  });
  expect(screen.queryByText('Choose Publications')).toBeNull();
  fireEvent.press(await screen.findByRole('button', { name: 'Publication Picker' }));
  expect(await screen.findByText('Choose Publications')).toBeTruthy();
  // Lets the opened picker finish its own requests before it is closed.
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await settle();
  expect(screen.queryByText('Choose Publications')).toBeNull();
});
