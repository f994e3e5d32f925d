import type { RateLimit } from './settings';

/** Fixed-window counters per limit name and client address, kept in memory. */
export function createRateLimiter(limits: Record<string, RateLimit>, now: () => number = Date.now) {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    allow(name: string, client: string): boolean {
      const limit = limits[name];
      if (!limit) return true;
      const key = `${name}\u0000${client}`;
      const time = now();
      const current = windows.get(key);
      if (!current || time - current.start >= limit.windowMs) {
        if (windows.size > 10_000) windows.clear(); // bound memory under address churn
        windows.set(key, { start: time, count: 1 });
        return true;
      }
      current.count += 1;
      return current.count <= limit.max;
    },
  };
}
