/*
 * Renders the subscription pages: a form with the plans of each publication, a confirmation step
 * and a notice about gifts. The form and the confirmation are in the same markup, with the
 * confirmation and status line hidden at first. The element ids and data attributes are the hooks
 * by which a page script can move between the steps, so they must change together with it.
 */
import { html, type PageOptions } from './html';

export interface SubscribeTerm {
  id: number;
  term_value: string;
  product_type_value: string;
  price_cents: number;
}

export interface SubscribePublication {
  id: number;
  name: string;
  subscription_description: string;
  subscription_what_you_get: string;
  terms: SubscribeTerm[];
}

/**
 * Expects whole cents and always prints two decimals, without thousands separators: 5 gives
 * "$0.05" and 123456 gives "$1234.56".
 */
export const price = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/**
 * All radio buttons share the name termId, so one plan can be chosen across all publications and
 * the form posts just that term's id. The data-summary text joins publication, term, product type
 * and price, so the chosen plan can be described without another lookup. A publication without
 * terms keeps its card and says that no plans are on sale.
 */
export function subscribePage(options: {
  publications: SubscribePublication[];
  showGiftLink: boolean;
  noHeader: boolean;
  action: string;
}): PageOptions {
  const { publications, showGiftLink } = options;
  // Null for zero or several publications, which then get the general title and heading.
  const single = publications.length === 1 ? publications[0] : null;
  return {
    title: single ? `Subscribe to ${single.name}` : 'Subscribe',
    noHeader: options.noHeader,
    body: html`<h1>${single ? `Subscribe to ${single.name}` : 'Subscribe to a publication'}</h1>
      <form id="subscribe-form" action="${options.action}" method="post">
        ${publications.map(
          (p) =>
            html`<section class="card">
              <h2>${p.name}</h2>
              <p>${p.subscription_description}</p>
              ${p.subscription_what_you_get ? html`<p class="meta">${p.subscription_what_you_get}</p>` : ''}
              ${p.terms.map(
                (t) =>
                  html`<label class="term"
                    ><input
                      type="radio"
                      name="termId"
                      value="${t.id}"
                      data-summary="${`${p.name}, ${t.term_value} (${t.product_type_value}), ${price(t.price_cents)}`}"
                    /><span>${t.term_value} · ${t.product_type_value}</span
                    ><span class="price">${price(t.price_cents)}</span></label
                  >`,
              )}
              ${p.terms.length ? '' : html`<p class="meta">No plans are on sale right now.</p>`}
            </section>`,
        )}
        <div class="actions">
          <button type="submit">Continue</button
          ><button type="button" class="secondary" data-message="cancel">Cancel</button>
        </div>
        ${showGiftLink ? html`<p><a href="/webview/subscribe/gift/?no-header=1">Give a subscription as a gift</a></p>` : ''}
      </form>
      <section id="subscribe-confirm" hidden>
        <h2>Confirm your subscription</h2>
        <p id="subscribe-summary"></p>
        <div class="demo">
          <strong>No payment is taken.</strong> This is a demonstration service: confirming adds the
          subscription to your account without charging you.
        </div>
        <div class="actions">
          <button type="button" id="subscribe-confirm-button">Confirm subscription</button
          ><button type="button" class="secondary" id="subscribe-back">Back</button
          ><button type="button" class="secondary" data-message="cancel">Cancel</button>
        </div>
      </section>
      <p id="subscribe-status" role="status" hidden></p>`,
  };
}

/**
 * Nothing is ordered here; the reader is sent to the contact page. The Close button carries the
 * same cancel message as the buttons of the subscribe page.
 */
export function giftPage(noHeader: boolean): PageOptions {
  return {
    title: 'Give a subscription',
    noHeader,
    body: html`<h1>Give a subscription</h1>
      <p>
        Gift subscriptions are arranged by each publication's subscriber desk. See the
        <a href="/contact/?no-header=1">contact page</a> for the address.
      </p>
      <div class="actions">
        <button type="button" class="secondary" data-message="cancel">Close</button>
      </div>`,
  };
}
