/*
 * Checks the page as a browser receives it, from the served HTML through the launch screen to the
 * first screen the app draws. Some tests abort the script files so that the bare page can be
 * measured alone; others let the app start and watch what takes the launch screen's place.
 * Expected names, colours and texts are read from the local build's JSON, so they follow that
 * build. Waits, routes and init scripts are set up before the navigation they are meant to
 * observe.
 */
import { expect, test } from './fixtures';

const displayName = (require('../builds/local.json') as { DisplayName: string }).DisplayName;

test('the web build leaves the splash and shows the publication', async ({
  page,
  server,
  pageErrors,
}) => {
  // Start-up asks the page's own origin for the publications, as the web platform.
  const publications = page.waitForRequest(
    (r) => r.url() === `${server.url}/api/publications/get/`,
  );
  // The wait above was created first and left unawaited, because a request sent during this load
  // would be missed by a wait set up afterwards.
  await page.goto('/');
  const request = await publications;
  expect(request.headers()['tl-app-platform']).toBe('web');
  expect((await request.response())?.status()).toBe(200);
  await expect(page.getByText(displayName, { exact: true }).first()).toBeVisible({
    timeout: 30_000,
  });
  // count() reads the page once without retrying, so both elements must already be gone when the
  // name is visible.
  expect(await page.getByTestId('splash').count()).toBe(0);
  expect(await page.locator('#launch').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('the page itself draws the launch screen until the app replaces it', async ({
  page,
  request,
}) => {
  const build = require('../builds/local.json') as { ColorPrimary: string };
  // An address the app routes itself ("/" and "/latest" hold Latest drawn by the service).
  const html = await (await request.get('/account')).text();
  // This HTML is fetched without running scripts, so the launch markup has to be in the server's
  // answer itself.
  expect(html).toContain('<div id="root"><div id="launch" role="img" aria-label="Loading">');
  const icon = await request.get('/icons/icon-192.png');
  expect(icon.headers()['content-type']).toBe('image/png');
  // Drawn before any of the app's code has run.
  await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
  await page.goto('/');
  const launch = page.getByRole('img', { name: 'Loading' });
  await expect(launch).toBeVisible();
  expect(await launch.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    await page.evaluate((color) => {
      // Computed colours come back in the browser's own notation, such as rgb(255, 0, 0) for
      // #ff0000. Passing the build's colour through a probe element puts both sides in the same
      // form.
      const probe = document.createElement('div');
      probe.style.color = color;
      document.body.append(probe);
      return getComputedStyle(probe).color;
    }, build.ColorPrimary),
  );
});

test('the launch screen gives way to a drawn screen, never to an empty root', async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('onboarded', '1');
    const w = window as unknown as { firstDrawing?: string };
    let launched = false;
    // An init script runs before the page's own elements exist, so the observer is set on the
    // document. The first batch of changes that finds the launch element gone decides the verdict,
    // and disconnecting keeps later drawings from overwriting it.
    new MutationObserver((_changes, observer) => {
      // The page is still arriving until the launch screen is there.
      if (document.getElementById('launch')) launched = true;
      if (!launched || document.getElementById('launch')) return;
      observer.disconnect();
      const root = document.getElementById('root');
      if (root?.querySelector('[data-testid="splash"]')) w.firstDrawing = 'splash';
      else if (root?.querySelector('[role="tablist"], [role="tab"]')) w.firstDrawing = 'app';
      else w.firstDrawing = root?.innerText.trim() ? 'text' : 'empty';
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/latest');
  await expect(page.getByRole('tab', { name: /Latest/ })).toBeVisible();
  // The verdict stays undefined if the launch element was never seen or never left, and that fails
  // here just as 'text' and 'empty' do.
  expect(['app', 'splash']).toContain(
    await page.evaluate(() => (window as unknown as { firstDrawing?: string }).firstDrawing),
  );
});

test('the launch screen lays out every face of the first screen', async ({ page }) => {
  // The page alone, without the app's code.
  await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
  await page.goto('/');
  // Each face becomes one string, such as "normal 700 16px serif". The app's texts go through the
  // same template below, so faces are compared by plain equality.
  const laidOut = await page.locator('#launch-faces > span').evaluateAll((spans) =>
    spans.map((span) => {
      const style = getComputedStyle(span);
      return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    }),
  );
  // The script files must be let through again, or the app could not draw on the next load.
  await page.unrouteAll();
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  await page.goto('/latest');
  const drawn = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Looks once per frame and samples the first one that holds a post preview, so faces that
        // appear later are not demanded of the launch screen.
        const look = () => {
          if (!document.querySelector('[data-testid^="post-preview-"]')) {
            requestAnimationFrame(look);
            return;
          }
          const faces = new Set<string>();
          const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let text = texts.nextNode(); text; text = texts.nextNode()) {
            const element = text.parentElement;
            if (!element || !text.textContent?.trim()) continue;
            if (element.closest('noscript, script, style')) continue;
            const style = getComputedStyle(element);
            faces.add(
              `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
            );
          }
          resolve([...faces]);
        };
        look();
      }),
  );
  // Guards the next check, which an empty list would pass. That check goes one way: a face laid
  // out but not drawn is allowed.
  expect(drawn.length).toBeGreaterThan(5);
  expect(drawn.filter((face) => !laidOut.includes(face))).toEqual([]);
});

test('the page describes the build, and robots.txt is a text of its own', async ({
  page,
  request,
}) => {
  const build = require('../builds/local.json') as { Tagline: string };
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', build.Tagline);
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toContain('User-agent: *');
});

test('icons are drawn as the page’s own SVG, with their colours and texts', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onboarded', '1'));
  await page.goto('/timeline');
  const timeline = page.getByRole('tab', { name: 'Timeline' });
  await expect(timeline).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  // The focused tab's calendar carries its day cell, found by its test id.
  const day = timeline.getByTestId('calendar-day');
  await expect(day.first()).toHaveText('1');
  // An SVG element reports its tag name in lower case, while an HTML element here would report
  // upper case, so 'text' shows that the day is SVG text.
  expect(await day.first().evaluate((element) => element.tagName)).toBe('text');
  const drawn = await timeline
    .locator('svg')
    .first()
    .evaluate((svg) => ({
      viewBox: svg.getAttribute('viewBox'),
      strokeWidth: svg.getAttribute('stroke-width'),
      shapes: svg.querySelectorAll('rect, path').length,
      box: svg.getBoundingClientRect().width,
    }));
  // The viewBox is the icon's own grid and box its width on the page in CSS pixels, so 25 beside
  // 24 is a matter of scale.
  expect(drawn).toEqual({ viewBox: '0 0 24 24', strokeWidth: '2', shapes: 2, box: 25 });
});
