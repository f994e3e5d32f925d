/*
 * Signs one reader address, takes it apart as the page would, and checks that it verifies, runs
 * out, and is refused once a part is changed.
 */
import { signReadLink, verifyReadLink } from './readLinks';

const secret = 'test-secret';
const now = new Date('2026-03-10T16:00:00Z');

/**
 * Missing query values become undefined instead of null, to fit ReadLinkParts.
 */
function parts(url: string) {
  const u = new URL(url);
  return {
    postId: u.pathname.split('/').pop(),
    expires: u.searchParams.get('expires') ?? undefined,
    sig: u.searchParams.get('sig') ?? undefined,
  };
}

describe('reader links', () => {
  const url = signReadLink({
    origin: 'https://news.example',
    postId: 42,
    secret,
    now,
    ttlSeconds: 600,
  });

  it('signs an address on the site that verifies until it expires', () => {
    expect(url).toMatch(/^https:\/\/news\.example\/read\/42\?expires=\d+&sig=[\w-]+&no-header=1$/);
    expect(verifyReadLink(parts(url), { secret, now })).toEqual({ ok: true, postId: 42 });
    // Exactly 600 seconds on, the moment of expiry itself, already counts as expired.
    const later = new Date(now.getTime() + 600_000);
    expect(verifyReadLink(parts(url), { secret, now: later })).toEqual({
      ok: false,
      reason: 'expired',
    });
  });

  // The 43 characters match the length of a base64url SHA-256 signature, so that case gets past
  // the length check to the byte comparison.
  it.each([
    ['another post', { postId: '43' }, 'forged'],
    ['a later expiry', { expires: String(Number(parts(url).expires) + 3600) }, 'forged'],
    ['another signature', { sig: 'x'.repeat(43) }, 'forged'],
    ['no signature', { sig: undefined }, 'malformed'],
    ['a post id with text', { postId: '42abc' }, 'malformed'],
  ])('refuses %s', (_label, change, reason) => {
    // The change is spread last, so it replaces one signed part.
    expect(verifyReadLink({ ...parts(url), ...change }, { secret, now })).toEqual({
      ok: false,
      reason,
    });
  });

  it('refuses an address signed with another secret', () => {
    expect(verifyReadLink(parts(url), { secret: 'other', now })).toEqual({
      ok: false,
      reason: 'forged',
    });
  });
});
