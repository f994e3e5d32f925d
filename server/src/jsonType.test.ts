import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// posts/ and featured/ write their records with a serializer of their own; their answers are
// JSON all the same, also when refused.
it.each([
  ['featured/', { limit: 5 }],
  ['posts/', { postIds: [1] }],
  ['featured/', { limit: 'many' }],
  ['posts/', { postIds: 'none' }],
])('%s %j answers as JSON', async (path, body) => {
  const response = await fetch(`${server.apiUrl}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': 'identity' },
    body: JSON.stringify(body),
  });
  expect(response.headers.get('content-type')).toMatch(/^application\/json; charset=utf-8$/);
  expect(await response.json()).toEqual(expect.any(Object));
});
