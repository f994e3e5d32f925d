/*
 * Starts a real server over a freshly seeded small database, calls its content and account paths,
 * and checks each answer body against the contract schema for that path. Two checks are joined for
 * every body: TypeBox's validation, and a recursive walk that also compares key order and reports
 * undeclared members. The first test needs the server and subscriber token that the setup hook
 * leaves in shared variables. The other two need no server: they prove that the checker catches
 * faults, and that the schema copy used for serializing drops its required list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import * as contract from '../../contract';
import { fixedClock } from './clock';
import { seedDatabase } from './seed';
import { inDeclaredOrder } from './serializers/declaredOrder';
import { startTestServer, type TestServer } from './testing';
import { call, sampleSession } from './testing/fixtures';

// Every answer is what its contract schema says, member for member and in the declared order.
const NOW = '2026-03-10 12:00:00';
const clock = fixedClock(NOW);
const folder = mkdtempSync(join(tmpdir(), 'tidelark-contract-'));
const storageRoot = join(folder, 'storage');
let server: TestServer;
let token: string;

beforeAll(async () => {
  // The seed's date and time match the fixed clock, so the seven-day window asked for below is
  // counted from the same day as the seeded content.
  const seed = { seed: 5, today: '2026-03-10', now: NOW, storageRoot, password: 'pw-123456' };
  server = await startTestServer({
    clock,
    settings: { storageRoot },
    seed: async (db) => void (await seedDatabase(db, { ...seed, size: 'small' as const })),
  });
  // The session is written straight to the server's database, so this has to follow the start,
  // which creates and seeds it.
  token = await sampleSession(server.db, clock, 'subscriber@tidelark.test');
}, 60_000);
afterAll(async () => {
  // The server closes first because its storage lies inside the folder removed next.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The part of a JSON schema the walk reads. The key order of `properties` is the declared order.
 */
interface Node {
  type?: string;
  properties?: Record<string, Node>;
  items?: Node;
  anyOf?: Node[];
}

/** Members that leave out of the declared order, or that the schema does not declare. */
function misordered(schema: Node, value: unknown, path = ''): string[] {
  // Each element is checked against the one item schema, and its index goes into the path, as in
  // `.posts[2].id`.
  if (Array.isArray(value) && schema.items)
    return value.flatMap((item, i) => misordered(schema.items!, item, `${path}[${i}]`));
  if (!value || typeof value !== 'object' || !schema.properties) return [];
  const declared = Object.keys(schema.properties);
  const keys = Object.keys(value);
  const own = keys.filter((k) => !declared.includes(k)).map((k) => `${path}.${k}: undeclared`);
  // Undeclared keys give -1 and are dropped, since they are reported above and would otherwise
  // look like a step backwards. Absent optional members only leave gaps.
  const positions = keys.map((k) => declared.indexOf(k)).filter((i) => i >= 0);
  // With a, b, c declared, a value keyed a, c, b gives positions 0, 2, 1; the 1 after 2 reports
  // the object once, listing its keys as found.
  if (positions.some((p, i) => i > 0 && p < positions[i - 1])) own.push(`${path}: ${keys}`);
  return [
    ...own,
    ...keys.flatMap((k) =>
      schema.properties![k]
        ? misordered(schema.properties![k], (value as Record<string, unknown>)[k], `${path}.${k}`)
        : [],
    ),
  ];
}

const problems = (schema: TSchema, body: unknown) => [
  ...[...Value.Errors(schema, body)].map((e) => `${e.instancePath} ${e.message}`),
  ...misordered(schema as Node, body),
];

it('answers every content and account path as its contract schema declares', async () => {
  const get = (path: string, query?: Record<string, string | number>) =>
    call(server.apiUrl, path, { token, query });
  const post = (path: string, body: unknown) => call(server.apiUrl, path, { token, body });
  const timeframe = await get('posts/timeframe/', { start_date: '2026-03-10', days_back: 7 });
  const ids: number[] = timeframe.body.posts.map((p: { id: number }) => p.id);
  // A second account writes the comment, so the subscriber has someone else's comment to report
  // and another user to block.
  const reader = await call(server.apiUrl, 'login/', {
    body: { email: 'reader@tidelark.test', password: 'pw-123456' },
  });
  const readerToken = reader.body.token as string;
  const comment = await call(server.apiUrl, 'post/comment/create/', {
    token: readerToken,
    body: { postId: ids[0], content: 'A fine story' },
  });
  // The awaits inside this array run from top to bottom, so the post is saved before the saved
  // list is read, and removed only after that.
  const cases: Array<[string, TSchema, { status: number; body: unknown }]> = [
    ['timeframe', contract.TimeframeAnswer, timeframe],
    ['posts', contract.PostsAnswer, await post('posts/', { postIds: ids.slice(0, 40) })],
    ['featured', contract.FeaturedAnswer, await post('featured/', { limit: 20 })],
    ['read', contract.ReadAnswer, await post('post/read/', { postId: ids[0] })],
    ['publications', contract.PublicationsAnswer, await get('publications/get/')],
    ['sections', contract.SectionsAnswer, await get('sections/')],
    ['profile', contract.ProfileAnswer, await get('user/profile/')],
    ['subscriptions', contract.SubscriptionsAnswer, await get('user/subscriptions/')],
    ['ads', contract.AdsAnswer, await post('ads/native/', {})],
    ['user', contract.UserAnswer, await get('user/')],
    ['login', contract.SessionAnswer, reader],
    ['comment', contract.CreatedCommentAnswer, comment],
    [
      'report',
      contract.ReportAnswer,
      await post('post/comment/report/', { postCommentId: comment.body.comment.id }),
    ],
    [
      'reaction',
      contract.ReactionAnswer,
      await post('post/reaction/create/', { postId: ids[0], reactionType: 'reactionTypeLike' }),
    ],
    [
      'block',
      contract.BlockAnswer,
      await post('user/block/user/', { userId: reader.body.user.id }),
    ],
    ['hit', contract.Done, await post('post/hit/', { postId: ids[0] })],
    [
      'save',
      contract.SavedAnswer,
      await call(server.apiUrl, 'saved/add/', { token: readerToken, body: { postId: ids[1] } }),
    ],
    [
      'saved',
      contract.SavedListAnswer,
      await call(server.apiUrl, 'saved/', { token: readerToken }),
    ],
    [
      'unsave',
      contract.UnsavedAnswer,
      await call(server.apiUrl, 'saved/remove/', { token: readerToken, body: { postId: ids[1] } }),
    ],
    ['refusal', contract.Refusal, await post('post/read/', { postId: 999_999 })],
    ['bare 401', contract.Refusal, await call(server.apiUrl, 'user/', { token: 'nobody' })],
  ];
  for (const [name, schema, answer] of cases) {
    // The name sits on both sides so a failure tells which case broke. Only the two refusal cases
    // must have a status of 300 or more.
    expect([name, answer.status < 300]).toEqual([name, name !== 'refusal' && name !== 'bare 401']);
    expect([name, problems(schema, answer.body)]).toEqual([name, []]);
  }
  // The check has records to look at.
  expect(JSON.stringify(cases)).toContain('"generated_images":');
});

it('finds a member out of its declared order, a missing required one and an undeclared one', () => {
  const media = { id: 1, media_type_id: 31, url: 'a.jpg', generated_images: [] };
  expect(problems(contract.Media, media)).toEqual([]);
  const { url, ...rest } = media;
  // Spreading `rest` first moves `url` behind `generated_images`. Validation ignores key order, so
  // the walk's message is the only one; its path is empty at the root.
  expect(problems(contract.Media, { ...rest, url })).toEqual([
    `: id,media_type_id,generated_images,url`,
  ]);
  // The remaining keys are in order, so these problems come from validation alone; the count is
  // left open because its wording belongs to the library.
  expect(problems(contract.Media, { url, generated_images: [] }).length).toBeGreaterThan(0);
  expect(problems(contract.Media, { ...media, extra: 1 })).toEqual(['.extra: undeclared']);
});

it('serializes through a schema without required members, the rest as declared', () => {
  const schema = inDeclaredOrder(contract.SessionAnswer) as unknown as Node & {
    required?: string[];
  };
  expect(schema.required).toBeUndefined();
  expect(Object.keys(schema.properties!)).toEqual(['success', 'errors', 'token', 'user']);
  // The contract's own schema must keep its list, which shows that the call above worked on a
  // copy.
  expect(contract.SessionAnswer.required).toEqual(['success', 'errors', 'token', 'user']);
  // A member named "required" is a member, not a list of names.
  const named = inDeclaredOrder({ type: 'object', properties: { required: { type: 'boolean' } } });
  expect(named.properties.required).toEqual({ type: 'boolean' });
});
