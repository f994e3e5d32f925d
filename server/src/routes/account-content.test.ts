/*
 * Calls the content and account endpoints over HTTP on a started test server and compares the
 * answers with rows that the fixtures put straight into its database. One server, two publications
 * and one user from beforeAll are shared by most suites. The sections test and the main ads test
 * start a server of their own, because they compare complete lists. Tests that depend on a user's
 * stored choices or subscriptions make a fresh user, so they don't disturb the shared one.
 */
import { fixedClock } from '../clock';
import {
  attachAdMedia,
  call,
  createMedia,
  createNativeAd,
  createPublication,
  createSection,
  createSubscription,
  createUser,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';

/**
 * The clock stands at noon on 10 March 2026; the subscription and ad dates below are placed around
 * that moment.
 */
const clock = fixedClock('2026-03-10 12:00:00');
/**
 * Filled in by beforeAll. Tables given to it.each are built earlier than that, so they can't read
 * these values directly.
 */
let server: TestServer;
let harbor: number;
let valley: number;
let user: { id: number; token: string };

beforeAll(async () => {
  server = await startTestServer({ clock });
  const { db } = server;
  // Made before Valley; the publications test expects the two in this order.
  harbor = await createPublication(
    db,
    { name: 'Harbor', terms: ['subscriptionTypeMonthly', 'subscriptionTypeYearly'] },
    clock,
  );
  // Inactive on purpose: it must still be listed, and a user may still choose it as a preference.
  valley = await createPublication(db, { name: 'Valley', isActive: false }, clock);
  const icon = await createMedia(
    db,
    { mediaTypeId: 31, mediaTypeKey: 'mediaTypeIcon', variants: [['sml', 'image/png', 64, 64]] },
    clock,
  );
  await db
    .insertInto('publication_media')
    .values({ publication_id: harbor, media_id: icon, sort: 0 })
    .execute();
  user = await createUser(db, { clock });
});
afterAll(() => server.close());

/**
 * Paths are relative to the API address. Without a token the call is made signed out.
 */
const api = (path: string, options: { body?: unknown; token?: string } = {}) =>
  call(server.apiUrl, path, options);

describe('publications/get/', () => {
  it('lists every publication with its media and terms', async () => {
    const { status, body } = await api('publications/get/');
    expect(status).toBe(200);
    // The full list is compared, so leaving out the inactive publication would fail here.
    expect(
      body.publications.map((p: { id: number; is_active: boolean }) => [p.id, p.is_active]),
    ).toEqual([
      [harbor, true],
      [valley, false],
    ]);
    const [first] = body.publications;
    // Checks that these members exist, whatever their values; further members are allowed.
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining([
        'name',
        'about_us',
        'about_us2',
        'contact_us',
        'caption',
        'subscription_description',
        'subscription_what_you_get',
      ]),
    );
    // Exactly one media entry with one generated image must come back, though each object may hold
    // more than is named here.
    expect(first.media).toEqual([
      expect.objectContaining({
        media_type: { key: 'mediaTypeIcon' },
        generated_images: [expect.objectContaining({ mime: 'image/png', width: 64 })],
      }),
    ]);
    // The terms must come back in the order in which createPublication was given them.
    expect(
      first.subscription_terms.map(
        (t: { subscription_term: { key: string } }) => t.subscription_term.key,
      ),
    ).toEqual(['subscriptionTypeMonthly', 'subscriptionTypeYearly']);
    expect(first.subscription_terms[0].subscription_product_type).toEqual({ value: 'Digital' });
  });
});

describe('sections/', () => {
  it('lists the sections in their order with boolean grouping', async () => {
    const s = await startTestServer({ clock });
    try {
      // Created first but sorted second: with sort 2 against Opinion's 1, an answer in creation
      // order would fail. No group is given here, which must come back as false and not as null or
      // 0.
      await createSection(s.db, { name: 'Obituaries', postTypes: ['postTypeObit'], sort: 2 });
      await createSection(s.db, {
        name: 'Opinion',
        postTypes: ['postTypeOpinion'],
        group: true,
        sort: 1,
      });
      const { body } = await call(s.apiUrl, 'sections/');
      expect(body.sections).toEqual([
        { id: expect.any(Number), name: 'Opinion', should_group_post_type: true },
        { id: expect.any(Number), name: 'Obituaries', should_group_post_type: false },
      ]);
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no server open.
      await s.close();
    }
  });
});

describe('user/profile/ and its publication preferences', () => {
  it('saves a choice, answers it, and replaces it; an empty list means all', async () => {
    // A new user, since the first read must find no stored choice.
    const chooser = await createUser(server.db, { clock });
    const empty = await api('user/profile/', { token: chooser.token });
    expect(empty.body).toMatchObject({ success: true, userProfile: { post_preferences: [] } });

    // Valley is sent twice. The repeat is dropped and the first position kept, so [valley, harbor,
    // valley] is read back as valley, harbor.
    const saved = await api('user/profile/publication_preferences/', {
      body: { data: { publications: [valley, harbor, valley] } },
      token: chooser.token,
    });
    expect(saved.body).toEqual({ success: true, errors: [] });
    const profile = await api('user/profile/', { token: chooser.token });
    expect(profile.body.userProfile.post_preferences).toEqual([
      { type: { key: 'userPostPreferenceTypePublication' }, option_id: valley },
      { type: { key: 'userPostPreferenceTypePublication' }, option_id: harbor },
    ]);

    // Saving replaces the earlier choice as a whole, so an empty list leaves no preference rows to
    // read back.
    await api('user/profile/publication_preferences/', {
      body: { data: { publications: [] } },
      token: chooser.token,
    });
    expect(
      (await api('user/profile/', { token: chooser.token })).body.userProfile.post_preferences,
    ).toEqual([]);
  });

  // The last column is a part of the first error. For ids sent as text it is the path of the bad
  // item: the validator's /data/publications/0 is shown as data.publications.0. Bodies are not
  // coerced, so '1' is refused and not read as 1.
  it.each([
    [
      'an unknown publication',
      { data: { publications: [999999] } },
      'One of the chosen publications does not exist.',
    ],
    ['ids as text', { data: { publications: ['1'] } }, 'data.publications.0'],
    ['no data', {}, '"data" is required.'],
    ['no list', { data: {} }, '"data.publications" is required.'],
  ])('refuses %s', async (_label, body, text) => {
    const answer = await api('user/profile/publication_preferences/', { body, token: user.token });
    expect(answer.status).toBe(400);
    expect(answer.body.errors[0]).toContain(text);
  });

  it.each(['user/profile/', 'user/profile/publication_preferences/'])(
    'refuses %s without a session',
    async (path) => {
      // The preferences path gets a valid body, so the 401 can come from nothing but the missing
      // session.
      const answer = await api(
        path,
        path.endsWith('preferences/') ? { body: { data: { publications: [] } } } : {},
      );
      expect(answer.status).toBe(401);
      expect(answer.body.success).toBe(false);
    },
  );
});

describe('user/subscriptions/', () => {
  it("lists the user's subscriptions, running or not, and none when signed out", async () => {
    const subscriber = await createUser(server.db, { clock });
    // Runs from 1 March to 1 April, so it is current on the clock's 10 March.
    const running = await createSubscription(
      server.db,
      {
        userId: subscriber.id,
        publicationId: harbor,
        startOn: '2026-03-01',
        expireOn: '2026-04-01 00:00:00',
        autoRenew: true,
      },
      clock,
    );
    // Over since 1 February. Auto-renewal is not given and must come back as false.
    const ended = await createSubscription(
      server.db,
      {
        userId: subscriber.id,
        publicationId: harbor,
        startOn: '2026-01-01',
        expireOn: '2026-02-01',
      },
      clock,
    );
    const { body } = await api('user/subscriptions/', { token: subscriber.token });
    // Both expiry texts come back in the form they were given, one with a time of day and one
    // without.
    expect(body.subscriptions).toEqual([
      {
        id: running,
        publication_id: harbor,
        publication_subscription_term: expect.objectContaining({
          subscription_term: { key: 'subscriptionTypeMonthly', value: 'Monthly' },
        }),
        start_on: '2026-03-01',
        expire_on: '2026-04-01 00:00:00',
        is_auto_renew: true,
      },
      expect.objectContaining({ id: ended, expire_on: '2026-02-01', is_auto_renew: false }),
    ]);
    // Signed out, this endpoint answers success with an empty list, unlike user/profile/, which
    // answers 401.
    expect((await api('user/subscriptions/')).body).toEqual({
      success: true,
      errors: [],
      subscriptions: [],
    });
  });
});

describe('user/block/user/', () => {
  it('blocks once and answers the same id again', async () => {
    const other = await createUser(server.db, { clock });
    const first = await api('user/block/user/', { body: { userId: other.id }, token: user.token });
    expect(first.body).toMatchObject({ success: true, id: expect.any(Number) });
    // Blocking the same user again is no error. The equal id shows that the existing block was
    // answered and no second one made.
    const again = await api('user/block/user/', { body: { userId: other.id }, token: user.token });
    expect(again.body.id).toBe(first.body.id);
  });

  // The ids are functions because user is not set until beforeAll has run, after this table is
  // built. An undefined userId is left out of the JSON body, which gives the "is required"
  // message.
  it.each([
    ['an empty userId', () => '', 400, 'userId'],
    ['no userId', () => undefined, 400, '"userId" is required.'],
    ['an unknown user', () => 999999, 404, 'User not found.'],
    ['oneself', () => user.id, 400, 'You cannot block yourself.'],
  ])('refuses %s', async (_label, userId, status, text) => {
    const answer = await api('user/block/user/', { body: { userId: userId() }, token: user.token });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.errors[0]).toContain(text);
  });
});

describe('ads/native/', () => {
  it('answers running ads with their type, address and media, following the profile choice', async () => {
    // A server of its own, as the ad lists below are compared in full.
    const s = await startTestServer({ clock });
    try {
      const { db } = s;
      const a = await createPublication(db, {}, clock);
      const b = await createPublication(db, {}, clock);
      // Has no publication, so it must be shown whatever the reader has chosen.
      const everywhere = await createNativeAd(
        db,
        { adType: 'nativeAdTypePremium', url: null },
        clock,
      );
      const square = await createMedia(
        db,
        { imageType: 'premiumSquare', variants: [['natad', 'image/webp', 300, 300]] },
        clock,
      );
      await attachAdMedia(db, everywhere, square);
      // Tied to the publication the reader does not choose, so it tells the two calls below apart.
      const onlyB = await createNativeAd(db, { publicationId: b }, clock);
      // Switched off, so it must appear in neither answer.
      await createNativeAd(db, { publicationId: a, active: false }, clock);
      const ended = await createNativeAd(db, { publicationId: a }, clock);
      // Ends one second before the clock's 12:00:00. The ad is otherwise like a running one, so
      // its end time alone must keep it out.
      await db
        .updateTable('native_ads')
        .set({ ends_at: '2026-03-10 11:59:59' })
        .where('id', '=', ended)
        .execute();
      const reader = await createUser(db, { clock });
      // The reader's choice is publication a alone, written straight to the table that the
      // endpoint reads.
      await db
        .insertInto('profile_post_preferences')
        .values({
          user_id: reader.id,
          type_key: 'userPostPreferenceTypePublication',
          option_id: a,
          sort: 0,
        })
        .execute();

      // With the choice ignored, the ad for b is shown too. The inactive and the ended ad belong
      // to a and stay out even so.
      const all = await call(s.apiUrl, 'ads/native/', {
        body: { data: { options: { ignorePreferences: true } } },
        token: reader.token,
      });
      expect(all.body.posts.map((p: { id: number }) => p.id)).toEqual([everywhere, onlyB]);
      // Objects may have further members here, but the arrays must have exactly the lengths shown.
      expect(all.body.posts[0]).toMatchObject({
        post_native_ads: [{ ad_type: 'nativeAdTypePremium' }],
        media: [
          {
            image_type: 'premiumSquare',
            generated_images: [expect.objectContaining({ type: 'natad' })],
          },
        ],
      });
      // An ad without an address or a publication leaves those members out.
      expect(all.body.posts[0].post_native_ads[0]).not.toHaveProperty('url');
      // The member must be absent altogether; a null would fail.
      expect(all.body.posts[0]).not.toHaveProperty('publication_id');
      // This ad was created without a type or an address, so these values are the fixture's
      // defaults.
      expect(all.body.posts[1].post_native_ads[0]).toEqual({
        ad_type: 'nativeAdTypeRegular',
        url: 'https://example.com/shop',
      });
      // Now the choice counts: the ad for b drops out, and the one without a publication stays.
      const chosen = await call(s.apiUrl, 'ads/native/', {
        body: { data: { options: { ignorePreferences: false } } },
        token: reader.token,
      });
      expect(chosen.body.posts.map((p: { id: number }) => p.id)).toEqual([everywhere]);
    } finally {
      await s.close();
    }
  });

  // The text 'no' would count as true in a plain truth test, so the schema must refuse it and not
  // convert it.
  it('refuses a flag given as text', async () => {
    const answer = await api('ads/native/', {
      body: { data: { options: { ignorePreferences: 'no' } } },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.errors[0]).toContain('ignorePreferences');
  });
});

describe('push devices', () => {
  // The given body is spread last, so a test can replace any default, or drop one by passing
  // undefined.
  const register = (body: Record<string, unknown>, token?: string) =>
    api('push/device/register/', {
      body: {
        deviceId: 'fcm-token-1',
        deviceType: 'fcm',
        magicToken: server.settings.magicTokens[0],
        ...body,
      },
      token,
    });
  // Ordered by id, so the rows come in the order they were created.
  const devices = () =>
    server.db
      .selectFrom('devices')
      .select(['device_id', 'publication_id', 'user_id'])
      .orderBy('id')
      .execute();

  it('registers a token once per publication, binds it to the user, and unregisters it', async () => {
    expect((await register({ publicationId: harbor })).body).toEqual({ success: true, errors: [] });
    // The same device and publication as before, now with a session: the existing row takes the
    // user's id and no second row appears.
    await register({ publicationId: harbor }, user.token);
    // A null publication is stored as 0 and counts as its own registration, so three calls leave
    // two rows. No token is sent, so its user stays null.
    await register({ publicationId: null });
    expect(await devices()).toEqual([
      { device_id: 'fcm-token-1', publication_id: harbor, user_id: user.id },
      { device_id: 'fcm-token-1', publication_id: 0, user_id: null },
    ]);
    // Names one publication, so the registration stored under 0 must survive. No session or magic
    // token is sent.
    const gone = await api('push/device/unregister', {
      body: { deviceId: 'fcm-token-1', publicationId: harbor },
    });
    expect(gone.body.success).toBe(true);
    expect((await devices()).map((d) => d.publication_id)).toEqual([0]);
  });

  // A missing magic token gets the same 403 as a wrong one, not a 400 for bad input.
  it.each([
    ['a wrong magic token', { magicToken: 'guess' }, 403, 'This application is not recognised.'],
    ['no magic token', { magicToken: undefined }, 403, 'This application is not recognised.'],
    ['an empty device id', { deviceId: '' }, 400, 'deviceId'],
    ['an unknown publication', { publicationId: 999999 }, 404, 'Unknown publication.'],
    ['a text publication id', { publicationId: '1' }, 400, 'publicationId'],
  ])('refuses %s', async (_label, body, status, text) => {
    const answer = await register(body);
    expect(answer.status).toBe(status);
    expect(answer.body.errors[0]).toContain(text);
  });

  // The null publication is accepted input, as the registration test shows, so the missing device
  // id is the one thing wrong.
  it('refuses to unregister without a device id', async () => {
    const answer = await api('push/device/unregister', { body: { publicationId: null } });
    expect(answer.status).toBe(400);
    expect(answer.body.errors[0]).toBe('"deviceId" is required.');
  });
});
