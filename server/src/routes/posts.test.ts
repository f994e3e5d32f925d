/*
 * Tests posts/ over HTTP against a server with a fixed clock and one data set shared by the whole
 * suite. The setup builds a rich event post, a paid post and a plain post in another publication,
 * then gives one reader a subscription, a grant, a block, a reaction and a profile choice. The
 * expected counts and flags follow from those rows, so a change in the setup shifts several tests
 * at once. The tests only read this shared data; the one that needs another setting starts its own
 * server.
 */
import { fixedClock } from '../clock';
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
 * The setup dates are chosen around this noon: the subscription from 1 March to 1 April is
 * running, and the posts of 9 and 10 March are already out.
 */
const clock = fixedClock('2026-03-10 12:00:00');
let server: TestServer;
let pub: number;
let otherPub: number;
let event: number;
let paid: number;
let plain: number;
let reader: { id: number; token: string };
let author: { id: number; token: string };
let blocked: { id: number; token: string };

beforeAll(async () => {
  server = await startTestServer({ clock });
  const { db } = server;
  pub = await createPublication(db, {}, clock);
  otherPub = await createPublication(db, {}, clock);
  reader = await createUser(db, { clock });
  author = await createUser(db, { clock, firstName: 'Ann', lastName: 'Lee' });
  blocked = await createUser(db, { clock });

  // The author is given as a name on the post itself, so the record must answer Jo Ray. No cost is
  // set, and the record must then carry the number 0 rather than leave the field out.
  event = await createPost(
    db,
    {
      publicationId: pub,
      type: 'postTypeEvent',
      contentAt: '2026-03-10 07:00:00',
      author: { first_name: 'Jo', last_name: 'Ray' },
    },
    clock,
  );
  paid = await createPost(
    db,
    { publicationId: pub, contentAt: '2026-03-10 06:00:00', cost: 2.5 },
    clock,
  );
  // Lies in the other publication on purpose: the reader's subscription does not cover it, and the
  // reader's profile choice does.
  plain = await createPost(
    db,
    { publicationId: otherPub, contentAt: '2026-03-09 06:00:00' },
    clock,
  );

  const picture = await createMedia(
    db,
    {
      width: 800,
      height: 600,
      caption: 'Dock',
      variants: [
        ['lrg', 'image/webp', 800, 600],
        ['sml', 'image/jpeg', 200, 150],
      ],
    },
    clock,
  );
  await attachPostMedia(db, event, picture);
  // The venue is an author row with an organization and no names or user, which makes the record
  // prove that null name columns do not keep the venue or its contacts out.
  const venue = await db
    .insertInto('authors')
    .values({ first_name: null, last_name: null, organization: 'Town Hall', user_id: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('author_contacts')
    .values({ author_id: venue.id, email: null, phone: '555-0100', url: null, sort: 0 })
    .execute();
  await db
    .insertInto('post_events')
    .values({ post_id: event, venue_author_id: venue.id })
    .execute();
  await db
    .insertInto('post_event_instances')
    .values({ post_id: event, instance_date: '2026-03-20', instance_time: '7 pm', sort: 0 })
    .execute();
  const place = await db
    .insertInto('locations')
    .values({ location_type: 'city', name: 'Port Ash', county: 'Ash', state: 'Maine' })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('post_locations')
    .values({ post_id: event, location_id: place.id, sort: 0 })
    .execute();

  // One comment that counts and one for each reason not to. If either the block filter or the
  // status filter broke, the expected count of 1 would become 2.
  await createComment(db, { postId: event, userId: author.id }, clock);
  await createComment(db, { postId: event, userId: blocked.id }, clock);
  await createComment(db, { postId: event, userId: author.id, status: 'needs-moderation' }, clock);
  await db
    .insertInto('blocks')
    .values({ user_id: reader.id, blocked_user_id: blocked.id, created_at: '2026-03-01 00:00:00' })
    .execute();

  const react = (userId: number, type: string) =>
    db
      .insertInto('reactions')
      .values({
        post_id: event,
        user_id: userId,
        reaction_type: type,
        created_at: '2026-03-10 08:00:00',
        updated_at: '2026-03-10 08:00:00',
      })
      .execute();
  // Blocking hides comments but not reactions: the like of the blocked user still counts, so the
  // record shows 2 likes and 1 dislike. The reader's own dislike is also what
  // post_reaction_auth_user must return.
  await react(reader.id, 'reactionTypeDislike');
  await react(author.id, 'reactionTypeLike');
  await react(blocked.id, 'reactionTypeLike');

  // Covers event and paid, which belong to this publication, and so sets _has_subscription for
  // them but not for plain.
  await createSubscription(
    db,
    { userId: reader.id, publicationId: pub, startOn: '2026-03-01', expireOn: '2026-04-01' },
    clock,
  );
  // A granted read is what turns _is_purchased on. It exists for plain only, so paid stays
  // unpurchased although the reader subscribes to its publication.
  await db
    .insertInto('granted_reads')
    .values({ user_id: reader.id, post_id: plain, created_at: '2026-03-09 07:00:00' })
    .execute();
  // Narrows the reader to the other publication. Requests made with the reader's token must
  // therefore ignore preferences, or event and paid drop out of the answer.
  await db
    .insertInto('profile_post_preferences')
    .values({
      user_id: reader.id,
      type_key: 'userPostPreferenceTypePublication',
      option_id: otherPub,
      sort: 0,
    })
    .execute();
});
afterAll(() => server.close());

/**
 * Without a token the call is made signed out, which this endpoint accepts.
 */
const getPosts = (body: unknown, token?: string) => call(server.apiUrl, 'posts/', { body, token });

describe('posts/', () => {
  it('answers full records in the order asked, leaving out unknown ids', async () => {
    // The ids are neither in id order nor in date order, so sorting by either in the loader would
    // show. The unknown id sits in the middle to prove that the gap closes without an error or an
    // empty entry.
    const { status, body } = await getPosts({
      postIds: [plain, 999999, event, paid],
      ignorePreferences: true,
    });
    expect(status).toBe(200);
    expect(body.posts.map((p: { id: number }) => p.id)).toEqual([plain, event, paid]);
  });

  it('fills every part of a post record with JSON numbers and booleans', async () => {
    const { body } = await getPosts({ postIds: [event] }, reader.token);
    const [post] = body.posts;
    // toMatchObject checks only the fields named here, at every depth, so new fields in the record
    // do not break this test.
    expect(post).toMatchObject({
      id: event,
      content_at: '2026-03-10 07:00:00',
      publication_id: pub,
      post_type: { key: 'postTypeEvent', value: 'Event', value2: 'Event' },
      author: { first_name: 'Jo', last_name: 'Ray' },
      post_locations: [
        {
          location: { location_type: 'city', name: 'Port Ash' },
          county: { value: 'Ash' },
          state: { value: 'Maine' },
        },
      ],
      post_events: [
        {
          venue_author: {
            author: { organization: 'Town Hall', contacts: [{ contact: { phone: '555-0100' } }] },
          },
        },
      ],
      post_event_instances: [{ instance_date: '2026-03-20', instance_time: '7 pm' }],
      reaction_type_like_count: 2,
      reaction_type_dislike_count: 1,
      post_reaction_auth_user: { reaction_type: { key: 'reactionTypeDislike' } },
      cost: 0,
      _has_subscription: true,
      _is_purchased: false,
    });
    // The comment of the blocked author and the held-back one are not counted.
    expect(post.post_comments).toHaveLength(1);
    // Checked beside the list length because the count is a field of its own and could drift from
    // the comments actually sent.
    expect(post.comment_count).toBe(1);
    const [media] = post.media;
    expect(media).toMatchObject({ media_type_id: 31, width: 800, height: 600, caption: 'Dock' });
    expect(media.generated_images).toEqual([
      expect.objectContaining({ type: 'lrg', mime: 'image/webp', width: 800, height: 600 }),
      expect.objectContaining({ type: 'sml', mime: 'image/jpeg', width: 200, height: 150 }),
    ]);
    expect(media.url).not.toMatch(/^http/);
    // The last path segment is taken from the answer itself, so only the server address, the path
    // and the post id are pinned; the wording of the segment is left free.
    expect(post.directLink).toBe(`${server.url}/post/${event}/${post.directLink.split('/').pop()}`);
  });

  it('fills per-user fields for the signed-in user only', async () => {
    // The cost belongs to the post and shows to everyone, while the flags fall back to false and
    // the reaction field is missing altogether when nobody is signed in.
    const signedOut = await getPosts({ postIds: [paid, plain] });
    expect(
      signedOut.body.posts.map((p: Record<string, unknown>) => [
        p.cost,
        p._has_subscription,
        p._is_purchased,
        p.post_reaction_auth_user,
      ]),
    ).toEqual([
      [2.5, false, false, undefined],
      [0, false, false, undefined],
    ]);
    // The two posts separate the flags: paid has the subscription without a grant, plain has the
    // grant without a subscription. Mixing up the two sources would swap the rows.
    const mine = await getPosts({ postIds: [paid, plain] }, reader.token);
    expect(
      mine.body.posts.map((p: Record<string, unknown>) => [p._has_subscription, p._is_purchased]),
    ).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('keeps to the profile choice when ignorePreferences is false', async () => {
    const { body } = await getPosts(
      { postIds: [event, plain], ignorePreferences: false },
      reader.token,
    );
    expect(body.posts.map((p: { id: number }) => p.id)).toEqual([plain]);
  });

  it('uses BASE_URL for addresses when it is set', async () => {
    // Needs its own server because the address comes from the settings given at start. The finally
    // block closes it even when an expectation fails, as afterAll only closes the shared one.
    const other = await startTestServer({ clock, settings: { baseUrl: 'https://news.example' } });
    try {
      const p = await createPublication(other.db, {}, clock);
      const id = await createPost(
        other.db,
        { publicationId: p, contentAt: '2026-03-10 07:00:00' },
        clock,
      );
      const { body } = await call(other.apiUrl, 'posts/', { body: { postIds: [id] } });
      expect(body.posts[0].directLink).toMatch(/^https:\/\/news\.example\/post\//);
      expect(body.posts[0].shortLink).toBe(`https://news.example/p/${id}`);
    } finally {
      await other.close();
    }
  });

  // Each case breaks one rule of the body schema. The list of 201 ids holds valid, distinct
  // numbers, so only the limit of 200 can refuse it. The last column is the part of the message
  // that names the field at fault, down to the position in the list.
  it.each([
    ['no ids', {}, '"postIds" is required.'],
    ['an id as text', { postIds: ['1'] }, 'postIds.0'],
    ['id 0', { postIds: [0] }, 'postIds.0'],
    ['201 ids', { postIds: Array.from({ length: 201 }, (_, i) => i + 1) }, 'postIds'],
    ['a text flag', { postIds: [1], ignorePreferences: 'yes' }, 'ignorePreferences'],
  ])('refuses %s with a readable 400', async (_label, body, text) => {
    const answer = await getPosts(body);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
    expect(answer.body.errors[0]).toContain(text);
  });

  it('takes null ignorePreferences as all publications', async () => {
    const { body } = await getPosts(
      { postIds: [event, plain], ignorePreferences: null },
      reader.token,
    );
    // Both posts come back although the same reader gets only plain when the flag is false, so
    // null must not be treated as false.
    expect(body.posts).toHaveLength(2);
  });
});
