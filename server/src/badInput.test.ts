/*
 * Sends malformed requests to one running test server and checks that each is met with a status
 * below 500. The server, a publication, a post and a signed-in user's token are made once before
 * the cases and shared by them, so the cases run against whatever earlier ones stored. The POST
 * cases are generated by crossing a table of well-formed bodies with a list of bad values, while
 * the GET, page and form cases are written out by hand. The last table goes further and pins the
 * exact message for a given fault.
 */
import { fixedClock } from './clock';
import { createPost, createPublication, createUser } from './testing/fixtures';
import { startTestServer, type TestServer } from './testing';

// Whatever a client sends, the answer is a refusal (or an answer), never a 500.
const clock = fixedClock('2026-03-10 12:00:00');
/**
 * Both are set in beforeAll, after the case tables have been built, so only test bodies and hooks
 * may read them; in a table they would still be undefined.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ clock });
  const publicationId = await createPublication(
    server.db,
    { terms: ['subscriptionTypeMonthly'] },
    clock,
  );
  // Needs the publication's id, so it follows createPublication. Its time is four hours before the
  // fixed clock's noon.
  await createPost(server.db, { publicationId, contentAt: '2026-03-10 08:00:00' }, clock);
  ({ token } = await createUser(server.db, { clock }));
});
afterAll(() => server.close());

/** Each POST path with a body of the shape it takes. */
const POSTS: Array<[string, Record<string, unknown>]> = [
  ['login/', { email: 'a@example.com', password: 'password1' }],
  ['login/social/', { accessToken: 'x', socialType: 'google' }],
  ['register/', { firstName: 'A', lastName: 'B', email: 'new@example.com', password: 'password1' }],
  ['register/device_token/', { deviceToken: 'device-token-1' }],
  ['posts/', { postIds: [1], ignorePreferences: true }],
  ['featured/', { limit: 5, offset: 0, type: 'latest', searchTerms: 'x', sectionName: 'x' }],
  ['post/read/', { postId: 1 }],
  ['post/comment/create/', { postId: 1, content: 'Hello' }],
  ['post/comment/report/', { postCommentId: 1 }],
  ['post/reaction/create/', { postId: 1, reactionType: 'reactionTypeLike' }],
  ['post/hit/', { postId: 1, publicationId: 1, platform: 'web' }],
  ['user/block/user/', { userId: 1 }],
  ['saved/add/', { postId: 1 }],
  ['saved/remove/', { postId: 1 }],
  ['user/profile/publication_preferences/', { data: { publications: [1] } }],
  ['ads/native/', { data: { options: { ignorePreferences: true } } }],
  ['push/device/register/', { deviceId: 'fcm-token-1', deviceType: 'fcm', publicationId: 1 }],
  ['push/device/unregister', { deviceId: 'fcm-token-1', publicationId: 1 }],
];

/** Values no member accepts as sent, or accepts only at its edge. */
const BAD_VALUES: unknown[] = [
  2 ** 31,
  -1,
  1.5,
  '1',
  null,
  'nul\u0000byte',
  'x'.repeat(20_000),
  {},
  [[1]],
  true,
];

/**
 * Sent as they stand. The first and last are broken JSON; the others parse but, save one, are not
 * plain objects. The "__proto__" body has to be text: in an object literal that key would set the
 * prototype, and JSON.stringify would then leave it out.
 */
const RAW_BODIES = [
  '{',
  '[]',
  'null',
  '"text"',
  '42',
  '{"__proto__": {"polluted": 1}}',
  '['.repeat(500),
];

/**
 * One member is spoilt at a time and the rest stay well formed, so a refusal can be traced to it.
 * A path gets 7 raw bodies plus 10 values per member: login/, with two members, gives 7 + 2 × 10 =
 * 27 rows. Only top-level members are replaced, so "data" is swapped whole.
 */
const rows = POSTS.flatMap(([path, body]) => [
  ...RAW_BODIES.map((raw) => [path, 'raw', raw] as const),
  ...Object.keys(body).flatMap((key) =>
    BAD_VALUES.map((value) => [path, key, JSON.stringify({ ...body, [key]: value })] as const),
  ),
]);

/**
 * The status is checked first, so a server error fails as such and not as a parse error. A body
 * that is not JSON throws and fails the case too. From 400 up a reason must be given, in either of
 * two shapes: the first of "errors" when "success" is false, otherwise "error".
 */
function expectRefusalOrAnswer(status: number, text: string) {
  expect(status).toBeLessThan(500);
  const body = JSON.parse(text) as { success?: boolean; errors?: string[]; error?: string };
  if (status >= 400) {
    const reason = body.success === false ? body.errors?.[0] : body.error;
    expect(typeof reason).toBe('string');
  }
}

// Runs every row twice, since a request without a token may be turned away before its body is
// looked at.
describe.each([
  ['signed in', true],
  ['signed out', false],
])('%s', (_case, signedIn) => {
  it.each(rows)('POST %s with bad %s is refused, never a 500', async (path, _key, raw) => {
    const response = await fetch(`${server.apiUrl}/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(signedIn ? { authorization: `Bearer ${token}` } : {}),
      },
      body: raw,
    });
    expectRefusalOrAnswer(response.status, await response.text());
  });
});

it.each([
  'posts/timeframe/?start_date=2026-13-45',
  'posts/timeframe/?start_date=0000-00-00',
  'posts/timeframe/?start_date=yesterday',
  'posts/timeframe/?days_back=abc',
  'posts/timeframe/?days_back=99999999999',
  'posts/timeframe/?days_back=1&days_back=2',
  'posts/timeframe/?ignore_preferences=maybe',
  'posts/timeframe/?start_date=2026-03-10%00',
  'publications/get/?id=%00',
  'sections/?x[y]=1',
  'user/profile/?a=b',
  'saved/?x[y]=1',
  'user/subscriptions/?page=-1',
  'apple/redirect?user=%7B%22name%22',
  'apple/redirect?state=%00&id_token=' + 'x'.repeat(10_000),
])('GET %s is refused or answered, never a 500', async (path) => {
  const response = await fetch(`${server.apiUrl}/${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(response.status).toBeLessThan(500);
  // Some of these paths may answer with something other than JSON, which is then judged by its
  // status alone. As fetch follows redirects, that status belongs to the last response.
  if (response.headers.get('content-type')?.startsWith('application/json')) {
    expectRefusalOrAnswer(response.status, await response.text());
  }
});

it.each([
  '/read/abc?expires=x&sig=y',
  '/read/99999999999?expires=99999999999&sig=%00',
  '/read/1?expires=-1',
  '/about-us/?publication_id=99999999999',
  '/contact/?publication_id=99999999999',
  '/webview/subscribe/?publication_id=abc',
  '/webview/subscribe/?publication_id=99999999999',
  '/webview/subscribe/gift/?publication_id=%00',
  '/tip?camera=%00&os=' + 'x'.repeat(500),
  '/admin/?token=%00',
  '/media/images/%00',
  '/storage/%00',
])('page %s is refused or shown, never a 500', async (path) => {
  const response = await fetch(`${server.url}${path}`);
  expect(response.status).toBeLessThan(500);
});

// These paths start from the server's root, so the API route spells out its "/api" prefix.
it.each([
  ['/admin/comments/abc/approve', 'token=x'],
  ['/admin/comments/99999999999/reject', 'token=x'],
  ['/webview/subscribe/', '{"termId": 99999999999}'],
  ['/tip', 'content=x'],
  ['/forgot-password', 'email=a%00b%40example.com'],
  ['/api/apple/redirect', 'id_token=%00&state=%00'],
])('page form POST %s is refused, never a 500', async (path, body) => {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': body.startsWith('{')
        ? 'application/json'
        : 'application/x-www-form-urlencoded',
    },
    body,
  });
  expect(response.status).toBeLessThan(500);
});

// No content-type is set here: fetch writes the multipart header itself, with the boundary that
// the form needs.
it('a tip holding NUL is refused, never a 500', async () => {
  const form = new FormData();
  form.set('content', 'nul\u0000byte');
  form.set('name', 'x\u0000');
  const response = await fetch(`${server.url}/tip`, { method: 'POST', body: form });
  expect(response.status).toBe(400);
  expect(await response.json()).toEqual({
    success: false,
    errors: ['The tip could not be read. Please try again.'],
  });
});

// Limits are passed by one: 2 ** 31 is 2147483648, one over the maximum, and 201 characters exceed
// 200. Positions in a list count from zero, so "postIds.1" is the second id. The NUL message names
// no member.
it.each([
  ['post/read/', { postId: 2 ** 31 }, '"postId" must be <= 2147483647.'],
  ['posts/', { postIds: [1, 2 ** 31] }, '"postIds.1" must be <= 2147483647.'],
  // A member that may be null names the type it takes when it is neither.
  ['featured/', { limit: 5, searchTerms: 5 }, '"searchTerms" must be string.'],
  [
    'featured/',
    { limit: 5, searchTerms: 'x'.repeat(201) },
    '"searchTerms" must NOT have more than 200 characters.',
  ],
  ['ads/native/', { data: { options: 'all' } }, '"data.options" must be object.'],
  ['post/hit/', { postId: 1, publicationId: 'x' }, '"publicationId" must be integer.'],
  [
    'login/social/',
    { accessToken: 'x', socialType: 'google', platform: 'tv' },
    '"platform" must be equal to one of the allowed values.',
  ],
  [
    'login/',
    { email: 'a\u0000@example.com', password: 'password1' },
    'The request must not contain NUL characters.',
  ],
  [
    'post/comment/create/',
    { postId: 1, content: 'hi\u0000' },
    'The request must not contain NUL characters.',
  ],
])('POST %s %p names the fault', async (path, body, message) => {
  const response = await fetch(`${server.apiUrl}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(400);
  expect(await response.json()).toEqual({ success: false, errors: [message] });
});
