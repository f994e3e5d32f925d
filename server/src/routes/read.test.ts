/*
 * Tests post/read/, which decides whether a user may open a post and answers with a signed reader
 * address, the podcast address and the comments. The setup makes one post for each kind of
 * decision: free, paid, podcast and draft. Most tests create their own users, because a successful
 * paid read leaves a grant behind that would change later answers for the same user. The clock
 * stands still, so the subscription and expiry cases depend on the stored dates alone.
 */
import { fixedClock } from '../clock';
import { verifyReadLink } from '../readLinks';
import {
  attachPostMedia,
  call,
  createComment,
  createMedia,
  createPost,
  createPublication,
  createSubscription,
  createUser,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';

/**
 * Noon matters to the cases below: a subscription ending at 13:00 this day is still running, and
 * one ending at 11:00 is over.
 */
const clock = fixedClock('2026-03-10 12:00:00');
let server: TestServer;
let pub: number;
let other: number;
let free: number;
let paid: number;
let podcast: number;
let draft: number;

beforeAll(async () => {
  server = await startTestServer({ clock });
  const { db } = server;
  pub = await createPublication(db, { name: 'Harbor Ledger' }, clock);
  other = await createPublication(db, { name: 'Valley Times' }, clock);
  free = await createPost(
    db,
    { publicationId: pub, contentAt: '2026-03-10 08:00:00', title: 'Free story' },
    clock,
  );
  paid = await createPost(
    db,
    { publicationId: pub, contentAt: '2026-03-10 09:00:00', title: 'Paid story', cost: 1.99 },
    clock,
  );
  podcast = await createPost(
    db,
    {
      publicationId: pub,
      type: 'postTypePodcast',
      contentAt: '2026-03-10 07:00:00',
      title: 'Tide talk',
    },
    clock,
  );
  // Dated before the clock's noon, so its status is the only reason for it to be refused.
  draft = await createPost(
    db,
    { publicationId: pub, contentAt: '2026-03-10 07:00:00', status: 'draft' },
    clock,
  );
  const audio = await createMedia(
    db,
    { mediaTypeId: 40, mediaTypeKey: 'mediaTypeAudio', url: 'audio/tide.mp3', duration: 61000 },
    clock,
  );
  await attachPostMedia(db, podcast, audio);
});
afterAll(() => server.close());

/**
 * Takes the id as unknown so that tests can also send text or nothing. An undefined id disappears
 * from the JSON body, which is how the missing field case is made.
 */
const read = (postId: unknown, token?: string) =>
  call(server.apiUrl, 'post/read/', { body: { postId }, token });

/**
 * Splits a reader address into the parts verifyReadLink takes. A parameter that is absent becomes
 * undefined instead of the null that searchParams returns.
 */
function linkParts(url: string) {
  const u = new URL(url);
  return {
    postId: u.pathname.split('/').pop(),
    expires: u.searchParams.get('expires') ?? undefined,
    sig: u.searchParams.get('sig') ?? undefined,
  };
}

describe('post/read/', () => {
  it('grants a free post to a visitor with a signed reader address that expires', async () => {
    const visitor = await createUser(server.db, { visitor: true, clock });
    const { status, body } = await read(free, visitor.token);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      is_podcast: false,
      post: { id: free, title: 'Free story' },
    });
    // Checks that the field is absent altogether, as toMatchObject above would not notice an extra
    // one.
    expect(body).not.toHaveProperty('url_podcast');
    expect(body.post.directLink).toMatch(new RegExp(`^${server.url}/post/${free}/`));
    expect(body.url_webview.startsWith(`${server.url}/read/${free}?`)).toBe(true);
    // The app's header sits above the page: the site's own header stays out of it.
    const page = await (await fetch(body.url_webview)).text();
    expect(page).toContain('Free story');
    expect(page).not.toContain('class="site-header"');
    const secret = server.settings.secret;
    // Checked with the server's own secret and clock, so the address must carry a signature for
    // this very post id.
    expect(verifyReadLink(linkParts(body.url_webview), { secret, now: clock.now() })).toEqual({
      ok: true,
      postId: free,
    });
    // One second beyond the link's lifetime, converted to milliseconds. The link was made at the
    // fixed clock time, so no running time of the test has to be allowed for.
    const late = new Date(clock.now().getTime() + (server.settings.readerLinkSeconds + 1) * 1000);
    expect(verifyReadLink(linkParts(body.url_webview), { secret, now: late })).toEqual({
      ok: false,
      reason: 'expired',
    });
  });

  it('answers the audio address of a podcast', async () => {
    // This user has no subscription, so the test also shows that a podcast without a cost opens
    // like a free post.
    const user = await createUser(server.db, { clock });
    const { body } = await read(podcast, user.token);
    expect(body).toMatchObject({
      success: true,
      is_podcast: true,
      url_podcast: `${server.url}/storage/audio/tide.mp3`,
    });
  });

  // Each case misses by one condition: no row, the wrong publication, an end already passed or a
  // start still to come. An end given as the bare date 2026-03-10 counts as over by noon of that
  // day, so the last day is not included. The publication is named by a word because this table is
  // built before beforeAll has assigned the ids.
  it.each([
    ['no subscription', null],
    [
      'a subscription to another publication',
      { pub: 'other', startOn: '2026-03-01', expireOn: '2026-04-01' },
    ],
    [
      'a subscription that ended this morning',
      { pub: 'own', startOn: '2026-02-10', expireOn: '2026-03-10' },
    ],
    [
      'a subscription that starts tomorrow',
      { pub: 'own', startOn: '2026-03-11', expireOn: '2026-04-11' },
    ],
  ])('refuses a paid post with %s, with a readable reason', async (_label, subscription) => {
    const user = await createUser(server.db, { clock });
    if (subscription) {
      await createSubscription(
        server.db,
        {
          userId: user.id,
          publicationId: subscription.pub === 'own' ? pub : other,
          startOn: subscription.startOn,
          expireOn: subscription.expireOn,
        },
        clock,
      );
    }
    const { status, body } = await read(paid, user.token);
    expect(status).toBe(403);
    // toEqual allows no other fields, so a refusal must not carry the post, a reader address or
    // comments.
    expect(body).toEqual({
      success: false,
      errors: ['This story is for subscribers of Harbor Ledger. Subscribe to read it.'],
    });
  });

  it('tells a visitor to create an account for a paid post', async () => {
    const visitor = await createUser(server.db, { visitor: true, clock });
    const { body } = await read(paid, visitor.token);
    // A visitor has no account to subscribe with, so the advice differs from the one a registered
    // user gets for the same post.
    expect(body.errors[0]).toBe(
      'This story is for subscribers of Harbor Ledger. Create an account and subscribe to read it.',
    );
  });

  it('grants a paid post to a subscriber, and again after the subscription ended', async () => {
    const user = await createUser(server.db, { clock });
    const subscriptionId = await createSubscription(
      server.db,
      {
        userId: user.id,
        publicationId: pub,
        startOn: '2026-03-01',
        expireOn: '2026-03-10 13:00:00',
      },
      clock,
    );
    // This first read does more than answer: it records the grant on which the second half of the
    // test rests.
    const granted = await read(paid, user.token);
    expect(granted.body.success).toBe(true);
    const posts = await call(server.apiUrl, 'posts/', {
      body: { postIds: [paid] },
      token: user.token,
    });
    // Both flags are on at this point, the subscription because it runs until 13:00 and the
    // purchase flag because of the read just made.
    expect(posts.body.posts[0]).toMatchObject({ _has_subscription: true, _is_purchased: true });

    // The clock cannot move, so the end of the subscription is moved instead, to an hour before
    // it.
    await server.db
      .updateTable('subscriptions')
      .set({ expire_on: '2026-03-10 11:00:00' })
      .where('id', '=', subscriptionId)
      .execute();
    const again = await read(paid, user.token);
    expect(again.status).toBe(200);
    expect(again.body.success).toBe(true);
    const after = await call(server.apiUrl, 'posts/', {
      body: { postIds: [paid] },
      token: user.token,
    });
    // The flags now part ways: the subscription has ended but the grant remains, and the grant is
    // what opened the post the second time.
    expect(after.body.posts[0]).toMatchObject({ _has_subscription: false, _is_purchased: true });
  });

  it('answers the comments newest first, without those of blocked authors', async () => {
    const { db } = server;
    const reader = await createUser(db, { clock });
    const friend = await createUser(db, { clock, firstName: 'Ann', lastName: 'Lee' });
    const pest = await createUser(db, { clock });
    const post = await createPost(
      db,
      { publicationId: pub, contentAt: '2026-03-09 08:00:00' },
      clock,
    );
    const older = await createComment(
      db,
      { postId: post, userId: friend.id, content: 'Older', createdAt: '2026-03-09 09:00:00' },
      clock,
    );
    await createComment(
      db,
      { postId: post, userId: pest.id, content: 'Spam', createdAt: '2026-03-09 10:00:00' },
      clock,
    );
    const newer = await createComment(
      db,
      { postId: post, userId: friend.id, content: 'Newer', createdAt: '2026-03-09 11:00:00' },
      clock,
    );
    // Belongs to an author nobody blocked, so only its status can keep it out of both answers
    // below.
    await createComment(
      db,
      { postId: post, userId: friend.id, content: 'Held', status: 'needs-moderation' },
      clock,
    );
    // The block is made through the API and not as a row, so the test covers the way from that
    // endpoint to the comment list.
    await call(server.apiUrl, 'user/block/user/', {
      body: { userId: pest.id },
      token: reader.token,
    });

    const { body } = await read(post, reader.token);
    expect(body.comments).toEqual([
      {
        id: newer,
        content: 'Newer',
        created_at: '2026-03-09 11:00:00',
        user_id: friend.id,
        user: { first_name: 'Ann', last_name: 'Lee' },
      },
      {
        id: older,
        content: 'Older',
        created_at: '2026-03-09 09:00:00',
        user_id: friend.id,
        user: { first_name: 'Ann', last_name: 'Lee' },
      },
    ]);
    // The block works for the one who set it only. Another reader still sees the comment, in its
    // place by time at 10:00 between 11:00 and 09:00.
    const unblocked = await read(post, friend.token);
    expect(unblocked.body.comments.map((c: { content: string }) => c.content)).toEqual([
      'Newer',
      'Spam',
      'Older',
    ]);
  });

  it('answers readers asking at the same moment each as if alone', async () => {
    const { db } = server;
    const post = await createPost(
      db,
      { publicationId: pub, contentAt: '2026-03-09 08:00:00' },
      clock,
    );
    // Five users who differ in exactly what decides an answer: a block, a comment, nothing, a
    // subscription and an earlier grant.
    const [blocker, pest, plain, subscriber, grantee] = await Promise.all(
      [0, 1, 2, 3, 4].map(() => createUser(db, { clock })),
    );
    // Read once while subscribed: no running subscription now, the grant alone opens it.
    await db
      .insertInto('granted_reads')
      .values({ user_id: grantee.id, post_id: paid, created_at: '2026-03-01 10:00:00' })
      .execute();
    await createComment(db, { postId: post, userId: pest.id, content: 'Spam' }, clock);
    await call(server.apiUrl, 'user/block/user/', {
      body: { userId: pest.id },
      token: blocker.token,
    });
    await createSubscription(
      db,
      { userId: subscriber.id, publicationId: pub, startOn: '2026-03-01', expireOn: '2026-04-01' },
      clock,
    );
    // Mixes readers and posts so that any sharing between requests would show. The same post is
    // asked by a reader who blocks and one who is blocked, and the paid post by one who is
    // refused, one who subscribes and one who holds a grant.
    const asks: Array<[string, number]> = [
      [plain.token, free],
      [blocker.token, post],
      [pest.token, post],
      [plain.token, paid],
      [subscriber.token, paid],
      [plain.token, draft],
      [blocker.token, 999999],
      [subscriber.token, podcast],
      [grantee.token, paid],
    ];
    // inject hands the request to the app without a network connection. Status and body are kept
    // together so that the comparison below covers both.
    const ask = ([token, postId]: [string, number]) =>
      server.app
        .inject({
          method: 'POST',
          url: '/api/post/read/',
          headers: { authorization: `Bearer ${token}` },
          payload: { postId },
        })
        .then((r) => [r.statusCode, r.json()]);
    // Asked strictly one after another, this run gives the reference for the one made all at once.
    const alone = [];
    for (const a of asks) alone.push(await ask(a));
    // Pins the reference itself; otherwise both runs could be wrong in the same way and still
    // agree. The 403 is the paid post without a subscription, and the two 404s are the draft and
    // the unknown id.
    expect(alone.map(([status]) => status)).toEqual([200, 200, 200, 403, 200, 404, 404, 200, 200]);
    expect(alone[1][1].comments).toEqual([]);
    // The blocked author still sees the comment, while the blocker's list above is empty, so a
    // comment list reused between the two readers would fail.
    expect(alone[2][1].comments.map((c: { content: string }) => c.content)).toEqual(['Spam']);
    // Twice over, so a batch holds the same post for several readers.
    expect(await Promise.all([...asks, ...asks].map(ask))).toEqual([...alone, ...alone]);
  });

  // The ids are functions because the table is built before beforeAll runs, when draft and free
  // are still unassigned. A draft gives the same answer as an unknown post and so does not reveal
  // that it exists.
  it.each([
    ['an unknown post', () => 999999, 404, 'Post not found.'],
    ['a draft', () => draft, 404, 'Post not found.'],
    ['an id as text', () => String(free), 400, '"postId" must be integer.'],
    ['no id', () => undefined, 400, '"postId" is required.'],
  ])('refuses %s', async (_label, postId, status, text) => {
    const user = await createUser(server.db, { clock });
    const answer = await read(postId(), user.token);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, errors: [text] });
  });

  it('refuses a signed-out reader with a 401 envelope, and a revoked token with a bare 401', async () => {
    // Even a free post needs a token; a visitor's is enough, as the first test shows.
    const signedOut = await read(free);
    expect(signedOut.status).toBe(401);
    expect(signedOut.body.success).toBe(false);
    const stale = await read(free, 'stale-token');
    expect(stale.status).toBe(401);
    // The two 401 answers differ in shape: a missing token gets the usual envelope, a token the
    // server does not know gets a body without the success field.
    expect(stale.body).not.toHaveProperty('success');
  });
});
