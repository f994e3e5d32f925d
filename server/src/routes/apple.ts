import formbody from '@fastify/formbody';
import { type Static, Type } from 'typebox';
import type { FastifyReply } from 'fastify';
import type { RoutePlugin, ServiceContext } from '../context';
import { html, SafeHtml, sendPage } from '../pages/views/html';
import { appleRedirectPage } from '../pages/views/info';

const field = () => Type.Optional(Type.String({ maxLength: 16384 }));
const AppleResult = Type.Object({
  id_token: field(),
  code: field(),
  state: field(),
  user: field(),
  error: field(),
});
type AppleResult = Static<typeof AppleResult>;

/** JSON for a script data block: no "</script>" or U+2028 can break out of it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The site's Apple sign-in page with the result as a JSON data block (so no inline script);
 * the page script hands it to the app's web view and to an opening window of an allowed origin.
 */
function sendResult(reply: FastifyReply, ctx: ServiceContext, result: AppleResult): FastifyReply {
  const clean: AppleResult = {};
  for (const key of ['id_token', 'code', 'state', 'user', 'error'] as const) {
    if (typeof result[key] === 'string') clean[key] = result[key];
  }
  const view = appleRedirectPage({ ok: !clean.error });
  // The page hands the token to an opening window only on these origins (and its own).
  const origins = ctx.settings.allowedOrigins.filter((o) => /^https?:\/\/[^\s/]+$/.test(o));
  const data = new SafeHtml(scriptJson({ result: clean, origins }));
  return sendPage(
    reply,
    ctx,
    {
      ...view,
      body: html`${view.body}
        <script type="application/json" id="apple-result">
          ${data}
        </script>`,
    },
    { noStore: true },
  );
}

/** The redirect address of the web-based Apple sign-in (GET query or form_post). */
const apple: RoutePlugin = async (app) => {
  const { ctx } = app;
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  for (const path of ['/apple/redirect', '/apple/redirect/']) {
    app.get<{ Querystring: AppleResult }>(
      path,
      { schema: { querystring: AppleResult } },
      async (request, reply) => sendResult(reply, ctx, request.query),
    );
    app.post<{ Body: AppleResult }>(
      path,
      { schema: { body: AppleResult } },
      async (request, reply) => sendResult(reply, ctx, request.body ?? {}),
    );
  }
};

export default apple;
