import { SAVED_PAGES_CACHE, SAVED_PAGES_IDS } from './cacheNames';

/**
 * The worker's side, as source for its reader-page route: a page read while saved is copied, and
 * a page the reader pages lack is answered from the saved pages.
 */
export function savedPagesWorkerScript(): string {
  const names = JSON.stringify({ saved: SAVED_PAGES_CACHE, ids: SAVED_PAGES_IDS });
  return `self.savedPages = (function (names) {
  function key(url) {
    var address = new URL(url);
    // Kept under the reader pages' own keys, which leave out both.
    address.searchParams.delete('text-size');
    address.searchParams.delete('appearance');
    return address.href;
  }
  function pageId(url) {
    var found = /^\\/read\\/(\\d+)(?:$|[/?])/.exec(new URL(url).pathname);
    return found ? Number(found[1]) : null;
  }
  return {
    cacheDidUpdate: async function (args) {
      var cache = await caches.open(names.saved);
      var list = await cache.match(names.ids);
      if (!list || !args.newResponse) return;
      var ids = await list.json();
      if (ids.indexOf(pageId(args.request.url)) >= 0) {
        await cache.put(args.request, args.newResponse.clone());
      }
    },
    cachedResponseWillBeUsed: async function (args) {
      if (args.cachedResponse) return args.cachedResponse;
      var cache = await caches.open(names.saved);
      return (await cache.match(key(args.request.url))) || null;
    },
  };
})(${names});
`;
}
