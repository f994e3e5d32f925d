import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DateTime } from 'luxon';
import { TIME_ZONE } from '../clock';

/**
 * Latest's first page drawn into the app's page, so a reader sees the news before the app's code
 * has arrived: the top rows as plain links in the look the app gives them, and the answers the
 * app would ask for first embedded beside them, so that it takes over what is drawn instead of
 * asking again. Only answers a signed-out reader gets go in: the page is the same for everyone
 * and may be kept by a shared cache.
 */

/** One embedded answer: what the app would have sent, and what the service answered. */
export interface EmbeddedAnswer {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  answer: unknown;
}

/** The requests the app's first Latest sends, as the app sends them. */
export const FIRST_REQUESTS: ReadonlyArray<Omit<EmbeddedAnswer, 'answer'>> = [
  {
    method: 'POST',
    path: 'featured/',
    body: { platform: 'web', ignorePreferences: true, limit: 20 },
  },
  { method: 'POST', path: 'ads/native/', body: { data: { options: { ignorePreferences: true } } } },
  { method: 'GET', path: 'publications/get/' },
  { method: 'GET', path: 'sections/' },
];

/** Rows drawn: a phone's window and no more, before the block the list puts at the sixth. */
export const DRAWN_ROWS = 5;
/** Post types the list always shows as a row of their own, which the page draws. */
const SINGLE_ROW_TYPES = new Set([
  'postTypeArticle',
  'postTypePressRelease',
  'postTypePodcast',
  'postTypeNewscast',
]);
const PREMIUM_AD_TYPE = 'nativeAdTypePremium';
const IMAGE_MEDIA_TYPE_ID = 31;
const ENCODINGS = ['image/webp', 'image/jpeg', 'image/png'];
const PICTURE_SIZES = ['lrg', 'med', 'sml'];
/** The picture's box: the card's width, at most this high. */
const PICTURE_MAX_HEIGHT = 320;
const PICTURE_DEFAULT_HEIGHT = 256;

interface Picture {
  media_type_id?: number;
  url?: string | null;
  width?: number | null;
  height?: number | null;
  duration?: number | null;
  image_type?: string | null;
  generated_images?: Array<{ path: string; mime: string; type: string; width?: number }> | null;
}

interface PostLike {
  id: number;
  title?: string | null;
  subtitle?: string | null;
  snippet?: string | null;
  content_at?: string | null;
  rtypeid_derived?: string;
  post_type?: { key?: string | null; value?: string | null } | null;
  author?: { first_name?: string; last_name?: string; organization?: string | null } | null;
  media?: Picture[] | null;
  post_locations?: Array<{
    location?: { name?: string | null; location_type?: unknown } | null;
    county?: { value?: string | null } | null;
    state?: { value?: string | null } | null;
  }> | null;
  publication_id?: number | null;
}

interface AdLike {
  id: number;
  post_native_ads?: Array<{ ad_type?: string; url?: string | null }> | null;
  media?: Picture[] | null;
}

const escapeHtml = (value: unknown) =>
  String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

/** JSON that cannot end its script element or open a comment inside it. */
export const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

const storage = (path: string) => `/storage/${String(path).replace(/^\/+/, '')}`;

/** Every variant of the first preferred encoding, widest last, for the browser to choose from. */
function pictureSources(picture: Picture, sizes: readonly string[] = PICTURE_SIZES) {
  const variants = picture.generated_images ?? [];
  for (const mime of ENCODINGS) {
    const found = variants.filter(
      (v) => v.mime === mime && sizes.includes(v.type) && typeof v.width === 'number',
    );
    if (found.length > 0) {
      found.sort((a, b) => (a.width as number) - (b.width as number));
      return { src: storage(found[found.length - 1].path), srcset: found };
    }
  }
  return { src: storage(picture.url ?? ''), srcset: [] };
}

function srcsetText(sources: ReturnType<typeof pictureSources>): string {
  return sources.srcset.map((v) => `${storage(v.path)} ${v.width}w`).join(', ');
}

const positive = (n: unknown): n is number => typeof n === 'number' && n > 0;

/** The picture's box as the app draws it: the card's width, its own proportions, capped. */
function pictureBox(picture: Picture): string {
  if (positive(picture.width) && positive(picture.height)) {
    return `aspect-ratio:${picture.width}/${picture.height};max-height:${PICTURE_MAX_HEIGHT}px`;
  }
  return `height:${PICTURE_DEFAULT_HEIGHT}px`;
}

function locationOf(post: PostLike): string | null {
  const first = post.post_locations?.[0];
  if (!first) return null;
  const type = first.location?.location_type;
  const hasType = type !== undefined && type !== null && type !== '';
  const label = [hasType ? first.location?.name : null, first.county?.value, first.state?.value]
    .filter((v): v is string => typeof v === 'string' && v.trim() !== '')
    .at(0);
  return label ? label.toUpperCase() : null;
}

function byLine(post: PostLike): string {
  const a = post.author;
  if (!a) return '';
  const name = [a.first_name, a.last_name].filter((p) => p && p.trim()).join(' ');
  if (name) return `By ${name}`;
  return a.organization ? `By ${a.organization}` : '';
}

/** "Mar 5" this year, "March 5 2021" otherwise, as the app's previews write a post's day. */
export function postDay(contentAt: string | null | undefined, now: DateTime): string {
  if (!contentAt) return '';
  const day = DateTime.fromSQL(contentAt.trim(), { zone: TIME_ZONE });
  if (!day.isValid) return '';
  return day.year === now.setZone(TIME_ZONE).year
    ? day.toFormat('LLL d', { locale: 'en-US' })
    : day.toFormat('LLLL d yyyy', { locale: 'en-US' });
}

function duration(post: PostLike): string | null {
  const found = (post.media ?? []).find((m) => typeof m?.duration === 'number');
  if (typeof found?.duration !== 'number') return null;
  const total = found.duration > 0 ? Math.floor(found.duration / 1000) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `(${pad(Math.floor(total / 60))}:${pad(total % 60)})`;
}

const AUDIO_ICONS: Record<string, string> = {
  postTypePodcast:
    '<circle cx="12" cy="12" r="2"/><path d="M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7"/><path d="M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8"/>',
  postTypeNewscast:
    '<path d="M4 17v-5a8 8 0 0 1 16 0v5"/><path d="M4 15h3v6H5a1 1 0 0 1-1-1zM20 15h-3v6h2a1 1 0 0 0 1-1z"/>',
};

/** The address that opens a post in the timeline, as the app's own links write it. */
export const timelineAddress = (post: { id: number; content_at?: string | null }) =>
  `/timeline?${new URLSearchParams({ postId: String(post.id), postContentAt: post.content_at ?? '' })}`;

export interface DrawnRows {
  html: string;
}

/** The first rows of Latest: the feed's leading posts of the kinds the list shows alone. */
export function drawRows(
  posts: PostLike[],
  options: { now: DateTime; publications: Set<number> },
): DrawnRows {
  const rows: string[] = [];
  for (const post of posts) {
    const key = post.post_type?.key ?? '';
    if (rows.length >= DRAWN_ROWS || !SINGLE_ROW_TYPES.has(key) || !post.content_at) break;
    const audio = AUDIO_ICONS[key];
    const parts: string[] = [];
    const picture = audio
      ? undefined
      : (post.media ?? []).find((m) => m?.media_type_id === IMAGE_MEDIA_TYPE_ID);
    if (picture) {
      const sources = pictureSources(picture);
      const srcset = srcsetText(sources);
      const sizes = 'calc(min(100vw, 683px) - 44px)';
      parts.push(
        `<img class="fp-picture" style="${pictureBox(picture)}" src="${escapeHtml(sources.src)}"` +
          (srcset ? ` srcset="${escapeHtml(srcset)}" sizes="${sizes}"` : '') +
          // Lazy: the rows' pictures load once laid out, so under the launch screen (a reader
          // still to be onboarded) they are not fetched at all; a drawn row is laid out at once.
          ` alt="" loading="lazy" data-testid="main-media-image" />`,
      );
    }
    const location = audio ? null : locationOf(post);
    if (location) parts.push(`<div class="fp-location">${escapeHtml(location)}</div>`);
    if (audio) {
      const time = duration(post);
      parts.push(
        '<div class="fp-type">' +
          `<svg class="fp-icon" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">${audio}</svg>` +
          `<span class="fp-type-text">${escapeHtml((post.post_type?.value ?? '').toUpperCase())}</span>` +
          (time ? `<span class="fp-duration">${time}</span>` : '') +
          '</div>',
      );
    }
    parts.push(`<div class="fp-title">${escapeHtml(post.title)}</div>`);
    if (post.subtitle) parts.push(`<div class="fp-subtitle">${escapeHtml(post.subtitle)}</div>`);
    const by = byLine(post);
    if (by) parts.push(`<div class="fp-by">${escapeHtml(by)} </div>`);
    if (post.publication_id != null && options.publications.has(post.publication_id)) {
      parts.push(`<div class="fp-line">${escapeHtml(postDay(post.content_at, options.now))}</div>`);
    }
    if (!audio) {
      const body = post.snippet ? `${location ? `${location} - ` : ''}${post.snippet}...` : '...';
      parts.push(`<div class="fp-body">${escapeHtml(body)}</div>`);
    }
    rows.push(
      `<a class="fp-row" href="${escapeHtml(timelineAddress(post))}" data-testid="post-preview-${post.id}">${parts.join('')}</a>`,
    );
  }
  return { html: rows.join('<div class="fp-divider"></div>') };
}

/**
 * The premium band's place over the list, its picture's box left empty: the app picks the band's
 * first ad at random, so the page keeps the room without showing an ad the app would swap.
 */
export function drawPremiumAd(ads: AdLike[]): string {
  const premium = ads.some(
    (ad) =>
      ad.post_native_ads?.[0]?.ad_type === PREMIUM_AD_TYPE &&
      (ad.media ?? []).some((m) => m.image_type === 'premiumLong'),
  );
  if (!premium) return '';
  return (
    '<div class="fp-ad" data-testid="premium-ads"><div class="fp-ad-label">Advertisement</div>' +
    '<div class="fp-ad-picture"></div></div>'
  );
}

interface Kept {
  at: number;
  page: string;
}

/** How long a drawn page is kept here and by shared caches: its data changes by the minute. */
export const DRAWN_PAGE_SECONDS = 30;

/**
 * The page for "/" and "/latest": the template the build wrote with the drawn rows, today's
 * date and the embedded answers filled in; null when the build wrote no template or the feed
 * could not be had (the plain page then loads the app, which asks for the feed itself).
 */
export function firstLatestPages(app: FastifyInstance, template: () => string | null) {
  const kept = new Map<string, Kept>();
  return async function page(request: FastifyRequest, nowMs: number): Promise<string | null> {
    const text = template();
    if (!text) return null;
    const host = request.headers.host ?? '';
    const found = kept.get(host);
    if (found && nowMs - found.at < DRAWN_PAGE_SECONDS * 1000) return found.page;
    const answers: EmbeddedAnswer[] = [];
    for (const ask of FIRST_REQUESTS) {
      // Asked as a signed-out reader: no header of the request goes with it but its host.
      const response = await app.inject({
        method: ask.method,
        url: `/api/${ask.path}`,
        headers: { host, 'content-type': 'application/json', accept: 'application/json' },
        ...(ask.body === undefined ? {} : { payload: JSON.stringify(ask.body) }),
      });
      if (response.statusCode !== 200) return null;
      answers.push({ ...ask, answer: response.json() });
    }
    const [featured, ads, publications] = answers.map((a) => a.answer) as [
      { posts?: PostLike[] },
      { posts?: AdLike[] },
      { publications?: Array<{ id: number }> },
    ];
    const now = DateTime.fromMillis(nowMs, { zone: TIME_ZONE });
    const rows = drawRows(featured.posts ?? [], {
      now,
      publications: new Set((publications.publications ?? []).map((p) => p.id)),
    });
    if (!rows.html) return null;
    const filled = text
      .replace('<!--first-date-->', () =>
        escapeHtml(now.toFormat('ccc, LLL d', { locale: 'en-US' })),
      )
      .replace('<!--first-ad-->', () => drawPremiumAd(ads.posts ?? []))
      .replace('<!--first-rows-->', () => rows.html)
      .replace(
        '<!--first-answers-->',
        () =>
          `<script type="application/json" id="first-answers">${scriptJson({ answers })}</script>`,
      );
    kept.set(host, { at: nowMs, page: filled });
    // Hosts are few; a flood of made-up ones must not grow the map without end.
    if (kept.size > 32) kept.delete(kept.keys().next().value as string);
    return filled;
  };
}
