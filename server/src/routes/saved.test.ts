/*
 * Tests the saved-stories routes through calls to one test server. The publication, stories, draft
 * and two readers are created once, while saved_posts is emptied before each test, so lists start
 * empty but posts are shared. A test that alters a post therefore has to put it back, and one that
 * compares times has to set the clock itself.
 */
import { fixedClock } from '../clock';
import { MAX_SAVED } from '../repositories/saved';
import { call, createPost, createPublication, createUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';

/**
 * The server and the fixtures share this clock, so clock.set decides the saved_at of the next
 * save.
 */
const clock = fixedClock('2026-03-10 12:00:00');
let server: TestServer;
let pub: number;
let stories: number[];
let draft: number;
let ann: { id: number; token: string };
let ben: { id: number; token: string };

beforeAll(async () => {
  server = await startTestServer({ clock });
  pub = await createPublication(server.db, {}, clock);
  stories = [];
  // Created one after another so the indexes follow the hours: stories[0] is from 08:00 and
  // stories[2] from 10:00.
  for (const hour of ['08', '09', '10'])
    stories.push(
      await createPost(
        server.db,
        { publicationId: pub, contentAt: `2026-03-09 ${hour}:00:00` },
        clock,
      ),
    );
  draft = await createPost(
    server.db,
    { publicationId: pub, contentAt: '2026-03-09 11:00:00', status: 'draft' },
    clock,
  );
  ann = await createUser(server.db, { clock });
  ben = await createUser(server.db, { clock });
});
afterAll(() => server.close());

// Only the saves are cleared. Posts stay, including the bulk ones that the limit test inserts.
beforeEach(async () => {
  await server.db.deleteFrom('saved_posts').execute();
});

const api = (path: string, token: string | null, body?: unknown) =>
  call(server.apiUrl, path, { body, token });
/**
 * The id is typed unknown so the refusal cases can send text, fractions and negative numbers.
 */
const save = (token: string, postId: unknown) => api('saved/add/', token, { postId });
const unsave = (token: string, postId: unknown) => api('saved/remove/', token, { postId });
/**
 * The status is checked here so that a failed listing shows up as such, not as a missing field in
 * a later comparison.
 */
const listed = async (token: string) => {
  const { status, body } = await api('saved/', token);
  expect(status).toBe(200);
  return body as { posts: { id: number }[]; saved: { post_id: number; saved_at: string }[] };
};

describe('saved/', () => {
  it('lists saved stories newest saved first, as post records of the other lists', async () => {
    // The later story is saved first: stories[2] at 12:00, then stories[0] at 12:05. Sorting by
    // content time would put stories[2] on top, so the expected order shows that the saving time
    // decides.
    clock.set('2026-03-10 12:00:00');
    await save(ann.token, stories[2]);
    clock.set('2026-03-10 12:05:00');
    await save(ann.token, stories[0]);
    const list = await listed(ann.token);
    expect(list.saved).toEqual([
      { post_id: stories[0], saved_at: '2026-03-10 12:05:00' },
      { post_id: stories[2], saved_at: '2026-03-10 12:00:00' },
    ]);
    expect(list.posts.map((p) => p.id)).toEqual([stories[0], stories[2]]);
    // The same reader asks posts/ for the same story, and the two records must be equal field by
    // field.
    const { body: feed } = await api('posts/', ann.token, { postIds: [stories[0]] });
    expect(list.posts[0]).toEqual(feed.posts[0]);
  });

  it('adds and removes idempotently', async () => {
    clock.set('2026-03-10 12:00:00');
    const first = await save(ann.token, stories[1]);
    expect(first).toEqual({
      status: 200,
      body: {
        success: true,
        errors: [],
        saved: { post_id: stories[1], saved_at: '2026-03-10 12:00:00' },
      },
    });
    // An hour passes before the second save, so an overwritten entry would show 13:00 instead of
    // 12:00.
    clock.set('2026-03-10 13:00:00');
    // Saving again keeps the first time and one entry.
    expect((await save(ann.token, stories[1])).body).toEqual(first.body);
    expect((await listed(ann.token)).saved).toHaveLength(1);

    // The first pass removes the entry and the second finds none; both must give the same answer.
    for (let i = 0; i < 2; i++) {
      const gone = await unsave(ann.token, stories[1]);
      expect(gone).toEqual({
        status: 200,
        body: { success: true, errors: [], post_id: stories[1] },
      });
    }
    expect((await listed(ann.token)).saved).toEqual([]);
  });

  it('keeps each reader’s list their own', async () => {
    await save(ann.token, stories[0]);
    await save(ann.token, stories[1]);
    await save(ben.token, stories[1]);
    expect((await listed(ben.token)).saved.map((e) => e.post_id)).toEqual([stories[1]]);
    // Ben's removal of a story Ann also saved, and of one only she saved, leaves hers.
    await unsave(ben.token, stories[1]);
    await unsave(ben.token, stories[0]);
    // Both saves carry the same clock time, so their order is not part of this test and both sides
    // are sorted.
    expect((await listed(ann.token)).saved.map((e) => e.post_id).sort()).toEqual(
      [stories[0], stories[1]].sort(),
    );
    expect((await listed(ben.token)).saved).toEqual([]);
  });

  it(`holds at most ${MAX_SAVED} stories per account`, async () => {
    const base = await server.db
      .selectFrom('posts')
      .selectAll()
      .where('id', '=', stories[0])
      .executeTakeFirstOrThrow();
    // The id is dropped so the database assigns new ones. Everything else is copied from a real
    // story except title and slug, which are numbered.
    const { id: _id, ...row } = base;
    const many = await server.db
      .insertInto('posts')
      .values(
        Array.from({ length: MAX_SAVED }, (_, i) => ({
          ...row,
          title: `Bulk ${i}`,
          slug: `bulk-${i}`,
        })),
      )
      .returning('id')
      .execute();
    // Written straight to the table, which fills the list to exactly MAX_SAVED without a request
    // for each story.
    await server.db
      .insertInto('saved_posts')
      .values(
        many.map(({ id }) => ({ user_id: ann.id, post_id: id, created_at: '2026-03-01 00:00:00' })),
      )
      .execute();

    const over = await save(ann.token, stories[2]);
    expect(over.status).toBe(409);
    // The 500 is written out, so a change to MAX_SAVED must be followed here.
    expect(over.body).toMatchObject({
      success: false,
      errors: ['You can keep at most 500 saved stories.'],
    });
    // A story already on the full list still saves (idempotent), and another reader is not bound.
    expect((await save(ann.token, many[0].id)).status).toBe(200);
    expect((await save(ben.token, stories[2])).status).toBe(200);
    // Making room lets the next one in.
    await unsave(ann.token, many[1].id);
    // The removal left 499 entries, so the story refused above now fits as the 500th.
    expect((await save(ann.token, stories[2])).status).toBe(200);
    expect((await listed(ann.token)).saved).toHaveLength(MAX_SAVED);
  });

  // The first five ids fail the body schema with 400. The last is well formed and is refused only
  // when the post is looked up, hence 404.
  it.each([
    ['zero', 0, 400],
    ['negative', -3, 400],
    ['fraction', 1.5, 400],
    ['text', 'abc', 400],
    ['missing', undefined, 400],
    ['unknown post', 987654, 404],
  ])('refuses a %s id with an envelope', async (_name, postId, status) => {
    for (const path of ['saved/add/', 'saved/remove/']) {
      // Removal does not look the post up, so an unknown id is no error there.
      if (path === 'saved/remove/' && status === 404) continue;
      // The missing case sends an empty object, so the body is there but the field is not.
      const answer = await api(path, ann.token, postId === undefined ? {} : { postId });
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({ success: false, errors: [expect.any(String)] });
    }
    expect((await listed(ann.token)).saved).toEqual([]);
  });

  it('refuses a story that is not published', async () => {
    // The draft exists in the table, yet the answer is a plain "not found", which does not reveal
    // it.
    const answer = await save(ann.token, draft);
    expect(answer).toMatchObject({
      status: 404,
      body: { success: false, errors: ['Post not found.'] },
    });
  });

  it('leaves a story taken down off the list and still lets it be removed', async () => {
    await save(ann.token, stories[0]);
    await save(ann.token, stories[1]);
    // The status is changed in the table after saving, because a draft could not be saved through
    // the route.
    await server.db
      .updateTable('posts')
      .set({ status: 'draft' })
      .where('id', '=', stories[1])
      .execute();
    // The finally block publishes the story again even when an expectation fails; later tests
    // would otherwise inherit a draft.
    try {
      expect((await listed(ann.token)).posts.map((p) => p.id)).toEqual([stories[0]]);
      expect((await unsave(ann.token, stories[1])).status).toBe(200);
    } finally {
      await server.db
        .updateTable('posts')
        .set({ status: 'published' })
        .where('id', '=', stories[1])
        .execute();
    }
    // The story is published again by now, so its absence proves that the entry was deleted and
    // not merely hidden.
    expect((await listed(ann.token)).saved.map((e) => e.post_id)).toEqual([stories[0]]);
  });

  it('asks for a session, and keeps visitors’ saved stories off the service', async () => {
    for (const [path, body] of [
      ['saved/', undefined],
      ['saved/add/', { postId: stories[0] }],
      ['saved/remove/', { postId: stories[0] }],
    ] as const) {
      // Without a session each route answers 401; the visitor below has a session but no account,
      // which gives 403.
      expect((await api(path, null, body)).status).toBe(401);
    }
    const visitor = await createUser(server.db, { clock, visitor: true });
    const answer = await save(visitor.token, stories[0]);
    expect(answer.status).toBe(403);
    expect(answer.body.success).toBe(false);
    expect((await api('saved/', visitor.token)).status).toBe(403);
  });
});
