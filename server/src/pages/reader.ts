import type { RoutePlugin } from '../context';
import { audioAddress } from '../media/audioLinks';
import { verifyReadLink } from '../readLinks';
import { relatedPosts } from '../repositories/posts';
import { loadStory } from './story';
import { noHeader, sendPage, sendPostNotFound, sendRefusal, textSizeClass } from './views/html';
import { readerPage } from './views/reader';

const RELATED_COUNT = 4;

/** The reader page behind the signed address that post/read/ hands out. */
const reader: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get<{ Params: { postId: string }; Querystring: Record<string, string | undefined> }>(
    '/read/:postId',
    async (request, reply) => {
      const check = verifyReadLink(
        { postId: request.params.postId, expires: request.query.expires, sig: request.query.sig },
        { secret: ctx.settings.secret, now: ctx.clock.now() },
      );
      if (!check.ok) {
        return check.reason === 'expired'
          ? sendRefusal(
              reply,
              ctx,
              request,
              410,
              'This link has expired',
              'Go back to the story and open it again to keep reading.',
            )
          : sendRefusal(
              reply,
              ctx,
              request,
              403,
              'This link is not valid',
              'Open the story from the app to read it.',
            );
      }
      const story = await loadStory(ctx, check.postId);
      if (!story) return sendPostNotFound(reply, ctx, request);
      const { post, pictures, audio } = story;

      const related = await relatedPosts(ctx, post, RELATED_COUNT);

      return sendPage(
        reply,
        ctx,
        readerPage({
          post,
          pictures,
          audio: audio && {
            ...audio,
            src: await audioAddress(ctx, {
              origin: '',
              path: audio.url,
              paid: post.cost_cents > 0,
            }),
          },
          related: related.map((r) => ({ ...r, id: Number(r.id) })),
          noHeader: noHeader(request),
          textSize: textSizeClass(request),
        }),
        { noStore: true },
      );
    },
  );
};

export default reader;
