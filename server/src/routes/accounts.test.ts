/*
 * Tests sign-up, sign-in, sessions, the administration link and the Apple return page over HTTP,
 * on one server shared by the whole run. Two test identity providers sign Google and Apple tokens,
 * and their keys go to the server through its settings; Facebook is a lookup in a small table.
 * Everything the server logs is collected in one string, which the last suite searches for
 * secrets. Accounts stay in the database from test to test, so each test uses its own e-mail
 * address unless it builds on an earlier one.
 */
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { fixedClock } from '../clock';
import { call, createUser } from '../testing/fixtures';
import { createTestIdentityProvider, type TestIdentityProvider } from '../testing/identity';
import { startTestServer, type TestServer } from '../testing';
import { DEFAULT_MAGIC_TOKEN } from '../settings';

/**
 * Shared by the server and the fixtures. A test that moves it must set it back, or later sessions
 * would be judged at the wrong time.
 */
const clock = fixedClock('2026-05-04 10:00:00');
/**
 * Gives the form in which Apple nonces appear in a token and in which the administration link's
 * token is stored.
 */
const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');
let server: TestServer;
let google: TestIdentityProvider;
let apple: TestIdentityProvider;
/**
 * Grows over the whole run through the log stream below.
 */
let log = '';

/**
 * Maps access tokens to the person the verifier reports.
 */
const facebookPeople: Record<string, { id: string; email?: string; first_name?: string }> = {
  'fb-good': { id: '9001', email: 'fan@example.com', first_name: 'Fan' },
};

beforeAll(async () => {
  // The issuer and audience match what the server expects of Google, so a refusal below comes from
  // the one thing that a test changes.
  google = await createTestIdentityProvider({
    issuer: 'https://accounts.google.com',
    audience: 'google-client',
  });
  apple = await createTestIdentityProvider({
    issuer: 'https://appleid.apple.com',
    audience: 'apple-client',
  });
  // Started after both providers, because the settings need their keys.
  server = await startTestServer({
    clock,
    settings: {
      googleClientIds: ['google-client'],
      googleKeys: google.jwks,
      appleClientIds: ['apple-client'],
      appleKeys: apple.jwks,
      // A token missing from the table gives null, which the server must treat as a failed
      // sign-in.
      facebookVerifier: async (token) => facebookPeople[token] ?? null,
    },
    logStream: new Writable({
      // done must be called for each chunk, or the stream would hold back all later ones.
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    }),
  });
});
afterAll(() => server.close());

const api = (path: string, options?: Parameters<typeof call>[2]) =>
  call(server.apiUrl, path, options);
/**
 * The default password has 14 characters, within the allowed 8 to 64.
 */
const signUp = (email: string, password = 'long enough pw') =>
  api('register/', {
    body: { firstName: 'Ada', lastName: 'Quill', deviceName: 'Pixel', email, password },
  });
/**
 * Sends a complete Google sign-in by default. The extra fields come last, so they can replace any
 * of these or remove one with undefined.
 */
const social = (accessToken: string, extra: Record<string, unknown> = {}) =>
  api('login/social/', {
    body: {
      accessToken,
      socialType: 'google',
      firstName: null,
      lastName: null,
      magicToken: DEFAULT_MAGIC_TOKEN,
      platform: 'android',
      deviceName: 'Pixel',
      ...extra,
    },
  });

describe('register/, login/ and user/', () => {
  it('signs up, then the token fetches the same user', async () => {
    // Mixed case on purpose: the address must be stored and answered in lower case.
    const { status, body } = await signUp('Ada@Example.com');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      token: expect.any(String),
      user: { email: 'ada@example.com', first_name: 'Ada', user_type: 'userTypeUser' },
    });
    // A new account has exactly one role, that of a reader.
    expect(body.user.roles).toEqual([
      { role_type: { key: 'roleUser', value: 'Reader', sort: 10 } },
    ]);
    const me = await api('user/', { token: body.token });
    // Both endpoints must describe the user in the same way, down to the last member.
    expect(me.body.user).toEqual(body.user);
  });

  it('stores only hashes of the password and the token', async () => {
    const { body } = await signUp('hash@example.com', 'plain secret 1');
    const user = await server.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', body.user.id)
      .executeTakeFirstOrThrow();
    // The stored value names its method in front, and the next check makes sure the password
    // itself is not in it.
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain('plain secret 1');
    const sessions = await server.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', body.user.id)
      .execute();
    // The token the client received must not be found among the stored values, so reading the
    // table does not give a usable session.
    expect(sessions.map((s) => s.token_hash)).not.toContain(body.token);
  });

  it('refuses a second account with the same e-mail', async () => {
    await signUp('twice@example.com');
    // Differs from the first address in letter case alone, so uniqueness has to be judged after
    // lower-casing.
    const { status, body } = await signUp('TWICE@example.com');
    expect(status).toBe(409);
    expect(body).toEqual({
      success: false,
      errors: ['An account with this email already exists. Please log in.'],
    });
  });

  // Messages that begin with a quoted field name come from the schema check. The three spaces pass
  // its minimum length of 1 and are refused by a later check for blank names. The long values are
  // one over their limits: 65 against 64, and 1001 against 1000. The number 7 is refused because
  // bodies are not coerced to text.
  it.each([
    [{ password: 'short' }, '"password" must NOT have fewer than 8 characters.'],
    [{ password: 'x'.repeat(65) }, '"password" must NOT have more than 64 characters.'],
    [{ email: 'not-an-address' }, 'Please enter a valid email address.'],
    [{ firstName: '' }, '"firstName" must NOT have fewer than 1 characters.'],
    [{ lastName: '   ' }, 'Please enter your first and last name.'],
    [{ firstName: 'x'.repeat(1001) }, '"firstName" must NOT have more than 1000 characters.'],
    [{ email: undefined }, '"email" is required.'],
    [{ lastName: 7 }, '"lastName" must be string.'],
  ])('refuses sign-up input %p with a readable first error', async (change, message) => {
    // Valid as it stands; each case changes one field, so the expected message can have no other
    // cause.
    const body = {
      firstName: 'Ada',
      lastName: 'Quill',
      email: 'valid@example.com',
      password: 'long enough pw',
      ...change,
    };
    const answer = await api('register/', { body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, errors: [message] });
  });

  it('signs in with the right password, in any letter case of the e-mail', async () => {
    // The next two tests sign in to this account again, so they rely on this one having run.
    await signUp('reader@example.com', 'reader password');
    const { status, body } = await api('login/', {
      body: { email: 'READER@example.com', password: 'reader password', deviceName: 'iPhone' },
    });
    expect(status).toBe(200);
    expect(body.user.email).toBe('reader@example.com');
    expect((await api('user/', { token: body.token })).status).toBe(200);
  });

  // Both cases must give the same status and text, so that the answer does not reveal whether an
  // address has an account.
  it.each([
    ['a wrong password', 'reader@example.com', 'wrong password'],
    ['an unknown e-mail', 'nobody@example.com', 'reader password'],
  ])('answers %s with the same bare 401', async (_case, email, password) => {
    const { status, body } = await api('login/', { body: { email, password } });
    expect(status).toBe(401);
    // Bare means that the body holds error alone, without the usual success and errors members.
    expect(body).toEqual({ error: 'Email and password did not match.' });
  });

  // Elsewhere an unknown token is answered with 401. Signing in must ignore it, or an app that
  // still holds an ended session could not get a new one.
  it('signs in although a stale token is sent along', async () => {
    const { body } = await api('login/', {
      body: { email: 'reader@example.com', password: 'reader password' },
      token: 'stale',
    });
    expect(body.success).toBe(true);
  });
});

describe('session devices', () => {
  beforeAll(() =>
    createUser(server.db, { email: 'device@example.com', password: 'device password' }),
  );

  // The header sent below says web each time. The first two bodies name no platform, so the header
  // counts; the third says ios, and the body wins.
  it.each([
    ['login/', { email: 'device@example.com', password: 'device password' }, 'web'],
    ['register/device_token/', { deviceToken: 'push-token-dev-0001' }, 'web'],
    ['register/device_token/', { deviceToken: 'push-token-dev-0002', platform: 'ios' }, 'ios'],
  ])('records the device of a %s session (body %p)', async (path, body, platform) => {
    // Uses fetch directly to set the platform header.
    const response = await fetch(`${server.apiUrl}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'tl-app-platform': 'web' },
      body: JSON.stringify({ ...body, deviceName: 'Desk' }),
    });
    const { user } = (await response.json()) as { user: { id: number } };
    // Takes the newest session, since createUser has already made one for the account that logs
    // in.
    const session = await server.db
      .selectFrom('sessions')
      .select(['device_name', 'platform'])
      .where('user_id', '=', user.id)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(session).toEqual({ device_name: 'Desk', platform });
  });
});

describe('sessions end', () => {
  // The JSON type with nothing in the body reaches the JSON parser, which must treat it as no body
  // and not as broken JSON.
  it.each([
    ['without a content type', undefined],
    ['with an empty JSON body', 'application/json'],
  ])('log-out %s revokes the token, which then gets a bare 401', async (_case, contentType) => {
    const { token } = await createUser(server.db, { clock });
    const response = await fetch(`${server.apiUrl}/logout/`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        ...(contentType ? { 'content-type': contentType } : {}),
      },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true, errors: [] });
    // The same token again, to show that the session has ended on the server and not just in the
    // app.
    const after = await api('user/', { token });
    expect(after).toEqual({
      status: 401,
      body: { error: 'Your session has ended. Please sign in again.' },
    });
  });

  // health/ needs no session, yet a token that is sent must be valid: the request is refused
  // before the route answers.
  it('an unknown token gets a bare 401 on user/ and on content paths', async () => {
    for (const path of ['user/', 'health/']) {
      const { status, body } = await api(path, { token: 'made-up-token' });
      expect(status).toBe(401);
      expect(body).not.toHaveProperty('success');
    }
  });

  it('an expired token gets a bare 401', async () => {
    // createUser makes 30-day sessions.
    const { token } = await createUser(server.db, { clock });
    expect((await api('user/', { token })).status).toBe(200);
    // Thirty days from 4 May 10:00:00 end on 3 June 10:00:00, so this is a day and a second too
    // late.
    clock.set('2026-06-04 10:00:01');
    try {
      expect(await api('user/', { token })).toEqual({
        status: 401,
        body: { error: 'Your session has ended. Please sign in again.' },
      });
    } finally {
      // Put back in finally, so that a failed expectation does not leave the later tests in June.
      clock.set('2026-05-04 10:00:00');
    }
  });

  it('user/ without any token is refused with 401', async () => {
    const { status, body } = await api('user/');
    expect(status).toBe(401);
    // Having no token is a different case from an ended session: here the usual errors list is
    // sent, not the bare error.
    expect(body.errors).toEqual(['Please sign in to continue.']);
  });
});

describe('register/device_token/', () => {
  it.each(['ios', 'android', 'web'])(
    'keys the visitor by the push token (%s)',
    async (platform) => {
      // The platform is part of the token, so each run of the test gets a visitor of its own.
      const deviceToken = `push-token-${platform}-0001`;
      const first = await api('register/device_token/', {
        body: { deviceToken, deviceName: 'Phone', platform },
      });
      const second = await api('register/device_token/', {
        body: { deviceToken, deviceName: 'Phone', platform },
      });
      // A visitor is a real user row, with its own type and an empty e-mail.
      expect(first.body.user).toMatchObject({ user_type: 'userTypeVisitor', email: '' });
      expect(second.body.user.id).toBe(first.body.user.id);
      // The visitor stays the same, but each registration opens a new session with its own token.
      expect(second.body.token).not.toBe(first.body.token);
    },
  );

  // The second token is long enough, so the unknown platform is what gets refused.
  it.each([
    [{ deviceToken: '' }, '"deviceToken" must NOT have fewer than 8 characters.'],
    [
      { deviceToken: 'push-token-0001', platform: 'symbian' },
      '"platform" must be equal to one of the allowed values.',
    ],
  ])('refuses %p', async (body, message) => {
    const answer = await api('register/device_token/', { body });
    expect(answer).toEqual({ status: 400, body: { success: false, errors: [message] } });
  });

  // Eight requests run side by side. Looking for the visitor and then adding one without a guard
  // could create several; all eight answers must carry the same id.
  it('makes one visitor when a device asks twice at once', async () => {
    const body = { deviceToken: 'push-token-race-0001', platform: 'ios' };
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => api('register/device_token/', { body })),
    );
    expect(new Set(answers.map((a) => a.body.user.id)).size).toBe(1);
  });
});

describe('login/social/', () => {
  it('creates an account for a new Google identity and finds it again', async () => {
    const token = await google.sign({
      sub: 'g-1',
      email: 'new@gmail.test',
      email_verified: true,
      given_name: 'Nia',
    });
    const first = await social(token);
    expect(first.body).toMatchObject({
      success: true,
      user: { email: 'new@gmail.test', first_name: 'Nia' },
    });
    // This token carries no e-mail, so the account has to be found by the provider's subject
    // alone.
    const again = await social(await google.sign({ sub: 'g-1' }));
    expect(again.body.user.id).toBe(first.body.user.id);
  });

  it('asks for the password of an existing account with the same e-mail, then links it', async () => {
    const account = await signUp('merge@example.com', 'merge password');
    const token = await google.sign({
      sub: 'g-merge',
      email: 'merge@example.com',
      email_verified: true,
    });
    // The answer says success but holds neither a token nor a user: a matching e-mail alone must
    // not open an account that has a password.
    const asked = await social(token);
    expect(asked.body).toEqual({
      success: true,
      errors: [],
      password_required: true,
      email: 'merge@example.com',
    });

    // Fails like an ordinary login with a wrong password, with the same status and text.
    const wrong = await social(token, { password: 'not it at all' });
    expect(wrong).toEqual({ status: 401, body: { error: 'Email and password did not match.' } });

    // The right password signs in to the existing account and links the Google identity to it.
    const merged = await social(token, { password: 'merge password' });
    expect(merged.body.user.id).toBe(account.body.user.id);
    // Sent without an e-mail or a password, so it succeeds through the stored link and nothing
    // else.
    const later = await social(await google.sign({ sub: 'g-merge' }));
    expect(later.body.user.id).toBe(account.body.user.id);
  });

  it('signs in with Apple, taking the names the app sends', async () => {
    // The token carries the SHA-256 of the nonce, while the app sends the nonce itself for the
    // server to hash and compare. The verified flag is given as text here and must be accepted in
    // that form.
    const token = await apple.sign({
      sub: 'a-1',
      email: 'relay@privaterelay.test',
      email_verified: 'true',
      nonce: sha256Hex('attempt-nonce'),
    });
    // The token has no name claims, so the names can come from the request alone.
    const { body } = await social(token, {
      socialType: 'apple',
      nonce: 'attempt-nonce',
      firstName: 'Ines',
      lastName: 'Ro',
    });
    expect(body.user).toMatchObject({
      email: 'relay@privaterelay.test',
      first_name: 'Ines',
      last_name: 'Ro',
    });
  });

  // A token is no use without the nonce behind its hash. The third case sends the hash as it can
  // be read from the token; hashed once more it no longer matches. A token without a nonce claim
  // is refused even when the request names one.
  it.each([
    ['without the nonce it was made for', { nonce: sha256Hex('n-1') }, undefined],
    ['with another nonce', { nonce: sha256Hex('n-1') }, 'n-2'],
    ['with the hash itself sent as the nonce', { nonce: sha256Hex('n-1') }, sha256Hex('n-1')],
    ['that carries no nonce', {}, 'n-1'],
  ])('refuses an Apple token %s', async (_case, claims, nonce) => {
    const token = await apple.sign({ sub: 'a-captured', ...claims });
    const { status, body } = await social(token, { socialType: 'apple', nonce });
    expect([status, body]).toEqual([
      401,
      { error: 'We could not verify your sign-in. Please try again.' },
    ]);
  });

  it('signs in with Facebook through the configured verifier', async () => {
    const { body } = await social('fb-good', { socialType: 'facebook' });
    expect(body.user).toMatchObject({ email: 'fan@example.com', first_name: 'Fan' });
    // This token is not in the table of people, so the verifier returns null.
    expect((await social('fb-bad', { socialType: 'facebook' })).status).toBe(401);
  });

  // The tokens are made inside functions because google and apple are not set until beforeAll has
  // run. The foreign provider copies Google's issuer and audience but signs with keys of its own,
  // so its signature alone is wrong. The expired token gets a Unix time one hour before the real
  // time, not the test clock's.
  it.each([
    [
      'a foreign signature',
      async () =>
        (
          await createTestIdentityProvider({
            issuer: 'https://accounts.google.com',
            audience: 'google-client',
          })
        ).sign({ sub: 'x' }),
    ],
    ['another audience', () => google.sign({ sub: 'x' }, { audience: 'someone-else' })],
    ['another issuer', () => google.sign({ sub: 'x' }, { issuer: 'https://evil.test' })],
    [
      'an expired token',
      () => google.sign({ sub: 'x' }, { expiresIn: Math.floor(Date.now() / 1000) - 3600 }),
    ],
    ['an Apple token sent as Google', () => apple.sign({ sub: 'x' })],
    ['no token at all', async () => 'not-a-jwt'],
  ])('refuses %s with a 401 the app reads', async (_case, make) => {
    const { status, body } = await social(await make());
    expect(status).toBe(401);
    expect(body).toEqual({ error: 'We could not verify your sign-in. Please try again.' });
  });

  it('refuses an application without the magic token', async () => {
    // A good token, so the refusal is due to the magic token alone.
    const token = await google.sign({ sub: 'g-magic' });
    const { status, body } = await social(token, { magicToken: 'guess' });
    expect(status).toBe(403);
    expect(body.errors).toEqual(['This application is not allowed to sign in.']);
  });
});

describe('admin_redirect_url/', () => {
  it.each(['roleAdmin', 'roleSuperAdmin', 'roleAdminPost1'])(
    'gives a %s a fresh link that opens the administration site once',
    async (role) => {
      const admin = await createUser(server.db, { roles: ['roleUser', role], clock });
      // Asks for two links at once; each request must get its own and must not cancel the other.
      const links = await Promise.all(
        [1, 2].map(async () => (await api('admin_redirect_url/', { token: admin.token })).body),
      );
      for (const body of links)
        expect(body.link.startsWith(`${server.url}/admin/?token=`)).toBe(true);
      expect(links[0].link).not.toBe(links[1].link);
      // Redirects are not followed, so the status is that of the link itself and not of the page
      // it leads to.
      const open = async (link: string) => (await fetch(link, { redirect: 'manual' })).status;
      // The two calls run one after the other: the first use redirects with 303, and the second is
      // refused with 403 because the link is spent.
      expect([await open(links[0].link), await open(links[0].link)]).toEqual([303, 403]);
      // Only the hash is stored.
      const token = new URL(links[1].link).searchParams.get('token') as string;
      // Reads all rows, including those left by the other roles' runs, so the checks below look
      // for a match anywhere in the list.
      const stored = await server.db.selectFrom('admin_sessions').select('link_hash').execute();
      expect(stored.some((r) => r.link_hash === token)).toBe(false);
      expect(stored.some((r) => r.link_hash === sha256Hex(token))).toBe(true);
    },
  );

  it('refuses users whose highest role is not an admin role', async () => {
    // Having several roles is not enough; the highest of them must be an administrator role.
    const author = await createUser(server.db, { roles: ['roleUser', 'roleAuthor'], clock });
    const { status, body } = await api('admin_redirect_url/', { token: author.token });
    expect(status).toBe(403);
    expect(body).toEqual({
      success: false,
      errors: ['Only administrators can open the administration site.'],
    });
  });
});

describe('apple/redirect', () => {
  it.each(['GET', 'POST'])('hands the result back to the sign-in flow (%s)', async (method) => {
    // The first name holds a closing script tag, which would end the data block early if it were
    // written into the page unescaped.
    const fields = {
      id_token: 'tok.en.value',
      state: 's1',
      user: '{"name":{"firstName":"</script><b>"}}',
    };
    // The same encoded text serves as the query for GET and as the form body for POST, so both
    // must give the same page.
    const form = new URLSearchParams(fields).toString();
    const response =
      method === 'GET'
        ? await fetch(`${server.apiUrl}/apple/redirect?${form}`)
        : await fetch(`${server.apiUrl}/apple/redirect`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: form,
          });
    const html = await response.text();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('"id_token":"tok.en.value"');
    expect(html).toContain('Signing you in');
    // The tag from the name must not appear in its raw form anywhere in the page.
    expect(html).not.toContain('</script><b>');
    // The result sits in a data block; the site's page script hands it back (no inline script).
    expect(html.match(/<script[^>]*>/g)).toEqual([
      '<script src="/site/page.js" defer>',
      '<script type="application/json" id="apple-result">',
    ]);
    // The policy allows scripts from the site itself and ends there, so an inline script would not
    // run; that is why the result is passed as data.
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self';");
    // Checks that the script the page refers to is really served and contains the hand-over to the
    // app.
    const script = await (await fetch(`${server.url}/site/page.js`)).text();
    expect(script).toContain('ReactNativeWebView');
    expect(script).toContain("type: 'appleSignIn'");
  });
});

describe('logs', () => {
  it('hold no password or token', async () => {
    const { body } = await signUp('logged@example.com', 'password in body');
    await api('user/', { token: body.token });
    // Puts an id token in the query, where logging the full address would write it out.
    await fetch(`${server.apiUrl}/apple/redirect?id_token=secret-id-token`);
    // Shows first that requests were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(log).toContain('/api/register/');
    expect(log).not.toContain('password in body');
    expect(log).not.toContain(body.token);
    expect(log).not.toContain('secret-id-token');
  });
});
