/*
 * Runs `searchPostIds` against a small seeded archive and checks which posts come back and in what
 * order. `beforeAll` fills the shared `ids`, whose publication times and insertion order the
 * expected lists depend on. The read-only tests come first; the last two of the `describe` block
 * edit and delete posts in the same database, so a test that needs the original seed must run
 * before them. The final test uses its own database: it is migrated part of the way, filled,
 * closed, reopened through `createDatabase` and then searched.
 */
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Pool } from 'pg';
import { fixedClock } from '../clock';
import { createPost, createPublication } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';
import { createDatabase, type DB, dropPostgresSchema } from './database';
import { migrationProvider } from './migrations';
import { ScopedPostgresDialect } from './scopedPostgres';
import { searchPostIds, searchWords } from './search';

// Relevance candidates are PostgreSQL's; SQLite ranks title matches first over every match.
const onPostgres = process.env.TEST_DATABASE_URL ? it : it.skip;

/**
 * The search does not read this clock. A test that passes no `now` sets no upper date bound,
 * whatever time is fixed here.
 */
const clock = fixedClock('2026-03-10 12:00:00');
let server: TestServer;
let pubA: number;
let pubB: number;
const ids: Record<string, number> = {};

beforeAll(async () => {
  server = await startTestServer({
    clock,
    seed: async (db) => {
      pubA = await createPublication(db, { name: 'Harbor Times' }, clock);
      pubB = await createPublication(db, { name: 'Valley Ledger' }, clock);
      // Both words of "harbor budget" stand in this title, while the next post holds them only in
      // its text. That contrast drives the relevance tests, and this post is also the oldest
      // "budget" match.
      ids.council = await createPost(
        db,
        {
          publicationId: pubA,
          title: 'Council approves harbor budget',
          contentAt: '2026-03-01 09:00:00',
        },
        clock,
      );
      ids.harbor = await createPost(
        db,
        {
          publicationId: pubA,
          title: 'Ferry news',
          contentText: 'The harbor master spoke about the budget twice: budget, budget.',
          contentAt: '2026-03-05 09:00:00',
        },
        clock,
      );
      ids.valley = await createPost(
        db,
        { publicationId: pubB, title: 'Valley budget hearing', contentAt: '2026-03-03 09:00:00' },
        clock,
      );
      // Dated between harbor and valley, so if drafts leaked into the results it would show up in
      // the middle of the "budget" lists.
      ids.draft = await createPost(
        db,
        {
          publicationId: pubB,
          title: 'Draft budget leak',
          status: 'draft',
          contentAt: '2026-03-04 09:00:00',
        },
        clock,
      );
      ids.other = await createPost(
        db,
        { publicationId: pubB, title: 'Bake sale', contentAt: '2026-03-06 09:00:00' },
        clock,
      );
      ids.ferrymen = await createPost(
        db,
        { publicationId: pubB, title: 'Ferrymen strike', contentAt: '2026-03-07 09:00:00' },
        clock,
      );
      // Either side of the turn of 2000.
      ids.eve = await createPost(
        db,
        { publicationId: pubA, title: 'Millennium eve', contentAt: '1999-12-31 23:59:59' },
        clock,
      );
      // The two Millennium posts are inserted last, so they have the highest ids but the oldest
      // dates. A `recentIds` window of 1 or 2 therefore sees nothing but them.
      ids.dawn = await createPost(
        db,
        { publicationId: pubA, title: 'Millennium dawn', contentAt: '2000-01-01 00:00:01' },
        clock,
      );
    },
  });
});
afterAll(() => server.close());

describe('searchPostIds', () => {
  it('finds published posts with every word, newest first when asked', async () => {
    const found = await searchPostIds(server.storage, 'budget', { sort: 'newest', limit: 10 });
    expect(found).toEqual([ids.harbor, ids.valley, ids.council]);
  });

  it('ranks a title match above a body match for relevance', async () => {
    const found = await searchPostIds(server.storage, 'harbor budget', {
      sort: 'relevance',
      limit: 10,
    });
    expect(found[0]).toBe(ids.council);
    expect(found).toHaveLength(2);
  });

  it('matches word prefixes, filters by publication and pages', async () => {
    // No post holds "budg" as a whole word, so the first search is empty and the second one, with
    // the last word as a prefix, finds valley.
    expect(
      await searchPostIds(server.storage, 'budg', {
        sort: 'newest',
        limit: 10,
        publicationIds: [pubB],
      }),
    ).toEqual([ids.valley]);
    expect(
      await searchPostIds(server.storage, 'budget', { sort: 'newest', limit: 1, offset: 1 }),
    ).toEqual([ids.valley]);
    // An empty list returns before any query is sent. Null or an absent list would mean all
    // publications instead.
    expect(
      await searchPostIds(server.storage, 'budget', { limit: 10, publicationIds: [] }),
    ).toEqual([]);
  });

  // The count is the number of posts left once the text is cut into words. `budget"*` becomes just
  // "budget" and finds all three, `"` leaves no word at all, and "NEAR(budget" becomes "near" and
  // "budget", which no post holds together.
  it.each([
    ['"', 0],
    ['budget"*', 3],
    ['AND OR NOT', 0],
    ["budget' OR 1=1 --", 0],
    ['NEAR(budget', 0],
  ])('treats query syntax %p as plain words', async (terms, count) => {
    const found = await searchPostIds(server.storage, terms, { limit: 10 });
    expect(found).toHaveLength(count);
  });

  it.each([
    ['budgets', ['harbor', 'council', 'valley']],
    ['harbor budg', ['harbor', 'council']],
  ])('matches stemmed words and a last word still being typed (%p)', async (terms, expected) => {
    const found = await searchPostIds(server.storage, terms, { sort: 'newest', limit: 10 });
    // Compares the two lists as sets: the rows above check which posts match, not their order.
    expect([...found].sort()).toEqual(expected.map((name) => ids[name]).sort());
  });

  it('reads a word that matches whole as whole on every page', async () => {
    // "ferry" holds whole in one post; as a prefix it would reach "Ferrymen" too.
    const page = (terms: string, offset: number) =>
      searchPostIds(server.storage, terms, { sort: 'newest', limit: 1, offset });
    expect(await page('ferry', 0)).toEqual([ids.harbor]);
    // The whole-word search is empty at offset 1, so `searchPostIds` looks again at offset 0,
    // finds harbor and returns an empty page rather than switching to the prefix reading.
    expect(await page('ferry', 1)).toEqual([]);
    expect(await page('ferrym', 0)).toEqual([ids.ferrymen]);
  });

  onPostgres('ranks only the newest candidates for relevance', async () => {
    // The best title match (council) is the oldest of the three budget posts.
    const all = await searchPostIds(server.storage, 'harbor budget', { limit: 10 });
    const newest = await searchPostIds(server.storage, 'harbor budget', {
      limit: 10,
      candidates: 1,
    });
    // Both matches fit within the default candidate count, so rank alone decides and the title
    // match wins.
    expect(all).toEqual([ids.council, ids.harbor]);
    // With one candidate, the cut by highest id happens before ranking. Harbor was inserted after
    // council, so council is never scored.
    expect(newest).toEqual([ids.harbor]);
  });

  (process.env.TEST_DATABASE_URL ? it.each([1, 2, 1000]) : it.skip.each([1, 2, 1000]))(
    'takes the newest candidates whatever part of the ids it looks through first (%p)',
    async (recentIds) => {
      // budget: harbor (newest), valley, council; "other" is the newest id but no match.
      const found = await searchPostIds(server.storage, 'budget', {
        limit: 10,
        candidates: 2,
        recentIds,
      });
      // Candidates are taken by descending id, which leaves out council, the first one inserted.
      // With `recentIds` 1 or 2 the window holds no match and the search falls back to the text
      // index; with 1000 the window supplies both candidates itself. The order depends on rank, so
      // only membership is compared.
      expect([...found].sort()).toEqual([ids.harbor, ids.valley].sort());
    },
  );

  it.each([1, 2, 1000])(
    'finds the newest matches whatever number of newest posts it tests first (%p)',
    async (newestWindow) => {
      // The newest post ("Millennium" aside) is no match: a window of one holds none.
      const page = (limit: number, offset = 0) =>
        searchPostIds(server.storage, 'budget', { sort: 'newest', limit, offset, newestWindow });
      // Windows of 1 and 2 hold only ferrymen and other, so the short page sends PostgreSQL to the
      // text index. A window of 1000 fills the page directly. SQLite ignores the option and must
      // give the same answer.
      expect(await page(2)).toEqual([ids.harbor, ids.valley]);
      expect(await page(2, 1)).toEqual([ids.valley, ids.council]);
    },
  );

  it('pages relevance in one order, title matches first', async () => {
    const all = await searchPostIds(server.storage, 'budget', { limit: 10 });
    const pages = [];
    // Offset 3 lies past the three matches and must add nothing, neither a repeat nor a prefix
    // match.
    for (let offset = 0; offset < 4; offset += 1)
      pages.push(...(await searchPostIds(server.storage, 'budget', { limit: 1, offset })));
    expect(pages).toEqual(all);
    expect(all).toHaveLength(3);
    // SQLite lists title matches newest first, then the rest: valley (March 3), council (March 1),
    // then harbor, which has the word only in its text. On PostgreSQL the order comes from
    // `ts_rank`, so it is not pinned here.
    if (server.storage.dialect === 'sqlite')
      expect(all).toEqual([ids.valley, ids.council, ids.harbor]);
  });

  it('leaves out posts dated after now, and orders dates either side of 2000', async () => {
    const until = (now: string) =>
      searchPostIds(server.storage, 'budget', { sort: 'newest', limit: 10, now });
    expect(await until('2026-03-04 00:00:00')).toEqual([ids.valley, ids.council]);
    // The bound is inclusive: council is dated exactly at this second and is still found.
    expect(await until('2026-03-01 09:00:00')).toEqual([ids.council]);
    expect(await until('2026-02-01 00:00:00')).toEqual([]);
    expect(
      await searchPostIds(server.storage, 'millennium', { sort: 'newest', limit: 10 }),
    ).toEqual([ids.dawn, ids.eve]);
  });

  it('keeps only letters and digits as words', () => {
    // Accented letters count as letters and are kept, case is folded, and the words stay in the
    // order they were typed.
    expect(searchWords(' Café "budget"* 2026! ')).toEqual(['café', 'budget', '2026']);
  });

  it('follows edits to a post', async () => {
    // Writes straight to `posts`, with no call to refresh the search index, so the index has to
    // follow the table by itself.
    await server.db
      .updateTable('posts')
      .set({ title: 'Bake sale moves to the lighthouse' })
      .where('id', '=', ids.other)
      .execute();
    expect(await searchPostIds(server.storage, 'lighthouse', { limit: 10 })).toEqual([ids.other]);
  });

  it('follows publishing, re-dating, unpublishing and deleting', async () => {
    const budget = () => searchPostIds(server.storage, 'budget', { sort: 'newest', limit: 10 });
    // Each step starts from the state the previous one left, so the expected lists below only hold
    // in this order.
    const edit = (id: number, set: { status?: string; content_at?: string }) =>
      server.db.updateTable('posts').set(set).where('id', '=', id).execute();
    await edit(ids.draft, { status: 'published' });
    expect(await budget()).toEqual([ids.harbor, ids.draft, ids.valley, ids.council]);
    // Moves the post from second place to first, which shows that its old position in the time
    // order is dropped and not kept as a duplicate.
    await edit(ids.draft, { content_at: '2026-03-09 09:00:00' });
    expect(await budget()).toEqual([ids.draft, ids.harbor, ids.valley, ids.council]);
    await edit(ids.draft, { status: 'draft' });
    expect(await budget()).toEqual([ids.harbor, ids.valley, ids.council]);
    // Deletes a post that is already unpublished; the remaining matches must stay as they were.
    await server.db.deleteFrom('posts').where('id', '=', ids.draft).execute();
    // March 2 still falls between harbor and council, so the order holds. The delete that follows
    // must then remove the post under its new date.
    await edit(ids.valley, { content_at: '2026-03-02 09:00:00' });
    expect(await budget()).toEqual([ids.harbor, ids.valley, ids.council]);
    await server.db.deleteFrom('posts').where('id', '=', ids.valley).execute();
    expect(await budget()).toEqual([ids.harbor, ids.council]);
  });
});

/** A database brought up to the schema before the time-ordered search index. */
async function oldDatabase(folder: string) {
  const pgUrl = process.env.TEST_DATABASE_URL || undefined;
  // A random name keeps parallel runs on one PostgreSQL server out of each other's tables.
  const schema = `t_old_${randomBytes(6).toString('hex')}`;
  let db: Kysely<never>;
  if (pgUrl) {
    const admin = new Pool({ connectionString: pgUrl, max: 1 });
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    // Every connection of this pool resolves unqualified table names in the new schema, which is
    // also the one `ScopedPostgresDialect` reports tables from.
    const pool = new Pool({ connectionString: pgUrl, max: 2, options: `-c search_path=${schema}` });
    db = new Kysely<never>({ dialect: new ScopedPostgresDialect({ pool }) });
  } else {
    db = new Kysely<never>({
      dialect: new SqliteDialect({ database: new SQLite(join(folder, 'old.db')) }),
    });
  }
  const migrator = new Migrator({
    db,
    provider: migrationProvider(pgUrl ? 'postgres' : 'sqlite'),
    ...(pgUrl ? { migrationTableSchema: schema } : {}),
  });
  // `migrateTo` returns a failure in its result instead of throwing, so without this check a
  // half-built schema would go unnoticed.
  expect((await migrator.migrateTo('0004_post_revisions')).error).toBeUndefined();
  return {
    db: db as unknown as DB,
    close: () => db.destroy(),
    open: () => createDatabase(pgUrl ?? join(folder, 'old.db'), pgUrl ? { schema } : {}),
    // On SQLite there is nothing to drop, because the database file goes when the caller removes
    // the folder.
    drop: async () => {
      if (pgUrl) await dropPostgresSchema(pgUrl, schema);
    },
  };
}

it('indexes the posts a database already held when it is brought up to date', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'tidelark-search-'));
  const old = await oldDatabase(folder);
  try {
    const pub = await createPublication(old.db, { name: 'Old Times' }, clock);
    const kept = await createPost(
      old.db,
      { publicationId: pub, title: 'Old budget', contentAt: '2026-01-01 09:00:00' },
      clock,
    );
    await createPost(
      old.db,
      {
        publicationId: pub,
        title: 'Budget draft',
        status: 'draft',
        contentAt: '2026-01-02 09:00:00',
      },
      clock,
    );
    // The old connections are closed before the same database is opened again at the current
    // schema.
    await old.close();

    const storage = await old.open();
    try {
      // The two sorts run different queries, and on SQLite relevance also reads the title table,
      // so both must know the older post. The draft must appear in neither.
      for (const sort of ['relevance', 'newest'] as const)
        expect(await searchPostIds(storage, 'budget', { sort, limit: 10 })).toEqual([kept]);
      // Inserted after the upgrade, to show that new posts are indexed alongside those carried
      // over.
      const later = await createPost(
        storage.db,
        { publicationId: pub, title: 'New budget', contentAt: '2026-01-03 09:00:00' },
        clock,
      );
      expect(await searchPostIds(storage, 'budget', { sort: 'newest', limit: 10 })).toEqual([
        later,
        kept,
      ]);
    } finally {
      // Must come before the outer `finally`, which drops the schema and deletes the folder this
      // storage still has open.
      await storage.destroy();
    }
  } finally {
    await old.drop();
    rmSync(folder, { recursive: true, force: true });
  }
});
