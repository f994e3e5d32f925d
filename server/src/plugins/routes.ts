/*
 * Mounts the whole HTTP surface of the server on one Fastify instance. The API plugins are
 * registered inside a nested scope that carries the /api prefix, while the page plugins go
 * straight onto the instance and so answer from the root. Both lists are walked in order, each
 * registration awaited before the next begins. A new route file takes effect only once it is
 * imported and added to one of the two lists.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import accountRoutes from '../routes/account';
import adminRoutes from '../routes/admin';
import adsRoutes from '../routes/ads';
import appleRoutes from '../routes/apple';
import blockRoutes from '../routes/block';
import commentsRoutes from '../routes/comments';
import featuredRoutes from '../routes/featured';
import hitsRoutes from '../routes/hits';
import loginRoutes from '../routes/login';
import logoutRoutes from '../routes/logout';
import postsRoutes from '../routes/posts';
import profileRoutes from '../routes/profile';
import publicationsRoutes from '../routes/publications';
import pushRoutes from '../routes/push';
import reactionsRoutes from '../routes/reactions';
import readRoutes from '../routes/read';
import registerRoutes from '../routes/register';
import savedRoutes from '../routes/saved';
import sectionsRoutes from '../routes/sections';
import subscriptionsRoutes from '../routes/subscriptions';
import timeframeRoutes from '../routes/timeframe';
import userRoutes from '../routes/user';
import adminPage from '../pages/admin';
import assetsPage from '../pages/assets';
import forgotPasswordPage from '../pages/forgotPassword';
import infoPage from '../pages/info';
import mediaPage from '../pages/media';
import postLinksPage from '../pages/postLinks';
import readerPage from '../pages/reader';
import subscribePage from '../pages/subscribe';
import tipPage from '../pages/tip';

// Every route file, registered under /api (a route says `app.post('/login/', …)`).
const API_ROUTES = [
  accountRoutes,
  adminRoutes,
  adsRoutes,
  appleRoutes,
  blockRoutes,
  commentsRoutes,
  featuredRoutes,
  hitsRoutes,
  loginRoutes,
  logoutRoutes,
  postsRoutes,
  profileRoutes,
  publicationsRoutes,
  pushRoutes,
  reactionsRoutes,
  readRoutes,
  registerRoutes,
  savedRoutes,
  sectionsRoutes,
  subscriptionsRoutes,
  timeframeRoutes,
  userRoutes,
];

// The site's pages, at the root.
const PAGES = [
  adminPage,
  assetsPage,
  forgotPasswordPage,
  infoPage,
  mediaPage,
  postLinksPage,
  readerPage,
  subscribePage,
  tipPage,
];

/** The API under /api, and the pages; each file in its own scope. */
async function routes(app: FastifyInstance) {
  // This inner function is not wrapped in fp, so it gets a child scope, and the prefix reaches
  // what is registered through `api` and not the pages below.
  await app.register(
    async (api) => {
      // Reached as /api/health/. The handler runs no query, so its success shows that the process
      // answers, not that the database does.
      api.get('/health/', async () => ({ success: true, errors: [], status: 'ok' }));
      for (const plugin of API_ROUTES) await api.register(plugin);
    },
    { prefix: '/api' },
  );
  for (const plugin of PAGES) await app.register(plugin);
}

/**
 * Fastify refuses to load this plugin unless one named "context" was registered before it.
 */
export default fp(routes, { name: 'routes', dependencies: ['context'] });
