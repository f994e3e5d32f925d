import type { AskedRequest, FirstFeedStore } from './drawnPageTypes';

interface Embedded {
  method: string;
  path: string;
  body?: unknown;
  answer: unknown;
}

/** The longest the app's first drawing waits for Latest's rows behind the page's own. */
export const TAKEOVER_WAIT_MS = 3000;
/** The feed's answer carries the reader's own fields (reactions, grants): signed-out only. */
const PER_READER = new Set(['featured/']);

let embedded: Embedded[] | undefined;

/** The answers the service put in the page with Latest's first rows, read once. */
function answers(): Embedded[] {
  if (embedded) return embedded;
  embedded = [];
  try {
    const text = document.getElementById('first-answers')?.textContent;
    const parsed = text ? (JSON.parse(text) as { answers?: unknown }) : null;
    if (Array.isArray(parsed?.answers)) embedded = parsed.answers as Embedded[];
  } catch {
    // A page without readable answers: the app asks the service as usual.
  }
  return embedded;
}

/** A value's JSON with keys in order, so two bodies compare by content. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/**
 * The page's answer to this very request, once: the app's first requests are answered by what
 * the page was drawn from, and every later one goes to the service.
 */
export function takeDrawnAnswer(request: AskedRequest): { answer: unknown } | undefined {
  // Under the launch screen (onboarding to come) the page's rows were never shown.
  if (!drawn() || (request.authorization && PER_READER.has(request.path))) return undefined;
  const list = answers();
  const body = canonical(request.body);
  const index = list.findIndex(
    (entry) =>
      entry.method.toLowerCase() === request.method &&
      entry.path === request.path &&
      canonical(entry.body) === body,
  );
  if (index < 0) return undefined;
  const [found] = list.splice(index, 1);
  return { answer: found.answer };
}

/** The feed answer the page was drawn from, while the page is still shown. */
export function drawnFeed(): unknown {
  if (!drawn()) return undefined;
  return answers().find((entry) => entry.path === 'featured/')?.answer;
}

/** Whether the page shows Latest drawn by the service (not the launch screen). */
function drawn(): boolean {
  return (
    document.getElementById('first-latest') !== null &&
    !document.documentElement.classList.contains('fp-off')
  );
}

/**
 * Resolves when the app's first drawing can replace the page's without a blank or a splash
 * between them: the preparation done and Latest's first page in the store (or failed), at most
 * TAKEOVER_WAIT_MS after the preparation.
 */
export function whenPageTakenOver(
  store: FirstFeedStore,
  prepare: () => Promise<void>,
): Promise<void> | null {
  if (!drawn()) return null;
  return prepare().then(
    () =>
      new Promise<void>((resolve) => {
        const settled = () => {
          const { latest } = store.getState();
          return latest.ids.length > 0 || (!latest.loading && latest.updatedAt > 0);
        };
        if (settled()) {
          resolve();
          return;
        }
        const timer = setTimeout(done, TAKEOVER_WAIT_MS);
        const unsubscribe = store.subscribe(() => {
          if (settled()) done();
        });
        function done() {
          clearTimeout(timer);
          unsubscribe();
          resolve();
        }
      }),
  );
}

/** Where a press on a drawn row asked to go before the app took over, once. */
export function takePressedPost(): { postId: number; postContentAt: string } | null {
  const target = window as { firstPress?: unknown };
  const href = target.firstPress;
  delete target.firstPress;
  if (typeof href !== 'string') return null;
  try {
    const url = new URL(href, 'http://page.invalid');
    const postId = Number(url.searchParams.get('postId'));
    const postContentAt = url.searchParams.get('postContentAt') ?? '';
    if (url.pathname !== '/timeline' || !Number.isInteger(postId) || postId <= 0 || !postContentAt)
      return null;
    return { postId, postContentAt };
  } catch {
    return null;
  }
}
