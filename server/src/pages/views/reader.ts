/*
 * Builds the page of a single story, for the app's reader and for a post's shared address.
 * readerPage lays out the article and its related list; publicPostPage wraps it and, for a paid
 * post, hands it a reduced copy of the data before adding the subscribe card. Withholding
 * therefore happens in the data and not in the markup, and whatever is passed to readerPage may be
 * shown.
 */
import { DateTime } from 'luxon';
import { TIME_ZONE } from '../../clock';
import { html, paragraphs, type PageOptions } from './html';
import { figure, type Picture, storageAddress } from './pictures';

export interface ReaderPost {
  id: number;
  title: string;
  subtitle: string | null;
  content_text: string | null;
  content_at: string;
  publication_name: string;
  type_value: string;
  author_first: string | null;
  author_last: string | null;
  author_organization: string | null;
}

export interface RelatedPost {
  id: number;
  title: string;
  /**
   * Used twice: formatted for the reader, and unchanged in data-content-at, which the page script
   * sends to the app with the id when the link is tapped.
   */
  content_at: string;
  type_value: string;
}

export interface ReaderPageData {
  post: ReaderPost;
  pictures: Picture[];
  /** `src`, when given, is the address to play (a paid post's signed one). */
  audio: { url: string; mime: string | null; src?: string } | null;
  /**
   * An empty list leaves out the whole section, heading included.
   */
  related: RelatedPost[];
  /** Shown in the app, which brings its own header and plays the audio in its own bar. */
  noHeader: boolean;
  /** The reader's text size, as a class of the page's body. */
  textSize?: string;
}

export function byline(
  first: string | null,
  last: string | null,
  organization: string | null,
): string {
  // The organization counts only when both names are missing. "Ann" and "Lee" give "Ann Lee",
  // "Ann" alone gives "Ann", and a lone last name stands by itself; empty strings count as
  // missing.
  const name = first ? [first, last].filter(Boolean).join(' ') : last || organization;
  return name ? `By ${name}` : '';
}

export function formatDateTime(sqlText: string): string {
  // Text without an offset is taken as local time in TIME_ZONE, not converted from UTC:
  // "2024-03-05 14:05:00" reads "Tuesday, March 5, 2024 at 2:05 PM" in English.
  const date = DateTime.fromSQL(sqlText, { zone: TIME_ZONE });
  // Text that cannot be parsed is shown as stored.
  return date.isValid ? date.toFormat("cccc, LLLL d, yyyy 'at' h:mm a") : sqlText;
}

export function readerPage({
  post,
  pictures,
  audio,
  related,
  noHeader,
  textSize,
}: ReaderPageData): PageOptions {
  // An empty byline drops its paragraph below.
  const by = byline(post.author_first, post.author_last, post.author_organization);
  // A player is drawn only when the site header is shown too, and a given src wins over the stored
  // address. Related links point to a fragment, and the page script cancels that jump and messages
  // the app instead.
  return {
    title: post.title,
    noHeader,
    bodyClass: textSize,
    body: html`<article>
        <p class="kicker">${post.publication_name} · ${post.type_value}</p>
        <h1>${post.title}</h1>
        ${post.subtitle ? html`<p class="subtitle">${post.subtitle}</p>` : ''}
        ${by ? html`<p class="byline">${by}</p>` : ''}
        <p class="dateline">${formatDateTime(post.content_at)}</p>
        ${audio && !noHeader ? html`<audio controls preload="none" src="${audio.src ?? storageAddress(audio.url)}"></audio>` : ''}
        ${pictures.map((p) => figure(p, ['sml', 'med', 'lrg']))}
        <div class="body">${paragraphs(post.content_text)}</div>
      </article>
      ${
        related.length
          ? html`<section class="related">
              <h2>Related</h2>
              <ul>
                ${related.map(
                  (r) =>
                    html`<li>
                      <a
                        href="#post-${r.id}"
                        data-related-post
                        data-id="${r.id}"
                        data-content-at="${r.content_at}"
                        >${r.title}<span class="meta"
                          >${r.type_value} · ${formatDateTime(r.content_at)}</span
                        ></a
                      >
                    </li>`,
                )}
              </ul>
            </section>`
          : ''
      }`,
  };
}

export interface PublicPost extends ReaderPost {
  publication_id: number;
  /**
   * Zero or less means the post is free.
   */
  cost_cents: number;
  /**
   * Stands in for content_text on a paid post; null leaves the story body empty.
   */
  snippet: string | null;
}

/**
 * The page of a post's shared address. A free post shows in full; a paid one shows its
 * snippet and a way to subscribe, never its body, pictures (a paid cartoon is its picture) or audio.
 */
export function publicPostPage(data: {
  post: PublicPost;
  pictures: Picture[];
  audio: ReaderPageData['audio'];
  noHeader: boolean;
}): PageOptions {
  const { post, noHeader } = data;
  // Free posts leave here with text, pictures and audio intact.
  if (post.cost_cents <= 0) return readerPage({ ...data, related: [] });
  // The snippet overwrites content_text in a copy, so the full text never reaches the template and
  // the caller's post stays unchanged. Title, subtitle, byline and date still show.
  const page = readerPage({
    post: { ...post, content_text: post.snippet },
    pictures: [],
    audio: null,
    related: [],
    noHeader,
  });
  // Title and header choice carry over from the reduced page. Its body is already SafeHtml, so it
  // goes in ahead of the card without being escaped again.
  return {
    ...page,
    body: html`${page.body}
      <section class="card">
        <h2>For subscribers</h2>
        <p>
          The full story is for subscribers of ${post.publication_name}. Open it in the app to read
          on.
        </p>
        <div class="actions">
          <a class="button" href="/webview/subscribe/?publication_id=${post.publication_id}"
            >Subscribe</a
          >
        </div>
      </section>`,
  };
}
