/*
 * Seeds one server with a free and a paid article and a free and a paid podcast, then asks for
 * them through a table of requests as four kinds of reader. The setup fills the shared ids, slugs
 * and tokens, and the request functions read these only when a test calls them. Every answer comes
 * back as text, which is searched for what must be withheld, and some also as records, which are
 * compared post by post. A second table opens each post through post/read/ for the three signed-in
 * readers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { latestPage } from '../../scripts/build-web';
import { fixedClock, nowText } from './clock';
import { signReadLink } from './readLinks';
import {
  attachPostMedia,
  call,
  createMedia,
  createPost,
  createPublication,
  createSection,
  createSubscription,
  createUser,
} from './testing/fixtures';
import { startTestServer, type TestServer } from './testing';

/*
 * Every answer that carries post records, for every kind of reader: a paid story's
 * body goes only to readers who may read it (audio posts' cards show theirs), and
 * the stored path of a paid post's audio goes to nobody.
 */

const clock = fixedClock('2026-03-10 12:00:00');
/**
 * The server and readLink must use the same secret, or the links signed here would not match the
 * server's.
 */
const SECRET = 'paywall-test-secret';
// A web build's two pages, so the service draws Latest's first rows into the page too.
const webRoot = mkdtempSync(join(tmpdir(), 'tidelark-paywall-web-'));
const APP_PAGE =
  '<!doctype html><html><head><title>T</title></head><body><noscript>No script.</noscript>' +
  '<div id="root"><div id="launch" role="img" aria-label="Loading"></div></div>' +
  '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';

/**
 * The names carry meaning: paid looks at the prefix and audio at the suffix, so a new kind must
 * start with "paid" and end with "Cast" where these apply.
 */
type Kind = 'freeArticle' | 'paidArticle' | 'freeCast' | 'paidCast';
type Viewer = 'signed out' | 'reader' | 'subscriber' | 'granted';
const KINDS: Kind[] = ['freeArticle', 'paidArticle', 'freeCast', 'paidCast'];
const VIEWERS: Viewer[] = ['signed out', 'reader', 'subscriber', 'granted'];

const paid = (kind: Kind) => kind.startsWith('paid');
const audio = (kind: Kind) => kind.endsWith('Cast');
/**
 * Gives each post a text that occurs nowhere else, so finding it in an answer proves that this
 * body was sent: paidCast gives "Full body of the paidCast quokka8".
 */
const body = (kind: Kind) => `Full body of the ${kind} quokka${kind.length}`;
const audioPath = (kind: Kind) => `audio/${kind}-episode.mp3`;
/**
 * The rule the tests expect the server to follow: free posts are open to everyone, paid ones to
 * the subscriber and the granted reader.
 */
const mayRead = (kind: Kind, viewer: Viewer) =>
  !paid(kind) || viewer === 'subscriber' || viewer === 'granted';

let server: TestServer;
/**
 * These start empty and are filled in beforeAll, so code that runs while the tables are being
 * built must not read them.
 */
const ids = {} as Record<Kind, number>;
const slugs = {} as Record<Kind, string>;
const tokens = {} as Record<Viewer, string | null>;

beforeAll(async () => {
  mkdirSync(webRoot, { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), APP_PAGE);
  writeFileSync(join(webRoot, 'latest.html'), latestPage(APP_PAGE, { SectionsEnabled: 'YES' }));
  server = await startTestServer({ clock, webRoot, settings: { secret: SECRET } });
  const { db } = server;
  const pub = await createPublication(db, { name: 'Harbor Ledger' }, clock);
  let hour = 6;
  for (const kind of KINDS) {
    hour += 1;
    ids[kind] = await createPost(
      db,
      {
        publicationId: pub,
        type: audio(kind) ? 'postTypePodcast' : 'postTypeArticle',
        title: `Harbor ${kind}`,
        contentText: body(kind),
        contentAt: `2026-03-10 0${hour}:00:00`,
        cost: paid(kind) ? 2.5 : 0,
        // The paid story is a top story too, so the top list is checked as well.
        topNews: kind === 'paidArticle',
      },
      clock,
    );
    // Follows the title, "Harbor paidCast" becoming harbor-paidcast, because the site's page
    // addresses below contain it.
    slugs[kind] = `harbor-${kind.toLowerCase()}`;
    const picture = await createMedia(db, { url: `uploads/${kind}.jpg` }, clock);
    await attachPostMedia(db, ids[kind], picture, 1);
    if (audio(kind)) {
      // The media type key is how the record check later tells this file from the post's picture.
      const file = await createMedia(
        db,
        { mediaTypeId: 40, mediaTypeKey: 'mediaTypeAudio', url: audioPath(kind), duration: 6000 },
        clock,
      );
      await attachPostMedia(db, ids[kind], file, 0);
    }
  }
  // Takes both post types, so the section request has to return all four posts.
  await createSection(db, {
    name: 'Everything',
    postTypes: ['postTypeArticle', 'postTypePodcast'],
  });

  tokens['signed out'] = null;
  tokens.reader = (await createUser(db, { clock })).token;
  const subscriber = await createUser(db, { clock });
  // The period encloses the fixed clock's 10 March 2026, so the subscription is running in every
  // test.
  await createSubscription(
    db,
    { userId: subscriber.id, publicationId: pub, startOn: '2026-01-01', expireOn: '2026-12-31' },
    clock,
  );
  tokens.subscriber = subscriber.token;
  // Granted while subscribed once; the subscription is over.
  const granted = await createUser(db, { clock });
  // Only the two paid posts need a grant, and this user gets no subscription row, so access can
  // come from the grants alone.
  for (const kind of KINDS.filter(paid))
    await db
      .insertInto('granted_reads')
      .values({ user_id: granted.id, post_id: ids[kind], created_at: nowText(clock) })
      .execute();
  tokens.granted = granted.token;
});
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * The text is searched in every test, while the checks on single posts run only when records is
 * set.
 */
interface Answer {
  text: string;
  /** The post records of the answer, when it carries any. */
  records?: Array<Record<string, unknown>>;
  /** Posts the answer leaves out by design. */
  without?: Kind[];
}

/**
 * The token is spread in last, so it wins over one in the options. Status 200 is required for
 * every viewer: these routes leave a paid body out instead of refusing the request.
 */
const api = async (path: string, token: string | null, options: Parameters<typeof call>[2]) => {
  const { status, body: answer } = await call(server.apiUrl, path, { ...options, token });
  expect(status).toBe(200);
  return answer;
};

/**
 * Sends no token, so an entry built on this gets the signed-out page whichever viewer the test
 * runs as.
 */
const page = async (path: string): Promise<Answer> => {
  const response = await fetch(`${server.url}${path}`);
  expect(response.status).toBe(200);
  return { text: await response.text() };
};

/**
 * Returns a request function for the table. Fields in extra override the defaults, and the limit
 * of 20 leaves room for all four posts.
 */
const featured =
  (extra: object, without: Kind[] = []) =>
  async (token: string | null): Promise<Answer> => {
    const answer = await api('featured/', token, {
      body: { platform: 'web', ignorePreferences: true, limit: 20, ...extra },
    });
    return { text: JSON.stringify(answer), records: answer.posts, without };
  };

/**
 * Has to be called inside a test, since the post id exists only after the setup. It signs at the
 * fixed clock's time, the one the server runs on.
 */
const readLink = (kind: Kind) =>
  signReadLink({ origin: '', postId: ids[kind], secret: SECRET, now: clock.now() });

const ANSWERS: Array<[string, (token: string | null) => Promise<Answer>]> = [
  [
    'posts/',
    async (token) => {
      const answer = await api('posts/', token, {
        body: { postIds: KINDS.map((k) => ids[k]), ignorePreferences: true },
      });
      return { text: JSON.stringify(answer), records: answer.posts };
    },
  ],
  ['featured/ first page (top and latest)', featured({})],
  [
    // Further pages leave out the top stories.
    'featured/ further page',
    featured({ type: 'latest', loadMore: true, offset: 0 }, ['paidArticle']),
  ],
  ['featured/ search', featured({ searchTerms: 'Harbor', searchSort: 'newest' })],
  ['featured/ section', featured({ type: 'section', sectionName: 'Everything' })],
  [
    'posts/timeframe/',
    async (token) => {
      // Both id lists go through the same sort, so the order of the answer does not matter. No
      // records are returned, which leaves this answer to the text search.
      const answer = await api('posts/timeframe/', token, {
        query: { start_date: '2026-03-10', days_back: 7, ignore_preferences: 1 },
      });
      expect(answer.posts.map((p: { id: number }) => p.id).sort()).toEqual(
        KINDS.map((k) => ids[k]).sort(),
      );
      return { text: JSON.stringify(answer) };
    },
  ],
  ...KINDS.map((kind): [string, (token: string | null) => Promise<Answer>] => [
    `the site's page of the ${kind}`,
    () => page(`/post/${ids[kind]}/${slugs[kind]}`),
  ]),
  [
    'the drawn Latest page and the answers it embeds',
    async () => {
      const answer = await page('/latest');
      // Shows that the page really was drawn with posts; a page without them would pass the search
      // for withheld text with nothing tested.
      expect(answer.text).toContain('id="first-answers"');
      expect(answer.text).toContain(body('freeArticle'));
      return answer;
    },
  ],
  // The reader page of a free story lists the others as related posts.
  ["the free story's reader page with its related posts", () => page(readLink('freeArticle'))],
  [
    "the paid podcast's reader page",
    async () => {
      // Its player is on the page a browser shows; the app's page leaves it to the app's bar.
      const answer = await page(readLink('paidCast').replace('&no-header=1', ''));
      expect(answer.text).toContain(`src="/storage/${audioPath('paidCast')}?expires=`);
      return answer;
    },
  ],
];

describe.each(VIEWERS)('as %s', (viewer) => {
  it.each(ANSWERS)('%s', async (_name, answerOf) => {
    const { text, records, without = [] } = await answerOf(tokens[viewer]);
    if (!mayRead('paidArticle', viewer)) expect(text).not.toContain(body('paidArticle'));
    // A paid post's audio path only ever goes out signed.
    expect(text).not.toMatch(new RegExp(`${audioPath('paidCast')}(?!\\?expires=)`));
    if (!records) return;
    // Posts listed in without are skipped here, not checked to be absent.
    for (const kind of KINDS.filter((k) => !without.includes(k))) {
      const record = records.find((r) => r.id === ids[kind]);
      expect(record).toBeDefined();
      // Including kind makes a failure name its post. An absent content_text equals undefined
      // here: a plain reader gets none for paidArticle but the full text for paidCast.
      expect({ kind, content_text: record?.content_text }).toEqual({
        kind,
        content_text: audio(kind) || mayRead(kind, viewer) ? body(kind) : undefined,
      });
      const media = record?.media as Array<{ url?: string; media_type?: { key: string } }>;
      const file = media.find((m) => m.media_type?.key === 'mediaTypeAudio');
      // A free episode shows its stored path. For a paid one the check passes whether the audio
      // entry is missing or just has no url.
      if (audio(kind)) expect(file?.url).toBe(paid(kind) ? undefined : audioPath(kind));
      // Pictures stay public: the teaser of every post.
      expect(media.some((m) => m.url === `uploads/${kind}.jpg`)).toBe(true);
    }
  });

  if (viewer === 'signed out') return;
  it.each(KINDS)('post/read/ of the %s', async (kind) => {
    // Uses call directly because a refusal is a valid result here, and the api helper insists on
    // 200.
    const { status, body: answer } = await call(server.apiUrl, 'post/read/', {
      body: { postId: ids[kind] },
      token: tokens[viewer],
    });
    expect(status).toBe(mayRead(kind, viewer) ? 200 : 403);
    const text = JSON.stringify(answer);
    // Holds for readers with access too: this answer does not carry the paid article's text.
    expect(text).not.toContain(body('paidArticle'));
    // The lookahead rejects the path unless "?expires=" follows it at once, so the signed address
    // passes and the bare stored path fails.
    expect(text).not.toMatch(new RegExp(`${audioPath('paidCast')}(?!\\?expires=)`));
    if (status !== 200 || !audio(kind)) return;
    const url = new URL(answer.url_podcast);
    expect(url.origin).toBe(server.url);
    expect(url.pathname).toBe(`/storage/${audioPath(kind)}`);
    // Only the paid episode's address carries a signature; the free one is a plain storage
    // address.
    expect(url.searchParams.has('sig')).toBe(paid(kind));
  });
});
