/*
 * Exercises the featured/ endpoint over HTTP against one server and one seeded database. beforeAll
 * fills both the database and the id lists top, latest and opinions, each newest first, and the
 * tests compare answers with slices of these lists. Since all tests share the data, a test that
 * adds a post has to withdraw it again before it ends. The clock stands still, so what counts as
 * fresh, published or scheduled depends only on the dates in the seed.
 */
import { fixedClock } from '../clock';
import {
  call,
  createComment,
  createPost,
  createPublication,
  createSection,
  createUser,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';

/**
 * "Now" for the server and the fixtures; every date below is chosen relative to this noon.
 */
const clock = fixedClock('2026-03-10 12:00:00');
let server: TestServer;
let harbor: number;
let valley: number;
/** Latest candidates (not among the five top stories), newest first. */
const latest: number[] = [];
/**
 * The five top stories from 11:00 to 11:04 today, all of Harbor.
 */
const top: number[] = [];
let olderTop: number;
const opinions: number[] = [];
/**
 * Dated 20:00 today, eight hours after the fixed clock, so it must not appear in any answer.
 */
let future: number;
let reader: { id: number; token: string };
let troll: { id: number; token: string };
let commented: number;

type Post = { id: number; rtypeid_derived: string; publication_id: number };
const idsOf = (posts: Post[]) => posts.map((p) => p.id);

beforeAll(async () => {
  server = await startTestServer({ clock });
  const { db } = server;
  harbor = await createPublication(db, { name: 'Harbor' }, clock);
  valley = await createPublication(db, { name: 'Valley' }, clock);
  // Five fresh top stories and one older one that falls back into the latest list.
  for (let i = 0; i < 5; i += 1)
    top.push(
      await createPost(
        db,
        { publicationId: harbor, contentAt: `2026-03-10 11:0${i}:00`, topNews: true },
        clock,
      ),
    );
  // They were created oldest first; reversing gives the order in which the endpoint lists them.
  top.reverse();
  // Three posts a day for nine days make 27. Days 9, 6 and 3 go to Valley (9 posts) and the others
  // to Harbor (18), so both publications have posts matching "council".
  for (let day = 9; day >= 1; day -= 1) {
    for (const hour of ['18', '12', '06']) {
      await createPost(
        db,
        {
          publicationId: day % 3 === 0 ? valley : harbor,
          contentAt: `2026-03-0${day} ${hour}:00:00`,
          title: `Council budget day ${day}`,
        },
        clock,
      );
    }
  }
  olderTop = await createPost(
    db,
    { publicationId: harbor, contentAt: '2026-03-05 13:00:00', topNews: true },
    clock,
  );
  // A top story older than the fresh window is only a latest post.
  await createPost(
    db,
    { publicationId: valley, contentAt: '2026-02-01 13:00:00', topNews: true },
    clock,
  );
  future = await createPost(
    db,
    { publicationId: harbor, contentAt: '2026-03-10 20:00:00', title: 'Council budget tonight' },
    clock,
  );
  // Opinions and letters alternate, dated from February 20 back to February 5. The list is
  // therefore already newest first and mixes both types of the section.
  for (let i = 0; i < 16; i += 1) {
    opinions.push(
      await createPost(
        db,
        {
          publicationId: harbor,
          type: i % 2 ? 'postTypeLetter' : 'postTypeOpinion',
          contentAt: `2026-02-${String(20 - i).padStart(2, '0')} 10:00:00`,
        },
        clock,
      ),
    );
  }
  await createSection(db, {
    name: 'Opinion',
    postTypes: ['postTypeOpinion', 'postTypeLetter'],
    group: true,
  });
  // A section that exists but has no types, as opposed to one that does not exist.
  await createSection(db, { name: 'Empty', postTypes: [] });

  const search = (title: string, contentAt: string, snippet: string) =>
    createPost(db, { publicationId: valley, contentAt, title, snippet }, clock);
  // The three search posts are set up so that date and match strength disagree. "Harbor news" is
  // the newest but has the word once, in its snippet; the two older ones have it in the title and
  // repeatedly in the snippet. All three belong to Valley, whatever the title says.
  await search(
    'Lighthouse keeper retires',
    '2026-01-05 10:00:00',
    'The lighthouse lighthouse keeper',
  );
  await search('Harbor news', '2026-01-06 10:00:00', 'A lighthouse tour');
  await search('Lighthouse gala', '2026-01-04 10:00:00', 'lighthouse lighthouse lighthouse');

  reader = await createUser(db, { clock });
  troll = await createUser(db, { clock, firstName: 'Tro', lastName: 'Ll' });
  // Found by its date, which only one seeded post has. Day 9 is divisible by 3, so it is a Valley
  // post.
  commented = await db
    .selectFrom('posts')
    .select('id')
    .where('content_at', '=', '2026-03-09 18:00:00')
    .executeTakeFirstOrThrow()
    .then((r) => r.id);
  await createComment(
    db,
    { postId: commented, userId: reader.id, content: 'First', createdAt: '2026-03-10 09:00:00' },
    clock,
  );
  await createComment(
    db,
    { postId: commented, userId: troll.id, content: 'Rude', createdAt: '2026-03-10 10:00:00' },
    clock,
  );
  await createComment(
    db,
    { postId: top[0], userId: reader.id, content: 'Newest', createdAt: '2026-03-10 11:30:00' },
    clock,
  );
  // Newer than "Newest", so it would come first if held comments were shown.
  await createComment(
    db,
    {
      postId: top[0],
      userId: reader.id,
      content: 'Held',
      status: 'needs-moderation',
      createdAt: '2026-03-10 11:40:00',
    },
    clock,
  );
  // The latest comment by date, but on a post that is not out yet.
  await createComment(
    db,
    { postId: future, userId: reader.id, content: 'Too soon', createdAt: '2026-03-10 11:45:00' },
    clock,
  );
  // Affects only requests made with the reader's token; without it, the troll's comment is still
  // expected.
  await db
    .insertInto('blocks')
    .values({ user_id: reader.id, blocked_user_id: troll.id, created_at: '2026-03-01 00:00:00' })
    .execute();
  // The reader follows Valley alone. This matters only where a test sends ignorePreferences as
  // false, because the defaults send true.
  await db
    .insertInto('profile_post_preferences')
    .values({
      user_id: reader.id,
      type_key: 'userPostPreferenceTypePublication',
      option_id: valley,
      sort: 0,
    })
    .execute();
  // Every visible post but the five top stories, newest first.
  const rows = await db
    .selectFrom('posts')
    .select('id')
    .where('id', 'not in', [...top, future])
    .orderBy('content_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  // Filled in place, as the list is a constant. It holds 48 ids: 27 daily posts, two older top
  // stories, 16 opinions and letters, and three search posts.
  latest.push(...rows.map((r) => r.id));
});
afterAll(() => server.close());

const defaults = { platform: 'ios', ignorePreferences: true, limit: 20 };
/**
 * Members given by a test replace the defaults, since they are spread last.
 */
const featured = (body: Record<string, unknown>, token?: string) =>
  call(server.apiUrl, 'featured/', { body: { ...defaults, ...body }, token });

describe('featured/ latest', () => {
  it('answers a first page of top stories, then latest posts without them, and recent comments', async () => {
    const { status, body } = await featured({});
    expect(status).toBe(200);
    const posts: Post[] = body.posts;
    expect(idsOf(posts.filter((p) => p.rtypeid_derived === 'top-news'))).toEqual(top);
    // The limit of 20 covers the latest posts alone; the five top stories come in addition to it.
    expect(idsOf(posts.filter((p) => p.rtypeid_derived === 'latest'))).toEqual(latest.slice(0, 20));
    // Being in the list is enough to prove the fallback: olderTop is 14th, after the 12 posts of
    // days 9 to 6 and the 18:00 post of day 5, so it lies within the first 20 just compared.
    expect(latest).toContain(olderTop);
    expect(idsOf(posts)).not.toContain(future);
    // Newest first across posts: 11:30, 10:00, 09:00. "Held" and "Too soon" are newer than all
    // three and still absent.
    expect(body.comments.map((c: { content: string }) => c.content)).toEqual([
      'Newest',
      'Rude',
      'First',
    ]);
    // The count of 2 is the number of comments shown on that post, "First" and "Rude", not a
    // position in the list.
    expect(body.comments[1]).toEqual({
      id: expect.any(Number),
      content: 'Rude',
      created_at: '2026-03-10 10:00:00',
      first_name: 'Tro',
      last_name: 'Ll',
      count: 2,
      publication_id: expect.any(Number),
      post_id: commented,
      post_content_at: expect.stringMatching(/^2026-03-09 18:00:00$/),
    });
  });

  it('leaves out the comments of authors the reader blocked, and counts without them', async () => {
    const { body } = await featured({}, reader.token);
    // "Newest" sits on another post and would still be listed, so only the post with the blocked
    // author is looked at.
    const comments = body.comments.filter((c: { post_id: number }) => c.post_id === commented);
    expect(comments.map((c: { content: string; count: number }) => [c.content, c.count])).toEqual([
      ['First', 1],
    ]);
  });

  it('pages the latest list by offset until it runs dry, without top stories or comments', async () => {
    // The offset counts latest posts only. The first page gave 20 of them besides the top stories,
    // so the next one starts at 20, not 25.
    const second = await featured({ loadMore: true, type: 'latest', offset: 20 });
    expect(second.body.posts.map((p: Post) => [p.id, p.rtypeid_derived])).toEqual(
      latest.slice(20, 40).map((id) => [id, 'latest']),
    );
    expect(second.body.comments).toEqual([]);
    // An offset just past the last post gives an empty list, not an error.
    const after = await featured({ loadMore: true, type: 'latest', offset: latest.length });
    expect(after.body.posts).toEqual([]);
  });

  it('shows a post published or withdrawn a moment ago, though the same pages were just asked', async () => {
    // A function, so that each call asks the server again for both a first page and a page from
    // the middle.
    const pages = async () => [
      idsOf((await featured({})).body.posts.filter((p: Post) => p.rtypeid_derived === 'latest')),
      idsOf((await featured({ loadMore: true, type: 'latest', offset: 1, limit: 3 })).body.posts),
    ];
    expect(await pages()).toEqual([latest.slice(0, 20), latest.slice(1, 4)]);
    // 10:30 today is newer than every other latest post, so it takes first place there.
    const id = await createPost(
      server.db,
      { publicationId: harbor, contentAt: '2026-03-10 10:30:00', title: 'Ferry timetable' },
      clock,
    );
    // Everything moves down by one: the first page loses its 20th post, and offset 1 now begins at
    // the former first one.
    expect(await pages()).toEqual([[id, ...latest.slice(0, 19)], latest.slice(0, 3)]);
    // Checks the withdrawal and also restores the seed that later tests rely on.
    await server.db.updateTable('posts').set({ status: 'draft' }).where('id', '=', id).execute();
    expect(await pages()).toEqual([latest.slice(0, 20), latest.slice(1, 4)]);
  });

  it('keeps to the chosen publications when ignorePreferences is false, with no stale top stories', async () => {
    const { body } = await featured({ ignorePreferences: false }, reader.token);
    const pubs = new Set(body.posts.map((p: Post) => p.publication_id));
    // Comparing with exactly one id also fails on an empty page, so the filter cannot pass by
    // returning nothing.
    expect([...pubs]).toEqual([valley]);
    // All fresh top stories are Harbor's, and Valley's only one dates from February 1, outside the
    // fresh window.
    expect(body.posts.filter((p: Post) => p.rtypeid_derived === 'top-news')).toEqual([]);
  });
});

describe('featured/ search', () => {
  const search = (extra: Record<string, unknown>) =>
    featured({ searchTerms: 'lighthouse', ...extra });

  it('sorts by newest', async () => {
    const { body } = await search({ searchSort: 'newest' });
    expect(body.posts.map((p: { title: string }) => p.title)).toEqual([
      'Harbor news',
      'Lighthouse keeper retires',
      'Lighthouse gala',
    ]);
    expect(body.posts.every((p: Post) => p.rtypeid_derived === 'latest')).toBe(true);
  });

  it('puts the best match first by relevance', async () => {
    // Only the weakest match is ruled out for first place, so the test does not depend on how the
    // two strong ones rank. "Harbor news" would lead by date, which tells the two sorts apart.
    const { body } = await search({ searchSort: 'relevance' });
    expect(body.posts).toHaveLength(3);
    expect(body.posts[0].title).not.toBe('Harbor news');
  });

  it('lets the search terms win over type "latest" on further pages', async () => {
    // Offset 1 skips "Harbor news". If the type won instead, this page would hold the March posts.
    const page = await search({
      searchSort: 'newest',
      type: 'latest',
      loadMore: true,
      offset: 1,
      limit: 20,
    });
    expect(page.body.posts.map((p: { title: string }) => p.title)).toEqual([
      'Lighthouse keeper retires',
      'Lighthouse gala',
    ]);
    const end = await search({ searchSort: 'newest', type: 'latest', loadMore: true, offset: 3 });
    expect(end.body.posts).toEqual([]);
  });

  it('finds a post published or withdrawn a moment ago, though the same page was just asked', async () => {
    const titles = async () =>
      (await featured({ searchTerms: 'seawall', searchSort: 'newest' })).body.posts.map(
        (p: { title: string }) => p.title,
      );
    // This first, empty answer matters: were it kept and reused, the next check would miss the new
    // post.
    expect(await titles()).toEqual([]);
    const id = await createPost(
      server.db,
      { publicationId: harbor, contentAt: '2026-03-10 09:00:00', title: 'Seawall repairs begin' },
      clock,
    );
    expect(await titles()).toEqual(['Seawall repairs begin']);
    await server.db.updateTable('posts').set({ status: 'draft' }).where('id', '=', id).execute();
    expect(await titles()).toEqual([]);
  });

  it('finds nothing scheduled for later, and nothing for terms without words', async () => {
    // Only the scheduled post has this word in its title, so a hit would mean it leaked out early.
    const tonight = await featured({ searchTerms: 'tonight', searchSort: 'newest' });
    expect(tonight.body.posts).toEqual([]);
    // Quotes, brackets and an operator must neither break the query nor match everything: the
    // answer is a normal 200 with no posts.
    const symbols = await featured({ searchTerms: '"*) OR (', searchSort: 'newest' });
    expect(symbols.status).toBe(200);
    expect(symbols.body.posts).toEqual([]);
  });

  it('keeps to the chosen publications when ignorePreferences is false', async () => {
    // Nine Valley posts match "council", and so do 18 published ones of Harbor that must stay out.
    const mine = await featured(
      { searchTerms: 'council', searchSort: 'newest', ignorePreferences: false },
      reader.token,
    );
    expect(mine.body.posts.length).toBeGreaterThan(0);
    expect(new Set(mine.body.posts.map((p: Post) => p.publication_id))).toEqual(new Set([valley]));
  });
});

describe('featured/ sections', () => {
  it('lists the posts of the section types, paging to a short last page', async () => {
    const first = await featured({ type: 'section', sectionName: 'Opinion' });
    expect(idsOf(first.body.posts)).toEqual(opinions.slice(0, 16));
    // Offset 15 of 16 leaves a single post, even though 20 were asked for.
    const second = await featured({
      type: 'section',
      sectionName: 'Opinion',
      loadMore: true,
      offset: 15,
      limit: 20,
    });
    expect(idsOf(second.body.posts)).toEqual([opinions[15]]);
  });

  it('answers an empty list for a section without post types', async () => {
    // No types must mean no posts, rather than no filter.
    const { body } = await featured({ type: 'section', sectionName: 'Empty' });
    expect(body.posts).toEqual([]);
  });

  it.each([
    [{ type: 'section', sectionName: 'Nowhere' }, 404, 'This section does not exist.'],
    [{ type: 'section' }, 400, '"sectionName" is required for a section.'],
  ])('refuses %j', async (extra, status, text) => {
    const answer = await featured(extra);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, errors: [text] });
  });
});

describe('featured/ input', () => {
  // Each row gives a label, the offending members and the name that the error has to mention. The
  // last row shows that the text "true" is not converted to a boolean.
  it.each([
    ['limit 0', { limit: 0 }, 'limit'],
    ['limit 51', { limit: 51 }, 'limit'],
    ['a negative offset', { offset: -1 }, 'offset'],
    ['an unknown type', { type: 'popular' }, 'type'],
    ['an unknown sort', { searchTerms: 'x', searchSort: 'oldest' }, 'searchSort'],
    ['an unknown platform', { platform: 'windows' }, 'platform'],
    ['a text flag', { loadMore: 'true' }, 'loadMore'],
  ])('refuses %s with a 400 envelope', async (_label, extra, member) => {
    const { status, body } = await featured(extra);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    // Only the member's name is checked, which leaves the wording of the message free to change.
    expect(body.errors[0]).toContain(member);
  });

  it('accepts the web platform and null members', async () => {
    // These nulls replace the defaults, so a client may send null for a member it does not use.
    const { status } = await featured({
      platform: 'web',
      offset: null,
      type: null,
      searchTerms: null,
      sectionName: null,
    });
    expect(status).toBe(200);
  });
});
