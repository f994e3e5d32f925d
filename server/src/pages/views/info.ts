/*
 * Builds the informational pages: about, contact, terms, advertising, house ads and the end of the
 * Apple sign-in. Each page function only returns PageOptions, with no request or reply involved;
 * the caller passes the header choice in and renders the result. Publication texts are stored as
 * plain text and become markup through paragraphs, with contactLinks plugged in as the line
 * renderer where addresses and numbers should be clickable.
 */
import { html, paragraphs, type PageOptions, type SafeHtml, SITE_NAME } from './html';
import type { HouseAd } from './houseAds';

/**
 * The two about texts and contact_us are plain text in which blank lines separate paragraphs; tags
 * typed into them show as text.
 */
export interface PublicationInfo {
  id: number;
  name: string;
  about_us: string;
  about_us2: string;
  contact_us: string;
  caption: string;
}

/**
 * With exactly one publication the page takes that publication's name and drops the introduction.
 * With several, or none, it speaks for the whole site, and an empty list simply yields no cards.
 */
export function aboutPage(publications: PublicationInfo[], noHeader: boolean): PageOptions {
  return {
    title: 'About',
    noHeader,
    body: html`<h1>About ${publications.length === 1 ? publications[0].name : SITE_NAME}</h1>
      ${publications.length === 1 ? '' : html`<p>${SITE_NAME} brings local newsrooms to your phone: every story, picture, podcast and newscast of the publications below, one card at a time.</p>`}
      ${publications.map(
        (p) =>
          html`<section class="card">
            <h2>${p.name}</h2>
            <p class="meta">${p.caption}</p>
            ${paragraphs(p.about_us)}${paragraphs(p.about_us2)}
          </section>`,
      )}`,
  };
}

// An e-mail address, or a telephone number: 10 to 15 digits with spaces, dots, dashes and
// brackets between them and perhaps a leading + (a ZIP code or a year is too short).
const CONTACT = /([\w.%+-]+@[\w-]+(?:\.[\w-]+)*\.[A-Za-z]{2,})|(\+?\(?\d[\d\s().-]{5,}\d)/g;

/**
 * A line with its e-mail addresses as mailto: links and its telephone numbers as tel: links,
 * which the app's web view hands to the system; the rest stays escaped text.
 */
export function contactLinks(line: string): SafeHtml {
  // Pieces are collected in reading order, plain text and links alternating. matchAll works on a
  // copy of CONTACT, so the shared global pattern keeps no position between calls.
  const out: SafeHtml[] = [];
  // End of the last linked text; everything before it is already in out.
  let at = 0;
  for (const match of line.matchAll(CONTACT)) {
    const [found, email, phone] = match;
    // Keeps digits and plus signs for the tel: address: "(207) 555-0142" becomes "2075550142",
    // while the link still shows the number as written.
    const digits = phone ? phone.replace(/[^\d+]/g, '') : '';
    // The plus sign is not counted, so "+442079460958" has 12 digits.
    const count = digits.replace('+', '').length;
    // The pattern also catches shorter runs such as "04000-1234", which has 9 digits. Skipping
    // leaves at unmoved, so that run is emitted later as part of the next plain slice; moving at
    // here would lose it.
    if (phone && (count < 10 || count > 15)) continue;
    out.push(html`${line.slice(at, match.index)}`);
    out.push(
      email
        ? html`<a href="mailto:${email}">${email}</a>`
        : html`<a href="tel:${digits}">${phone}</a>`,
    );
    at = match.index + found.length;
  }
  // The text after the last link, or the whole line when nothing matched.
  out.push(html`${line.slice(at)}`);
  // The pieces are SafeHtml, so the array is joined without a second escape.
  return html`${out}`;
}

/**
 * contactLinks sees one line at a time, so an address or number broken over two lines is not
 * linked as a whole.
 */
export function contactPage(publications: PublicationInfo[], noHeader: boolean): PageOptions {
  return {
    title: 'Contact',
    noHeader,
    body: html`<h1>Contact</h1>
      <p>
        Questions about your account or a subscription? Write to the newsroom you read; each desk
        answers within two working days.
      </p>
      ${publications.map(
        (p) =>
          html`<section class="card">
            <h2>${p.name}</h2>
            ${paragraphs(p.contact_us, contactLinks)}
          </section>`,
      )}
      <p>Have a story for us? <a href="/tip?no-header=1">Submit a news tip</a>.</p>`,
  };
}

/**
 * The text describes how the service behaves, such as renewal until cancelled and hashed
 * passwords, so a change in that behaviour needs a change here too.
 */
export function termsPage(noHeader: boolean): PageOptions {
  return {
    title: 'Terms and Conditions',
    noHeader,
    body: html`<h1>Terms and Conditions</h1>
      <p class="meta">These terms cover the ${SITE_NAME} application and web site.</p>
      <h2>Your account</h2>
      <p>
        Keep your password to yourself. You are responsible for what is posted from your account.
        You may close your account at any time by writing to the newsroom.
      </p>
      <h2>Comments</h2>
      <p>
        Be civil. Comments with links are held for review, and staff remove comments that harass,
        threaten or advertise. Readers can report a comment and block its author.
      </p>
      <h2>Subscriptions</h2>
      <p>
        A subscription gives access to the paid stories of one publication for its term and renews
        until you cancel it.
      </p>
      <h2>Privacy</h2>
      <p>
        We keep your name, e-mail address, subscriptions, comments and reactions, and a count of the
        stories you open. Passwords are stored only as one-way hashes. We do not sell personal
        information. News tips and their photos are seen only by the newsroom.
      </p>
      <h2>Content</h2>
      <p>
        Stories, pictures and recordings belong to their publications and authors; share links to
        them freely.
      </p>`,
  };
}

/**
 * No desk address is kept here; readers are sent to the contact page, which prints each
 * publication's contact_us.
 */
export function advertisingPage(noHeader: boolean): PageOptions {
  return {
    title: 'Advertise',
    noHeader,
    body: html`<h1>Advertise with us</h1>
      <p>Put your business in front of local readers, between the stories they read every day.</p>
      <section class="card">
        <h2>Native ads</h2>
        <p>
          A square picture and a link, shown between posts in the timeline and in the Latest feed.
        </p>
      </section>
      <section class="card">
        <h2>Premium ads</h2>
        <p>
          A wide 728 × 90 banner above the feeds and under the timeline, plus a square picture
          between posts.
        </p>
      </section>
      <p>
        To book a campaign, write to the advertising desk of the publication you want to appear in;
        the addresses are on the <a href="/contact/?no-header=1">contact page</a>.
      </p>`,
  };
}

/**
 * The fixed width and height let the browser reserve a square before the picture loads. Both
 * buttons pass the header choice on, so a reader inside the app does not meet the site header on
 * the next page.
 */
export function houseAdPage(ad: HouseAd, noHeader: boolean): PageOptions {
  return {
    title: ad.title,
    noHeader,
    body: html`<h1>${ad.title}</h1>
      <figure><img src="/media/images/${ad.file}" alt="" width="1000" height="1000" /></figure>
      <p>${ad.text}</p>
      <div class="actions">
        <a class="button" href="/webview/subscribe/${noHeader ? '?no-header=1' : ''}">Subscribe</a
        ><a class="button secondary" href="/advertising/${noHeader ? '?no-header=1' : ''}"
          >Advertise</a
        >
      </div>`,
  };
}

/**
 * Without noHeader the page has no site header; an explicit false brings it back, since ??
 * replaces only null and undefined.
 */
export function appleRedirectPage(options: { ok: boolean; noHeader?: boolean }): PageOptions {
  return {
    title: 'Sign in with Apple',
    noHeader: options.noHeader ?? true,
    body: options.ok
      ? html`<section class="notice">
          <h1>Signing you in…</h1>
          <p>You can return to the app now.</p>
        </section>`
      : html`<section class="notice">
          <h1>Sign in with Apple did not finish</h1>
          <p>Go back to the app and try again.</p>
        </section>`,
  };
}
