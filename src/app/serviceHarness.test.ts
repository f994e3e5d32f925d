// The app's store operations run against the real service in this process.
import { startTestServer, type TestServer } from '../../server/src/testing';
import { APIError, createAPIClient, HTTPError } from '@/core/api';
import { makeConfig } from '@/core/configRecord';
import build from '../../builds/local.json';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Builds a new client on every call, so no test inherits another's session header. It has to be a
 * function: `server` is assigned only in `beforeAll`, after this line has run.
 */
const client = () =>
  createAPIClient(
    makeConfig({
      build: { ...build, APIURL: server.apiUrl, BaseURL: server.url },
      manifest: {},
      platformName: 'ios',
    }),
  );

describe('the service harness from the app project', () => {
  it('answers health through the app client', async () => {
    await expect(client().get('health/')).resolves.toEqual({
      success: true,
      errors: [],
      status: 'ok',
    });
  });

  it('signs up, and the client then carries the session', async () => {
    const api = client();
    const answer = await api.post<{ token: string }>('register/', {
      firstName: 'Ada',
      lastName: 'Quill',
      deviceName: 'iPhone',
      email: 'harness@example.com',
      password: 'long enough pw',
    });
    // The token is put on this client by hand; the later calls through `api` then carry it.
    api.update({ headers: { Authorization: `Bearer ${answer.token}` } });
    await expect(api.get('user/')).resolves.toMatchObject({
      user: { email: 'harness@example.com' },
    });
    await expect(api.post('logout/')).resolves.toMatchObject({ success: true });
    // The client still sends the same token here, so the rejection shows that logging out ended
    // the session on the service's side.
    await expect(api.get('user/')).rejects.toBeInstanceOf(HTTPError);
  });

  it('turns a refusal into an APIError with its first reason', async () => {
    // Only `firstName` is sent, so `lastName` is the first field reported. Matching `constructor`
    // pins the exact class, which `instanceof` would not.
    await expect(client().post('register/', { firstName: 'A' })).rejects.toEqual(
      expect.objectContaining({ constructor: APIError, message: '"lastName" is required.' }),
    );
  });
});
