import type { RoutePlugin } from '../context';
import { PAGE_SCRIPT, SITE_CSS } from './views/assets';

const assets: RoutePlugin = async (app) => {
  const serve = (path: string, type: string, body: string) =>
    app.get(path, async (_request, reply) =>
      reply
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=300')
        .type(type)
        .send(body),
    );
  serve('/site/site.css', 'text/css; charset=utf-8', SITE_CSS);
  serve('/site/page.js', 'text/javascript; charset=utf-8', PAGE_SCRIPT);
};

export default assets;
