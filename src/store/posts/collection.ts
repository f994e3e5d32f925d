import { createEntityAdapter, type EntityState } from '@reduxjs/toolkit';

export type Collection<T extends { id: number }> = EntityState<T, number>;

/**
 * Keyed lists. The adapter's addMany keeps held records and the first of two with one id;
 * its setAll would keep the last, so "set all" here is remove-all, then add-many.
 */
export function createCollection<T extends { id: number }>() {
  const adapter = createEntityAdapter<T, number>({ selectId: (record) => record.id });
  return {
    adapter,
    initial: (): Collection<T> => adapter.getInitialState(),
    setAll<S extends Collection<T>>(state: S, records: readonly T[]): void {
      adapter.removeAll(state);
      adapter.addMany(state, records);
    },
    addMany<S extends Collection<T>>(state: S, records: readonly T[]): void {
      adapter.addMany(state, records);
    },
  };
}
