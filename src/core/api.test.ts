/*
 * Runs the API client against a real HTTP server on this machine, so the headers, bodies and
 * addresses checked are the ones that were really sent. A test stores a canned answer in `answers`
 * under a path, calls the client, then looks at the outcome or at what the server noted in `seen`.
 * The first group covers how status and body together decide between a value and an error class;
 * the second covers what a request carries, its time-out and how addresses are joined.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { APIError, HTTPError, REQUEST_TIMEOUT, createAPIClient, requestAddress } from './api';
import { makeConfig } from './configRecord';

type Answer = { status: number; body: string; contentType?: string };
/**
 * Keyed by path without the `/api/` prefix and the query. Entries stay from test to test, so a
 * later answer for the same path replaces the earlier one.
 */
const answers = new Map<string, Answer>();
const seen: { url: string; headers: IncomingMessage['headers']; body: string }[] = [];
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0].replace(/^\/api\//, '');
      // The request is recorded but gets no answer, which leaves the client waiting until its own
      // time-out ends the call.
      if (path === 'hang/') return;
      const answer = answers.get(path) ?? {
        status: 404,
        body: '{"success":false,"errors":["Not found."]}',
      };
      res.writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 has the system choose a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` calls back once no connection is left, so open ones are dropped first; otherwise a
  // lingering socket could hold up the end of the run.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  // Emptied before each test so that `seen[0]` is the first request of the test at hand.
  seen.length = 0;
});

const manifest = { name: 'Tidelark', version: '1.24.8', build: '311' };
/**
 * Reads `origin` when called, so it must not run before the server is up. Keys in `build` override
 * the defaults here.
 */
function client(build: Record<string, unknown> = {}) {
  const cfg = makeConfig({
    build: {
      ApplicationName: 'tidelark-test',
      PublicationId: 7,
      APIURL: `${origin}/api`,
      ...build,
    },
    manifest,
    platformName: 'android',
  });
  return createAPIClient(cfg);
}

/**
 * Gives back a failure instead of throwing it, so a test can look at its class and fields; if the
 * call succeeds, `error` is absent and a class check on it fails.
 */
async function outcome(path: string, answer: Answer) {
  answers.set(path, answer);
  try {
    return { value: await client().get(path) };
  } catch (error) {
    return { error: error as Error };
  }
}

describe('answer rule', () => {
  it.each([
    [
      'refusal at 200 takes the first reason',
      200,
      { success: false, errors: ['Bad thing'] },
      'Bad thing',
    ],
    ['422 with an empty list', 422, { success: false, errors: [] }, 'API Error'],
    ['first reason an object', 400, { success: false, errors: [{ a: 1 }] }, 'API Error'],
    ['first reason empty', 401, { success: false, errors: [''] }, 'API Error'],
    ['no errors member', 403, { success: false }, 'API Error'],
  ])('%s', async (_name, status, body, message) => {
    const { error } = await outcome('refuse/', { status, body: JSON.stringify(body) });
    expect(error).toBeInstanceOf(APIError);
    expect(error?.message).toBe(message);
    const apiError = error as APIError;
    expect(apiError.parsedResponse).toEqual(body);
    expect(apiError.errors).toEqual((body as { errors?: unknown }).errors ?? []);
    expect(apiError.response?.status).toBe(status);
  });

  // `success` false counts as a refusal at 200 and 400–499, so a 500 falls through to the status
  // check, as do bodies whose `success` is missing or true.
  it.each([
    ['500 with success false', 500, '{"success":false,"errors":["x"]}'],
    ['401 without success', 401, '{"error":"Token expired"}'],
    ['404 with success true', 404, '{"success":true}'],
  ])('%s is an HTTPError carrying the status', async (_name, status, body) => {
    const { error } = await outcome('http/', { status, body });
    expect(error).toBeInstanceOf(HTTPError);
    expect((error as HTTPError).response.status).toBe(status);
  });

  // A 201 is outside the refusal statuses but inside 200–299, so its body comes back whole.
  // `success` 0 is not strictly false, so at 400 it is the status check that raises the error.
  it.each([
    [
      '201 with success false',
      201,
      '{"success":false,"errors":["kept"]}',
      { success: false, errors: ['kept'] },
    ],
    ['an empty list', 200, '[]', []],
    ['an object without success', 200, '{"user":{"id":1}}', { user: { id: 1 } }],
    ['success null', 200, '{"success":null}', { success: null }],
    ['success 0', 400, '{"success":0}', undefined],
  ])('%s passes', async (_name, status, body, value) => {
    const result = await outcome('pass/', { status, body });
    if (status === 400) expect(result.error).toBeInstanceOf(HTTPError);
    else expect(result.value).toEqual(value);
  });

  it('fails a JSON null body as invalid data', async () => {
    const { error } = await outcome('null/', { status: 200, body: 'null' });
    expect(error).toBeInstanceOf(APIError);
    expect(error?.message).toBe('Response data is invalid');
    expect((error as APIError).errors).toEqual(['Response data is invalid']);
    expect((error as APIError).parsedResponse).toBeNull();
  });

  // Decoding comes before the status check, so the HTML page at 502 ends as a DecodeError and not
  // an HTTPError. An empty body is not valid JSON either.
  it.each([
    ['an empty 204', 204, ''],
    ['an HTML page', 502, '<html><body>Bad gateway</body></html>'],
    ['an HTML page at 200', 200, '<!doctype html><p>hi</p>'],
  ])('fails %s with the decoding error', async (_name, status, body) => {
    const { error } = await outcome('html/', { status, body, contentType: 'text/html' });
    expect(error).toBeDefined();
    expect(error).not.toBeInstanceOf(APIError);
    expect(error).not.toBeInstanceOf(HTTPError);
    expect(error?.name).toBe('DecodeError');
  });
});

describe('requests', () => {
  beforeAll(() => {
    answers.set('echo/', { status: 200, body: '{"ok":true}' });
  });

  it('sends the default headers', async () => {
    await client().get('echo/');
    const { headers } = seen[0];
    expect(headers.accept).toBe('application/json');
    expect(headers['tl-app-name']).toBe('tidelark-test');
    expect(headers['tl-app-publication']).toBe('7');
    expect(headers['tl-app-generic']).toBeUndefined();
    expect(headers['tl-app-platform']).toBe('android');
    expect(headers['tl-app-version']).toBe('1.24.8');
    expect(headers['tl-app-build']).toBe('311');
    expect(headers.authorization).toBeUndefined();
  });

  it('marks the generic build and keeps a configured publication', async () => {
    await client({ IsGeneric: true }).get('echo/');
    expect(seen[0].headers['tl-app-generic']).toBe('1');
    expect(seen[0].headers['tl-app-publication']).toBe('7');
    seen.length = 0;
    await client({ IsGeneric: true, PublicationId: null }).get('echo/');
    expect(seen[0].headers['tl-app-publication']).toBeUndefined();
  });

  it('adds and then removes Authorization, keeping the hook once', async () => {
    const api = client();
    api.update({ headers: { Authorization: 'Bearer abc' } });
    await api.get('echo/');
    expect(seen[0].headers.authorization).toBe('Bearer abc');
    // Undefined and null both delete the header; the second call finds it already gone and leaves
    // the headers as they are.
    api.update({ headers: { Authorization: undefined } });
    api.update({ headers: { Authorization: null } });
    await api.get('echo/');
    expect('authorization' in seen[1].headers).toBe(false);
    // The hook still runs, exactly once: a refusal is an APIError, not double-decoded.
    answers.set('refuse-again/', { status: 200, body: '{"success":false,"errors":["No."]}' });
    await expect(api.get('refuse-again/')).rejects.toThrow('No.');
  });

  it('writes JSON bodies without absent members and with nulls', async () => {
    await client().post('echo/', { a: 1, b: undefined, c: null });
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1, c: null });
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('appends query parameters to the address', async () => {
    await client().get('echo/', { start_date: '2026-12-23', days_back: 7, skipped: undefined });
    expect(seen[0].url).toBe('/api/echo/?start_date=2026-12-23&days_back=7');
  });

  it('waits 60000 ms by default and gives up after a shorter time-out when asked', async () => {
    expect(REQUEST_TIMEOUT).toBe(60000);
    const started = Date.now();
    // The 300 ms given here replaces the 60000 ms default for this one call.
    await expect(client().post('hang/', {}, 300)).rejects.toThrow(/timeout/i);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it.each([
    ['http://h/api', 'user/', 'http://h/api/user/'],
    ['http://h/api/', 'user/', 'http://h/api/user/'],
  ])('joins %s and %s with one slash', (base, path, expected) => {
    expect(requestAddress(base, path)).toBe(expected);
  });
});
