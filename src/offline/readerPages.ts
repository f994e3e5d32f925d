import { isObject, readVersioned } from '@/core/records';
import { addressParts } from '@/platform/webview/address';
import { keyValueStore } from '@/platform/storage';
import type { KeyValueStore } from '@/platform/storage/types';

/** The device key of the list of kept reader pages; each page has a key of its own. */
export const READER_PAGES_KEY = 'kept_reader_pages';
/** Raised whenever the shapes below change: records of another shape are ignored. */
export const READER_PAGES_VERSION = 1;
export const READER_PAGES_MAX = 20;
/** About 2 MB of page text in all; one page stays well inside a device store entry. */
export const READER_PAGES_MAX_CHARS = 2_000_000;

export const readerPageKey = (postId: number) => `${READER_PAGES_KEY}:${postId}`;

/** A kept copy of a story's page, shown as `{ html, baseUrl }` without a connection. */
export interface KeptReaderPage {
  version: typeof READER_PAGES_VERSION;
  postId: number;
  html: string;
  /** The service origin the page's own addresses are read against. */
  baseUrl: string;
}

interface PageEntry {
  postId: number;
  chars: number;
}

/** The kept pages, newest first. */
interface PageList {
  version: typeof READER_PAGES_VERSION;
  pages: PageEntry[];
}

/** The list, or an empty one when there is none or it has another shape. */
export function readPageList(text: string | null): PageEntry[] {
  const value = readVersioned(text, READER_PAGES_VERSION);
  if (!value) return [];
  const { pages } = value;
  const sound =
    Array.isArray(pages) &&
    pages.every(
      (entry) =>
        isObject(entry) && Number.isInteger(entry.postId) && typeof entry.chars === 'number',
    );
  return sound ? (pages as PageEntry[]) : [];
}

export function readKeptPage(text: string | null, postId: number): KeptReaderPage | null {
  const value = readVersioned(text, READER_PAGES_VERSION);
  if (!value) return null;
  const sound =
    value.postId === postId && typeof value.html === 'string' && typeof value.baseUrl === 'string';
  return sound ? (value as unknown as KeptReaderPage) : null;
}

/**
 * The newest pages that fit both bounds: the oldest go first, those of saved stories last.
 */
export function boundedPages(
  pages: PageEntry[],
  maxPages = READER_PAGES_MAX,
  maxChars = READER_PAGES_MAX_CHARS,
  saved: ReadonlySet<number> = new Set(),
): PageEntry[] {
  const kept = [...pages];
  let chars = kept.reduce((sum, entry) => sum + entry.chars, 0);
  while (kept.length > maxPages || chars > maxChars) {
    let drop = kept.length - 1;
    for (let i = kept.length - 1; i >= 0; i--) {
      if (!saved.has(kept[i].postId)) {
        drop = i;
        break;
      }
    }
    chars -= kept[drop].chars;
    kept.splice(drop, 1);
  }
  return kept;
}

const STYLESHEET = /<link\b[^>]*\brel=["']?stylesheet["']?[^>]*>/gi;
const SCRIPT = /<script\b([^>]*)\bsrc=["']([^"']+)["']([^>]*)><\/script>/gi;
const HREF = /\bhref=["']([^"']+)["']/i;

/** The page's own address for a link in it, or null for another site or an unreadable link. */
function ownAddress(link: string, pageUrl: string): string | null {
  const page = addressParts(pageUrl);
  if (!page) return null;
  if (link.startsWith('/') && !link.startsWith('//')) return `${page.origin}${link}`;
  return addressParts(link)?.origin === page.origin ? link : null;
}

// Ends of an element inside inlined text would close it early.
const safeInside = (text: string, tag: string) =>
  text.replace(new RegExp(`</(${tag})`, 'gi'), '<\\/$1');

/**
 * The page with its own style sheets and scripts written in, so the copy needs no connection
 * to look right and to send its messages. Scripts go to the end of the body, where a deferred
 * script would have run. A part that cannot be fetched keeps its link.
 */
export async function selfContained(
  html: string,
  pageUrl: string,
  fetchText: (url: string) => Promise<string | null>,
): Promise<string> {
  const parts = new Map<string, string | null>();
  const wanted = [
    ...[...html.matchAll(STYLESHEET)].map((match) => HREF.exec(match[0])?.[1]),
    ...[...html.matchAll(SCRIPT)].map((match) => match[2]),
  ];
  for (const link of wanted) {
    const address = link ? ownAddress(link, pageUrl) : null;
    if (address && !parts.has(address)) parts.set(address, await fetchText(address));
  }
  const partOf = (link: string | undefined) => {
    const address = link ? ownAddress(link, pageUrl) : null;
    return address ? (parts.get(address) ?? null) : null;
  };
  const scripts: string[] = [];
  const out = html
    .replace(STYLESHEET, (tag) => {
      const text = partOf(HREF.exec(tag)?.[1]);
      return text === null ? tag : `<style>${safeInside(text, 'style')}</style>`;
    })
    .replace(SCRIPT, (tag, _before: string, link: string) => {
      const text = partOf(link);
      if (text === null) return tag;
      scripts.push(`<script>${safeInside(text, 'script')}</script>`);
      return '';
    });
  if (scripts.length === 0) return out;
  const end = out.search(/<\/body>/i);
  return end < 0 ? out + scripts.join('') : out.slice(0, end) + scripts.join('') + out.slice(end);
}

export interface ReaderPagesOptions {
  storage: KeyValueStore;
  /** The text at an address, or null when it is not a successful answer. */
  fetchText?: (url: string) => Promise<string | null>;
  maxPages?: number;
  maxChars?: number;
}

const none: () => ReadonlySet<number> = () => new Set();

async function fetchOk(url: string): Promise<string | null> {
  const response = await fetch(url, { headers: { Accept: 'text/html,*/*' } });
  return response.ok ? response.text() : null;
}

export function createReaderPages({
  storage,
  fetchText = fetchOk,
  maxPages = READER_PAGES_MAX,
  maxChars = READER_PAGES_MAX_CHARS,
}: ReaderPagesOptions) {
  // One change of the list at a time, so two pages kept together never lose each other.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const next = queue.then(step, step);
    queue = next.catch(() => undefined);
    return next;
  };
  // Raised by each drop: a page fetched for a forgotten session is not written back.
  let generation = 0;
  let savedIds = none;

  async function write(page: KeptReaderPage, saved: ReadonlySet<number>) {
    const chars = page.html.length;
    const held = readPageList(await storage.getItem(READER_PAGES_KEY));
    const others = held.filter((entry) => entry.postId !== page.postId);
    const pages = boundedPages(
      [{ postId: page.postId, chars }, ...others],
      maxPages,
      maxChars,
      saved,
    );
    if (pages[0]?.postId !== page.postId) return false;
    await storage.setItem(readerPageKey(page.postId), JSON.stringify(page));
    const list: PageList = { version: READER_PAGES_VERSION, pages };
    await storage.setItem(READER_PAGES_KEY, JSON.stringify(list));
    const left = new Set(pages.map((entry) => entry.postId));
    for (const entry of others) {
      if (!left.has(entry.postId)) await storage.removeItem(readerPageKey(entry.postId));
    }
    return true;
  }

  return {
    /** Fetches the page at `url` again and keeps it as the newest; false when nothing was kept. */
    async keep(postId: number, url: string): Promise<boolean> {
      const origin = addressParts(url)?.origin;
      if (!origin) return false;
      const started = generation;
      try {
        const html = await fetchText(url);
        if (html === null) return false;
        const page = await selfContained(html, url, (part) => fetchText(part).catch(() => null));
        return await serial(() =>
          started === generation
            ? write(
                { version: READER_PAGES_VERSION, postId, html: page, baseUrl: origin },
                savedIds(),
              )
            : Promise.resolve(false),
        );
      } catch {
        // No connection after all, or a full store: the page is simply not kept.
        return false;
      }
    },

    async find(postId: number): Promise<KeptReaderPage | null> {
      await queue;
      try {
        return readKeptPage(await storage.getItem(readerPageKey(postId)), postId);
      } catch {
        return null;
      }
    },

    /** Names the saved stories, whose pages go last when the bounds are reached. */
    preferSaved(ids: () => ReadonlySet<number>): void {
      savedIds = ids;
    },

    drop(): Promise<void> {
      generation += 1;
      return serial(async () => {
        const held = readPageList(await storage.getItem(READER_PAGES_KEY));
        for (const entry of held) await storage.removeItem(readerPageKey(entry.postId));
        await storage.removeItem(READER_PAGES_KEY);
      });
    },
  };
}

export type ReaderPages = ReturnType<typeof createReaderPages>;

/** The device's kept reader pages. */
export const readerPages = createReaderPages({ storage: keyValueStore });
