/*
 * Tests the account routes over HTTP against one real test server: names at sign-up and later,
 * password change, and removal of the account. All tests share the server, its database, one
 * publication and one post, so each makes its own users and looks only at their rows. Requests go
 * through `api`, while state the routes do not show is written or read directly in `server.db`.
 * The removal test builds on two helpers, one that fills many tables for a reader and one that
 * counts those rows before and after.
 */
import { fixedClock, nowText } from '../clock';
import { clipName } from '../auth/names';
import { createSession } from '../auth/sessions';
import type { DB } from '../db/database';
import { DEFAULT_MAGIC_TOKEN } from '../settings';
import {
  call,
  createPost,
  createPublication,
  createSubscription,
  createUser,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';

/**
 * Time stands still for the server and the fixtures alike, so the dates written out below keep
 * their relation to now: a reset link expiring on 2026-05-05 has one day left, and a subscription
 * from 2026-05-01 to 2026-06-01 has begun and not yet ended.
 */
const clock = fixedClock('2026-05-04 10:00:00');
let server: TestServer;
let publication: number;
let post: number;

// The order matters: the fixtures need the server's database, and the post needs the id of the
// publication.
beforeAll(async () => {
  server = await startTestServer({ clock });
  publication = await createPublication(server.db, { name: 'Harbor' }, clock);
  post = await createPost(
    server.db,
    { publicationId: publication, contentAt: '2026-05-03 09:00:00' },
    clock,
  );
});
afterAll(() => server.close());

/**
 * The address is read at each call, not here, because `server` is only assigned once `beforeAll`
 * has run.
 */
const api = (path: string, options?: Parameters<typeof call>[2]) =>
  call(server.apiUrl, path, options);
/**
 * Exactly at the bound, so one more character, as in `${fifty}b`, makes 51 and must be refused.
 */
const fifty = 'a'.repeat(50);
// 50 characters that are 100 UTF-16 units: the bound counts what a reader sees.
const fiftyEmoji = '🌊'.repeat(50);
/**
 * The tests share one database, so each call hands out a new address (names1, names2 and so on)
 * and no sign-up collides with an earlier one.
 */
let nextEmail = 0;
const email = () => `names${(nextEmail += 1)}@example.com`;

describe('names at sign-up', () => {
  it.each([
    ['a blank first name', ' ', 'Quill', 'Please enter your first and last name.'],
    ['a blank last name', 'Ada', '\t \n', 'Please enter your first and last name.'],
    ['a long first name', `${fifty}b`, 'Quill', 'Your first name can have at most 50 characters.'],
    ['a long last name', 'Ada', 'x'.repeat(300), 'Your last name can have at most 50 characters.'],
  ])('refuses %s with a text that says so', async (_case, firstName, lastName, text) => {
    // Kept in a variable because the same address is used afterwards to look for a row.
    const address = email();
    const { status, body } = await api('register/', {
      body: { firstName, lastName, email: address, password: 'long enough pw' },
    });
    expect(status).toBe(400);
    expect(body).toMatchObject({ success: false, errors: [text] });
    // The refusal must come before anything is written: a 400 that still left a user behind would
    // pass the checks above.
    const rows = await server.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', address)
      .execute();
    expect(rows).toEqual([]);
  });

  // The first name is sent with 54 characters and fits only because the four blanks are trimmed
  // before counting. The last name is 100 UTF-16 units, so a check on `length` would refuse it.
  it('keeps names trimmed and takes 50 characters, whatever their width', async () => {
    const { status, body } = await api('register/', {
      body: {
        firstName: `  ${fifty}  `,
        lastName: ` ${fiftyEmoji}\n`,
        email: email(),
        password: 'long enough pw',
      },
    });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ first_name: fifty, last_name: fiftyEmoji });
  });

  // Calls `clipName` directly, without the server. 80 letters are cut to 50 after the leading
  // blanks go, and a name of blanks alone gives null.
  it('cuts a provider’s long name to the bound instead of refusing the sign-in', async () => {
    expect(clipName(`  ${'z'.repeat(80)}`)).toBe('z'.repeat(50));
    expect(clipName(' '.repeat(3))).toBeNull();
    // `Array.from` splits by code point, so 60 waves cut to 50 count as 50 here, while `length`
    // would say 100. A cut by UTF-16 units would leave only 25.
    expect(Array.from(clipName('🌊'.repeat(60)) ?? '')).toHaveLength(50);
  });
});

describe('user/profile/update/', () => {
  it('sets the trimmed names, shown at once, and leaves another reader alone', async () => {
    const reader = await createUser(server.db, { clock, firstName: 'Old', lastName: 'Name' });
    // A second account shows that the update touches the row of the signed-in user and no other.
    const other = await createUser(server.db, { clock, firstName: 'Other', lastName: 'Person' });
    // The session is looked up (and kept) before the change.
    expect((await api('user/profile/', { token: reader.token })).body.userProfile).toMatchObject({
      first_name: 'Old',
    });
    const { status, body } = await api('user/profile/update/', {
      body: { firstName: '  Ada ', lastName: ' Quill' },
      token: reader.token,
    });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ id: reader.id, first_name: 'Ada', last_name: 'Quill' });
    // Uses the same token as the read before the change, so a kept session that still carried the
    // old names would fail here.
    const profile = await api('user/profile/', { token: reader.token });
    expect(profile.body.userProfile).toMatchObject({ first_name: 'Ada', last_name: 'Quill' });
    expect((await api('user/', { token: other.token })).body.user).toMatchObject({
      first_name: 'Other',
      last_name: 'Person',
    });
  });

  // One case breaks the rule on blanks and the other the bound, with 51 characters in the last
  // name. In both the other name is valid, so a half-done update would show up as a changed name.
  it.each([
    [' ', 'Quill', 400, 'Please enter your first and last name.'],
    ['Ada', `${fifty}!`, 400, 'Your last name can have at most 50 characters.'],
  ])('refuses %j %j and keeps the old names', async (firstName, lastName, code, text) => {
    const reader = await createUser(server.db, { clock, firstName: 'Kept', lastName: 'Names' });
    const { status, body } = await api('user/profile/update/', {
      body: { firstName, lastName },
      token: reader.token,
    });
    // Status and texts are compared as one value, so a failure shows both at once.
    expect([status, body.errors]).toEqual([code, [text]]);
    expect((await api('user/', { token: reader.token })).body.user).toMatchObject({
      first_name: 'Kept',
      last_name: 'Names',
    });
  });

  // The two refusals differ: a visitor has a session but may not do this, hence 403, while a
  // request without a token gets 401.
  it('refuses a visitor and a request without a session', async () => {
    const visitor = await createUser(server.db, { clock, visitor: true });
    const asVisitor = await api('user/profile/update/', {
      body: { firstName: 'Ada', lastName: 'Quill' },
      token: visitor.token,
    });
    expect(asVisitor.status).toBe(403);
    const signedOut = await api('user/profile/update/', {
      body: { firstName: 'Ada', lastName: 'Quill' },
    });
    expect(signedOut.status).toBe(401);
  });
});

describe('user/password/', () => {
  const change = (token: string, currentPassword: string, newPassword: string) =>
    api('user/password/', { body: { currentPassword, newPassword }, token });
  // Returns only the status, which is enough to tell whether a password still works: 200 or 401.
  const signIn = async (address: string, password: string) =>
    (await api('login/', { body: { email: address, password } })).status;

  it('replaces the password and ends every other session of the account only', async () => {
    const reader = await createUser(server.db, { clock, password: 'first password' });
    // A second session of the same account, standing for another device; it must end while the one
    // that makes the change goes on.
    const elsewhere = await createSession(server.db, clock, reader.id, { days: 30 });
    const other = await createUser(server.db, { clock });
    // Looked up (and kept by the service) before the change.
    for (const token of [reader.token, elsewhere, other.token])
      expect((await api('user/profile/', { token })).status).toBe(200);

    const { status, body } = await change(reader.token, 'first password', 'second password');
    expect([status, body.success]).toEqual([200, true]);

    // Three sessions, three outcomes: the one that asked stays, the account's other one ends, and
    // another account's is untouched.
    expect((await api('user/profile/', { token: reader.token })).status).toBe(200);
    expect((await api('user/profile/', { token: elsewhere })).status).toBe(401);
    expect((await api('user/profile/', { token: other.token })).status).toBe(200);
    expect(await signIn(reader.email as string, 'first password')).toBe(401);
    expect(await signIn(reader.email as string, 'second password')).toBe(200);
  });

  it('ends the reset links the account had asked for', async () => {
    const reader = await createUser(server.db, { clock, password: 'first password' });
    // Written straight to the table as an open request: unused, and expiring a day after the fixed
    // clock. Only the password change can close it, not the passing of time.
    await server.db
      .insertInto('password_reset_requests')
      .values({
        user_id: reader.id,
        token_hash: `hash-${reader.id}`,
        created_at: nowText(clock),
        expires_at: '2026-05-05 10:00:00',
        used_at: null,
      })
      .execute();
    expect((await change(reader.token, 'first password', 'second password')).status).toBe(200);
    // Looks for unused rows only, so the test holds whether the change marks the request as used
    // or deletes it.
    const open = await server.db
      .selectFrom('password_reset_requests')
      .select('id')
      .where('user_id', '=', reader.id)
      .where('used_at', 'is', null)
      .execute();
    expect(open).toEqual([]);
  });

  // The first case fails on the current password (403). The second gives the right one, so it gets
  // as far as the comparison of old and new (400).
  it.each([
    [
      'a wrong current password',
      'not it at all',
      'a new password',
      403,
      'Your current password is not correct.',
    ],
    [
      'the same password again',
      'first password',
      'first password',
      400,
      'Please choose a new password that differs from the current one.',
    ],
  ])('refuses %s and keeps the old one', async (_case, current, next, code, text) => {
    const reader = await createUser(server.db, { clock, password: 'first password' });
    const { status, body } = await change(reader.token, current, next);
    expect([status, body.errors]).toEqual([code, [text]]);
    // Signing in with the first password proves that the refused change stored nothing.
    expect(await signIn(reader.email as string, 'first password')).toBe(200);
  });

  // Both values lie just outside the range of 8 to 64 characters: 'seven77' has 7 and the other
  // has 65.
  it('holds a new password to the sign-up rules', async () => {
    const reader = await createUser(server.db, { clock, password: 'first password' });
    for (const next of ['seven77', 'x'.repeat(65)])
      expect((await change(reader.token, 'first password', next)).status).toBe(400);
    expect(await signIn(reader.email as string, 'first password')).toBe(200);
  });

  // The account has only a Google identity, so no current password could ever be right. The answer
  // is 409 with an explanation, not the 403 of a wrong password.
  it('tells an account without a password why it cannot change one', async () => {
    const social = await createUser(server.db, { clock, password: null, googleSub: 'g-social' });
    const { status, body } = await change(social.token, 'anything', 'a new password');
    expect(status).toBe(409);
    expect(body.errors[0]).toMatch(/has no password/);
  });
});

/** Everything one reader can leave behind, made through the service where it can be. */
async function readerWithData(db: DB) {
  const reader = await createUser(db, { clock });
  const { token, id } = reader;
  await api('user/profile/publication_preferences/', {
    body: { data: { publications: [publication] } },
    token,
  });
  await api('post/reaction/create/', {
    body: { postId: post, reactionType: 'reactionTypeLike' },
    token,
  });
  const comment = await api('post/comment/create/', {
    body: { postId: post, content: `Said by reader ${id}` },
    token,
  });
  // The comment is checked at once because its id is part of the result. A failure of the other
  // calls shows up later, when the removal test requires every count to be above zero.
  expect(comment.status).toBe(200);
  await api('push/device/register/', {
    body: { deviceId: `fcm-${id}`, magicToken: DEFAULT_MAGIC_TOKEN, publicationId: publication },
    token,
  });
  await createSubscription(
    db,
    { userId: id, publicationId: publication, startOn: '2026-05-01', expireOn: '2026-06-01' },
    clock,
  );
  const now = nowText(clock);
  // From here on rows are inserted directly, each with the reader's id in `user_id`, so that
  // `rowsOf` can find them.
  await db
    .insertInto('granted_reads')
    .values({ user_id: id, post_id: post, created_at: now })
    .execute();
  await db
    .insertInto('hits')
    .values({
      post_id: post,
      user_id: id,
      publication_id: publication,
      platform: 'ios',
      created_at: now,
    })
    .execute();
  // The content carries the reader's id: once the removal has cleared `user_id`, it is the only
  // way left to find this tip again.
  await db
    .insertInto('news_tips')
    .values({
      user_id: id,
      publication_id: publication,
      name: `Tipster ${id}`,
      email: `tip${id}@example.com`,
      phone: '555-0100',
      content: `A tip from ${id}`,
      media_path: null,
      created_at: now,
    })
    .execute();
  await db
    .insertInto('password_reset_requests')
    .values({
      user_id: id,
      token_hash: `reset-${id}`,
      created_at: now,
      expires_at: now,
      used_at: null,
    })
    .execute();
  // An admin session refers to an app session through `app_session_id`, so the reader's own
  // session is looked up first. This also puts the removal to the test with rows that depend on
  // each other.
  const session = await db
    .selectFrom('sessions')
    .select('id')
    .where('user_id', '=', id)
    .executeTakeFirstOrThrow();
  await db
    .insertInto('admin_sessions')
    .values({
      user_id: id,
      app_session_id: session.id,
      link_hash: `link-${id}`,
      link_expires_at: now,
      token_hash: null,
      created_at: now,
      opened_at: null,
      expires_at: null,
      ended_at: null,
    })
    .execute();
  return { ...reader, commentId: (comment.body.comment?.id ?? null) as number | null };
}

/**
 * Tables where `user_id` names the owner of a row. `as const` keeps the literal names, which the
 * typed `selectFrom` needs. A table added here must also get a row in `readerWithData`, or the
 * check that each count is above zero fails.
 */
const OWN_TABLES = [
  'sessions',
  'admin_sessions',
  'devices',
  'user_roles',
  'subscriptions',
  'granted_reads',
  'profile_post_preferences',
  'reactions',
  'comments',
  'password_reset_requests',
  'hits',
  'news_tips',
] as const;

/**
 * Counts a user's rows per table. Blocks are counted from both sides, so when two readers block
 * each other each of them has 2. Reports are counted for the one who made them.
 */
async function rowsOf(db: DB, userId: number) {
  const counts: Record<string, number> = {};
  for (const table of OWN_TABLES) {
    const rows = await db.selectFrom(table).select('id').where('user_id', '=', userId).execute();
    counts[table] = rows.length;
  }
  const blocks = await db
    .selectFrom('blocks')
    .select('id')
    .where((eb) => eb.or([eb('user_id', '=', userId), eb('blocked_user_id', '=', userId)]))
    .execute();
  const reports = await db
    .selectFrom('comment_reports')
    .select('id')
    .where('user_id', '=', userId)
    .execute();
  return { ...counts, blocks: blocks.length, comment_reports: reports.length };
}

describe('user/delete/', () => {
  it('removes the account and all it owns, and only that', async () => {
    const { db } = server;
    const leaving = await readerWithData(db);
    // Made by the same helper, so both readers have the same kinds of rows, and a delete that
    // lacks its user condition would show in this one's counts.
    const staying = await readerWithData(db);
    // Each blocks the other and reports the other's comment.
    for (const [who, whom] of [
      [leaving, staying],
      [staying, leaving],
    ] as const) {
      const comment = await db
        .selectFrom('comments')
        .select('id')
        .where('user_id', '=', whom.id)
        .executeTakeFirstOrThrow();
      expect(
        (
          await api('post/comment/report/', {
            body: { postCommentId: comment.id },
            token: who.token,
          })
        ).status,
      ).toBe(200);
      expect(
        (await api('user/block/user/', { body: { userId: whom.id }, token: who.token })).status,
      ).toBe(200);
    }
    // Taken after the blocks and reports, so it is the full state that the later comparison starts
    // from.
    const stayingBefore = await rowsOf(db, staying.id);
    // A table that was empty beforehand would make the zero check after the removal meaningless.
    expect(Object.values(await rowsOf(db, leaving.id)).every((n) => n > 0)).toBe(true);
    // The session is looked up (and kept by the service) before the removal.
    expect((await api('user/profile/', { token: leaving.token })).status).toBe(200);

    const { status, body } = await api('user/delete/', { method: 'POST', token: leaving.token });
    expect([status, body.success]).toEqual([200, true]);

    // The expected value has the 12 tables plus blocks and reports, 14 keys, each 0. Hits and tips
    // reach 0 by no longer naming the reader; the tip's row itself must remain, as checked below.
    expect(await rowsOf(db, leaving.id)).toEqual(
      Object.fromEntries([...OWN_TABLES, 'blocks', 'comment_reports'].map((t) => [t, 0])),
    );
    expect(
      await db.selectFrom('users').select('id').where('id', '=', leaving.id).execute(),
    ).toEqual([]);
    // The other reader keeps everything but the block of, and report on, the one who left.
    expect(await rowsOf(db, staying.id)).toEqual({
      ...stayingBefore,
      blocks: 0,
      comment_reports: 0,
    });
    // Rows kept for the newsroom and the counts lose who they came from.
    const tips = await db
      .selectFrom('news_tips')
      .select(['user_id', 'name', 'email', 'phone'])
      .where('content', '=', `A tip from ${leaving.id}`)
      .execute();
    // Exactly one row must come back: the tip survives, but the name, email and phone are gone
    // along with the user id.
    expect(tips).toEqual([{ user_id: null, name: null, email: null, phone: null }]);

    // The token was used just before the removal, so a session the service still remembered would
    // answer 200 here.
    for (const path of ['user/', 'user/profile/', 'user/subscriptions/'])
      expect((await api(path, { token: leaving.token })).status).toBe(401);
    expect((await api('user/profile/', { token: staying.token })).status).toBe(200);
    // Seen through the API, the post shows only the comment of the reader who stayed.
    const read = await api('post/read/', { body: { postId: post }, token: staying.token });
    expect(read.body.comments.map((c: { content: string }) => c.content)).toEqual([
      `Said by reader ${staying.id}`,
    ]);
    expect(
      (await api('login/', { body: { email: leaving.email, password: 'correct horse' } })).status,
    ).toBe(401);
    // The address is free for a new account.
    const again = await api('register/', {
      body: {
        firstName: 'New',
        lastName: 'Start',
        email: leaving.email,
        password: 'long enough pw',
      },
    });
    expect(again.status).toBe(200);
  });

  it('needs a session', async () => {
    expect((await api('user/delete/', { method: 'POST' })).status).toBe(401);
  });
});
