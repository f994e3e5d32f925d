/*
 * Stores the same piece of markup in texts of publications, posts, authors, users and comments,
 * then loads the pages that show them and looks for its escaped form. A plain word before the
 * markup, such as Title or Desk, tells which field was printed. beforeAll does the writing and the
 * tests only read, so their order does not matter.
 */
import { fixedClock } from '../clock';
import {
  adminLinkFor,
  createComment,
  createPost,
  createPublication,
  createUser,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';

// Every page shows stored texts (names, about texts, titles, comments) as text, never markup.
const MARKUP = `<script>alert(1)</script><img src=x onerror="alert(2)">'"`;
/**
 * Written out by hand instead of computed, so that a mistake in the escaping code cannot hide in
 * the expectation. Both kinds of quote are covered.
 */
const ESCAPED =
  '&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=&quot;alert(2)&quot;&gt;&#39;&quot;';
const clock = fixedClock('2026-03-10 12:00:00');
let server: TestServer;
let free: number;
let paid: number;
let adminCookie: string;

beforeAll(async () => {
  server = await startTestServer({ clock });
  const { db } = server;
  const publicationId = await createPublication(
    db,
    { name: `Gazette ${MARKUP}`, aboutUs: `About ${MARKUP}`, terms: ['subscriptionTypeMonthly'] },
    clock,
  );
  await db
    .updateTable('publications')
    .set({
      contact_us: `Desk ${MARKUP}`,
      caption: `Caption ${MARKUP}`,
      subscription_description: `Plan ${MARKUP}`,
      subscription_what_you_get: `Gets ${MARKUP}`,
    })
    .where('id', '=', publicationId)
    .execute();
  // Shared by the free and the paid post, which differ only in cost. Its time is four hours before
  // the clock's noon, so the posts are already out.
  const story = {
    publicationId,
    contentAt: '2026-03-10 08:00:00',
    title: `Title ${MARKUP}`,
    subtitle: `Sub ${MARKUP}`,
    snippet: `Snippet ${MARKUP}`,
    contentText: `Body ${MARKUP}`,
  };
  const author = { first_name: `Jo ${MARKUP}`, last_name: 'Ray' };
  free = await createPost(db, { ...story, author }, clock);
  paid = await createPost(db, { ...story, author, cost: 1.5 }, clock);
  const commenter = await createUser(db, { clock, firstName: `Nora ${MARKUP}` });
  await createComment(
    db,
    { postId: free, userId: commenter.id, content: `Held ${MARKUP}`, status: 'needs-moderation' },
    clock,
  );
  // A second newsroom, so the tip page offers the choice.
  await createPublication(db, {}, clock);
  const admin = await createUser(db, { clock, roles: ['roleUser', 'roleAdmin'] });
  const { link } = await adminLinkFor(server.apiUrl, db, admin.id, clock);
  adminCookie = ((await fetch(link, { redirect: 'manual' })).headers.get('set-cookie') ?? '').split(
    ';',
  )[0];
});
afterAll(() => server.close());

// The paths are functions because this table is built before beforeAll has filled in the post ids.
it.each([
  ['/about-us/', () => '/about-us/', ['Gazette', 'About']],
  ['/contact/', () => '/contact/', ['Gazette', 'Desk']],
  ['/webview/subscribe/', () => '/webview/subscribe/', ['Gazette', 'Plan', 'Gets']],
  ['/tip', () => '/tip', ['Gazette']],
  ['a free post page', () => `/post/${free}/x`, ['Title', 'Sub', 'Jo', 'Body']],
  ['a paid post page', () => `/post/${paid}/x`, ['Title', 'Gazette', 'Snippet']],
  ['/admin/', () => '/admin/', ['Held', 'Nora', 'Title', 'Gazette']],
])('%s shows stored texts escaped', async (_page, path, labels) => {
  const response = await fetch(server.url + path(), { headers: { cookie: adminCookie } });
  const text = await response.text();
  expect(response.status).toBe(200);
  // Without this check a page that left the text out altogether would pass the two below.
  for (const label of labels) expect(text).toContain(`${label} ${ESCAPED}`);
  expect(text).not.toContain('<script>alert');
  expect(text).not.toContain('<img src=x');
});
