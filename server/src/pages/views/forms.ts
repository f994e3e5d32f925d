/*
 * Builds the page options for the news tip form and the password reset form, which renderPage
 * turns into full documents. The two travel differently: the page script finds the tip form by its
 * id, intercepts its submit event and posts it with fetch, while the reset form is an ordinary
 * browser post whose outcome comes back as a new page. Values such as a publication's name or a
 * typed address go through the html template and are escaped there.
 */
import { html, type PageOptions } from './html';

/**
 * The photo field, drawn as the page's other controls: the browser's own file input stays in
 * the form (focusable, hidden from sight) and a styled label opens it; the chosen file's name
 * and a preview show under it.
 */
function photoField() {
  // The name "photo" is the key under which FormData carries the file. The field is not required,
  // so a tip goes out without one, and accept merely steers the browser's file picker; it does not
  // check what arrives.
  return html`<label for="tip-photo">Photo (optional)</label>
    <div class="file-field">
      <input
        id="tip-photo"
        class="file-input"
        type="file"
        name="photo"
        accept="image/jpeg,image/png,image/webp,image/heic"
        aria-describedby="tip-photo-name"
      /><label for="tip-photo" class="button secondary file-choose">Choose a photo</label
      ><span id="tip-photo-name" class="file-name" aria-live="polite">No photo chosen</span>
    </div>
    <img id="tip-photo-preview" class="file-preview" alt="Preview of the chosen photo" hidden />`;
}

/**
 * The ids tip-form and tip-status and the submit button are looked up by setUpTip in the page
 * script, so renaming them here breaks sending. Cancel has type "button" so that it does not
 * submit; its data-message makes the script's click handler send "cancel" to the app.
 */
export function tipPage(options: {
  camera: boolean;
  /**
   * Null or an empty string leaves the hidden field out of the form altogether.
   */
  os: string | null;
  noHeader: boolean;
  /**
   * The newsroom choice appears from two publications up. With one or none no publication_id is
   * sent, and choosing "Any" sends it as an empty string.
   */
  publications: Array<{ id: number; name: string }>;
}): PageOptions {
  return {
    title: 'Submit a News Tip',
    noHeader: options.noHeader,
    body: html`<h1>Submit a News Tip</h1>
      <p>Saw something the newsroom should know about? Tell us. You may stay anonymous.</p>
      <form id="tip-form" action="/tip" method="post" enctype="multipart/form-data">
        <label for="tip-content">Your tip</label
        ><textarea id="tip-content" name="content" required maxlength="5000"></textarea>
        ${
          options.publications.length > 1
            ? html`<label for="tip-publication">Newsroom</label
                ><select id="tip-publication" name="publication_id">
                  <option value="">Any</option>
                  ${options.publications.map((p) => html`<option value="${p.id}">${p.name}</option>`)}
                </select>`
            : ''
        }
        ${options.camera ? photoField() : ''}
        <label for="tip-name">Name (optional)</label
        ><input id="tip-name" type="text" name="name" maxlength="200" autocomplete="name" />
        <label for="tip-email">E-mail (optional)</label
        ><input id="tip-email" type="email" name="email" maxlength="254" autocomplete="email" />
        <label for="tip-phone">Phone (optional)</label
        ><input id="tip-phone" type="tel" name="phone" maxlength="40" autocomplete="tel" />
        ${options.os ? html`<input type="hidden" name="os" value="${options.os}" />` : ''}
        <div class="actions">
          <button type="submit">Send tip</button
          ><button type="button" class="secondary" data-message="cancel">Cancel</button>
        </div>
      </form>
      <p id="tip-status" role="status" hidden></p>`,
  };
}

export function forgotPasswordPage(options: {
  noHeader: boolean;
  /**
   * True replaces the form with the confirmation, and error and email are then ignored.
   */
  sent: boolean;
  error?: string;
  /**
   * Put back into the field, so a reader whose request was refused need not type the address
   * again.
   */
  email?: string;
}): PageOptions {
  // The confirmation is worded the same whether or not the account exists, so it doesn't reveal
  // who is registered. The form's action repeats no-header=1 because noHeader() reads that flag
  // from the query, not from the posted fields.
  return {
    title: 'Forgot password',
    noHeader: options.noHeader,
    body: options.sent
      ? html`<section class="notice">
          <h1>Check your e-mail</h1>
          <p class="success">
            If an account exists for that address, we have sent it a link to reset the password. The
            link works for one hour.
          </p>
        </section>`
      : html`<h1>Forgot password</h1>
          <p>
            Enter the e-mail address of your account and we will send you a link to choose a new
            password.
          </p>
          <form method="post" action="/forgot-password${options.noHeader ? '?no-header=1' : ''}">
            <label for="email">E-mail</label
            ><input
              id="email"
              type="email"
              name="email"
              required
              maxlength="254"
              autocomplete="email"
              value="${options.email ?? ''}"
            />
            ${options.error ? html`<p class="error">${options.error}</p>` : ''}
            <div class="actions"><button type="submit">Send reset link</button></div>
          </form>`,
  };
}
