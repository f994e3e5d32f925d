// What a new reader met on a first visit: faint placeholders, the comment limit, small targets,
// the copied link, offline texts and times, and the service's own pages inside the app.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { contrastRatio } from '../test/contrast';
import { button, expect, shotPath, test, visible } from './fixtures';
import { drawnTexts } from './measure';
import { freeArticle, readStory, signInByToken, timelineAt } from './stories';

const READER = 'reader@tidelark.test';
/**
 * Looked up as a whole string, so it must equal the app's wording to the last full stop.
 */
const OFFLINE_ACTION = "You're offline. This needs a connection.";

// The init script runs again on each page load, so later visits within a test also start past
// onboarding.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
});

/**
 * The filter leaves out a copy of the card that is in the document but not shown.
 */
const card = (page: Page, id: number) =>
  page.getByTestId(`post-card-${id}`).filter({ visible: true });

/** The placeholder's colour, the typed text's and the field's, as the browser draws them. */
async function fieldColours(field: Locator) {
  // The placeholder is a pseudo-element, so its colour can only be read through the second
  // argument of getComputedStyle.
  return field.evaluate((input) => ({
    placeholder: getComputedStyle(input, '::placeholder').color,
    typed: getComputedStyle(input).color,
    field: getComputedStyle(input).backgroundColor,
  }));
}

test('placeholders of the sign-in and sign-up forms are lighter than typed text, and readable', async ({
  page,
}) => {
  await page.goto('/account');
  await button(page, 'Log In / Sign Up').tap();
  await button(page, 'SIGN UP WITH EMAIL').tap();
  const fields = [
    page.getByPlaceholder('John', { exact: true }),
    page.getByPlaceholder('Appleseed'),
    page.getByPlaceholder('john@example.com'),
  ];
  await expect(fields[0]).toBeVisible();
  await page.screenshot({ path: shotPath('first-visit-sign-up-placeholders') });
  for (const field of fields) {
    const { placeholder, typed, field: behind } = await fieldColours(field);
    // 4.5 is the WCAG AA minimum contrast for text of normal size.
    expect(contrastRatio(placeholder, behind)).toBeGreaterThanOrEqual(4.5);
    // Lighter by a clear step, not by a shade: if typed text has a ratio of 15, the placeholder
    // must stay below 14.
    expect(contrastRatio(placeholder, behind)).toBeLessThan(contrastRatio(typed, behind) - 1);
  }
  // Back to the screen that offers both ways in, where the log-in button is.
  await page.goBack();
  await button(page, 'Log in with Email').tap();
  const email = page.getByLabel('logInEmail');
  await expect(email).toBeVisible();
  const { placeholder, typed, field: behind } = await fieldColours(email);
  expect(placeholder).not.toBe(typed);
  expect(contrastRatio(placeholder, behind)).toBeGreaterThanOrEqual(4.5);
});

test('the comment editor stops at the service’s limit with a count, and the comment goes', async ({
  page,
  server,
  baseURL,
}) => {
  await signInByToken(page, baseURL ?? server.url, READER);
  // A story that already has comments is asked for, so the button tapped next carries a count and
  // leads to the list, where "New comment" is.
  await readStory(page, await freeArticle(server, { commented: true }));
  await page
    .getByRole('button', { name: /^\d+ comments$/ })
    .filter({ visible: true })
    .tap();
  await button(page, 'New comment').tap();
  const field = page.getByPlaceholder('Enter your comment here...');
  await expect(field).toBeFocused();
  // 4,400 characters are still far enough from the limit that no count is shown.
  await field.fill('b'.repeat(4400));
  await expect(page.getByTestId('comment-count')).toHaveCount(0);
  // Pasted well past the limit: what fits stays, and the count says the field is full.
  await field.fill('Long read. '.repeat(741) + 'x');
  // The text is 11 × 741 + 1 = 8,152 characters long and replaces the earlier one, so 3,152 of
  // them have to be dropped.
  await expect(page.getByTestId('comment-count')).toHaveText('5,000 / 5,000');
  expect((await field.inputValue()).length).toBe(5000);
  await field.press('End');
  // Key presses reach the field one by one, unlike the fill above, so the limit is tried this way
  // too.
  await field.pressSequentially('more');
  expect((await field.inputValue()).length).toBe(5000);
  await page.screenshot({ path: shotPath('first-visit-comment-limit') });
  // Sent at exactly 5,000 characters, which shows that the service accepts what the editor lets
  // through.
  await button(page, 'Submit').tap();
  await expect(visible(page, 'You have submitted your comment successfully!')).toBeVisible();
});

test('a timeline card’s reactions answer a touch anywhere in 44 × 44 around them', async ({
  page,
  server,
  baseURL,
}) => {
  test.skip(test.info().project.name !== 'phone', 'touch at phone size');
  await signInByToken(page, baseURL ?? server.url, READER);
  const story = await freeArticle(server, { skip: 2 });
  await page.goto(timelineAt(story));
  const like = card(page, story.id).getByRole('button', { name: 'Like', exact: true });
  await expect(like).toBeVisible();
  // boundingBox gives null only for an element that is not visible, and the line above has waited
  // for that.
  const box = (await like.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Tests the four corners of the touch area. With the centre at (200, 600) they are (179, 579),
  // (221, 579), (179, 621) and (221, 621): 21 pixels out, just inside half of 44.
  const answers = await like.evaluate(
    (el, [cx, cy]) => {
      // The topmost element may be the drawing inside the button, so a descendant counts as a hit.
      // A point outside the window gives null and fails.
      const at = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && (el === hit || el.contains(hit));
      };
      return [
        [-21, -21],
        [21, -21],
        [-21, 21],
        [21, 21],
      ].every(([dx, dy]) => at(cx + dx, cy + dy));
    },
    [x, y],
  );
  expect(answers).toBe(true);
  // A real touch beside the drawing, not on it, likes the post.
  const sent = page.waitForRequest((r) => r.url().includes('/api/post/reaction/create/'));
  // 16 pixels right of the centre and 16 above it, still within the 22 on each side.
  await page.touchscreen.tap(x + 16, y - 16);
  // toMatchObject allows the body to carry further fields.
  expect((await sent).postDataJSON()).toMatchObject({
    postId: story.id,
    reactionType: 'reactionTypeLike',
  });
});

test('sharing a card in a browser without a share sheet says the link was copied', async ({
  page,
  server,
}) => {
  const story = await freeArticle(server, { skip: 1 });
  await page.goto(timelineAt(story));
  await expect(card(page, story.id)).toBeVisible();
  // A precondition: with a share sheet present, the app would have another way to share than
  // copying.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  // Needed so that the test itself can read the clipboard back below.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await card(page, story.id).getByRole('button', { name: 'Share post' }).tap();
  await expect(visible(page, 'Link copied to the clipboard.')).toBeVisible();
  await expect(visible(page, 'Post shared successfully.')).toHaveCount(0);
  // The word boundary stops a longer id from matching: for story 12, "/12" passes and "/123" does
  // not.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    new RegExp(`/${story.id}\\b`),
  );
});

test('Recent Comments’ counts read on their bubbles', async ({ page }) => {
  await page.goto('/latest');
  const block = page.getByTestId('recent-comments').filter({ visible: true });
  await block.scrollIntoViewIfNeeded();
  await expect(block.getByTestId('recent-comment').first()).toBeVisible();
  await block.screenshot({ path: shotPath('first-visit-recent-comments') });
  // Keeps texts made of digits alone, so "12" is measured and "12 min" is not.
  const counts = (await drawnTexts(page)).filter((text) => /^\d+$/.test(text.text));
  // Guards the loop below, which would pass on an empty list.
  expect(counts.length).toBeGreaterThan(0);
  for (const count of counts) expect(count.ratio).toBeGreaterThanOrEqual(4.5);
});

test.describe('offline', () => {
  // Offline loading depends on the service worker, so these tests must let the page register one.
  test.use({ serviceWorkers: 'allow' });
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'phone', 'phone size');
  });

  // A registered worker does not yet answer for the page; controller stays null until it has taken
  // charge. The null argument only fills the place before the options.
  const workerInControl = (page: Page) =>
    page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, {
      timeout: 30_000,
    });

  test('the strip tells the device’s time, and a story that was not kept says it needs a connection', async ({
    page,
    context,
    server,
    baseURL,
  }) => {
    await signInByToken(page, baseURL ?? server.url, READER);
    const kept = await freeArticle(server);
    const notKept = await freeArticle(server, { oldest: true });
    await page.goto(timelineAt(kept));
    await workerInControl(page);
    await expect(card(page, kept.id)).toBeVisible();
    // Read afresh on each call, so the same function serves the poll and the later parse.
    const keptText = () => page.evaluate(() => window.localStorage.getItem('kept_content') ?? '');
    // The story is written to storage some time after its card shows. Going offline before that
    // would leave nothing to fall back on.
    await expect.poll(keptText).toContain(`"id":${kept.id}`);

    await context.setOffline(true);
    const strip = page.getByTestId('offline-banner');
    await expect(strip).toBeVisible();
    // The expected time comes from the stored value itself, not from the test's clock, which may
    // already be a minute further on.
    const { savedAt } = JSON.parse(await keptText()) as { savedAt: number };
    const deviceZone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    // This zone is 14 hours ahead of UTC, so a time shown in the wrong zone stands out: 09:30 UTC
    // is 11:30 PM there, and 10:15 UTC is already 12:15 AM the next day.
    expect(deviceZone).toBe('Pacific/Kiritimati');
    // The zone is passed in because this formatter runs in the test process, whose own zone may
    // differ from the browser's.
    const time = new Intl.DateTimeFormat('en-US', {
      hour: 'numeric',
      minute: '2-digit',
      timeZone: deviceZone,
    }).format(new Date(savedAt));
    // "at" today, "on <day> at" when the device's midnight fell in between.
    await expect(strip).toHaveText(
      new RegExp(`^You're offline\\. Showing news saved (on \\w+ \\d+ )?at ${time}\\.$`),
    );
    await page.screenshot({ path: shotPath('first-visit-offline-strip') });

    // A new page load here reports itself online although nothing answers: the week of a
    // story that was not kept still says why it does not come.
    await page.goto(timelineAt(notKept));
    await expect(visible(page, OFFLINE_ACTION).first()).toBeVisible();
    // The message has to replace the raw request error, not stand beside it.
    await expect(page.getByText('Network Error')).toHaveCount(0);
    await page.screenshot({ path: shotPath('first-visit-offline-not-kept') });
  });
});

test.describe('the service’s pages in the app', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'phone', 'phone size');
  });

  // Locators on the page do not look inside an iframe, so each of these tests goes through the
  // frame with the given title.
  const frameOf = (page: Page, title: string) => page.frameLocator(`iframe[title="${title}"]`);

  test('the subscribe page shows no site header under the app’s', async ({
    page,
    server,
    baseURL,
  }) => {
    await signInByToken(page, baseURL ?? server.url, 'expired@tidelark.test');
    await page.goto('/account');
    await button(page, 'Subscribe').tap();
    const frame = frameOf(page, 'Subscribe');
    // Waits for the framed page to be drawn; otherwise the zero count below could be taken from an
    // empty frame.
    await expect(frame.locator('h1')).toBeVisible();
    await expect(frame.locator('.site-header')).toHaveCount(0);
    await page.screenshot({ path: shotPath('first-visit-subscribe-page') });
  });

  test('the contact page links its addresses and numbers for the system', async ({ page }) => {
    await page.goto('/account');
    await button(page, 'Contact').tap();
    const frame = frameOf(page, 'Contact');
    await expect(frame.locator('h1')).toHaveText('Contact');
    const mail = frame.locator('a[href^="mailto:"]');
    const phone = frame.locator('a[href^="tel:"]');
    await expect(mail.first()).toBeVisible();
    // Anchored at both ends, so the link must be a bare address: one with "?subject=" added would
    // fail.
    await expect(mail.first()).toHaveAttribute('href', /^mailto:[\w.+-]+@[\w.-]+\.\w+$/);
    // Digits only after an optional plus, 10 to 15 of them; spaces or hyphens in the number fail.
    await expect(phone.first()).toHaveAttribute('href', /^tel:\+?\d{10,15}$/);
    expect(await mail.count()).toBeGreaterThanOrEqual(3);
    expect(await phone.count()).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: shotPath('first-visit-contact-page') });
  });

  test('the tip page’s photo field is one of its controls, with the file’s name and a preview', async ({
    page,
  }) => {
    await page.goto('/account');
    await button(page, 'Submit a News Tip').tap();
    const frame = frameOf(page, 'Submit News Tip');
    await expect(frame.locator('h1')).toHaveText('Submit a News Tip');
    const choose = frame.locator('label.file-choose');
    await expect(choose).toBeVisible();
    // Transparent rather than removed, so the input can still take focus and the label stands in
    // for it visually.
    await expect(frame.locator('#tip-photo')).toHaveCSS('opacity', '0');
    // Drawn like the page's own buttons, not as the browser's "Choose File".
    const looks = await frame
      .locator('button[data-message="cancel"]')
      .evaluate((b) => getComputedStyle(b).borderRadius);
    // Compared with the cancel button's computed radius rather than a fixed number, so both may be
    // restyled together.
    await expect(choose).toHaveCSS('border-radius', looks);
    expect((await choose.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await expect(frame.getByText('No photo chosen')).toBeVisible();
    // A real image is made, since the preview check below needs one the browser can decode.
    const png = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#1d6fa3' },
    })
      .png()
      .toBuffer();
    // Puts the file straight into the input without opening the system's file dialog.
    await frame
      .locator('#tip-photo')
      .setInputFiles({ name: 'pier.png', mimeType: 'image/png', buffer: png });
    await expect(frame.locator('#tip-photo-name')).toHaveText('pier.png');
    const preview = frame.locator('#tip-photo-preview');
    await expect(preview).toBeVisible();
    // naturalWidth is 0 until the picture has loaded, hence the poll. 40 is the width given to the
    // image above, so the preview shows this file.
    await expect
      .poll(() => preview.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(40);
    // The label opens the same input, from the keyboard too.
    await frame.locator('#tip-photo').focus();
    // Fails if the input is disabled or taken out of the layout, as neither can hold focus.
    await expect(frame.locator('#tip-photo')).toBeFocused();
    await page.screenshot({ path: shotPath('first-visit-tip-photo') });
  });
});
