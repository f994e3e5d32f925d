/*
 * Exercises the comment, report, reaction and hit routes over HTTP against one running test
 * server. One publication, one post and one member are created up front and shared by the tests,
 * so rows pile up on that post as the file runs. Tests that count therefore compare with a value
 * read beforehand or create their own users and posts. The last block sends many requests at once
 * to show that no row is lost or doubled.
 */
import { sql } from 'kysely';
import { fixedClock } from '../clock';
import {
  call,
  createComment,
  createPost,
  createPublication,
  createUser,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';

/**
 * Time stands still for the server and the fixtures, so exact timestamps can be expected. The
 * shared post is dated 08:00 on the same day, four hours earlier, which makes it due.
 */
const clock = fixedClock('2026-03-10 12:00:00');
let server: TestServer;
let pub: number;
let post: number;
let member: { id: number; token: string };

beforeAll(async () => {
  server = await startTestServer({ clock });
  pub = await createPublication(server.db, {}, clock);
  post = await createPost(
    server.db,
    { publicationId: pub, contentAt: '2026-03-10 08:00:00' },
    clock,
  );
  member = await createUser(server.db, { clock, firstName: 'Ann', lastName: 'Lee' });
});
afterAll(() => server.close());

/**
 * The trailing underscore keeps this helper apart from post, which holds the shared post's id.
 * Without a token the request goes out signed out.
 */
const post_ = (path: string, body: unknown, token?: string) =>
  call(server.apiUrl, path, { body, token });

describe('post/comment/create/', () => {
  it('posts a comment and shows it in the next read', async () => {
    const { status, body } = await post_(
      'post/comment/create/',
      { postId: post, content: 'Good piece.' },
      member.token,
    );
    expect(status).toBe(200);
    expect(body).toEqual({
      success: true,
      errors: [],
      status: 'posted',
      comment: {
        id: expect.any(Number),
        content: 'Good piece.',
        created_at: '2026-03-10 12:00:00',
        user_id: member.id,
        user: { first_name: 'Ann', last_name: 'Lee' },
      },
    });
    // Reading the post back shows that the comment was stored and is visible, not merely echoed in
    // the answer.
    const read = await post_('post/read/', { postId: post }, member.token);
    expect(read.body.comments.map((c: { id: number }) => c.id)).toContain(body.comment.id);
  });

  it.each([
    'See http://spam.example for more',
    'visit www.deals.example',
    'cheap pills at pills.com',
    'mail me: a@b.org',
  ])('holds back %j for moderation', async (content) => {
    const { body } = await post_('post/comment/create/', { postId: post, content }, member.token);
    expect(body.status).toBe('needs-moderation');
    // The writer still gets the full comment back. Only the status tells that it is held, and the
    // read below shows that even its own writer does not see it in the list.
    expect(body.comment.content).toBe(content);
    const read = await post_('post/read/', { postId: post }, member.token);
    expect(read.body.comments.map((c: { id: number }) => c.id)).not.toContain(body.comment.id);
  });

  it.each([
    ['a one-character comment', { postId: 1, content: 'x' }, 400, 'content'],
    [
      'blanks only',
      { postId: 1, content: '    ' },
      400,
      'Please write a comment of at least two characters.',
    ],
    ['no content', { postId: 1 }, 400, '"content" is required.'],
    ['a comment too long', { postId: 1, content: 'a'.repeat(5001) }, 400, 'content'],
    ['an unknown post', { postId: 999999, content: 'Hello' }, 404, 'Post not found.'],
  ])('refuses %s', async (_label, body, status, text) => {
    // The case table is built before beforeAll has created the post, so postId 1 stands in for the
    // real id and is swapped here. Other ids, such as 999999, go through unchanged.
    const withPost = { ...body, postId: body.postId === 1 ? post : body.postId };
    const answer = await post_('post/comment/create/', withPost, member.token);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.errors[0]).toContain(text);
  });

  it('counts characters, not UTF-16 units, up to its limit', async () => {
    // Each of these emoji takes two UTF-16 units, so the string has a length of 10,000 but only
    // 5000 characters. A limit on string length would refuse it.
    const fiveThousand = '🙂'.repeat(5000);
    const kept = await post_(
      'post/comment/create/',
      { postId: post, content: fiveThousand },
      member.token,
    );
    expect(kept.status).toBe(200);
    expect(kept.body.comment.content).toBe(fiveThousand);
    // One more character makes 5001, the smallest text that is too long.
    const over = await post_(
      'post/comment/create/',
      { postId: post, content: `${fiveThousand}a` },
      member.token,
    );
    expect(over.status).toBe(400);
    expect(over.body.errors[0]).toContain('5000');
  });

  it.each([
    ['post/comment/create/', { postId: 0, content: 'Hello' }],
    ['post/comment/report/', { postCommentId: 1 }],
    ['post/reaction/create/', { postId: 0, reactionType: 'reactionTypeLike' }],
  ])('refuses visitors on %s', async (path, body) => {
    const visitor = await createUser(server.db, { visitor: true, clock });
    // Bodies with a postId get the real post, so that the refusal can only come from the visitor
    // check. The report case keeps comment id 1, whether or not it exists, because membership is
    // checked before the comment is looked up.
    const fixed = 'postId' in body ? { ...body, postId: post } : body;
    const answer = await post_(path, fixed, visitor.token);
    expect(answer.status).toBe(403);
    expect(answer.body.errors[0]).toMatch(/^Please create an account to /);
  });

  it('refuses signed-out callers with a 401 envelope', async () => {
    // No token is passed, so this meets the sign-in requirement and gets 401, unlike the 403 for
    // visitors.
    const answer = await post_('post/comment/create/', { postId: post, content: 'Hello' });
    expect(answer.status).toBe(401);
    expect(answer.body.success).toBe(false);
  });
});

describe('post/comment/report/', () => {
  it('records one report per user and hides a comment after three reporters', async () => {
    const commentId = await createComment(
      server.db,
      { postId: post, userId: member.id, content: 'Hot take' },
      clock,
    );
    // Three reporters match REPORTS_TO_HIDE. They are separate from the comment's writer, who does
    // the reading below.
    const reporters = await Promise.all([0, 1, 2].map(() => createUser(server.db, { clock })));
    const first = await post_(
      'post/comment/report/',
      { postCommentId: commentId },
      reporters[0].token,
    );
    expect(first.body).toMatchObject({ success: true, id: expect.any(Number) });
    const twice = await post_(
      'post/comment/report/',
      { postCommentId: commentId },
      reporters[0].token,
    );
    // The second report of the same user answers with the id of the first, so the count of
    // distinct reporters stays at one.
    expect(twice.body.id).toBe(first.body.id);
    // Now two distinct reporters have sent three reports. The comment must still be visible, which
    // would fail if reports were counted instead of reporters.
    await post_('post/comment/report/', { postCommentId: commentId }, reporters[1].token);
    const visible = await post_('post/read/', { postId: post }, member.token);
    expect(visible.body.comments.map((c: { id: number }) => c.id)).toContain(commentId);

    // The third distinct reporter reaches the limit, and the comment is gone from the very next
    // read.
    await post_('post/comment/report/', { postCommentId: commentId }, reporters[2].token);
    const hidden = await post_('post/read/', { postId: post }, member.token);
    expect(hidden.body.comments.map((c: { id: number }) => c.id)).not.toContain(commentId);
  });

  it.each([
    [{ postCommentId: 999999 }, 404, 'Comment not found.'],
    [{ postCommentId: 'abc' }, 400, 'postCommentId'],
    [{}, 400, '"postCommentId" is required.'],
  ])('refuses %j', async (body, status, text) => {
    const answer = await post_('post/comment/report/', body, member.token);
    expect(answer.status).toBe(status);
    expect(answer.body.errors[0]).toContain(text);
  });
});

describe('post/reaction/create/', () => {
  // Gives likes, dislikes and the caller's own reaction as one array, so that a single toEqual
  // checks all three. The last entry is null when the answer holds no reaction of the caller, as
  // when signed out.
  const countsOf = async (token?: string) => {
    const { body } = await call(server.apiUrl, 'posts/', { body: { postIds: [post] }, token });
    const [p] = body.posts;
    return [
      p.reaction_type_like_count,
      p.reaction_type_dislike_count,
      p.post_reaction_auth_user?.reaction_type.key ?? null,
    ];
  };

  it('keeps one reaction per user and post: a new one replaces the old', async () => {
    const user = await createUser(server.db, { clock });
    // The baseline is read instead of assumed to be zero, since the post is shared with other
    // tests.
    const before = await countsOf();
    expect(
      (
        await post_(
          'post/reaction/create/',
          { postId: post, reactionType: 'reactionTypeLike' },
          user.token,
        )
      ).body.success,
    ).toBe(true);
    expect(await countsOf(user.token)).toEqual([before[0] + 1, before[1], 'reactionTypeLike']);
    await post_(
      'post/reaction/create/',
      { postId: post, reactionType: 'reactionTypeDislike' },
      user.token,
    );
    // The like count is back at its baseline while dislikes rise by one: the old reaction was
    // replaced, not joined by a second.
    expect(await countsOf(user.token)).toEqual([before[0], before[1] + 1, 'reactionTypeDislike']);
    await post_(
      'post/reaction/create/',
      { postId: post, reactionType: 'reactionTypeDislike' },
      user.token,
    );
    // Sending the same reaction again changes nothing. It neither adds to the count nor switches
    // the reaction off.
    expect(await countsOf(user.token)).toEqual([before[0], before[1] + 1, 'reactionTypeDislike']);
  });

  it.each([
    [{ postId: 1, reactionType: 'reactionTypeLove' }, 400, 'reactionType'],
    [{ postId: 1 }, 400, '"reactionType" is required.'],
    [{ postId: 999999, reactionType: 'reactionTypeLike' }, 404, 'Post not found.'],
  ])('refuses %j', async (body, status, text) => {
    const answer = await post_(
      'post/reaction/create/',
      { ...body, postId: body.postId === 1 ? post : body.postId },
      member.token,
    );
    expect(answer.status).toBe(status);
    expect(answer.body.errors[0]).toContain(text);
  });
});

describe('post/hit/', () => {
  it('counts hits per post, signed in or not', async () => {
    // Reads the counter straight from the posts table, so the check does not depend on how another
    // route reports it.
    const hitCount = async () =>
      (
        await server.db
          .selectFrom('posts')
          .select('hit_count')
          .where('id', '=', post)
          .executeTakeFirstOrThrow()
      ).hit_count;
    const before = await hitCount();
    const anonymous = await post_('post/hit/', {
      postId: post,
      publicationId: pub,
      platform: 'ios',
    });
    expect(anonymous.body).toEqual({ success: true, errors: [] });
    await post_('post/hit/', { postId: post, publicationId: null, platform: 'web' }, member.token);
    // One hit came from a signed-out caller and one from the member, so exactly two are added.
    // Number() makes the sum work even if the driver returns the column as text.
    expect(Number(await hitCount())).toBe(Number(before) + 2);
    const logged = await server.db
      .selectFrom('hits')
      .select(['user_id', 'platform'])
      .where('post_id', '=', post)
      .orderBy('id')
      .execute();
    // Only the last two rows by id belong to this test, and they come in sending order because
    // each hit was awaited.
    expect(logged.slice(-2)).toEqual([
      { user_id: null, platform: 'ios' },
      { user_id: member.id, platform: 'web' },
    ]);
  });

  it.each([
    [{ postId: 999999 }, 404],
    [{ postId: 'x' }, 400],
    [{ postId: 1, platform: 'windows' }, 400],
  ])('refuses %j', async (body, status) => {
    const answer = await post_('post/hit/', {
      ...body,
      postId: body.postId === 1 ? post : body.postId,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });
});

describe('concurrency', () => {
  it('stores 200 comments and 200 reactions posted at once by 20 users exactly once', async () => {
    const { db } = server;
    const users = await Promise.all(Array.from({ length: 20 }, () => createUser(db, { clock })));
    const posts: number[] = [];
    // The days run from 1 to 9 and the tenth post wraps round to day 1, so the date keeps its
    // two-digit form and each post is due before the fixed clock's 10 March.
    for (let i = 0; i < 10; i += 1)
      posts.push(
        await createPost(
          db,
          { publicationId: pub, contentAt: `2026-03-0${(i % 9) + 1} 10:00:00` },
          clock,
        ),
      );
    // Collected without awaiting, so that the requests overlap: 20 users times 10 posts gives 200
    // comments and 200 reactions.
    const requests: Promise<{ status: number }>[] = [];
    users.forEach((user, u) => {
      posts.forEach((postId, p) => {
        requests.push(
          post_('post/comment/create/', { postId, content: `comment ${u}-${p}` }, user.token),
        );
        requests.push(
          post_(
            'post/reaction/create/',
            { postId, reactionType: (u + p) % 2 ? 'reactionTypeLike' : 'reactionTypeDislike' },
            user.token,
          ),
        );
      });
    });
    const answers = await Promise.all(requests);
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);

    const comments = await db
      .selectFrom('comments')
      .select(['content', sql<number>`count(*)`.as('n')])
      .where('post_id', 'in', posts)
      .groupBy('content')
      .execute();
    // Each text names its user and post, so 200 groups mean that none was lost, and a count of 1
    // in each means that none was stored twice.
    expect(comments).toHaveLength(200);
    expect(comments.every((c) => Number(c.n) === 1)).toBe(true);
    const reactions = await db
      .selectFrom('reactions')
      .select(['user_id', 'post_id', 'reaction_type'])
      .where('post_id', 'in', posts)
      .execute();
    expect(reactions).toHaveLength(200);
    // A Map keeps one entry per key, so 200 rows and 200 entries together prove one reaction per
    // user and post.
    const byPair = new Map(reactions.map((r) => [`${r.user_id}:${r.post_id}`, r.reaction_type]));
    expect(byPair.size).toBe(200);
    // Repeats the rule used when sending: user 0 dislikes post 0 and likes post 1. A reaction
    // stored under the wrong user or post would show up here.
    users.forEach((user, u) =>
      posts.forEach((postId, p) =>
        expect(byPair.get(`${user.id}:${postId}`)).toBe(
          (u + p) % 2 ? 'reactionTypeLike' : 'reactionTypeDislike',
        ),
      ),
    );
  });

  it('keeps one row when one user sends many reactions to a post at once', async () => {
    const user = await createUser(server.db, { clock });
    // Five likes and five dislikes alternate, so the requests compete over the value as well as
    // over creating the row.
    const types = Array.from({ length: 10 }, (_, i) =>
      i % 2 ? 'reactionTypeLike' : 'reactionTypeDislike',
    );
    const answers = await Promise.all(
      types.map((reactionType) =>
        post_('post/reaction/create/', { postId: post, reactionType }, user.token),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(types.map(() => 200));
    const rows = await server.db
      .selectFrom('reactions')
      .select('reaction_type')
      .where('user_id', '=', user.id)
      .execute();
    // Which reaction wins depends on timing, so only the number of rows is checked. Filtering by
    // user is enough because this new user reacted to no other post.
    expect(rows).toHaveLength(1);
  });
});
