/*
 * Serves stored media files and draws the house-ad pictures on demand. The hooks are added before
 * the storage routes are registered, because Fastify applies a hook to the routes declared after
 * it.
 */
import type { RoutePlugin } from '../context';
import { audioGuard, privateWhenSigned } from '../media/audioLinks';
import { renderScene } from '../media/images';
import { mediaPublicUrlOf, registerStorage } from '../static';
import { HOUSE_ADS } from './views/houseAds';

/** /storage/ (seeded and uploaded media) and /media/images/ (the house-ad pictures). */
const media: RoutePlugin = async (app) => {
  const { ctx } = app;
  // Before the file server: paid posts' audio only at a signed address.
  app.addHook('onRequest', audioGuard(ctx));
  app.addHook('onSend', privateWhenSigned);
  await registerStorage(app, ctx.media, mediaPublicUrlOf(ctx.settings));

  // Holds promises rather than finished buffers, so requests that arrive while a picture is still
  // being drawn wait for that same drawing. Only names found in HOUSE_ADS become keys, which
  // bounds the map.
  const rendered = new Map<string, Promise<Buffer>>();
  app.get<{ Params: { file: string } }>('/media/images/:file', async (request, reply) => {
    const ad = HOUSE_ADS.find((a) => a.file === request.params.file);
    if (!ad) return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    let image = rendered.get(ad.file);
    if (!image) {
      image = renderScene(ad.scene, 'image/jpeg');
      rendered.set(ad.file, image);
    }
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .type('image/jpeg')
      .send(await image);
  });
};

export default media;
