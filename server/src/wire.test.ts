/*
 * Seeds a database, calls the content paths of a running server and walks each JSON answer for
 * members whose type or form breaks the rules. The rules are keyed on member names: the patterns
 * decide which check a member gets, and `faults` returns the breaches as text, so a failing test
 * prints exactly where they are. Further assertions make sure the answers hold the kinds of member
 * being checked, since an empty answer would pass unnoticed. The table at the end tests `faults`
 * itself on small bodies.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixedClock } from './clock';
import { seedDatabase } from './seed';
import { startTestServer, type TestServer } from './testing';
import { call, sampleSession } from './testing/fixtures';

// The wire is the same on SQLite and PostgreSQL: integer ids and counts, boolean flags,
// New York SQL-form dates. Checked over the seeded content, which fills every member.
const NOW = '2026-03-10 12:00:00';
const clock = fixedClock(NOW);
const folder = mkdtempSync(join(tmpdir(), 'tidelark-wire-'));
const storageRoot = join(folder, 'storage');
let server: TestServer;
let token: string;

beforeAll(async () => {
  // The seed takes the same moment as the server's clock and the same storage folder as its
  // settings, so the seeded dates and files match what the server works with.
  const seed = {
    seed: 5,
    today: '2026-03-10',
    now: NOW,
    storageRoot,
    password: 'wire-pass-1',
    size: 'small' as const,
  };
  server = await startTestServer({
    clock,
    settings: { storageRoot },
    seed: async (db) => void (await seedDatabase(db, seed)),
  });
  token = await sampleSession(server.db, clock, 'subscriber@tidelark.test');
}, 60_000);
afterAll(async () => {
  // The server goes first, so the folder is not removed while it is still running on it.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Plain words such as "width" must be the whole key, while ids and counts match by their ending:
 * "publication_id", "postId" and "comment_count" are all checked, "icon_width" is not.
 */
const INTEGER = /^(id|count|width|height|duration|sort)$|_id$|Id$|_count$/;
/**
 * The leading underscore belongs to the key here: "_has_subscription" is a flag,
 * "has_subscription" is not matched.
 */
const FLAG = /^(success|is_.+|_has_.+|_is_.+|should_.+)$/;
const NUMBER = /^(cost|price)$/;
const DATE_KEY = /(_at|_on|_date)$/;
/**
 * The time is optional but has to be complete: "2026-03-10" and "2026-03-10 12:00:00" pass, while
 * a "T", a fraction or an offset fails.
 */
const SQL_DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;

/** Every member that breaks the wire's rules, as "path: value". */
function faults(value: unknown, path = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => faults(item, `${path}[${i}]`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, member]) => {
      const at = `${path}.${key}`;
      const own: string[] = [];
      // No record member is typed "or null": a value is sent, or the member is left out.
      if (member === null) return [`${at}: null`];
      // `Number.isInteger` does not convert its argument, so the string "7" is a fault just as 7.5
      // is.
      if (INTEGER.test(key) && member !== null && !Number.isInteger(member))
        own.push(`${at}: ${JSON.stringify(member)}`);
      if (FLAG.test(key) && typeof member !== 'boolean')
        own.push(`${at}: ${JSON.stringify(member)}`);
      if (NUMBER.test(key) && typeof member !== 'number')
        own.push(`${at}: ${JSON.stringify(member)}`);
      if (
        DATE_KEY.test(key) &&
        member !== null &&
        !(typeof member === 'string' && SQL_DATE.test(member))
      )
        own.push(`${at}: ${JSON.stringify(member)}`);
      // A date member is not walked further, or the text check below would report the same bad
      // date a second time. Other members are, which is how nested records and lists are reached.
      return DATE_KEY.test(key) ? own : [...own, ...faults(member, at)];
    });
  }
  // Any text that starts like a date is a SQL-form date, never ISO with "T" or "Z".
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) && !SQL_DATE.test(value))
    return [`${path}: ${value}`];
  // Numbers, booleans and ordinary text have no rule without a key, so they add nothing here.
  return [];
}

it('sends integers, booleans and SQL-form dates, and no null, on every content path', async () => {
  const get = (path: string, query?: Record<string, string | number>) =>
    call(server.apiUrl, path, { token, query });
  const post = (path: string, body: unknown) => call(server.apiUrl, path, { token, body });
  const timeframe = await get('posts/timeframe/', {
    start_date: '2026-03-10',
    days_back: 7,
    ignore_preferences: 1,
  });
  const ids: number[] = timeframe.body.posts.map((p: { id: number }) => p.id);
  // The lowest paid post of one publication is taken, so the choice is the same on each run.
  const paid = await server.db
    .selectFrom('posts')
    .select('id')
    .where('cost_cents', '>', 0)
    .where('publication_id', '=', 1)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  // The names become the first part of a fault's path, so a bad price would read like
  // "posts.posts[3].cost: "2.50"".
  const answers = {
    timeframe,
    posts: await post('posts/', { postIds: ids.slice(0, 40), ignorePreferences: true }),
    featured: await post('featured/', { limit: 20 }),
    later: await post('featured/', { limit: 20, offset: 20, type: 'latest', loadMore: true }),
    search: await post('featured/', { limit: 20, searchTerms: 'the', searchSort: 'newest' }),
    read: await post('post/read/', { postId: Number(paid.id) }),
    publications: await get('publications/get/'),
    sections: await get('sections/'),
    profile: await get('user/profile/'),
    subscriptions: await get('user/subscriptions/'),
    ads: await post('ads/native/', { data: { options: { ignorePreferences: true } } }),
    user: await get('user/'),
  };
  // A device registration gives a visitor's token, whose user record is then read in the next
  // step. It shows the same rules on a user with few members filled in.
  const visitor = await call(server.apiUrl, 'register/device_token/', {
    body: { deviceToken: 'wire-visitor-device', deviceName: 'Pixel', platform: 'android' },
  });
  // The visitor's answers are added to the same object, so the loop and the text search below
  // cover them too.
  Object.assign(answers, {
    visitor,
    visitorUser: await call(server.apiUrl, 'user/', { token: visitor.body.token }),
  });
  for (const [name, answer] of Object.entries(answers)) {
    // The name stands on both sides so that a failure shows which path did not answer 200.
    expect([name, answer.status]).toEqual([name, 200]);
    expect(faults(answer.body, name)).toEqual([]);
  }
  // The check has something to look at: the seeded records carry each kind of member.
  const text = JSON.stringify(answers);
  // The search is for the quoted key with its colon, so the same word inside an article's text
  // does not count.
  for (const member of [
    '"reaction_type_like_count":',
    '"is_auto_renew":',
    '"_has_subscription":',
    '"content_at":',
    '"expire_on":',
    '"instance_date":',
  ])
    expect(text).toContain(member);
  expect(answers.read.body.post.id).toBe(Number(paid.id));
  // ...and members the seed leaves without a value, which must be left out.
  expect(visitor.body.user).toEqual(expect.not.objectContaining({ first_name: expect.anything() }));
  // `in` asks whether the key exists, so a member sent as null would not count as left out.
  expect(answers.ads.body.posts.some((ad: object) => !('publication_id' in ad))).toBe(true);
  // Posts without event instances contribute an empty list. One instance without a time, from
  // either answer, is enough for the check below.
  const instances = [...answers.posts.body.posts, ...answers.featured.body.posts].flatMap(
    (p: { post_event_instances?: object[] }) => p.post_event_instances ?? [],
  );
  expect(instances.some((i: object) => !('instance_time' in i))).toBe(true);
}, 30_000);

// The bodies are passed without a name, so each path starts with a dot. Values caught by a key's
// rule are printed as JSON, with quotes. The date inside "note" has no rule for its key, is caught
// by the text check and is printed bare.
it.each([
  [{ id: '7' }, '.id: "7"'],
  [{ is_active: 1 }, '.is_active: 1'],
  [{ comment_count: '2' }, '.comment_count: "2"'],
  [{ cost: '2.50' }, '.cost: "2.50"'],
  [{ content_at: '2026-03-10T12:00:00Z' }, '.content_at: "2026-03-10T12:00:00Z"'],
  [{ note: ['2026-03-10T12:00:00.000Z'] }, '.note[0]: 2026-03-10T12:00:00.000Z'],
  [{ user: { first_name: null } }, '.user.first_name: null'],
  [{ publication_id: null }, '.publication_id: null'],
  [{ expire_on: null }, '.expire_on: null'],
])('the check itself catches %p', (body, fault) => {
  expect(faults(body)).toEqual([fault]);
});
