import { nowTextCached } from './clockText';
import type { Clock } from '../clock';
import { writeGeneration } from './writes';

/**
 * Answers kept while nothing was written through this database handle and the
 * clock is in the same second: at once fresh after a write in this process,
 * and at most a second old for writes by other processes.
 */
export class StampedCache<V> {
  private readonly entries = new Map<string, { stamp: string; value: Promise<V> }>();

  constructor(
    private readonly db: object,
    private readonly clock: Clock,
    private readonly size = 1000,
  ) {}

  async get(key: string, compute: () => Promise<V>): Promise<V> {
    const generation = writeGeneration(this.db);
    if (Number.isNaN(generation)) return compute();
    // Taken before computing: a write meanwhile makes the next request compute again.
    const stamp = `${generation}|${nowTextCached(this.clock)}`;
    const known = this.entries.get(key);
    if (known && known.stamp === stamp) return known.value;
    // Kept while it runs, so requests of the same stamp share one computation.
    const entry = { stamp, value: compute() };
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.size)
      this.entries.delete(this.entries.keys().next().value as string);
    try {
      return await entry.value;
    } catch (error) {
      if (this.entries.get(key) === entry) this.entries.delete(key);
      throw error;
    }
  }
}

const caches = new WeakMap<object, Map<string, StampedCache<unknown>>>();

/** The named cache of one database handle. */
export function stampedCache<V>(db: object, clock: Clock, name: string): StampedCache<V> {
  let named = caches.get(db);
  if (!named) {
    named = new Map();
    caches.set(db, named);
  }
  let cache = named.get(name);
  if (!cache) {
    cache = new StampedCache<unknown>(db, clock);
    named.set(name, cache);
  }
  return cache as StampedCache<V>;
}
