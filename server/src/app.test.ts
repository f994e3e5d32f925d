/*
 * Runs HTTP requests against one test server and checks how the service as a whole answers: errors
 * in the JSON envelope, the sign-in rate limit, and cross-origin preflights. The server is started
 * once with small limits and one allowed origin, and almost all tests share it, including its
 * count of sign-in attempts. A test that posts to login/ ahead of the rate limit test would use up
 * part of that test's allowance. The last test starts a second server because it needs one with no
 * allowed origin.
 */
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  // The values fit the cases below: 2048 bytes is less than the 4000-character name, three
  // sign-ins are soon used up, and 100 sign-ups leave room for the register/ posts.
  server = await startTestServer({
    settings: {
      bodyLimit: 2048,
      rateLimits: { signIn: { max: 3, windowMs: 60_000 }, signUp: { max: 100, windowMs: 60_000 } },
      allowedOrigins: ['https://app.example.test'],
    },
  });
});
afterAll(() => server.close());

/**
 * Takes the body as raw text, not an object, so that tests can send broken JSON, an empty body or
 * another content type.
 */
const post = (path: string, body: string, contentType = 'application/json') =>
  fetch(`${server.apiUrl}/${path}`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });

describe('errors come in the envelope', () => {
  // The requests are wrapped in functions because the table is built while tests are being
  // collected, before beforeAll has set server.
  it.each([
    ['an unknown path', () => fetch(`${server.apiUrl}/nowhere/`), 404, 'Not found.'],
    [
      'malformed JSON',
      () => post('register/', '{"email": '),
      400,
      'The request body is not valid JSON.',
    ],
    [
      'a body that is not JSON',
      () => post('register/', 'email=a', 'text/plain'),
      415,
      'Send the request body as JSON.',
    ],
    [
      'a body too large',
      () => post('register/', JSON.stringify({ firstName: 'x'.repeat(4000) })),
      413,
      'The request body is too large.',
    ],
    [
      'a JSON list instead of an object',
      () => post('register/', '[]'),
      400,
      'The request body must be object.',
    ],
    ['a missing body', () => post('register/', ''), 400, 'The request body must be object.'],
    [
      'a number where text belongs',
      () =>
        post(
          'register/',
          '{"firstName": 5, "lastName": "Q", "email": "a@b.co", "password": "12345678"}',
        ),
      400,
      '"firstName" must be string.',
    ],
  ])('%s', async (_case, send, status, message) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ success: false, errors: [message] });
  });

  it('health answers in the envelope', async () => {
    const response = await fetch(`${server.apiUrl}/health/`);
    expect(await response.json()).toEqual({ success: true, errors: [], status: 'ok' });
  });
});

describe('rate limits', () => {
  it('refuse sign-in attempts beyond the setting with 429', async () => {
    const body = JSON.stringify({ email: 'who@example.com', password: 'whatever1' });
    const statuses = [];
    // Each attempt is awaited before the next, so the count rises in a known order: attempts one
    // to three reach the password check and get 401, four and five are over the maximum of 3 and
    // get 429.
    for (let i = 0; i < 5; i += 1) statuses.push((await post('login/', body)).status);
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    // A sixth attempt within the same window, sent to check the body of the refusal as well as its
    // status.
    const refused = await (await post('login/', body)).json();
    expect(refused).toEqual({
      success: false,
      errors: ['Too many attempts. Please wait a minute and try again.'],
    });
  });
});

describe('cross-origin calls', () => {
  // An OPTIONS request counts as a preflight through these two headers; the bare OPTIONS case
  // further down leaves them out and gets 400.
  const preflight = (url: string, origin: string, headers: Record<string, string> = {}) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', ...headers },
    });

  it.each([
    ['https://app.example.test', 'https://app.example.test'],
    ['https://evil.example.test', null],
  ])('from %s are allowed: %s', async (origin, allowed) => {
    // Both origins get 204. The refusal shows only in the absent allow-origin header, which
    // headers.get reports as null, and a browser then blocks the call.
    const response = await preflight(`${server.apiUrl}/health/`, origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('let the app origin send its headers and read a refusal of a stale token', async () => {
    const origin = 'https://app.example.test';
    const allowed = await preflight(`${server.apiUrl}/login/`, origin, {
      'access-control-request-headers': 'authorization, tl-app-build',
    });
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/tl-app-build/);
    // The 401 itself must carry the allow-origin header, or a browser would hide the status from
    // the app, which could not tell a stale token from a network failure.
    const refused = await fetch(`${server.apiUrl}/user/`, {
      headers: { origin, authorization: 'Bearer stale-token' },
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each([
    ['a page address', () => preflight(`${server.url}/admin/`, 'https://app.example.test'), 404],
    ['the app page', () => preflight(`${server.url}/`, 'https://app.example.test'), 404],
    [
      'a bare OPTIONS to the API',
      () => fetch(`${server.apiUrl}/health/`, { method: 'OPTIONS' }),
      400,
    ],
  ])('answer only at the API: %s gets %s', async (_case, send, status) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('are not answered at all when no origin is allowed', async () => {
    // Started without allowedOrigins, since the shared server has one. The finally block closes it
    // even when an expectation fails.
    const sameOrigin = await startTestServer();
    try {
      const response = await preflight(`${sameOrigin.apiUrl}/health/`, 'https://app.example.test');
      expect(response.status).toBe(404);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await sameOrigin.close();
    }
  });
});
