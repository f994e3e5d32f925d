// What keeping writes from the reference service's answers is still each record of the wire
// contract, so a start without a connection reads the records the app was built for.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type TSchema, Type } from 'typebox';
import { Value } from 'typebox/value';
import * as wire from '@contract';
import { seedDatabase } from '../../server/src/seed';
import { startService, freshDevice } from '../../test/harness/servers';
import { makeStore } from '@/store';
import { loginWithEmail } from '@/store/auth';
import { fetchFeaturedPosts, requestReadPost } from '@/store/posts/operations';
import { fetchPublications } from '@/store/publications';
import { fetchSections } from '@/store/sections';
import { fetchFullTimeframePostsById, fetchTimeframePosts } from '@/store/timeline/operations';
import { getUserSubscriptions } from '@/store/userSubscriptions';
import { createKeeping } from './keeping';
import { emptyKept, forgetPerUser, KEPT_KEY, readKept, type Kept } from './kept';

jest.setTimeout(60_000);

const PASSWORD = 'kept contract pw';
const storageRoot = mkdtempSync(join(tmpdir(), 'tidelark-kept-'));
let service: Awaited<ReturnType<typeof startService>>;

beforeAll(async () => {
  service = await startService({
    seed: (db) => seedDatabase(db, { storageRoot, password: PASSWORD, size: 'small' }),
  });
});
afterAll(async () => {
  await freshDevice();
  service.restore();
  await service.close();
  rmSync(storageRoot, { recursive: true, force: true });
});

/**
 * A list slot stays null until an answer is kept for it, so null passes here; the counts in the
 * test below catch a slot that was never filled.
 */
const list = (schema: TSchema) => Type.Union([Type.Array(schema), Type.Null()]);

/** The kept record, its wire records checked against the contract. */
const KeptRecord = Type.Object({
  timeframe: Type.Union([Type.Object({ posts: Type.Array(wire.TimeframeSummary) }), Type.Null()]),
  posts: Type.Array(wire.Post),
  latest: Type.Union([Type.Object({ answer: wire.FeaturedAnswer }), Type.Null()]),
  publications: list(wire.Publication),
  sections: list(wire.Section),
  user: Type.Union([wire.User, Type.Null()]),
  subscriptions: list(wire.Subscription),
  grants: Type.Array(wire.ReadAnswer),
});

/**
 * Gives one line per error, the path first as in "/posts/0/id", so a failed toEqual([]) shows
 * which record is wrong. Members the schema leaves out, such as version, savedAt and owner, raise
 * no error, since a TypeBox object allows extra members by default.
 */
const problems = (schema: TSchema, value: unknown) =>
  [...Value.Errors(schema, value)].map((e) => `${e.instancePath} ${e.message}`);

it('keeps every branch as the records of the wire contract, before and after a change of session', async () => {
  const storage = new Map<string, string>();
  const keeping = createKeeping({
    storage: {
      getItem: async (key) => storage.get(key) ?? null,
      setItem: async (key, value) => void storage.set(key, value),
      removeItem: async (key) => void storage.delete(key),
    },
    network: { isOnline: () => true },
    savedToken: async () => null,
  });
  const store = makeStore(undefined, { middleware: [keeping.notices] });
  keeping.install(store.dispatch);
  // Awaited because the listeners keep nothing until restore ends; a sign-in dispatched earlier
  // would leave the record without its owner.
  await keeping.restore(store);

  await store.dispatch(loginWithEmail({ email: 'subscriber@tidelark.test', password: PASSWORD }));
  const summaries = await store.dispatch(fetchTimeframePosts(0)).unwrap();
  // bounded holds full records for the seven newest days only, so the ids.length expected below
  // needs these stories, twelve at most, to fall on no more than seven different days.
  const ids = summaries.slice(0, 12).map((s) => s.id);
  await store.dispatch(fetchFullTimeframePostsById({ ids }));
  await store.dispatch(fetchFeaturedPosts(undefined));
  await store.dispatch(fetchPublications());
  await store.dispatch(fetchSections());
  await store.dispatch(getUserSubscriptions());
  // unwrap throws when the operation is rejected; the dispatches without it resolve either way,
  // and a failure there shows up in the counts below.
  await store.dispatch(requestReadPost(ids[0])).unwrap();
  // A write waits 300 ms after the last change; flush starts it at once and waits for it, so the
  // map holds the final record.
  await keeping.flush();

  const kept = readKept(storage.get(KEPT_KEY) ?? null) as Kept;
  // Each branch holds records, so the check has something to look at.
  expect([
    kept.timeframe?.posts.length,
    kept.posts.length,
    kept.latest?.answer.posts.length,
    kept.publications?.length,
    kept.sections?.length,
    kept.user?.id,
    kept.subscriptions?.length,
    kept.grants.length,
  ]).toEqual([
    summaries.length,
    ids.length,
    expect.any(Number),
    expect.any(Number),
    expect.any(Number),
    expect.any(Number),
    expect.any(Number),
    1,
  ]);
  // expect.any(Number) turns away the undefined of a null slot but lets 0 through, so these two
  // lines ask for at least one record.
  expect(kept.latest!.answer.posts.length).toBeGreaterThan(0);
  expect(kept.subscriptions!.length).toBeGreaterThan(0);
  expect(problems(KeptRecord, kept)).toEqual([]);
  // Another session drops the per-user members: the records stay records of the contract.
  expect(problems(KeptRecord, forgetPerUser(kept, 'another'))).toEqual([]);
});

it('tells a record that is not one of the contract', () => {
  // The id is a string where the contract wants a number. Other errors may come with it, as most
  // members are absent, so only the one at the id is asked for.
  const kept = { ...emptyKept(), posts: [{ id: '7', content_at: 1 }] };
  expect(problems(KeptRecord, kept)).toEqual(
    expect.arrayContaining([expect.stringMatching(/^\/posts\/0\/id /)]),
  );
});
