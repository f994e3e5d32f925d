import { isObject, readVersioned } from '@/core/records';
import type { User } from '@/store/auth/types';
import type { KeptFirstPage, KeptWindow } from '@/store/keepable';
import type { Post, ReadAnswer } from '@/store/posts/types';
import type { Publication } from '@/store/publications';
import type { Section } from '@/store/sections/api';
import { contentDay } from '@/store/timeline/days';
import type { Subscription } from '@/store/userSubscriptions';

/** The device key of what is kept for reading without a connection. */
export const KEPT_KEY = 'kept_content';
/** Raised whenever the shape below changes: a record of another shape is ignored. */
export const KEPT_VERSION = 1;
/** Full records are kept for the newest this many days. */
export const KEPT_DAYS = 7;
/** A bound on the kept text: well inside a browser's local storage and one device store entry. */
export const KEPT_MAX_CHARS = 1_000_000;
export const KEPT_MAX_GRANTS = 30;

/** Fields of a post that belong to the user whose session fetched it. */
export const PER_USER_POST_FIELDS = [
  '_is_purchased',
  '_has_subscription',
  'post_reaction_auth_user',
] as const;

// Declared by the branches that fill them.
export type KeptTimeframe = KeptWindow;
export type KeptLatest = KeptFirstPage;

export interface Kept {
  version: typeof KEPT_VERSION;
  /** When content was last kept (ms since the epoch); what the offline banner dates. */
  savedAt: number;
  /** Fingerprint of the session whose per-user fields and grants are kept; null for none. */
  owner: string | null;
  timeframe: KeptTimeframe | null;
  posts: Post[];
  latest: KeptLatest | null;
  publications: Publication[] | null;
  sections: Section[] | null;
  user: User | null;
  subscriptions: Subscription[] | null;
  /** Granted read answers, newest first. */
  grants: ReadAnswer[];
}

export function emptyKept(owner: string | null = null): Kept {
  return {
    version: KEPT_VERSION,
    savedAt: 0,
    owner,
    timeframe: null,
    posts: [],
    latest: null,
    publications: null,
    sections: null,
    user: null,
    subscriptions: null,
    grants: [],
  };
}

/** A short, stable fingerprint of a session header: enough to tell sessions apart, not to recover. */
export function sessionFingerprint(authorization: string | null | undefined): string | null {
  if (!authorization) return null;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < authorization.length; i++) {
    const c = authorization.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(36) + (h1 >>> 0).toString(36);
}

export function withoutPerUserFields<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of PER_USER_POST_FIELDS) delete copy[field];
  return copy as T;
}

/** Another session (or none) from now on: the previous one's fields, grants and records go. */
export function forgetPerUser(kept: Kept, owner: string | null): Kept {
  return {
    ...kept,
    owner,
    timeframe: kept.timeframe && {
      ...kept.timeframe,
      posts: kept.timeframe.posts.map(withoutPerUserFields),
    },
    posts: kept.posts.map(withoutPerUserFields),
    latest: kept.latest && {
      ...kept.latest,
      answer: { ...kept.latest.answer, posts: kept.latest.answer.posts.map(withoutPerUserFields) },
    },
    user: null,
    subscriptions: null,
    grants: [],
  };
}

/** The days of the records, newest first. */
function daysOf(posts: Post[]): string[] {
  const days = new Set<string>();
  for (const post of posts) {
    const day = contentDay(post.content_at);
    if (day) days.add(day);
  }
  return [...days].sort().reverse();
}

function keepDays(posts: Post[], days: string[]): Post[] {
  const allowed = new Set(days);
  return posts.filter((post) => allowed.has(contentDay(post.content_at) ?? ''));
}

/**
 * The newest KEPT_DAYS days of full records and the newest grants, with every grant of a saved
 * story besides; then, while the text is too long, the oldest day goes first, then the oldest
 * grants of stories not saved, then the Latest page, and the saved stories' grants last.
 */
export function bounded(
  kept: Kept,
  maxChars = KEPT_MAX_CHARS,
  saved: ReadonlySet<number> = new Set(),
): { kept: Kept; text: string } {
  const isSaved = (grant: ReadAnswer) => grant.post?.id !== undefined && saved.has(grant.post.id);
  let days = daysOf(kept.posts).slice(0, KEPT_DAYS);
  let others = kept.grants.filter((grant) => !isSaved(grant)).slice(0, KEPT_MAX_GRANTS);
  let savedGrants = kept.grants.filter(isSaved);
  // Newest first, as they were.
  const grants = () => kept.grants.filter((g) => others.includes(g) || savedGrants.includes(g));
  let next: Kept = { ...kept, posts: keepDays(kept.posts, days), grants: grants() };
  let text = JSON.stringify(next);
  while (text.length > maxChars) {
    if (days.length > 0) {
      days = days.slice(0, -1);
      next = { ...next, posts: keepDays(next.posts, days) };
    } else if (others.length > 0) {
      others = others.slice(0, -1);
      next = { ...next, grants: grants() };
    } else if (next.latest) {
      next = { ...next, latest: null };
    } else if (savedGrants.length > 0) {
      savedGrants = savedGrants.slice(0, -1);
      next = { ...next, grants: grants() };
    } else {
      // Nothing left that may go: keep nothing rather than fail to write.
      next = emptyKept(next.owner);
      text = JSON.stringify(next);
      break;
    }
    text = JSON.stringify(next);
  }
  return { kept: next, text };
}

const listOrNull = (value: unknown) => value === null || Array.isArray(value);
const postsList = (value: unknown) =>
  Array.isArray(value) && value.every((post) => isObject(post) && typeof post.id === 'number');

/** The kept record, or null when there is none or it has another shape (an older version). */
export function readKept(text: string | null): Kept | null {
  const value = readVersioned(text, KEPT_VERSION);
  if (!value) return null;
  const { timeframe, latest } = value;
  const sound =
    typeof value.savedAt === 'number' &&
    (value.owner === null || typeof value.owner === 'string') &&
    postsList(value.posts) &&
    Array.isArray(value.grants) &&
    value.grants.every(isObject) &&
    listOrNull(value.publications) &&
    listOrNull(value.sections) &&
    listOrNull(value.subscriptions) &&
    (value.user === null || isObject(value.user)) &&
    (timeframe === null ||
      (isObject(timeframe) &&
        typeof timeframe.startDate === 'string' &&
        postsList(timeframe.posts))) &&
    (latest === null ||
      (isObject(latest) && isObject(latest.answer) && postsList(latest.answer.posts)));
  return sound ? (value as unknown as Kept) : null;
}
