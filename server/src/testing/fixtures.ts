/* Small builders for tests and seeds: each inserts one thing and returns its id. */
import { hashPassword } from '../auth/passwords';
import { createSession, USER_TYPE, VISITOR_TYPE } from '../auth/sessions';
import { grantRole } from '../auth/users';
import { type Clock, nowText, systemClock } from '../clock';
import type { DB } from '../db/database';

/**
 * Shared by the builders in this module and only ever counted up, so two names made within the
 * same millisecond still differ. The time part comes from the real clock, not from a fixture's
 * clock, so a test that freezes its clock still gets distinct names.
 */
let serial = 0;
const next = () => `${Date.now().toString(36)}${(serial += 1)}`;

/**
 * For email, password and the two names, leaving a field out and passing null mean different
 * things: left out gives a default, null is stored as null.
 */
export interface UserFixture {
  email?: string | null;
  password?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  /** Role keys, e.g. ["roleAdmin"]. */
  roles?: string[];
  /**
   * Wins over email and password: a visitor's row has neither, even when the fixture gives them.
   */
  visitor?: boolean;
  /**
   * Stored only for a visitor, who gets a generated one when this is missing or null; for other
   * users it is ignored.
   */
  deviceToken?: string | null;
  googleSub?: string | null;
  appleSub?: string | null;
  facebookId?: string | null;
  clock?: Clock;
}

/** Creates a user and a live session; returns the id and the bearer token. */
export async function createUser(
  db: DB,
  fixture: UserFixture = {},
): Promise<{ id: number; token: string; email: string | null }> {
  const clock = fixture.clock ?? systemClock;
  const now = nowText(clock);
  const email = fixture.visitor
    ? null
    : fixture.email === undefined
      ? `user${next()}@example.com`
      : fixture.email;
  // Null or an empty string leaves password_hash null, so such a user has no password at all; only
  // a missing field falls back to the default.
  const password = fixture.password === undefined ? 'correct horse' : fixture.password;
  const { id } = await db
    .insertInto('users')
    .values({
      email: email?.toLowerCase() ?? null,
      first_name: fixture.firstName === undefined ? 'Test' : fixture.firstName,
      last_name: fixture.lastName === undefined ? 'Reader' : fixture.lastName,
      password_hash: password && !fixture.visitor ? await hashPassword(password) : null,
      user_type: fixture.visitor ? VISITOR_TYPE : USER_TYPE,
      device_token: fixture.visitor ? (fixture.deviceToken ?? `device-${next()}`) : null,
      google_sub: fixture.googleSub ?? null,
      apple_sub: fixture.appleSub ?? null,
      facebook_id: fixture.facebookId ?? null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Roles given replace the default one rather than add to it, and an empty array grants none.
  // They are granted one after another, once the user row exists to supply the id.
  for (const role of fixture.roles ?? [fixture.visitor ? 'roleVisitor' : 'roleUser'])
    await grantRole(db, id, role);
  // The session is opened on the fixture's clock, so a test that moves time must pass the same
  // clock here as to the server.
  const token = await createSession(db, clock, id, { days: 30 });
  return { id, token, email };
}

export interface PublicationFixture {
  name?: string;
  aboutUs?: string;
  /**
   * Only an explicit false makes the publication inactive; left out, it is active.
   */
  isActive?: boolean;
  /** Subscription plans: term keys such as "subscriptionTypeMonthly". */
  terms?: string[];
}

export async function createPublication(
  db: DB,
  fixture: PublicationFixture = {},
  clock: Clock = systemClock,
): Promise<number> {
  const name = fixture.name ?? `Gazette ${next()}`;
  // The slug ends in a fresh suffix, so two publications of the same name get different slugs:
  // "The Daily News" becomes "the-daily-news-" plus the suffix.
  const { id } = await db
    .insertInto('publications')
    .values({
      name,
      slug: `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${next()}`,
      about_us: fixture.aboutUs ?? `About ${name}`,
      about_us2: '',
      contact_us: `Write to ${name}`,
      caption: '',
      is_active: fixture.isActive === false ? 0 : 1,
      subscription_description: `${name} covers the county.`,
      subscription_what_you_get: 'Every story, every day.',
      created_at: nowText(clock),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Terms are numbered from 0 in the order given, and createSubscription takes the lowest number,
  // so the first key listed is the plan that subscriptions get. The stored value is the key
  // without its prefix: "subscriptionTypeMonthly" gives "Monthly".
  let sort = 0;
  for (const key of fixture.terms ?? []) {
    await db
      .insertInto('subscription_terms')
      .values({
        publication_id: id,
        term_key: key,
        term_value: key.replace('subscriptionType', ''),
        product_type_value: 'Digital',
        price_cents: 999,
        sort: sort++,
      })
      .execute();
  }
  return id;
}

export interface PostFixture {
  publicationId: number;
  /** Post type key, default "postTypeArticle". */
  type?: string;
  title?: string;
  subtitle?: string | null;
  /**
   * Null and a missing field both give the snippet column its "in brief" text, but leave snippet10
   * null; only a text given here fills both.
   */
  snippet?: string | null;
  contentText?: string | null;
  /**
   * Null does not produce an empty body: like a missing field, it becomes the title in a
   * paragraph.
   */
  contentHtml?: string | null;
  /** New York SQL date-time. */
  contentAt: string;
  /** In dollars; 0 = free. */
  cost?: number;
  topNews?: boolean;
  status?: 'published' | 'draft';
  author?: { first_name?: string | null; last_name?: string | null; organization?: string | null };
}

export async function createPost(
  db: DB,
  fixture: PostFixture,
  clock: Clock = systemClock,
): Promise<number> {
  let authorId: number | null = null;
  // Each post with an author inserts a new author row, even for a name used before, and that row
  // is linked to no user. Without an author the post's author_id stays null.
  if (fixture.author) {
    const row = await db
      .insertInto('authors')
      .values({
        first_name: fixture.author.first_name ?? null,
        last_name: fixture.author.last_name ?? null,
        organization: fixture.author.organization ?? null,
        user_id: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    authorId = row.id;
  }
  const title = fixture.title ?? `Story ${next()}`;
  const now = nowText(clock);
  // Dollars are rounded to whole cents because the product may fall just short: 19.99 * 100 is
  // 1998.9999999999998, stored as 1999. The slug comes from the title alone, cut to 80 characters
  // with no suffix, so posts with equal titles share a slug.
  const { id } = await db
    .insertInto('posts')
    .values({
      publication_id: fixture.publicationId,
      post_type_key: fixture.type ?? 'postTypeArticle',
      author_id: authorId,
      title,
      subtitle: fixture.subtitle ?? null,
      snippet: fixture.snippet ?? `${title} in brief.`,
      snippet10: fixture.snippet ?? null,
      content_text: fixture.contentText ?? null,
      content_html: fixture.contentHtml ?? `<p>${title}</p>`,
      content_at: fixture.contentAt,
      cost_cents: Math.round((fixture.cost ?? 0) * 100),
      is_top_news: fixture.topNews ? 1 : 0,
      status: fixture.status ?? 'published',
      slug: title
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .slice(0, 80),
      hit_count: 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export interface MediaFixture {
  mediaTypeId?: number;
  mediaTypeKey?: string | null;
  imageType?: string | null;
  url?: string;
  width?: number | null;
  height?: number | null;
  duration?: number | null;
  caption?: string | null;
  /** Variants: [type, mime, width, height]. */
  variants?: Array<[type: string, mime: string, width: number, height: number]>;
}

export async function createMedia(
  db: DB,
  fixture: MediaFixture = {},
  clock: Clock = systemClock,
): Promise<number> {
  const url = fixture.url ?? `uploads/${next()}.jpg`;
  // The MIME type follows the address: a lower-case ".mp3" ending gives audio/mpeg, and everything
  // else is stored as image/jpeg.
  const { id } = await db
    .insertInto('media')
    .values({
      media_type_id: fixture.mediaTypeId ?? 31,
      media_type_key: fixture.mediaTypeKey ?? null,
      image_type: fixture.imageType ?? null,
      url,
      mime: url.endsWith('.mp3') ? 'audio/mpeg' : 'image/jpeg',
      width: fixture.width ?? null,
      height: fixture.height ?? null,
      caption: fixture.caption ?? null,
      credit_first_name: null,
      credit_last_name: null,
      duration: fixture.duration ?? null,
      created_at: nowText(clock),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [type, mime, width, height] of fixture.variants ?? []) {
    // The variant's file name takes its ending from its own MIME type, not from the original:
    // "uploads/a.jpg" with type "small" and "image/webp" gives "uploads/a-small.webp". An address
    // without an ending is left as it is, since the pattern then finds nothing to replace.
    const ext = mime.split('/')[1];
    await db
      .insertInto('media_variants')
      .values({
        media_id: id,
        type,
        mime,
        path: url.replace(/\.\w+$/, `-${type}.${ext}`),
        width,
        height,
      })
      .execute();
  }
  return id;
}

/**
 * Both rows must exist already. Attachments left at the default all share sort 0, so number them
 * when a test depends on their order.
 */
export async function attachPostMedia(
  db: DB,
  postId: number,
  mediaId: number,
  sort = 0,
): Promise<void> {
  await db.insertInto('post_media').values({ post_id: postId, media_id: mediaId, sort }).execute();
}

export async function createSubscription(
  db: DB,
  fixture: {
    userId: number;
    publicationId: number;
    startOn: string;
    expireOn: string;
    autoRenew?: boolean;
  },
  clock: Clock = systemClock,
): Promise<number> {
  // A subscription needs a term id, so the publication's lowest-sorted term is reused if there is
  // one.
  let term = await db
    .selectFrom('subscription_terms')
    .select('id')
    .where('publication_id', '=', fixture.publicationId)
    .orderBy('sort')
    .executeTakeFirst();
  // Reached only when the publication was created without terms. The monthly term added here
  // stays, so later subscriptions to that publication find and share it.
  if (!term) {
    term = await db
      .insertInto('subscription_terms')
      .values({
        publication_id: fixture.publicationId,
        term_key: 'subscriptionTypeMonthly',
        term_value: 'Monthly',
        product_type_value: 'Digital',
        price_cents: 999,
        sort: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
  }
  const { id } = await db
    .insertInto('subscriptions')
    .values({
      user_id: fixture.userId,
      publication_id: fixture.publicationId,
      subscription_term_id: term.id,
      start_on: fixture.startOn,
      expire_on: fixture.expireOn,
      is_auto_renew: fixture.autoRenew ? 1 : 0,
      created_at: nowText(clock),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function createSection(
  db: DB,
  fixture: { name: string; postTypes: string[]; group?: boolean; sort?: number },
): Promise<number> {
  const { id } = await db
    .insertInto('sections')
    .values({
      name: fixture.name,
      should_group_post_type: fixture.group ? 1 : 0,
      sort: fixture.sort ?? 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // One link row per post type, inserted after the section because each carries its id; an empty
  // list leaves a section with no types.
  for (const key of fixture.postTypes) {
    await db
      .insertInto('section_post_types')
      .values({ section_id: id, post_type_key: key })
      .execute();
  }
  return id;
}

export async function createComment(
  db: DB,
  fixture: {
    postId: number;
    userId: number;
    content?: string;
    status?: string;
    /**
     * Stored as given and takes precedence over the clock, which lets a test place comments at
     * chosen times.
     */
    createdAt?: string;
  },
  clock: Clock = systemClock,
): Promise<number> {
  const { id } = await db
    .insertInto('comments')
    .values({
      post_id: fixture.postId,
      user_id: fixture.userId,
      content: fixture.content ?? 'Well said.',
      status: fixture.status ?? 'posted',
      created_at: fixture.createdAt ?? nowText(clock),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function createNativeAd(
  db: DB,
  fixture: {
    adType?: string;
    url?: string | null;
    publicationId?: number | null;
    title?: string;
    active?: boolean;
  },
  clock: Clock = systemClock,
): Promise<number> {
  // A null url is kept, giving an ad without a link, while a missing one gets the example shop.
  // Both date bounds stay null, and only an explicit false for active switches the ad off.
  const { id } = await db
    .insertInto('native_ads')
    .values({
      publication_id: fixture.publicationId ?? null,
      title: fixture.title ?? `Ad ${next()}`,
      ad_type: fixture.adType ?? 'nativeAdTypeRegular',
      url: fixture.url === undefined ? 'https://example.com/shop' : fixture.url,
      is_active: fixture.active === false ? 0 : 1,
      starts_at: null,
      ends_at: null,
      sort: 0,
      created_at: nowText(clock),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function attachAdMedia(
  db: DB,
  adId: number,
  mediaId: number,
  sort = 0,
): Promise<void> {
  await db
    .insertInto('native_ad_media')
    .values({ native_ad_id: adId, media_id: mediaId, sort })
    .execute();
}

/** A decoded answer; tests read arbitrary members. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number; body: any };

/** JSON request helper for tests: fetch with a bearer token. */
export async function call(
  apiUrl: string,
  path: string,
  options: {
    method?: 'GET' | 'POST';
    body?: unknown;
    token?: string | null;
    query?: Record<string, string | number>;
  } = {},
): Promise<Answer> {
  // The path is joined with a slash, so pass it without a leading one: "/api" and
  // "admin_redirect_url/" make "/api/admin_redirect_url/".
  const url = new URL(`${apiUrl}/${path}`);
  // Setting replaces a parameter of the same name already present in the path instead of adding a
  // second one.
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  // Giving a body is enough to make the request a POST. A null body counts as given and is sent as
  // the JSON text "null"; only undefined means no body. Error statuses do not throw, so callers
  // check the status themselves.
  const response = await fetch(url, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because a response body can be consumed only once; plain-text and empty
  // answers then survive a failed parse.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body };
}

/** An administration link for `userId`, asked for over HTTP by a fresh app session of theirs. */
export async function adminLinkFor(
  apiUrl: string,
  db: DB,
  userId: number,
  clock: Clock = systemClock,
): Promise<{ link: string; appToken: string }> {
  // The session is written straight into the database, so db must be the one behind the server at
  // apiUrl or the token will not be known there.
  const appToken = await createSession(db, clock, userId, { days: 30 });
  const { status, body } = await call(apiUrl, 'admin_redirect_url/', { token: appToken });
  // Error statuses come back from call as ordinary answers, so without this check a refusal would
  // surface later as an undefined link.
  if (status !== 200) throw new Error(`admin_redirect_url/ answered ${status}`);
  return { link: body.link as string, appToken };
}

/** A day's session for one of the seed's sample accounts, by its e-mail address. */
export async function sampleSession(db: DB, clock: Clock, email: string): Promise<string> {
  // The match is on the stored text, and the call throws when no row has that address, so the
  // sample accounts must be seeded first.
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return createSession(db, clock, user.id, { days: 1 });
}
