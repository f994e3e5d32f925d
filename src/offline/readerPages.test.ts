/*
 * Checks reader pages kept from a seeded service: that they can be read back from the device, stay
 * within their bounds, are ignored in an older shape and go when the session is forgotten. Setup
 * signs in once and collects four signed addresses, which the tests share and only read. Each test
 * starts by dropping what the previous one stored. Keepers are made anew over one key-value store,
 * so a page kept through one can be found through another, and the order of keep calls decides
 * which page is oldest.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedDatabase } from '../../server/src/seed';
import { startService } from '../../test/harness/servers';
import { API, updateAPI } from '@/core/api';
import { keyValueStore } from '@/platform/storage';
import { fetchFeaturedPosts, requestReadPost } from '@/store/posts/api';
import { isPaidPost } from '@/store/posts/types';
import { dropReaderPages } from './readerCache';
import {
  READER_PAGES_KEY,
  READER_PAGES_VERSION,
  createReaderPages,
  readerPageKey,
  readerPages,
} from './readerPages';

/** The text of a successful answer, read over plain HTTP (the test environment's fetch is mocked). */
const fetchText = (url: string) =>
  new Promise<string | null>((resolve, reject) => {
    get(url, (res) => {
      let text = '';
      // Decodes across chunks, so a character whose bytes are split between two of them still
      // comes out whole.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      // Any status but 200 gives null, while a failed connection rejects; the refused address
      // below takes the null path.
      res.on('end', () => resolve(res.statusCode === 200 ? text : null));
    }).on('error', reject);
  });

jest.setTimeout(60_000);

const PASSWORD = 'sample accounts pw';
let service: Awaited<ReturnType<typeof startService>>;
let storageRoot: string;
/** Signed reader addresses of stories a visitor may read, by post id. */
const pages = new Map<number, string>();

beforeAll(async () => {
  storageRoot = mkdtempSync(join(tmpdir(), 'tidelark-pages-'));
  service = await startService({
    seed: (db) => seedDatabase(db, { storageRoot, password: PASSWORD, size: 'small' }),
  });
  const { token } = await API.post<{ token: string }>('login/', {
    email: 'reader@tidelark.test',
    password: PASSWORD,
    deviceName: 'Test phone',
  });
  updateAPI({ headers: { Authorization: `Bearer ${token}` } });
  const { posts } = await fetchFeaturedPosts();
  for (const post of posts.filter((candidate) => !isPaidPost(candidate))) {
    // A rejected read counts as no answer, so one story that can't be opened doesn't end the
    // setup.
    const answer = await requestReadPost(post.id).catch(() => null);
    if (answer?.success && answer.url_webview) pages.set(post.id, answer.url_webview);
    // Four are enough: the tests on bounds take a first to a fourth page, and the first test fails
    // if fewer were found.
    if (pages.size === 4) break;
  }
});
afterAll(async () => {
  updateAPI({ headers: { Authorization: null } });
  service.restore();
  await service.close();
  rmSync(storageRoot, { recursive: true, force: true });
});
beforeEach(async () => {
  await createReaderPages({ storage: keyValueStore }).drop();
});

/**
 * A Map keeps insertion order, so the ids come in the same order in every test.
 */
const ids = () => [...pages.keys()];
const keeper = (bounds: { maxPages?: number; maxChars?: number } = {}) =>
  createReaderPages({ storage: keyValueStore, fetchText, ...bounds });

/**
 * Keeps one page at a time: the order of postIds becomes the order of age, the last one being the
 * newest.
 */
async function keepAll(pagesKeeper: ReturnType<typeof keeper>, postIds: number[]) {
  for (const id of postIds) expect(await pagesKeeper.keep(id, pages.get(id)!)).toBe(true);
}

describe('kept reader pages', () => {
  it('keeps a page the reader opened, readable without the service', async () => {
    expect(pages.size).toBe(4);
    const [id] = ids();
    const online = await fetchText(pages.get(id)!);
    expect(online).toContain('/site/page.js');
    await keepAll(keeper(), [id]);

    // A new keeper, sharing only the storage with the one that kept the page.
    const page = await keeper().find(id);
    expect(page).toMatchObject({ postId: id, baseUrl: service.url });
    // Its own script and style sheet are written in: the copy still sends related-post messages.
    const script = (await fetchText(`${service.url}/site/page.js`))!;
    const css = (await fetchText(`${service.url}/site/site.css`))!;
    expect(page!.html).not.toMatch(/<script[^>]*src=|<link[^>]*stylesheet/);
    expect(page!.html).toContain(script.slice(0, 200));
    expect(page!.html).toContain(css.slice(0, 200));
    // indexOf gives -1 for missing text, which would pass here as well; the toContain check on the
    // script rules that out.
    expect(page!.html.indexOf(script.slice(0, 200))).toBeLessThan(page!.html.indexOf('</body>'));
    expect(page!.html).toContain('data-related-post');
  });

  it('keeps nothing for a refused address', async () => {
    const [id] = ids();
    const forged = pages.get(id)!.replace(/sig=[^&]+/, 'sig=0');
    expect(await keeper().keep(id, forged)).toBe(false);
    expect(await keeper().find(id)).toBeNull();
  });

  // Each row lets one bound decide: three pages with characters for ten, or twenty pages with
  // characters for three and a half, so three pages of like size fit and a fourth doesn't.
  it.each([
    ['a count', (size: number) => ({ maxPages: 3, maxChars: size * 10 })],
    ['a size', (size: number) => ({ maxPages: 20, maxChars: Math.floor(size * 3.5) })],
  ])('drops the oldest page first past %s', async (_name, bounds) => {
    await keepAll(keeper(), [ids()[0]]);
    // Measured on the kept copy, which is the online page with its script and styles written in.
    const size = (await keeper().find(ids()[0]))!.html.length;
    const bounded = keeper(bounds(size));
    const [first, second, third, fourth] = ids();
    await keepAll(bounded, [first, second, third]);
    // Opening one again makes it the newest.
    await keepAll(bounded, [first, fourth]);
    expect(await bounded.find(second)).toBeNull();
    // Looks in the store itself, because find could answer null while the page's text still took
    // up room.
    expect(await keyValueStore.getItem(readerPageKey(second))).toBeNull();
    for (const id of [first, third, fourth]) expect(await bounded.find(id)).not.toBeNull();
  });

  it('lets the pages of saved stories go last', async () => {
    await keepAll(keeper(), [ids()[0]]);
    const size = (await keeper().find(ids()[0]))!.html.length;
    const bounded = keeper({ maxPages: 2, maxChars: size * 10 });
    const [first, second, third, fourth] = ids();
    bounded.preferSaved(() => new Set([first]));
    // With room for two, third pushes out second and fourth pushes out third, since first is
    // saved. By age alone, third and fourth would be left.
    await keepAll(bounded, [first, second, third, fourth]);
    // The oldest is saved: the next oldest went instead, twice.
    expect(await bounded.find(first)).not.toBeNull();
    expect(await bounded.find(second)).toBeNull();
    expect(await bounded.find(third)).toBeNull();
    expect(await bounded.find(fourth)).not.toBeNull();
  });

  it('ignores kept records of an older shape', async () => {
    const [id, other] = ids();
    await keyValueStore.setItem(
      readerPageKey(id),
      JSON.stringify({ version: READER_PAGES_VERSION - 1, postId: id, html: '<p>old</p>' }),
    );
    // The list of pages is outdated too, and keeping another page must still work on top of it.
    await keyValueStore.setItem(READER_PAGES_KEY, JSON.stringify({ version: 0, ids: [id] }));
    expect(await keeper().find(id)).toBeNull();
    await keepAll(keeper(), [other]);
    expect(await keeper().find(other)).not.toBeNull();
    await keyValueStore.setItem(readerPageKey(id), '{not json');
    expect(await keeper().find(id)).toBeNull();
  });

  it('forgets every page when the session is forgotten, even one still being fetched', async () => {
    const [id, late] = ids();
    await readerPages.keep(id, pages.get(id)!);
    const device = createReaderPages({ storage: keyValueStore, fetchText });
    await keepAll(device, [id]);
    // Not awaited, so the fetch is still under way when drop begins; keep must then answer false
    // and not store the page afterwards.
    const fetching = device.keep(late, pages.get(late)!);
    await device.drop();
    expect(await fetching).toBe(false);
    expect(await device.find(id)).toBeNull();
    expect(await keyValueStore.getItem(READER_PAGES_KEY)).toBeNull();

    // The app's own copies go through dropReaderPages.
    await keepAll(device, [id]);
    // Returns no promise to wait for, so the find right after it has to answer null without the
    // test awaiting the drop.
    dropReaderPages();
    expect(await readerPages.find(id)).toBeNull();
  });
});
