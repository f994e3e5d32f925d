import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { JSONWebKeySet } from 'jose';
import {
  DEFAULT_DATABASE_URL,
  DEFAULT_SQLITE_SYNCHRONOUS,
  isPostgresUrl,
  type SqliteSynchronous,
} from './db/database';

/** What a Facebook access token proves, once checked with Facebook. */
export interface FacebookIdentity {
  id: string;
  email?: string | null;
  first_name?: string | null;
  last_name?: string | null;
}
export type FacebookVerifier = (accessToken: string) => Promise<FacebookIdentity | null>;

/** Where a provider's signing keys come from: an https JWKS address or a key set. */
export type KeySource = string | JSONWebKeySet;

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface Settings {
  port: number;
  host: string;
  databaseUrl: string;
  /** Origin used for absolute addresses; null = the request's own origin. */
  baseUrl: string | null;
  /** Signs admin links and reader page addresses. Never logged. */
  secret: string;
  googleClientIds: string[];
  appleClientIds: string[];
  googleKeys: KeySource;
  appleKeys: KeySource;
  facebookVerifier: FacebookVerifier | null;
  /** CORS: origins allowed to call the API from a browser; empty = same origin only. */
  allowedOrigins: string[];
  /**
   * Host names (optionally with ":port") whose Host header may form absolute addresses
   * when `baseUrl` is not set and the service does not listen on loopback.
   */
  allowedHosts: string[];
  /**
   * Origins besides the service's own that the web app talks to, frames and loads media
   * from (a crash-report host, an outside API); empty by default.
   */
  appOrigins: string[];
  /** Tokens that mark the service's own application builds (never proof of identity). */
  magicTokens: string[];
  /** Attempts per client address and window, shared by every process on the database. */
  rateLimits: {
    signIn: RateLimit;
    signUp: RateLimit;
    forgotPassword: RateLimit;
    newsTips: RateLimit;
    comments: RateLimit;
    reports: RateLimit;
  };
  /**
   * Live rate-limit counters kept; past it the least used windows under their limit are
   * dropped first (one at or over its limit stays until its window ends).
   */
  rateLimitKeys: number;
  sessionDays: number;
  adminLinkSeconds: number;
  readerLinkSeconds: number;
  bodyLimit: number;
  /**
   * Connection time limits: a request's headers must arrive within `headersMs` of the
   * connection, the whole request within `requestMs`, and an idle kept-alive connection
   * closes after `keepAliveMs`.
   */
  timeouts: { headersMs: number; requestMs: number; keepAliveMs: number };
  /**
   * Proxies in front whose X-Forwarded-* headers count: false = none; a number = that many
   * hops (1: the one proxy's own entry, the rightmost); a list = those proxy addresses or
   * ranges. The client address is the rightmost one no trusted proxy stands for. `true`
   * means one hop.
   */
  trustProxy: boolean | number | string[];
  logger: boolean;
  /** Service processes sharing the port (Node's cluster); 1 = no cluster. */
  workers: number;
  /** PostgreSQL schema to use (created if missing); null = the server's search path. */
  databaseSchema: string | null;
  /** SQLite `synchronous` under WAL. */
  sqliteSynchronous: SqliteSynchronous;
  /** Bearer token of GET /metrics; null = no metrics endpoint. */
  metricsToken: string | null;
}

/** Processes on PostgreSQL unless WORKERS says: up to 4 (10 pooled connections each). */
export const DEFAULT_POSTGRES_WORKERS = Math.min(4, availableParallelism());

export const GOOGLE_JWKS = 'https://www.googleapis.com/oauth2/v3/certs';
export const APPLE_JWKS = 'https://appleid.apple.com/auth/keys';
export const DEFAULT_MAGIC_TOKEN = 'tlk-7Qm2#xR9vB4!pL6sW8zN1';

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

function keySource(value: string | undefined, fallback: string): KeySource {
  if (!value) return fallback;
  if (value.trim().startsWith('{')) return JSON.parse(value) as JSONWebKeySet;
  if (/^https?:\/\//.test(value)) return value;
  // A file holding a key set.
  return JSON.parse(readFileSync(value, 'utf8')) as JSONWebKeySet;
}

/** The local secret: generated once and kept beside the SQLite file, readable only by us. */
function localSecret(databaseUrl: string): string {
  const folder =
    isPostgresUrl(databaseUrl) || databaseUrl === ':memory:'
      ? 'data'
      : dirname(resolve(databaseUrl));
  const file = resolve(folder, 'secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(folder, { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

/** Facebook's own check: the token must belong to our app, then /me gives the person. */
export function graphFacebookVerifier(appId: string, appSecret: string): FacebookVerifier {
  return async (accessToken) => {
    const appToken = `${appId}|${appSecret}`;
    const debug = await fetch(
      `https://graph.facebook.com/debug_token?input_token=${encodeURIComponent(accessToken)}&access_token=${encodeURIComponent(appToken)}`,
    );
    const info = (await debug.json()) as { data?: { is_valid?: boolean; app_id?: string } };
    if (!info.data?.is_valid || info.data.app_id !== appId) return null;
    const me = await fetch(
      `https://graph.facebook.com/me?fields=id,email,first_name,last_name&access_token=${encodeURIComponent(accessToken)}`,
    );
    if (!me.ok) return null;
    return (await me.json()) as FacebookIdentity;
  };
}

export function defaultSettings(): Settings {
  return {
    port: 8080,
    host: '127.0.0.1',
    databaseUrl: DEFAULT_DATABASE_URL,
    baseUrl: null,
    secret: randomBytes(32).toString('base64url'),
    googleClientIds: [],
    appleClientIds: [],
    googleKeys: GOOGLE_JWKS,
    appleKeys: APPLE_JWKS,
    facebookVerifier: null,
    allowedOrigins: [],
    allowedHosts: [],
    appOrigins: [],
    magicTokens: [DEFAULT_MAGIC_TOKEN],
    rateLimits: {
      signIn: { max: 10, windowMs: 60_000 },
      signUp: { max: 5, windowMs: 60_000 },
      // A reset request is rare; a tip may carry 10 MB.
      forgotPassword: { max: 5, windowMs: 60 * 60_000 },
      newsTips: { max: 5, windowMs: 60 * 60_000 },
      comments: { max: 10, windowMs: 60_000 },
      reports: { max: 20, windowMs: 60_000 },
    },
    rateLimitKeys: 100_000,
    sessionDays: 90,
    adminLinkSeconds: 120,
    readerLinkSeconds: 3600,
    bodyLimit: 1024 * 1024,
    // A tip may carry 10 MB over a slow phone line; kept-alive connections outlast a
    // balancer's usual 60-second idle, so the balancer closes them first.
    timeouts: { headersMs: 10_000, requestMs: 120_000, keepAliveMs: 65_000 },
    trustProxy: false,
    logger: false,
    workers: 1,
    databaseSchema: null,
    sqliteSynchronous: DEFAULT_SQLITE_SYNCHRONOUS,
    metricsToken: null,
  };
}

/**
 * Settings from the environment: PORT, HOST (127.0.0.1), DATABASE_URL (SQLite file,
 * default data/tidelark.db, or postgres://...), BASE_URL (unset: the request's own
 * origin), TIDELARK_SECRET (unset: generated once into the data folder),
 * GOOGLE_CLIENT_IDS / APPLE_CLIENT_IDS (comma lists: accepted audiences),
 * GOOGLE_JWKS / APPLE_JWKS (key set address, JSON text or file), FACEBOOK_APP_ID +
 * FACEBOOK_APP_SECRET, ALLOWED_ORIGINS, ALLOWED_HOSTS (hosts trusted for absolute
 * addresses without BASE_URL off loopback), APP_ORIGINS (origins besides its own that the
 * web app talks to, frames and plays media from), API_MAGIC_TOKENS, RATE_LIMIT_SIGN_IN /
 * RATE_LIMIT_SIGN_UP / RATE_LIMIT_COMMENTS / RATE_LIMIT_REPORTS (attempts per minute and
 * address), RATE_LIMIT_FORGOT_PASSWORD / RATE_LIMIT_NEWS_TIPS (per hour and address),
 * RATE_LIMIT_KEYS (live counters kept), TRUST_PROXY (proxy hops in front, or their
 * addresses), LOG, WORKERS
 * (processes on the port; 1 on SQLite, up to 4 on PostgreSQL), DATABASE_SCHEMA
 * (PostgreSQL), SQLITE_SYNCHRONOUS (FULL or NORMAL), METRICS_TOKEN (unset: no /metrics).
 */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const base = defaultSettings();
  const databaseUrl = env.DATABASE_URL || base.databaseUrl;
  const int = (value: string | undefined, fallback: number) => {
    const n = Number(value);
    return value && Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
  };
  const limitFrom = (value: string | undefined, fallback: RateLimit): RateLimit => ({
    max: int(value, fallback.max),
    windowMs: fallback.windowMs,
  });
  const fbId = env.FACEBOOK_APP_ID;
  const fbSecret = env.FACEBOOK_APP_SECRET;
  return {
    ...base,
    port: env.PORT !== undefined && env.PORT !== '' ? Number(env.PORT) : base.port,
    host: env.HOST || base.host,
    databaseUrl,
    baseUrl: env.BASE_URL ? env.BASE_URL.replace(/\/+$/, '') : null,
    secret: env.TIDELARK_SECRET || localSecret(databaseUrl),
    googleClientIds: list(env.GOOGLE_CLIENT_IDS),
    appleClientIds: list(env.APPLE_CLIENT_IDS),
    googleKeys: keySource(env.GOOGLE_JWKS, GOOGLE_JWKS),
    appleKeys: keySource(env.APPLE_JWKS, APPLE_JWKS),
    facebookVerifier: fbId && fbSecret ? graphFacebookVerifier(fbId, fbSecret) : null,
    allowedOrigins: list(env.ALLOWED_ORIGINS),
    allowedHosts: list(env.ALLOWED_HOSTS).map((h) => h.toLowerCase()),
    appOrigins: list(env.APP_ORIGINS),
    magicTokens: env.API_MAGIC_TOKENS ? list(env.API_MAGIC_TOKENS) : base.magicTokens,
    rateLimits: {
      signIn: limitFrom(env.RATE_LIMIT_SIGN_IN, base.rateLimits.signIn),
      signUp: limitFrom(env.RATE_LIMIT_SIGN_UP, base.rateLimits.signUp),
      forgotPassword: limitFrom(env.RATE_LIMIT_FORGOT_PASSWORD, base.rateLimits.forgotPassword),
      newsTips: limitFrom(env.RATE_LIMIT_NEWS_TIPS, base.rateLimits.newsTips),
      comments: limitFrom(env.RATE_LIMIT_COMMENTS, base.rateLimits.comments),
      reports: limitFrom(env.RATE_LIMIT_REPORTS, base.rateLimits.reports),
    },
    rateLimitKeys: int(env.RATE_LIMIT_KEYS, base.rateLimitKeys),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    logger: env.LOG === '1' || env.LOG === 'true',
    // PostgreSQL serves readers in parallel; SQLite's writers take turns on one file.
    workers: int(env.WORKERS, isPostgresUrl(databaseUrl) ? DEFAULT_POSTGRES_WORKERS : base.workers),
    databaseSchema: env.DATABASE_SCHEMA || null,
    sqliteSynchronous: synchronousSetting(env.SQLITE_SYNCHRONOUS),
    metricsToken: env.METRICS_TOKEN || null,
  };
}

/** TRUST_PROXY: unset, "0" or "false" = none; "true" = 1; a hop count; or a list of addresses and ranges. */
export function trustProxySetting(value: string | undefined): false | number | string[] {
  const text = (value ?? '').trim().toLowerCase();
  if (!text || text === '0' || text === 'false') return false;
  if (text === 'true') return 1;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = list(text);
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const bitsOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (!family || !bitsOk || extra !== undefined) {
      throw new Error(
        `TRUST_PROXY must be a hop count or a list of proxy addresses (such as 10.0.0.2 or 10.0.0.0/8); "${entry}" is neither.`,
      );
    }
  }
  return entries;
}

/**
 * The server's trustProxy option: the proxies' addresses, or for a hop count a rule that
 * trusts the peer and the entries the nearer proxies appended (hop 0 is the peer).
 */
export function trustedProxies(
  setting: Settings['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  const hops = setting === true ? 1 : setting;
  if (hops === false || (typeof hops === 'number' && hops <= 0)) return false;
  if (typeof hops === 'number') return (_address, hop) => hop < hops;
  return hops;
}

function synchronousSetting(value: string | undefined): SqliteSynchronous {
  if (!value) return DEFAULT_SQLITE_SYNCHRONOUS;
  const upper = value.toUpperCase();
  if (upper === 'FULL' || upper === 'NORMAL') return upper;
  throw new Error('SQLITE_SYNCHRONOUS must be FULL or NORMAL.');
}

/** True for the names and addresses of this machine only. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}
