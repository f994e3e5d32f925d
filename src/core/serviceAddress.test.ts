/*
 * Checks which addresses count as pages of the service's own site, and what address such a page is
 * given inside the app. The first table compares against a fixed base, while the other two go
 * through the configured BASE_URL.
 */
import { isAddressUnder } from '@/platform/webview/address';
import { config } from './config';
import { inAppAddress, isServiceAddress } from './serviceAddress';

describe('isAddressUnder', () => {
  // This base has a path, so a match needs its scheme, host and port, then /site itself or
  // something below it; /sitemap shares the letters but not the path segment.
  const base = 'https://news.example.com/site';
  // Addresses are judged as a URL parser reads them: capitals in the host and the default port 443
  // still match, while /site/../admin resolves to /admin and fails.
  it.each([
    ['https://news.example.com/site', true],
    ['https://news.example.com/site/', true],
    ['https://news.example.com/site/tip?camera=1#top', true],
    ['HTTPS://NEWS.EXAMPLE.COM/site/tip', true],
    ['https://news.example.com:443/site/tip', true],
    ['https://news.example.com/sitemap', false],
    ['https://news.example.com/other/site', false],
    ['https://news.example.com/', false],
    ['https://news.example.com.attacker.io/site/tip', false],
    ['https://attacker.io/site?https://news.example.com/site', false],
    ['https://news.example.com@attacker.io/site', false],
    ['https://attacker.io\\@news.example.com/site', false],
    ['http://news.example.com/site/tip', false],
    ['https://news.example.com:8443/site/tip', false],
    ['https://news.example.com/site/../admin', false],
    ['https://news.example.com/site/%2e%2E/admin', false],
    ['javascript:alert(1)//news.example.com/site', false],
    ['/site/tip', false],
    ['', false],
  ])('%s → %p', (address, expected) => {
    expect(isAddressUnder(address, base)).toBe(expected);
  });

  it('takes every path of a base without a path', () => {
    expect(
      isAddressUnder('http://127.0.0.1:8080/webview/subscribe/', 'http://127.0.0.1:8080'),
    ).toBe(true);
    // Without a base path only the origin decides, so port 8081 against 8080 is enough to refuse.
    expect(isAddressUnder('http://127.0.0.1:8081/', 'http://127.0.0.1:8080')).toBe(false);
  });
});

describe('isServiceAddress', () => {
  it.each([
    [`${config.BASE_URL}/tip?no-header=1`, true],
    [config.NEWS_TIP_URL, true],
    [config.SUBSCRIBE_WEBVIEW, true],
    [`${config.BASE_URL}.attacker.io/tip`, false],
    ['https://example.org/tip', false],
  ])('%s → %p', (address, expected) => {
    expect(isServiceAddress(address)).toBe(expected);
  });
});

describe('inAppAddress', () => {
  // NEWS_TIP_URL passes isServiceAddress yet comes back unchanged, which inAppAddress does for
  // such an address only when it already has a no-header parameter.
  it.each([
    [config.SUBSCRIBE_WEBVIEW, `${config.SUBSCRIBE_WEBVIEW}?no-header=1`],
    [
      `${config.SUBSCRIBE_WEBVIEW}?publication_id=1&show_gift_link=0`,
      `${config.SUBSCRIBE_WEBVIEW}?publication_id=1&show_gift_link=0&no-header=1`,
    ],
    [config.CONTACT_US_URL, config.CONTACT_US_URL],
    [config.NEWS_TIP_URL, config.NEWS_TIP_URL],
    ['https://example.org/page', 'https://example.org/page'],
    [`${config.BASE_URL}.attacker.io/tip`, `${config.BASE_URL}.attacker.io/tip`],
  ])('%s opens at %s', (url, shown) => {
    expect(inAppAddress(url)).toBe(shown);
  });
});
