/*
 * Follows saved stories' reader pages through the three parts that handle them: the copying
 * between caches, the worker's script and the app's watch on the saved list. All of them run
 * against one in-memory Cache Storage, so what one part writes the next can read. The tests move
 * pages in and out of the reader pages' cache, change the set of saved ids, and compare the whole
 * content of the saved pages' cache, including the entry that lists the ids.
 */
import { READER_PAGES_CACHE, SAVED_PAGES_CACHE, SAVED_PAGES_IDS } from './cacheNames';
import { preferSavedPages } from './savedPages.web';
import { keepSavedPages, readerPageId } from './savedPagesCache';
import { savedPagesWorkerScript } from './savedPagesWorker';

const ORIGIN = 'https://news.example';
/**
 * Paths and full addresses come out as the same absolute address, so an entry put under one is
 * found by the other.
 */
const at = (address: string) => new URL(address, ORIGIN).href;

/** The browser's Cache Storage, in memory: caches by name, answers by address. */
function cacheStorage() {
  const names = new Map<string, Map<string, Response>>();
  const addressOf = (request: RequestInfo | URL) =>
    at(typeof request === 'string' || request instanceof URL ? String(request) : request.url);
  const open = async (name: string) => {
    // Opening a name for the first time creates its cache, and later openings share the same
    // entries, as in a browser.
    const entries = names.get(name) ?? new Map<string, Response>();
    names.set(name, entries);
    return {
      keys: async () => [...entries.keys()].map((url) => ({ url }) as Request),
      // A response's body can be read only once, so a clone is handed out and the stored one stays
      // readable.
      match: async (request: RequestInfo | URL) => entries.get(addressOf(request))?.clone(),
      put: async (request: RequestInfo | URL, response: Response) => {
        entries.set(addressOf(request), response);
      },
      delete: async (request: RequestInfo | URL) => entries.delete(addressOf(request)),
    } as unknown as Cache;
  };
  const storage = {
    open,
    delete: async (name: string) => names.delete(name),
  } as unknown as CacheStorage;
  // A cache's content as plain text by path, with the origin cut off. A name that was never opened
  // reads as an empty object.
  const read = async (name: string) =>
    Object.fromEntries(
      await Promise.all(
        [...(names.get(name) ?? new Map<string, Response>())].map(
          async ([url, page]) => [url.slice(ORIGIN.length), await page.clone().text()] as const,
        ),
      ),
    );
  return { storage, open, read };
}

async function readerPages(
  storage: ReturnType<typeof cacheStorage>,
  pages: Record<string, string>,
) {
  const cache = await storage.open(READER_PAGES_CACHE);
  for (const [address, text] of Object.entries(pages))
    await cache.put(at(address), new Response(text));
}

/** The worker's script run as the worker runs it, against the same caches. */
function worker(storage: CacheStorage) {
  const scope: {
    savedPages?: Record<string, (args: object) => Promise<Response | null | undefined>>;
  } = {};
  // The script's free names `self` and `caches` become parameters here, so it attaches its
  // functions to `scope` and works on the given storage instead of globals.
  new Function('self', 'caches', savedPagesWorkerScript())(scope, storage);
  return scope.savedPages!;
}

// The digits must be followed by the end of the path or a slash, so '/read/12x' gives no story.
// The query is not part of the path and changes nothing. The ids' own entry must give null too, or
// the clean-up would treat it as a page.
it.each([
  ['/read/12?grant=a', 12],
  ['/read/12', 12],
  ['/read/12/', 12],
  ['/read/12x', null],
  ['/reader/12', null],
  [SAVED_PAGES_IDS, null],
])('reads the story of %s', (address, id) => {
  expect(readerPageId(at(address))).toBe(id);
});

describe('saved stories’ reader pages', () => {
  it('are copied out of the reader pages, and leave when unsaved', async () => {
    const caches = cacheStorage();
    await readerPages(caches, { '/read/1?g=x': 'one', '/read/2?g=y': 'two', '/read/3': 'three' });
    await keepSavedPages(new Set([1, 3]), caches.storage);
    expect(await caches.read(SAVED_PAGES_CACHE)).toEqual({
      [SAVED_PAGES_IDS]: '[1,3]',
      '/read/1?g=x': 'one',
      '/read/3': 'three',
    });

    // The reader pages' expiry drops story 1; its saved copy stays until it is unsaved.
    await (await caches.open(READER_PAGES_CACHE)).delete(at('/read/1?g=x'));
    // Story 1 can no longer be copied from the reader pages, so its page survives only because the
    // existing copy is left alone. Story 3 is no longer among the ids and its copy is deleted.
    await keepSavedPages(new Set([1]), caches.storage);
    expect(await caches.read(SAVED_PAGES_CACHE)).toEqual({
      [SAVED_PAGES_IDS]: '[1]',
      '/read/1?g=x': 'one',
    });
    // With nothing saved the list is still written, as '[]'. The worker can tell that from a list
    // that was never written.
    await keepSavedPages(new Set(), caches.storage);
    expect(await caches.read(SAVED_PAGES_CACHE)).toEqual({ [SAVED_PAGES_IDS]: '[]' });
  });

  it('are copied by the worker when read while saved, and answer when nothing else does', async () => {
    const caches = cacheStorage();
    // No page exists yet; this call matters for the list of ids, which the worker reads before it
    // copies anything.
    await keepSavedPages(new Set([5]), caches.storage);
    const plugin = worker(caches.storage);
    const update = (address: string, text: string) =>
      plugin.cacheDidUpdate({
        cacheName: READER_PAGES_CACHE,
        request: new Request(at(address)),
        newResponse: new Response(text),
      });
    await update('/read/5?g=a', 'five');
    await update('/read/6?g=a', 'six');
    expect(await caches.read(SAVED_PAGES_CACHE)).toEqual({
      [SAVED_PAGES_IDS]: '[5]',
      '/read/5?g=a': 'five',
    });

    const answer = (address: string, cachedResponse?: Response) =>
      plugin.cachedResponseWillBeUsed({
        cacheName: READER_PAGES_CACHE,
        request: new Request(at(address)),
        cachedResponse,
      });
    // The text size and the appearance are not part of the key, as for the reader pages.
    expect(await (await answer('/read/5?g=a&text-size=3'))!.text()).toBe('five');
    // The worker removes both parameters before its lookup, so each of these addresses comes down
    // to '/read/5?g=a', the key the page was put under.
    expect(await (await answer('/read/5?g=a&appearance=dark'))!.text()).toBe('five');
    expect(await (await answer('/read/5?g=a&appearance=light&text-size=4'))!.text()).toBe('five');
    expect(await answer('/read/6?g=a')).toBeNull();
    // A page the reader pages still hold is theirs.
    expect(await (await answer('/read/5?g=a', new Response('newer')))!.text()).toBe('newer');
  });

  it('are not copied by the worker before the app has written the saved ids', async () => {
    const caches = cacheStorage();
    await worker(caches.storage).cacheDidUpdate({
      request: new Request(at('/read/5')),
      newResponse: new Response('five'),
    });
    // The cache exists, since the worker opened it to look for the list, but without a list it
    // returns before storing the page.
    expect(await caches.read(SAVED_PAGES_CACHE)).toEqual({});
  });
});

describe('the app’s watch on the saved list', () => {
  afterEach(() => {
    // The watch does nothing where `caches` is undefined, so the global is set only for the test
    // that needs it.
    delete (globalThis as { caches?: CacheStorage }).caches;
  });

  it('keeps the saved pages while the device’s list is still being read back', async () => {
    const storage = cacheStorage();
    await readerPages(storage, { '/read/1': 'one' });
    await keepSavedPages(new Set([1]), storage.storage);
    // From here the saved copy is the only one left: if a sync with the empty list dropped it, no
    // later sync could bring it back.
    await (await storage.open(READER_PAGES_CACHE)).delete(at('/read/1'));
    (globalThis as { caches?: CacheStorage }).caches = storage.storage;

    const listeners: (() => void)[] = [];
    let state = { restored: false, ids: new Set<number>() as ReadonlySet<number> };
    // The watch returns no promise to wait for, so a short timer lets its queued cache work
    // finish.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
    preferSavedPages(() => state.ids, {
      subscribe: (listener) => listeners.push(listener),
      restored: () => state.restored,
    });
    // The first sync runs at once but stops at `restored()`, so the empty set is never applied.
    await settle();
    expect(await storage.read(SAVED_PAGES_CACHE)).toMatchObject({ '/read/1': 'one' });

    // Each state holds a new Set, because the watch compares sets by identity and skips one it has
    // already handled.
    state = { restored: true, ids: new Set([1]) };
    listeners.forEach((listener) => listener());
    await settle();
    expect(await storage.read(SAVED_PAGES_CACHE)).toMatchObject({ '/read/1': 'one' });

    // Cleared, as at log-out: the page goes.
    state = { restored: true, ids: new Set() };
    listeners.forEach((listener) => listener());
    await settle();
    expect(await storage.read(SAVED_PAGES_CACHE)).toEqual({ [SAVED_PAGES_IDS]: '[]' });
  });
});
