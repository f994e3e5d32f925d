import type { ServiceContext } from '../context';
import type { Picture } from './views/pictures';
import type { ReaderPost } from './views/reader';
import { postMediaRows, variantRowsOf } from '../repositories/media';
import { publishedStoryRow } from '../repositories/posts';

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
  const row = await publishedStoryRow(ctx, postId);
  if (!row) return null;
  const post = {
    ...row,
    id: Number(row.id),
    publication_id: Number(row.publication_id),
    cost_cents: Number(row.cost_cents),
  };

  const media = await postMediaRows(ctx, post.id);
  const imageRows = media.filter(
    (m) => Number(m.media_type_id) === IMAGE_TYPE && !(m.mime ?? '').startsWith('audio/'),
  );
  const variants = imageRows.length
    ? await variantRowsOf(
        ctx,
        imageRows.map((m) => m.id),
      )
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
  const audio =
    audioRow && !/^https?:/.test(audioRow.url) ? { url: audioRow.url, mime: audioRow.mime } : null;
  return { post, pictures, audio };
}
