/*
 * Plans and inserts the seeded posts with everything that hangs on them. planPosts first lays out
 * type, publication, payment and day; seedPosts then walks the plans, picks a unique time, a text
 * and an author, inserts the post, and uses its new id for media, places and event dates. Posts of
 * the last seven days are also collected, both to choose the top news at the end and to return to
 * the caller. Publications, locations and bylines must be inserted earlier, as their ids are used
 * here.
 */
import type { DateTime } from 'luxon';
import type { Random } from '../../media/random';
import { PHOTOGRAPHERS, postText, PUBLICATIONS } from '../content';
import type { Bylines } from './bylines';
import type { RenderedMedia } from './media';
import { AUDIO_MEDIA_TYPE, IMAGE_MEDIA_TYPE, type SeedWriter, sqlDateTime } from './writer';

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
/**
 * A type that isn't listed counts as 0 and gets no picture this way; cartoons are handled apart
 * and always have one.
 */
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

interface Plan {
  type: string;
  /**
   * Position in PUBLICATIONS, which also indexes publicationIds and locationIds.
   */
  publication: number;
  paid: boolean;
  /**
   * Days before today, 0 being today.
   */
  day: number;
}

/** A post of the last seven days, which the comments and top news draw on. */
export interface RecentPost {
  id: number;
  day: number;
  /**
   * SQL text without a zone, so seedConversation has to name one when it parses it.
   */
  contentAt: string;
  type: string;
}

/** Which posts each day holds: the last seven days hold every type, paid posts and audio for every publication. */
function planPosts(r: Random, days: number): Plan[] {
  const plans: Plan[] = [];
  for (let publication = 0; publication < PUBLICATIONS.length; publication++) {
    // Thirteen types plus a second article make 14 entries, so i % 7 below puts exactly two on
    // each of the seven days for every publication.
    const week = r.shuffle([...ALL_TYPES, 'postTypeArticle']);
    week.forEach((type, i) => {
      // Cartoons are paid, and so is the later of the two articles: with articles at 3 and 9,
      // indexOf finds 3, so the one at 9 is paid and falls on day 2.
      const paid =
        type === 'postTypeCartoon' ||
        (type === 'postTypeArticle' && week.indexOf('postTypeArticle') !== i);
      plans.push({ type, publication, paid, day: i % 7 });
    });
  }
  for (let day = 0; day < days; day++) {
    if (day >= 7 && r.chance(0.2)) continue; // some quiet days
    // Recent days already hold the weekly set, so they get 0 to 2 more, while older days have only
    // these 1 to 4.
    const extra = day < 7 ? r.int(0, 2) : r.int(1, 4);
    for (let i = 0; i < extra; i++) {
      // WEIGHTED_TYPES has 20 entries, four of them articles, so an article comes up about one
      // time in five.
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

function escapeText(text: string): string {
  // Works in a single pass, so the & of an inserted entity isn't escaped again: "a & b" becomes "a
  // &#38; b".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PostInputs {
  media: RenderedMedia;
  bylines: Bylines;
  publicationIds: number[];
  locationIds: number[][];
  days: number;
}

/** Posts, newest first, with their pictures, audio, places and event dates; then the top news. */
export async function seedPosts(
  w: SeedWriter,
  r: Random,
  { media, bylines, publicationIds, locationIds, days }: PostInputs,
): Promise<{ recent: RecentPost[]; postCount: number }> {
  const { trx, now, today, day } = w;
  const { photos, cartoons, podcasts, newscasts } = media;
  const { authorIds, organisationIds, venueIds } = bylines;
  // A larger day lies further back, so posts are inserted from the oldest day up to today, and by
  // publication within a day.
  const plans = planPosts(r, days).sort((a, b) => b.day - a.day || a.publication - b.publication);
  const recent: RecentPost[] = [];
  // Shared by all publications, so no two posts have the same second and the top-news comparison
  // never meets a tie.
  const usedTimes = new Set<string>();
  let postCount = 0;
  for (const plan of plans) {
    const p = PUBLICATIONS[plan.publication];
    const date = today.minus({ days: plan.day });
    let at: DateTime;
    do {
      // Today's posts go back 10 minutes or more, limited by the time since midnight and by 900
      // minutes: at 14:30 the upper limit is 14 * 60 + 30 - 1 = 869. Earlier days draw a time from
      // 6:00 to 21:59.
      at =
        plan.day === 0
          ? now.minus({
              minutes: r.int(10, Math.max(11, Math.min(now.hour * 60 + now.minute - 1, 900))),
            })
          : date.set({ hour: r.int(6, 21), minute: r.int(0, 59), second: r.int(0, 59) });
      if (at < date) at = date.plus({ seconds: r.int(1, 3000) });
    } while (usedTimes.has(sqlDateTime(at)));
    usedTimes.add(sqlDateTime(at));
    const contentAt = sqlDateTime(at);
    const place = r.pick(p.places);
    const text = postText(plan.type, r, place, at.toFormat('cccc, LLLL d'));
    const contentText = text.paragraphs.join('\n\n');
    // Splits at white space after a full stop, ! or ?; the lookbehind keeps the mark with its
    // sentence. Both snippets are cut from this sentence.
    const firstSentence = text.paragraphs[0].split(/(?<=[.!?])\s/)[0];
    // Blotters, legal notices and press releases name an organisation seven times in ten,
    // classifieds and letters never have an author, and the rest have one nine times in ten.
    const authorId =
      plan.type === 'postTypeBlotter' ||
      plan.type === 'postTypeLegal' ||
      plan.type === 'postTypePressRelease'
        ? r.chance(0.7)
          ? r.pick(organisationIds)
          : null
        : plan.type === 'postTypeClassified' || plan.type === 'postTypeLetter'
          ? null
          : r.chance(0.9)
            ? r.pick(authorIds)
            : null;
    // The slug turns each run of characters other than a-z and 0-9 into one hyphen and trims the
    // ends before cutting to 70 characters: "Fair, Day 2!" gives "fair-day-2", followed by the day
    // of the post. Only paid plans get a price above 0.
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
        cost_cents: plan.paid ? r.pick([99, 199, 250]) : 0,
        is_top_news: 0,
        status: 'published',
        slug: `${text.title
          .toLowerCase()
          .replace(/[^a-z0-9]+/g, '-')
          .replace(/^-|-$/g, '')
          .slice(0, 70)}-${at.toFormat('yyyyMMdd')}`,
        hit_count: r.int(0, 400),
        created_at: contentAt,
        updated_at: contentAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    postCount++;
    if (plan.day < 7) recent.push({ id, day: plan.day, contentAt, type: plan.type });

    // Counts up over all attach calls for this post, so the order of the blocks below becomes the
    // stored order: pictures first, audio last.
    let sort = 0;
    const attach = async (mediaId: number) => {
      await trx
        .insertInto('post_media')
        .values({ post_id: id, media_id: mediaId, sort: sort++ })
        .execute();
    };
    if (plan.type === 'postTypeCartoon') {
      await attach(
        await w.insertMedia(r.pick(cartoons), {
          typeId: IMAGE_MEDIA_TYPE,
          caption: 'Drawn for this week’s edition.',
          credit: r.pick(PHOTOGRAPHERS),
        }),
      );
    } else if (r.chance(PICTURE_CHANCE[plan.type] ?? 0)) {
      const photo = r.pick(photos);
      const caption = r.chance(0.8) ? `${place}, ${at.toFormat('LLLL d')}.` : null;
      const credit = r.chance(0.7) ? r.pick(PHOTOGRAPHERS) : null;
      await attach(await w.insertMedia(photo, { typeId: IMAGE_MEDIA_TYPE, caption, credit }));
      if (plan.type === 'postTypeArticle' && r.chance(0.3)) {
        await attach(
          await w.insertMedia(r.pick(photos), {
            typeId: IMAGE_MEDIA_TYPE,
            caption: `Neighbours in ${place}.`,
            credit: r.pick(PHOTOGRAPHERS),
          }),
        );
      }
    }
    if (plan.type === 'postTypePodcast' || plan.type === 'postTypeNewscast') {
      const audio = plan.type === 'postTypePodcast' ? r.pick(podcasts) : r.pick(newscasts);
      await attach(await w.insertMedia(audio, { typeId: AUDIO_MEDIA_TYPE, key: 'mediaTypeAudio' }));
    }
    if (plan.type !== 'postTypeClassified' && r.chance(0.85)) {
      await trx
        .insertInto('post_locations')
        .values({ post_id: id, location_id: r.pick(locationIds[plan.publication]), sort: 0 })
        .execute();
    }
    if (plan.type === 'postTypeEvent') {
      await trx
        .insertInto('post_events')
        .values({ post_id: id, venue_author_id: r.chance(0.85) ? r.pick(venueIds) : null })
        .execute();
      // About a quarter of the events are wholly over, for example at -15 and -3 days; the others
      // have one date behind today and two ahead.
      const offsets = r.chance(0.25)
        ? [-r.int(8, 20), -r.int(1, 6)]
        : [-r.int(1, 10), r.int(2, 9), r.int(10, 30)];
      await trx
        .insertInto('post_event_instances')
        .values(
          offsets
            .sort((a, b) => a - b)
            .map((offset, i) => ({
              post_id: id,
              instance_date: day(offset),
              instance_time: r.pick(['10:00 a.m.', '2:00 p.m. to 4:00 p.m.', '7:30 p.m.', null]),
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
  // topIds holds up to six ids, newest first over all publications, with articles and podcasts
  // ranked together. Comparing contentAt as text works because its fields run from year to second
  // at a fixed width. The check avoids an IN with an empty list.
  if (topIds.length)
    await trx.updateTable('posts').set({ is_top_news: 1 }).where('id', 'in', topIds).execute();
  return { recent, postCount };
}
