import { nowText } from '../clock';
import type { RoutePlugin } from '../context';
import { parseId } from '../ids';
import { audioAddress } from '../media/audioLinks';
import { loadStory } from './story';
import { noHeader, sendPage, sendPostNotFound } from './views/html';
import { publicPostPage } from './views/reader';

/** The addresses post records share: `/post/<id>/<slug>` (a public page) and `/p/<id>` (to it). */
const postLinks: RoutePlugin = async (app) => {
  const { ctx } = app;
  const visibleStory = async (raw: string) => {
    const id = parseId(raw);
    const story = id ? await loadStory(ctx, id) : null;
    // Scheduled posts stay hidden until their time, as everywhere else.
    return story && story.post.content_at <= nowText(ctx.clock) ? story : null;
  };

  app.get<{ Params: { postId: string } }>('/p/:postId', async (request, reply) => {
    const story = await visibleStory(request.params.postId);
    if (!story) return sendPostNotFound(reply, ctx, request);
    const slug = encodeURIComponent(story.post.slug || String(story.post.id));
    return reply.redirect(`/post/${story.post.id}/${slug}`, 302);
  });

  for (const path of ['/post/:postId', '/post/:postId/:slug']) {
    app.get<{ Params: { postId: string } }>(path, async (request, reply) => {
      const story = await visibleStory(request.params.postId);
      if (!story) return sendPostNotFound(reply, ctx, request);
      const { audio } = story;
      // A free post's audio may be a file a paid post shares: then it plays signed.
      const src = audio && (await audioAddress(ctx, { origin: '', path: audio.url, paid: false }));
      return sendPage(
        reply,
        ctx,
        publicPostPage({
          ...story,
          audio: audio && src ? { ...audio, src } : null,
          noHeader: noHeader(request),
        }),
      );
    });
  }
};

export default postLinks;
