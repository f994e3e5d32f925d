import { nowText } from '../clock';
import type { RoutePlugin } from '../context';
import { verifyReadLink } from '../readLinks';
import { noHeader, sendPage, sendRefusal } from './views/html';
import type { Picture } from './views/pictures';
import { readerPage } from './views/reader';

const IMAGE_TYPE = 31;
const RELATED_COUNT = 4;

/** The reader page behind the signed address that post/read/ hands out. */
const reader: RoutePlugin = async (app, ctx) => {
  app.get<{ Params: { postId: string }; Querystring: Record<string, string | undefined> }>(
    '/read/:postId',
    async (request, reply) => {
      const check = verifyReadLink(
        { postId: request.params.postId, expires: request.query.expires, sig: request.query.sig },
        { secret: ctx.settings.secret, now: ctx.clock.now() },
      );
      if (!check.ok) {
        return check.reason === 'expired'
          ? sendRefusal(reply, ctx, request, 410, 'This link has expired', 'Go back to the story and open it again to keep reading.')
          : sendRefusal(reply, ctx, request, 403, 'This link is not valid', 'Open the story from the app to read it.');
      }
      const { db } = ctx;
      const post = await db
        .selectFrom('posts')
        .innerJoin('publications', 'publications.id', 'posts.publication_id')
        .innerJoin('post_types', 'post_types.key', 'posts.post_type_key')
        .leftJoin('authors', 'authors.id', 'posts.author_id')
        .select([
          'posts.id',
          'posts.title',
          'posts.subtitle',
          'posts.content_text',
          'posts.content_at',
          'posts.publication_id',
          'publications.name as publication_name',
          'post_types.value as type_value',
          'authors.first_name as author_first',
          'authors.last_name as author_last',
          'authors.organization as author_organization',
        ])
        .where('posts.id', '=', check.postId)
        .where('posts.status', '=', 'published')
        .executeTakeFirst();
      if (!post) return sendRefusal(reply, ctx, request, 404, 'Post not found.', 'This story is no longer available.');

      const media = await db
        .selectFrom('post_media')
        .innerJoin('media', 'media.id', 'post_media.media_id')
        .select(['media.id', 'media.media_type_id', 'media.media_type_key', 'media.url', 'media.mime', 'media.width', 'media.height', 'media.caption', 'media.credit_first_name', 'media.credit_last_name'])
        .where('post_media.post_id', '=', post.id)
        .orderBy('post_media.sort')
        .orderBy('post_media.id')
        .execute();
      const imageRows = media.filter((m) => Number(m.media_type_id) === IMAGE_TYPE && !(m.mime ?? '').startsWith('audio/'));
      const variants = imageRows.length
        ? await db.selectFrom('media_variants').select(['media_id', 'type', 'mime', 'path', 'width', 'height']).where('media_id', 'in', imageRows.map((m) => m.id)).orderBy('id').execute()
        : [];
      const pictures: Picture[] = imageRows.map((m) => ({
        url: m.url,
        width: m.width,
        height: m.height,
        caption: m.caption,
        creditFirst: m.credit_first_name,
        creditLast: m.credit_last_name,
        variants: variants.filter((v) => v.media_id === m.id).map((v) => ({ ...v, width: Number(v.width), height: Number(v.height) })),
      }));
      const audioRow = media.find((m) => m.media_type_key === 'mediaTypeAudio' || (m.mime ?? '').startsWith('audio/'));

      const related = await db
        .selectFrom('posts')
        .innerJoin('post_types', 'post_types.key', 'posts.post_type_key')
        .select(['posts.id', 'posts.title', 'posts.content_at', 'post_types.value as type_value'])
        .where('posts.publication_id', '=', post.publication_id)
        .where('posts.id', '!=', post.id)
        .where('posts.status', '=', 'published')
        .where('posts.content_at', '<=', nowText(ctx.clock))
        .orderBy('posts.content_at', 'desc')
        .orderBy('posts.id', 'desc')
        .limit(RELATED_COUNT)
        .execute();

      return sendPage(
        reply,
        ctx,
        readerPage({
          post: { ...post, id: Number(post.id) },
          pictures,
          audio: audioRow && !/^https?:/.test(audioRow.url) ? { url: audioRow.url, mime: audioRow.mime } : null,
          related: related.map((r) => ({ ...r, id: Number(r.id) })),
          noHeader: noHeader(request),
        }),
        { noStore: true },
      );
    },
  );
};

export default reader;
