/*
 * Pins down how a build record, a manifest and a platform name become the configuration record:
 * how flags are read, what stands in for absent values, and which page addresses are derived from
 * the base address. The tests go mainly through `make`, which supplies the manifest and two
 * addresses; the web case calls `makeConfig` directly to pass a page origin. The last test differs
 * in that it reads the real build files and checks their contents.
 */
import { getBooleanValue, makeConfig } from './configRecord';

const manifest = { name: 'Tidelark', version: '1.24.8', build: '311' };
/**
 * Spreads `build` last, so a case can override the two addresses as well as add keys.
 */
const make = (
  build: Record<string, unknown>,
  platformName: 'ios' | 'android' | 'web' = 'android',
) =>
  makeConfig({
    build: { BaseURL: 'https://news.example.com', APIURL: 'https://api.example.com', ...build },
    manifest,
    platformName,
  });

describe('getBooleanValue', () => {
  // Undefined alone takes the fallback here. Of the strings, just the exact `YES` is true, so
  // `yes` and `1` give false, and null gives false even when the fallback is true.
  it.each([
    [undefined, false, false],
    [undefined, true, true],
    ['YES', false, true],
    ['NO', true, false],
    ['yes', true, false],
    ['1', false, false],
    ['', true, false],
    [true, false, true],
    [false, true, false],
    [1, false, true],
    [0, true, false],
    [null, true, false],
  ])('%p with fallback %p gives %p', (value, fallback, expected) => {
    expect(getBooleanValue(value, fallback)).toBe(expected);
  });
});

describe('makeConfig', () => {
  it('applies the flag fallbacks per key', () => {
    const c = make({});
    expect([c.ONBOARDING_ENABLED, c.ADS_ENABLED, c.SECTIONS_ENABLED]).toEqual([true, true, true]);
    expect([c.IS_GENERIC, c.VISITOR_MODE_ENABLED, c.SENTRY_ENABLED]).toEqual([false, false, false]);
    expect(make({ OnboardingEnabled: 'NO' }).ONBOARDING_ENABLED).toBe(false);
    // A value that is present but unrecognised does not bring back the default: `yes` turns off a
    // flag that is on when absent.
    expect(make({ OnboardingEnabled: 'yes' }).ONBOARDING_ENABLED).toBe(false);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['YES', true],
  ])('IsGeneric %p gives a generic build: %p', (value, expected) => {
    expect(make({ IsGeneric: value }).IS_GENERIC).toBe(expected);
  });

  it('falls back for colours and names', () => {
    const c = make({ ColorPrimary: '#123456', CFBundleDisplayName: 'Bundle Name' });
    // The date picker and account colours follow the primary colour, while the header colours have
    // fixed fallbacks of their own.
    expect(c.COLOR_DATE_PICKER_BG).toBe('#123456');
    expect(c.COLOR_ACCOUNT_VIEW_FG).toBe('#123456');
    expect(c.COLOR_HEADER_BG).toBe('#000000');
    expect(c.COLOR_HEADER_INACTIVE_FG).toBe('#999999');
    expect(c.DISPLAY_NAME).toBe('Bundle Name');
    expect(make({ DisplayName: 'Own', CFBundleDisplayName: 'Bundle' }).DISPLAY_NAME).toBe('Own');
    // Null counts as absent for a colour, but an empty tagline is kept as given.
    expect(make({ ColorHeaderBG: null }).COLOR_HEADER_BG).toBe('#000000');
    expect(make({ Tagline: '' }).TAGLINE).toBe('');
    expect(make({}).TAGLINE.length).toBeGreaterThan(0);
    expect(make({}).FIREBASE_PUBLICATION_TOPIC).toBeNull();
  });

  it('derives the page addresses', () => {
    const c = make({ BaseURL: 'https://news.example.com:8443/edition' }, 'android');
    // The tip page hangs off the origin, so port 8443 stays and `/edition` is dropped; the
    // addresses below keep that path.
    expect(c.NEWS_TIP_URL).toBe(
      'https://news.example.com:8443/tip?no-header=1&camera=1&os=android',
    );
    expect(c.ABOUT_US_URL).toBe('https://news.example.com:8443/edition/about-us/?no-header=1');
    expect(c.SUBSCRIBE_WEBVIEW).toBe('https://news.example.com:8443/edition/webview/subscribe/');
    expect(c.TERMS_AND_CONDITIONS_URL).toBe(
      'https://news.example.com:8443/edition/corporate/terms_and_conditions/?no-header=1',
    );
    expect(make({}, 'ios').NEWS_TIP_URL.endsWith('/tip?no-header=1&camera=1&os=ios')).toBe(true);
  });

  it('takes the page origin on the web when the build asks for it', () => {
    // No base or API address is given, so the web case can take them from the page origin alone.
    // On ios the same flag leaves the build's API address in force.
    const build = { WebUsesPageOrigin: true };
    const web = makeConfig({
      build,
      manifest,
      platformName: 'web',
      pageOrigin: 'http://10.0.0.5:9000',
    });
    expect(web.BASE_URL).toBe('http://10.0.0.5:9000');
    expect(web.API_URL).toBe('http://10.0.0.5:9000/api');
    expect(web.NEWS_TIP_URL).toBe('http://10.0.0.5:9000/tip?no-header=1&camera=1&os=web');
    const device = make({ WebUsesPageOrigin: true }, 'ios');
    expect(device.API_URL).toBe('https://api.example.com');
  });

  it('reads the manifest', () => {
    const c = make({});
    expect([c.APP_VERSION, c.BUILD_NUMBER, c.MANIFEST_NAME]).toEqual(['1.24.8', '311', 'Tidelark']);
  });
});

describe('support telephone and ownership notice', () => {
  it('reads both from the build, empty when absent', () => {
    const c = make({ SupportPhoneNumber: '+1 (555) 010-0000', OwnershipNotice: 'A\nB' });
    expect([c.SUPPORT_PHONE_NUMBER, c.OWNERSHIP_NOTICE]).toEqual(['+1 (555) 010-0000', 'A\nB']);
    expect([make({}).SUPPORT_PHONE_NUMBER, make({}).OWNERSHIP_NOTICE]).toEqual(['', '']);
  });

  it('every build names a dialable number and a two-line notice', () => {
    const { readdirSync, readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const folder = `${__dirname}/../../builds`;
    const builds = readdirSync(folder).filter((name) => name.endsWith('.json'));
    expect(builds.length).toBeGreaterThan(0);
    for (const name of builds) {
      const c = make(JSON.parse(readFileSync(`${folder}/${name}`, 'utf8')));
      // The file name is part of the compared value, so a failure shows which build broke the
      // rule.
      expect([name, c.SUPPORT_PHONE_NUMBER.replace(/[^0-9]/g, '').length >= 7]).toEqual([
        name,
        true,
      ]);
      expect([name, c.OWNERSHIP_NOTICE.split('\n').length]).toEqual([name, 2]);
      // Its year follows the clock.
      expect([name, /\b(19|20)\d\d\b/.test(c.OWNERSHIP_NOTICE)]).toEqual([name, false]);
      expect([name, c.OWNERSHIP_NOTICE.includes('{year}')]).toEqual([name, true]);
    }
  });
});
