import formbody from '@fastify/formbody';
import type { RoutePlugin } from '../context';

interface AppleResult {
  id_token?: string;
  code?: string;
  state?: string;
  user?: string;
  error?: string;
}

const field = { type: 'string', maxLength: 16384 } as const;
const resultSchema = {
  type: 'object',
  properties: { id_token: field, code: field, state: field, user: field, error: field },
} as const;

/** JSON for an inline script: no "</script>" or U+2028 can break out of it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function page(result: AppleResult): string {
  const clean: AppleResult = {};
  for (const key of ['id_token', 'code', 'state', 'user', 'error'] as const) {
    if (typeof result[key] === 'string') clean[key] = result[key];
  }
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Signing in</title></head>
<body><p>${clean.error ? 'Apple sign-in did not finish. You can close this page.' : 'Signing you in…'}</p>
<script>
(function () {
  var result = ${scriptJson(clean)};
  var message = JSON.stringify({ type: 'appleSignIn', result: result });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
  if (window.opener) window.opener.postMessage(message, '*');
  // Web views that read the answer from the address see it in the query.
  if (location.search.indexOf('id_token=') < 0 && location.search.indexOf('error=') < 0) {
    var query = new URLSearchParams(result).toString();
    if (query) location.replace(location.pathname + '?' + query);
  }
})();
</script></body></html>`;
}

/** The redirect address of the web-based Apple sign-in (GET query or form_post). */
const apple: RoutePlugin = async (app) => {
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  const headers = {
    'content-security-policy': "default-src 'none'; script-src 'unsafe-inline'",
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
  };
  for (const path of ['/apple/redirect', '/apple/redirect/']) {
    app.get<{ Querystring: AppleResult }>(
      path,
      { schema: { querystring: resultSchema } },
      async (request, reply) =>
        reply.headers(headers).type('text/html; charset=utf-8').send(page(request.query)),
    );
    app.post<{ Body: AppleResult }>(
      path,
      { schema: { body: resultSchema } },
      async (request, reply) =>
        reply
          .headers(headers)
          .type('text/html; charset=utf-8')
          .send(page(request.body ?? {})),
    );
  }
};

export default apple;
