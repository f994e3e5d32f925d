/*
 * Runs the timeframe route through a test server whose clock stands still, so the expected days do
 * not shift. One set of posts, created before the tests, sits around the limits that matter: day
 * edges, the present moment, draft status and publication. The tests only read it, and they
 * compare ids by the names recorded during setup.
 */
import { fixedClock } from '../clock';
import { call, createPost, createPublication, createUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';

// Noon in New York on 10 March 2026 (DST starts on the 8th).
const clock = fixedClock('2026-03-10 12:00:00');
let server: TestServer;
let pubA: number;
let pubB: number;
/**
 * Post ids by the name given in beforeAll, so expectations need not rely on insert order.
 */
const ids: Record<string, number> = {};
let chooser: { id: number; token: string };

beforeAll(async () => {
  server = await startTestServer({ clock });
  const { db } = server;
  pubA = await createPublication(db, { name: 'Harbor' }, clock);
  pubB = await createPublication(db, { name: 'Valley' }, clock);
  // Creates a post and files its id under the name. The default pubA is read at each call, so it
  // must be set before the first one; extra adds fields such as status.
  const at = (name: string, contentAt: string, publicationId = pubA, extra = {}) =>
    createPost(db, { publicationId, contentAt, ...extra }, clock).then((id) => (ids[name] = id));
  await at('todayMorning', '2026-03-10 08:00:00');
  await at('todayValley', '2026-03-10 09:30:00', pubB);
  await at('laterToday', '2026-03-10 18:00:00'); // scheduled: not yet visible
  await at('draft', '2026-03-09 10:00:00', pubA, { status: 'draft' });
  await at('firstMinute', '2026-03-04 00:00:00'); // oldest day of the window
  await at('lastMinuteBefore', '2026-03-03 23:59:59'); // one day too old
  await at('weekAgo', '2026-03-03 12:00:00');
  await at('twoWeeksAgo', '2026-02-28 07:00:00');
  chooser = await createUser(db, { clock });
  // The chooser prefers Valley alone, and todayValley is the one post there, so applying the
  // choice visibly narrows the answer.
  await db
    .insertInto('profile_post_preferences')
    .values({
      user_id: chooser.id,
      type_key: 'userPostPreferenceTypePublication',
      option_id: pubB,
      sort: 0,
    })
    .execute();
});
afterAll(() => server.close());

const timeframe = (query: Record<string, string | number>, token?: string) =>
  call(server.apiUrl, 'posts/timeframe/', { query, token });

describe('posts/timeframe/', () => {
  it('answers the visible posts of the seven New York days ending on start_date, newest first', async () => {
    // Seven days ending on 10 March run from 4 March 00:00:00 to just before 11 March. firstMinute
    // is just inside and lastMinuteBefore one second outside, while laterToday lies in the window
    // but after the clock's noon.
    const { status, body } = await timeframe({
      start_date: '2026-03-10',
      days_back: 7,
      ignore_preferences: 1,
    });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.posts).toEqual([
      { id: ids.todayValley, content_at: '2026-03-10 09:30:00' },
      { id: ids.todayMorning, content_at: '2026-03-10 08:00:00' },
      { id: ids.firstMinute, content_at: '2026-03-04 00:00:00' },
    ]);
  });

  it('moves the window with start_date and days_back', async () => {
    // The window is now 25 February up to, but not including, 4 March, so firstMinute drops out at
    // the exclusive end.
    const { body } = await timeframe({
      start_date: '2026-03-03',
      days_back: 7,
      ignore_preferences: 1,
    });
    expect(body.posts.map((p: { id: number }) => p.id)).toEqual([
      ids.lastMinuteBefore,
      ids.weekAgo,
      ids.twoWeeksAgo,
    ]);
    // One day back means start_date itself: only the two posts of 3 March remain.
    const one = await timeframe({ start_date: '2026-03-03', days_back: 1, ignore_preferences: 1 });
    expect(one.body.posts.map((p: { id: number }) => p.id)).toEqual([
      ids.lastMinuteBefore,
      ids.weekAgo,
    ]);
  });

  it('applies the profile choice only when ignore_preferences is 0 and someone is signed in', async () => {
    const query = { start_date: '2026-03-10', days_back: 7 };
    const chosen = await timeframe({ ...query, ignore_preferences: 0 }, chooser.token);
    expect(chosen.body.posts.map((p: { id: number }) => p.id)).toEqual([ids.todayValley]);
    const all = await timeframe({ ...query, ignore_preferences: 1 }, chooser.token);
    expect(all.body.posts).toHaveLength(3);
    // Without a token there is no profile to apply, so the 0 changes nothing.
    const signedOut = await timeframe({ ...query, ignore_preferences: 0 });
    expect(signedOut.body.posts).toHaveLength(3);
  });

  // 2026-13-01 has the right digits and gets past the pattern; the calendar check in the route
  // refuses it. The other rows already fail in the schema.
  it.each([
    [{ start_date: '2026-13-01', days_back: 7 }, 'start_date'],
    [{ start_date: 'yesterday', days_back: 7 }, 'start_date'],
    [{ start_date: '2026-03-10', days_back: 0 }, 'days_back'],
    [{ start_date: '2026-03-10', days_back: 'seven' }, 'days_back'],
    [{ start_date: '2026-03-10', ignore_preferences: 2 }, 'ignore_preferences'],
  ])('refuses bad input %j with a 400 envelope', async (query, member) => {
    const { status, body } = await timeframe(query as Record<string, string | number>);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    expect(body.errors[0]).toContain(member);
  });

  it('answers 401 without success for an unknown token', async () => {
    const { status, body } = await timeframe({ start_date: '2026-03-10' }, 'not-a-token');
    expect(status).toBe(401);
    expect(body).not.toHaveProperty('success');
  });
});
