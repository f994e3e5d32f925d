import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context';

/* Every page is built with `html`, which escapes each value it is given; markup
   passes through only as SafeHtml made by `html` itself. */

export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** The one escape of stored and request texts, for element content and quoted attributes. */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c]);
}

function render(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1];
  });
  return new SafeHtml(out);
}

/**
 * Paragraphs of a plain text (blank lines separate them; single line breaks stay); `line`
 * renders each line, escaped text unless a page marks some of it up.
 */
export function paragraphs(
  text: string | null | undefined,
  line: (text: string) => SafeHtml = (plain) => html`${plain}`,
): SafeHtml {
  const parts = (text ?? '')
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean);
  return html`${parts.map((p) => html`<p>${p.split('\n').map((one, i) => (i ? html`<br />${line(one)}` : line(one)))}</p>`)}`;
}

export interface PageOptions {
  title: string;
  body: SafeHtml;
  /** Leaves out the site header (pages shown inside the app). */
  noHeader?: boolean;
  /** Extra class on <body>. */
  bodyClass?: string;
  /** The app's appearance; none follows the browser's. */
  appearance?: Appearance;
}

export type Appearance = 'light' | 'dark';

export const SITE_NAME = 'Tidelark';

export function renderPage({ title, body, noHeader, bodyClass, appearance }: PageOptions): string {
  const header = noHeader
    ? ''
    : html`<header class="site-header">
        <a class="brand" href="/about-us/">${SITE_NAME}</a>
        <nav>
          <a href="/about-us/">About</a><a href="/contact/">Contact</a
          ><a href="/advertising/">Advertise</a>
        </nav>
      </header>`;
  return html`<!doctype html>
    <html lang="en" ${appearance ? html`class="appearance-${appearance}"` : ''}>
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <link rel="stylesheet" href="/site/site.css" />
        <script src="/site/page.js" defer></script>
      </head>
      <body class="${bodyClass ?? ''}">
        ${header}
        <main class="content">${body}</main>
      </body>
    </html>`.value;
}

/** True when the address asks for the page without the site header. */
export function noHeader(request: FastifyRequest): boolean {
  const query = request.query as Record<string, unknown> | undefined;
  return query?.['no-header'] === '1';
}

/**
 * The reader's text size step (0 to 4, 2 the default) that the app adds outside the address's
 * signature; the page's story text and related links scale with it (site.css's text-size-N).
 */
export function textSizeClass(request: FastifyRequest): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const step = query?.['text-size'];
  return typeof step === 'string' && /^[0134]$/.test(step) ? `text-size-${step}` : undefined;
}

/**
 * The appearance the app asks for, outside the address's signature as no-header is; anything
 * else leaves the page to the browser's prefers-color-scheme.
 */
export function appearance(request: FastifyRequest): Appearance | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const asked = query?.appearance;
  return asked === 'light' || asked === 'dark' ? asked : undefined;
}

/** Security headers of every page; frames are allowed only on our own origin and the configured app origins. */
export function pageHeaders(
  reply: FastifyReply,
  ctx: ServiceContext,
  options: { noStore?: boolean } = {},
): FastifyReply {
  const ancestors = [
    "'self'",
    ...ctx.settings.allowedOrigins.filter((o) => /^https?:\/\/[^\s;,']+$/.test(o)),
  ].join(' ');
  reply.header(
    'content-security-policy',
    `default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; media-src 'self'; connect-src 'self'; form-action 'self'; base-uri 'none'; object-src 'none'; frame-ancestors ${ancestors}`,
  );
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'no-referrer');
  reply.header('permissions-policy', 'geolocation=(), microphone=()');
  reply.header('cache-control', options.noStore ? 'no-store' : 'no-cache');
  return reply;
}

export function sendPage(
  reply: FastifyReply,
  ctx: ServiceContext,
  page: PageOptions,
  options: { status?: number; noStore?: boolean } = {},
): FastifyReply {
  return pageHeaders(reply, ctx, options)
    .code(options.status ?? 200)
    .type('text/html; charset=utf-8')
    .send(renderPage({ appearance: appearance(reply.request), ...page }));
}

/** A page that says why something was refused. */
export function sendRefusal(
  reply: FastifyReply,
  ctx: ServiceContext,
  request: FastifyRequest,
  status: number,
  title: string,
  message: string,
): FastifyReply {
  return sendPage(
    reply,
    ctx,
    {
      title,
      noHeader: noHeader(request),
      body: html`<section class="notice">
        <h1>${title}</h1>
        <p>${message}</p>
      </section>`,
    },
    { status, noStore: true },
  );
}

/** The page for a story that does not exist, or is not published yet. */
export function sendPostNotFound(
  reply: FastifyReply,
  ctx: ServiceContext,
  request: FastifyRequest,
): FastifyReply {
  return sendRefusal(
    reply,
    ctx,
    request,
    404,
    'Post not found.',
    'This story is no longer available.',
  );
}
