// The post card over the real store and the reference service in process.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DateTime as Luxon } from 'luxon';
import { config } from '@/core/config';
import { reachability } from '@/platform/reachability';
import { shareSheet } from '@/platform/share';
import { makeStore } from '@/store';
import { actions } from '@/store/actions';
import { useAppSelector } from '@/store/hooks';
import type { Post } from '@/store/posts/types';
import { timelineSelectors } from '@/store/timeline';
import { createPost, createPublication, createUser } from '../../../../server/src/testing/fixtures';
import { freshDevice, startService } from '../../../../test/harness/servers';
import { renderInStore } from '@/screens/timeline/testing';
import { showsSubscribeLine } from './cost';
import { dateLine } from './DateTime';
import { monthYearTexts } from './DatePicker';
import { imageTypeSet, Preview } from './Preview';
import { pressReaction, type ReactionsState } from './Reactions';

// Jest lifts these mocks above the imports, so the store and platform modules load with the
// doubles in place. The factories call require themselves because imported names are not yet
// available at that point.
jest.mock('@/platform/secureStore', () => require('../../../../test/harness/memorySecureStore'));
jest.mock('@/platform/push', () => require('../../../../test/harness/pushDouble'));

/**
 * One service and its two posts serve all the tests here, so a test must tell its own rows apart
 * by user id rather than count whole tables.
 */
let service: Awaited<ReturnType<typeof startService>>;
let publicationId: number;
let free: number;
let paid: number;
const PASSWORD = 'card tests pw';
beforeAll(async () => {
  service = await startService();
  publicationId = await createPublication(service.db, {
    name: 'Harbor Ledger',
    terms: ['subscriptionTypeMonthly'],
  });
  // Midnight of the current day in the configured time zone, not the machine's, so the posts are
  // dated today wherever the tests run.
  const contentAt = Luxon.now().setZone(config.TIME_ZONE).toFormat('yyyy-MM-dd 00:00:00');
  free = await createPost(service.db, { publicationId, contentAt, title: 'Free story' });
  // The cost is what sets this post apart from the free one: the subscribe line is expected on
  // this card alone.
  paid = await createPost(service.db, {
    publicationId,
    contentAt,
    title: 'Paid story',
    cost: 1.99,
  });
});
afterAll(async () => {
  service.restore();
  await service.close();
});
beforeEach(freshDevice);
// Undoes the spies on reachability and the share sheet; otherwise the offline answer of one test
// would carry over into the next.
afterEach(() => jest.restoreAllMocks());

/** A signed-in reader's store holding both posts and the publications. */
async function readerStore() {
  // The database outlives each test, so a random address gives every call its own user, with no
  // reactions or saved posts from earlier tests.
  const email = `card-${Math.random().toString(36).slice(2)}@example.com`;
  const user = await createUser(service.db, { email, password: PASSWORD });
  const store = makeStore();
  // Signing in comes first, so the fetches that follow run for this reader. The publications are
  // needed too: the subscribe line stays hidden until its publication is loaded.
  await store.dispatch(actions.auth.loginWithEmail({ email, password: PASSWORD }));
  await store.dispatch(actions.publications.fetchPublications());
  await store.dispatch(actions.timeline.fetchFullTimeframePostsById({ ids: [free, paid] }));
  return { store, userId: user.id };
}

/**
 * Reads the post from the store by id instead of taking it as a prop, so a card mounted later
 * starts from whatever the cached record has become. The width of 346 gives a card 334 wide.
 */
function CachedCard(props: {
  id: number;
  onReadPost?: (post: Post) => void;
  onRequestSubscription?: (postId: number, publicationId: number) => void;
}) {
  const post = useAppSelector((state) => timelineSelectors.posts.selectById(state, props.id));
  return (
    <Preview
      post={post}
      width={346}
      onReadPost={props.onReadPost ?? (() => undefined)}
      onRequestSubscription={props.onRequestSubscription}
    />
  );
}

/**
 * Filtered by user because the reactions of other tests' readers stay in the same table.
 */
const reactionRows = (userId: number) =>
  service.db.selectFrom('reactions').selectAll().where('user_id', '=', userId).execute();

describe('reactions', () => {
  const LIKE = 'reactionTypeLike';
  const DISLIKE = 'reactionTypeDislike';
  const start: ReactionsState = { active: null, like: 4, dislike: 2 };
  // Each row gives the state before, the key pressed, the state after and whether to send.
  // Switching moves one count to the other side: like 5, dislike 2 becomes like 4, dislike 3.
  it.each([
    ['like with none active', start, LIKE, { active: LIKE, like: 5, dislike: 2 }, true],
    [
      'dislike over like',
      { active: LIKE, like: 5, dislike: 2 },
      DISLIKE,
      { active: DISLIKE, like: 4, dislike: 3 },
      true,
    ],
    [
      'dislike again',
      { active: DISLIKE, like: 4, dislike: 3 },
      DISLIKE,
      { active: null, like: 4, dislike: 2 },
      false,
    ],
  ] as const)('%s', (_, state, pressed, next, send) => {
    expect(pressReaction(state, pressed)).toEqual({ next, send });
  });

  it('an accepted reaction stays on the post when its card is drawn again, and is not sent twice', async () => {
    const { store, userId } = await readerStore();
    const card = renderInStore(store, <CachedCard id={free} />);
    const like = () => screen.getByRole('button', { name: 'Like' });
    expect(like()).toHaveAccessibilityValue({ text: '0' });
    fireEvent.press(like());
    // Checked without waiting, because the count changes on the press itself and not on the
    // service's answer.
    expect(like()).toHaveAccessibilityValue({ text: '1' });
    await waitFor(async () => expect(await reactionRows(userId)).toHaveLength(1));
    // The cached record must have taken in the reaction before the card is unmounted, since the
    // next card takes its starting state from that record.
    await waitFor(() =>
      expect(
        timelineSelectors.posts.selectById(store.getState(), free).post_reaction_auth_user,
      ).toEqual({ reaction_type: { key: LIKE } }),
    );

    card.unmount();
    // A move to another window and back draws the card again from the cached record.
    renderInStore(store, <CachedCard id={free} />);
    // This 1 can only come from the cached record: the first card's own state went away when it
    // was unmounted.
    expect(like()).toHaveAccessibilityValue({ text: '1' });
    expect(like()).toBeSelected();
    // Pressing the active reaction takes it off on screen but sends nothing, so the count returns
    // to 0 while the service keeps its single row.
    fireEvent.press(like());
    expect(like()).toHaveAccessibilityValue({ text: '0' });
    expect(await reactionRows(userId)).toHaveLength(1);
  });

  it('offline, a press changes the counts and sends nothing', async () => {
    const { store, userId } = await readerStore();
    jest.spyOn(reachability, 'isConnected').mockResolvedValue(false);
    renderInStore(store, <CachedCard id={free} />);
    fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
    expect(screen.getByRole('button', { name: 'Dislike' })).toHaveAccessibilityValue({ text: '1' });
    // Gives the connection check and anything sent after it time to finish; an empty table right
    // after the press would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await reactionRows(userId)).toEqual([]);
  });
});

it('only the card whose read runs is busy', async () => {
  const { store } = await readerStore();
  const onReadPost = jest.fn();
  renderInStore(
    store,
    <>
      <CachedCard id={free} onReadPost={onReadPost} />
      <CachedCard id={paid} onReadPost={onReadPost} />
    </>,
  );
  // Dispatches the thunk's pending action by hand, with 'read' as the request id and the free
  // post's id as its argument. The store then sees a read under way that never ends, and no
  // request is made.
  act(() => {
    store.dispatch(actions.read.requestReadPost.pending('read', free));
  });
  const busy = within(screen.getByTestId(`post-card-${free}`)).getByTestId('read-button');
  const other = within(screen.getByTestId(`post-card-${paid}`)).getByTestId('read-button');
  expect(busy).toBeDisabled();
  expect(within(busy).getByTestId('read-busy')).toBeTruthy();
  // Pressing the busy button must not reach the handler, while the same press on the other card
  // must, which shows that the busy state belongs to one post.
  fireEvent.press(busy);
  expect(onReadPost).not.toHaveBeenCalled();
  expect(other).toBeEnabled();
  fireEvent.press(other);
  expect(onReadPost).toHaveBeenCalledWith(expect.objectContaining({ id: paid }));
});

describe('the picture variants', () => {
  // The base is a paid cartoon with no grant of any kind, the one case that is pixelated. Each
  // later row changes a single field, which is enough to lift the restriction.
  const cartoon = (extra: Partial<Post>): Post => ({
    id: 1,
    content_at: '2026-03-02 10:00:00',
    post_type: { key: 'postTypeCartoon' },
    cost: 2,
    ...extra,
  });
  it.each([
    ['a paid cartoon not yet read', cartoon({}), ['pixs']],
    ['the same cartoon once granted', cartoon({ _is_purchased: true }), undefined],
    ['a cartoon under a subscription', cartoon({ _has_subscription: true }), undefined],
    ['a free cartoon', cartoon({ cost: '0' }), undefined],
    ['a paid article', cartoon({ post_type: { key: 'postTypeArticle' } }), undefined],
  ])('%s', (_, post, typeSet) => {
    expect(imageTypeSet(post)).toEqual(typeSet);
  });
});

describe('share', () => {
  // Each row gives what the sheet does and the notification expected from it. A dismissed sheet
  // leaves the text null, since the card says nothing when the reader backs out.
  it.each([
    ['shared', () => Promise.resolve('shared' as const), 'Post shared successfully.', 'success'],
    ['dismissed', () => Promise.resolve('dismissed' as const), null, 'standard'],
    [
      'missing (copied instead)',
      () => Promise.resolve('copied' as const),
      'Link copied to the clipboard.',
      'success',
    ],
    [
      'failing',
      () => Promise.reject(new Error('no sheet')),
      'Error occurred. Failed to share post.',
      'failure',
    ],
  ])('a %s sheet', async (_, outcome, text, style) => {
    const { store } = await readerStore();
    // Only the sheet is replaced, so the card's handler and sharePost run for real and their
    // mapping of outcomes to messages is tested as well.
    const share = jest.spyOn(shareSheet, 'share').mockImplementation(outcome as never);
    renderInStore(store, <CachedCard id={free} />);
    // The async act lets the share promise settle and its notification reach the store before the
    // state is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share post' }));
    });
    expect(share).toHaveBeenCalledTimes(1);
    expect(store.getState().ui.notification).toEqual({ text, style });
  });
});

describe('save', () => {
  it('saves the story on the account, and a second press takes it off', async () => {
    const { store, userId } = await readerStore();
    // What the app's sign-in effect does: from now on the list is the account's.
    store.dispatch(actions.saved.mergedIntoAccount());
    renderInStore(store, <CachedCard id={free} />);
    // A function rather than a value, so that waitFor runs a new query on each try.
    const saved = () =>
      service.db
        .selectFrom('saved_posts')
        .select('post_id')
        .where('user_id', '=', userId)
        .execute();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save story' }));
    });
    await waitFor(async () => expect(await saved()).toEqual([{ post_id: free }]));
    await act(async () => {
      // Finding the button under this name also proves that its label changed after the first
      // press.
      fireEvent.press(screen.getByRole('button', { name: 'Remove from saved' }));
    });
    expect(screen.getByRole('button', { name: 'Save story' })).toBeTruthy();
    await waitFor(async () => expect(await saved()).toEqual([]));
  });
});

describe('the subscribe line', () => {
  const publication = {
    subscription_terms: [{ subscription_term: { key: 'subscriptionTypeMonthly', value: '' } }],
  } as never;
  // The one combination in which every condition holds; each row below breaks one of them.
  const shown = {
    enabled: true,
    hasAction: true,
    signedIn: true,
    visitor: false,
    post: { cost: '1.99' },
    publication,
  };
  it.each([
    ['subscriptions are off in the build', { enabled: false }],
    ['the card has no subscription action', { hasAction: false }],
    ['signed out', { signedIn: false }],
    ['a visitor', { visitor: true }],
    ['a free post', { post: { cost: 0 } }],
    ['a post with an empty cost', { post: { cost: '' } }],
    ['no monthly term', { publication: { subscription_terms: [] } as never }],
    ['the publication is not loaded', { publication: undefined }],
    ['a purchased post', { post: { cost: 2, _is_purchased: true } }],
    ['a post covered by a subscription', { post: { cost: 2, _has_subscription: true } }],
  ])('is hidden for %s', (_, change) => {
    // The unchanged case is checked beside each row, so a false result can only come from that
    // row's change. The spread is shallow and replaces post whole, which is why the covered rows
    // repeat a cost: without it they would be hidden for being free.
    expect(showsSubscribeLine(shown)).toBe(true);
    expect(showsSubscribeLine({ ...shown, ...change })).toBe(false);
  });

  it('reads its offer and asks for the subscription of the post and publication', async () => {
    const { store } = await readerStore();
    const onRequestSubscription = jest.fn();
    renderInStore(
      store,
      <>
        <CachedCard id={paid} onRequestSubscription={onRequestSubscription} />
        <CachedCard id={free} onRequestSubscription={onRequestSubscription} />
      </>,
    );
    const line = screen.getByRole('button', { name: /Tired of nickels/ });
    expect(line).toHaveTextContent('Tired of nickels & dimes? Subscribe to the Harbor Ledger');
    // Both cards were given the action, so a single match shows that the free post's card leaves
    // the line out.
    expect(screen.getAllByText(/Tired of nickels/)).toHaveLength(1);
    fireEvent.press(line);
    expect(onRequestSubscription).toHaveBeenCalledWith(paid, publicationId);
  });
});

describe('the date line', () => {
  const zone = config.TIME_ZONE;
  // A fixed reference time, read in the same zone as the post dates, keeps the expected texts the
  // same on whatever day the tests run.
  const at = Luxon.fromSQL('2026-03-02 12:00:00', { zone });
  const post = (contentAt: string, extra: Partial<Post> = {}) => ({
    content_at: contentAt,
    post_type: { key: 'postTypeArticle' },
    ...extra,
  });
  // Measured from noon on 2 March, the four articles lie about -0.21, -1.25, -2.08 and -10.08 days
  // away, which takes them through all three wordings. The event is dated 2099 because the search
  // for an upcoming instance is not given the fixed time.
  it.each([
    ['five hours ago', post('2026-03-02 07:00:00'), '5 hours ago', false],
    ['30 hours ago', post('2026-03-01 06:00:00'), 'yesterday', false],
    ['two days ago across a month end', post('2026-02-28 10:00:00'), '2 days ago', false],
    ['ten days ago', post('2026-02-20 10:00:00'), 'Feb 20, 2026', false],
    [
      'an event with a future instance',
      post('2026-02-01 10:00:00', {
        post_type: { key: 'postTypeEvent' },
        post_event_instances: [{ instance_date: '2099-05-04 00:00:00' }],
      }),
      'May 4, 2099',
      true,
    ],
  ])('%s', (_, shown, text, event) => {
    expect(dateLine(shown, at)).toEqual({ text, event });
  });
});

describe('the month label', () => {
  // Only the date differs between items; the other fields are filler that the type asks for.
  const item = (dateString: string) => ({
    dateString,
    dayOfMonth: 1,
    dayOfWeek: 'Mon',
    disabled: false,
  });
  // Days in the same month collapse to one name. Otherwise the first and last items are named in
  // the order given, so a list that runs from newest to oldest reads "Jan 2027 - Dec 2026".
  it.each([
    [['2026-03-09', '2026-03-03'], 'Mar 2026', 'Active timeframe scope: March 2026'],
    [
      ['2027-01-03', '2026-12-28'],
      'Jan 2027 - Dec 2026',
      'Active timeframe scope: January 2027 to December 2026',
    ],
  ])('%j', (days, text, label) => {
    expect(monthYearTexts(days.map(item))).toEqual({ text, label });
  });
  it('is empty without days', () => expect(monthYearTexts([])).toBeNull());
});
