import type { AskedRequest } from './drawnPageTypes';

type Module = typeof import('./drawnPage.web');

const FEED_BODY = { platform: 'web', ignorePreferences: true, limit: 20 };
/**
 * The methods are in capitals while requests carry them in lower case, so a match also shows that
 * case is levelled.
 */
const ANSWERS = [
  { method: 'POST', path: 'featured/', body: FEED_BODY, answer: { posts: [{ id: 1 }] } },
  { method: 'GET', path: 'publications/get/', answer: { publications: [{ id: 7 }] } },
];

/**
 * A fresh copy of the module over a page with the drawn rows (or not) and the answers: the
 * page's document as far as the module reads it.
 */
function pageWith({ drawn = true, onboarding = false, answers = ANSWERS as unknown } = {}) {
  const nodes: Record<string, { textContent: string }> = {
    'first-answers': { textContent: JSON.stringify({ answers }) },
    ...(drawn ? { 'first-latest': { textContent: '' } } : {}),
  };
  // The module looks up the global document at each call, not when loaded, so a later pageWith
  // changes the page for earlier copies too.
  Object.assign(globalThis, {
    document: {
      // Must give null for an unknown id, as a real document does: the module tests for null, and
      // undefined would count as a drawn page.
      getElementById: (id: string) => nodes[id] ?? null,
      documentElement: {
        classList: { contains: (name: string) => onboarding && name === 'fp-off' },
      },
    },
  });
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./drawnPage.web');
  });
  return loaded as Module;
}

// Removes the global, so no later code in this environment takes it for a real document.
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

const ask = (over: Partial<AskedRequest>): AskedRequest => ({
  method: 'post',
  path: 'featured/',
  body: FEED_BODY,
  authorization: null,
  ...over,
});

describe("the page's answers", () => {
  it('answer the same request once, whatever the order of its members', () => {
    const page = pageWith();
    // The module sorts keys before comparing bodies, so this is the same request. Its answer is
    // then removed from the list, and the second asking below finds nothing.
    const reordered = { limit: 20, ignorePreferences: true, platform: 'web' };
    expect(page.takeDrawnAnswer(ask({ body: reordered }))).toEqual({
      answer: { posts: [{ id: 1 }] },
    });
    expect(page.takeDrawnAnswer(ask({}))).toBeUndefined();
  });

  // Each row changes one thing in a request that would otherwise match. The last matches fully and
  // is refused for its authorization alone, because the feed is listed as differing by reader.
  it.each<[string, Partial<AskedRequest>]>([
    ['another body', { body: { ...FEED_BODY, ignorePreferences: false } }],
    ['a further page', { body: { ...FEED_BODY, loadMore: true, offset: 20 } }],
    ['another method', { method: 'get' }],
    ['another path', { path: 'ads/native/' }],
    ["a signed-in reader's feed", { authorization: 'Bearer abc' }],
  ])('leave %s to the service', (_name, over) => {
    expect(pageWith().takeDrawnAnswer(ask(over))).toBeUndefined();
  });

  it('serve a signed-in reader what carries nothing of theirs', () => {
    // Neither the request nor the embedded entry has a body, and both absences compare as "null".
    const answer = pageWith().takeDrawnAnswer(
      ask({
        method: 'get',
        path: 'publications/get/',
        body: undefined,
        authorization: 'Bearer abc',
      }),
    );
    expect(answer).toEqual({ answer: { publications: [{ id: 7 }] } });
  });

  // Either condition alone makes the page count as not drawn, so even a matching answer is
  // withheld.
  it.each([
    ['a page without drawn rows', { drawn: false }],
    ['a page under the launch screen', { onboarding: true }],
  ])('are none on %s, and the app draws at once', (_name, options) => {
    const page = pageWith(options);
    expect(page.takeDrawnAnswer(ask({}))).toBeUndefined();
    expect(page.drawnFeed()).toBeUndefined();
    expect(page.whenPageTakenOver({} as never, () => Promise.resolve())).toBeNull();
  });

  it('are none when unreadable: the service is asked', () => {
    // The text is still valid JSON, so it is the check for a list, not the catch, that leaves the
    // answers empty.
    const page = pageWith({ answers: 'not a list' });
    expect(page.takeDrawnAnswer(ask({}))).toBeUndefined();
    expect(page.drawnFeed()).toBeUndefined();
  });
});

describe('the takeover', () => {
  const store = (latest: { ids: number[]; loading: boolean; updatedAt: number }) => {
    let state = { latest };
    const listeners = new Set<() => void>();
    return {
      getState: () => state,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      set(next: typeof latest) {
        // The state is replaced before the listeners run, because the module's listener reads it
        // back through getState.
        state = { latest: next };
        listeners.forEach((l) => l());
      },
    };
  };

  it('waits for the preparation and for Latest to hold its first page', async () => {
    const page = pageWith();
    const feed = store({ ids: [], loading: true, updatedAt: 1 });
    let done = false;
    void page.whenPageTakenOver(feed as never, () => Promise.resolve())?.then(() => (done = true));
    // One turn of the timer queue lets the preparation's promise settle and the module subscribe
    // before the store changes.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    feed.set({ ids: [1], loading: false, updatedAt: 1 });
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
  });

  it('gives up waiting after a while, so a failing feed never keeps the app away', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const page = pageWith();
      const feed = store({ ids: [], loading: true, updatedAt: 1 });
      let done = false;
      void page
        .whenPageTakenOver(feed as never, () => Promise.resolve())
        ?.then(() => (done = true));
      // The wait starts once the preparation is done, which takes no fake time here. It must
      // therefore still hold one millisecond before the limit and end exactly on it.
      await jest.advanceTimersByTimeAsync(page.TAKEOVER_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});
