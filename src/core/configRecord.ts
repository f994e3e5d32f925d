/*
 * Turns a build's settings and an app manifest, both loose records of unknown values, into one
 * frozen configuration object. makeConfig passes most settings through small converters that
 * settle type and fallback, so readers of the result need no checks of their own for those. The
 * base address is chosen first, because the house ads, the news-tip link and the other page
 * addresses are built on it. Nothing is kept between calls: the result follows from the argument
 * alone.
 */
import type { PlatformName } from '@/platform/env/types';

export type BuildRecord = Record<string, unknown>;

/** Flag rule: only the exact text "YES" is true; other values by their truth; missing takes the fallback. */
export function getBooleanValue(value: unknown, fallback = false): boolean {
  // Only undefined takes the fallback. A null goes on to the last line and gives false, even for a
  // flag whose fallback is true.
  if (value === undefined) return fallback;
  // The match is exact, so "yes", "true" and "1" are all false, while the number 1 is true by the
  // line below.
  if (typeof value === 'string') return value === 'YES';
  return Boolean(value);
}

function text(value: unknown, fallback?: string): string {
  // An empty string counts as present and is kept, so a colour set to "" does not get its default;
  // 0 becomes "0".
  if (value === undefined || value === null) return fallback as string;
  return String(value);
}

/**
 * Keeps absence visible as null, where text() would put a fallback in its place; an empty string
 * stays an empty string.
 */
function nullableText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

export function newsTipUrl(baseUrl: string, platformName: PlatformName): string {
  // The leading slash makes the path replace whatever path the base has: a base ending in "/paper"
  // still gives "/tip". The constructor throws on a base that is not an absolute address, which is
  // why makeConfig calls this only when BASE_URL is not empty.
  const url = new URL('/tip', baseUrl);
  url.searchParams.append('no-header', '1');
  url.searchParams.append('camera', '1');
  url.searchParams.append('os', platformName);
  return url.toString();
}

export interface ConfigSources {
  build: BuildRecord;
  manifest: BuildRecord;
  platformName: PlatformName;
  /** The web page's origin; used when the build asks for it. */
  pageOrigin?: string | null;
}

/** A house ad of the build: its picture's address and the page it links to. */
export interface HouseAd {
  image: string;
  url: string;
}

/** The build's "HouseAds" ({image: file under /media/images/, link: page path or address}); bad entries are dropped. */
export function houseAds(value: unknown, baseUrl: string): HouseAd[] {
  if (!Array.isArray(value)) return [];
  // Trailing slashes go, since both addresses below add their own: "/news//" becomes "/news", and
  // no double slash appears at the join.
  const base = String(baseUrl ?? '').replace(/\/+$/, '');
  // Returning an empty list drops the entry and a list of one keeps it, so the ads that remain
  // stay in the build's order.
  return value.flatMap((entry) => {
    // The optional chaining lets a null entry reach the type check below and be dropped there
    // instead of throwing.
    const image = entry?.image;
    const link = entry?.link;
    if (typeof image !== 'string' || image === '' || typeof link !== 'string') return [];
    // "/offers" gets the base in front; a link that starts otherwise is passed on as it stands.
    const url = link.startsWith('/') ? `${base}${link}` : link;
    // The file name is encoded as a single path segment: "a b.png" becomes "a%20b.png", and a
    // slash in it becomes "%2F" and so cannot name a subfolder.
    return [{ image: `${base}/media/images/${encodeURIComponent(image)}`, url }];
  });
}

/**
 * Maps the name used in the result to the build's key. The type of the collected colours is taken
 * from these names, so a new dark colour needs only a line here.
 */
const DARK_BRAND_KEYS = {
  primary: 'ColorPrimaryDark',
  primaryAccent: 'ColorPrimaryAccentDark',
  secondary: 'ColorSecondaryDark',
  headerBg: 'ColorHeaderBGDark',
  datePickerBg: 'ColorDatePickerBGDark',
  link: 'ColorLinkDark',
} as const;

function darkBrandColours(build: Record<string, unknown>) {
  const colours: Partial<Record<keyof typeof DARK_BRAND_KEYS, string>> = {};
  for (const [name, key] of Object.entries(DARK_BRAND_KEYS)) {
    const value = build[key];
    // A blank or non-text value leaves its name out altogether, so a reader can fall back to the
    // light colour on absence alone.
    if (typeof value === 'string' && value.trim() !== '') {
      colours[name as keyof typeof DARK_BRAND_KEYS] = value.trim();
    }
  }
  // Frozen here because the freeze in makeConfig is shallow and would not reach this nested
  // object.
  return Object.freeze(colours);
}

const DEFAULT_TAGLINE = 'Local news, one card at a time.';

export function makeConfig({ build, manifest, platformName, pageOrigin }: ConfigSources) {
  const flag = (key: string, fallback = false) => getBooleanValue(build[key], fallback);
  // Needs both an origin that is not empty and the build's flag; with either lacking, the build's
  // own addresses are used.
  const useOrigin = Boolean(pageOrigin) && getBooleanValue(build.WebUsesPageOrigin);
  const BASE_URL = useOrigin ? (pageOrigin as string) : text(build.BaseURL);
  // Follows the same choice as BASE_URL, so pages and API calls go to the page's origin together
  // or not at all.
  const API_URL = useOrigin ? `${pageOrigin}/api` : text(build.APIURL);
  // Taken out of the object below because the date picker's background and the account view's text
  // default to it.
  const COLOR_PRIMARY = text(build.ColorPrimary);
  const publicationId = build.PublicationId;

  return Object.freeze({
    PLATFORM_NAME: platformName,
    MANIFEST_NAME: text(manifest.name, 'Tidelark'),
    APP_NAME: text(build.ApplicationName),
    DISPLAY_NAME: text(build.DisplayName ?? build.CFBundleDisplayName),
    /** The build's own address scheme, which the native projects register (app.config.ts). */
    SCHEME: text(build.Scheme, text(build.ApplicationName)),
    /** Shown and dialled under the subscriptions list. */
    SUPPORT_PHONE_NUMBER: text(build.SupportPhoneNumber, ''),
    /** The publisher's notice under the Account menu; a line break divides its lines. */
    OWNERSHIP_NOTICE: text(build.OwnershipNotice, ''),
    HOUSE_ADS: houseAds(build.HouseAds, BASE_URL),
    TAGLINE: text(build.Tagline, DEFAULT_TAGLINE),
    IS_GENERIC: flag('IsGeneric'),
    PUBLICATION_ID: (publicationId === undefined ? null : publicationId) as number | string | null,
    BASE_URL,
    API_URL,
    PUBLIC_HOME_URL: text(build.PublicHomeURL, BASE_URL),
    COLOR_PRIMARY,
    COLOR_PRIMARY_ACCENT: text(build.ColorPrimaryAccent),
    COLOR_SECONDARY: text(build.ColorSecondary),
    COLOR_SECONDARY_ACCENT: text(build.ColorSecondaryAccent),
    COLOR_HEADER_BG: text(build.ColorHeaderBG, '#000000'),
    COLOR_HEADER_FG: text(build.ColorHeaderFG, '#ffffff'),
    COLOR_HEADER_INACTIVE_FG: text(build.ColorHeaderInactiveFG, '#999999'),
    COLOR_DATE_PICKER_BG: text(build.ColorDatePickerBG, COLOR_PRIMARY),
    COLOR_DATE_PICKER_FG: text(build.ColorDatePickerFG, '#ffffff'),
    COLOR_DATE_PICKER_ACTIVE_FG: text(build.ColorDatePickerActiveFG, '#000000'),
    COLOR_READER_BG: text(build.ColorReaderBG, '#e7f0ff'),
    COLOR_ACCOUNT_VIEW_FG: text(build.ColorAccountViewFG, COLOR_PRIMARY),
    /** The brand colours' variants for the dark appearance; one absent is the same as in light. */
    DARK_BRAND_COLORS: darkBrandColours(build),
    READER_STATUS_BAR_STYLE: text(build.ReaderStatusBarStyle, 'light') as 'light' | 'dark',
    GOOGLE_SIGNIN_IOS_CLIENT_ID: text(build.GoogleClientId),
    GOOGLE_SIGNIN_WEB_CLIENT_ID: text(build.GoogleWebClientId),
    APPLE_SIGNIN_CLIENT_ID: text(build.AppleSignInClientId),
    ALL_PUBLICATIONS_ENABLED: flag('AllPublicationsEnabled'),
    SHOW_POST_PUBLICATION_LINE: flag('ShowPostPublicationLine'),
    FIREBASE_PUBLICATION_TOPIC: nullableText(build.FirebasePublicationTopic),
    SENTRY_DSN: text(build.SentryDSN),
    SENTRY_ENABLED: flag('SentryEnabled'),
    SUBSCRIPTION_ENABLED: flag('SubscriptionEnabled'),
    POST_REACTION_ENABLED: flag('PostReactionEnabled'),
    ONBOARDING_ENABLED: flag('OnboardingEnabled', true),
    ADS_ENABLED: flag('AdsEnabled', true),
    VISITOR_MODE_ENABLED: flag('VisitorModeEnabled'),
    SECTIONS_ENABLED: flag('SectionsEnabled', true),
    SHOW_NON_WEB_ABOUT: flag('ShowNonWebAbout'),
    SHOW_NON_WEB_CONTACT: flag('ShowNonWebContact'),

    APP_VERSION: text(manifest.version),
    BUILD_NUMBER: text(manifest.build),

    API_MAGIC_TOKEN: text(build.ApiMagicToken),
    NEWS_TIP_URL: BASE_URL ? newsTipUrl(BASE_URL, platformName) : '',
    ABOUT_US_URL: `${BASE_URL}/about-us/?no-header=1`,
    CONTACT_US_URL: `${BASE_URL}/contact/?no-header=1`,
    TERMS_AND_CONDITIONS_URL: `${BASE_URL}/corporate/terms_and_conditions/?no-header=1`,
    ADVERTISE_URL: `${BASE_URL}/advertising/?no-header=1`,
    SUBSCRIBE_WEBVIEW: `${BASE_URL}/webview/subscribe/`,
    ADD_SUBSCRIPTION_WEBVIEW: `${BASE_URL}/webview/add-subscription/`,
    STORAGE_ENDPOINT: 'storage/',
    TIME_ZONE: 'America/New_York',
    POSTS_DATE_RANGE: 7,
    SEARCH_RESULTS_TO_FETCH: 15,
    ADS_SHUFFLE_TIMEOUT: 8000,
    CAROUSEL_PULL_THRESHOLD: 50,
    MAIN_ICON_SIZE: 40,
    HEADER_ICON_SIZE: 22,
    TAB_ICON_SIZE: 22,
    BANNER_HEIGHT: 28,
    BANNER_WIDTH: 300,
    TABLET_WIDTH: 512,
    GENERAL_CONTENT_MAX_WIDTH: 683,
    MIN_HOUR_USER_REFRESH_TIMEOUT: 3,

    COLOR_WHITE: '#ffffff',
    COLOR_BLACK: '#000000',
    COLOR_GRAY: '#999999',
    COLOR_GRAY_LIGHT: '#e9e9e9',
    COLOR_GRAY_LIGHTER: '#f2f2f2',
    COLOR_GRAY_DARK: '#4a4a4a',
    COLOR_GRAY_DARKER: '#2c2c2c',
    COLOR_BLUE_LIGHT: '#e7f0ff',
    COLOR_RED: '#ea1717',
    COLOR_RED_DARK: '#8d1403',
    COLOR_GREEN: '#009926',
  });
}

/**
 * Derived from the returned object, so a setting added there is typed without a second
 * declaration.
 */
export type Config = ReturnType<typeof makeConfig>;
