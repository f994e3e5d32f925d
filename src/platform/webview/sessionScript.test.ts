/*
 * Runs the generated script in a sandboxed page of a chosen address and looks at what is left in
 * that page's storage. This tests the script's effect, not its wording, across three concerns:
 * which pages count as the service's own, removal when signed out, and tokens whose characters
 * could break out of a string literal.
 */
import { pageAt } from './pageSandbox';
import { SESSION_TOKEN_KEY, scriptLiteral, sessionScript } from './sessionScript';

const BASE = 'https://news.example.com';

/** Runs the script as a page at `address` would, and returns that page's storage. */
function runInPage(script: string, address: string, stored: Record<string, string> = {}) {
  const page = pageAt(address, stored);
  const result = page.run(script);
  return { storage: page.storage, result };
}

describe('session hand-over script', () => {
  // Null is returned only for an unreadable base address, so the assertion holds for `BASE`.
  const script = sessionScript('tok-123', BASE)!;

  // Origins are compared whole, so a longer host that begins with the base's, another scheme or
  // port 8443 all store nothing. The script still ends with the value true on each of them.
  it.each([
    ['https://news.example.com/tip?camera=1', 'tok-123'],
    ['https://news.example.com/webview/subscribe/', 'tok-123'],
    ['https://news.example.com.attacker.io/tip', undefined],
    ['https://attacker.io/?https://news.example.com', undefined],
    ['http://news.example.com/tip', undefined],
    ['https://news.example.com:8443/tip', undefined],
  ])('a page at %s stores %p', (address, stored) => {
    const { storage, result } = runInPage(script, address);
    expect(storage.get(SESSION_TOKEN_KEY)).toBe(stored);
    expect(result).toBe(true);
  });

  it('keeps to the path of a base address that has one', () => {
    // With the root `/site`, the path must equal it or begin with `/site/`, which is why
    // `/sitemap` stays out.
    const scoped = sessionScript('tok', 'https://news.example.com/site')!;
    expect(runInPage(scoped, 'https://news.example.com/site/tip').storage.size).toBe(1);
    expect(runInPage(scoped, 'https://news.example.com/site').storage.size).toBe(1);
    expect(runInPage(scoped, 'https://news.example.com/sitemap').storage.size).toBe(0);
  });

  it('removes a stale token from service pages only when signed out', () => {
    const removal = sessionScript(null, BASE)!;
    expect(removal).not.toContain('setItem');
    const stale = { [SESSION_TOKEN_KEY]: 'old' };
    expect(runInPage(removal, `${BASE}/tip`, stale).storage.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(runInPage(removal, 'https://other.org/', stale).storage.get(SESSION_TOKEN_KEY)).toBe(
      'old',
    );
  });

  it.each([
    ['quotes and backslashes', 'a"b\'c\\d'],
    ['a closing script tag', 'x</script><script>alert(1)</script>'],
    ['line and paragraph separators', 'a\u2028b\u2029c\nd'],
  ])('carries a token with %s as one intact text', (_name, token) => {
    // `JSON.stringify` alone leaves `<` and the two separators as they are; the later replacements
    // escape them, and running the script shows the token still arrives unchanged.
    const literal = scriptLiteral(token);
    expect(literal).not.toMatch(/<\/script|\u2028|\u2029/i);
    const { storage } = runInPage(sessionScript(token, BASE)!, `${BASE}/tip`);
    expect(storage.get(SESSION_TOKEN_KEY)).toBe(token);
  });

  it('gives nothing for a base address it cannot read', () => {
    expect(sessionScript('tok', 'not an address')).toBeNull();
  });
});
