/*
 * Checks that answers kept in memory never lag behind what a fresh read would give. The server
 * cases send HTTP requests to a test server and mostly follow one path: read to fill the caches,
 * change something through the service or straight in the database, then read again and compare.
 * They share one database, one stopped clock and two users, so a test that moves the clock or
 * blocks a user for the shared reader puts that back before it ends. The last group calls the
 * cache and date helpers directly, without the server.
 */
import { sql } from 'kysely';
import { addDays, fixedClock, isSqlDate } from '../clock';
import { startTestServer, type TestServer } from '../testing';
import {
  attachPostMedia,
  call,
  createComment,
  createMedia,
  createPost,
  createPublication,
  createUser,
} from '../testing/fixtures';
import { addCalendarDays, isCalendarDate } from './clockText';
import { PostRecordCache } from './postRecords';
import { stampedCache } from './stamped';
import { writeGeneration } from './writes';

/**
 * Time stands still unless a test calls set, so two requests in a row fall in the same second. A
 * changed answer then has to come from noticing the write, not from a kept answer running out.
 */
const clock = fixedClock('2026-03-10 12:00:00');
let server: TestServer;
let publication: number;
let reader: { id: number; token: string };
let other: { id: number; token: string };

beforeAll(async () => {
  // The server must exist before the fixtures run, as they write through its database handle. It
  // also takes the same clock object, so clock.set in a test moves the server's time too.
  server = await startTestServer({ clock });
  publication = await createPublication(server.db, { name: 'Harbor' }, clock);
  reader = await createUser(server.db, { clock });
  other = await createUser(server.db, { clock });
});
afterAll(() => server.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read member by member
type Post = Record<string, any>;
/**
 * Expects 200 even when a post may not be shown: such a post is simply left out of the list, so
 * callers test for an empty array or an undefined first element.
 */
const postsOf = async (ids: number[], token?: string): Promise<Post[]> => {
  const answer = await call(server.apiUrl, 'posts/', {
    body: { postIds: ids, ignorePreferences: true },
    token,
  });
  expect(answer.status).toBe(200);
  return answer.body.posts;
};
/**
 * The spread comes last, so a caller can replace a default. Without an override the post is dated
 * the day before the stopped clock and is therefore already visible.
 */
const newPost = (extra: Partial<Parameters<typeof createPost>[1]> = {}) =>
  createPost(
    server.db,
    {
      publicationId: publication,
      contentAt: '2026-03-09 08:00:00',
      author: { first_name: 'Ann', last_name: 'Lee' },
      ...extra,
    },
    clock,
  );

describe('posts/ after a write (records are cached between requests)', () => {
  // Each row holds a name, the write to make, a function picking the value to look at, and the
  // value expected after the write.
  it.each<[string, (id: number) => Promise<unknown>, (p: Post | undefined) => unknown, unknown]>([
    [
      'a comment through the service',
      (id) =>
        call(server.apiUrl, 'post/comment/create/', {
          body: { postId: id, content: 'Well said' },
          token: reader.token,
        }),
      (p) => p?.comment_count,
      1,
    ],
    [
      'a reaction through the service',
      (id) =>
        call(server.apiUrl, 'post/reaction/create/', {
          body: { postId: id, reactionType: 'reactionTypeLike' },
          token: reader.token,
        }),
      (p) => [p?.reaction_type_like_count, p?.post_reaction_auth_user?.reaction_type.key],
      [1, 'reactionTypeLike'],
    ],
    [
      'an edit of the title',
      (id) =>
        server.db.updateTable('posts').set({ title: 'Corrected' }).where('id', '=', id).execute(),
      (p) => p?.title,
      'Corrected',
    ],
    [
      'a comment held back by a moderator',
      async (id) => {
        await createComment(
          server.db,
          { postId: id, userId: other.id, content: 'Hmm', createdAt: '2026-03-10 09:00:00' },
          clock,
        );
        // This read puts a count of 1 in the cache before the comment is held back. Without it the
        // last cached count would be the 0 from the still uncommented post, and a stale answer
        // would pass as the expected 0.
        expect((await postsOf([id]))[0].comment_count).toBe(1);
        await server.db
          .updateTable('comments')
          .set({ status: 'needs-moderation' })
          .where('post_id', '=', id)
          .execute();
      },
      (p) => p?.comment_count,
      0,
    ],
    [
      'a new picture variant',
      async (id) => {
        const media = await createMedia(
          server.db,
          { variants: [['lrg', 'image/webp', 800, 600]] },
          clock,
        );
        await attachPostMedia(server.db, id, media);
        // Makes the server build the record with only the 'lrg' variant, so the later insert has
        // to replace a record that already holds media.
        expect((await postsOf([id]))[0].media).toHaveLength(1);
        await server.db
          .insertInto('media_variants')
          .values({
            media_id: media,
            type: 'sml',
            mime: 'image/webp',
            path: 'x-sml.webp',
            width: 80,
            height: 60,
          })
          .execute();
      },
      (p) => p?.media[0].generated_images.map((g: { type: string }) => g.type),
      ['lrg', 'sml'],
    ],
    [
      'a renamed author',
      (id) =>
        sql`UPDATE authors SET last_name = 'Lee-Park' WHERE id = (SELECT author_id FROM posts WHERE id = ${id})`.execute(
          server.db,
        ),
      (p) => p?.author.last_name,
      'Lee-Park',
    ],
    [
      'a post taken back to draft',
      (id) =>
        server.db.updateTable('posts').set({ status: 'draft' }).where('id', '=', id).execute(),
      (p) => p,
      undefined,
    ],
  ])('shows %s at once', async (_name, write, pick, expected) => {
    // A post of its own for each row keeps the counts starting at zero, whatever the rows before
    // it wrote.
    const id = await newPost();
    await postsOf([id], reader.token); // fills the cache
    await write(id);
    // When the post is no longer listed, destructuring the empty array gives undefined, which is
    // what the draft row expects and why the pick functions accept a missing post.
    const [post] = await postsOf([id], reader.token);
    expect(pick(post)).toEqual(expected);
  });

  it('shares records between readers but keeps each reader’s own fields and blocks', async () => {
    const id = await newPost();
    await createComment(
      server.db,
      { postId: id, userId: other.id, content: 'Rude', createdAt: '2026-03-10 09:00:00' },
      clock,
    );
    await createComment(
      server.db,
      { postId: id, userId: reader.id, content: 'Kind', createdAt: '2026-03-10 09:10:00' },
      clock,
    );
    await call(server.apiUrl, 'post/reaction/create/', {
      body: { postId: id, reactionType: 'reactionTypeDislike' },
      token: other.token,
    });
    // From here the reader blocks the other user, who wrote one of the two comments and made the
    // only reaction.
    await server.db
      .insertInto('blocks')
      .values({ user_id: reader.id, blocked_user_id: other.id, created_at: '2026-03-10 10:00:00' })
      .execute();

    const [forOther] = await postsOf([id], other.token);
    const [forReader] = await postsOf([id], reader.token);
    const [forNobody] = await postsOf([id]);
    expect([forOther.comment_count, forOther.post_reaction_auth_user?.reaction_type.key]).toEqual([
      2,
      'reactionTypeDislike',
    ]);
    // Of the two comments the blocked user's is left out, so 2 becomes 1 in both the count and the
    // list. The undefined reaction shows that the other user's dislike, just served to its owner,
    // does not leak into this reader's answer.
    expect([
      forReader.comment_count,
      forReader.post_comments.length,
      forReader.post_reaction_auth_user,
    ]).toEqual([1, 1, undefined]);
    expect([forNobody.comment_count, forNobody.reaction_type_dislike_count]).toEqual([2, 1]);
    // The reader is shared by later tests, in which a leftover block would hide this user's
    // content.
    await server.db.deleteFrom('blocks').where('user_id', '=', reader.id).execute();
  });

  it('shows a scheduled post once its time comes, though its record was read before', async () => {
    const id = await newPost({ contentAt: '2026-03-10 12:30:00' });
    expect(await postsOf([id])).toEqual([]);
    // Nothing is written between the two reads, so the post's record stays as it was and only the
    // comparison with the current time can change the outcome.
    clock.set('2026-03-10 12:31:00');
    try {
      expect((await postsOf([id])).map((p) => p.id)).toEqual([id]);
    } finally {
      clock.set('2026-03-10 12:00:00');
    }
  });
});

describe('briefly kept blocks are dropped by a write in this process', () => {
  it('shows a new comment at once in the featured first page', async () => {
    const id = await newPost({ contentAt: '2026-03-10 07:00:00' });
    const featured = () =>
      call(server.apiUrl, 'featured/', {
        body: { platform: 'ios', ignorePreferences: true, limit: 5 },
      });
    // Asks once before the comment exists, so that an answer without it can be kept for this same
    // second.
    await featured();
    await call(server.apiUrl, 'post/comment/create/', {
      body: { postId: id, content: 'Fresh comment' },
      token: reader.token,
    });
    const { body } = await featured();
    expect(body.comments[0]).toMatchObject({ post_id: id, content: 'Fresh comment' });
  });

  it('shows a new post at once in posts/timeframe/', async () => {
    const timeframe = async () =>
      (
        await call(server.apiUrl, 'posts/timeframe/', {
          query: { start_date: '2026-03-10', days_back: 1 },
        })
      ).body.posts.map((p: { id: number }) => p.id);
    await timeframe();
    const id = await newPost({ contentAt: '2026-03-10 06:00:00' });
    // Tests membership rather than the whole list, since other tests add posts to the same
    // database.
    expect(await timeframe()).toContain(id);
  });

  it('keeps an answer within the second while nothing is written, and not after a hit-free write', async () => {
    const cache = stampedCache<number>(server.db, clock, 'test');
    let computed = 0;
    // Each run of the computation returns the next number, so the value returned tells how many
    // times the cache has computed.
    const get = () => cache.get('k', async () => ++computed);
    expect([await get(), await get()]).toEqual([1, 1]);
    await postsOf([1]); // its one statement is raw SQL made of pieces: still a read
    expect(await get()).toBe(1);
    // toBe would also accept NaN for NaN, but the two equal answers above already show that this
    // handle is watched: an unwatched one computes on every call and would have given 1 and 2.
    const before = writeGeneration(server.db);
    await server.db.updateTable('posts').set({ hit_count: 5 }).where('id', '=', 1).execute();
    expect(writeGeneration(server.db)).toBe(before); // a hit count shows in no cached answer
    expect(await get()).toBe(1);
    // No row has id -1, yet the cache is still dropped: the write is judged by its table and
    // columns, not by the rows it touches.
    await server.db.updateTable('sections').set({ name: 'x' }).where('id', '=', -1).execute();
    expect(await get()).toBe(2);
    // One second later the stamp differs although the write count does not, so the third
    // computation runs.
    clock.set('2026-03-10 12:00:01');
    try {
      expect(await get()).toBe(3);
    } finally {
      clock.set('2026-03-10 12:00:00');
    }
  });

  it('runs one computation for requests asking at once, and asks again after one fails', async () => {
    const cache = stampedCache<number>(server.db, clock, 'test-shared');
    let computed = 0;
    let failing = true;
    const get = () =>
      cache.get('k', async () => {
        // Counted before the wait and returned after it, so extra runs would show. If the three
        // later calls each computed, the counter would go from 1 to 4 and all of them would return
        // 4 instead of 2.
        computed += 1;
        await new Promise((done) => setTimeout(done, 10));
        if (failing) throw new Error('database gone');
        return computed;
      });
    // Both calls start before either is awaited, so the second finds the running promise of the
    // first. One run therefore rejects both, and the failed entry is removed, which lets the next
    // call compute again.
    const failed = await Promise.allSettled([get(), get()]);
    expect([failed.map((a) => a.status), computed]).toEqual([['rejected', 'rejected'], 1]);
    failing = false;
    expect(await Promise.all([get(), get(), get()])).toEqual([2, 2, 2]);
    expect(await get()).toBe(2);
  });
});

describe('post/read/ after a write (comments are kept per post between requests)', () => {
  // Joins content and last name into one text such as "First/Lee", so a single comparison covers
  // the comments, their order and the names shown with them.
  const readComments = async (id: number, token: string) => {
    const answer = await call(server.apiUrl, 'post/read/', { body: { postId: id }, token });
    expect(answer.status).toBe(200);
    return answer.body.comments.map(
      (c: { content: string; user: { last_name: string } }) => `${c.content}/${c.user.last_name}`,
    );
  };
  it.each<
    [string, (id: number, author: { id: number; token: string }) => Promise<unknown>, string[]]
  >([
    [
      'a new comment',
      (id, author) =>
        call(server.apiUrl, 'post/comment/create/', {
          body: { postId: id, content: 'Second' },
          token: author.token,
        }),
      ['Second/Lee', 'First/Lee'],
    ],
    [
      'a block of the commenter',
      (_id, author) =>
        call(server.apiUrl, 'user/block/user/', {
          body: { userId: author.id },
          token: reader.token,
        }),
      [],
    ],
    [
      'a renamed commenter',
      (_id, author) =>
        server.db
          .updateTable('users')
          .set({ last_name: 'Park' })
          .where('id', '=', author.id)
          .execute(),
      ['First/Park'],
    ],
    [
      'a comment held back',
      (id) =>
        server.db
          .updateTable('comments')
          .set({ status: 'needs-moderation' })
          .where('post_id', '=', id)
          .execute(),
      [],
    ],
  ])('shows %s at once', async (_name, write, expected) => {
    const id = await newPost();
    // A new commenter per row, because one row renames the commenter and another has the reader
    // block them.
    const author = await createUser(server.db, { clock, firstName: 'Bo', lastName: 'Lee' });
    await call(server.apiUrl, 'post/comment/create/', {
      body: { postId: id, content: 'First' },
      token: author.token,
    });
    expect(await readComments(id, reader.token)).toEqual(['First/Lee']); // fills the cache
    await write(id, author);
    expect(await readComments(id, reader.token)).toEqual(expected);
    await server.db.deleteFrom('blocks').where('user_id', '=', reader.id).execute();
  });
});

describe('post/read/ statement (compiled once)', () => {
  it('refuses a scheduled post until its time comes, and answers it after', async () => {
    const id = await newPost({ contentAt: '2026-03-10 12:30:00' });
    const status = async () =>
      (await call(server.apiUrl, 'post/read/', { body: { postId: id }, token: reader.token }))
        .status;
    expect(await status()).toBe(404);
    // One minute past the post's time. The same request must now answer 200, which it could not if
    // the time of the first run were kept with the statement.
    clock.set('2026-03-10 12:31:00');
    try {
      expect(await status()).toBe(200);
    } finally {
      clock.set('2026-03-10 12:00:00');
    }
  });
});

describe('sessions (trusted for a while in this process)', () => {
  it('refuses a token at once after its log-out', async () => {
    // A separate user, since logging out the shared reader would break the tests that use its
    // token.
    const user = await createUser(server.db, { clock });
    expect((await call(server.apiUrl, 'user/', { token: user.token })).status).toBe(200);
    expect(
      (await call(server.apiUrl, 'logout/', { method: 'POST', token: user.token })).status,
    ).toBe(200);
    const after = await call(server.apiUrl, 'user/', { token: user.token });
    expect(after.status).toBe(401);
    expect(after.body).not.toHaveProperty('success');
  });

  it('refuses a trusted token once the clock passes its expiry', async () => {
    const user = await createUser(server.db, { clock });
    // Has the token accepted once, so the refusal below is tested on a session the process already
    // trusts.
    expect((await call(server.apiUrl, 'user/', { token: user.token })).status).toBe(200);
    // 31 days after 2026-03-10 is 2026-04-10, at the same hour.
    clock.set(`${addDays('2026-03-10', 31)} 12:00:00`);
    try {
      expect((await call(server.apiUrl, 'user/', { token: user.token })).status).toBe(401);
    } finally {
      clock.set('2026-03-10 12:00:00');
    }
  });
});

describe('cache parts', () => {
  it('uses a record only at its rev and evicts the least recently used', () => {
    const cache = new PostRecordCache(2);
    // The cache compares only rev and never looks into base, so an empty object will do for it.
    const entry = (rev: number) => ({
      rev,
      status: 'published',
      contentAt: '',
      publicationId: 1,
      slug: 's',
      base: {} as never,
    });
    cache.set(1, entry(3));
    cache.set(2, entry(1));
    // A wrong rev gives nothing but leaves the entry and its place in the order alone, which is
    // why the next lookup with rev 3 still succeeds.
    expect(cache.get(1, 4)).toBeUndefined();
    expect(cache.get(1, 3)?.rev).toBe(3); // 1 is now the most recent
    // A third entry exceeds the size of 2. The order is now 2, 1, 3, so 2 is evicted, although it
    // was stored after 1.
    cache.set(3, entry(1));
    expect([cache.get(2, 1), cache.get(1, 3)?.rev, cache.count]).toEqual([undefined, 3, 2]);
  });

  // The first two are the days New York changes its clocks, when a day lasts 23 or 25 hours. The
  // others cover a leap day, the turn of a year, and a year below 100, which some Date functions
  // would read as 1999.
  it.each(['2026-03-08', '2026-11-01', '2024-02-28', '2025-12-31', '0099-01-01'])(
    'moves %s by days as the New York calendar does',
    (day) => {
      for (const n of [-31, -1, 1, 7, 366]) expect(addCalendarDays(day, n)).toBe(addDays(day, n));
    },
  );

  // Days that do not exist roll over and no longer match the text: 2026-02-29 becomes March 1, and
  // month 13 becomes January 2027. The one-digit month is refused by the pattern before any date
  // is built.
  it.each(['2026-02-29', '2024-02-29', '2026-13-01', '2026-04-31', '2026-04-30', '2026-1-01'])(
    'tells whether %s is a real day as the zone database does',
    (text) => expect(isCalendarDate(text)).toBe(isSqlDate(text)),
  );
});
