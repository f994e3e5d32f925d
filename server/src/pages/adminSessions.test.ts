/*
 * Follows an administrator from a link made in the app, through the cookie session it opens, to
 * the ways that session ends, with real HTTP requests against a test server. newAdmin makes a user
 * and a link, open spends the link and gives back its cookie, and page and logOut send that cookie
 * on. One server, its database and one settable clock are shared by the cases, so each makes its
 * own user, and links and sessions age by moving the clock instead of waiting.
 */
import { hashToken } from '../auth/sessions';
import { fixedClock } from '../clock';
import { adminLinkFor, call, createUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing';

const START = new Date('2026-05-04T14:00:00Z');
const clock = fixedClock(START);
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ clock });
});
afterAll(() => server.close());
// later() leaves the shared clock moved, so each case starts again from START.
beforeEach(() => clock.set(START));

/**
 * Counts from START, not from the clock's present time: later(60) twice still stands at 60
 * seconds.
 */
const later = (seconds: number) => clock.set(new Date(START.getTime() + seconds * 1000));

async function newAdmin() {
  const admin = await createUser(server.db, { roles: ['roleUser', 'roleAdmin'], clock });
  const { link, appToken } = await adminLinkFor(server.apiUrl, server.db, admin.id, clock);
  return { id: admin.id, link, appToken };
}

/**
 * Redirects are not followed, so the 303 and its Set-Cookie header stay readable here. Only the
 * name=value part before the first ";" is kept, the form a Cookie header takes; a refused visit
 * that sets no cookie gives ''.
 */
async function open(link: string): Promise<{ status: number; cookie: string }> {
  const res = await fetch(link, { redirect: 'manual' });
  return { status: res.status, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
}

async function page(cookie: string): Promise<{ status: number; text: string }> {
  const res = await fetch(`${server.url}/admin/`, { headers: { cookie } });
  return { status: res.status, text: await res.text() };
}

/**
 * Gives '' when the text holds no such field, so a form posted with it then carries an empty
 * token.
 */
const csrfOf = (text: string) => /name="csrf" value="([^"]+)"/.exec(text)?.[1] ?? '';

const logOut = (cookie: string, csrf: string) =>
  fetch(`${server.url}/admin/logout`, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: `csrf=${encodeURIComponent(csrf)}`,
  });

describe('administration links', () => {
  // One second either side of two minutes: at 119 the link still redirects, at 121 it is refused.
  it.each([
    [119, 303],
    [121, 403],
  ])('opened %s s after they were made answer %s', async (seconds, status) => {
    const { link } = await newAdmin();
    later(seconds);
    expect((await open(link)).status).toBe(status);
  });

  it('open once, also when two visits arrive together', async () => {
    const { link } = await newAdmin();
    const visits = await Promise.all([open(link), open(link), open(link)]);
    // Which of the three visits wins is not fixed, so the statuses are sorted before comparing:
    // one 303 and two 403.
    expect(visits.map((v) => v.status).sort()).toEqual([303, 403, 403]);
    const winner = visits.find((v) => v.status === 303)!;
    expect((await page(winner.cookie)).status).toBe(200);
    expect((await open(link)).status).toBe(403);
  });

  it('do not open once the app session that asked for them has ended', async () => {
    const { link, appToken } = await newAdmin();
    expect((await call(server.apiUrl, 'logout/', { method: 'POST', token: appToken })).status).toBe(
      200,
    );
    expect((await open(link)).status).toBe(403);
  });
});

describe('administration sessions', () => {
  it('mark the cookie Secure when the page came over https through a trusted proxy', async () => {
    // Behind a proxy, links use only a host the service is told to answer for.
    const proxied = await startTestServer({
      clock,
      settings: { trustProxy: 1, allowedHosts: ['127.0.0.1'] },
    });
    try {
      // The user and the link are made in this second server's own database, since the shared
      // server's users are not in it.
      const admin = await createUser(proxied.db, { roles: ['roleUser', 'roleAdmin'], clock });
      const { link } = await adminLinkFor(proxied.apiUrl, proxied.db, admin.id, clock);
      const res = await fetch(link, {
        redirect: 'manual',
        headers: { 'x-forwarded-proto': 'https' },
      });
      expect((res.headers.get('set-cookie') ?? '').split('; ')).toContain('Secure');
    } finally {
      await proxied.close();
    }
  });

  it('set a cookie only the administration pages send, for the session hour, never to scripts', async () => {
    const { link } = await newAdmin();
    const res = await fetch(link, { redirect: 'manual' });
    // Drops the leading name=value pair, leaving only the attributes. They are sorted because
    // their order carries no meaning, and the exact list also shows that Secure is absent over
    // plain http.
    const attributes = (res.headers.get('set-cookie') ?? '').split('; ').slice(1);
    expect(attributes.sort()).toEqual(['HttpOnly', 'Max-Age=3600', 'Path=/admin/', 'SameSite=Lax']);
  });
  it('keep only the hash of the cookie', async () => {
    const admin = await newAdmin();
    const { cookie } = await open(admin.link);
    const token = cookie.replace(/^tl_admin=/, '');
    const rows = await server.db
      .selectFrom('admin_sessions')
      .select('token_hash')
      .where('user_id', '=', admin.id)
      .execute();
    // The user is new and opened one link, so exactly one row is expected, holding the hash of the
    // cookie's value.
    expect(rows).toEqual([{ token_hash: hashToken(token) }]);
  });

  it('end at their own log-out, which the page offers', async () => {
    const { link } = await newAdmin();
    const { cookie } = await open(link);
    const { text } = await page(cookie);
    expect(text).toContain('action="/admin/logout"');
    // A wrong form token must be refused and must also leave the session alive, which the next
    // visit checks.
    expect((await logOut(cookie, 'forged')).status).toBe(403);
    expect((await page(cookie)).status).toBe(200);

    const res = await logOut(cookie, csrfOf(text));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('You are signed out of the administration site');
    const cleared = (res.headers.get('set-cookie') ?? '').split('; ');
    expect(cleared[0]).toBe('tl_admin=');
    expect(cleared).toEqual(expect.arrayContaining(['Max-Age=0', 'Path=/admin/', 'HttpOnly']));
    // Sends the old cookie again although the answer cleared it: the session has to be over on the
    // server, not just forgotten by the browser.
    expect((await page(cookie)).status).toBe(403);
  });

  // Each row is a way to end the session, run while the cookie is in use. The last one moves the
  // clock to 3601 seconds, one past the cookie's Max-Age of 3600.
  it.each<[string, (admin: { id: number; appToken: string }) => Promise<unknown>]>([
    [
      'the app session they came from logs out',
      ({ appToken }) => call(server.apiUrl, 'logout/', { method: 'POST', token: appToken }),
    ],
    [
      'the app session they came from is revoked by hand',
      ({ appToken }) =>
        server.db
          .updateTable('sessions')
          .set({ revoked_at: '2026-05-04 10:00:00' })
          .where('token_hash', '=', hashToken(appToken))
          .execute(),
    ],
    [
      'the admin role is removed',
      ({ id }) => server.db.deleteFrom('user_roles').where('user_id', '=', id).execute(),
    ],
    ['an hour has passed', async () => later(3601)],
  ])('end when %s', async (_case, end) => {
    const admin = await newAdmin();
    const { cookie } = await open(admin.link);
    // The page is read before the session ends, so the later POST carries a real form token and
    // its 403 cannot be put down to a missing one.
    const { text } = await page(cookie);
    await end(admin);
    expect((await page(cookie)).status).toBe(403);
    const held = await fetch(`${server.url}/admin/comments/1/approve`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: `csrf=${encodeURIComponent(csrfOf(text))}`,
    });
    expect(held.status).toBe(403);
  });

  it('stay ended when the admin role comes back', async () => {
    const admin = await newAdmin();
    const { cookie } = await open(admin.link);
    // The rows are saved before deletion so that the same roles can be put back, without their old
    // ids.
    const roles = await server.db
      .selectFrom('user_roles')
      .selectAll()
      .where('user_id', '=', admin.id)
      .execute();
    await server.db.deleteFrom('user_roles').where('user_id', '=', admin.id).execute();
    // This visit falls while the role is missing, so the last check is of a session already
    // refused once.
    expect((await page(cookie)).status).toBe(403);
    await server.db
      .insertInto('user_roles')
      .values(roles.map(({ id: _id, ...row }) => row))
      .execute();
    expect((await page(cookie)).status).toBe(403);
  });
});
