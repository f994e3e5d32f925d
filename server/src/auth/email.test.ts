/*
 * Sends the same good and bad addresses to three forms of a running test server, so the forms are
 * held to one rule for what counts as an address. Each entry in the table knows how to send its
 * form and which status and message a refusal carries.
 */
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const long = `${'x'.repeat(247)}@ex.com`; // 254 characters: the most mail carries
let n = 0;

// Each form that takes an address, and how it answers a refused one.
const forms: Array<[string, (email: string) => Promise<Response>, number, string]> = [
  [
    'sign-up',
    (email) =>
      fetch(`${server.apiUrl}/register/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          firstName: 'Ada',
          lastName: 'Quill',
          email,
          password: 'long enough',
        }),
      }),
    400,
    'Please enter a valid email address.',
  ],
  [
    'forgot-password',
    (email) =>
      fetch(`${server.url}/forgot-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email }).toString(),
      }),
    400,
    'Please enter a valid e-mail address.',
  ],
  [
    'news tip',
    (email) => {
      // No content-type header is set here: fetch writes the multipart one itself, with the
      // boundary the server needs to split the fields.
      const data = new FormData();
      data.set('content', 'A tip');
      data.set('email', email);
      return fetch(`${server.url}/tip`, { method: 'POST', body: data });
    },
    400,
    'Please check the e-mail address.',
  ],
];

describe.each(forms)('the %s form', (_name, send, status, refusal) => {
  it.each([
    ['no top-level domain', 'name@example'],
    ['a space', 'two words@example.com'],
    ['no @', 'no-at.example.com'],
    ['255 characters', `y${long}`],
  ])('refuses an address with %s', async (_case, email) => {
    const response = await send(email);
    expect(response.status).toBe(status);
    // Compared as text, so the check does not depend on the format a form answers in.
    expect(await response.text()).toContain(refusal);
  });

  it.each([
    ['a plain address', 'name@example.com'],
    ['254 characters', long],
  ])('takes %s', async (_case, email) => {
    // A fresh address each time, so sign-up never meets an account it made before.
    const address = email.replace('@', `${++n}@`).slice(-254);
    const response = await send(address);
    expect(response.status).toBe(200);
  });
});
