/*
 * Builds the moderation page and the signed-out page as PageOptions for renderPage. The caller
 * supplies both queues, and the code here only lays them out: a card per comment, with its texts
 * above a row of action buttons. The buttons are ordinary POST forms that carry the caller's csrf
 * value, so they work without the page script. Stored texts are escaped because they pass through
 * html as plain values.
 */
import { formatDateTime } from './reader';
import { html, type PageOptions } from './html';

export interface QueueComment {
  id: number;
  content: string;
  created_at: string;
  first_name: string | null;
  last_name: string | null;
  post_title: string;
  publication_name: string;
  /**
   * Printed only on cards of the reported queue, so rows passed there need it; held rows can leave
   * it out.
   */
  reports?: number;
}

/**
 * Missing or empty parts are dropped before joining, so a lone last name gets no leading space and
 * two nulls give "Anonymous".
 */
const author = (c: QueueComment) =>
  [c.first_name, c.last_name].filter(Boolean).join(' ') || 'Anonymous';

/**
 * The action becomes the last part of the address: "approve" for comment 7 posts to
 * /admin/comments/7/approve. Each action name used here therefore needs a matching route.
 */
function actions(
  c: QueueComment,
  csrf: string,
  buttons: Array<[action: string, label: string, secondary?: boolean]>,
) {
  // The class attribute is wrapped in html because a plain string would have its quotes escaped
  // and break the tag.
  return html`<div class="actions">
    ${buttons.map(
      ([action, label, secondary]) =>
        html`<form class="inline" method="post" action="/admin/comments/${c.id}/${action}">
          <input type="hidden" name="csrf" value="${csrf}" /><button
            type="submit"
            ${secondary ? html` class="secondary"` : ''}
          >
            ${label}
          </button>
        </form>`,
    )}
  </div>`;
}

/**
 * Pass extra as plain text, since any markup in it would be escaped and shown literally.
 */
function commentCard(c: QueueComment, extra: string) {
  return html`<p class="meta">${c.publication_name} · ${c.post_title}</p>
    <p>${c.content}</p>
    <p class="meta">${author(c)} · ${formatDateTime(c.created_at)}${extra}</p>`;
}

/**
 * The headings count the rows passed in, so a shortened list also shows a shortened count. An
 * empty list gives a line of text instead of cards, and a null notice leaves no element behind.
 */
export function adminPage(options: {
  name: string;
  held: QueueComment[];
  reported: QueueComment[];
  csrf: string;
  notice: string | null;
}): PageOptions {
  const { held, reported, csrf } = options;
  return {
    title: 'Moderation',
    body: html`<h1>Moderation</h1>
      <form class="inline" method="post" action="/admin/logout">
        <p class="meta">
          Signed in as ${options.name}.
          <input type="hidden" name="csrf" value="${csrf}" /><button
            type="submit"
            class="secondary"
          >
            Log out
          </button>
        </p>
      </form>
      ${options.notice ? html`<p class="success" role="status">${options.notice}</p>` : ''}
      <section class="queue">
        <h2>Held for moderation (${held.length})</h2>
        ${
          held.length
            ? held.map(
                (c) =>
                  html`<div class="card" data-comment="${c.id}">
                    ${commentCard(c, '')}${actions(c, csrf, [
                      ['approve', 'Approve'],
                      ['reject', 'Reject', true],
                    ])}
                  </div>`,
              )
            : html`<p class="meta">Nothing is waiting.</p>`
        }
      </section>
      <section class="queue">
        <h2>Reported comments (${reported.length})</h2>
        ${
          reported.length
            ? reported.map(
                (c) =>
                  html`<div class="card" data-comment="${c.id}">
                    ${commentCard(c, ` · reported ${c.reports} ${c.reports === 1 ? 'time' : 'times'}`)}${actions(
                      c,
                      csrf,
                      [
                        ['keep', 'Keep'],
                        ['remove', 'Remove', true],
                      ],
                    )}
                  </div>`,
              )
            : html`<p class="meta">No reports.</p>`
        }
      </section>`,
  };
}

export function adminSignedOutPage(): PageOptions {
  return {
    title: 'Signed out',
    body: html`<section class="notice">
      <h1>You are signed out of the administration site</h1>
      <p>Open it again from the Account tab of the app.</p>
    </section>`,
  };
}
