import { sql } from 'kysely';
import type { ServiceContext } from '../context';
import { Coalescer } from '../db/coalesce';
import { CHANGE_COUNTS } from '../db/changeNotices';
import { nowTextCached } from './clockText';
import { writeGeneration } from './writes';

/** Bytes of answer text kept per database (texts count twice: JavaScript strings are UTF-16). */
export const ANSWER_CACHE_BYTES = 32 * 1024 * 1024;

const counters = new WeakMap<object, Coalescer<null, number>>();

/**
 * PostgreSQL: the sum of the change counts (see changeCounts), one statement for the
 * requests of one turn. It is read after each of them arrived, so every commit
 * acknowledged before a request is in the sum it gets.
 */
function changeCount(ctx: ServiceContext): Promise<number> {
  let counter = counters.get(ctx.db);
  if (!counter) {
    counter = new Coalescer(async (asks) => {
      const { rows } = await sql<{ n: number | string | null }>`
        SELECT sum(n) AS n FROM ${sql.table(CHANGE_COUNTS)}`.execute(ctx.db);
      const sum = Number(rows[0]?.n ?? 0);
      return asks.map(() => sum);
    }, Number.MAX_SAFE_INTEGER);
    counters.set(ctx.db, counter);
  }
  return counter.get(null);
}

/**
 * A text that moves whenever anything an answer shows may have changed: a write through
 * this handle (its write watch), a commit by any other process (SQLite's data_version;
 * PostgreSQL's change counts, see changeNotices.ts), or the clock's second (what is due
 * and what a link's expiry says). Null when changes elsewhere cannot be told: keep nothing.
 */
export async function databaseStamp(ctx: ServiceContext): Promise<string | null> {
  const generation = writeGeneration(ctx.db);
  if (Number.isNaN(generation)) return null;
  const second = nowTextCached(ctx.clock);
  const elsewhere =
    ctx.storage.dialect === 'postgres'
      ? await changeCount(ctx)
      : (ctx.storage.dataVersion?.() ?? null);
  if (elsewhere === null) return null;
  return `${elsewhere}|${generation}|${second}`;
}

export type Encoding = 'br' | 'gzip';

interface Kept {
  stamp: string;
  text: string;
  size: number;
  /** The text compressed, once a client asked for it so. */
  compressed?: Partial<Record<Encoding, Buffer>>;
}

/** Answer texts by key, each good while the stamp it was made under holds; least recently used go first. */
export class AnswerCache {
  private readonly entries = new Map<string, Kept>();
  /** The same entries by their text, for the compression of a kept answer being sent. */
  private readonly byText = new Map<string, Kept>();
  private bytes = 0;

  constructor(private readonly maxBytes = ANSWER_CACHE_BYTES) {}

  get(key: string, stamp: string): string | undefined {
    const kept = this.entries.get(key);
    if (!kept) return undefined;
    this.entries.delete(key);
    if (kept.stamp !== stamp) {
      this.forget(kept);
      return undefined;
    }
    this.entries.set(key, kept);
    return kept.text;
  }

  set(key: string, stamp: string, text: string): void {
    const size = 2 * (key.length + text.length);
    if (size > this.maxBytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.forget(old);
    }
    const kept: Kept = { stamp, text, size };
    this.entries.set(key, kept);
    this.byText.set(text, kept);
    this.bytes += size;
    this.trim();
  }

  /**
   * `text` compressed: made once per kept answer and kept with it, made anew (and not
   * kept) for any other text.
   */
  compressed(text: string, encoding: Encoding, compress: () => Buffer): Buffer {
    const kept = this.byText.get(text);
    if (!kept) return compress();
    const known = kept.compressed?.[encoding];
    if (known) return known;
    const made = compress();
    kept.compressed = { ...kept.compressed, [encoding]: made };
    kept.size += made.length;
    this.bytes += made.length;
    this.trim();
    return made;
  }

  private forget(kept: Kept): void {
    this.bytes -= kept.size;
    if (this.byText.get(kept.text) === kept) this.byText.delete(kept.text);
  }

  private trim(): void {
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.forget(entry);
    }
  }

  get count(): number {
    return this.entries.size;
  }
}

const caches = new WeakMap<object, AnswerCache>();

/** The answer cache of one database handle (test servers never share one). */
export function answerCacheOf(db: object): AnswerCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new AnswerCache();
    caches.set(db, cache);
  }
  return cache;
}

export interface MadeAnswer {
  text: string;
  /** False when the answer rests on something the stamp does not follow. */
  keep: boolean;
}

/**
 * The answer text of `key` as kept while nothing it shows can have changed, else made
 * anew by `make`. The stamp is taken before making, so a change meanwhile is never kept
 * as current.
 */
export async function keptAnswer(
  ctx: ServiceContext,
  key: string,
  make: () => Promise<MadeAnswer>,
): Promise<string> {
  const stamp = await databaseStamp(ctx);
  if (stamp === null) return (await make()).text;
  const cache = answerCacheOf(ctx.db);
  const known = cache.get(key, stamp);
  if (known !== undefined) return known;
  const made = await make();
  if (made.keep) cache.set(key, stamp, made.text);
  return made.text;
}
