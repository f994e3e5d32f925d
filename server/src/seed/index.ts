import { sql } from 'kysely';
import { DateTime } from 'luxon';
import { hashPassword } from '../auth/passwords';
import { TIME_ZONE } from '../clock';
import type { DB } from '../db/database';
import type { Database, DialectName } from '../db/schema';
import { makeAudio, type AudioFile } from '../media/audio';
import { makePicture, type PictureFiles } from '../media/images';
import { createRandom, type Random } from '../media/random';
import {
  cartoonWord,
  COMMENTS,
  EVENT_VENUES,
  HELD_COMMENTS,
  LAST_NAME_ONLY,
  ORGANIZATIONS,
  PHOTOGRAPHERS,
  postText,
  PUBLICATIONS,
  REPORTERS,
} from './content';

export const IMAGE_MEDIA_TYPE = 31;
export const AUDIO_MEDIA_TYPE = 33;

export interface SeedOptions {
  /** Same seed, same content. */
  seed?: number;
  /** New York SQL date the content is relative to; default today. */
  today?: string;
  /** New York SQL date-time taken as "now"; default the current time, or 18:00 of `today`. */
  now?: string;
  /** Folder served under /storage/; media files are written there. */
  storageRoot: string;
  /** Password of the sample accounts (a setting, never built in). */
  password: string;
  /** "small" makes a two-week database with few, small pictures (tests). */
  size?: 'full' | 'small';
  cacheDir?: string;
}

export interface SampleAccount {
  role: 'reader' | 'subscriber' | 'admin' | 'expired';
  email: string;
  description: string;
}

export const SAMPLE_ACCOUNTS: SampleAccount[] = [
  { role: 'reader', email: 'reader@tidelark.test', description: 'a reader without a subscription' },
  {
    role: 'subscriber',
    email: 'subscriber@tidelark.test',
    description: 'a subscriber of The Harbor Ledger and The Fenwick Dispatch',
  },
  {
    role: 'admin',
    email: 'admin@tidelark.test',
    description: 'an administrator of every publication',
  },
  {
    role: 'expired',
    email: 'expired@tidelark.test',
    description: 'a reader whose subscription has expired',
  },
];

export interface SeedResult {
  accounts: SampleAccount[];
  publicationIds: number[];
  postCount: number;
}

const ALL_TYPES = [
  'postTypeArticle',
  'postTypeBlotter',
  'postTypeCartoon',
  'postTypeClassified',
  'postTypeColumn',
  'postTypeEvent',
  'postTypeLegal',
  'postTypeLetter',
  'postTypeNewscast',
  'postTypeObit',
  'postTypeOpinion',
  'postTypePodcast',
  'postTypePressRelease',
];
// Commoner types come up more often on random days.
const WEIGHTED_TYPES = [
  ...ALL_TYPES,
  'postTypeArticle',
  'postTypeArticle',
  'postTypeArticle',
  'postTypeOpinion',
  'postTypeEvent',
  'postTypeObit',
  'postTypeBlotter',
];
const PICTURE_CHANCE: Record<string, number> = {
  postTypeArticle: 0.75,
  postTypeEvent: 0.6,
  postTypeObit: 0.5,
  postTypeColumn: 0.3,
  postTypePressRelease: 0.3,
  postTypeClassified: 0.2,
  postTypePodcast: 0.5,
  postTypeNewscast: 0.3,
  postTypeOpinion: 0.2,
};

/** Content tables in an order where each comes after the tables it refers to. */
const CONTENT_TABLES: Array<keyof Database> = [
  'users',
  'user_roles',
  'sessions',
  'admin_sessions',
  'devices',
  'publications',
  'media',
  'media_variants',
  'publication_media',
  'subscription_terms',
  'subscriptions',
  'authors',
  'author_contacts',
  'posts',
  'post_media',
  'locations',
  'post_locations',
  'post_events',
  'post_event_instances',
  'comments',
  'comment_reports',
  'blocks',
  'reactions',
  'hits',
  'native_ads',
  'native_ad_media',
  'sections',
  'section_post_types',
  'profile_post_preferences',
  'news_tips',
  'granted_reads',
  'password_reset_requests',
];

/** Empties every content table (role and post types stay) and restarts their ids. */
export async function clearDatabase(db: DB, dialect: DialectName): Promise<void> {
  if (dialect === 'postgres') {
    await sql`TRUNCATE TABLE ${sql.join(CONTENT_TABLES.map((t) => sql.table(t)))} RESTART IDENTITY CASCADE`.execute(
      db,
    );
    return;
  }
  await db.transaction().execute(async (trx) => {
    for (const table of [...CONTENT_TABLES].reverse()) await trx.deleteFrom(table).execute();
    await sql`DELETE FROM sqlite_sequence WHERE name IN (${sql.join(CONTENT_TABLES.map((t) => sql.lit(t)))})`.execute(
      trx,
    );
  });
}

/** True when the database holds no publications yet. */
export async function isEmpty(db: DB): Promise<boolean> {
  const row = await db
    .selectFrom('publications')
    .select(db.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n) === 0;
}

function nyNow(): DateTime {
  return DateTime.now().setZone(TIME_ZONE);
}

const sqlDateTime = (d: DateTime) => d.toFormat('yyyy-MM-dd HH:mm:ss');

interface Plan {
  type: string;
  publication: number;
  paid: boolean;
  day: number;
}

/** Which posts each day holds: the last seven days hold every type, paid posts and audio for every publication. */
function planPosts(r: Random, days: number): Plan[] {
  const plans: Plan[] = [];
  for (let publication = 0; publication < PUBLICATIONS.length; publication++) {
    const week = r.shuffle([...ALL_TYPES, 'postTypeArticle']);
    week.forEach((type, i) => {
      const paid =
        type === 'postTypeCartoon' ||
        (type === 'postTypeArticle' && week.indexOf('postTypeArticle') !== i);
      plans.push({ type, publication, paid, day: i % 7 });
    });
  }
  for (let day = 0; day < days; day++) {
    if (day >= 7 && r.chance(0.2)) continue; // some quiet days
    const extra = day < 7 ? r.int(0, 2) : r.int(1, 4);
    for (let i = 0; i < extra; i++) {
      plans.push({
        type: r.pick(WEIGHTED_TYPES),
        publication: r.int(0, PUBLICATIONS.length - 1),
        paid: r.chance(0.08),
        day,
      });
    }
  }
  return plans;
}

async function inBatches<T, R>(
  items: T[],
  size: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += size)
    results.push(...(await Promise.all(items.slice(i, i + size).map(work))));
  return results;
}

/**
 * Fills an empty database with sample content and writes its media under
 * `storageRoot`. The same seed, today and now give the same rows.
 */
export async function seedDatabase(db: DB, options: SeedOptions): Promise<SeedResult> {
  const small = options.size === 'small';
  const seed = options.seed ?? 1;
  const r = createRandom(seed);
  const now = options.now
    ? DateTime.fromSQL(options.now, { zone: TIME_ZONE })
    : options.today
      ? DateTime.fromSQL(`${options.today} 18:00:00`, { zone: TIME_ZONE })
      : nyNow();
  const today = options.today
    ? DateTime.fromSQL(options.today, { zone: TIME_ZONE })
    : now.startOf('day');
  const nowText = sqlDateTime(now);
  const days = small ? 14 : 60;
  const media = {
    storageRoot: options.storageRoot,
    cacheDir: options.cacheDir,
    scale: small ? 0.25 : 1,
  };
  const audioOptions = { storageRoot: options.storageRoot, cacheDir: options.cacheDir };

  // Media first: rendering is slow, the inserts below then run in one transaction.
  const photoCount = small ? 4 : 16;
  const cartoonCount = small ? 2 : 6;
  const photos = await inBatches(
    Array.from({ length: photoCount }, (_, i) => i),
    4,
    (i) => makePicture({ kind: 'photo', seed: seed * 1000 + i }, ['lrg', 'med', 'sml'], media),
  );
  const cartoonRandom = r.fork('cartoons');
  const cartoons = await inBatches(
    Array.from({ length: cartoonCount }, (_, i) => i),
    3,
    (i) =>
      makePicture(
        { kind: 'cartoon', seed: seed * 2000 + i, text: cartoonWord(cartoonRandom) },
        ['lrg', 'med', 'sml', 'pixs'],
        media,
      ),
  );
  const brand = await inBatches(PUBLICATIONS, 3, async (p) => ({
    icon: await makePicture(
      { kind: 'icon', seed: 1, text: p.name, color: p.color },
      ['sml', 'med'],
      media,
    ),
    banner: await makePicture(
      { kind: 'banner', seed: 1, text: p.name, color: p.color },
      ['sml', 'med', 'lrg'],
      media,
    ),
  }));
  const adSpecs = [
    {
      title: 'Gull Island Kayaks',
      sub: 'Tours daily from the town dock',
      color: '#1d6fa3',
      premium: false,
      publication: 0,
    },
    {
      title: 'Mill Cove Bakery',
      sub: 'Fresh bread at 6 a.m.',
      color: '#b5651d',
      premium: false,
      publication: 1,
    },
    {
      title: 'Larch Valley Hardware',
      sub: 'Everything for the garden',
      color: '#3a7d44',
      premium: false,
      publication: 2,
    },
    {
      title: 'Front Street Books',
      sub: 'New and used, open late',
      color: '#7a2e3a',
      premium: false,
      publication: null,
    },
    {
      title: 'Coastal Savings Bank',
      sub: 'Home loans made here',
      color: '#0b3d5c',
      premium: true,
      publication: null,
    },
    {
      title: 'Ashby Falls Inn',
      sub: 'Weekend rooms from $129',
      color: '#6b2d5c',
      premium: true,
      publication: 1,
    },
  ];
  const adImages = await inBatches(adSpecs, 3, async (ad) => ({
    square: await makePicture(
      { kind: 'adSquare', seed: 3, text: ad.title, subtext: ad.sub, color: ad.color },
      ['natad'],
      media,
    ),
    long: ad.premium
      ? await makePicture(
          { kind: 'adLong', seed: 3, text: ad.title, subtext: ad.sub, color: ad.color },
          ['natad'],
          media,
        )
      : null,
  }));
  // At least 40 s, so 10-second skips both ways stay inside a track.
  const podcasts = await inBatches([0, 1, 2], 3, (i) =>
    makeAudio(seed * 10 + i, small ? 40 + 2 * i : 45 + 15 * i, audioOptions),
  );
  const newscasts = await inBatches([0, 1], 2, (i) =>
    makeAudio(seed * 20 + i, small ? 40 + 3 * i : 40 + 10 * i, audioOptions),
  );

  const hashes = await Promise.all(SAMPLE_ACCOUNTS.map(() => hashPassword(options.password)));

  let postCount = 0;
  const publicationIds: number[] = [];
  await db.transaction().execute(async (trx) => {
    const insertMedia = async (
      files: PictureFiles | AudioFile,
      extra: {
        typeId: number;
        key?: string | null;
        imageType?: string | null;
        caption?: string | null;
        credit?: [string, string] | null;
      },
    ) => {
      const picture = 'variants' in files ? files : null;
      const { id } = await trx
        .insertInto('media')
        .values({
          media_type_id: extra.typeId,
          media_type_key: extra.key ?? null,
          image_type: extra.imageType ?? null,
          url: files.url,
          mime: files.mime,
          width: picture?.width ?? null,
          height: picture?.height ?? null,
          caption: extra.caption ?? null,
          credit_first_name: extra.credit?.[0] ?? null,
          credit_last_name: extra.credit?.[1] ?? null,
          duration: 'duration' in files ? files.duration : null,
          created_at: nowText,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (picture && picture.variants.length) {
        await trx
          .insertInto('media_variants')
          .values(
            picture.variants.map((v) => ({
              media_id: id,
              type: v.type,
              mime: v.mime,
              path: v.path,
              width: v.width,
              height: v.height,
            })),
          )
          .execute();
      }
      return id;
    };

    // Publications, their branding and plans.
    for (const [index, p] of PUBLICATIONS.entries()) {
      const { id } = await trx
        .insertInto('publications')
        .values({
          name: p.name,
          slug: p.slug,
          about_us: p.aboutUs,
          about_us2: p.aboutUs2,
          contact_us: p.contactUs,
          caption: p.caption,
          is_active: 1,
          subscription_description: p.subscriptionDescription,
          subscription_what_you_get: p.subscriptionWhatYouGet,
          created_at: sqlDateTime(today.minus({ years: 2 })),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      publicationIds.push(id);
      const icon = await insertMedia(brand[index].icon, {
        typeId: IMAGE_MEDIA_TYPE,
        key: 'mediaTypeIcon',
      });
      const banner = await insertMedia(brand[index].banner, {
        typeId: IMAGE_MEDIA_TYPE,
        key: 'mediaTypeImage',
      });
      await trx
        .insertInto('publication_media')
        .values([
          { publication_id: id, media_id: banner, sort: 0 },
          { publication_id: id, media_id: icon, sort: 1 },
        ])
        .execute();
      await trx
        .insertInto('subscription_terms')
        .values([
          {
            publication_id: id,
            term_key: 'subscriptionTypeMonthly',
            term_value: 'Monthly',
            product_type_value: 'Digital',
            price_cents: 699 + index * 100,
            sort: 0,
          },
          {
            publication_id: id,
            term_key: 'subscriptionTypeYearly',
            term_value: 'Yearly',
            product_type_value: 'Digital',
            price_cents: 6900 + index * 1000,
            sort: 1,
          },
        ])
        .execute();
    }

    // Sample accounts and the neighbours who comment.
    const roleId = async (key: string) =>
      (
        await trx
          .selectFrom('role_types')
          .select('id')
          .where('key', '=', key)
          .executeTakeFirstOrThrow()
      ).id;
    const userRole = await roleId('roleUser');
    const accountIds: Record<SampleAccount['role'], number> = {
      reader: 0,
      subscriber: 0,
      admin: 0,
      expired: 0,
    };
    const names: Record<SampleAccount['role'], [string, string]> = {
      reader: ['Riley', 'Reader'],
      subscriber: ['Sam', 'Subscriber'],
      admin: ['Alex', 'Admin'],
      expired: ['Erin', 'Expired'],
    };
    const created = sqlDateTime(today.minus({ days: 90 }));
    // An ordinary account with the reader role.
    const addUser = async (
      email: string,
      first: string,
      last: string | null,
      passwordHash: string | null,
    ) => {
      const { id } = await trx
        .insertInto('users')
        .values({
          email,
          first_name: first,
          last_name: last,
          password_hash: passwordHash,
          user_type: 'userTypeUser',
          device_token: null,
          google_sub: null,
          apple_sub: null,
          facebook_id: null,
          created_at: created,
          updated_at: created,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('user_roles')
        .values({ user_id: id, role_type_id: userRole, publication_id: null })
        .execute();
      return id;
    };
    for (const [i, account] of SAMPLE_ACCOUNTS.entries()) {
      const [first, last] = names[account.role];
      accountIds[account.role] = await addUser(account.email, first, last, hashes[i]);
    }
    await trx
      .insertInto('user_roles')
      .values({
        user_id: accountIds.admin,
        role_type_id: await roleId('roleAdmin'),
        publication_id: null,
      })
      .execute();
    const neighbours = [
      ['Nora', 'Fitch'],
      ['Caleb', 'Moreau'],
      ['Ivy', 'Castellano'],
      ['Owen', 'Baptiste'],
      ['Hazel', null],
    ] as const;
    const commenterIds: number[] = [accountIds.reader, accountIds.subscriber];
    for (const [i, [first, last]] of neighbours.entries()) {
      commenterIds.push(await addUser(`neighbour${i + 1}@tidelark.test`, first, last, null));
    }

    const terms = await trx
      .selectFrom('subscription_terms')
      .select(['id', 'publication_id', 'term_key'])
      .orderBy('id')
      .execute();
    const term = (publication: number, key: string) =>
      terms.find((t) => t.publication_id === publicationIds[publication] && t.term_key === key)!.id;
    const day = (offset: number) => today.plus({ days: offset }).toFormat('yyyy-MM-dd');
    await trx
      .insertInto('subscriptions')
      .values([
        {
          user_id: accountIds.subscriber,
          publication_id: publicationIds[0],
          subscription_term_id: term(0, 'subscriptionTypeYearly'),
          start_on: day(-40),
          expire_on: day(325),
          is_auto_renew: 1,
          created_at: created,
        },
        {
          user_id: accountIds.subscriber,
          publication_id: publicationIds[2],
          subscription_term_id: term(2, 'subscriptionTypeMonthly'),
          start_on: day(-10),
          expire_on: day(20),
          is_auto_renew: 0,
          created_at: created,
        },
        {
          user_id: accountIds.expired,
          publication_id: publicationIds[0],
          subscription_term_id: term(0, 'subscriptionTypeMonthly'),
          start_on: day(-75),
          expire_on: day(-45),
          is_auto_renew: 0,
          created_at: created,
        },
      ])
      .execute();
    await trx
      .insertInto('profile_post_preferences')
      .values([
        {
          user_id: accountIds.reader,
          type_key: 'userPostPreferenceTypePublication',
          option_id: publicationIds[0],
          sort: 0,
        },
        {
          user_id: accountIds.reader,
          type_key: 'userPostPreferenceTypePublication',
          option_id: publicationIds[1],
          sort: 1,
        },
      ])
      .execute();

    // By-lines: named reporters, last names only, organisations; some posts have none.
    const authorIds: number[] = [];
    for (const [first, last] of REPORTERS) {
      authorIds.push(
        (
          await trx
            .insertInto('authors')
            .values({ first_name: first, last_name: last, organization: null, user_id: null })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      );
    }
    for (const last of LAST_NAME_ONLY) {
      authorIds.push(
        (
          await trx
            .insertInto('authors')
            .values({ first_name: null, last_name: last, organization: null, user_id: null })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      );
    }
    const organisationIds: number[] = [];
    for (const organization of ORGANIZATIONS) {
      organisationIds.push(
        (
          await trx
            .insertInto('authors')
            .values({ first_name: null, last_name: null, organization, user_id: null })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      );
    }
    const venueIds: number[] = [];
    for (const [i, venue] of EVENT_VENUES.entries()) {
      const { id } = await trx
        .insertInto('authors')
        .values({
          first_name: i % 2 ? 'Pat' : null,
          last_name: i % 2 ? 'Quimby' : null,
          organization: venue,
          user_id: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (i < 4) {
        await trx
          .insertInto('author_contacts')
          .values({
            author_id: id,
            email: i % 2 ? `events${i}@tidelark.test` : null,
            phone: `(555) 010-${2000 + i}`,
            url: i === 0 ? 'https://example.com/events' : null,
            sort: 0,
          })
          .execute();
      }
      venueIds.push(id);
    }

    // Places at each level: town, county only, state only.
    const insertLocation = async (values: {
      location_type: string | null;
      name: string | null;
      county: string | null;
      state: string;
    }) =>
      (await trx.insertInto('locations').values(values).returning('id').executeTakeFirstOrThrow())
        .id;
    const locationIds: number[][] = [];
    for (const p of PUBLICATIONS) {
      const ids: number[] = [];
      for (const place of p.places) {
        ids.push(
          await insertLocation({
            location_type: 'locationTypeTown',
            name: place,
            county: p.county,
            state: p.state,
          }),
        );
      }
      ids.push(
        await insertLocation({ location_type: null, name: null, county: p.county, state: p.state }),
      );
      ids.push(
        await insertLocation({ location_type: null, name: null, county: null, state: p.state }),
      );
      locationIds.push(ids);
    }

    // Posts.
    const postRandom = r.fork('posts');
    const plans = planPosts(postRandom, days).sort(
      (a, b) => b.day - a.day || a.publication - b.publication,
    );
    const recent: Array<{ id: number; day: number; contentAt: string; type: string }> = [];
    const usedTimes = new Set<string>();
    for (const plan of plans) {
      const p = PUBLICATIONS[plan.publication];
      const date = today.minus({ days: plan.day });
      let at: DateTime;
      do {
        at =
          plan.day === 0
            ? now.minus({
                minutes: postRandom.int(
                  10,
                  Math.max(11, Math.min(now.hour * 60 + now.minute - 1, 900)),
                ),
              })
            : date.set({
                hour: postRandom.int(6, 21),
                minute: postRandom.int(0, 59),
                second: postRandom.int(0, 59),
              });
        if (at < date) at = date.plus({ seconds: postRandom.int(1, 3000) });
      } while (usedTimes.has(sqlDateTime(at)));
      usedTimes.add(sqlDateTime(at));
      const contentAt = sqlDateTime(at);
      const place = postRandom.pick(p.places);
      const text = postText(plan.type, postRandom, place, at.toFormat('cccc, LLLL d'));
      const contentText = text.paragraphs.join('\n\n');
      const firstSentence = text.paragraphs[0].split(/(?<=[.!?])\s/)[0];
      const authorId =
        plan.type === 'postTypeBlotter' ||
        plan.type === 'postTypeLegal' ||
        plan.type === 'postTypePressRelease'
          ? postRandom.chance(0.7)
            ? postRandom.pick(organisationIds)
            : null
          : plan.type === 'postTypeClassified' || plan.type === 'postTypeLetter'
            ? null
            : postRandom.chance(0.9)
              ? postRandom.pick(authorIds)
              : null;
      const { id } = await trx
        .insertInto('posts')
        .values({
          publication_id: publicationIds[plan.publication],
          post_type_key: plan.type,
          author_id: authorId,
          title: text.title,
          subtitle: text.subtitle,
          snippet: firstSentence.slice(0, 200),
          snippet10: firstSentence.split(/\s+/).slice(0, 10).join(' '),
          content_text: contentText,
          content_html: text.paragraphs.map((para) => `<p>${escapeText(para)}</p>`).join(''),
          content_at: contentAt,
          cost_cents: plan.paid ? postRandom.pick([99, 199, 250]) : 0,
          is_top_news: 0,
          status: 'published',
          slug: `${text.title
            .toLowerCase()
            .replace(/[^a-z0-9]+/g, '-')
            .replace(/^-|-$/g, '')
            .slice(0, 70)}-${at.toFormat('yyyyMMdd')}`,
          hit_count: postRandom.int(0, 400),
          created_at: contentAt,
          updated_at: contentAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      postCount++;
      if (plan.day < 7) recent.push({ id, day: plan.day, contentAt, type: plan.type });

      let sort = 0;
      if (plan.type === 'postTypeCartoon') {
        const mediaId = await insertMedia(postRandom.pick(cartoons), {
          typeId: IMAGE_MEDIA_TYPE,
          caption: 'Drawn for this week’s edition.',
          credit: postRandom.pick(PHOTOGRAPHERS),
        });
        await trx
          .insertInto('post_media')
          .values({ post_id: id, media_id: mediaId, sort: sort++ })
          .execute();
      } else if (postRandom.chance(PICTURE_CHANCE[plan.type] ?? 0)) {
        const mediaId = await insertMedia(postRandom.pick(photos), {
          typeId: IMAGE_MEDIA_TYPE,
          caption: postRandom.chance(0.8) ? `${place}, ${at.toFormat('LLLL d')}.` : null,
          credit: postRandom.chance(0.7) ? postRandom.pick(PHOTOGRAPHERS) : null,
        });
        await trx
          .insertInto('post_media')
          .values({ post_id: id, media_id: mediaId, sort: sort++ })
          .execute();
        if (plan.type === 'postTypeArticle' && postRandom.chance(0.3)) {
          const second = await insertMedia(postRandom.pick(photos), {
            typeId: IMAGE_MEDIA_TYPE,
            caption: `Neighbours in ${place}.`,
            credit: postRandom.pick(PHOTOGRAPHERS),
          });
          await trx
            .insertInto('post_media')
            .values({ post_id: id, media_id: second, sort: sort++ })
            .execute();
        }
      }
      if (plan.type === 'postTypePodcast' || plan.type === 'postTypeNewscast') {
        const audio =
          plan.type === 'postTypePodcast' ? postRandom.pick(podcasts) : postRandom.pick(newscasts);
        const mediaId = await insertMedia(audio, {
          typeId: AUDIO_MEDIA_TYPE,
          key: 'mediaTypeAudio',
        });
        await trx
          .insertInto('post_media')
          .values({ post_id: id, media_id: mediaId, sort: sort++ })
          .execute();
      }
      if (plan.type !== 'postTypeClassified' && postRandom.chance(0.85)) {
        await trx
          .insertInto('post_locations')
          .values({
            post_id: id,
            location_id: postRandom.pick(locationIds[plan.publication]),
            sort: 0,
          })
          .execute();
      }
      if (plan.type === 'postTypeEvent') {
        await trx
          .insertInto('post_events')
          .values({
            post_id: id,
            venue_author_id: postRandom.chance(0.85) ? postRandom.pick(venueIds) : null,
          })
          .execute();
        const offsets = postRandom.chance(0.25)
          ? [-postRandom.int(8, 20), -postRandom.int(1, 6)]
          : [-postRandom.int(1, 10), postRandom.int(2, 9), postRandom.int(10, 30)];
        await trx
          .insertInto('post_event_instances')
          .values(
            offsets
              .sort((a, b) => a - b)
              .map((offset, i) => ({
                post_id: id,
                instance_date: day(offset),
                instance_time: postRandom.pick([
                  '10:00 a.m.',
                  '2:00 p.m. to 4:00 p.m.',
                  '7:30 p.m.',
                  null,
                ]),
                sort: i,
              })),
          )
          .execute();
      }
    }

    // Top news: the freshest articles of each publication and one podcast.
    const topIds = recent
      .filter((p) => p.type === 'postTypeArticle' || p.type === 'postTypePodcast')
      .sort((a, b) => (a.contentAt < b.contentAt ? 1 : -1))
      .slice(0, 6)
      .map((p) => p.id);
    if (topIds.length)
      await trx.updateTable('posts').set({ is_top_news: 1 }).where('id', 'in', topIds).execute();

    // Comments, a few held for moderation and a few reported; reactions.
    const commentRandom = r.fork('comments');
    const commentIds: number[] = [];
    for (const post of recent) {
      if (!commentRandom.chance(0.6)) continue;
      const start = DateTime.fromSQL(post.contentAt, { zone: TIME_ZONE });
      const span = Math.max(1, Math.floor(now.diff(start, 'minutes').minutes));
      const count = commentRandom.int(1, 4);
      for (let i = 0; i < count; i++) {
        const held = commentRandom.chance(0.08);
        const { id } = await trx
          .insertInto('comments')
          .values({
            post_id: post.id,
            user_id: commentRandom.pick(commenterIds),
            content: held ? commentRandom.pick(HELD_COMMENTS) : commentRandom.pick(COMMENTS),
            status: held ? 'needs-moderation' : 'posted',
            created_at: sqlDateTime(start.plus({ minutes: commentRandom.int(1, span) })),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (!held) commentIds.push(id);
      }
      const reactors = commentRandom.shuffle(commenterIds).slice(0, commentRandom.int(0, 4));
      if (reactors.length) {
        await trx
          .insertInto('reactions')
          .values(
            reactors.map((userId) => ({
              post_id: post.id,
              user_id: userId,
              reaction_type: commentRandom.chance(0.75)
                ? 'reactionTypeLike'
                : 'reactionTypeDislike',
              created_at: nowText,
              updated_at: nowText,
            })),
          )
          .execute();
      }
    }
    const reported = commentRandom.shuffle(commentIds).slice(0, 3);
    for (const commentId of reported) {
      await trx
        .insertInto('comment_reports')
        .values({ comment_id: commentId, user_id: accountIds.reader, created_at: nowText })
        .execute();
    }

    // Native ads: regular ones with one picture, premium ones with a square and a long picture.
    for (const [i, ad] of adSpecs.entries()) {
      const { id } = await trx
        .insertInto('native_ads')
        .values({
          publication_id: ad.publication === null ? null : publicationIds[ad.publication],
          title: ad.title,
          ad_type: ad.premium ? 'nativeAdTypePremium' : 'nativeAdTypeRegular',
          url: `https://example.com/ads/${ad.title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
          is_active: 1,
          starts_at: day(-30),
          ends_at: day(60),
          sort: i,
          created_at: nowText,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const square = await insertMedia(adImages[i].square, {
        typeId: IMAGE_MEDIA_TYPE,
        imageType: ad.premium ? 'premiumSquare' : null,
      });
      await trx
        .insertInto('native_ad_media')
        .values({ native_ad_id: id, media_id: square, sort: 0 })
        .execute();
      const long = adImages[i].long;
      if (long) {
        const longId = await insertMedia(long, {
          typeId: IMAGE_MEDIA_TYPE,
          imageType: 'premiumLong',
        });
        await trx
          .insertInto('native_ad_media')
          .values({ native_ad_id: id, media_id: longId, sort: 1 })
          .execute();
      }
    }

    // Sections: two group their posts by type, two list them as they come.
    const sections: Array<[string, boolean, string[]]> = [
      ['News', true, ['postTypeArticle', 'postTypeBlotter', 'postTypePressRelease']],
      ['Opinion', true, ['postTypeOpinion', 'postTypeColumn', 'postTypeLetter', 'postTypeCartoon']],
      [
        'Community',
        false,
        ['postTypeEvent', 'postTypeObit', 'postTypeClassified', 'postTypeLegal'],
      ],
      ['Listen', false, ['postTypePodcast', 'postTypeNewscast']],
    ];
    for (const [i, [name, group, types]] of sections.entries()) {
      const { id } = await trx
        .insertInto('sections')
        .values({ name, should_group_post_type: group ? 1 : 0, sort: i })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('section_post_types')
        .values(types.map((type) => ({ section_id: id, post_type_key: type })))
        .execute();
    }
  });

  return { accounts: SAMPLE_ACCOUNTS, publicationIds, postCount };
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
