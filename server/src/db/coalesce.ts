/**
 * Gathers the lookups that concurrent requests start in one turn of the event loop
 * and runs them together, at most `max` at a time: on PostgreSQL a round trip
 * wakes a server process, which costs this process more than the lookup itself,
 * so under load one statement for several requests does the work of several.
 * `run` answers one result per key, in the order of the keys.
 */
export class Coalescer<K, R> {
  private pending: Array<{ key: K; done(result: R): void; fail(error: unknown): void }> = [];

  constructor(
    private readonly run: (keys: K[]) => Promise<R[]>,
    private readonly max = 16,
  ) {}

  get(key: K): Promise<R> {
    return new Promise<R>((done, fail) => {
      // The first of a turn schedules the flush, after every request read in that turn.
      if (this.pending.length === 0) setImmediate(() => this.flush());
      this.pending.push({ key, done, fail });
    });
  }

  private flush(): void {
    const waiting = this.pending;
    this.pending = [];
    for (let i = 0; i < waiting.length; i += this.max) {
      const part = waiting.slice(i, i + this.max);
      new Promise<R[]>((answer) => answer(this.run(part.map((p) => p.key)))).then(
        (results) => part.forEach((p, j) => p.done(results[j])),
        (error: unknown) => part.forEach((p) => p.fail(error)),
      );
    }
  }
}
