/*
 * Gathers what a story page shows, starting from one post id. The first query yields the post or
 * null, the second reads its media in their stored order, and a third fetches the variants of all
 * its images together. The media rows are then sorted out in memory into a list of pictures and at
 * most one audio item.
 */
import type { ServiceContext } from '../context';
import type { Picture } from './views/pictures';
import type { ReaderPost } from './views/reader';
import { mediaColumns } from '../serializers/postLoader';

const IMAGE_TYPE = 31;

export interface Story {
  post: ReaderPost & {
    publication_id: number;
    cost_cents: number;
    slug: string;
    snippet: string | null;
  };
  pictures: Picture[];
  audio: { url: string; mime: string | null } | null;
}

/** A published post with its pictures and audio, as the reader and public post pages show it. */
export async function loadStory(ctx: ServiceContext, postId: number): Promise<Story | null> {
  const { db } = ctx;
  // The author is a left join, so a post without one still loads, with null names. Only the status
  // is tested here, not content_at; a caller that hides scheduled posts compares the time itself,
  // as the public post page does.
  const row = await db
    .selectFrom('posts')
    .innerJoin('publications', 'publications.id', 'posts.publication_id')
    .innerJoin('post_types', 'post_types.key', 'posts.post_type_key')
    .leftJoin('authors', 'authors.id', 'posts.author_id')
    .select([
      'posts.id',
      'posts.title',
      'posts.subtitle',
      'posts.snippet',
      'posts.content_text',
      'posts.content_at',
      'posts.publication_id',
      'posts.cost_cents',
      'posts.slug',
      'publications.name as publication_name',
      'post_types.value as type_value',
      'authors.first_name as author_first',
      'authors.last_name as author_last',
      'authors.organization as author_organization',
    ])
    .where('posts.id', '=', postId)
    .where('posts.status', '=', 'published')
    .executeTakeFirst();
  if (!row) return null;
  const post = {
    ...row,
    id: Number(row.id),
    publication_id: Number(row.publication_id),
    cost_cents: Number(row.cost_cents),
  };

  const media = await db
    .selectFrom('post_media')
    .innerJoin('media', 'media.id', 'post_media.media_id')
    .select(mediaColumns)
    .where('post_media.post_id', '=', post.id)
    .orderBy('post_media.sort')
    .orderBy('post_media.id')
    .execute();
  // An audio mime outranks the image type, so such a row never becomes a picture; the audio search
  // below can pick it up instead.
  const imageRows = media.filter(
    (m) => Number(m.media_type_id) === IMAGE_TYPE && !(m.mime ?? '').startsWith('audio/'),
  );
  // With no images the query is skipped, since an empty `in` list is not valid SQL in many
  // databases.
  const variants = imageRows.length
    ? await db
        .selectFrom('media_variants')
        .select(['media_id', 'type', 'mime', 'path', 'width', 'height'])
        .where(
          'media_id',
          'in',
          imageRows.map((m) => m.id),
        )
        .orderBy('id')
        .execute()
    : [];
  const pictures: Picture[] = imageRows.map((m) => ({
    url: m.url,
    width: m.width,
    height: m.height,
    caption: m.caption,
    creditFirst: m.credit_first_name,
    creditLast: m.credit_last_name,
    variants: variants
      .filter((v) => v.media_id === m.id)
      .map((v) => ({ ...v, width: Number(v.width), height: Number(v.height) })),
  }));
  const audioRow = media.find(
    (m) => m.media_type_key === 'mediaTypeAudio' || (m.mime ?? '').startsWith('audio/'),
  );
  // Only the first audio row in media order is considered. One stored as `/a/b.mp3` is returned,
  // while one starting with `http:` or `https:` gives null.
  const audio =
    audioRow && !/^https?:/.test(audioRow.url) ? { url: audioRow.url, mime: audioRow.mime } : null;
  return { post, pictures, audio };
}
