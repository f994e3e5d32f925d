/*
 * Checks that readers who ask for post records at the same moment each get what they would get
 * when asking alone. One server on a fixed clock is seeded with posts and five users, who differ
 * in reactions, blocks, subscriptions and grants. The same asks are then sent one after another
 * and again all together. The sequential answers are first tested against known values, so the
 * final comparison rests on results already shown to be right.
 */
import { fixedClock } from '../clock';
import { startTestServer, type TestServer } from '../testing';
import {
  call,
  createComment,
  createPost,
  createPublication,
  createSubscription,
  createUser,
} from '../testing/fixtures';

/**
 * Noon on this day lies after all three posts' times and inside the subscription's span,
 * 2026-03-01 to 2026-04-01.
 */
const clock = fixedClock('2026-03-10 12:00:00');
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ clock });
});
afterAll(() => server.close());

// Each reader's own members of a post record.
const own = (post: Record<string, unknown>) => ({
  id: post.id,
  comment_count: post.comment_count,
  reaction: (post.post_reaction_auth_user as { reaction_type?: { key: string } } | undefined)
    ?.reaction_type?.key,
  subscribed: post._has_subscription,
  purchased: post._is_purchased,
});

describe('post records for readers asking at the same moment', () => {
  it('keeps each reader’s reactions, grants, subscriptions and blocks their own', async () => {
    const { db } = server;
    const harbor = await createPublication(db, { name: 'Harbor' }, clock);
    const valley = await createPublication(db, { name: 'Valley' }, clock);
    const posts = [];
    // Harbor gets posts[0] and posts[2], Valley posts[1], so a subscription to Valley must show as
    // false, true, false.
    for (const [publicationId, hour] of [
      [harbor, '08'],
      [valley, '09'],
      [harbor, '10'],
    ] as const)
      posts.push(
        await createPost(
          db,
          { publicationId, contentAt: `2026-03-10 ${hour}:00:00`, cost: 1.99 },
          clock,
        ),
      );
    const [liker, blocker, pest, subscriber, grantee] = await Promise.all(
      [0, 1, 2, 3, 4].map(() => createUser(db, { clock })),
    );
    await createComment(db, { postId: posts[0], userId: pest.id, content: 'Spam' }, clock);
    await createComment(db, { postId: posts[0], userId: liker.id, content: 'Fine' }, clock);
    await call(server.apiUrl, 'post/reaction/create/', {
      body: { postId: posts[1], reactionType: 'reactionTypeLike' },
      token: liker.token,
    });
    await call(server.apiUrl, 'user/block/user/', {
      body: { userId: pest.id },
      token: blocker.token,
    });
    await createSubscription(
      db,
      {
        userId: subscriber.id,
        publicationId: valley,
        startOn: '2026-03-01',
        expireOn: '2026-04-01',
      },
      clock,
    );
    await db
      .insertInto('granted_reads')
      .values({ user_id: grantee.id, post_id: posts[2], created_at: '2026-03-01 10:00:00' })
      .execute();

    // The liker asks twice with different lists, so answers must be kept apart by ask and not just
    // by reader.
    const asks: Array<[string | null, number[]]> = [
      [null, posts],
      [liker.token, posts],
      [blocker.token, [posts[0]]],
      [subscriber.token, posts],
      [grantee.token, [posts[2], posts[0]]],
      [pest.token, [posts[1]]],
      [liker.token, [posts[2]]],
    ];
    const ask = ([token, postIds]: [string | null, number[]]) =>
      server.app
        .inject({
          method: 'POST',
          url: '/api/posts/',
          headers: token ? { authorization: `Bearer ${token}` } : {},
          payload: { postIds, ignorePreferences: true },
        })
        .then((r) => r.json().posts.map(own));
    // Each ask is awaited before the next starts, so none can share a statement with another.
    const alone = [];
    for (const a of asks) alone.push(await ask(a));
    expect(alone[1].map((p: { reaction?: string }) => p.reaction)).toEqual([
      undefined,
      'reactionTypeLike',
      undefined,
    ]);
    // Two comments less the blocked author's one.
    expect(alone[2][0].comment_count).toBe(1);
    expect(alone[3].map((p: { subscribed: boolean }) => p.subscribed)).toEqual([
      false,
      true,
      false,
    ]);
    // The grantee asks for posts[2] first, so the grant shows at index 0.
    expect(alone[4].map((p: { purchased: boolean }) => p.purchased)).toEqual([true, false]);
    // Sends 14 asks at once, each of the seven twice; Promise.all keeps their order, so answers
    // line up by index.
    expect(await Promise.all([...asks, ...asks].map(ask))).toEqual([...alone, ...alone]);
  });
});
