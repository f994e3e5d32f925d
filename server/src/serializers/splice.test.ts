/*
 * Checks that post records joined from cached JSON fragments say the same as the whole record
 * written through its schema. One seeded server serves all the tests: `loadPosts` goes first, then
 * the entries are read back from the post cache by id and revision and spliced for a reader. Both
 * sides are parsed before they are compared, because splicing puts the reader's own members last
 * and the text order may differ. The last test does the same for a whole envelope.
 */
import fastJson, { type Schema } from 'fast-json-stringify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postCacheOf } from '../cache/postRecords';
import { fixedClock } from '../clock';
import { seedDatabase } from '../seed';
import { startTestServer, type TestServer } from '../testing';
import { loadPosts } from './postLoader';
import { NO_READER, personalizePost, postLinks, type ReaderFacts } from './posts';
import { splicePost, splicingSerializer } from './splice';
import { Post, PostsAnswer } from '../../../contract';

const folder = mkdtempSync(join(tmpdir(), 'tidelark-splice-'));
let server: TestServer;
const viaSchema = fastJson(Post as unknown as Schema);

beforeAll(async () => {
  // The clock stands at noon of the day the seed takes as today, and server and seed share one
  // storage folder.
  server = await startTestServer({
    clock: fixedClock('2026-03-10 12:00:00'),
    settings: { storageRoot: join(folder, 'storage') },
    seed: async (db) =>
      void (await seedDatabase(db, {
        seed: 4,
        today: '2026-03-10',
        storageRoot: join(folder, 'storage'),
        password: 'sample-pass-1',
        size: 'small',
      })),
  });
}, 60_000);
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The hidden counts try both sides of the clamp at zero: a post with 5 comments is written with 4
 * empty objects for the second reader, and with an empty list and a count of 0 for the third.
 */
const readers: Array<[string, ReaderFacts]> = [
  ['no reader', NO_READER],
  [
    'a subscriber who liked it and blocked a commenter',
    {
      ownReaction: 'reactionTypeLike',
      hasSubscription: true,
      isPurchased: false,
      hiddenComments: 1,
    },
  ],
  [
    'a reader granted it who blocked more commenters than it has',
    {
      ownReaction: 'reactionTypeDislike',
      hasSubscription: false,
      isPurchased: true,
      hiddenComments: 99,
    },
  ],
];

describe('spliced post records', () => {
  it.each(readers)(
    'say for %s what the record schema says of the whole record',
    async (_name, reader) => {
      const ids = (await server.db.selectFrom('posts').select('id').execute()).map((r) => r.id);
      await loadPosts(server.app.ctx, ids, null, server.url);
      const cache = postCacheOf(server.db);
      const revs = await server.db.selectFrom('posts').select(['id', 'rev']).execute();
      let compared = 0;
      let paid = 0;
      for (const { id, rev } of revs) {
        const entry = cache.get(Number(id), Number(rev));
        // Posts without a cached entry are passed over, so the totals after the loop are needed:
        // without them an empty cache would pass.
        if (!entry) continue;
        const links = postLinks(server.url, { id: Number(id), slug: entry.slug });
        const whole = JSON.parse(viaSchema(personalizePost(entry.base, reader, links)));
        const spliced = splicePost(entry, reader, links);
        expect(JSON.parse(spliced.text())).toEqual(whole);
        // Set after splicing on purpose: `text()` adds this member at each call, so the same
        // record can be written without it and then with it.
        spliced.rtypeid_derived = 'top-news';
        expect(JSON.parse(spliced.text())).toEqual({ ...whole, rtypeid_derived: 'top-news' });
        compared += 1;
        if (entry.base.cost > 0) paid += 1;
      }
      expect(compared).toBeGreaterThan(50);
      expect(paid).toBeGreaterThan(0);
    },
  );

  it('writes an envelope with its members through their schemas and its records as they are', async () => {
    const ids = (await server.db.selectFrom('posts').select(['id', 'rev']).limit(3).execute()).map(
      (r) => ({ id: Number(r.id), rev: Number(r.rev) }),
    );
    const records = await loadPosts(
      server.app.ctx,
      ids.map((r) => r.id),
      null,
      server.url,
    );
    const cache = postCacheOf(server.db);
    const spliced = ids.map(({ id, rev }) => {
      const entry = cache.get(id, rev)!;
      return splicePost(entry, NO_READER, postLinks(server.url, { id, slug: entry.slug }));
    });
    const serialize = splicingSerializer(PostsAnswer);
    const envelope = fastJson(PostsAnswer as unknown as Schema);
    // Lists compare by position, so `loadPosts` must answer in the order of `ids`.
    expect(JSON.parse(serialize({ success: true, errors: [], posts: spliced }))).toEqual(
      JSON.parse(envelope({ success: true, errors: [], posts: records })),
    );
    // An empty list has no first element to recognise as spliced, so it goes through the schema
    // writer instead.
    expect(JSON.parse(serialize({ success: true, errors: [], posts: [] }))).toEqual({
      success: true,
      errors: [],
      posts: [],
    });
  });
});
